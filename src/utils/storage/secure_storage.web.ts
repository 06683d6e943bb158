// Browsers have no secure store. For the local demo and the browser tests the tokens live in
// localStorage under a "secure:" prefix: readable by any script of the page, so not secret.
import { SECURE_KEYS, type SecureStorage } from './secure_storage.types';

const PREFIX = 'secure:';

export const secureStorage: SecureStorage = {
  read: async (key) => localStorage.getItem(PREFIX + key),
  write: async (key, value) => localStorage.setItem(PREFIX + key, value),
  delete: async (key) => localStorage.removeItem(PREFIX + key),
  async deleteAll() {
    for (const key of SECURE_KEYS) localStorage.removeItem(PREFIX + key);
  },
};
