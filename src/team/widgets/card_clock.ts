import { createContext, useEffect, useState } from 'react';
import { Platform } from 'react-native';

/** How often a card redraws its decoration: about 30 times a second on the phone, 20 in the browser. */
const REDRAW_MS = Platform.OS === 'web' ? 50 : 33;

/**
 * The one animation driver of a team card: the milliseconds since the card appeared, updated on
 * animation frames while `running` (the card is on screen and its page on top). While it is not
 * running nothing is scheduled, and the value stays where it was.
 */
export function useCardClock(running: boolean): number {
  const [origin] = useState(() => performance.now());
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    if (!running) return;
    let frame = 0;
    let last = -Infinity;
    const tick = () => {
      const now = performance.now();
      if (now - last >= REDRAW_MS) {
        last = now;
        setElapsed(now - origin);
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [running, origin]);
  return elapsed;
}

/** The card's clock for its animated parts (the wave), so that the rest of the card is not redrawn with it. */
export const CardClockContext = createContext(0);
