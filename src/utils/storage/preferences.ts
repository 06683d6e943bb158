import AsyncStorage from '@react-native-async-storage/async-storage';

// Small settings of the app. Each value is stored as JSON text so that ints, bools and texts
// stay apart: a key written as an int reads back as an int and never as a bool.

async function readJson(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}

const write = (key: string, value: unknown) => AsyncStorage.setItem(key, JSON.stringify(value));

export const preferences = {
  async getInt(key: string): Promise<number | null> {
    const v = await readJson(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  },
  async getBool(key: string): Promise<boolean | null> {
    const v = await readJson(key);
    return typeof v === 'boolean' ? v : null;
  },
  async getString(key: string): Promise<string | null> {
    const v = await readJson(key);
    return typeof v === 'string' ? v : null;
  },
  async getStringList(key: string): Promise<string[] | null> {
    const v = await readJson(key);
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? v : null;
  },
  setInt: (key: string, value: number) => write(key, Math.trunc(value)),
  setBool: (key: string, value: boolean) => write(key, value),
  setString: (key: string, value: string) => write(key, value),
  setStringList: (key: string, value: string[]) => write(key, value),
  remove: (key: string) => AsyncStorage.removeItem(key),
  /** Keys this app has written; used by tests and diagnostics. */
  keys: () => AsyncStorage.getAllKeys(),
};
