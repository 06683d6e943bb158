// Password hashes (scrypt with a random salt); passwords themselves are never kept.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('base64')}$${scryptSync(password, salt, KEY_LENGTH).toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return Promise.resolve(false);
  const expected = Buffer.from(hash, 'base64');
  return new Promise((resolve) => {
    scrypt(password, Buffer.from(salt, 'base64'), expected.length, (err, derived) => {
      resolve(!err && timingSafeEqual(derived, expected));
    });
  });
}

const DUMMY_HASH = hashPassword(randomBytes(16).toString('base64'));

/**
 * Spends the time of a real check when there is no account, so that the answer does not tell
 * whether the number or UID exists; always false.
 */
export async function verifyNoAccount(password: string): Promise<false> {
  await verifyPassword(password, DUMMY_HASH);
  return false;
}
