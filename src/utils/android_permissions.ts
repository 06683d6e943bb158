import * as Application from 'expo-application';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { apkVerifier } from '../../modules/apk-verifier';

// The Android rights that self-update and the Download-folder export ask for. Installing packages
// and all-files access are special app-access rights: "requesting" one opens its settings page and
// reads the right again when the user comes back.

export type AppPermission = 'installPackages' | 'storage' | 'manageExternalStorage';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The device's Android API level; throws where there is none. */
export function androidApiLevel(): number {
  if (Platform.OS !== 'android' || typeof Platform.Version !== 'number') throw new Error('not Android');
  return Platform.Version;
}

const packageUri = () => `package:${Application.applicationId ?? ''}`;

// Settings pages of the special rights; the intent launcher is loaded on first use.
const INSTALL_SETTINGS = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES';
const ALL_FILES_SETTINGS = 'android.settings.MANAGE_APP_ALL_FILES_ACCESS_PERMISSION';

async function openSettingsPage(action: string): Promise<void> {
  try {
    const { startActivityAsync } = await import('expo-intent-launcher');
    await startActivityAsync(action, { data: packageUri() });
  } catch {
    await Linking.openSettings();
  }
}

const granted = (yes: boolean): PermissionStatus => (yes ? 'granted' : 'denied');

async function storageStatus(): Promise<PermissionStatus> {
  return granted(await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE));
}

async function requestStorage(): Promise<PermissionStatus> {
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'permanentlyDenied' : 'denied';
}

// All-files access exists from Android 11 on; below it the storage permission stands in for it.
const hasAllFilesAccess = () => androidApiLevel() >= 30;

export async function permissionStatus(permission: AppPermission): Promise<PermissionStatus> {
  switch (permission) {
    case 'installPackages':
      return granted(apkVerifier.canRequestPackageInstalls());
    case 'manageExternalStorage':
      return hasAllFilesAccess() ? granted(apkVerifier.isExternalStorageManager()) : storageStatus();
    case 'storage':
      return storageStatus();
  }
}

export async function requestPermission(permission: AppPermission): Promise<PermissionStatus> {
  if ((await permissionStatus(permission)) === 'granted') return 'granted';
  switch (permission) {
    case 'installPackages':
      await openSettingsPage(INSTALL_SETTINGS);
      return permissionStatus(permission);
    case 'manageExternalStorage':
      if (!hasAllFilesAccess()) return requestStorage();
      await openSettingsPage(ALL_FILES_SETTINGS);
      return permissionStatus(permission);
    case 'storage':
      return requestStorage();
  }
}

/** Opens the system's settings page of the app. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
