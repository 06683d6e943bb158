// The server sends every date as a list of integers in local time:
// [year, month (1-12), day, hour, minute, second, millisecond, microsecond]; trailing items may be
// left out. Values out of range roll over as the calendar does (month 13 is January next year).
// Kept apart from the date texts, so that reading a date loads no formatting library.

export const SHORT_LIST = 'The list must contain at least year, month, and day.';

/** A local date and time; unlike `new Date(y, ...)` it keeps the years 0-99 as they are. */
export function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date;
}

/** The current local time as [year, month, day, hour, minute, second]. */
export function currentTimeAsIntArray(): number[] {
  const now = new Date();
  return [now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds()];
}
