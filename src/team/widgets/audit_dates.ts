import { WDateUtils } from '../../utils/w_date_utils';

/** "yyyy-MM-dd HH:mm" of a server date list; "-" for a list that names no date. */
export function auditDateText(list: readonly number[]): string {
  try {
    return WDateUtils.getFormatDate(list);
  } catch {
    return '-';
  }
}

/** "yyyy-MM-dd" of a server date list; "-" for a list that names no date. */
export function auditDayText(list: readonly number[]): string {
  try {
    return WDateUtils.getFormatDate3(list);
  } catch {
    return '-';
  }
}
