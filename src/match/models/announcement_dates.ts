// The dates of announcements: how they arrive (server date lists in local time) and how the
// tournament pages show them.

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

/** 2025年3月7日 */
export function formatCardDate(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** 2025年3月7日 09:05:00 */
export function formatRegisterTime(date: Date): string {
  return `${formatCardDate(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}
