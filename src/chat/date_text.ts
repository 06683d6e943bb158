import { format } from 'date-fns/format';

import { WDateUtils } from '../utils/w_date_utils';

/**
 * A server date list in `pattern`, or `fallback` where it cannot be shown: no list, fewer than
 * year, month and day, or values no calendar holds.
 */
export function dateTextOr(list: readonly number[] | null, pattern: string, fallback: string): string {
  if (!list || list.length < 3) return fallback;
  try {
    return format(WDateUtils.listToDate(list), pattern);
  } catch {
    return fallback;
  }
}
