import { useEffect, useRef, useState } from 'react';

import type { OverlayHandle } from '../utils/overlay';
import { PickerField } from './picker_field';
import { showPickerSheet, Wheel, WheelColumn } from './wheel_picker';

// Durations are milliseconds.

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "01:30:00": whole hours, the remaining minutes and seconds, each with at least two digits. */
export function formatPickerDuration(durationMs: number): string {
  const hours = Math.trunc(durationMs / 3_600_000);
  const minutes = Math.trunc(durationMs / 60_000);
  const seconds = Math.trunc(durationMs / 1000);
  return `${pad2(hours)}:${pad2(minutes - 60 * hours)}:${pad2(seconds - 60 * minutes)}`;
}

const range = (count: number) => Array.from({ length: count }, (_, i) => i);

export interface TimePickerProps {
  /** Where the wheel stands each time it opens, and the field's first text. */
  initialTime?: number;
  /** Receives the chosen duration and its text on every turn of the wheel and on "确定". */
  onChanged: (durationMs: number, text: string) => void;
}

/** A duration field (hours, minutes, seconds) with a wheel in a bottom sheet; it never opens the keyboard. */
export function TimePicker({ initialTime = 0, onChanged }: TimePickerProps) {
  const [text, setText] = useState(() => formatPickerDuration(initialTime));
  const currentTime = useRef<number | null>(null);
  const sheet = useRef<OverlayHandle | null>(null);

  useEffect(() => () => sheet.current?.close(), []);

  const report = (durationMs: number) => {
    currentTime.current = durationMs;
    const shown = formatPickerDuration(durationMs);
    setText(shown);
    onChanged(durationMs, shown);
  };

  const showTimePicker = () => {
    currentTime.current ??= initialTime;
    sheet.current?.close();
    sheet.current = showPickerSheet(
      () => <TimeWheel start={initialTime} onChange={report} />,
      () => report(currentTime.current!),
      '#F5F5F5',
    );
  };

  return <PickerField testID="time-picker-field" icon="timer" text={text} onPress={showTimePicker} />;
}

/** Hours 0–23, minutes and seconds 0–59. */
function TimeWheel({ start, onChange }: { start: number; onChange: (durationMs: number) => void }) {
  const [hms, setHms] = useState(() => {
    const total = Math.max(0, Math.min(86_399, Math.trunc(start / 1000)));
    return { h: Math.trunc(total / 3600), m: Math.trunc(total / 60) % 60, s: total % 60 };
  });

  const change = (h: number, m: number, s: number) => {
    setHms({ h, m, s });
    onChange(((h * 60 + m) * 60 + s) * 1000);
  };

  return (
    <Wheel>
      <WheelColumn
        testID="wheel-hours"
        items={range(24).map((h) => `${h}时`)}
        selectedIndex={hms.h}
        onChange={(h) => change(h, hms.m, hms.s)}
      />
      <WheelColumn
        testID="wheel-minutes"
        items={range(60).map((m) => `${m}分`)}
        selectedIndex={hms.m}
        onChange={(m) => change(hms.h, m, hms.s)}
      />
      <WheelColumn
        testID="wheel-seconds"
        items={range(60).map((s) => `${s}秒`)}
        selectedIndex={hms.s}
        onChange={(s) => change(hms.h, hms.m, s)}
      />
    </Wheel>
  );
}
