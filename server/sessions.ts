// Access and refresh tokens of signed-in users.
import type { Db, User } from './db';
import { signToken, verifyToken } from './jwt';

const ACCESS_SECONDS = 24 * 3600;
const REFRESH_SECONDS = 30 * 24 * 3600;

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export class Sessions {
  /** Refresh tokens already exchanged: each one works once. */
  private usedRefresh = new Set<string>();

  constructor(private readonly secret: string) {}

  clear() {
    this.usedRefresh.clear();
  }

  issue(user: User): TokenPair {
    const claims = { userId: user.id, epoch: user.sessionEpoch };
    return {
      accessToken: signToken({ ...claims, kind: 'access' }, this.secret, ACCESS_SECONDS),
      refreshToken: signToken({ ...claims, kind: 'refresh' }, this.secret, REFRESH_SECONDS),
    };
  }

  /** The user an "Authorization" value belongs to, or null for a missing, bad or expired token. */
  userOf(db: Db, token: string | undefined): User | null {
    const payload = token ? verifyToken(token.trim(), this.secret, 'access') : null;
    const user = payload ? db.users.get(Number(payload.sub)) : undefined;
    return user && user.sessionEpoch === payload?.ver ? user : null;
  }

  /** Exchanges a refresh token for a new pair; null when it is not valid (or was used before). */
  refresh(db: Db, token: string): TokenPair | null {
    const payload = verifyToken(token.trim(), this.secret, 'refresh');
    const user = payload ? db.users.get(Number(payload.sub)) : undefined;
    if (!payload || !user || user.sessionEpoch !== payload.ver || this.usedRefresh.has(payload.jti)) return null;
    this.usedRefresh.add(payload.jti);
    return this.issue(user);
  }
}
