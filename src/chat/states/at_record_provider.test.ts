/* eslint-disable @typescript-eslint/no-require-imports */
import type { RecordedRequest } from '../../testing/http_test_server';
import { recordingRestServer } from '../../testing/test_servers';
import { pendingToasts } from '../../utils/toast';
import { AtRecordProvider } from './at_record_provider';

jest.mock('../../utils/settings', () => require('../../testing/settings_mock').settingsMock);

/**
 * Stands in for the server: it answers through rest.reply and records each request for the checks.
 */
const rest = recordingRestServer();
const toasts = () => pendingToasts().map((t) => t.text);

/**
 * Without the second argument the key "hasRead" is left out altogether, which differs from sending
 * false.
 */
const record = (commentId: number, hasRead?: boolean) => ({
  blogId: 1,
  userId: 3,
  userName: '小红',
  avatar: '',
  time: [2024, 5, 3, 14, 2, 7],
  commentId,
  comment: '[{"insert":"好\\n"}]',
  ...(hasRead === undefined ? {} : { hasRead }),
});

/** Mentions and replies as the server lists them; read marks answer `markCode`. */
function serve(mentions: unknown[], replies: unknown[], markCode = 200) {
  // Any path other than the two lists gets the mark's answer. A refusal is carried by the code in
  // the body, not by the HTTP status.
  rest.reply = (r: RecordedRequest) => {
    if (r.path === '/api/blog/getAtMe') return { body: { code: 200, message: 'ok', data: mentions } };
    if (r.path === '/api/blog/getReplyMe') return { body: { code: 200, message: 'ok', data: replies } };
    return { body: { code: markCode, message: markCode === 200 ? '设置成功' : '不是回复你的评论' } };
  };
}

describe('AtRecordProvider', () => {
  it('sends nothing when made; lists the mentions, then the replies, doubles kept', async () => {
    const provider = new AtRecordProvider();
    // Checked before fetchRecords is called, so a request sent by the constructor would show up
    // here.
    expect(rest.requests).toEqual([]);
    serve([record(9), record(4, true)], [record(9), record(5)]);
    await provider.fetchRecords();
    expect(rest.requests.map((r) => r.path)).toEqual(['/api/blog/getAtMe', '/api/blog/getReplyMe']);
    expect(provider.records.map((r) => r.commentId)).toEqual([9, 4, 9, 5]);
    // A record without "hasRead" is unread.
    expect([provider.unreadCount, provider.hasUnreadRecords]).toEqual([3, true]);
  });

  it('a comment both mentioning and replying: the read mark turns the first of the two read', async () => {
    const provider = new AtRecordProvider();
    serve([record(9)], [record(9)]);
    await provider.fetchRecords();
    expect(await provider.markAsRead(9)).toBe(true);
    // markAsRead changes only the first index found, so the reply with the same comment id stays
    // unread.
    expect(provider.records.map((r) => r.hasRead)).toEqual([true, false]);
    expect(rest.requests.at(-1)).toMatchObject({
      method: 'PATCH',
      path: '/api/blog/setReplyHasRead',
      query: { commentId: '9' },
    });
  });

  it('a refused read mark shows its message and answers false, the record unread', async () => {
    const provider = new AtRecordProvider();
    serve([record(9)], [], 403);
    await provider.fetchRecords();
    // The mark is sent before the local record is changed, so a refusal leaves nothing to undo.
    expect(await provider.markAsRead(9)).toBe(false);
    expect([provider.unreadCount, toasts()]).toEqual([1, ['不是回复你的评论']]);
  });

  it('a failed list counts as empty and shows its failure, without an error view', async () => {
    const provider = new AtRecordProvider();
    rest.reply = (r) =>
      r.path === '/api/blog/getAtMe'
        ? { status: 500, body: {} }
        : { body: { code: 200, message: 'ok', data: [record(5)] } };
    await provider.fetchRecords();
    // The error stays null because the failed list arrives as an empty one instead of throwing.
    // The provider's catch does not run, and the replies are still fetched.
    expect([provider.records.map((r) => r.commentId), provider.error, toasts()]).toEqual([
      [5],
      null,
      ['网络请求失败 500'],
    ]);
  });

  it('forgets the records at sign-out, dropping the answers of a fetch then running', async () => {
    const provider = new AtRecordProvider();
    serve([record(9)], []);
    // Not awaited: the call runs up to its first wait and has by then noted the current session.
    const running = provider.fetchRecords();
    // Moves the session on, so the running fetch finds a different number and returns without
    // touching the state. isLoading is false because forgetSession resets it, not because the
    // fetch ended.
    provider.forgetSession();
    await running;
    expect([provider.records, provider.isLoading, provider.unreadCount]).toEqual([[], false, 0]);
  });
});
