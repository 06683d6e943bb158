/* eslint-disable @typescript-eslint/no-require-imports */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { DeviceEventEmitter } from 'react-native';

import { AppRoutes } from '../routes';

import { blogData } from '../testing/blog_fixtures';
import { startHttpServer, type HttpTestServer, type Reply } from '../testing/http_test_server';
import { testUrls } from '../testing/settings_mock';
import { MentionBlockEmbed, MentionEmbedBuilder } from '../utils/mention_embed';
import { navigatorKey, pushPage, settleClosedPages } from '../utils/navigation';
import { clearOverlays, OverlayHost } from '../utils/overlay';
import * as snackBar from '../utils/snack_bar';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import { UserInfoManager } from '../utils/user_info_manager';
import { BlogPageContent } from './blog_page_content';
import type { BlogData } from './model/blog_data';

// Drives both forms of the post page against a local HTTP server and checks three things for each
// tap: what the screen shows, what request went out and what the user was told. A test picks the
// server's answer through `rest.reply`, and `beforeEach` puts back an answer that accepts
// everything. The first groups render the full page alone with `renderContent`; the last pushes
// the simple page through the real navigator to see what it hands back. Jest hoists this mock
// above the imports, so the page's modules read their addresses from `testUrls`; the factory uses
// `require` because imported names are out of its reach.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

let rest: HttpTestServer;
/**
 * Earlier toasts may still be pending, so tests compare the whole list for the first message and
 * use `toContain` for later ones.
 */
const toasts = () => pendingToasts().map((t) => t.text);
/**
 * Filtering by path keeps the indexes in `likes()[0]` and `likes()[1]` steady whatever else the
 * page requests.
 */
const likes = () => rest.requests.filter((r) => r.path === '/api/blog/like' || r.path === '/api/blog/revokeLike');
/**
 * The layout gives this Text the bare number as its only child, so the prop is a number; text
 * added beside it would turn the prop into an array.
 */
const count = () => screen.getByTestId('like-count').props.children as number;

// The address is known only once the server has started, so it is written into the mocked settings
// here, before any page is rendered.
beforeAll(async () => {
  rest = await startHttpServer();
  testUrls.rest = rest.url;
});
afterAll(() => rest.close());
// The token written here is the one the like test expects in the authorization header, and the
// plain role keeps the moderation sheet shut unless a test changes it.
beforeEach(async () => {
  rest.requests = [];
  rest.reply = () => ({ body: { code: 200, message: 'success' } });
  clearToasts();
  UserInfoManager._manager.role = '普通用户';
  await secureStorage.write('accessToken', 'tok');
});
// Overlays outlive the test that opened them unless cleared. Clearing them can redraw a mounted
// host, hence `act`. Restoring the mocks keeps one test's spy calls out of the next test's counts.
afterEach(() => {
  act(() => clearOverlays());
  jest.restoreAllMocks();
});

/**
 * The overlay host stands beside the page so that sheets opened from it can be found on the
 * screen.
 */
const renderContent = (blog: BlogData) =>
  render(
    <>
      <BlogPageContent blog={blog} onBack={() => undefined} />
      <OverlayHost />
    </>,
  );

describe('the body', () => {
  // The two renders get separate post objects with equal content. `postBody` keys its map by the
  // content string, so both receive the same parsed document; a parse per render would hand the
  // second one a new object.
  it('is built once per post: opened again, the post draws the body built the first time', () => {
    const build = jest.spyOn(MentionEmbedBuilder.prototype, 'build');
    const mention = MentionBlockEmbed.ofUser(2, '小明').toInsert();
    const content = JSON.stringify([{ insert: '约上 ' }, { insert: mention }, { insert: '\n' }]);
    // Unmounting makes the next render a fresh mount, as when a reader opens the post again, and
    // not an update of the first.
    renderContent(blogData(12, { content })).unmount();
    renderContent(blogData(12, { content }));
    // The name must be visible on the second mount, so a count of one build cannot come from a
    // body that drew nothing.
    expect(screen.getByText(/小明/)).toBeOnTheScreen();
    expect(build).toHaveBeenCalledTimes(1);
  });
});

describe('liking and disliking', () => {
  // The fixture starts at 3 likes, so the count goes 3, 4 and back to 3. The first checks follow
  // the press without waiting, which proves the count moves before the server answers.
  it('a like counts at once on the shared record and hides the dislike button once the server agrees', async () => {
    const blog = blogData(12);
    renderContent(blog);
    fireEvent.press(screen.getByLabelText('点赞'));
    expect(count()).toBe(4);
    expect(blog.likeNum).toBe(4);
    await waitFor(() => expect(toasts()).toEqual(['点赞成功']));
    expect(screen.queryByLabelText('点踩')).toBeNull();
    expect(likes()[0]).toMatchObject({ method: 'PATCH', fields: { blogId: '12', isLike: '1' } });
    expect(likes()[0]!.headers.authorization).toBe('tok');

    // This tap has to come after the success toast, because taps made while the request runs are
    // ignored. The flag is now set, so the same button withdraws the like.
    fireEvent.press(screen.getByLabelText('点赞'));
    expect(count()).toBe(3);
    await waitFor(() => expect(toasts()).toContain('已取消点赞'));
    expect(likes()[1]).toMatchObject({ method: 'DELETE', fields: { blogId: '12' } });
    expect(screen.getByLabelText('点踩')).toBeOnTheScreen();
  });

  it('a dislike lowers the count and hides the like button; withdrawing it raises the count again', async () => {
    renderContent(blogData(12));
    fireEvent.press(screen.getByLabelText('点踩'));
    expect(count()).toBe(2);
    await waitFor(() => expect(toasts()).toEqual(['点踩成功']));
    expect(screen.queryByLabelText('点赞')).toBeNull();
    // A dislike is sent as a like request with `isLike` "0"; `toEqual` also rules out extra
    // fields.
    expect(likes()[0]!.fields).toEqual({ blogId: '12', isLike: '0' });
    fireEvent.press(screen.getByLabelText('点踩'));
    expect(count()).toBe(3);
    await waitFor(() => expect(toasts()).toContain('已取消点踩'));
  });

  // The two failures differ in kind: the first is a refusal written in the body, told with the
  // server's message, the second a failed HTTP status, told with its number.
  it.each<[string, Reply, string]>([
    ['a refusal', { body: { code: 400, message: '已经点过赞了' } }, '操作失败: 已经点过赞了'],
    ['a bad status', { status: 500, body: {} }, '操作失败: 500'],
  ])('%s restores the count and leaves the buttons as they were', async (_case, reply, shown) => {
    rest.reply = () => reply;
    const blog = blogData(12);
    renderContent(blog);
    fireEvent.press(screen.getByLabelText('点赞'));
    expect(count()).toBe(4);
    await waitFor(() => expect(toasts()).toEqual([shown]));
    // The count is read again only after the toast, since the early step from 3 to 4 is taken back
    // when the failure arrives, on the screen and on the shared record alike.
    expect(count()).toBe(3);
    expect(blog.likeNum).toBe(3);
    expect(screen.getByLabelText('点踩')).toBeOnTheScreen();
  });

  // The dislike button is still there to press because the like flag changes only when the server
  // agrees. A second like tap, if accepted, would withdraw the first and show 3 instead of 4.
  it('ignores taps on both buttons while a like or dislike request runs', async () => {
    renderContent(blogData(12));
    fireEvent.press(screen.getByLabelText('点赞'));
    fireEvent.press(screen.getByLabelText('点赞'));
    fireEvent.press(screen.getByLabelText('点踩'));
    expect(count()).toBe(4);
    await waitFor(() => expect(toasts()).toEqual(['点赞成功']));
    expect(likes()).toHaveLength(1);
  });
});

describe('collecting', () => {
  it('confirms a collect and reports a refused uncollect with the reason phrase, keeping the flag', async () => {
    const snack = jest.spyOn(snackBar, 'showSnackBar');
    renderContent(blogData(12));
    fireEvent.press(screen.getByLabelText('收藏'));
    await waitFor(() => expect(snack).toHaveBeenCalledWith('博客收藏成功！'));
    expect(rest.requests.at(-1)).toMatchObject({ method: 'POST', path: '/api/blog/collect', fields: { blogId: '12' } });

    rest.reply = () => ({ status: 500, body: {} });
    fireEvent.press(screen.getByLabelText('收藏'));
    // A failed status is told here with its reason phrase, while a failed like shows the number
    // 500.
    await waitFor(() => expect(snack).toHaveBeenLastCalledWith('取消收藏失败: Internal Server Error'));
    expect(rest.requests.at(-1)).toMatchObject({ method: 'DELETE', path: '/api/blog/unCollect' });
    // Still collected: the next tap tries to uncollect again.
    rest.reply = () => ({ body: { code: 200, message: 'success' } });
    fireEvent.press(screen.getByLabelText('收藏'));
    await waitFor(() => expect(snack).toHaveBeenLastCalledWith('取消收藏成功！'));
  });

  // A refusal in the body arrives as a toast with the server's message, unlike the failed status
  // above, which goes to the snack bar.
  it('shows a refused collect as a toast', async () => {
    rest.reply = () => ({ body: { code: 400, message: '已收藏该文章' } });
    renderContent(blogData(12));
    fireEvent.press(screen.getByLabelText('收藏'));
    await waitFor(() => expect(toasts()).toEqual(['博客收藏失败: 已收藏该文章']));
  });
});

describe('the header', () => {
  // Five characters is the longest name shown whole; the sixth makes `shortName` keep the first
  // five and add "...".
  it.each([
    ['一二三四五', '一二三四五'],
    ['一二三四五六', '一二三四五...'],
  ])('shows the author %s as %s, with the follow button', (name, shown) => {
    renderContent(blogData(12, { userName: name }));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('关注')).toBeOnTheScreen();
  });

  it('a team post shows the team instead of the author, and no follow button', () => {
    renderContent(blogData(12, { byTeam: true, teamId: 1, teamName: '烈焰战队', teamAvatar: 'http://t/a.png' }));
    expect(screen.getByText('烈焰战队')).toBeOnTheScreen();
    expect(screen.queryByText('小红')).toBeNull();
    expect(screen.queryByText('关注')).toBeNull();
  });

  // The label follows the flag, which changes only after the server's answer. The refused second
  // tap therefore leaves "已关注" in place.
  it('follows the author and shows "已关注" once the server agrees; a refusal changes nothing', async () => {
    renderContent(blogData(12));
    fireEvent.press(screen.getByText('关注'));
    await waitFor(() => expect(screen.getByText('已关注')).toBeOnTheScreen());
    expect(rest.requests.at(-1)).toMatchObject({ method: 'POST', path: '/api/user/follow', fields: { userId: '3' } });
    rest.reply = () => ({ body: { code: 400, message: '尚未关注该用户' } });
    fireEvent.press(screen.getByText('已关注'));
    await waitFor(() => expect(toasts()).toContain('尚未关注该用户'));
    expect(screen.getByText('已关注')).toBeOnTheScreen();
  });
});

describe('taps while a request runs', () => {
  it.each([
    ['收藏', '/api/blog/collect', '博客收藏成功！'],
    ['关注', '/api/user/follow', '关注成功'],
  ])('twenty taps on %s send one request and tell once', async (label, path, message) => {
    const snack = jest.spyOn(snackBar, 'showSnackBar');
    // Messages from the snack bar and from toasts are joined, so a message told twice or through
    // both channels fails the exact comparison below.
    const told = () => [...snack.mock.calls.map(([text]) => text), ...toasts()];
    renderContent(blogData(12));
    const button = label === '收藏' ? screen.getByLabelText(label) : screen.getByText(label);
    // The loop never yields, so all twenty taps land before an answer can arrive.
    for (let i = 0; i < 20; i++) fireEvent.press(button);
    await waitFor(() => expect(told()).toEqual([message]));
    expect(rest.requests.filter((r) => r.path === path)).toHaveLength(1);
  });
});

describe('the body and the actions', () => {
  // The content is not JSON, so it is shown as plain text. The date's single-digit parts are
  // padded to two digits.
  it('shows a body that is no document as its words, with the date and the comment count', () => {
    renderContent(blogData(12, { content: '只是一段文字' }));
    expect(screen.getByText('只是一段文字')).toBeOnTheScreen();
    expect(screen.getByText('发布时间：2025-03-07 09:05')).toBeOnTheScreen();
    expect(screen.getByText('共2条')).toBeOnTheScreen();
  });

  it('copies the share text with the post address', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    renderContent(blogData(12));
    fireEvent.press(screen.getByLabelText('分享'));
    expect(screen.getByText('分享到')).toBeOnTheScreen();
    // The async `act` lets the copy finish and the sheet close before the checks.
    await act(async () => fireEvent.press(screen.getByText('复制链接')));
    expect(copy).toHaveBeenCalledWith('请到浏览器打开：http://127.0.0.1:8080/index/blog-content/12');
    expect(screen.queryByText('分享到')).toBeNull();
  });

  // `openOptions` returns at once unless the manager reports a community administrator, which
  // follows from the role set here.
  it.each([
    ['a plain user: nothing', '普通用户', false],
    ['a community administrator: the moderation sheet', '社区管理员', true],
  ])('the more icon opens for %s', async (_case, role, opens) => {
    UserInfoManager._manager.role = role;
    renderContent(blogData(12));
    // The sheet's module is loaded by a dynamic import, so the press needs an async `act` before
    // the screen is read.
    await act(async () => fireEvent.press(screen.getByLabelText('更多')));
    expect(screen.queryByText('选择操作') !== null).toBe(opens);
  });
});

describe('BlogPage', () => {
  // React Native delivers the Android back key through this device event. `BlogPage` subscribes on
  // Android only, so the test depends on that platform.
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  // The login route gives the stack a page below `BlogPage` to return to when it closes.
  const mountStack = () =>
    render(
      <NavigationContainer ref={navigatorKey} onStateChange={settleClosedPages}>
        <AppRoutes initialRouteName="/login" />
      </NavigationContainer>,
    );

  /** Pushes the page; `result` is what it hands back when it closes. */
  async function push(blog: BlogData) {
    // `done` is kept apart from `result` because closing by the arrow yields undefined, which
    // would look the same as a page still open.
    const closed: { result?: unknown; done: boolean } = { done: false };
    await act(async () => {
      // The promise settles only when the page closes, so awaiting it here would block the test.
      void pushPage('BlogPage', { blog }).then((result) => Object.assign(closed, { result, done: true }));
    });
    await screen.findByLabelText('收藏');
    return closed;
  }

  // The post belongs to a team on purpose: the simple page ignores that and still shows the
  // author, where the full page would show the team.
  it('offers like, dislike, comments and bookmark only, and always the author with the follow button', async () => {
    const blog = blogData(12, { byTeam: true, teamId: 1, teamName: '烈焰战队' });
    mountStack();
    await push(blog);
    expect(screen.getByText('小红')).toBeOnTheScreen();
    expect(screen.getByText('关注')).toBeOnTheScreen();
    for (const label of ['点赞', '点踩', '评论', '收藏']) expect(screen.getByLabelText(label)).toBeOnTheScreen();
    expect(screen.queryByLabelText('分享')).toBeNull();
    expect(screen.queryByLabelText('更多')).toBeNull();
    expect(screen.queryByText('共2条')).toBeNull();

    fireEvent.press(screen.getByLabelText('点赞'));
    await waitFor(() => expect(toasts()).toEqual(['点赞成功']));
    expect(blog.likeNum).toBe(4);
  });

  it('hands the post back when closed by the back key, and nothing when closed by its arrow', async () => {
    const blog = blogData(12);
    mountStack();
    const byKey = await push(blog);
    await pressBack();
    await waitFor(() => expect(byKey.done).toBe(true));
    // `toBe` asks for the very same object, so likes counted on the record reach the list that
    // opened the page.
    expect(byKey.result).toBe(blog);

    const byArrow = await push(blog);
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(byArrow.done).toBe(true));
    expect(byArrow.result).toBeUndefined();
  });
});
