import { toDateList } from './dates';

describe('toDateList', () => {
  it.each([
    ['2024-03-05T01:02:03Z', 'Asia/Shanghai', [2024, 3, 5, 9, 2, 3]],
    // Midnight is hour 0 of the next day, not hour 24 of the previous one.
    ['2024-12-31T16:00:00Z', 'Asia/Shanghai', [2025, 1, 1, 0, 0, 0]],
    ['2024-12-31T16:00:00Z', 'UTC', [2024, 12, 31, 16, 0, 0]],
  ])('gives %s in %s as local date parts', (iso, zone, expected) => {
    expect(toDateList(new Date(iso), zone)).toEqual(expected);
  });
});
