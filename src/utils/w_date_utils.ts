import { format } from 'date-fns/format';

import { currentTimeAsIntArray, localDate, SHORT_LIST } from './server_time';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Date texts of the chat, game-room and administration pages. */
export class WDateUtils {
  static readonly dateFormat5 = 'yyyy-MM-dd HH:mm';
  static readonly dateFormat3 = 'yyyy-MM-dd';

  /** The current local time as [year, month, day, hour, minute, second]. */
  static getCurrentTimeAsIntArray(): number[] {
    return currentTimeAsIntArray();
  }

  /** Year, month and day with hour, minute and second when present; later items are ignored. */
  static listToDate(list: readonly number[]): Date {
    if (list.length < 3) throw new RangeError(SHORT_LIST);
    const [year, month, day, hour = 0, minute = 0, second = 0] = list as number[];
    return localDate(year!, month!, day!, hour, minute, second);
  }

  /** "yyyy-MM-dd HH:mm"; throws on fewer than three items. */
  static getFormatDate(list: readonly number[]): string {
    return format(WDateUtils.listToDate(list), WDateUtils.dateFormat5);
  }

  /** "yyyy-MM-dd"; throws on fewer than three items. */
  static getFormatDate3(list: readonly number[]): string {
    return format(WDateUtils.listToDate(list), WDateUtils.dateFormat3);
  }

  /**
   * How long ago: "刚刚", minutes "分钟前", hours "小时前", "昨天 HH:mm" (24 to 48 hours ago),
   * days "天前" up to six, then "MM-dd HH:mm". Future dates give negative numbers.
   * Fewer than six items give "未知时间"; a date that cannot be built gives "时间格式错误".
   */
  static getSpecialFormatDate(list: readonly number[] | null | undefined): string {
    if (!list || list.length < 6) return '未知时间';
    try {
      const date = WDateUtils.listToDate(list.slice(0, 6));
      const diff = Date.now() - date.getTime();
      const days = Math.trunc(diff / DAY);
      if (days !== 0) {
        if (days === 1) return '昨天 ' + format(date, 'HH:mm');
        if (days < 7) return days + '天前';
        return format(date, 'MM-dd HH:mm');
      }
      const hours = Math.trunc(diff / HOUR);
      if (hours !== 0) return hours + '小时前';
      const minutes = Math.trunc(diff / MINUTE);
      if (minutes !== 0) return minutes + '分钟前';
      return '刚刚';
    } catch {
      return '时间格式错误';
    }
  }
}
