export { apkVerifier } from './src/apk_verifier';
export type { ApkVerifier, PackageCheck } from './src/apk_verifier.types';
