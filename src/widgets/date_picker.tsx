import { useEffect, useRef, useState } from 'react';

import type { OverlayHandle } from '../utils/overlay';
import { PickerField } from './picker_field';
import { showPickerSheet, Wheel, WheelColumn } from './wheel_picker';

const FIRST_YEAR = 1900;
/** The latest date the wheel reaches: 1 January 2100, 00:00 local time. */
const LAST_YEAR = 2100;

/** "2025/3/7": year, month and day without leading zeros. */
export function formatPickerDate(date: Date): string {
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate();
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

export interface DatePickerProps {
  /** Receives the chosen date and its text on every turn of the wheel and on "确定". */
  onChanged: (date: Date, text: string) => void;
  /** Where the wheel first stands; the moment of the first opening when absent. */
  initialDate?: Date;
}

/** A date field that opens a year-month-day wheel in a bottom sheet; it never opens the keyboard. */
export function DatePicker({ onChanged, initialDate }: DatePickerProps) {
  const [text, setText] = useState('');
  const currentDate = useRef<Date | null>(null);
  const sheet = useRef<OverlayHandle | null>(null);

  useEffect(() => () => sheet.current?.close(), []);

  const report = (date: Date) => {
    currentDate.current = date;
    const shown = formatPickerDate(date);
    setText(shown);
    onChanged(date, shown);
  };

  const showDateTimePicker = () => {
    currentDate.current ??= initialDate ?? new Date();
    sheet.current?.close();
    const start = currentDate.current;
    sheet.current = showPickerSheet(
      () => <DateWheel start={start} onChange={report} />,
      () => report(currentDate.current!),
    );
  };

  return <PickerField testID="date-picker-field" icon="calendar" text={text} onPress={showDateTimePicker} />;
}

/** Year, month and day columns; each turn reports the date at midnight. */
function DateWheel({ start, onChange }: { start: Date; onChange: (date: Date) => void }) {
  const clampYear = (y: number) => Math.max(FIRST_YEAR, Math.min(LAST_YEAR, y));
  const [ymd, setYmd] = useState(() => {
    const year = clampYear(start.getFullYear());
    return year === LAST_YEAR
      ? { year, month: 1, day: 1 }
      : { year, month: start.getMonth() + 1, day: start.getDate() };
  });

  const change = (year: number, month: number, day: number) => {
    const m = year === LAST_YEAR ? 1 : month;
    const d = year === LAST_YEAR ? 1 : Math.min(day, daysInMonth(year, m));
    setYmd({ year, month: m, day: d });
    onChange(new Date(year, m - 1, d));
  };

  const years = range(FIRST_YEAR, LAST_YEAR);
  const months = ymd.year === LAST_YEAR ? [1] : range(1, 12);
  const days = ymd.year === LAST_YEAR ? [1] : range(1, daysInMonth(ymd.year, ymd.month));

  return (
    <Wheel>
      <WheelColumn
        testID="wheel-year"
        items={years.map((y) => `${y}年`)}
        selectedIndex={ymd.year - FIRST_YEAR}
        onChange={(i) => change(years[i]!, ymd.month, ymd.day)}
      />
      <WheelColumn
        testID="wheel-month"
        items={months.map((m) => `${m}月`)}
        selectedIndex={ymd.month - 1}
        onChange={(i) => change(ymd.year, months[i]!, ymd.day)}
      />
      <WheelColumn
        testID="wheel-day"
        items={days.map((d) => `${d}日`)}
        selectedIndex={ymd.day - 1}
        onChange={(i) => change(ymd.year, ymd.month, days[i]!)}
      />
    </Wheel>
  );
}
