/*
 * Checks that a date a page cannot show comes out as "-" and others in the given pattern. Fixed
 * rows cover the known edges, and a loop over generated lists checks that the text and
 * `dateOfList` agree.
 */
import { DATE_TIME, dateListText, dateOfList, dateText } from './date_text';

describe('dateListText', () => {
  // Out-of-range parts roll over before the year is checked: month 13 of 2024 becomes January 2025
  // and is shown, while 32 December 9999 becomes 1 January 10000 and is not.
  it.each<[string, unknown[], string]>([
    ['a whole list', [2024, 12, 31, 23, 5, 9, 500, 999], '2024-12-31 23:05'],
    ['a list without the time', [2024, 5, 1], '2024-05-01 00:00'],
    ['a month past December, rolled over', [2024, 13, 1, 7, 3], '2025-01-01 07:03'],
    ['fewer than three items', [2024, 5], '-'],
    ['no items', [], '-'],
    ['a year beyond the safe integers', [2, 123456789012345680000, 24], '-'],
    ['a day beyond the safe integers', [2024, 1, 2 ** 60], '-'],
    ['a year past 9999', [275760, 9, 13], '-'],
    ['a year before 1', [-5, 1, 1], '-'],
    ['a year that rolls past 9999', [9999, 12, 32], '-'],
    ['a fraction', [2024, 1.5, 1], '-'],
    ['a text among the numbers', [2024, '5', 1], '-'],
    ['not a number', [2024, NaN, 1], '-'],
  ])('shows %s as %j', (_case, list, text) => {
    expect(dateListText(list, DATE_TIME)).toBe(text);
  });

  it('shows "-" for a missing list and never throws on fuzzed lists', () => {
    expect(dateListText(null, DATE_TIME)).toBe('-');
    expect(dateListText(undefined, 'yyyy年MM月dd日')).toBe('-');
    // A fixed seed makes the generated lists the same on every run, so a failure can be repeated.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    // Mixes three kinds of item: huge values of either sign, often beyond the safe integers; 0 to
    // 9999, which suit a year; and -5 to 64, around the ranges of the other parts.
    const pick = () => {
      const roll = next() % 6;
      if (roll === 0) return (next() % 2 ? 1 : -1) * next() * 2 ** (next() % 60);
      if (roll === 1) return next() % 10000;
      return (next() % 70) - 5;
    };
    for (let i = 0; i < 5000; i++) {
      const list = Array.from({ length: next() % 9 }, pick);
      const text = dateListText(list, DATE_TIME);
      expect(text === '-' || /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(text)).toBe(true);
      // Checks both directions: no valid date is shown as "-", and no rejected list gets a date.
      expect(text === '-').toBe(dateOfList(list) === null);
    }
  });
});

describe('dateText', () => {
  // The largest time a Date can hold is valid but falls in the year 275760, so the year limit
  // rejects it, not the NaN check.
  it.each<[string, Date | null, string]>([
    ['a date', new Date(2025, 2, 7, 9, 5), '2025年3月7日'],
    ['an invalid date', new Date(NaN), '-'],
    ['the last day the clock can hold', new Date(8.64e15), '-'],
    ['no date', null, '-'],
  ])('shows %s as %j', (_case, date, text) => {
    expect(dateText(date, 'y年M月d日')).toBe(text);
  });
});
