import { DATE_TIME, dateListText } from '../../utils/date_text';

/** "yyyy-MM-dd HH:mm" of a server date list; "-" for a list that names no date. */
export function auditDateText(list: readonly number[]): string {
  return dateListText(list, DATE_TIME);
}

/** "yyyy-MM-dd" of a server date list; "-" for a list that names no date. */
export function auditDayText(list: readonly number[]): string {
  return dateListText(list, 'yyyy-MM-dd');
}
