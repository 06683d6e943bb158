import Constants from 'expo-constants';

import type { UpdatePlatform } from './update_platform.types';

// In a browser the check and its sheets work as on the phone and the package is really downloaded
// (with progress), but nothing can be installed: handing it to an installer always fails.
export const updatePlatform: UpdatePlatform = {
  installedVersion: () => Constants.expoConfig?.version ?? '',
  apiLevel: () => {
    throw new Error('a browser has no Android API level');
  },
  // A browser asks for none of these rights.
  permissionStatus: async () => 'granted',
  requestPermission: async () => 'granted',
  openAppSettings: async () => undefined,
  downloadTarget: async () => 'app-release.apk',

  async download(url, _target, onProgress) {
    const response = await fetch(url);
    if (!response.ok || !response.body) throw new Error(`download failed: HTTP ${response.status}`);
    const length = Number(response.headers.get('Content-Length'));
    const total = Number.isFinite(length) && length > 0 ? length : -1;
    const reader = response.body.getReader();
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      onProgress(received, total);
    }
  },

  installPackage: async () => 'failed',
};
