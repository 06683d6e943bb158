import { apkVerifier } from '../../modules/apk-verifier';
import { requestPermission } from './android_permissions';
import { bytesToBase64 } from './base64';
import type { DownloadFolder } from './download_folder.types';

export type { DownloadFolder };

// The shared Download folder of the phone's primary storage, written with all-files access.
export const downloadFolder: DownloadFolder = {
  path: '/storage/emulated/0/Download',
  async requestPermission() {
    // Only a plain refusal stops the save; a permanent refusal goes on (and fails at writing).
    return (await requestPermission('manageExternalStorage')) !== 'denied';
  },
  async ensureExists() {
    if (!apkVerifier.makeDirectories(this.path)) throw new Error(`Cannot create ${this.path}`);
  },
  async exists(path) {
    return apkVerifier.fileExists(path);
  },
  async write(path, bytes) {
    await apkVerifier.writeFile(path, bytesToBase64(bytes));
  },
};
