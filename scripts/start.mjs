// `npm start`: the stand-in backend plus the web build of the app on http://127.0.0.1:8080.
// Everything it starts ends with it, on Ctrl-C (SIGINT) and on SIGTERM alike.
import { spawn } from 'node:child_process';

import { serveWeb } from './serve-web.mjs';

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
const children = new Set();

/** Starts a command in a process group of its own (npx runs its program as a grandchild). */
function start(command, args) {
  const child = spawn(command, args, { env, stdio: 'inherit', detached: true });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

function stopAll() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {} // already gone
  }
}
process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => process.exit(0));

const server = start('npx', ['tsx', 'server/main.ts']);
server.on('exit', (status) => {
  console.error(`The stand-in backend stopped (${status ?? 'signal'}).`);
  process.exit(1);
});

console.log('Building the web app ...');
const built = await new Promise((done) => {
  start('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']).on('exit', done);
});
if (built !== 0) process.exit(built ?? 1);

await serveWeb('dist', 8080);
// The demo account's password is a setting of the stand-in (README), shown so the demo can be used.
const demoPassword = process.env.STANDIN_DEMO_PASSWORD || 'demo123456';
const lines = [
  '',
  'Dorvanel is running: http://127.0.0.1:8080',
  `Demo account: phone 13800000001 (UID 100001), password ${demoPassword}`,
  'Verification codes are not sent: the stand-in prints each one in this terminal, with its phone number or mailbox',
  '(a line like "SMS to 13912345678: verification code 042917 (registration, valid 5 minutes)").',
  '',
];
console.log(lines.join('\n'));
