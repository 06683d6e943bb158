import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import { NATIVE_DRIVER } from './animation';

// Lists whose items come in one after the other: the page keeps how many items are shown and
// raises that count through insertion runs; each item plays its entrance once, when it is first
// inserted, so items scrolled out of a virtualised list and back do not play it again.

export const ENTRANCE_MS = 400;
export const INSERT_SPACING_MS = 100;

/** The item's entrance: it slides up from 0.3 of its height below its place and fades in. */
export function InsertEntrance({ animate, children }: { animate: boolean; children: ReactNode }) {
  // Decided once, when the item is first drawn: later renders (the next insertion, a scroll)
  // neither restart nor stop an entrance that has begun, so every entrance ends fully shown.
  const [entering] = useState(animate);
  const [progress] = useState(() => new Animated.Value(entering ? 0 : 1));
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!entering) return;
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [entering, progress]);
  return (
    <Animated.View
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={{
        opacity: progress,
        transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0.3 * height, 0] }) }],
      }}
    >
      {children}
    </Animated.View>
  );
}

/** Remembers which items have played their entrance; the same object on every render. */
export function useEntrances() {
  const [entrances] = useState(() => {
    const played = new Set<string>();
    return {
      /** Whether the item still has to play its entrance; asking marks it played. */
      take(key: string): boolean {
        if (played.has(key)) return false;
        played.add(key);
        return true;
      },
      reset() {
        played.clear();
      },
    };
  });
  return entrances;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Insertion runs over a shown count. A run inserts `count` items from `from`, waiting
 * `delayBefore(i)` before item i; it stops before its next item once it is cancelled, which the
 * list does when it leaves the screen (a refresh shows the spinner, the page closes). `run`
 * answers whether the run finished without being cancelled.
 */
export class InsertionRuns {
  private nextBatch = 0;
  private active = new Set<number>();

  /** `show(n)` shows n items. */
  constructor(private readonly show: (shown: number) => void) {}

  async run(from: number, count: number, delayBefore: (i: number) => number, limit: () => number) {
    const batch = this.nextBatch++;
    this.active.add(batch);
    for (let i = 0; i < count; i++) {
      if (!this.active.has(batch)) break;
      const delay = delayBefore(i);
      if (delay > 0) await wait(delay);
      if (!this.active.has(batch)) break;
      if (from + i >= limit()) continue;
      this.show(from + i + 1);
    }
    const finished = this.active.has(batch);
    this.active.delete(batch);
    return finished;
  }

  /** Every running run stops before its next item. */
  cancelAll() {
    this.active.clear();
  }
}
