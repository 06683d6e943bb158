/*
 * Pins badgeContent at its edges: 99 stays a number, 100 becomes "99+", and a hidden badge ignores
 * its count.
 */
import { badgeContent } from './message_badge';

describe('rail badges', () => {
  it.each([
    [0, 'dot'],
    [-3, 'dot'],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a count of %i shows %s', (count, shown) => {
    expect(badgeContent(true, count)).toBe(shown);
  });

  it('shows nothing when its section says so', () => {
    expect(badgeContent(false, 7)).toBeNull();
  });
});
