// Entry point of the local stand-in backend: `tsx server/main.ts [--test]`.
import { startServer } from './app';

const testMode = process.argv.includes('--test');
startServer({
  restPort: Number(process.env.REST_PORT ?? 8000),
  picturePort: Number(process.env.PICTURE_PORT ?? 9000),
  testMode,
}).then(({ restUrl, pictureUrl }) => {
  console.log(`Stand-in backend: REST ${restUrl}, pictures ${pictureUrl}${testMode ? ' (test mode)' : ''}`);
});
