/* eslint-disable @typescript-eslint/no-require-imports */
import { startHttpServer, type HttpTestServer, type Reply } from '../testing/http_test_server';
import { blogJson } from '../testing/blog_fixtures';
import { testUrls } from '../testing/settings_mock';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import { BlogApi, BlogException } from './blog_api';

// Jest hoists this call above the imports, so `BlogApi` and the REST client under it load with the
// mocked settings. The factory calls `require` itself because it may run before the imported names
// are set.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

/**
 * One server serves all the tests here. Its `requests` and `reply` are plain mutable state, so
 * `beforeEach` puts both back; otherwise a reply set by one test would answer the next.
 */
let rest: HttpTestServer;
const toasts = () => pendingToasts().map((t) => t.text);
/**
 * The envelope with code 200, which `BlogApi` takes for success. The HTTP status is left to the
 * server; tests of a failing transport set `status` instead.
 */
const ok = (data: unknown): Reply => ({ body: { code: 200, message: 'success', data } });

beforeAll(async () => {
  rest = await startHttpServer();
});
afterAll(() => rest.close());
// The client gets its address from `testUrls` and its token from the secure storage, so both must
// be in place before a test sends anything. The first test expects this same `tok` in the
// authorization header.
beforeEach(async () => {
  rest.requests = [];
  rest.reply = () => ok(null);
  testUrls.rest = rest.url;
  clearToasts();
  await secureStorage.write('accessToken', 'tok');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Turns each request into one comparable line. `URLSearchParams` percent-encodes the decoded query
 * again, so the tag 首页 reads `%E9%A6%96%E9%A1%B5` in the expected lines.
 */
const sent = () => rest.requests.map((r) => `${r.method} ${r.path}?${new URLSearchParams(r.query)}`);

describe('fetching posts', () => {
  it('getBlog reads the post through the REST client with the token', async () => {
    rest.reply = () => ok(blogJson(12));
    expect(await BlogApi.getBlog('12')).toMatchObject({ id: 12, title: '文章12' });
    expect(sent()).toEqual(['GET /api/blog/getBlog?blogId=12']);
    expect(rest.requests[0]!.headers.authorization).toBe('tok');
  });

  // The REST client fails on a status outside 2xx as on a lost connection: both are its transport errors.
  it('getBlog shows "获取博客失败" and throws on a refusal, and answers null on a transport error', async () => {
    // A refusal arrives as a normal answer whose envelope has another code, so `getBlog` gets past
    // its `catch` and throws. The 502 below makes the client itself reject, which `getBlog` turns
    // into null.
    rest.reply = () => ({ body: { code: 404, message: '文章不存在' } });
    const refused = await BlogApi.getBlog('12').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(BlogException);
    expect(String(refused)).toBe('Exception: 获取博客失败');
    rest.reply = () => ({ status: 502, body: {} });
    expect(await BlogApi.getBlog('12')).toBeNull();
    // Both failing calls show this text, yet one entry is expected: the second equal message adds
    // none to the pending list.
    expect(toasts()).toEqual(['获取博客失败']);
  });

  it('getNextBlog asks for the next id, then fetches that post', async () => {
    // Answers 13 to the id request and echoes the asked id to the other one, so a post with id 13
    // shows that the first answer was passed on to the second request.
    rest.reply = (r) => (r.path === '/api/blog/randomBlog' ? ok(13) : ok(blogJson(Number(r.query.blogId))));
    expect(await BlogApi.getNextBlog('12')).toMatchObject({ id: 13 });
    expect(sent()).toEqual(['GET /api/blog/randomBlog?blogId=12', 'GET /api/blog/getBlog?blogId=13']);
  });

  // The number is the count of requests sent. It is 1 where `getNextBlogId` ends in -1, as no post
  // is asked for then, and 2 where the id 13 arrives and fetching the post itself is refused.
  it.each<[string, (r: { path: string }) => Reply, number]>([
    ['the id -1', () => ok(-1), 1],
    ['a refused next id', () => ({ body: { code: 500, message: 'x' } }), 1],
    ['a bad status', () => ({ status: 500, body: {} }), 1],
    ['a refused post', (r) => (r.path === '/api/blog/randomBlog' ? ok(13) : { body: { code: 404, message: 'x' } }), 2],
  ])('getNextBlog fails with one toast on %s', async (_case, reply, requests) => {
    rest.reply = reply;
    const failure = await BlogApi.getNextBlog('12').catch((e: unknown) => e);
    expect(String(failure)).toBe('Exception: 加载新的博客失败，请稍后再试');
    expect(rest.requests).toHaveLength(requests);
    // `getNextBlogId` shows nothing when it answers -1; the one toast comes from `getNextBlog`,
    // whichever step failed.
    expect(toasts()).toEqual(['加载新的博客失败，请稍后再试']);
  });

  it('getNextBlogId answers -1 on a transport error and fails on an id that is no integer', async () => {
    // The text '13' fails the number check. The `TypeError` is thrown inside the `try`, but it is
    // no client error, so the `catch` passes it on instead of answering -1.
    rest.reply = () => ok('13');
    await expect(BlogApi.getNextBlogId('12')).rejects.toThrow(TypeError);
    rest.reply = () => ({ status: 502, body: {} });
    expect(await BlogApi.getNextBlogId('12')).toBe(-1);
  });
});

describe('moderation calls', () => {
  // The flag is the present state and `status` the wanted one: a shown post (`false`) is sent 1 to
  // hide it, a hidden one (`true`) is sent 0.
  it.each<[string, () => Promise<boolean>, string]>([
    [
      'hide a shown post',
      () => BlogApi.changeBlogConcealedState('7', false),
      'POST /api/blog/changeBlogStatus?blogId=7&status=1',
    ],
    [
      'show a hidden post',
      () => BlogApi.changeBlogConcealedState('7', true),
      'POST /api/blog/changeBlogStatus?blogId=7&status=0',
    ],
    ['recommend', () => BlogApi.setBlogTag('7'), 'POST /api/blog/addBlog?blogId=7&blogTag=%E9%A6%96%E9%A1%B5'],
    ['untag', () => BlogApi.deleteBlogInTag('7'), 'POST /api/blog/deleteBlogInTag?blogId=7&blogTag=%E9%A6%96%E9%A1%B5'],
    ['delete', () => BlogApi.deleteBlog('7'), 'DELETE /api/blog/deleteBlog?blogId=7'],
    ['report', () => BlogApi.addReportToBlog('7'), 'PUT /api/blog/addReportToBlog?blogId=7'],
  ])('%s sends its query and answers true for code 200', async (_case, run, request) => {
    expect(await run()).toBe(true);
    expect(sent()).toEqual([request]);
    // Even POST and PUT carry their values in the query alone, so the body must stay empty.
    expect(rest.requests[0]!.body).toHaveLength(0);
  });

  // The text body 'OK' is no JSON map, so the envelope is null and its code undefined. That
  // compares unequal to 200 and gives false without an exception.
  it.each<[string, Reply]>([
    ['a refusal', { body: { code: 403, message: '没有权限进行该操作' } }],
    ['a bad status', { status: 500, body: {} }],
    ['an answer without envelope', { body: 'OK' }],
  ])('answers false without a toast for %s', async (_case, reply) => {
    rest.reply = () => reply;
    for (const run of [() => BlogApi.deleteBlog('7'), () => BlogApi.addReportToBlog('7')])
      expect(await run()).toBe(false);
    expect(toasts()).toEqual([]);
  });
});

describe('read marks', () => {
  it('send their ids as query parameters', async () => {
    await BlogApi.setReplyHasRead('40');
    await BlogApi.setCommentLikedRecordHasRead('40', '2');
    await BlogApi.setBlogLikedRecordHasRead('12', '2');
    expect(sent()).toEqual([
      'PATCH /api/blog/setReplyHasRead?commentId=40',
      'PATCH /api/blog/setCommentLikedRecordHasRead?commentId=40&userId=2',
      'PATCH /api/blog/setBlogLikedRecordHasRead?blogId=12&userId=2',
    ]);
  });

  // The first pattern is anchored at both ends, so the server's message must stand alone. The
  // other two ask for the prefix and at least one more character, leaving the wording of the error
  // open.
  it.each<[string, Reply, RegExp]>([
    ['a refusal shows its message', { body: { code: 400, message: '记录不存在' } }, /^记录不存在$/],
    ['a refusal without message shows the error', { body: { code: 500 } }, /^设置已读失败: .+/],
    ['a bad status shows the error', { status: 500, body: {} }, /^设置已读失败: .+/],
  ])('%s', async (_case, reply, shown) => {
    rest.reply = () => reply;
    expect(await BlogApi.setReplyHasRead('40')).toBe(false);
    expect(toasts()).toEqual([expect.stringMatching(shown)]);
  });
});
