// Verification codes by target (a phone number or a mailbox) and mode.
import { randomInt } from 'node:crypto';

import { ApiError } from './envelope';

export type CodeMode = '1' | '2' | '4' | '6';

const LIFETIME_MS = 5 * 60_000;
const RESEND_MS = 60_000;
const MAX_TRIES = 5;

interface IssuedCode {
  code: string;
  mode: CodeMode;
  issuedAt: number;
  tries: number;
}

export function normaliseTarget(target: string) {
  return target.trim().toLowerCase();
}

export class CodeBook {
  private issued = new Map<string, IssuedCode>();
  /** The last code sent to each target, whatever its mode (read by the test control). */
  private lastSent = new Map<string, string>();

  /** A fixed code that is accepted too (a demo setting; null when off). */
  constructor(private readonly demoCode: string | null) {}

  clear() {
    this.issued.clear();
    this.lastSent.clear();
  }

  issue(target: string, mode: CodeMode, now = Date.now()): string {
    const key = `${mode}:${normaliseTarget(target)}`;
    const previous = this.issued.get(key);
    if (previous && now - previous.issuedAt < RESEND_MS) throw new ApiError(429, '验证码发送过于频繁，请稍后再试');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.issued.set(key, { code, mode, issuedAt: now, tries: 0 });
    this.lastSent.set(normaliseTarget(target), code);
    return code;
  }

  /** Checks a code and uses it up on success; throws the refusal otherwise. */
  consume(target: string, mode: CodeMode, code: string | undefined, now = Date.now()) {
    const given = (code ?? '').trim();
    if (!given) throw new ApiError(400, '请输入验证码');
    if (this.demoCode !== null && given === this.demoCode) return;
    const key = `${mode}:${normaliseTarget(target)}`;
    const entry = this.issued.get(key);
    if (!entry || now - entry.issuedAt > LIFETIME_MS) throw new ApiError(400, '验证码无效或已过期，请重新获取');
    if (entry.code !== given) {
      if (++entry.tries >= MAX_TRIES) this.issued.delete(key);
      throw new ApiError(400, '验证码错误');
    }
    this.issued.delete(key);
  }

  lastCode(target: string): string | null {
    return this.lastSent.get(normaliseTarget(target)) ?? null;
  }
}
