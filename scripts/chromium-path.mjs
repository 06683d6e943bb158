// Where Chromium is: CHROMIUM_PATH, or the first `chromium` on PATH.
import { accessSync, constants } from 'node:fs';

export function chromiumPath() {
  const chromium = process.env.CHROMIUM_PATH ?? 'chromium';
  if (chromium.includes('/')) return chromium;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    const full = `${dir}/${chromium}`;
    try {
      accessSync(full, constants.X_OK);
      return full;
    } catch {}
  }
  return `/usr/bin/${chromium}`;
}
