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
    console.log(
      'Also seeded, with the same password: 小红 13800000003, 管理员阿强 13800000004 (administrator), ' +
        '审核员小李 13800000005 (personal-information administrator)',
    );
    console.log(
      'Verification codes are not sent anywhere: each one is printed here, with its phone number or mailbox.',
    );
    if (settings.jwtSecretIsRandom)
      console.log('Tokens are signed with a key drawn at this start: sign in again after a restart.');
  },
  (err: unknown) => {
    console.error('Stand-in backend failed to start:', err);
    process.exit(1);
  },
);
