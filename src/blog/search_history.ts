import { preferences } from '../utils/storage/preferences';

// The search terms typed on this device, newest first, without repeats.

const KEY = 'searchHistory';
const MAX_TERMS = 50;

export async function loadSearchHistory(): Promise<string[]> {
  return (await preferences.getStringList(KEY)) ?? [];
}

export function saveSearchHistory(history: string[]): Promise<void> {
  return preferences.setStringList(KEY, history);
}

/** The history with the term moved (or added) to the front, keeping the newest 50. */
export function withSearchTerm(history: readonly string[], term: string): string[] {
  return [term, ...history.filter((t) => t !== term)].slice(0, MAX_TERMS);
}
