// `npm start`: the stand-in backend plus the web build of the app on http://127.0.0.1:8080.
import { spawn, spawnSync } from 'node:child_process';

import { serveWeb } from './serve-web.mjs';

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
const server = spawn('npx', ['tsx', 'server/main.ts'], { env, stdio: 'inherit', detached: true });
// npx runs the server as a grandchild: end the whole group.
process.on('exit', () => process.kill(-server.pid, 'SIGTERM'));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));

console.log('Building the web app ...');
const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  env,
  stdio: 'inherit',
});
if (built.status !== 0) process.exit(built.status ?? 1);

await serveWeb('dist', 8080);
// The same settings the stand-in seeds its accounts and accepts its codes with.
const demoPassword = process.env.STANDIN_DEMO_PASSWORD || 'demo123456';
const demoCode = process.env.STANDIN_DEMO_CODE ?? '123456';
const lines = [
  'Dorvanel is running: http://127.0.0.1:8080',
  `Demo account: phone 13800000001 (UID 100001), password ${demoPassword}`,
];
if (demoCode) lines.push(`Demo verification code (for registration and password reset): ${demoCode}`);
console.log(`\n${lines.join('\n')}\n`);
