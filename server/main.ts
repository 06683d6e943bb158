// Entry point of the local stand-in backend: `tsx server/main.ts [--test]`.
import { startServer } from './app';

const testMode = process.argv.includes('--test');

if (testMode) {
  // A test run that is cut short can leave the stand-in behind, holding its ports: leave with the launcher.
  const launcher = process.ppid;
  setInterval(() => {
    if (process.ppid !== launcher) process.exit(0);
  }, 2000).unref();
}

startServer({
  restPort: Number(process.env.REST_PORT ?? 8000),
  picturePort: Number(process.env.PICTURE_PORT ?? 9000),
  testMode,
}).then(
  ({ restUrl, pictureUrl, settings }) => {
    console.log(`Stand-in backend: REST ${restUrl}, pictures ${pictureUrl}${testMode ? ' (test mode)' : ''}`);
    if (testMode) return;
    console.log('Demo account: phone 13800000001 (UID 100001); friend 小明: phone 13800000002 (UID 100002)');
    const { demoCode } = settings;
    if (demoCode) {
      // eslint-disable-next-line no-restricted-syntax -- the fixed demo code is a public demo setting, off in test mode
      console.log(`Demo verification code (accepted for every phone and mailbox): ${demoCode}`);
    }
    if (settings.jwtSecretIsDefault)
      console.log('Tokens are signed with the development key; set STANDIN_JWT_SECRET to change it.');
  },
  (err: unknown) => {
    console.error('Stand-in backend failed to start:', err);
    process.exit(1);
  },
);
