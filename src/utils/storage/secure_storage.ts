/*
 * Keeps the app's secret values in expo-secure-store, passing each call on under the caller's key.
 */
import * as SecureStore from 'expo-secure-store';

import { SECURE_KEYS, type SecureStorage } from './secure_storage.types';

export const secureStorage: SecureStorage = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
  async deleteAll() {
    // Deletes run one after another; a rejected one ends the loop before the later keys.
    for (const key of SECURE_KEYS) await SecureStore.deleteItemAsync(key);
  },
};
