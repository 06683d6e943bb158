/* eslint-disable @typescript-eslint/no-require-imports */
import { startHttpServer, type HttpTestServer, type Reply } from '../testing/http_test_server';
import { testUrls } from '../testing/settings_mock';
import { preferences } from '../utils/storage/preferences';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import { defaultStripPicture, getHomePictures, updateHomePictures } from './home_pictures_services';
import { addFriend, deleteFriend } from './home_service';

// The factory uses `require` because Jest moves this call above the imports, where imported names
// are not ready yet.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

let rest: HttpTestServer;
/**
 * Joins kind and text, as in "error:更新失败", so that one comparison checks both.
 */
const toasts = () => pendingToasts().map((t) => `${t.kind}:${t.text}`);
/**
 * Sets the reply for every request from now on, until the next call replaces it.
 */
const answer = (reply: Reply) => {
  rest.reply = () => reply;
};
/**
 * The newest request the server received; with none received it is undefined despite the `!`, so
 * call it only after a request.
 */
const last = () => rest.requests[rest.requests.length - 1]!;
const pic = (n: number) => `http://127.0.0.1:9000/pic/image/${n}.jpg`;

beforeAll(async () => {
  rest = await startHttpServer();
  testUrls.rest = rest.url;
});
afterAll(() => rest.close());
// Each test starts with a successful reply, no toasts, one known token and own id 1; tests of
// failures replace the reply themselves.
beforeEach(async () => {
  rest.requests = [];
  answer({ body: { code: 200, message: 'success' } });
  clearToasts();
  await secureStorage.deleteAll();
  await secureStorage.write('accessToken', 'tok');
  await preferences.setInt('userId', 1);
});

describe('friend request and removal', () => {
  it('a request posts the user id as a form with the token and runs the action once', async () => {
    const done = jest.fn();
    // The promise resolves after the toast and the action, so everything below can be checked
    // without waiting.
    expect(await addFriend(3, done)).toBe(true);
    expect(last()).toMatchObject({ method: 'POST', path: '/api/user/addFriend', fields: { userId: '3' } });
    expect(last().headers.authorization).toBe('tok');
    expect(done).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['success:申请发送成功']);
  });

  it('a removal sends the friend id with "isBlock" 1', async () => {
    expect(await deleteFriend(2)).toBe(true);
    expect(last()).toMatchObject({
      method: 'DELETE',
      path: '/api/user/modifyFriendStatus',
      fields: { friendId: '2', isBlock: '1' },
    });
    expect(toasts()).toEqual(['success:删除成功']);
  });

  // The last two cases share status 500 but differ in their toast: `friendCall` parses the body
  // before it looks at the status, so "oops" ends in the catch branch, while a JSON body gets as
  // far as the status check.
  it.each<[string, Reply, string]>([
    ['a refusal', { body: { code: 400, message: '你们已经是好友了' } }, 'error:你们已经是好友了'],
    ['status 500 with a JSON body', { status: 500, body: { code: 500 } }, 'error:网络请求失败 500'],
    ['a body that is no JSON, whatever its status', { status: 500, body: 'oops' }, 'error:申请发送失败: '],
  ])('%s answers false without the action', async (_case, reply, requestShown) => {
    answer(reply);
    const done = jest.fn();
    expect(await addFriend(3, done)).toBe(false);
    expect(done).not.toHaveBeenCalled();
    expect(toasts()).toHaveLength(1);
    // Only the beginning is compared, because the parser's own error text follows the prefix in
    // the last case.
    expect(toasts()[0]!.startsWith(requestShown)).toBe(true);
  });

  it('a removal that cannot be read reports "删除失败: " and its error', async () => {
    answer({ body: 'not json' });
    expect(await deleteFriend(2)).toBe(false);
    // The final dot demands at least one character after the prefix, so an empty error description
    // would fail.
    expect(toasts()[0]).toMatch(/^error:删除失败: ./);
  });
});

describe('personal pictures', () => {
  // With 2 pictures the strip adds 3 defaults to reach 5; with 7 the filling loop does not run,
  // and nothing is cut off.
  it.each([
    ['2 pictures show 5 slots, the last 3 the default one', [pic(1), pic(2)], 5],
    ['7 pictures show all 7', [1, 2, 3, 4, 5, 6, 7].map(pic), 7],
    ['no pictures show 5 default ones', [], 5],
  ])('%s', async (_case, data, slots) => {
    answer({ body: { code: 200, message: 'ok', data } });
    const shown = await getHomePictures(7);
    expect(shown).toHaveLength(slots);
    expect(shown.slice(0, data.length)).toEqual(data);
    expect(shown.slice(data.length).every((p) => p === defaultStripPicture())).toBe(true);
    expect(last()).toMatchObject({ method: 'GET', path: '/api/user/getPersonalPics', query: { userId: '7' } });
  });

  // 0 is replaced by the stored id before the request, so the server sees 1 and never 0.
  it('asks for the stored own id for 0', async () => {
    answer({ body: { code: 200, message: 'ok', data: [] } });
    await getHomePictures(0);
    expect(last().query).toEqual({ userId: '1' });
  });

  // Unlike the friend calls, this one checks the status before reading the body. The list `[1]`
  // passes both the status and the code, then fails on the type of its entry, and the one bad
  // entry discards the whole answer.
  it.each<[string, Reply, RegExp]>([
    ['a bad status', { status: 502, body: {} }, /^error:网络请求失败 502$/],
    ['a refusal', { body: { code: 404, message: '用户不存在' } }, /^error:用户不存在$/],
    ['a list of other things', { body: { code: 200, message: 'ok', data: [1] } }, /^error:个人图片加载失败: ./],
  ])('%s gives [] after a toast', async (_case, reply, shown) => {
    answer(reply);
    expect(await getHomePictures(7)).toEqual([]);
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]).toMatch(shown);
  });

  it('saves the whole list as one "pics" field per entry, in order', async () => {
    const list = [pic(2), defaultStripPicture(), pic(1)];
    await updateHomePictures(list);
    expect(last()).toMatchObject({ method: 'PATCH', path: '/api/user/updatePersonalPics' });
    expect(last().headers.authorization).toBe('tok');
    const body = last().body.toString('utf8');
    // In a multipart body an empty line separates a part's header from its value, so the pattern
    // captures what stands between that line and the next line break. `matchAll` keeps the order
    // in which the parts were sent.
    const sent = [...body.matchAll(/name="pics"\r\n\r\n([^\r]*)\r\n/g)].map((m) => m[1]);
    expect(sent).toEqual(list);
    expect(toasts()).toEqual(['success:更新成功']);
  });

  // The refusal comes with HTTP status 200, so its message is read and shown. With status 500
  // axios rejects the promise, and the catch branch shows its fixed text; the message "x" is not
  // used.
  it.each<[string, Reply, string]>([
    ['a refusal', { body: { code: 400, message: '图片地址无效' } }, 'error:图片地址无效'],
    ['an error status', { status: 500, body: { code: 500, message: 'x' } }, 'error:更新失败'],
  ])('saving answered with %s shows a toast', async (_case, reply, shown) => {
    answer(reply);
    await updateHomePictures([pic(1)]);
    expect(toasts()).toEqual([shown]);
  });
});
