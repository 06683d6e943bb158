// The dates of announcements: how they arrive (server date lists in local time) and how the
// tournament pages show them.
import { dateText } from '../../utils/date_text';

function dateItems(value: unknown, key: string, count: number): number[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list of integers`);
  if (!value.every((item) => typeof item === 'number' && Number.isInteger(item)))
    throw new TypeError(`"${key}" must be a list of integers`);
  if (value.length < count) throw new RangeError(`"${key}" needs at least ${count} items`);
  return value.slice(0, count) as number[];
}

/** Midnight of the day given by the first three items. */
export function readDay(value: unknown, key: string): Date {
  const [year, month, day] = dateItems(value, key, 3) as [number, number, number];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The minute given by the first five items, seconds 0. */
export function readMinute(value: unknown, key: string): Date {
  const [year, month, day, hour, minute] = dateItems(value, key, 5) as [number, number, number, number, number];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, 0, 0);
  return date;
}

/** 2025年3月7日; "-" for a date no page can show. */
export const formatCardDate = (date: Date) => dateText(date, 'y年M月d日');

/** 2025年3月7日 09:05:00; "-" for a date no page can show. */
export const formatRegisterTime = (date: Date) => dateText(date, 'y年M月d日 HH:mm:ss');
