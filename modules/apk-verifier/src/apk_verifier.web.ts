import type { ApkVerifier } from './apk_verifier.types';

// A browser installs no packages and has no shared storage: every check answers "no".
export const apkVerifier: ApkVerifier = {
  verifyPackageArchive: async () => ({ matches: false, reason: 'unreadable' }),
  openPackageInstaller: async () => {
    throw new Error('A browser has no package installer');
  },
  canRequestPackageInstalls: () => false,
  isExternalStorageManager: () => false,
  fileExists: () => false,
  makeDirectories: () => false,
  writeFile: async () => {
    throw new Error('Files cannot be written from a browser');
  },
};
