/**
 * Runs a task per record one at a time: a call while the record's task still runs is dropped and
 * answers undefined, so that one press sends one request however fast the taps come.
 */
export function oneAtATime<K extends object>() {
  const running = new WeakSet<K>();
  return async <T>(key: K, task: () => Promise<T>): Promise<T | undefined> => {
    if (running.has(key)) return undefined;
    running.add(key);
    try {
      return await task();
    } finally {
      running.delete(key);
    }
  };
}
