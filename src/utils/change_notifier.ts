/** Base of every state holder: a holder changes its data, then calls `notifyListeners()`. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  /** Bumped on every notification so that `useSyncExternalStore` sees a new snapshot. */
  version = 0;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
