import type { AppPermission, PermissionStatus } from '../android_permissions';

export type { AppPermission, PermissionStatus };

/** What handing the package to the system installer gave. */
export type InstallResult =
  | 'opened'
  /** The installer could not be started. */
  | 'failed'
  /** The package is not this app or not signed with its key: it was deleted, not installed. */
  | 'rejected';

/** The device side of self-update: versions, rights, the download and the installer. */
export interface UpdatePlatform {
  /** The installed package's version name. */
  installedVersion(): string;
  /** The device's Android API level; throws when it cannot be read. */
  apiLevel(): number;
  permissionStatus(permission: AppPermission): Promise<PermissionStatus>;
  requestPermission(permission: AppPermission): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
  /** Where the package is downloaded ("app-release.apk"); throws when there is no such place. */
  downloadTarget(): Promise<string>;
  /** Downloads to the target, replacing an earlier download; total is −1 when unknown. */
  download(url: string, target: string, onProgress: (received: number, total: number) => void): Promise<void>;
  /** Checks the package against the installed app, then opens it with the system installer. */
  installPackage(path: string): Promise<InstallResult>;
}
