/*
 * Checks that a stored setting reads back through the getter of its own type, while a getter of
 * another type gives null.
 */
import { preferences } from './preferences';

describe('preferences', () => {
  it('keeps ints, bools and texts apart', async () => {
    await preferences.setInt('userId', 42);
    await preferences.setBool('keepMeLoggedIn', true);
    await preferences.setString('userName', '42');
    expect(await preferences.getInt('userId')).toBe(42);
    expect(await preferences.getBool('userId')).toBeNull();
    expect(await preferences.getBool('keepMeLoggedIn')).toBe(true);
    // The text is stored as JSON with its quotes, so it parses to a string and fails the number
    // check.
    expect(await preferences.getInt('userName')).toBeNull();
    expect(await preferences.getString('userName')).toBe('42');
    expect(await preferences.getString('missing')).toBeNull();
  });
});
