/* eslint-disable @typescript-eslint/no-require-imports */
import { closedAddress, startHttpServer, type HttpTestServer, type Reply } from '../testing/http_test_server';
import { testUrls } from '../testing/settings_mock';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import {
  atSomeone,
  blogContentDocument,
  getBlog,
  getLikeListOfBlog,
  getLikeListOfComment,
  getTopicDetail,
  parseStringToDocument,
} from './blog_services';
import { getRecordOfAt, getRecordOfReplyMe } from './model/record_of_at';

// Jest hoists this call above the imports, so the modules under test get the mocked settings when
// they load. The factory has to `require` its module because the hoisted call runs before the
// imports are bound.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

let rest: HttpTestServer;
/**
 * Only the texts are compared, in the order the toasts wait.
 */
const toasts = () => pendingToasts().map((t) => t.text);
const ok = (data: unknown): Reply => ({ body: { code: 200, message: 'success', data } });

// One server serves the whole file. Its address is known only once it listens, so it is written
// into the mocked settings here.
beforeAll(async () => {
  rest = await startHttpServer();
  testUrls.rest = rest.url;
});
afterAll(() => rest.close());
// Puts back whatever a test may have changed: some replace the reply and others point the address
// at a closed port. Resetting `requests` lets a test read its own first request as `requests[0]`.
beforeEach(async () => {
  rest.requests = [];
  rest.reply = () => ok(null);
  testUrls.rest = rest.url;
  clearToasts();
  await secureStorage.write('accessToken', 'tok');
});

describe('parseStringToDocument', () => {
  // The second insert is a mention object and not a string, so the comparisons also show that
  // embeds pass through the heading step unchanged.
  const comment = JSON.stringify([
    { insert: '写得好 ' },
    { insert: { mention: { id: '2', value: '小明' } } },
    { insert: '\n' },
  ]);

  it('puts a bold heading line above the comment', () => {
    // Heading and line break stay two operations because only the heading is bold; Delta joins
    // neighbouring inserts only when their attributes are equal.
    expect(parseStringToDocument(comment, '评论内容：').ops).toEqual([
      { insert: '评论内容：', attributes: { bold: true } },
      { insert: '\n' },
      ...JSON.parse(comment),
    ]);
  });

  it('starts with an empty line for the empty heading', () => {
    // Delta drops an insert of "", so of the heading line only its line break is left.
    expect(parseStringToDocument(comment, '').ops).toEqual([{ insert: '\n' }, ...JSON.parse(comment)]);
  });

  // The second and third rows are valid JSON, yet not a list of inserts, so they too are shown as
  // text instead of being read as operations.
  it.each([
    ['plain words', '普通的文字'],
    ['JSON that is no list', '{"insert":"x"}'],
    ['a list of other operations', '[{"retain":3}]'],
  ])('shows %s whole, without the heading', (_case, text) => {
    expect(parseStringToDocument(text, '我的评论：').ops).toEqual([{ insert: text + '\n' }]);
  });
});

describe('blogContentDocument', () => {
  // The body always ends in exactly one line break: "正文" gains one, "正文\n" keeps its own, and ""
  // becomes a single "\n".
  it.each([
    ['a document: its operations', '[{"insert":"正文\\n"}]', [{ insert: '正文\n' }]],
    ['plain words: one line of them', '正文', [{ insert: '正文\n' }]],
    ['words ending in a line break: no second one', '正文\n', [{ insert: '正文\n' }]],
    ['the empty body: one empty line', '', [{ insert: '\n' }]],
  ])('reads %s', (_case, content, ops) => {
    expect(blogContentDocument(content).ops).toEqual(ops);
  });
});

describe('the plain post requests', () => {
  it('getBlog sends the id with the token and reads the post; a refusal shows its message', async () => {
    // The refusal sits in the body's `code`; the reply sets no HTTP status of its own.
    rest.reply = () => ({ body: { code: 404, message: '文章不存在' } });
    expect(await getBlog(12)).toBeNull();
    expect(rest.requests[0]).toMatchObject({ method: 'GET', path: '/api/blog/getBlog', query: { blogId: '12' } });
    // The stored token is sent as it is, with no scheme word before it.
    expect(rest.requests[0]!.headers.authorization).toBe('tok');
    expect(toasts()).toEqual(['文章不存在']);
  });

  it('getBlog lets a lost connection through', async () => {
    testUrls.rest = await closedAddress();
    await expect(getBlog(12)).rejects.toThrow();
  });

  // Columns: the server's reply, the expected answer, the toasts shown. In the last row the status
  // decides, so the body's message "x" never reaches the user.
  it.each<[string, Reply, boolean, string[]]>([
    ['success', ok(null), true, []],
    ['a refusal', { body: { code: 400, message: '评论不存在' } }, false, ['评论不存在']],
    ['a bad status', { status: 500, body: { code: 500, message: 'x' } }, false, ['网络请求失败 500']],
  ])('atSomeone posts both ids as form fields: %s', async (_case, reply, answer, shown) => {
    rest.reply = () => reply;
    expect(await atSomeone(2, 40)).toBe(answer);
    expect(rest.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/blog/atSomeone',
      fields: { userId: '2', commentId: '40' },
    });
    expect(toasts()).toEqual(shown);
  });

  it('atSomeone lets a body that is not JSON through', async () => {
    // `atSomeone` parses the body before it looks at the status, so this 502 ends in a parse error
    // and not in the "网络请求失败" toast.
    rest.reply = () => ({ status: 502, body: 'Bad Gateway' });
    await expect(atSomeone(2, 40)).rejects.toThrow();
  });

  it('the like lists ask for pages of 10 and read their records', async () => {
    const like = { blogId: 12, userId: 2, userName: '小明', avatar: 'a', time: [2025, 3, 7, 9, 5, 0] };
    // Both lists share one reply function, which picks the record shape by the path asked for.
    rest.reply = (r) =>
      ok(
        r.path.endsWith('getBlogLikedRecord')
          ? [{ ...like, blogTitle: '标题' }]
          : [{ ...like, commentId: 1, comment: 'c' }],
      );
    // The reply carries no read mark, so `hasRead: false` is the value the record takes when the
    // field is absent.
    expect(await getLikeListOfBlog(2)).toMatchObject([{ blogTitle: '标题', hasRead: false }]);
    expect(await getLikeListOfComment(1)).toMatchObject([{ commentId: 1 }]);
    expect(rest.requests.map((r) => [r.path, r.query])).toEqual([
      ['/api/blog/getBlogLikedRecord', { page: '2', pageSize: '10' }],
      ['/api/blog/getCommentLikedRecord', { page: '1', pageSize: '10' }],
    ]);
  });

  // "closed" stands in for a reply because a lost connection has none; the test body swaps the
  // address instead. The unreadable record fails inside the `read` callback, whose error is
  // swallowed without a toast.
  it.each<[string, Reply | 'closed', string[]]>([
    ['an empty list', ok([]), []],
    ['a bad status', { status: 503, body: {} }, ['网络请求失败 503']],
    ['a refusal', { body: { code: 401, message: '未登录或登录已过期' } }, ['未登录或登录已过期']],
    ['a record that cannot be read', ok([{ blogId: 'x' }]), []],
    ['a lost connection', 'closed', []],
  ])('the record lists answer an empty list for %s', async (_case, reply, shown) => {
    if (reply === 'closed') testUrls.rest = await closedAddress();
    else rest.reply = () => reply;
    // The array starts all four requests before the first is awaited. A bad status may therefore
    // raise the same toast several times, which is why the texts are compared as a set.
    for (const list of [getLikeListOfBlog(1), getLikeListOfComment(1), getRecordOfAt(), getRecordOfReplyMe()])
      expect(await list).toEqual([]);
    // The same text again replaces the toast on screen.
    expect([...new Set(toasts())]).toEqual(shown);
  });

  it('the mention and reply lists are fetched whole, without a page', async () => {
    // Awaiting one call after the other fixes the order in which the server records them.
    await getRecordOfAt();
    await getRecordOfReplyMe();
    expect(rest.requests.map((r) => [r.path, r.query])).toEqual([
      ['/api/blog/getAtMe', {}],
      ['/api/blog/getReplyMe', {}],
    ]);
  });

  it('getTopicDetail reads the topic; a lost connection shows "获取评论失败"', async () => {
    rest.reply = () =>
      ok({
        tags: [{ tag: '战术', count: 2 }],
        topic: '决赛圈',
        userId: 3,
        userName: '小红',
        blogNum: 2,
        browse: 9,
        collect: 0,
      });
    expect(await getTopicDetail('决赛圈')).toMatchObject({ topic: '决赛圈', browse: 9 });
    // The topic is percent-encoded into the URL by hand; getting the same characters back shows
    // that the encoding survives the trip.
    expect(rest.requests[0]!.query).toEqual({ topic: '决赛圈' });
    // The address is read anew on each call, so changing it between two calls is enough to make
    // the second one fail.
    testUrls.rest = await closedAddress();
    expect(await getTopicDetail('决赛圈')).toBeNull();
    expect(toasts()).toEqual(['获取评论失败']);
  });
});
