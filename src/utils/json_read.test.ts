/*
 * Checks the integer readers at the edges of what a number can hold: a single id or count must be
 * a safe integer, while items of an integer list need only be whole.
 */
import { optInt, reqInt, reqIntList } from './json_read';

describe('integer readers', () => {
  it.each<[string, unknown, boolean]>([
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, true],
    ['the smallest safe integer', Number.MIN_SAFE_INTEGER, true],
    ['one past the safe range', 2 ** 53, false],
    ['a count beyond the safe range', 1e20, false],
    ['below the safe range', -(2 ** 53), false],
    ['a fraction', 1.5, false],
    ['infinity', Infinity, false],
  ])('reads %s as an id or count only when safe', (_case, value, read) => {
    if (read) {
      expect(reqInt({ id: value }, 'id')).toBe(value);
      expect(optInt({ id: value }, 'id')).toBe(value);
    } else {
      expect(() => reqInt({ id: value }, 'id')).toThrow('"id" must be an integer');
      expect(() => optInt({ id: value }, 'id')).toThrow('"id" must be an integer or null');
    }
  });

  it('keeps a date list with items beyond the safe range for the date text to show as "-"', () => {
    // The middle item is whole but far above 2^53 - 1, so reqInt would refuse it as a single
    // value.
    expect(reqIntList({ register: [2, 123456789012345680000, 24] }, 'register')).toEqual([
      2, 123456789012345680000, 24,
    ]);
  });
});
