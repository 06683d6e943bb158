import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { apkVerifier } from '../../../modules/apk-verifier';
import { androidApiLevel, openAppSettings, permissionStatus, requestPermission } from '../android_permissions';
import type { InstallResult, UpdatePlatform } from './update_platform.types';

const PACKAGE_NAME = 'app-release.apk';

// The package is kept in the app's cache directory: the file provider that hands it to the
// installer serves the app's own files and cache, not its external storage directory.
export const updatePlatform: UpdatePlatform = {
  installedVersion: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
  apiLevel: androidApiLevel,
  permissionStatus,
  requestPermission,
  openAppSettings,

  // The native modules of installing are loaded on first use, so that importing this file needs none.
  async downloadTarget() {
    const { File, Paths } = await import('expo-file-system');
    if (!Paths.cache.exists) throw new Error('the cache directory does not exist');
    return new File(Paths.cache, PACKAGE_NAME).uri;
  },

  async download(url, target, onProgress) {
    const { File } = await import('expo-file-system');
    await File.downloadFileAsync(url, new File(target), {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
    });
  },

  async installPackage(path): Promise<InstallResult> {
    const { File } = await import('expo-file-system');
    const file = new File(path);
    const check = await apkVerifier.verifyPackageArchive(file.uri);
    if (!check.matches) {
      console.log('安装包校验失败: ' + check.reason);
      if (file.exists) file.delete();
      return 'rejected';
    }
    try {
      // The hand-over is done once the installer is open; it may stay open for long.
      await apkVerifier.openPackageInstaller(file.contentUri);
      return 'opened';
    } catch (error) {
      console.log('安装失败: ' + String(error));
      return 'failed';
    }
  },
};
