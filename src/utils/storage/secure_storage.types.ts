/** Key-value storage for secrets (the session's tokens). */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

/** Every key the app keeps in secure storage; `deleteAll` removes these. */
export const SECURE_KEYS = ['accessToken', 'refreshToken'] as const;
