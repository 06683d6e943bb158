/* eslint-disable @typescript-eslint/no-require-imports */
import { ownBlogPreviewJson as preview } from '../testing/blog_fixtures';
import { startHttpServer, type HttpTestServer, type Reply } from '../testing/http_test_server';
import { testUrls } from '../testing/settings_mock';
import { preferences } from '../utils/storage/preferences';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import {
  commentTimeText,
  deletePersonalBlog,
  deletePersonalComment,
  loadPersonalBlogs,
  loadPersonalComments,
  publishDateText,
} from './personal_lists';

// Jest lifts this call above the imports, so the code under test loads with the mocked settings.
// The factory calls require itself because it may not use imported bindings.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

let rest: HttpTestServer;
const toasts = () => pendingToasts().map((t) => `${t.kind}:${t.text}`);
/**
 * The reply stays in force for every request until the next call, and beforeEach does not reset
 * it, so a test sets its own before it loads anything.
 */
const answer = (reply: Reply) => {
  rest.reply = () => reply;
};
const last = () => rest.requests[rest.requests.length - 1]!;

/**
 * A complete comment as the server sends it; cases spread it and spoil a single key to test the
 * reading.
 */
const comment = (id: number) => ({
  id,
  blogId: 7,
  userId: 1,
  userName: '演示玩家',
  comment: '[{"insert":"好\\n"}]',
  replyTo: 0,
  createdTime: [2024, 3, 5, 9, 7, 3],
  likeNum: 0,
  isLike: false,
  isDislike: false,
  isConcealed: false,
  isMine: true,
});

beforeAll(async () => {
  // The server's address is known only once it runs, so the mocked settings get it here.
  rest = await startHttpServer();
  testUrls.rest = rest.url;
});
afterAll(() => rest.close());
// Requests, toasts and stored values outlive a test. Removing the user id makes "no stored id" the
// starting point of each case.
beforeEach(async () => {
  rest.requests = [];
  clearToasts();
  await secureStorage.write('accessToken', 'token-1');
  await preferences.remove('userId');
});

describe('the post lists', () => {
  // Columns: case name, list id, kind, stored own id, expected path and the id sent. The last row
  // stores 12 but must send 7, since the stored id only stands in for 0.
  it.each([
    ['the articles of id 0 with a stored own id', 0, 0, 12, '/api/blog/getPersonalBlog', '12'],
    ['the articles of id 0 without a stored id', 0, 0, null, '/api/blog/getPersonalBlog', '0'],
    ['the collections of another id', 7, 1, 12, '/api/blog/getPersonalCollect', '7'],
  ])('asks for %s', async (_case, userId, kind, stored, path, sent) => {
    if (stored !== null) await preferences.setInt('userId', stored);
    answer({ body: { code: 200, message: 'success', data: [preview(1), preview(2)] } });
    const page = await loadPersonalBlogs(userId, kind, 3);
    expect(page?.map((p) => p.id)).toEqual([1, 2]);
    expect(last()).toMatchObject({
      method: 'GET',
      path,
      query: { userId: sent, isBlog: '0', page: '3', pageSize: '10' },
      headers: { authorization: 'token-1' },
    });
  });

  // The rows follow the order of the checks: the status comes before the body is parsed, so plain
  // text is fine with 502, and code 400 comes before the list is read, so its data may be null.
  // The last row has code 200 and still must give null, because the null message makes the reading
  // fail.
  it.each([
    [
      'a refusal with code 400',
      { body: { code: 400, message: '该用户设置了文章不可见', data: null } },
      'reminder:该用户设置了文章不可见',
    ],
    ['another code', { body: { code: 500, message: '出错了', data: [] } }, 'error:出错了'],
    ['a bad status', { status: 502, body: 'bad gateway' }, 'error:网络请求失败 502'],
    [
      'an answer that is no post list',
      { body: { code: 200, message: 'success', data: [{ id: 1 }] } },
      'error:获取博客列表失败',
    ],
    ['an answer without a message', { body: { code: 200, message: null, data: [] } }, 'error:获取博客列表失败'],
  ])('adds nothing after %s', async (_case, reply, toast) => {
    answer(reply);
    expect(await loadPersonalBlogs(1, 0, 1)).toBeNull();
    expect(toasts()).toEqual([toast]);
  });

  it('adds nothing, silently, when the server cannot be reached', async () => {
    testUrls.rest = 'http://127.0.0.1:1';
    try {
      expect(await loadPersonalBlogs(1, 0, 1)).toBeNull();
    } finally {
      // Restored even when the expectation fails, as beforeEach does not set the address and later
      // tests would lose the server.
      testUrls.rest = rest.url;
    }
    expect(toasts()).toEqual(['error:获取博客列表失败']);
  });
});

describe('the comment list', () => {
  it('sends the stored own id for id 0 and reads the comments', async () => {
    await preferences.setInt('userId', 5);
    answer({ body: { code: 200, message: 'success', data: [comment(3)] } });
    expect((await loadPersonalComments(0, 2))?.map((c) => c.id)).toEqual([3]);
    expect(last()).toMatchObject({
      path: '/api/blog/getPersonalComment',
      query: { userId: '5', page: '2', pageSize: '10' },
    });
  });

  // Comments are read before the code is judged, so the code 500 row needs a list, though an empty
  // one, to get its message into the toast. A single unreadable comment rejects the whole page.
  it.each([
    ['code 400', { body: { code: 400, message: '该用户设置了评论不可见' } }, 'reminder:该用户设置了评论不可见'],
    [
      'another code with a list',
      { body: { code: 500, message: '出错了', data: [] } },
      'error:获取评论列表失败: 出错了',
    ],
    ['code 200 without a list', { body: { code: 200, message: 'success', data: null } }, 'error:获取评论列表失败'],
    [
      'a comment without "replyTo"',
      { body: { code: 200, data: [{ ...comment(1), replyTo: null }] } },
      'error:获取评论列表失败',
    ],
    ['a bad status', { status: 500, body: {} }, 'error:网络请求失败 500'],
  ])('adds nothing after %s', async (_case, reply, toast) => {
    answer(reply);
    expect(await loadPersonalComments(1, 1)).toBeNull();
    expect(toasts()).toEqual([toast]);
  });
});

describe('deleting', () => {
  // The deletions are wrapped in functions so that they run inside the test, after its reply is
  // set, and not while the table is built.
  it.each([
    ['an article', () => deletePersonalBlog(9), 'blogId', '博客删除成功', '博客删除失败'],
    ['a comment', () => deletePersonalComment(9), 'commentId', '评论删除成功', '评论删除失败'],
  ])('%s: one multipart field, and each outcome told', async (_case, remove, field, success, failure) => {
    answer({ body: { code: 200, message: 'success' } });
    expect(await remove()).toBe(true);
    expect(last()).toMatchObject({ method: 'DELETE', fields: { [field]: '9' }, headers: { authorization: 'token-1' } });
    answer({ body: { code: 403, message: '只能删除自己的' } });
    expect(await remove()).toBe(false);
    answer({ status: 500, body: {} });
    expect(await remove()).toBe(false);
    // Toasts are cleared only between tests, so this checks all three outcomes in order; the
    // refusal shows the fixed failure text, not the server's message.
    expect(toasts()).toEqual([`success:${success}`, `error:${failure}`, `error:${failure}: 500`]);
  });
});

describe('dates of the rows', () => {
  // Month and day are not padded and a time part is ignored. A list without a day, or with a month
  // far outside what a date can hold, gives "-".
  it.each([
    [[2024, 3, 5, 9, 7, 0], '2024-3-5'],
    [[2024, 12, 25], '2024-12-25'],
    [[2024, 3], '-'],
    [[2, 123456789012345680000, 24], '-'],
  ])('an article of %j shows %j', (list, text) => {
    expect(publishDateText(list)).toBe(text);
  });

  // Here parts are padded and a missing time reads as midnight. The last row is one day past 13
  // September 275760, where the range of a JavaScript Date ends.
  it.each([
    [[2024, 3, 5, 9, 7, 3], '2024-03-05 09:07:03'],
    [[2024, 3, 5], '2024-03-05 00:00:00'],
    [[2024], '-'],
    [[275760, 9, 14], '-'],
  ])('a comment of %j shows %j', (list, text) => {
    expect(commentTimeText(list)).toBe(text);
  });
});
