/* eslint-disable @typescript-eslint/no-require-imports */
import { startHttpServer, type HttpTestServer, type Reply } from '../testing/http_test_server';
import { testUrls } from '../testing/settings_mock';
import { preferences } from '../utils/storage/preferences';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import { FollowedUser } from './follow_services';
import { ZELUserTag } from './model/zel_user_tag';
import { UserApi } from './user_api';

// Drives the static calls of UserApi against a local HTTP server whose answer a test sets
// beforehand, then checks the request that arrived, the returned value and the toasts. Storage,
// toasts and recorded requests are shared between tests, so they are cleared before each one and
// the answer goes back to a plain success. Failures come in two kinds, an answer with another code
// and an error thrown on the way; both end in a neutral result, except in deleteAccount, which
// passes errors on.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

let rest: HttpTestServer;
let log: jest.SpyInstance;
const toasts = () => pendingToasts().map((t) => `${t.kind}:${t.text}`);
/**
 * The reply stays in force for all later requests until the next call of this or the next test's
 * setup.
 */
const answer = (reply: Reply) => {
  rest.reply = () => reply;
};
/**
 * Looks the array up on each call, because the setup replaces it. Use it after a call that has
 * sent something; with no request the result is undefined despite the assertion.
 */
const last = () => rest.requests[rest.requests.length - 1]!;

const follower = {
  id: 7,
  uid: 100007,
  name: '阿杰',
  mail: '',
  vip: false,
  role: '普通用户',
  avatar: null,
  grade: 2,
  register: [2024, 1, 2, 3, 4, 5],
};

beforeAll(async () => {
  rest = await startHttpServer();
  testUrls.rest = rest.url;
});
afterAll(() => rest.close());
beforeEach(async () => {
  rest.requests = [];
  answer({ body: { code: 200, message: 'success' } });
  clearToasts();
  await secureStorage.deleteAll();
  // Without this an id stored by an earlier test would remain, and the expected 0 before any
  // sign-in would fail.
  await preferences.remove('userId');
  // reportFailure logs besides showing its toast; the spy keeps those lines out of the test
  // output.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('getUserId', () => {
  it('answers 0 before any sign-in and the stored id after one, without a request', async () => {
    expect(await UserApi.getUserId()).toBe(0);
    await preferences.setInt('userId', 42);
    expect(await UserApi.getUserId()).toBe(42);
    expect(rest.requests).toEqual([]);
  });
});

describe('violation marks', () => {
  it.each([
    ['setUserNameAsViolation', '昵称违规'],
    ['setUserSignatureAsViolation', '签名违规'],
    ['setUserProfileAsViolation', '简介违规'],
    ['setUserAvatarAsViolation', '头像违规'],
  ] as const)('%s sends a PATCH with the user id and the cause %s, with the token', async (call, cause) => {
    await secureStorage.write('accessToken', 'tok');
    expect(await UserApi[call]('25')).toBe(true);
    expect(last()).toMatchObject({ method: 'PATCH', path: `/api/user/${call}`, query: { userId: '25', cause } });
    expect(last().headers.authorization).toBe('tok');
    expect(toasts()).toEqual(['success:违规设置成功']);
  });

  it('marks a picture with its address unchanged and an empty cause', async () => {
    // The space, "?" and "&" make this address a test of the query encoding: sent raw, "&y=2"
    // would arrive as a parameter of its own and pic would end at "x=1".
    const pic = 'http://127.0.0.1:9000/pic/image/a b.png?x=1&y=2';
    expect(await UserApi.setUserPicAsViolation('3', pic)).toBe(true);
    expect(last().query).toEqual({ userId: '3', pic, cause: '' });
  });

  // The first case is a refusal whose message follows the failure text. The second is thrown by
  // the client. In the third, messageOf finds no text and throws before the refusal toast is
  // shown, so the catch block shows the one toast. Its ending is the error's own description,
  // which is why the texts are compared by their start.
  it.each<[string, Reply, string]>([
    ['a refusal with a message', { body: { code: 403, message: '没有权限' } }, 'error:违规设置失败没有权限'],
    ['an HTTP error status', { status: 500, body: {} }, 'error:违规设置失败Request failed with status code 500'],
    ['a refusal without message', { body: { code: 403 } }, 'error:违规设置失败'],
  ])('%s answers false after a toast', async (_case, reply, shown) => {
    answer(reply);
    expect(await UserApi.setUserNameAsViolation('25')).toBe(false);
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]!.startsWith(shown)).toBe(true);
  });
});

describe('tag applications', () => {
  it('reads the pending applications, every field optional', async () => {
    answer({ body: { code: 200, message: 'ok', data: [{ userId: 3, tagId: 9, auditedStatus: 0 }, {}] } });
    const list = await UserApi.getUnauditedUserTag();
    // Both sides go through toJson, so plain values are compared; the empty entry must equal an
    // application built without arguments.
    expect(list.map((t) => t.toJson())).toEqual([
      new ZELUserTag(3, 9, null, null, null, null, 0).toJson(),
      new ZELUserTag().toJson(),
    ]);
    expect(last()).toMatchObject({ method: 'GET', path: '/api/user/getUnauditedUserTag' });
  });

  // The string "3" where a number is expected makes the reader throw, which costs the whole list
  // and not just that entry.
  it.each<[string, Reply, string]>([
    ['a refusal', { body: { code: 403, message: '无权限' } }, 'error:tag申请记录获取失败无权限'],
    [
      'an unreadable entry',
      { body: { code: 200, message: 'ok', data: [{ userId: '3' }] } },
      'error:tag申请记录获取失败',
    ],
  ])('%s gives [] after a toast', async (_case, reply, shown) => {
    answer(reply);
    expect(await UserApi.getUnauditedUserTag()).toEqual([]);
    expect(toasts()[0]!.startsWith(shown)).toBe(true);
  });

  it.each([
    ['certificateUserTag', '已通过申请'],
    ['notCertificateUserTag', '已拒绝申请'],
  ] as const)('%s posts both ids; a refusal shows "操作失败" alone', async (call, success) => {
    expect(await UserApi[call]('9', '3')).toBe(true);
    expect(last()).toMatchObject({ method: 'POST', path: `/api/user/${call}`, query: { tagId: '9', userId: '3' } });
    // The server's "已处理" must not show up in the toasts below. They are not cleared between the
    // two calls, so the final check sees the success and the refusal in order.
    answer({ body: { code: 400, message: '已处理' } });
    expect(await UserApi[call]('9', '3')).toBe(false);
    expect(toasts()).toEqual([`success:${success}`, 'error:操作失败']);
  });

  it('applies for a tag and changes the signature', async () => {
    expect(await UserApi.applyUserTag('9')).toBe(true);
    expect(last()).toMatchObject({ method: 'POST', path: '/api/user/applyUserTag', query: { tagId: '9' } });
    expect(await UserApi.editSignature('新的签名')).toBe(true);
    expect(last()).toMatchObject({
      method: 'PATCH',
      path: '/api/user/modifySignature',
      query: { signature: '新的签名' },
    });
    // The signature change has no success toast.
    expect(toasts()).toEqual(['success:已申请tag佩戴权限']);
  });
});

describe('follow lists', () => {
  // The two calls name the id differently in the query, "me" and "userId", hence the key column.
  it.each([
    ['getFollowMe', '/api/user/getFollowMe', 'me'],
    ['getFollowedList', '/api/user/getPersonalFollow', 'userId'],
  ] as const)('%s asks for the stored own id for 0 and for the given id otherwise', async (call, path, key) => {
    await preferences.setInt('userId', 1);
    answer({ body: { code: 200, message: 'ok', data: [follower] } });
    // The stored id 1 replaces the 0 before the request goes out, and it arrives as the text "1"
    // because query values are strings.
    expect(await UserApi[call](0)).toEqual([FollowedUser.fromJson(follower)]);
    expect(last()).toMatchObject({ path, query: { [key]: '1' } });
    await UserApi[call](7);
    expect(last().query).toEqual({ [key]: '7' });
  });

  // Code 400 becomes a reminder, code 500 passes without a toast, and a vip of 0 instead of a
  // boolean makes the reader throw, which ends in an error toast.
  it.each<[string, Reply, string[]]>([
    ['code 400 with a message', { body: { code: 400, message: '对方设置了隐私' } }, ['reminder:对方设置了隐私']],
    ['code 500', { body: { code: 500, message: '服务器错误' } }, []],
    [
      'an entry that cannot be read',
      { body: { code: 200, message: 'ok', data: [{ ...follower, vip: 0 }] } },
      ['error'],
    ],
  ])('getFollowedList answered with %s gives []', async (_case, reply, shown) => {
    answer(reply);
    expect(await UserApi.getFollowedList(7)).toEqual([]);
    // The text after the failure prefix comes from the thrown error, so such a toast is reduced to
    // "error"; other toasts are compared in full.
    expect(toasts().map((t) => (t.startsWith('error:获取关注列表失败') ? 'error' : t))).toEqual(shown);
  });

  it('getFollowMe shows a refusal after "获取关注列表失败"', async () => {
    // Unlike getFollowedList, this call shows a refusal as an error whatever its code.
    answer({ body: { code: 403, message: '无权查看' } });
    expect(await UserApi.getFollowMe(7)).toEqual([]);
    expect(toasts()).toEqual(['error:获取关注列表失败无权查看']);
  });
});

describe('privacy and account deletion', () => {
  // The kind and the choice travel in the path, false giving "prohibit" and true "allow", so the
  // query must stay empty.
  it.each([
    [['comment', false], '/api/user/setMyPrivacy/comment/prohibit'],
    [['blog', true], '/api/user/setMyPrivacy/blog/allow'],
  ] as const)('updatePrivacy%j sends a PATCH to %s', async ([kind, allow], path) => {
    expect(await UserApi.updatePrivacy(kind, allow)).toBe(true);
    expect(last()).toMatchObject({ method: 'PATCH', path, query: {} });
    expect(toasts()).toEqual(['success:隐私设置成功']);
  });

  it("answers the server's response on success and a local failure with the answer's code otherwise", async () => {
    answer({ body: { code: 200, message: '注销成功', data: null } });
    const done = await UserApi.deleteAccount('123456');
    expect(last()).toMatchObject({ method: 'DELETE', path: '/api/user/deleteAccount', query: { code: '123456' } });
    expect(done.status).toBe(200);
    expect(done.data).toEqual({ code: 200, message: '注销成功', data: null });

    // A refusal is rebuilt locally: the status takes the answer's code, 400, although the HTTP
    // exchange itself succeeded, and the text moves from "message" to "msg".
    answer({ body: { code: 400, message: '验证码错误' } });
    const refused = await UserApi.deleteAccount('000000');
    expect(refused.status).toBe(400);
    expect(refused.data).toEqual({ msg: '验证码错误', code: 400 });
    expect(toasts()).toEqual([]);
  });

  it('lets failures reach the caller', async () => {
    answer({ status: 500, body: {} });
    await expect(UserApi.deleteAccount('1')).rejects.toThrow();
    // The numeric message is not a readable text, so building the local failure throws as well,
    // and the caller has to handle that like a failed request.
    answer({ body: { code: 400, message: 7 } });
    await expect(UserApi.deleteAccount('1')).rejects.toThrow();
  });
});
