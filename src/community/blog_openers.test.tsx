/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { BlogNavigationHelper } from '../blog/blog_navigation_helper';
import { BlogPreview } from '../models/blog_preview';
import { blogJson } from '../testing/blog_fixtures';
import type { Reply } from '../testing/http_test_server';
import { recordingRestServer } from '../testing/test_servers';
import * as navigation from '../utils/navigation';
import { clearOverlays, OverlayHost } from '../utils/overlay';
import * as snackBar from '../utils/snack_bar';
import { pendingToasts } from '../utils/toast';
import { UserInfoManager } from '../utils/user_info_manager';
import { BlogGridItem, openFeedPost } from './blog_grid_item';

// Jest's Babel transform hoists this call above the imports, so the modules imported above already
// get the mocked settings. The factory uses `require` because a hoisted factory may not refer to
// imported names.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

const rest = recordingRestServer();
let push: jest.SpyInstance;
const toasts = () => pendingToasts().map((t) => t.text);
/**
 * The envelope of a granted request. The refusals below carry their 404 as the `code` inside the
 * body, in this same place.
 */
const ok = (data: unknown): Reply => ({ body: { code: 200, message: 'success', data } });
/** The server: post 12 and, unless told otherwise, post 13 after it. */
const serve = (next: Reply, post: Reply = ok(blogJson(12))) =>
  (rest.reply = (r) => (r.path === '/api/blog/randomBlog' ? next : r.query.blogId === '13' ? ok(blogJson(13)) : post));
/**
 * The part of `pushPage`'s parameters that these tests read; `push.mock.calls` is untyped, so the
 * casts rest on this shape.
 */
type Opened = { blogs: { id: number }[]; initialIndex: number; loadMore?: (id: string) => Promise<unknown> };
/**
 * Reduces each push to its page name and post ids, so one `toEqual` checks how many pages were
 * pushed, which page, and the order of the posts.
 */
const opened = () => push.mock.calls.map(([name, params]) => [name, (params as Opened).blogs.map((b) => b.id)]);

// The stub resolves without navigating, so the reader page is never mounted and only the arguments
// handed to it are checked.
beforeEach(() => {
  push = jest.spyOn(navigation, 'pushPage').mockResolvedValue(undefined);
});
afterEach(() => act(() => clearOverlays()));

// Both openers must pass the same three tests. They differ in the id they take: a number for the
// tile, a string for the helper.
describe.each([
  ['a feed tile', (id: number) => openFeedPost(id)],
  ['navigateToBlogDetail', (id: number) => BlogNavigationHelper.navigateToBlogDetail(String(id))],
])('%s', (_opener, openPost) => {
  it('opens the reader on the post and the one after it', async () => {
    // `randomBlog` answers with a bare id, here 13; the post itself then comes from a second
    // request with `blogId=13`.
    serve(ok(13));
    await openPost(12);
    expect(opened()).toEqual([['BlogSwipePage', [12, 13]]]);
    expect((push.mock.calls[0]![1] as Opened).initialIndex).toBe(0);
  });

  it('asks for the post and for the one after it at once', async () => {
    // The promise's executor runs synchronously, so `nextAsked` is the real resolver before any
    // request arrives. The no-op only satisfies the compiler, which can't see that assignment.
    let nextAsked: () => void = () => undefined;
    const asked = new Promise<void>((done) => (nextAsked = done));
    // The post is answered only once the next one has been asked for.
    rest.reply = (r) => {
      if (r.path === '/api/blog/randomBlog') {
        nextAsked();
        return ok(13);
      }
      // Post 12 is held back until `asked` resolves. An opener that waited for post 12 before
      // asking for the next one would never get its answer, and the test would time out.
      return r.query.blogId === '13' ? ok(blogJson(13)) : { ...ok(blogJson(12)), after: asked };
    };
    await openPost(12);
    expect(opened()).toEqual([['BlogSwipePage', [12, 13]]]);
  });

  it('opens the reader on the post alone when no next post can be had', async () => {
    // With -1 as the next id there is no post to fetch: the reader still opens, on `[12]` alone,
    // and a toast tells of the missing one.
    serve(ok(-1));
    await openPost(12);
    expect(opened()).toEqual([['BlogSwipePage', [12]]]);
    expect(toasts()).toEqual(['加载新的博客失败，请稍后再试']);
  });
});

describe('what opens nothing', () => {
  it('a feed tile whose post is refused shows "获取博客失败"', async () => {
    // Post 13 is available here, so the refusal of post 12 alone must stop the push. The server's
    // message is toasted first, then the opener's own.
    serve(ok(13), { body: { code: 404, message: '文章不存在' } });
    await openFeedPost(12);
    expect(push).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['文章不存在', '获取博客失败']);
  });

  it('navigateToBlogDetail shows the refusal in the snack bar', async () => {
    const snack = jest.spyOn(snackBar, 'showSnackBar');
    serve(ok(13), { body: { code: 404, message: '文章不存在' } });
    await BlogNavigationHelper.navigateToBlogDetail('12');
    expect(push).not.toHaveBeenCalled();
    expect(snack).toHaveBeenCalledWith('获取博客详情失败: Exception: 获取博客失败');
  });
});

describe('the readers’ loaders', () => {
  it('the feed’s fails when there is no next post; navigateToBlogDetail’s answers null', async () => {
    serve(ok(13));
    await openFeedPost(12);
    await BlogNavigationHelper.navigateToBlogDetail('12');
    // The calls are in push order, so the feed's loader comes first and the helper's second.
    const [feedLoader, helperLoader] = push.mock.calls.map(([, params]) => (params as Opened).loadMore!);
    // The server changes only after both readers have opened, so that the loaders, and not the
    // openers, meet the missing post.
    serve(ok(-1));
    await expect(feedLoader!('13')).rejects.toThrow('加载新的博客失败，请稍后再试');
    expect(await helperLoader!('13')).toBeNull();
    // `toHaveBeenCalledWith` accepts only a mock or a spy, so `console.log` must already be one
    // when this runs.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^加载更多博客失败: Exception: /));
  });
});

describe('BlogGridItem', () => {
  const preview = BlogPreview.fromJson({ ...blogJson(12), isBrowse: false });

  it('shows the post with its counts and the author', () => {
    render(<BlogGridItem blog={preview} onRefresh={() => undefined} />);
    expect(screen.getByText('文章12')).toBeOnTheScreen();
    expect(screen.getByText('10 浏览')).toBeOnTheScreen();
    expect(screen.getByText('小红')).toBeOnTheScreen();
    expect(screen.getByText('2025-03-07 09:05')).toBeOnTheScreen();
  });

  it.each([
    ['a plain user: only the pulse', '普通用户', false],
    ['a community administrator: the pulse and the sheet', '社区管理员', true],
  ])('a long press gives %s', async (_case, role, sheet) => {
    // The stub has to return a promise: `mediumImpact` chains `.catch` on the result and would
    // throw on `undefined`.
    const pulse = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue(undefined);
    // The role sits on a shared manager and outlives the test, so each case sets its own before
    // rendering.
    UserInfoManager._manager.role = role;
    render(
      <>
        <BlogGridItem blog={preview} onRefresh={() => undefined} />
        <OverlayHost />
      </>,
    );
    await act(async () => fireEvent(screen.getByLabelText('文章12'), 'longPress'));
    expect(pulse).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
    // `queryByText` gives null instead of throwing, so one comparison covers both the case with
    // the sheet and the one without.
    expect(screen.queryByText('选择操作') !== null).toBe(sheet);
  });
});
