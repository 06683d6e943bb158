// The one way a page shows a date: a value that is no date a page can show comes out as "-",
// never as "NaN", a run of digits or a thrown error.
import { format } from 'date-fns/format';

import { localDate } from './server_time';

/** What a page shows for a date it cannot show. */
export const NO_DATE = '-';

const FIRST_YEAR = 1;
const LAST_YEAR = 9999;

/** The date when it is a valid one of the years 1 to 9999, else null. */
function showable(date: Date | null | undefined): Date | null {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return null;
  const year = date.getFullYear();
  return year >= FIRST_YEAR && year <= LAST_YEAR ? date : null;
}

/**
 * A server date list [year, month, day, hour, minute, second, millisecond, microsecond] as a local
 * date (missing trailing items count as 0; values out of range roll over as the calendar does);
 * null for fewer than three items, an item that is no safe integer, or a date no page can show.
 */
export function dateOfList(list: readonly unknown[] | null | undefined): Date | null {
  if (!Array.isArray(list) || list.length < 3 || !list.every((item) => Number.isSafeInteger(item))) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0, ms = 0, us = 0] = list as number[];
  return showable(localDate(year!, month!, day!, hour, minute, second, ms + Math.trunc(us / 1000)));
}

/** The date in a date-fns pattern ("yyyy-MM-dd HH:mm"); "-" when it is no date a page can show. */
export function dateText(date: Date | null | undefined, pattern: string): string {
  const shown = showable(date);
  return shown ? format(shown, pattern) : NO_DATE;
}

/** A server date list in a date-fns pattern; `fallback` ("-") when it is no date a page can show. */
export function dateListText(
  list: readonly unknown[] | null | undefined,
  pattern: string,
  fallback: string = NO_DATE,
): string {
  const date = dateOfList(list);
  return date ? format(date, pattern) : fallback;
}

/** Date and minute, as the post and comment cards show them. */
export const DATE_TIME = 'yyyy-MM-dd HH:mm';
