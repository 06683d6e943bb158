/* eslint-disable @typescript-eslint/no-require-imports */
import { waitFor } from '@testing-library/react-native';

import type { RecordedRequest, Reply } from '../../testing/http_test_server';
import { recordingRestServer } from '../../testing/test_servers';
import { pendingToasts } from '../../utils/toast';
import { LikeProvider } from './like_provider';

jest.mock('../../utils/settings', () => require('../../testing/settings_mock').settingsMock);

const rest = recordingRestServer();
const toasts = () => pendingToasts().map((t) => t.text);

const blogLike = (blogId: number, userId = 2, hasRead = false) => ({
  blogId,
  userId,
  userName: `u${userId}`,
  blogTitle: `post ${blogId}`,
  avatar: '',
  time: [2026, 1, 2, 3, 4, 5],
  hasRead,
});
/**
 * There is no hasRead here: such a like is read as unread, which the counts below rely on.
 */
const commentLike = (commentId: number, userId = 2) => ({
  blogId: 1,
  userId,
  userName: `u${userId}`,
  avatar: '',
  time: [2026, 1, 2, 3, 4, 5],
  commentId,
  comment: '[{"insert":"好\\n"}]',
});
const page = (data: unknown[]): Reply => ({ body: { code: 200, message: 'ok', data } });
const BLOG = '/api/blog/getBlogLikedRecord';
const COMMENT = '/api/blog/getCommentLikedRecord';
/**
 * Any path other than BLOG is labelled comment, so tests that use this list must send no read
 * marks.
 */
const asked = () => rest.requests.map((r) => `${r.path === BLOG ? 'blog' : 'comment'}:${r.query.page}`);

/** Post-like pages and comment-like pages, by page number; missing pages are empty. */
function serve(blogPages: unknown[][], commentPages: unknown[][]) {
  // Pages count from 1 and the array from 0, so page 3 of two pages gives an empty list. Other
  // paths, here the read marks, get a code 200 answer, which counts as accepted.
  rest.reply = (r: RecordedRequest) => {
    const pages = r.path === BLOG ? blogPages : r.path === COMMENT ? commentPages : null;
    if (!pages) return { body: { code: 200, message: '设置成功' } };
    return page(pages[Number(r.query.page) - 1] ?? []);
  };
}

describe('LikeProvider paging', () => {
  it('sends nothing when made; a load asks both first pages, 10 a page', async () => {
    const provider = new LikeProvider();
    expect(rest.requests).toEqual([]);
    serve([[blogLike(1)]], [[commentLike(5)]]);
    await provider.initialize();
    expect(rest.requests.map((r) => [r.path, r.query])).toEqual([
      [BLOG, { page: '1', pageSize: '10' }],
      [COMMENT, { page: '1', pageSize: '10' }],
    ]);
    // One row out of ten on each side does not end the paging; it takes two empty pages.
    expect([provider.blogLikes.length, provider.commentLikes.length, provider.hasMore]).toEqual([1, 1, true]);
  });

  // Each list has its own page number, raised only by a page with rows. The post page stays 1
  // through three loads while comments move 1, 2, 3. The third load finds both empty and clears
  // the more-flag, so the fourth call returns without a request.
  it('shares one more-flag: an empty post page asks the same page again while comments go on', async () => {
    const provider = new LikeProvider();
    serve([], [[commentLike(1)], [commentLike(2)]]);
    await provider.initialize();
    await provider.loadMoreLikes();
    expect(provider.hasMore).toBe(true);
    await provider.loadMoreLikes();
    // Both pages empty: the end, and nothing more is asked until a refresh.
    expect(provider.hasMore).toBe(false);
    await provider.loadMoreLikes();
    expect(asked()).toEqual(['blog:1', 'comment:1', 'blog:1', 'comment:2', 'blog:1', 'comment:3']);
    await provider.refreshLikes();
    expect(asked().slice(-2)).toEqual(['blog:1', 'comment:1']);
    expect(provider.commentLikes.map((l) => l.commentId)).toEqual([1]);
  });

  it('counts a failed page as empty and shows the failure; both failing end the list', async () => {
    const provider = new LikeProvider();
    // On a bad status the list calls resolve with an empty list. Had they thrown, the pages would
    // stay null and the more-flag would keep its value true.
    rest.reply = () => ({ status: 500, body: {} });
    await provider.initialize();
    expect(provider.hasMore).toBe(false);
    expect(toasts()).toContain('网络请求失败 500');
    expect(asked()).toEqual(['blog:1', 'comment:1']);
  });

  it('a refresh during a load of later pages drops its answers and loads the first pages when it ends', async () => {
    const provider = new LikeProvider();
    serve([[blogLike(1)], [blogLike(2)]], [[commentLike(1)], [commentLike(2)]]);
    await provider.initialize();
    // Not awaited, so that the refresh meets a load of page 2. The refresh raises the generation
    // and leaves a reload pending instead of starting a second load beside the first.
    const later = provider.loadMoreLikes();
    const refresh = provider.refreshLikes();
    // The lists empty at once.
    expect([provider.blogLikes, provider.commentLikes]).toEqual([[], []]);
    await Promise.all([later, refresh]);
    // Neither promise covers the reload, which the ending load starts without awaiting it.
    // isLoading is true again by the time they settle, so this waits for the reload itself.
    await waitFor(() => expect(provider.isLoading).toBe(false));
    await waitFor(() => expect(provider.commentLikes.map((l) => l.commentId)).toEqual([1]));
    expect(provider.blogLikes.map((l) => l.blogId)).toEqual([1]);
    expect([provider.blogLikePage, provider.commentLikePage]).toEqual([2, 2]);
    // The stale load sends no comment request for page 2, because the generation is checked
    // between its two calls. The full order is blog:1, comment:1, blog:2, blog:1, comment:1.
    expect(asked().slice(-2)).toEqual(['blog:1', 'comment:1']);
  });

  it('a refresh during a load of the first pages leaves that load to finish, asking nothing more', async () => {
    const provider = new LikeProvider();
    serve([[blogLike(1)]], [[commentLike(1)]]);
    // initialize sets isLoading and loadingFromStart before its first await, so refreshLikes
    // returns at once and does not wait for the answers.
    await Promise.all([provider.initialize(), provider.refreshLikes()]);
    expect(asked()).toEqual(['blog:1', 'comment:1']);
    expect(provider.blogLikes).toHaveLength(1);
  });
});

describe('LikeProvider read marks and counts', () => {
  it('turns only the matching like read, after the server accepts; counts the loaded unread', async () => {
    const provider = new LikeProvider();
    // Two likes share post 1 and two share comment 7, so a match needs the user id as well. One of
    // the three post likes is already read, which leaves 2 + 2 = 4 unread.
    serve([[blogLike(1, 2), blogLike(1, 3), blogLike(4, 2, true)]], [[commentLike(7, 2), commentLike(7, 3)]]);
    await provider.initialize();
    expect([provider.unreadBlogLikesCount, provider.unreadCommentLikesCount, provider.totalUnreadCount]).toEqual([
      2, 2, 4,
    ]);
    const before = provider.blogLikes[0];
    await provider.markBlogLikeAsRead(1, 3);
    await provider.markCommentLikeAsRead(7, 2);
    expect(provider.blogLikes.map((l) => l.hasRead)).toEqual([false, true, true]);
    expect(provider.commentLikes.map((l) => l.hasRead)).toEqual([true, false]);
    // Records are replaced, not changed in place.
    expect(provider.blogLikes[0]).toBe(before);
    expect(before!.hasRead).toBe(false);
    expect(rest.requests.slice(-2).map((r) => [r.path, r.query])).toEqual([
      ['/api/blog/setBlogLikedRecordHasRead', { blogId: '1', userId: '3' }],
      ['/api/blog/setCommentLikedRecordHasRead', { commentId: '7', userId: '2' }],
    ]);
    expect(provider.hasUnreadLikes).toBe(true);
  });

  it('a refused read mark shows its message and changes nothing', async () => {
    const provider = new LikeProvider();
    serve([[blogLike(1)]], []);
    await provider.initialize();
    // The toast comes from the request call, since the provider itself shows none; on a refusal it
    // leaves its list as it was.
    rest.reply = () => ({ body: { code: 404, message: '点赞记录不存在' } });
    await provider.markBlogLikeAsRead(1, 2);
    expect(provider.unreadBlogLikesCount).toBe(1);
    expect(toasts()).toEqual(['点赞记录不存在']);
  });

  it('forgets the likes at sign-out and drops the answers of a load then running', async () => {
    const provider = new LikeProvider();
    serve([[blogLike(1)]], [[commentLike(1)]]);
    const running = provider.initialize();
    // forgetSession leaves isLoading to the running load, which clears it when it ends. As no
    // reload is pending, no new request follows the dropped answers.
    provider.forgetSession();
    await running;
    expect([provider.blogLikes, provider.commentLikes, provider.totalUnreadCount]).toEqual([[], [], 0]);
    await provider.initialize();
    await waitFor(() => expect(provider.totalUnreadCount).toBe(2));
  });
});
