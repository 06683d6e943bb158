// The self-update download: a small stand-in package at /downloads/app-release.apk.
import type { ServerResponse } from 'node:http';

let apk: Buffer | null = null;

/** 256 KiB of placeholder bytes in a zip frame, enough to show download progress. */
function placeholderApk() {
  if (!apk) {
    const body = Buffer.alloc(256 * 1024);
    for (let i = 0; i < body.length; i++) body[i] = (i * 31 + 7) & 0xff;
    body.write('PK\u0003\u0004', 0, 'latin1');
    apk = body;
  }
  return apk;
}

/** Answers GET/HEAD of the package; false for any other path. */
export function serveDownload(method: string, path: string, res: ServerResponse): boolean {
  if (path !== '/downloads/app-release.apk' || (method !== 'GET' && method !== 'HEAD')) return false;
  const data = placeholderApk();
  res.writeHead(200, {
    'Content-Type': 'application/vnd.android.package-archive',
    'Content-Length': data.length,
    'Content-Disposition': 'attachment; filename="app-release.apk"',
  });
  res.end(method === 'HEAD' ? undefined : data);
  return true;
}
