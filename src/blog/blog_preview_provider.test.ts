/* eslint-disable @typescript-eslint/no-require-imports */
import { startTestServer, type TestServer } from '../../server/test_support';
import { blogPreview } from '../testing/blog_fixtures';
import { closedAddress } from '../testing/http_test_server';
import { testUrls } from '../testing/settings_mock';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import { BlogPreviewProvider, newestFirst } from './blog_preview_provider';

// Runs the preview holder against the project's own test server, so read marks, roles and removals
// are decided by server code and not by canned replies. Each test starts from reset demo data and
// a fresh sign-in, and most get a loaded holder from `loaded`. They then compare the holder's
// list, unread dot and error with its notifications, the toasts and the server's request log.
// Loading again after a change tells what the server kept from what only the device knew. The last
// group checks the sort order alone, without the server.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

/**
 * This account may take posts off the home tag; the one signed in by default is refused.
 */
const MODERATOR = '13800000020';
/**
 * The order matters: tests address posts by position in this newest-first list. For the default
 * account only the third, at index 2, is unread after a reset.
 */
const HOME_POSTS = ['新赛季排位赛正式开启', '周末战队联赛报名开始', '社区规范更新公告', '新手入门：突击位的五个技巧'];
const DEMO_UNREAD = '社区规范更新公告';

interface Logged {
  method: string;
  path: string;
}

let server: TestServer;
const toasts = () => pendingToasts().map((t) => t.text);
/**
 * The count comes from the server's own log. Paths must match exactly, so `/api/blog/getBlog` does
 * not count `/api/blog/getBlogListByTag`.
 */
const requests = async (path: string) =>
  (await server.control<Logged[]>('requests')).filter((r) => r.path === path).length;
const signInAs = async (phone?: string) => secureStorage.write('accessToken', (await server.signIn(phone)).accessToken);

/** A holder that has loaded, with a log of its notifications. */
async function loaded() {
  const holder = new BlogPreviewProvider();
  await holder.loadBlogPreviews();
  const notified = jest.fn();
  // The listener joins after the load, so the load's own notifications are not in the count.
  // `titles` is a function so that it reads the list as it stands at each call.
  holder.addListener(notified);
  return { holder, notified, titles: () => holder.blogs?.map((b) => b.title) };
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Set before every test because one of them points the address at a closed port.
  testUrls.rest = server.restUrl;
  testUrls.picture = server.pictureUrl;
  await server.control('reset', {});
  await signInAs();
  clearToasts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('loadBlogPreviews', () => {
  // The holder notifies exactly twice per load, with `isLoading` true at the start and false at
  // the end.
  it('shows the dot before the first load, then lists the home posts newest first with their read marks', async () => {
    const holder = new BlogPreviewProvider();
    expect([holder.blogs, holder.hasUnread, holder.isLoading, holder.error]).toEqual([null, true, false, null]);
    const seen: boolean[] = [];
    holder.addListener(() => seen.push(holder.isLoading));

    await holder.loadBlogPreviews();
    expect(seen).toEqual([true, false]);
    expect(holder.blogs?.map((b) => b.title)).toEqual(HOME_POSTS);
    expect(holder.blogs?.filter((b) => !b.isBrowse).map((b) => b.title)).toEqual([DEMO_UNREAD]);
    expect(holder.hasUnread).toBe(true);
  });

  it('runs one load at a time', async () => {
    const holder = new BlogPreviewProvider();
    await Promise.all([holder.loadBlogPreviews(), holder.loadBlogPreviews()]);
    expect(await requests('/api/blog/getBlogListByTag')).toBe(1);
    // A third call after both have finished sends a second request, which shows that the guard is
    // released and does not block later loads.
    await holder.loadBlogPreviews();
    expect(await requests('/api/blog/getBlogListByTag')).toBe(2);
  });

  it('puts out the dot when every listed post has been opened', async () => {
    const unread = (await loaded()).holder.blogs!.find((b) => !b.isBrowse)!;
    // Fetching the post marks it read on the server, without the holder knowing. A new holder then
    // finds all four posts read.
    await server.request('GET', `/api/blog/getBlog?blogId=${unread.id}`, {
      token: (await secureStorage.read('accessToken')) ?? '',
    });
    const { holder } = await loaded();
    expect(holder.blogs).toHaveLength(4);
    expect(holder.hasUnread).toBe(false);
  });

  // A refusal is an answer: the list becomes null, the dot goes out, and the toast tells of it
  // while `error` stays null.
  it('drops the list and the dot after a refused load, with its toast', async () => {
    const { holder } = await loaded();
    await server.control('fail', { path: '/api/blog/getBlogListByTag', code: 500, data: [] });
    await holder.loadBlogPreviews();
    expect([holder.blogs, holder.hasUnread, holder.error]).toEqual([null, false, null]);
    expect(toasts()).toEqual(['获取失败']);
  });

  // With no answer at all, the four posts and the dot stay as they were, and the failure goes into
  // `error`. The next successful load clears it.
  it('keeps the list and the dot on a lost connection, and shows the failure until the next load', async () => {
    const { holder } = await loaded();
    testUrls.rest = await closedAddress();
    await holder.loadBlogPreviews();
    expect(holder.error).toMatch(/^加载失败: ./);
    expect([holder.blogs?.length, holder.hasUnread, holder.isLoading]).toEqual([4, true, false]);

    testUrls.rest = server.restUrl;
    await holder.loadBlogPreviews();
    expect(holder.error).toBeNull();
  });
});

describe('markAsRead', () => {
  it('marks the entry on this device only; the next load takes the mark from the server again', async () => {
    const { holder, notified } = await loaded();
    const index = holder.blogs!.findIndex((b) => b.title === DEMO_UNREAD);
    holder.markAsRead(index);
    expect(holder.blogs![index]!.isBrowse).toBe(true);
    expect(holder.hasUnread).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);

    await holder.loadBlogPreviews();
    expect(holder.hasUnread).toBe(true);
    // No post was fetched, so the server never learned of the mark, and the reload brings the dot
    // back.
    expect(await requests('/api/blog/getBlog')).toBe(0);
  });

  // The list holds four posts, so valid indexes are 0 to 3 and 4 is the first one past the end.
  it.each([
    ['the list’s length', 4],
    ['a negative index', -1],
  ])('changes nothing at %s', async (_case, index) => {
    const { holder, notified } = await loaded();
    holder.markAsRead(index);
    expect(holder.hasUnread).toBe(true);
    expect(notified).not.toHaveBeenCalled();
  });

  it('changes nothing before the first load', () => {
    const holder = new BlogPreviewProvider();
    holder.markAsRead(0);
    expect([holder.blogs, holder.hasUnread]).toEqual([null, true]);
  });
});

describe('removeBlog', () => {
  it('takes the post off the home tag for a community administrator', async () => {
    await signInAs(MODERATOR);
    const { holder, notified, titles } = await loaded();
    await holder.removeBlog(holder.blogs![1]!.id);
    expect(toasts()).toEqual(['已从首页移除']);
    expect(titles()).toEqual(HOME_POSTS.filter((_, i) => i !== 1));
    expect(notified).toHaveBeenCalledTimes(1);
    // The reload proves that the server dropped the post too, and not just the local list.
    await holder.loadBlogPreviews();
    expect(titles()).toEqual(HOME_POSTS.filter((_, i) => i !== 1));
  });

  // For this account the first post is unread as well, so marking the other three leaves the dot
  // on. Removing that post must work the dot out again from what remains.
  it('puts out the dot when the last unread post is taken off', async () => {
    await signInAs(MODERATOR);
    const { holder } = await loaded();
    for (const index of [1, 2, 3]) holder.markAsRead(index);
    expect(holder.hasUnread).toBe(true);
    await holder.removeBlog(holder.blogs![0]!.id);
    expect(holder.hasUnread).toBe(false);
  });

  // The post leaves the list only when the server agrees, so a refusal causes no notification.
  it('keeps the list when the server refuses, as for a plain user', async () => {
    const { holder, notified, titles } = await loaded();
    await holder.removeBlog(holder.blogs![0]!.id);
    expect(toasts()).toEqual(['从首页移除失败']);
    expect(titles()).toEqual(HOME_POSTS);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('updateBlogLikeCount', () => {
  it('writes the count into the listed post and notifies; an unlisted id changes nothing', async () => {
    const { holder, notified } = await loaded();
    const before = holder.blogs!.map((b) => b.likeNum);
    holder.updateBlogLikeCount(holder.blogs![1]!.id, 42);
    expect(holder.blogs!.map((b) => b.likeNum)).toEqual([before[0], 42, before[2], before[3]]);
    expect(notified).toHaveBeenCalledTimes(1);

    // The call count stays at one, so an id outside the list does not even notify.
    holder.updateBlogLikeCount(99999, 7);
    expect(holder.blogs!.map((b) => b.likeNum)).toEqual([before[0], 42, before[2], before[3]]);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('newestFirst', () => {
  const at = (publishTime: number[]) =>
    blogPreview(1, { userId: 1, userName: '小明', title: '', browse: 0, publishTime });

  // As in any sort comparator, a negative result puts the first post ahead. Items are compared
  // from the year on, and the first difference decides: minute 5 against minute 6 gives a positive
  // result. A list of four items equals one of six when the first four agree.
  it.each<[string, number[], number[], '<' | '>' | '=']>([
    ['a later year first, whatever follows', [2025, 1, 1], [2024, 12, 31, 23, 59], '<'],
    ['a later minute first', [2025, 3, 7, 9, 5], [2025, 3, 7, 9, 6], '>'],
    ['lists that agree on every shared item are equal', [2025, 3, 7, 9], [2025, 3, 7, 9, 30, 0], '='],
    ['equal lists are equal', [2025, 3, 7], [2025, 3, 7], '='],
  ])('%s', (_case, a, b, order) => {
    const result = newestFirst(at(a), at(b));
    // Only the sign is compared, since sorting does not depend on the size of the result.
    expect(result === 0 ? '=' : result < 0 ? '<' : '>').toBe(order);
  });
});
