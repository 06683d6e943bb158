import { requireOptionalNativeModule } from 'expo';

import type { ApkVerifier } from './apk_verifier.types';

const missing = () => {
  throw new Error('The native module ApkVerifier is not in this build');
};

// Absent only in builds made without the module (Expo Go, unit tests): every call then fails.
export const apkVerifier: ApkVerifier = requireOptionalNativeModule<ApkVerifier>('ApkVerifier') ?? {
  verifyPackageArchive: missing,
  openPackageInstaller: missing,
  canRequestPackageInstalls: missing,
  isExternalStorageManager: missing,
  fileExists: missing,
  makeDirectories: missing,
  writeFile: missing,
};
