/* eslint-disable @typescript-eslint/no-require-imports */
import type { RecordedRequest, Reply } from '../../testing/http_test_server';
import { recordingRestServer } from '../../testing/test_servers';
import { forgetSessionData, getHolder, registerHolder, resetRegistry } from '../../utils/registry';
import { pendingToasts } from '../../utils/toast';
import { FriendRequestProvider } from './friend_request_provider';

// Jest lifts this call above the imports, so the provider and what it imports get the mocked
// settings. The factory uses require because it runs before this module's own imports are ready.
jest.mock('../../utils/settings', () => require('../../testing/settings_mock').settingsMock);

/**
 * Tests set reply to choose the answer and read requests for what was sent. They compare whole
 * request lists, so each test needs to begin with an empty log.
 */
const rest = recordingRestServer();
const toasts = () => pendingToasts().map((t) => t.text);

/**
 * Ids count up from firstId while user ids restart at 100: requests(3, 1000) gives ids 1000, 1001
 * and 1002 with users 100 to 102.
 */
const requests = (count: number, firstId = 1) =>
  Array.from({ length: count }, (_, i) => ({ id: firstId + i, userId: 100 + i, userName: `u${i}`, status: 0 }));
/**
 * Extra fields land beside data in the envelope, not inside it; that is where the provider looks
 * for total.
 */
const page = (data: unknown[], extra: object = {}): Reply => ({ body: { code: 200, message: 'ok', data, ...extra } });
const queries = () => rest.requests.map((r) => r.query);

describe('FriendRequestProvider lists', () => {
  it('sends nothing when made, then asks for every status, 300 a page, with the token', async () => {
    const provider = new FriendRequestProvider();
    expect(rest.requests).toEqual([]);
    rest.reply = () => page(requests(2));
    await provider.initializeData();
    expect(rest.requests[0]).toMatchObject({ method: 'GET', path: '/api/user/getRequestToMe' });
    expect(rest.requests[0]!.headers.authorization).toBe('tok');
    expect(queries()).toEqual([{ status: '3', page: '1', size: '300' }]);
    expect(provider.shownRequests.map((item) => item.friend.id)).toEqual([1, 2]);
    expect(provider).toMatchObject({ isLoading: false, message: null, hasMore: false });
  });

  // The end is recognised by a short page. With 300 rows page 2 is still asked and its 3 rows are
  // appended, 303 shown; with 299 the more-flag falls and loadMore returns before it raises page
  // or sends anything.
  it.each([
    [300, true, ['1', '2']],
    [299, false, ['1']],
  ])('a page of %i keeps more-flag %s; loading more asks pages %j', async (count, more, pages) => {
    const provider = new FriendRequestProvider();
    rest.reply = (r: RecordedRequest) => page(r.query.page === '1' ? requests(count) : requests(3, 1000));
    await provider.initializeData();
    expect(provider.hasMore).toBe(more);
    await provider.loadMore();
    expect(queries().map((q) => q.page)).toEqual(pages);
    expect(provider.shownRequests).toHaveLength(more ? count + 3 : count);
  });

  it('a first load starts again from page 1 with the new answer alone', async () => {
    const provider = new FriendRequestProvider();
    rest.reply = () => page(requests(300));
    await provider.initializeData();
    // The answer is a full page again, so page stands at 2 with 600 shown: a first load has to
    // undo both.
    await provider.loadMore();
    rest.reply = () => page(requests(1, 7));
    await provider.initializeData();
    expect(queries().at(-1)).toEqual({ status: '3', page: '1', size: '300' });
    expect(provider.shownRequests.map((item) => item.friend.id)).toEqual([7]);
  });

  // The first two rows are turned into a failure by the status and code checks. The other three
  // fail while the body is read, so the catch block puts one fixed text in place of the detail,
  // even for an envelope whose code is 200.
  it.each<[string, Reply | 'closed', string]>([
    ['a bad status', { status: 500, body: {} }, '网络请求失败 500'],
    ['another code', { body: { code: 400, message: '参数错误', data: [] } }, '参数错误'],
    ['an envelope without message', { body: { code: 200, data: [] } }, '获取好友请求失败'],
    ['a malformed request', { body: { code: 200, message: 'ok', data: [{ id: '1' }] } }, '获取好友请求失败'],
    ['a body that is not JSON', { body: 'oops' }, '获取好友请求失败'],
  ])('%s keeps the message and shows it as a toast', async (_, reply, shown) => {
    const provider = new FriendRequestProvider();
    rest.reply = () => reply as Reply;
    await provider.initializeData();
    // isLoading must drop after a failure too, or the guard in fetchFriendRequests would block
    // later attempts.
    expect(provider).toMatchObject({ message: shown, isLoading: false, shownRequests: [] });
    expect(toasts()).toEqual([shown]);
  });

  it('a fetch asked for while one runs sends nothing', async () => {
    const provider = new FriendRequestProvider();
    rest.reply = () => page(requests(1));
    // The first call sets isLoading before its first await, so the second, made in the same tick,
    // already meets the guard.
    await Promise.all([provider.fetchFriendRequests(), provider.fetchFriendRequests()]);
    expect(rest.requests).toHaveLength(1);
  });
});

describe('FriendRequestProvider pending total', () => {
  it('reads the top-level total of one pending request, and notifies when it changes', async () => {
    const provider = new FriendRequestProvider();
    const changes = jest.fn();
    provider.addListener(changes);
    rest.reply = () => page(requests(1), { total: 7 });
    await provider.fetchPendingRequestsCount();
    expect(queries()).toEqual([{ status: '0', page: '1', size: '1' }]);
    expect(provider.pendingTotal).toBe(7);
    expect(changes).toHaveBeenCalledTimes(1);
    await provider.fetchPendingRequestsCount();
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('without a total counts one list of at most 100 pending requests', async () => {
    const provider = new FriendRequestProvider();
    // The answer holds as many rows as were asked for and no total. The first query thus brings
    // one row, the fallback asks for 100, and the row count becomes the total, which stops at 100
    // even if more are pending.
    rest.reply = (r) => page(requests(Number(r.query.size)));
    await provider.fetchPendingRequestsCount();
    expect(queries()).toEqual([
      { status: '0', page: '1', size: '1' },
      { status: '0', page: '1', size: '100' },
    ]);
    expect(provider.pendingTotal).toBe(100);
  });

  // The third row has a total, so no counting request follows; reading the text '3' as an integer
  // throws, and the catch leaves the old total alone.
  it.each<[string, Reply]>([
    ['another code', { body: { code: 500, message: 'x', data: [] } }],
    ['a bad status', { status: 502, body: {} }],
    ['a total that is no integer', page([], { total: '3' })],
  ])('%s keeps the old total and shows nothing', async (_, reply) => {
    const provider = new FriendRequestProvider();
    // A total of 4 comes first, so that a kept value can be told from the start value 0.
    rest.reply = () => page([], { total: 4 });
    await provider.fetchPendingRequestsCount();
    rest.reply = () => reply;
    await provider.fetchPendingRequestsCount();
    expect(provider.pendingTotal).toBe(4);
    expect(toasts()).toEqual([]);
  });

  it('refresh loads page 1, then the total', async () => {
    const provider = new FriendRequestProvider();
    rest.reply = (r) => page(requests(2), r.query.status === '0' ? { total: 2 } : {});
    await provider.refresh();
    expect(queries().map((q) => q.status)).toEqual(['3', '0']);
    expect(provider).toMatchObject({ pendingTotal: 2 });
    expect(provider.shownRequests).toHaveLength(2);
  });
});

describe('FriendRequestProvider at sign-out', () => {
  it("forgets the user's requests and total, also an answer still on its way", async () => {
    const provider = new FriendRequestProvider();
    // Full pages keep the more-flag up; with fewer than 300 rows loadMore would send nothing and
    // no answer would be on its way.
    rest.reply = (r) => page(requests(300), r.query.status === '0' ? { total: 9 } : {});
    await provider.refresh();
    const late = provider.loadMore();
    // loadMore has already raised page to 2 and remembered the session number. forgetSession
    // raises that number, so the late answer is dropped before it can touch the fields reset here.
    provider.forgetSession();
    await late;
    expect(provider).toMatchObject({
      requests: [],
      shownRequests: [],
      isLoading: false,
      message: null,
      page: 1,
      hasMore: true,
      pendingTotal: 0,
    });
  });

  it('is forgotten with the other holders of the session', async () => {
    resetRegistry();
    registerHolder(FriendRequestProvider, () => new FriendRequestProvider());
    rest.reply = () => page(requests(1), { total: 3 });
    await getHolder(FriendRequestProvider).fetchPendingRequestsCount();
    expect(getHolder(FriendRequestProvider).pendingTotal).toBe(3);
    forgetSessionData();
    expect(getHolder(FriendRequestProvider).pendingTotal).toBe(0);
  });
});
