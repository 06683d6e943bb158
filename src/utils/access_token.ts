import { secureStorage } from './storage/secure_storage';

/** The stored access token, or "" when none is stored. */
export async function getAccessToken(): Promise<string> {
  return (await secureStorage.read('accessToken')) ?? '';
}
