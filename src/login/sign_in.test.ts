/* eslint-disable @typescript-eslint/no-require-imports */
import { startTestServer, type TestServer } from '../../server/test_support';
import { testUrls } from '../testing/settings_mock';
import { pushNamed, replaceTop } from '../utils/navigation';
import { preferences } from '../utils/storage/preferences';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import { UserInfoManager } from '../utils/user_info_manager';
import { loginWithUid, logWithPhone } from './sign_in';

// The server's address is known only once it runs, so beforeAll writes it into testUrls, before
// the first request is built. The factory uses require because jest lifts it above the imports.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);
jest.mock('../utils/navigation', () => ({
  ...jest.requireActual('../utils/navigation'),
  pushNamed: jest.fn(),
  replaceTop: jest.fn(),
}));

/**
 * Joining kind and text lets one comparison check the order, kind and wording of the toasts.
 */
const toasts = () => pendingToasts().map((t) => `${t.kind}:${t.text}`);
/**
 * The preference keys present after a complete sign-in: seven from sessionEntries and two from
 * profileEntries. The two tokens are absent because they go to secure storage.
 */
const SESSION_KEYS = [
  'userName',
  'userRole',
  'userMail',
  'vip',
  'userId',
  'uid',
  'keepMeLoggedIn',
  'avatar',
  'nickname',
];

/**
 * Gives the token values but only the names of the preferences, sorted so that the store's own key
 * order does not matter.
 */
async function stored() {
  const [accessToken, refreshToken] = await Promise.all([
    secureStorage.read('accessToken'),
    secureStorage.read('refreshToken'),
  ]);
  return { accessToken, refreshToken, preferences: [...(await preferences.keys())].sort() };
}

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  testUrls.rest = server.restUrl;
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.control('reset', {});
  clearToasts();
  jest.clearAllMocks();
  await secureStorage.deleteAll();
  for (const key of await preferences.keys()) await preferences.remove(key);
  // The manager is one object shared by all tests, so a record loaded by an earlier sign-in would
  // otherwise still answer here.
  UserInfoManager._manager.clearLoaded();
});
// Puts back the store methods replaced by failWriteOf; otherwise their failing writes would reach
// into the next test.
afterEach(() => jest.restoreAllMocks());

describe('sign-in', () => {
  it('by phone stores the session with its types, loads the record and pushes the tab frame', async () => {
    expect(await logWithPhone('13800000001', 'demo123456', true)).toBe(true);

    expect(toasts()).toEqual(['success:登录成功']);
    const { accessToken, refreshToken } = await stored();
    // The server issues the token, so only its three dot-separated parts are checked, not its
    // value.
    expect(accessToken?.split('.')).toHaveLength(3);
    expect(refreshToken).toBeTruthy();
    expect(await preferences.getString('userName')).toBe('演示玩家');
    expect(await preferences.getString('nickname')).toBe('演示玩家');
    expect(await preferences.getString('avatar')).toMatch(/^http/);
    expect(await preferences.getString('userMail')).toBe('demo@example.com');
    expect(await preferences.getString('userRole')).toBe('普通用户');
    // `userId` and `uid` are different numbers: the record's id, with which the profile is loaded,
    // and the UID a user can sign in with.
    expect(await preferences.getInt('userId')).toBe(1);
    expect(await preferences.getInt('uid')).toBe(100001);
    expect(await preferences.getBool('vip')).toBe(true);
    expect(await preferences.getBool('keepMeLoggedIn')).toBe(true);
    // Filled by the reload that signIn awaits after storing, so the manager is already up to date
    // when the answer arrives.
    expect(UserInfoManager._manager.uid).toBe(100001);
    expect(pushNamed).toHaveBeenCalledWith('/navigate');
    expect(replaceTop).not.toHaveBeenCalled();

    // The server logs other requests too, such as the one for the profile, hence the filter by
    // path.
    const [request] = (await server.control<{ path: string; headers: object; fields: object }[]>('requests')).filter(
      (r) => r.path === '/api/auth/phoneLogin',
    );
    expect(request?.fields).toEqual({ phone: '13800000001', password: 'demo123456' });
    expect(request?.headers).not.toHaveProperty('authorization');
  });

  it('by UID replaces the sign-in page and stores the unticked remember-me as false', async () => {
    expect(await loginWithUid('100001', 'demo123456', false)).toBe(true);
    // An unticked box is written as false, not left out, so the key exists after either choice.
    expect(await preferences.getBool('keepMeLoggedIn')).toBe(false);
    expect(replaceTop).toHaveBeenCalledWith('/navigate');
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('with a wrong password shows the server message, then "登录失败", and stores nothing', async () => {
    expect(await logWithPhone('13800000001', 'wrong-password', true)).toBe(false);
    // The first toast comes from the request, the second from signIn when it receives null instead
    // of data.
    expect(toasts()).toEqual(['error:手机号或密码错误', 'error:登录失败']);
    expect(await stored()).toEqual({ accessToken: null, refreshToken: null, preferences: [] });
    expect(pushNamed).not.toHaveBeenCalled();
  });

  const tokens = { accessToken: 'a.b.c', refreshToken: 'r' };
  const answer = { id: 1, uid: 100001, name: '演示玩家', role: '普通用户', vip: true, mail: null, ...tokens };
  // Each row departs from `answer` in its own way. A field set to undefined disappears in JSON, so
  // the second row arrives without a UID. The 502 row carries code 200 and full data, which shows
  // that the HTTP status alone is enough to refuse an answer.
  it.each([
    ['code 200 but no data', { code: 200, message: 'success' }, ['error:登录失败']],
    ['data without the UID', { code: 200, data: { ...answer, uid: undefined } }, ['error:登录失败']],
    ['"vip" as a number', { code: 200, data: { ...answer, vip: 1 } }, ['error:登录失败']],
    ['a bad status', { status: 502, code: 200, data: answer }, ['error:网络请求失败 502', 'error:登录失败']],
    ['a refusal', { code: 403, message: '账号已被封禁' }, ['error:账号已被封禁', 'error:登录失败']],
  ])('with %s reports the failure, never "登录成功", and stores nothing', async (_case, failure, shown) => {
    await server.control('fail', { path: '/api/auth/uidLogin', ...failure });
    expect(await loginWithUid('100001', 'demo123456', true)).toBe(false);
    expect(toasts()).toEqual(shown);
    expect(await stored()).toEqual({ accessToken: null, refreshToken: null, preferences: [] });
    expect(replaceTop).not.toHaveBeenCalled();
  });

  // Typing the value as `never` lets string, number and boolean setters all pass as one kind of
  // method.
  type Write = (key: string, value: never) => Promise<void>;
  /** Makes one write method of a store fail for `key` only; every other write goes through. */
  function failWriteOf(store: object, method: string, key: string) {
    const methods = store as Record<string, Write>;
    // Taken before spyOn replaces the method, or the mock would call itself without end. It is
    // later called without its object, so this helper suits only methods that do not use `this`.
    const write = methods[method]!;
    jest
      .spyOn(methods, method)
      .mockImplementation((k: string, value: never) =>
        k === key ? Promise.reject(new Error('storage full')) : write(k, value),
      );
  }

  // The rows fail at different depths of the write order. The refresh token is the second entry,
  // the user id the seventh, and the nickname the eleventh and last, after the profile has loaded.
  // So one, six and ten entries have to be removed again.
  it.each([
    ['the refresh token', () => failWriteOf(secureStorage, 'write', 'refreshToken')],
    ['the user id', () => failWriteOf(preferences, 'setInt', 'userId')],
    ['the nickname', () => failWriteOf(preferences, 'setString', 'nickname')],
  ])('takes back what it wrote when storing %s fails, says so and stays', async (_what, failWrite) => {
    failWrite();
    // A spy without an implementation still calls the real method; it only records whether signIn
    // got as far as reloading.
    const reload = jest.spyOn(UserInfoManager._manager, 'reload');
    expect(await logWithPhone('13800000001', 'demo123456', true)).toBe(false);
    expect(toasts()).toEqual(['error:储存发生错误']);
    expect(await stored()).toEqual({ accessToken: null, refreshToken: null, preferences: [] });
    expect(pushNamed).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it("loads the session record afresh at every sign-in, so a second user never keeps the first one's roles", async () => {
    const manager = UserInfoManager._manager;
    expect(await logWithPhone('13800000004', 'demo123456', false)).toBe(true);
    expect(manager.isAdmin).toBe(true);
    // Kept to prove that the second sign-in replaces the token held in memory and not only the
    // role.
    const adminToken = manager.accessToken;

    // No sign-out in between, as when the stored session is dropped without one.
    expect(await logWithPhone('13800000002', 'demo123456', false)).toBe(true);
    // The expected values are read back from storage, which ties the manager's record to what the
    // second sign-in has just stored.
    expect(manager.uid).toBe(await preferences.getInt('uid'));
    expect(manager.username).toBe(await preferences.getString('userName'));
    expect(manager.role).toBe('普通用户');
    expect(manager.isAdmin).toBe(false);
    expect(manager.accessToken).not.toBe(adminToken);
    expect(manager.accessToken).toBe(await secureStorage.read('accessToken'));
  });

  it('still signs in when the profile cannot be loaded, keeping the earlier avatar and nickname', async () => {
    // Seeded by hand because beforeEach has emptied the store. A missing profile skips both
    // profile entries, so nothing overwrites these two.
    await preferences.setString('avatar', 'old.png');
    await preferences.setString('nickname', '旧昵称');
    await server.control('fail', { path: '/api/user/getUserInfo', status: 500 });
    expect(await logWithPhone('13800000001', 'demo123456', false)).toBe(true);
    expect(await preferences.getString('avatar')).toBe('old.png');
    expect(await preferences.getString('nickname')).toBe('旧昵称');
    // Seven keys come from this sign-in and two from the seeding above, which together make the
    // full list.
    expect((await stored()).preferences).toEqual([...SESSION_KEYS].sort());
    // toContain leaves room for a toast from the failed profile request.
    expect(toasts()).toContain('success:登录成功');
    expect(pushNamed).toHaveBeenCalledWith('/navigate');
  });
});
