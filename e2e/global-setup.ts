import { spawn, spawnSync, type ChildProcess } from 'node:child_process';

import { E2E_DIST, E2E_PORTS, PICTURE, REST, WEB } from './ports';

async function waitFor(url: string, ms = 30_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`not reachable: ${url}`);
}

export default async function globalSetup() {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_REST_URL: REST,
    EXPO_PUBLIC_PICTURE_URL: PICTURE,
    EXPO_PUBLIC_UPDATE_URL: REST,
    EXPO_PUBLIC_WEB_URL: WEB,
  };
  if (!process.env.E2E_SKIP_BUILD) {
    const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', E2E_DIST], {
      env,
      stdio: 'inherit',
    });
    if (built.status !== 0) throw new Error('web export failed');
  }
  const children: ChildProcess[] = [
    spawn('npx', ['tsx', 'server/main.ts', '--test'], {
      env: { ...env, REST_PORT: String(E2E_PORTS.rest), PICTURE_PORT: String(E2E_PORTS.picture) },
      stdio: 'inherit',
      detached: true,
    }),
    spawn('node', ['scripts/serve-web.mjs', E2E_DIST, String(E2E_PORTS.web)], { stdio: 'inherit', detached: true }),
  ];
  await waitFor(`${REST}/__test/ping`);
  await waitFor(WEB);
  return async () => {
    // Each child leads its own process group (npx starts the server as a grandchild): end the group.
    for (const child of children) {
      try {
        if (child.pid) process.kill(-child.pid, 'SIGTERM');
      } catch {} // it has ended already
    }
  };
}
