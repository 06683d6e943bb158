/* eslint-disable @typescript-eslint/no-require-imports */
import { closedAddress, startHttpServer, type HttpTestServer, type Reply } from '../../testing/http_test_server';
import { testUrls } from '../../testing/settings_mock';
import { ContactInfo } from '../../utils/data_type';
import { secureStorage } from '../../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../../utils/toast';
import { getFriendsList, loadFriendsList } from './api_service';

jest.mock('../../utils/settings', () => require('../../testing/settings_mock').settingsMock);

let rest: HttpTestServer;
const toasts = () => pendingToasts().map((t) => t.text);
const friend = { id: 2, name: '小明', avatar: 'http://a', lastMessageTime: [2024, 5, 1, 8, 0, 0], hasUnread: true };

beforeAll(async () => {
  rest = await startHttpServer();
  testUrls.rest = rest.url;
});
afterAll(() => rest.close());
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
    expect(rest.requests[0]!.headers.authorization).toBe('tok');
    await secureStorage.delete('accessToken');
    await getFriendsList();
    expect(rest.requests[1]!.headers).toHaveProperty('authorization', '');
  });

  it.each<[string, Reply, string]>([
    ['another code', { body: { code: 401, message: '未登录或登录已过期' } }, '未登录或登录已过期'],
    ['a bad status', { status: 500, body: {} }, '网络请求失败 500'],
    ['another code without message', { body: { code: 401 } }, '获取好友列表失败'],
    ['a malformed contact', { body: { code: 200, message: 'ok', data: [friend, { id: '3' }] } }, '获取好友列表失败'],
    ['data that is not a list', { body: { code: 200, message: 'ok', data: {} } }, '获取好友列表失败'],
    ['a body that is not JSON', { body: 'oops' }, '获取好友列表失败'],
  ])('%s gives [] with a toast, and null to a caller that keeps what it knew', async (_case, reply, shown) => {
    rest.reply = () => reply;
    expect(await getFriendsList()).toEqual([]);
    expect(toasts()).toEqual([shown]);
    expect(await loadFriendsList()).toBeNull();
  });

  it('gives [] for a lost connection', async () => {
    testUrls.rest = await closedAddress();
    try {
      expect(await getFriendsList()).toEqual([]);
      expect(toasts()).toEqual(['获取好友列表失败']);
    } finally {
      testUrls.rest = rest.url;
    }
  });
});
