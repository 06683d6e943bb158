/* eslint-disable @typescript-eslint/no-require-imports */
import { closedAddress, startHttpServer, type HttpTestServer, type Reply } from '../testing/http_test_server';
import { testUrls } from '../testing/settings_mock';
import { Comment } from '../utils/data_type';
import { showSnackBar } from '../utils/snack_bar';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import {
  addLikeOrDislike,
  changeCommentState,
  commentBlog,
  deleteComment,
  getChildComments,
  getComments,
  removeLikeOrDislike,
} from './comment_requests';

// babel-jest lifts these calls above the imports, so the factory cannot use an imported name and
// requires the settings mock itself.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);
// The snack bar is a bare mock whose calls are read back through snacks(), while toasts go through
// the toast module's own pending list.
jest.mock('../utils/snack_bar', () => ({ showSnackBar: jest.fn() }));

/**
 * One server serves the whole file, so whatever a test changes on it has to be reset before the
 * next one.
 */
let rest: HttpTestServer;
const toasts = () => pendingToasts().map((t) => t.text);
const snacks = () => jest.mocked(showSnackBar).mock.calls.map(([message]) => message);
/**
 * The reply names no status. The requests take only 200 as success, so these tests rely on the
 * server sending that by default.
 */
const ok = (data: unknown): Reply => ({ body: { code: 200, message: 'success', data } });

/**
 * The given fields are spread last and so replace the defaults: commentJson(2, { childNum: null })
 * keeps the other values but has no child count.
 */
const commentJson = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  blogId: 5,
  userId: 2,
  userName: '小明',
  avatar: null,
  comment: '[{"insert":"好\\n"}]',
  replyTo: 0,
  repliedName: '',
  createdTime: [2026, 1, 2, 3, 4, 5],
  likeNum: 1,
  isLike: false,
  isDislike: false,
  isConcealed: false,
  isMine: false,
  childNum: 2,
  ...fields,
});

beforeAll(async () => {
  rest = await startHttpServer();
});
afterAll(() => rest.close());
// Empties the recorded requests, toasts and snack bar calls, since the tests compare whole lists.
// The address is restored too, because the lost-connection cases point it at a closed port. The
// token "tok" is what the authorization checks expect.
beforeEach(async () => {
  rest.requests = [];
  rest.reply = () => ok(null);
  testUrls.rest = rest.url;
  clearToasts();
  jest.mocked(showSnackBar).mockClear();
  await secureStorage.write('accessToken', 'tok');
});

describe('reading comments', () => {
  it('asks for a page of five and a thread of up to 100, with the token', async () => {
    // The second comment has a null childNum, which must come through as null and not as 0.
    rest.reply = () => ok([commentJson(1), commentJson(2, { repliedName: '小红', childNum: null })]);
    const page = await getComments(5, 2);
    expect(page.map((c) => [c.id, c.repliedName, c.childNum])).toEqual([
      [1, '', 2],
      [2, '小红', null],
    ]);
    await getChildComments(1);
    // Numbers arrive as text in the query, and the authorization header is the bare token with no
    // scheme before it.
    expect(rest.requests.map((r) => [r.method, r.path, r.query, r.headers.authorization])).toEqual([
      ['GET', '/api/blog/getComment', { blogId: '5', page: '2', pageSize: '5' }, 'tok'],
      ['GET', '/api/blog/getChildComment', { commentId: '1', page: '1', pageSize: '100' }, 'tok'],
    ]);
  });

  // Each row gives the reply and its one toast. The 502 has an empty body that would not parse as
  // JSON, so seeing the status in the toast shows that it is checked before the body is read.
  it.each<[string, Reply | 'closed', string]>([
    ['a bad status', { status: 502, body: '' }, '网络请求失败 502'],
    ['a refusal', { body: { code: 404, message: '文章不存在' } }, '文章不存在'],
    ['a refusal without a message', { body: { code: 500 } }, '获取评论失败'],
    ['an unreadable comment', ok([{ id: 1 }]), '获取评论失败'],
    ['a lost connection', 'closed', '获取评论失败'],
  ])('answers nothing after %s', async (_case, reply, toast) => {
    // 'closed' is a marker, not a reply: the address is swapped before the call so that the
    // connection itself fails.
    if (reply === 'closed') testUrls.rest = await closedAddress();
    else rest.reply = () => reply;
    expect(await getComments(5, 1)).toEqual([]);
    expect(toasts()).toEqual([toast]);
  });
});

describe('posting a comment', () => {
  it('sends the fields in order and answers the new id', async () => {
    rest.reply = () => ok(42);
    expect(await commentBlog(5, '[{"insert":"好\\n"}]', 3)).toEqual({ accepted: true, id: 42 });
    const [sent] = rest.requests;
    expect([sent!.method, sent!.path, sent!.headers.authorization]).toEqual(['POST', '/api/blog/comment', 'tok']);
    // Entries are compared instead of the object because toEqual ignores key order, and the order
    // of the form fields is part of what is checked.
    expect(Object.entries(sent!.fields)).toEqual([
      ['blogId', '5'],
      ['comment', '[{"insert":"好\\n"}]'],
      ['reply_to', '3'],
    ]);
    expect(toasts()).toEqual(['评论发布成功']);
  });

  // The columns are the reply, whether the comment was accepted, the toasts and the snack bar
  // texts. In the last row the success toast comes before the id is checked, so both texts appear
  // and accepted stays true with id -1. The lost connection is matched by its prefix only, as the
  // error text after it comes from the HTTP client.
  it.each<[string, Reply | 'closed', boolean, string[], string[]]>([
    ['a refusal', { body: { code: 400, message: '评论不能为空' } }, false, ['评论失败: 评论不能为空'], []],
    ['a bad status', { status: 500, body: '' }, false, [], ['网络错误: 500']],
    ['a lost connection', 'closed', false, [], [expect.stringMatching(/^提交失败: /) as unknown as string]],
    ['an accepted comment without an id', ok('x'), true, ['评论发布成功'], ['提交失败: the new comment has no id']],
  ])('tells of %s', async (_case, reply, accepted, toastTexts, snackTexts) => {
    if (reply === 'closed') testUrls.rest = await closedAddress();
    else rest.reply = () => reply;
    expect(await commentBlog(5, '[]', 0)).toEqual({ accepted, id: -1 });
    expect(toasts()).toEqual(toastTexts);
    expect(snacks()).toEqual(snackTexts);
  });
});

describe('likes and moderation', () => {
  // Builds a real Comment with id 7, where only the concealed flag differs between tests.
  const comment = (isConcealed: boolean) => Comment.fromJson(commentJson(7, { isConcealed }));

  it('sends likes, dislikes and withdrawals as multipart forms', async () => {
    expect(await addLikeOrDislike(5, 7, 1)).toBe(true);
    expect(await addLikeOrDislike(5, 7, 0)).toBe(true);
    expect(await removeLikeOrDislike(5, 7)).toBe(true);
    // A like and a dislike differ only in isLike, 1 or 0; a withdrawal uses another path and
    // leaves that field out.
    expect(rest.requests.map((r) => [r.method, r.path, Object.entries(r.fields)])).toEqual([
      [
        'PATCH',
        '/api/blog/commentLike',
        [
          ['blogId', '5'],
          ['isLike', '1'],
          ['commentId', '7'],
        ],
      ],
      [
        'PATCH',
        '/api/blog/commentLike',
        [
          ['blogId', '5'],
          ['isLike', '0'],
          ['commentId', '7'],
        ],
      ],
      [
        'DELETE',
        '/api/blog/revokeCommentLike',
        [
          ['blogId', '5'],
          ['commentId', '7'],
        ],
      ],
    ]);
    // Only the start is matched, because a multipart content type goes on with a boundary.
    expect(rest.requests[0]!.headers['content-type']).toMatch(/^multipart\/form-data/);
  });

  // An answer from the server ends in a toast, while a lost connection ends in the snack bar; each
  // row also checks that the other channel stays empty.
  it.each<[string, Reply | 'closed', string[], string[]]>([
    ['a bad status', { status: 500, body: '' }, ['操作失败: 500'], []],
    ['a refusal', { body: { code: 400, message: '已经点过赞了' } }, ['操作失败: 已经点过赞了'], []],
    ['a lost connection', 'closed', [], ['发生错误']],
  ])('keeps the like after %s', async (_case, reply, toastTexts, snackTexts) => {
    if (reply === 'closed') testUrls.rest = await closedAddress();
    else rest.reply = () => reply;
    expect(await addLikeOrDislike(5, 7, 1)).toBe(false);
    expect(toasts()).toEqual(toastTexts);
    expect(snacks()).toEqual(snackTexts);
  });

  it('hides a shown comment and shows a hidden one', async () => {
    expect(await changeCommentState(comment(false))).toBe(true);
    expect(await changeCommentState(comment(true))).toBe(true);
    // The status sent is the wanted state, not the present one: a shown comment sends 'true' to be
    // hidden, a hidden one 'false'.
    expect(rest.requests.map((r) => Object.entries(r.fields))).toEqual([
      [
        ['commentId', '7'],
        ['status', 'true'],
      ],
      [
        ['commentId', '7'],
        ['status', 'false'],
      ],
    ]);
    // A refusal inside a 200 answer and a 403 status give different texts. The server's own
    // message is not shown, and the toasts add up in call order.
    rest.reply = () => ({ body: { code: 403, message: '没有权限' } });
    expect(await changeCommentState(comment(false))).toBe(false);
    rest.reply = () => ({ status: 403, body: '' });
    expect(await changeCommentState(comment(false))).toBe(false);
    expect(toasts()).toEqual(['评论隐藏失败', '无评论隐藏权限: 403']);
  });

  // A lost connection has its own outcome and shows no text, so the caller can tell it from a
  // refusal.
  it.each<[string, Reply | 'closed', string, string[]]>([
    ['an accepted deletion', ok(null), 'deleted', []],
    ['a refusal', { body: { code: 403, message: '没有权限' } }, 'refused', ['评论删除失败']],
    ['a bad status', { status: 500, body: '' }, 'refused', ['删除失败: 500']],
    ['a lost connection', 'closed', 'lost', []],
  ])('deletes: %s', async (_case, reply, outcome, toastTexts) => {
    if (reply === 'closed') testUrls.rest = await closedAddress();
    else rest.reply = () => reply;
    expect(await deleteComment(comment(false))).toBe(outcome);
    expect(toasts()).toEqual(toastTexts);
  });
});
