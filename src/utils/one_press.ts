import { useCallback, useRef } from 'react';

/** Runs the action of a press, unless the action of an earlier press of the same guard still runs. */
export type OnePress = (action: () => unknown) => void;

/**
 * One press, one request: presses that come while the guarded action of an earlier press still
 * runs (a double tap) are ignored. Each button takes a guard of its own; the actions run through
 * one guard exclude one another.
 */
export function useOnePress(): OnePress {
  const running = useRef(false);
  return useCallback<OnePress>((action) => {
    if (running.current) return;
    running.current = true;
    let result: unknown;
    try {
      result = action();
    } catch (error) {
      running.current = false;
      throw error;
    }
    if (!(result instanceof Promise)) {
      running.current = false;
      return;
    }
    void result
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
      });
  }, []);
}
