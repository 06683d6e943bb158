import type { DownloadFolder } from './download_folder.types';

export type { DownloadFolder };

// In a browser the file is handed to the browser's own download, which picks the folder and
// renames taken names itself.
export const downloadFolder: DownloadFolder = {
  path: '',
  requestPermission: async () => true,
  ensureExists: async () => undefined,
  exists: async () => false,
  async write(path, bytes) {
    const blob = new Blob([bytes as BlobPart]);
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = path;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
};
