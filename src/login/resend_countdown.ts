import { useCallback, useEffect, useRef, useState } from 'react';

const SECONDS = 60;

/**
 * The 60-second wait before another verification code may be requested. `start` runs a 1-second
 * timer whose first tick disables the button and calls `onSend`; the label then counts from
 * "60秒后重新获取" down to "1秒后重新获取", and the 61st tick restores the resting label.
 * A page holds one such timer: pressing again before the first tick starts nothing.
 */
export function useResendCountdown(restingLabel: string, onSend: () => void) {
  const [label, setLabel] = useState(restingLabel);
  const [counting, setCounting] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const countdown = useRef(SECONDS);
  // The first tick sends with what the page holds then, not at the press.
  const send = useRef(onSend);
  useEffect(() => {
    send.current = onSend;
  }, [onSend]);

  const tick = useCallback(() => {
    if (countdown.current <= 0) {
      setLabel(restingLabel);
      setCounting(false);
      countdown.current = SECONDS;
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
      return;
    }
    if (countdown.current === SECONDS) {
      setCounting(true);
      send.current();
    }
    setLabel(`${countdown.current}秒后重新获取`);
    countdown.current -= 1;
  }, [restingLabel]);

  const start = useCallback(() => {
    if (timer.current) return;
    timer.current = setInterval(tick, 1000);
  }, [tick]);

  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
    },
    [],
  );

  return { label, counting, start };
}
