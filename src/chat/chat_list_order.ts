import type { ContactInfo } from '../utils/data_type';

// The orders of the chat lists: friends by their last message, newest first, and any list by
// the channel's counts of offline messages, highest first (a missing count counts 0). Both sorts
// are stable: equal entries keep their order.

/** Compares the first six numbers (year to second) of two server date lists, newest first. */
function newerFirst(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < 6; i++) {
    const difference = (b[i] ?? 0) - (a[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

export function sortByLastMessage(contacts: readonly ContactInfo[]): ContactInfo[] {
  return [...contacts].sort((a, b) => newerFirst(a.lastMessageTime, b.lastMessageTime));
}

export function sortByCounts<T>(
  list: readonly T[],
  counts: ReadonlyMap<number, number>,
  idOf: (item: T) => number,
): T[] {
  const countOf = (item: T) => counts.get(idOf(item)) ?? 0;
  return [...list].sort((a, b) => countOf(b) - countOf(a));
}

/** The sender-to-count map of an "offline-message-count" frame's "dataInfo"; malformed entries are skipped. */
export function offlineCounts(dataInfo: unknown): Map<number, number> {
  const counts = new Map<number, number>();
  const list = (dataInfo as { resultList?: unknown } | null)?.resultList;
  if (!Array.isArray(list)) return counts;
  for (const entry of list) {
    const { sender, count } = (entry ?? {}) as { sender?: unknown; count?: unknown };
    if (Number.isInteger(sender) && Number.isInteger(count)) counts.set(sender as number, count as number);
  }
  return counts;
}
