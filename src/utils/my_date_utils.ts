import { format } from 'date-fns/format';

import { listToDate } from '../service/common_service';

/** Date texts of the post pages. */
export class MyDateUtils {
  private static readonly _dateFormat = 'yyyy-MM-dd HH:mm';

  /** "yyyy-MM-dd HH:mm" of a server date list; throws on fewer than three items. */
  static formatDateTime(list: readonly number[]): string {
    return format(listToDate(list), MyDateUtils._dateFormat);
  }
}
