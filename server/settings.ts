// Settings of the stand-in backend, read from the environment once at start-up.

export interface Settings {
  /** HMAC key of the access and refresh tokens. */
  jwtSecret: string;
  /** True when the key is the development default (start-up warns about it). */
  jwtSecretIsDefault: boolean;
  /** A fixed verification code accepted besides the random ones; null disables it (always so in test mode). */
  demoCode: string | null;
  /** Password of every seeded account. */
  demoPassword: string;
  /** The text answered by /api/base/backend-version. */
  backendVersion: string;
  /** Time zone of the server date lists. */
  timeZone: string;
  /** Interval of the "Heartbeat" frames on both channels. */
  heartbeatMs: number;
}

const DEV_JWT_SECRET = 'dorvanel-standin-dev-secret';

export function loadSettings(env: NodeJS.ProcessEnv, testMode: boolean): Settings {
  const secret = env.STANDIN_JWT_SECRET;
  const heartbeat = Number(env.STANDIN_HEARTBEAT_MS);
  return {
    jwtSecret: secret || DEV_JWT_SECRET,
    jwtSecretIsDefault: !secret,
    demoCode: testMode ? null : (env.STANDIN_DEMO_CODE ?? '123456') || null,
    demoPassword: env.STANDIN_DEMO_PASSWORD || 'demo123456',
    backendVersion: env.STANDIN_BACKEND_VERSION || '1.0.0',
    timeZone: env.STANDIN_TZ || 'Asia/Shanghai',
    // Tests must not be disturbed by heartbeats, so test mode keeps them rare.
    heartbeatMs: heartbeat > 0 ? heartbeat : testMode ? 25_000 : 10_000,
  };
}
