// JWT-shaped tokens (HS256): three base64url parts, the payload carrying `sub` and an integer `exp`.
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';

export type TokenKind = 'access' | 'refresh';

export interface TokenPayload {
  sub: string;
  typ: TokenKind;
  /** The user's session epoch at issue time; a password reset moves it on and so ends old sessions. */
  ver: number;
  jti: string;
  iat: number;
  exp: number;
}

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer) {
  return Buffer.from(text).toString('base64url');
}

function signature(input: string, secret: string) {
  return createHmac('sha256', secret).update(input).digest();
}

export function signToken(
  claims: { userId: number; kind: TokenKind; epoch: number },
  secret: string,
  lifetimeSeconds: number,
): string {
  const now = Math.floor(Date.now() / 1000);
  const payload: TokenPayload = {
    sub: String(claims.userId),
    typ: claims.kind,
    ver: claims.epoch,
    jti: randomUUID(),
    iat: now,
    exp: now + lifetimeSeconds,
  };
  const body = `${HEADER}.${base64url(JSON.stringify(payload))}`;
  return `${body}.${signature(body, secret).toString('base64url')}`;
}

/** The payload of a well-signed, unexpired token of the given kind, or null. */
export function verifyToken(token: string, secret: string, kind: TokenKind): TokenPayload | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, body, sig] = parts as [string, string, string];
  if (header !== HEADER) return null;
  const expected = signature(`${header}.${body}`, secret);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let payload: Partial<TokenPayload>;
  try {
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (payload.typ !== kind || typeof payload.sub !== 'string' || !/^\d+$/.test(payload.sub)) return null;
  if (!Number.isInteger(payload.exp) || (payload.exp as number) <= Math.floor(Date.now() / 1000)) return null;
  if (!Number.isInteger(payload.ver) || typeof payload.jti !== 'string') return null;
  return payload as TokenPayload;
}
