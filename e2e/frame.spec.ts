/*
 * Checks how the app decides at start-up between the sign-in page and a resumed session, and how
 * the tab frame behaves once a session is resumed. A test seeds the browser storage, opens the
 * app, reads the outcome from what is on screen and then, where it matters, from the request log
 * that `control` returns. Tests that need a working session call `signInByApi` first, because its
 * refresh token has to be in the seed before the page loads. Forced failures and the recording of
 * texts are likewise set up before `openApp`, so that nothing from the first moments is missed.
 */
import type { Page } from '@playwright/test';

import {
  control,
  expect,
  openApp,
  recordTexts,
  rememberedSession,
  signInByApi,
  STALE_ACCESS_TOKEN,
  test,
} from './fixtures';
import { WEB } from './ports';

/**
 * One entry of the log behind `control('requests')`. A header that was not sent reads as
 * undefined, which the check for a refresh without authorization relies on.
 */
interface LoggedRequest {
  server: 'rest' | 'picture';
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  fields: Record<string, unknown>;
}

const SIGN_IN_TEXT = '欢迎回来，请登录您的账户';
const TAB_LABELS = ['首页', '战队', '消息', '我的'];
/**
 * Skipped when looking for the first ordinary request after a refresh, so that the token check
 * does not depend on when these two connections are opened.
 */
const SOCKET_PATHS = ['/api/notice', '/api/match'];

const DEMO = { phone: '13800000001', id: 1, uid: 100001, name: '演示玩家', role: '普通用户' };

/** Storage as a sign-in of the demo user with "记住我" leaves it, with the access token of the last run. */
const demoSession = (refreshToken: string, extra: Record<string, string> = {}) =>
  rememberedSession({ ...DEMO, refreshToken }, { 'secure:accessToken': STALE_ACCESS_TOKEN, ...extra });

/**
 * Leaves out the picture server and the `/__test/` calls, so counts and positions in the result
 * refer to REST traffic alone.
 */
const restRequests = async () =>
  (await control<LoggedRequest[]>('requests')).filter((r) => r.server === 'rest' && !r.path.startsWith('/__test/'));

/** Waits until `expected` appeared among the texts `texts` reads, in this order. */
async function expectTextsInOrder(texts: () => Promise<string[]>, expected: string[]) {
  // Polls the whole list again on each turn, because the texts appear over time and the later ones
  // may not have been recorded yet.
  await expect
    .poll(async () => {
      const seen = await texts();
      let from = 0;
      for (const text of expected) {
        // Searches from just behind the previous hit, and other texts may lie between. For the
        // expected A, B the list B, A, X, B passes (A at 1, then B at 3), while B, A fails because
        // no B follows the A.
        const at = seen.indexOf(text, from);
        if (at < 0) return false;
        // Stepping past the hit also means that a text expected twice must have been recorded
        // twice.
        from = at + 1;
      }
      return true;
    })
    .toBe(true);
}

/** Drags the main screen's pager sideways by `dx` with the mouse. */
async function swipe(page: Page, dx: number) {
  // Needs a page with a fixed viewport: Playwright returns null without one.
  const { width, height } = page.viewportSize()!;
  // Centres the drag, so both ends stay on the screen. With a width of 375, a `dx` of -200 runs
  // from 287.5 to 87.5, and 200 runs the same way back.
  const x = (width - dx) / 2;
  const y = height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The steps send intermediate mouse moves, so the pager sees a drag and not a single jump.
  await page.mouse.move(x + dx, y, { steps: 10 });
  await page.mouse.up();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const pageButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('start-up', () => {
  // Each row lacks at least one part of what a resume needs: the flag set to 'true' together with
  // a refresh token. The token alone is not enough, and neither is the flag.
  for (const [name, storage] of [
    ['a fresh install', {}],
    ['a refresh token without "keepMeLoggedIn"', { 'secure:refreshToken': 'r1' }],
    ['a refresh token with "keepMeLoggedIn" false', { keepMeLoggedIn: 'false', 'secure:refreshToken': 'r1' }],
    ['"keepMeLoggedIn" with an empty refresh token', { keepMeLoggedIn: 'true', 'secure:refreshToken': '' }],
  ] as const) {
    test(`${name} starts on the sign-in page without a refresh`, async ({ page }) => {
      await openApp(page, storage);
      await expect(page.getByText(SIGN_IN_TEXT)).toBeVisible();
      // Checked after the sign-in text is visible; on a page that is still loading the count would
      // be zero anyway.
      await expect(tab(page, '首页')).toHaveCount(0);
      expect((await restRequests()).filter((r) => r.path === '/api/auth/refresh')).toEqual([]);
    });
  }

  test('an address typed into the address bar does not bypass the resume decision', async ({ page }) => {
    // Goes to the inner address directly with nothing seeded, so there is no session that could
    // justify showing the tabs.
    await page.goto(`${WEB}/navigate`);
    await expect(page.getByText(SIGN_IN_TEXT)).toBeVisible();
    await expect(tab(page, '首页')).toHaveCount(0);
  });

  test('an address typed into the address bar does not undo a resumed session either', async ({ page }) => {
    const { refreshToken } = await signInByApi(DEMO.phone);
    // An init script runs before the page's own scripts on every load. The mark in
    // `sessionStorage` survives reloads in the same tab, so the seed is written once and cannot
    // put the old refresh token back over the one the app has stored since. The entries are passed
    // as an argument because the function runs in the browser and cannot see this scope.
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, demoSession(refreshToken));
    await page.goto(`${WEB}/login`);
    await expect(tab(page, '首页')).toBeVisible();
    await expect(page.getByText(SIGN_IN_TEXT)).toHaveCount(0);
  });

  test('a remembered session resumes with new tokens and the tab frame', async ({ page }) => {
    const { refreshToken } = await signInByApi(DEMO.phone);
    await openApp(page, demoSession(refreshToken));

    for (const label of TAB_LABELS) await expect(tab(page, label)).toBeVisible();
    await expect(page.getByTestId('match-button')).toBeVisible();
    await expect(page.getByText(SIGN_IN_TEXT)).toHaveCount(0);
    await expect(page).toHaveTitle('Dorvanel');

    const refreshes = (await restRequests()).filter((r) => r.path === '/api/auth/refresh');
    // Exactly one refresh: a second one during start-up would fail here.
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]?.method).toBe('POST');
    expect(refreshes[0]?.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(refreshes[0]?.fields).toEqual({ refreshToken });
    // The seed does hold a stale access token, so this shows that the refresh leaves it out.
    expect(refreshes[0]?.headers.authorization).toBeUndefined();

    const stored = await page.evaluate(() => ({
      access: localStorage.getItem('secure:accessToken'),
      refresh: localStorage.getItem('secure:refreshToken'),
    }));
    // Three parts joined by dots, the shape of a JWT, with no quotes or prefix stored around them.
    expect(stored.access).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(stored.refresh).toBeTruthy();
    // A refresh replaces the refresh token too, so the app has to store the new one and not keep
    // the one it sent.
    expect(stored.refresh).not.toBe(refreshToken);

    // The first request after the refresh already carries the new access token, as it is.
    await expect.poll(async () => (await restRequests()).length).toBeGreaterThan(2);
    // Read again because the poll above yields only the assertion, not the log.
    const log = await restRequests();
    // Keeps what came after the refresh: with the refresh at index 1, the slice starts at index 2.
    const after = log.slice(log.findIndex((r) => r.path === '/api/auth/refresh') + 1);
    const next = after.find((r) => !SOCKET_PATHS.includes(r.path));
    expect(next?.headers.authorization).toBe(stored.access);
  });

  test('a refused refresh shows the server message, then the failure, then the sign-in page', async ({ page }) => {
    // The refresh is set to fail beforehand, so the seeded token can be any text and no sign-in is
    // needed.
    await control('fail', { path: '/api/auth/refresh', code: 401, message: '登录已过期' });
    // Recording starts before the app opens because the two messages follow each other; a check
    // for visible text could come too late for the first.
    const { seen } = await recordTexts(page);
    await openApp(page, demoSession('r1'));

    await expectTextsInOrder(seen, ['登录已过期', '自动登录失败']);
    await expect(page.getByText(SIGN_IN_TEXT)).toBeVisible();
    await expect(tab(page, '首页')).toHaveCount(0);
  });

  test('an HTTP error of the refresh shows its status, then the failure', async ({ page }) => {
    // With `status` the HTTP answer itself fails, so the message names the number 500 instead of a
    // text from the server.
    await control('fail', { path: '/api/auth/refresh', status: 500 });
    const { seen } = await recordTexts(page);
    await openApp(page, demoSession('r1'));

    await expectTextsInOrder(seen, ['网络请求失败 500', '自动登录失败']);
    await expect(page.getByText(SIGN_IN_TEXT)).toBeVisible();
  });
});

test.describe('tab frame', () => {
  test('switching places builds the chosen page afresh', async ({ page }) => {
    const { refreshToken } = await signInByApi(DEMO.phone);
    await openApp(page, demoSession(refreshToken));

    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await pageButton(page, '公告').click();
    // Asks for the viewport and not for visibility, because the pager's pages lie side by side and
    // the one outside the screen can still count as visible.
    await expect(page.getByTestId('blog-list-page')).toBeInViewport();

    await tab(page, '战队').click();
    await expect(tab(page, '战队')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('team-list-screen')).toBeVisible();
    // The header with its page buttons must be gone from the document, not merely covered, once
    // another tab is chosen.
    await expect(pageButton(page, '社区')).toHaveCount(0);

    await page.getByTestId('match-button').click();
    await expect(page.getByTestId('match-page')).toBeVisible();
    await tab(page, '消息').click();
    await expect(page.getByTestId('message-screen')).toBeVisible();
    await tab(page, '我的').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();

    // Back on the first place the header starts again on the community page.
    await tab(page, '首页').click();
    await expect(pageButton(page, '社区')).toHaveAttribute('aria-selected', 'true');
    await expect(pageButton(page, '公告')).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByTestId('community-screen')).toBeInViewport();
  });

  test('the header shows the cut name, the unread dot, switches the pager and opens the avatar', async ({ page }) => {
    const { refreshToken } = await signInByApi(DEMO.phone);
    await openApp(page, demoSession(refreshToken, { userName: JSON.stringify('一二三四五六') }));

    // A name of six characters is cut to its first five, followed by three dots.
    await expect(page.getByTestId('header-name')).toHaveText('一二三四五...');
    await expect(page.getByTestId('unread-dot')).toBeVisible();

    await pageButton(page, '公告').click();
    await expect(pageButton(page, '公告')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('blog-list-page')).toBeInViewport();
    await expect(page.getByTestId('community-screen')).not.toBeInViewport();
    await pageButton(page, '社区').click();
    await expect(page.getByTestId('community-screen')).toBeInViewport();

    // A swipe that comes to rest on the other page selects its button.
    await swipe(page, -200);
    await expect(pageButton(page, '公告')).toHaveAttribute('aria-selected', 'true');
    // A ratio of 1 waits until the page fills its place, so the next swipe starts from a pager at
    // rest.
    await expect(page.getByTestId('blog-list-page')).toBeInViewport({ ratio: 1 });
    await swipe(page, 200);
    await expect(pageButton(page, '社区')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('community-screen')).toBeInViewport({ ratio: 1 });

    await page.getByTestId('header-avatar').click();
    const viewer = page.getByTestId('full-screen-image-page');
    await expect(viewer).toBeVisible();
    await expect(viewer).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await viewer.click();
    await expect(viewer).toHaveCount(0);
    await expect(page.getByTestId('header-name')).toBeVisible();
  });

  test('a refused profile load shows the server message and the failure, and clears avatar and nickname', async ({
    page,
  }) => {
    await control('fail', { path: '/api/user/getUserInfo', code: 404, message: '用户不存在' });
    const { refreshToken } = await signInByApi(DEMO.phone);
    const { seen } = await recordTexts(page);
    await openApp(page, demoSession(refreshToken, { nickname: JSON.stringify('演示玩家') }));

    // A refused profile load does not end the session: the tabs still appear.
    await expect(tab(page, '首页')).toBeVisible();
    await expectTextsInOrder(seen, ['用户不存在', '获取用户信息失败']);
    // Polled because the two entries change only after the refused answer has arrived.
    await expect
      .poll(() => page.evaluate(() => [localStorage.getItem('avatar'), localStorage.getItem('nickname')]))
      .toEqual(['""', '""']);

    // The header reads the avatar on entry: back on "首页" it shows the placeholder picture.
    await tab(page, '战队').click();
    await tab(page, '首页').click();
    await expect(page.getByTestId('header-avatar').locator('img')).toHaveAttribute('src', /team_detail_page/);
  });
});
