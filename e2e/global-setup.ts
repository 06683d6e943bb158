/*
 * Prepares the servers the tests run against and returns the function that Playwright calls at the
 * end to stop them. The app is exported once with the first worker's addresses built in, and every
 * further worker gets a copy with its own. Each worker then has its own API and picture server
 * plus a web server for its copy, so parallel tests do not share state. The build has to come
 * first, since the copies are made from it.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { address, distOf, E2E_WORKERS, portsOf } from './ports';

async function waitFor(url: string, ms = 30_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      // Any HTTP answer counts, even an error status, because `fetch` rejects only when no answer
      // arrives.
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`not reachable: ${url}`);
}

/**
 * Copies the first worker's build for another worker: the addresses the build has inlined (the
 * stand-in's, the pictures', the web server's) become that worker's. One build serves them all.
 */
function copyBuild(worker: number) {
  const [from, to] = [portsOf(0), portsOf(worker)];
  const swaps = (['rest', 'picture', 'web'] as const).map((key) => [address(from[key]), address(to[key])] as const);
  // Cleared first, since copying over an old directory would leave files that the new build no
  // longer has.
  rmSync(distOf(worker), { recursive: true, force: true });
  cpSync(distOf(0), distOf(worker), { recursive: true });
  for (const name of readdirSync(distOf(worker), { recursive: true, encoding: 'utf8' })) {
    // Only scripts and pages are searched for addresses; the other files stay as copied, which
    // keeps binary files from being rewritten as text.
    if (!/\.(js|html)$/.test(name)) continue;
    const file = join(distOf(worker), name);
    const text = readFileSync(file, 'utf8');
    // Split and join replaces every occurrence literally, so the dots in an address need no
    // escaping. The swaps run one after another, so a new address must not equal the old one of a
    // later swap.
    const swapped = swaps.reduce((result, [old, next]) => result.split(old).join(next), text);
    if (swapped !== text) writeFileSync(file, swapped);
  }
}

export default async function globalSetup() {
  const first = portsOf(0);
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_REST_URL: address(first.rest),
    EXPO_PUBLIC_PICTURE_URL: address(first.picture),
    EXPO_PUBLIC_UPDATE_URL: address(first.rest),
    EXPO_PUBLIC_WEB_URL: address(first.web),
  };
  // Skipping relies on an export already lying in the first worker's directory, built with these
  // same addresses.
  if (!process.env.E2E_SKIP_BUILD) {
    const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distOf(0)], {
      env,
      stdio: 'inherit',
    });
    if (built.status !== 0) throw new Error('web export failed');
  }
  const children: ChildProcess[] = [];
  for (let worker = 0; worker < E2E_WORKERS; worker++) {
    if (worker > 0) copyBuild(worker);
    const ports = portsOf(worker);
    children.push(
      spawn('npx', ['tsx', 'server/main.ts', '--test'], {
        env: { ...env, REST_PORT: String(ports.rest), PICTURE_PORT: String(ports.picture) },
        stdio: 'inherit',
        detached: true,
      }),
      spawn('node', ['scripts/serve-web.mjs', distOf(worker), String(ports.web)], {
        stdio: 'inherit',
        detached: true,
      }),
    );
  }
  for (let worker = 0; worker < E2E_WORKERS; worker++) {
    // Waiting starts after all the servers were launched, so their start-up times overlap.
    await waitFor(`${address(portsOf(worker).rest)}/__test/ping`);
    await waitFor(address(portsOf(worker).web));
  }
  return async () => {
    // Each child leads its own process group (npx starts the server as a grandchild): end the group.
    for (const child of children) {
      try {
        if (child.pid) process.kill(-child.pid, 'SIGTERM');
      } catch {} // it has ended already
    }
  };
}
