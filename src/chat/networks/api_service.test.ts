/* eslint-disable @typescript-eslint/no-require-imports */
import { closedAddress, startHttpServer, type HttpTestServer, type Reply } from '../../testing/http_test_server';
import { testUrls } from '../../testing/settings_mock';
import { ContactInfo } from '../../utils/data_type';
import { secureStorage } from '../../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../../utils/toast';
import { TeamInfoW } from '../page/team_info_w';
import { getAvatarById, getFriendsList, getGroupList } from './api_service';

// Jest hoists this call above the imports, so the factory has to fetch the mock with require; an
// imported binding would not be ready yet.
jest.mock('../../utils/settings', () => require('../../testing/settings_mock').settingsMock);

let rest: HttpTestServer;
const toasts = () => pendingToasts().map((t) => t.text);
/**
 * A complete contact. The tests below pair it with a second one that has only an id, or an id of
 * the wrong type.
 */
const friend = { id: 2, name: '小明', avatar: 'http://a', lastMessageTime: [2024, 5, 1, 8, 0, 0], hasUnread: true };

beforeAll(async () => {
  rest = await startHttpServer();
  // The address is known only once the server has started, so it is put into the mocked settings
  // here.
  testUrls.rest = rest.url;
});
afterAll(() => rest.close());
// Emptying the request log makes requests[0] the first request of the current test. The stored
// token goes too, so a test that checks it writes its own. The reply is not reset: a test that
// depends on one sets it.
beforeEach(async () => {
  rest.requests = [];
  clearToasts();
  await secureStorage.deleteAll();
});

describe('getFriendsList', () => {
  it('asks with the raw token, or an empty one, and reads the contacts in order', async () => {
    await secureStorage.write('accessToken', 'tok');
    rest.reply = () => ({ body: { code: 200, message: 'ok', data: [friend, { id: 3 }] } });
    const list = await getFriendsList();
    expect(list).toEqual([ContactInfo.fromJson(friend), ContactInfo.fromJson({ id: 3 })]);
    expect(rest.requests[0]).toMatchObject({ method: 'GET', path: '/api/user/getFriendList' });
    // The header is the stored token itself, with no scheme such as "Bearer" before it.
    expect(rest.requests[0]!.headers.authorization).toBe('tok');
    await secureStorage.delete('accessToken');
    await getFriendsList();
    // toHaveProperty tells an empty header from a missing one: without a token the header is still
    // sent.
    expect(rest.requests[1]!.headers).toHaveProperty('authorization', '');
  });

  // The status is checked before the body is read, so 500 gives its own text. A code other than
  // 200 shows the server's message; when that is missing, reading it throws and the catch shows
  // the general text. One bad contact discards the whole list, the valid friend before it
  // included.
  it.each<[string, Reply, string]>([
    ['another code', { body: { code: 401, message: '未登录或登录已过期' } }, '未登录或登录已过期'],
    ['a bad status', { status: 500, body: {} }, '网络请求失败 500'],
    ['another code without message', { body: { code: 401 } }, '获取好友列表失败'],
    ['a malformed contact', { body: { code: 200, message: 'ok', data: [friend, { id: '3' }] } }, '获取好友列表失败'],
    ['data that is not a list', { body: { code: 200, message: 'ok', data: {} } }, '获取好友列表失败'],
    ['a body that is not JSON', { body: 'oops' }, '获取好友列表失败'],
  ])('%s gives [] with a toast', async (_case, reply, shown) => {
    rest.reply = () => reply;
    expect(await getFriendsList()).toEqual([]);
    expect(toasts()).toEqual([shown]);
  });

  it('gives [] for a lost connection', async () => {
    testUrls.rest = await closedAddress();
    try {
      expect(await getFriendsList()).toEqual([]);
      expect(toasts()).toEqual(['获取好友列表失败']);
    } finally {
      // The mocked address is shared by the whole file and beforeEach does not set it, so without
      // this the later tests would call the closed address.
      testUrls.rest = rest.url;
    }
  });
});

describe('getGroupList', () => {
  // Holds just the fields that toJson writes, so it serves both as the server's answer and as the
  // expected output. hasUnread is left out for that reason and added where a test needs it.
  const team = {
    teamId: 1,
    teamName: '烈焰战队',
    teamAvatar: 'http://t',
    member: 5,
    teamRank: 1,
    role: '队长',
    isMain: true,
  };

  it('reads the teams in order, with the default picture and read mark where they are missing', async () => {
    await secureStorage.write('accessToken', 'tok');
    // Removes the picture key altogether, so the second team tests a missing value rather than an
    // empty one.
    const { teamAvatar: _none, ...bare } = team;
    rest.reply = () => ({
      body: {
        code: 200,
        message: 'ok',
        data: [
          { ...team, hasUnread: true },
          { ...bare, teamId: 2 },
        ],
      },
    });
    const list = await getGroupList();
    expect(rest.requests[0]).toMatchObject({ method: 'GET', path: '/api/team/getMyTeam' });
    expect(rest.requests[0]!.headers.authorization).toBe('tok');
    // Team 2 has neither picture nor mark: it gets the default address and false, while team 1
    // keeps both values it was sent.
    expect(list.map((t) => [t.teamId, t.teamAvatar, t.hasUnread])).toEqual([
      [1, 'http://t', true],
      [2, 'http://127.0.0.1:9/pic/image/5f6c6b26-d988-4bb8-b10d-accc2ef87c56.jpg', false],
    ]);
    // the unread mark is not written back
    expect(list[0]!.toJson()).toEqual(team);
    // Filling in defaults is not a failure, so nothing is shown.
    expect(toasts()).toEqual([]);
  });

  // The first two cases fail while a team is being parsed: the error is caught in the request
  // helper and costs the whole list. The text 'true' is not converted to a boolean.
  it.each<[string, Reply, string]>([
    [
      'a team without name',
      { body: { code: 200, message: 'ok', data: [team, { ...team, teamName: undefined }] } },
      '获取战队列表失败',
    ],
    [
      'a team whose main flag is text',
      { body: { code: 200, message: 'ok', data: [{ ...team, isMain: 'true' }] } },
      '获取战队列表失败',
    ],
    ['another code', { body: { code: 401, message: '未登录' } }, '未登录'],
    ['a bad status', { status: 502, body: {} }, '网络请求失败 502'],
  ])('%s gives [] with a toast', async (_case, reply, shown) => {
    rest.reply = () => reply;
    expect(await getGroupList()).toEqual([]);
    expect(toasts()).toEqual([shown]);
  });

  it('reads a team as the team list does', () => {
    // Null counts as no mark, but a value of another type throws. Inside getGroupList that throw
    // would become a toast and an empty list.
    expect(TeamInfoW.fromJson({ ...team, hasUnread: null }).hasUnread).toBe(false);
    expect(() => TeamInfoW.fromJson({ ...team, hasUnread: 1 })).toThrow(TypeError);
  });
});

describe('getAvatarById', () => {
  it('asks for the user id in the query of a GET and answers the address', async () => {
    await secureStorage.write('accessToken', 'tok');
    rest.reply = () => ({ body: { code: 200, message: 'ok', data: 'http://a/1.png' } });
    expect(await getAvatarById(57)).toBe('http://a/1.png');
    // The id goes in as the number 57 and arrives as text, as query values do.
    expect(rest.requests[0]).toMatchObject({ method: 'GET', path: '/api/user/getAvatar', query: { userId: '57' } });
    expect(rest.requests[0]!.headers.authorization).toBe('tok');
  });

  // In the first two cases the code is 200 but data is not a string; reading it throws, which ends
  // in the same catch as a broken answer and shows the general text.
  it.each<[string, Reply, string]>([
    ['no data', { body: { code: 200, message: 'ok' } }, '获取头像'],
    ['data that is no text', { body: { code: 200, message: 'ok', data: 5 } }, '获取头像'],
    ['another code', { body: { code: 404, message: '用户不存在' } }, '用户不存在'],
    ['a bad status', { status: 500, body: {} }, '网络请求失败 500'],
  ])('%s gives "" with a toast', async (_case, reply, shown) => {
    rest.reply = () => reply;
    expect(await getAvatarById(3)).toBe('');
    expect(toasts()).toEqual([shown]);
  });
});
