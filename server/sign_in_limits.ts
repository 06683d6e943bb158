// Wrong-password limit of the sign-in routes, per account.
import { ApiError } from './envelope';

const WINDOW_MS = 10 * 60_000;
const MAX_WRONG = 5;
const LOCK_MS = 5 * 60_000;

interface Attempts {
  /** Times of the wrong passwords within the window. */
  wrong: number[];
  lockedUntil: number;
}

export class SignInLimits {
  private accounts = new Map<number, Attempts>();

  clear() {
    this.accounts.clear();
  }

  /** Refuses an attempt for an account that is locked. */
  check(userId: number, now = Date.now()) {
    const record = this.accounts.get(userId);
    if (record && now < record.lockedUntil) throw new ApiError(429, '密码错误次数过多，请5分钟后再试');
  }

  failed(userId: number, now = Date.now()) {
    const record = this.accounts.get(userId) ?? { wrong: [], lockedUntil: 0 };
    record.wrong = [...record.wrong.filter((time) => now - time < WINDOW_MS), now];
    if (record.wrong.length >= MAX_WRONG) {
      record.wrong = [];
      record.lockedUntil = now + LOCK_MS;
    }
    this.accounts.set(userId, record);
  }

  succeeded(userId: number) {
    this.accounts.delete(userId);
  }
}
