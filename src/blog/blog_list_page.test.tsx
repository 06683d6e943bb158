/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { startTestServer, type TestServer } from '../../server/test_support';
import { closedAddress } from '../testing/http_test_server';
import { testUrls } from '../testing/settings_mock';
import * as navigation from '../utils/navigation';
import { clearOverlays, OverlayHost } from '../utils/overlay';
import { getHolder, registerHolder, resetRegistry } from '../utils/registry';
import * as snackBar from '../utils/snack_bar';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import { UserInfoManager } from '../utils/user_info_manager';
import { BlogListPage } from './blog_list_page';
import { BlogPreviewProvider } from './blog_preview_provider';

// Only the settings are replaced, so that `testUrls` can direct the requests. The holder, the REST
// client and the storage stay in use, and the tests wait for actual answers from the test server.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

/**
 * Title of the one post the signed-in user has not read after a reset. It is also the
 * accessibility label by which `card` finds it.
 */
const UNREAD = '社区规范更新公告';
type Opened = { blogs: { id: number; title: string }[]; initialIndex: number; loadMore?: unknown };

let server: TestServer;
let push: jest.SpyInstance;
const toasts = () => pendingToasts().map((t) => t.text);
const card = (title: string) => screen.getByLabelText(title);
/**
 * `queryAll` gives an empty list where `getAll` would throw, so a test can also expect no dots.
 */
const dots = () => screen.queryAllByTestId('announcement-unread-dot');

/** Lets the real requests run until `done` holds, with every update they cause inside `act`. */
const settle = (done: () => boolean) =>
  act(async () => {
    // Checks `done` before each wait of 10 ms, up to 200 times, so about two seconds at most.
    // Running out of rounds raises no error; the expectation after it has to fail.
    for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  });
/**
 * Returns at once when no load is running, so it belongs after the step that starts one. Mounting
 * the page is such a step: its layout effect starts the load before `render` returns.
 */
const loaded = () => settle(() => !getHolder(BlogPreviewProvider).isLoading);

async function renderPage() {
  // The sheet of a long press is drawn by `OverlayHost`, not by the page, so both are mounted.
  // There is no snack bar host, which is why snack bars are checked through a spy.
  render(
    <>
      <BlogListPage />
      <OverlayHost />
    </>,
  );
  await loaded();
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The data is reset before the sign-in, so the token is issued on the fresh state. The holder is
// replaced too: one kept from an earlier test would already have its `blogs`, and the page would
// then not load.
beforeEach(async () => {
  testUrls.rest = server.restUrl;
  testUrls.picture = server.pictureUrl;
  await server.control('reset', {});
  await secureStorage.write('accessToken', (await server.signIn()).accessToken);
  resetRegistry();
  registerHolder(BlogPreviewProvider, () => new BlogPreviewProvider());
  // The user manager is shared by the whole module, so a role raised by one test has to be lowered
  // here.
  UserInfoManager._manager.role = '普通用户';
  clearToasts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // No navigator is mounted, so opening a page is recorded instead of carried out.
  push = jest.spyOn(navigation, 'pushPage').mockResolvedValue(undefined);
});
afterEach(() => {
  // A test may end with its sheet still open, as the administrator's long press does. Clearing it
  // updates the mounted host, hence `act`.
  act(() => clearOverlays());
  jest.restoreAllMocks();
});

describe('BlogListPage', () => {
  it('lists the cards with a dot on the unread one; a tap puts it out at once and opens the post alone', async () => {
    await renderPage();
    expect(screen.getAllByTestId('announcement-card')).toHaveLength(4);
    expect(dots()).toHaveLength(1);
    expect(screen.getByText('社区规范更新公告，点击查看详情。')).toBeOnTheScreen();
    expect(screen.getAllByText(/^发布时间: \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toHaveLength(4);

    fireEvent.press(card(UNREAD));
    // Checked without waiting, because the mark is set before the request for the post is sent.
    expect(dots()).toHaveLength(0);
    expect(getHolder(BlogPreviewProvider).hasUnread).toBe(false);
    // The page is pushed only after the whole post has arrived, so this one needs the wait.
    await settle(() => push.mock.calls.length > 0);
    const [name, params] = push.mock.calls[0] as [string, Opened];
    expect(name).toBe('BlogSwipePage');
    expect(params.blogs.map((b) => b.title)).toEqual([UNREAD]);
    expect(params.initialIndex).toBe(0);
    expect(params.loadMore).toEqual(expect.any(Function));
  });

  it('opens nothing when the post cannot be fetched, and says so in the snack bar', async () => {
    const snack = jest.spyOn(snackBar, 'showSnackBar');
    await renderPage();
    // Set after the page has loaded, so that the failure meets the request sent by the tap.
    await server.control('fail', { path: '/api/blog/getBlog', code: 404, message: '文章不存在' });
    fireEvent.press(card(UNREAD));
    await settle(() => snack.mock.calls.length > 0);
    expect(snack).toHaveBeenCalledWith('获取博客详情失败');
    // Two messages appear: the server's own text as a toast, and the card's fixed text in the
    // snack bar.
    expect(toasts()).toEqual(['文章不存在']);
    expect(push).not.toHaveBeenCalled();
  });

  it('offers "刷新" after a refused load and "重新加载" after a lost connection', async () => {
    // A refusal leaves the holder without an error text, so the page shows its empty state. The
    // failure serves a single request: the press on "刷新" succeeds with no further `control` call.
    await server.control('fail', { path: '/api/blog/getBlogListByTag', code: 500, data: [] });
    await renderPage();
    expect(screen.getByText('暂无博客内容')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    await loaded();
    expect(screen.getAllByTestId('announcement-card')).toHaveLength(4);

    // Nothing answers at this address, so the load ends with an error text, which the page shows
    // ahead of any list. The holder is called directly because a page full of cards has no reload
    // button.
    testUrls.rest = await closedAddress();
    await act(() => getHolder(BlogPreviewProvider).loadBlogPreviews());
    expect(screen.getByText(/^加载失败: ./)).toBeOnTheScreen();
    testUrls.rest = server.restUrl;
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await loaded();
    expect(screen.getAllByTestId('announcement-card')).toHaveLength(4);
  });

  it.each([
    ['a plain user: only the pulse', '普通用户', false],
    ['a community administrator: the pulse and the sheet', '社区管理员', true],
  ])('a long press gives %s', async (_case, role, sheet) => {
    const pulse = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue(undefined);
    UserInfoManager._manager.role = role;
    await renderPage();
    // The asynchronous `act` lets the sheet appear before the checks, which matters to the plain
    // user's case as well: a sheet opened by mistake would be found.
    await act(async () => fireEvent(card(UNREAD), 'longPress'));
    expect(pulse).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
    expect(screen.queryByText('从首页推荐撤下') !== null).toBe(sheet);
  });

  it('takes the last unread post off the home page from the sheet, and with it the dot', async () => {
    // The token decides what the server permits and the role below decides whether the app offers
    // the sheet, so the test sets both.
    await secureStorage.write('accessToken', (await server.signIn('13800000020')).accessToken);
    UserInfoManager._manager.role = '社区管理员';
    await renderPage();
    const holder = getHolder(BlogPreviewProvider);
    // Marks the other three posts read, whatever this account had opened before, so that one dot
    // is left. `markAsRead` takes a position, so each title is looked up in the current list
    // first.
    for (const title of ['新赛季排位赛正式开启', '周末战队联赛报名开始', '新手入门：突击位的五个技巧'])
      act(() => holder.markAsRead(holder.blogs!.findIndex((b) => b.title === title)));
    expect(dots()).toHaveLength(1);

    await act(async () => fireEvent(card(UNREAD), 'longPress'));
    expect(screen.getByText('选择操作')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('从首页推荐撤下')));
    // The sheet is gone before the removal is known to have succeeded; the toast awaited next
    // tells that.
    expect(screen.queryByText('选择操作')).toBeNull();
    await settle(() => toasts().length > 0);
    expect(screen.queryByLabelText(UNREAD)).toBeNull();
    expect(toasts()).toEqual(['已从首页移除']);
    expect(screen.getAllByTestId('announcement-card')).toHaveLength(3);
    // The removed post was the last unread one, so the flag must fall with it although nobody
    // opened the post.
    expect(holder.hasUnread).toBe(false);
  });
});
