// Settings of the stand-in backend, read from the environment once at start-up.
import { randomBytes } from 'node:crypto';

export interface Settings {
  /** HMAC key of the access and refresh tokens. */
  jwtSecret: string;
  /** True when no key was set and one was drawn at start (tokens then end with the process). */
  jwtSecretIsRandom: boolean;
  /** Password of every seeded account. */
  demoPassword: string;
  /** The text answered by /api/base/backend-version. */
  backendVersion: string;
  /** Time zone of the server date lists. */
  timeZone: string;
  /** Interval of the "Heartbeat" frames on both channels. */
  heartbeatMs: number;
}

export function loadSettings(env: NodeJS.ProcessEnv, testMode: boolean): Settings {
  const secret = env.STANDIN_JWT_SECRET;
  const heartbeat = Number(env.STANDIN_HEARTBEAT_MS);
  return {
    // Everything lives in memory, so a key drawn per start loses nothing but the sessions of the last run.
    jwtSecret: secret || randomBytes(32).toString('base64url'),
    jwtSecretIsRandom: !secret,
    demoPassword: env.STANDIN_DEMO_PASSWORD || 'demo123456',
    backendVersion: env.STANDIN_BACKEND_VERSION || '1.0.0',
    timeZone: env.STANDIN_TZ || 'Asia/Shanghai',
    // Tests must not be disturbed by heartbeats, so test mode keeps them rare.
    heartbeatMs: heartbeat > 0 ? heartbeat : testMode ? 25_000 : 10_000,
  };
}
