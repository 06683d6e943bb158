/* eslint-disable @typescript-eslint/no-require-imports */
import { testUrls } from '../testing/settings_mock';
import { isPictureServerAddress } from './picture_address';

// Jest hoists this call above the imports, so the factory may not touch imported bindings and
// loads the shared mock with require itself.
jest.mock('./settings', () => require('../testing/settings_mock').settingsMock);

beforeEach(() => {
  testUrls.picture = 'http://127.0.0.1:9522';
});

describe('isPictureServerAddress', () => {
  // The address is typed unknown so that 42 reaches the typeof check. Port 95220 does begin with
  // the base address ending in 9522, but the next character is 0 where the prefix needs
  // "/pic/image/", so startsWith fails.
  it.each<[string, unknown, boolean]>([
    ['a stored picture', 'http://127.0.0.1:9522/pic/image/5f6c6b26-d988.jpg', true],
    ['no address', '', false],
    ['a script', 'javascript:alert(1)', false],
    ['a file of the phone', 'file:///sdcard/DCIM/private.jpg', false],
    ['another site', 'https://elsewhere.example/pic/image/a.jpg', false],
    ['a host that only begins like the picture server', 'http://127.0.0.1:95220/pic/image/a.jpg', false],
    ['another path of the picture server', 'http://127.0.0.1:9522/uploadImage', false],
    ['a way out of the pictures', 'http://127.0.0.1:9522/pic/image/../../secret', false],
    ['a folder below the pictures', 'http://127.0.0.1:9522/pic/image/a/b.jpg', false],
    ['no text', 42, false],
  ])('%s: %s', (_case, address, expected) => {
    expect(isPictureServerAddress(address)).toBe(expected);
  });
});
