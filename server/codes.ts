// Verification codes by target (a phone number or a mailbox) and mode, with the guessing limit.
import { randomInt } from 'node:crypto';

import { ApiError } from './envelope';

export type CodeMode = '1' | '2' | '4' | '6';

const LIFETIME_MS = 5 * 60_000;
const RESEND_MS = 60_000;
/** Wrong guesses per target and mode, over all codes sent, before the pair is locked. */
const MAX_WRONG = 5;
const LOCK_MS = 10 * 60_000;

const PURPOSES: Record<CodeMode, string> = {
  '1': 'registration',
  '2': 'password reset',
  '4': 'binding',
  '6': 'account deletion',
};

const LOCKED = '验证码错误次数过多，请10分钟后再试';

/** What is known about one target and mode: the live code, the last send and the wrong guesses. */
interface Slot {
  code: string | null;
  /** The account that asked for the code; only that account may use it. Null: anyone may. */
  accountId: number | null;
  sentAt: number;
  wrong: number;
  lockedUntil: number;
}

export interface CodeRequest {
  /** How the code travels: it is printed under this heading. */
  via: 'SMS' | 'Mail';
  /** The signed-in account asking for it, for codes that belong to one. */
  accountId?: number | null;
}

export function normaliseTarget(target: string) {
  return target.trim().toLowerCase();
}

export class CodeBook {
  private slots = new Map<string, Slot>();
  /** The last code sent to each target, whatever its mode (read by the test control). */
  private lastSent = new Map<string, string>();

  /** `deliver` stands in for the SMS gateway and the mail server (the console outside test mode). */
  constructor(private readonly deliver: ((line: string) => void) | null) {}

  clear() {
    this.slots.clear();
    this.lastSent.clear();
  }

  /** The slot of the pair, its lock lifted once the lock time is over. */
  private slot(key: string, now: number): Slot | undefined {
    const slot = this.slots.get(key);
    if (slot && slot.lockedUntil && now >= slot.lockedUntil) {
      slot.lockedUntil = 0;
      slot.wrong = 0;
    }
    return slot;
  }

  issue(target: string, mode: CodeMode, request: CodeRequest, now = Date.now()): string {
    const key = `${mode}:${normaliseTarget(target)}`;
    const previous = this.slot(key, now);
    if (previous?.lockedUntil) throw new ApiError(429, LOCKED);
    if (previous && now - previous.sentAt < RESEND_MS) throw new ApiError(429, '验证码发送过于频繁，请稍后再试');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.slots.set(key, {
      code,
      accountId: request.accountId ?? null,
      sentAt: now,
      wrong: previous?.wrong ?? 0,
      lockedUntil: 0,
    });
    this.lastSent.set(normaliseTarget(target), code);
    this.deliver?.(
      `${request.via} to ${target.trim()}: verification code ${code} (${PURPOSES[mode]}, valid 5 minutes)`,
    );
    return code;
  }

  /** Checks a code and uses it up on success; throws the refusal otherwise. */
  consume(target: string, mode: CodeMode, code: string | undefined, accountId: number | null, now = Date.now()) {
    const given = (code ?? '').trim();
    if (!given) throw new ApiError(400, '请输入验证码');
    const slot = this.slot(`${mode}:${normaliseTarget(target)}`, now);
    if (slot?.lockedUntil) throw new ApiError(429, LOCKED);
    if (!slot?.code || now - slot.sentAt > LIFETIME_MS) throw new ApiError(400, '验证码无效或已过期，请重新获取');
    if (slot.code !== given || (slot.accountId !== null && slot.accountId !== accountId)) {
      if (++slot.wrong >= MAX_WRONG) {
        slot.code = null;
        slot.lockedUntil = now + LOCK_MS;
      }
      throw new ApiError(400, '验证码错误');
    }
    slot.code = null;
    slot.wrong = 0;
  }

  lastCode(target: string): string | null {
    return this.lastSent.get(normaliseTarget(target)) ?? null;
  }
}
