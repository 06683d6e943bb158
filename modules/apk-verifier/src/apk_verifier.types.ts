/** Result of checking a downloaded package against the installed app. */
export interface PackageCheck {
  matches: boolean;
  /** "" when it matches; otherwise "missing", "unreadable", "package" or "signature". */
  reason: string;
}

/** Android helpers of the local native module "ApkVerifier" (see android/…/ApkVerifierModule.kt). */
export interface ApkVerifier {
  /** Whether the package file has this app's package name and signing certificates. */
  verifyPackageArchive(path: string): Promise<PackageCheck>;
  /** Opens the system installer on the package; resolves once it is open, rejects when none opens. */
  openPackageInstaller(contentUri: string): Promise<void>;
  /** Whether this app may hand packages to the system installer. */
  canRequestPackageInstalls(): boolean;
  /** Whether this app has all-files access (Android 11 and later; false below). */
  isExternalStorageManager(): boolean;
  fileExists(path: string): boolean;
  /** Creates the directory with its parents; true when it exists afterwards. */
  makeDirectories(path: string): boolean;
  /** Writes the bytes (base64) to the file, replacing it, and syncs it to storage. */
  writeFile(path: string, base64: string): Promise<void>;
}
