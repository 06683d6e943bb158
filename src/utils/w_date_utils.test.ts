/*
 * Checks the texts made from server date lists, whose months count from 1, and the helper that
 * ends a text with a newline. The relative texts depend on the current time, so those tests freeze
 * the clock at `NOW` and build their input from the same moment.
 */
import { DeltaConverter } from './delta_converter';
import { MyDateUtils } from './my_date_utils';
import { WDateUtils } from './w_date_utils';

const NOW = new Date(2025, 2, 10, 12, 30, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The server date list of the moment `ms` before now. */
function ago(ms: number): number[] {
  // The local getters match the local constructor behind `NOW`; the month gets 1 added because
  // `Date` counts from 0.
  const d = new Date(NOW.getTime() - ms);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
}

describe('WDateUtils.getSpecialFormatDate', () => {
  // The table below is built before this hook runs. That works because `ago` counts from the
  // constant `NOW`, not from the clock.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // "Yesterday" means 24 to 48 hours back, not the calendar day: 47 hours before March 10, 12:30
  // is March 8, 13:30, and still reads "昨天". From exactly 7 days on, month and day without a year
  // replace the count.
  it.each<[string, number[] | null, string]>([
    ['59 seconds ago', ago(59 * SECOND), '刚刚'],
    ['61 seconds ago', ago(61 * SECOND), '1分钟前'],
    ['59 minutes ago', ago(59 * MINUTE), '59分钟前'],
    ['23 h 59 min ago', ago(23 * HOUR + 59 * MINUTE), '23小时前'],
    ['25 hours ago', ago(25 * HOUR), '昨天 11:30'],
    ['47 hours ago (not the calendar day)', ago(47 * HOUR), '昨天 13:30'],
    ['2 days ago', ago(2 * DAY), '2天前'],
    ['6 days 23 hours ago', ago(6 * DAY + 23 * HOUR), '6天前'],
    ['exactly 7 days ago', ago(7 * DAY), '03-03 12:30'],
    ['a year ago', ago(365 * DAY), '03-10 12:30'],
    ['3 hours ahead', ago(-3 * HOUR), '-3小时前'],
    ['30 seconds ahead', ago(-30 * SECOND), '刚刚'],
    ['milliseconds after the sixth item are ignored', [...ago(2 * HOUR), 999, 999], '2小时前'],
    ['five items', [2025, 3, 10, 12, 0], '未知时间'],
    ['an empty list', [], '未知时间'],
    ['no list', null, '未知时间'],
    ['items that are not numbers', [2025, 3, 'x', 1, 2, 3] as unknown as number[], '时间格式错误'],
  ])('%s → %p', (_case, list, text) => {
    expect(WDateUtils.getSpecialFormatDate(list)).toBe(text);
  });
});

describe('fixed date texts', () => {
  it('formats lists with missing hours as midnight', () => {
    expect(WDateUtils.getFormatDate([2024, 5, 1])).toBe('2024-05-01 00:00');
    expect(WDateUtils.getFormatDate3([2024, 5, 1, 23, 59])).toBe('2024-05-01');
    expect(MyDateUtils.formatDateTime([2024, 12, 31, 23, 5, 9, 500])).toBe('2024-12-31 23:05');
    // Month 13 is not rejected; it rolls over into January of the next year.
    expect(WDateUtils.getFormatDate([2024, 13, 1, 7, 3])).toBe('2025-01-01 07:03');
  });

  it('keeps a five-item list readable by listToDate', () => {
    expect(WDateUtils.listToDate([2024, 5, 1, 8, 30])).toEqual(new Date(2024, 4, 1, 8, 30));
  });

  it('fails on fewer than three items', () => {
    // The formatters are called detached from their classes, so they must work without `this`.
    for (const format of [WDateUtils.getFormatDate, WDateUtils.getFormatDate3, MyDateUtils.formatDateTime]) {
      expect(() => format([2024, 5])).toThrow('The list must contain at least year, month, and day.');
    }
  });

  it('stamps the current local time as six items', () => {
    jest.useFakeTimers({ now: new Date(2025, 0, 2, 3, 4, 5, 678) });
    // The clock stands at 678 ms past the second, and that part is dropped.
    expect(WDateUtils.getCurrentTimeAsIntArray()).toEqual([2025, 1, 2, 3, 4, 5]);
    jest.useRealTimers();
  });
});

describe('DeltaConverter.ensureEndsWithNewline', () => {
  it.each([
    ['abc', 'abc\n'],
    ['abc\n', 'abc\n'],
    ['', '\n'],
  ])('%p → %p', (text, expected) => expect(DeltaConverter.ensureEndsWithNewline(text)).toBe(expected));
});
