// Where Chromium is (CHROMIUM_PATH, or the first `chromium` on PATH) and how the tests start it.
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

/** Keeps a headless Chromium from reaching out to the network on its own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
