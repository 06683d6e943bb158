/*
 * Examines the exported web build from two sides. The files under E2E_DIST are read from disk to
 * see which code the start-up scripts carry, and the page is opened to watch a lightweight sign-in
 * page give way to the page stack. The browser tests steer that handover by intercepting the
 * app_frame chunk, either refusing it once or holding it until released. The first-page element
 * tells the two phases apart: it is present before the handover and gone after it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { control, openApp, shown, shownText, test, expect } from './fixtures';
import { E2E_DIST, WEB } from './ports';

test('the app loads with its title', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle('Dorvanel');
});

test('the start-up scripts leave the page stack, the signed-in half and the heavy libraries to the pages that use them', () => {
  const html = readFileSync(join(E2E_DIST, 'index.html'), 'utf8');
  // Picks up scripts whose src directly follows the tag name. The captured path leaves out the
  // leading slash and is read relative to the build folder.
  const scripts = [...html.matchAll(/<script src="\/([^"]+)"/g)].map((match) => match[1]!);
  // Guards the checks below: if no script were found, the joined code would be empty and every
  // "does not contain" would pass.
  expect(scripts.some((name) => name.includes('/index-'))).toBe(true);
  const code = scripts.map((name) => readFileSync(join(E2E_DIST, name), 'utf8')).join('\n');
  // Each value is a string from the library's own code. A marker proves something only while the
  // library still contains it, so confirm that when updating one.
  const markers = {
    gestures: 'GestureHandlerRootView',
    animation: 'useSharedValue',
    spreadsheet: 'ExcelJS',
    'image encoder': 'ImageManipulator',
    rxjs: 'object unsubscribed',
    axios: 'AxiosError',
    'date-fns': 'unescaped latin alphabet',
    'expo-image': 'ExpoImage',
    'tab view': 'TabView',
    'notice channel': '/api/notice',
    'display typeface': 'WendyOne',
    'rich-text editor': 'ql-editor',
    'page stack': "Couldn't find a navigation object",
    'animation library': 'Animated: `useNativeDriver`',
    'virtualised lists': 'VirtualizedList: ',
    'drawing library': 'RNSVG',
  };
  // The library's name is passed as the message, so a failure says which one got into the start-up
  // code.
  for (const [library, marker] of Object.entries(markers)) expect(code, library).not.toContain(marker);
  // The picture viewer's chunk holds the gesture library instead, without the animation library.
  const chunks = readdirSync(join(E2E_DIST, '_expo/static/js/web'));
  const viewer = chunks.filter((name) => name.startsWith('full_screen_image_page-') && name.endsWith('.js'));
  // Exactly one, because only viewer[0] is read next; a missing or second chunk stops the test
  // here.
  expect(viewer).toHaveLength(1);
  const viewerCode = readFileSync(join(E2E_DIST, '_expo/static/js/web', viewer[0]!), 'utf8');
  // Finding the marker here also shows that it survives the build, which gives its absence from
  // the start-up code a meaning.
  expect(viewerCode).toContain(markers.gestures);
  expect(viewerCode).not.toContain('[Reanimated]');
});

test('the page stack takes the sign-in page over, also after a failed first load', async ({ page }) => {
  let refused = 0;
  // The counter rises with every request: the first sees 0 and is aborted, later ones go through.
  // The route has to be in place before goto, or the first load would escape it.
  await page.route(/\/app_frame-[0-9a-f]+\.js$/, (route) => (refused++ === 0 ? route.abort() : route.continue()));
  await page.goto(WEB);
  await expect(page.getByText('欢迎回来，请登录您的账户')).toBeVisible();
  await expect(page.getByTestId('first-page')).toBeVisible();

  // The longer timeout leaves the app time to load the chunk again by itself. The final count of 2
  // means one refusal and one retry.
  await expect(page.getByTestId('first-page')).toHaveCount(0, { timeout: 15_000 });
  expect(refused).toBe(2);
  await page.getByText('创建新账号', { exact: true }).click();
  await expect(page.getByText('创建您的账户', { exact: true })).toBeVisible();
});

/** Holds the page stack's code back until the answered function is called. */
async function holdPageStack(page: Page) {
  // A promise runs its executor at once, so release is set before it is returned; the exclamation
  // mark tells TypeScript so. Calling it lets the held request go, and later ones pass without
  // waiting.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/app_frame-[0-9a-f]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('the sign-in page drawn before the page stack', () => {
  const firstPage = (page: Page) => page.getByTestId('first-page');
  const account = (page: Page) => shown(page.getByTestId('login-account'));
  const box = (page: Page, name: string) => shown(page.getByRole('checkbox', { name }));

  test('takes input at once; the typed text, the caret, the focus and the ticked boxes carry over', async ({
    page,
  }) => {
    const release = await holdPageStack(page);
    await page.goto(WEB);
    await box(page, '记住我').click();
    await box(page, '同意用户协议').click();
    await shown(page.getByTestId('login-password')).fill('demo123456');
    // The account field comes last, so that it holds the focus and the caret when the page stack
    // takes over.
    await account(page).click();
    await page.keyboard.type('13800000001');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    // Confirms that all the input so far went into the first page, before the stack arrived.
    await expect(firstPage(page)).toHaveCount(1);

    release();
    await expect(firstPage(page)).toHaveCount(0);
    await expect(account(page)).toHaveValue('13800000001');
    await expect(account(page)).toBeFocused();
    await expect(shown(page.getByTestId('login-password'))).toHaveValue('demo123456');
    await expect(box(page, '记住我')).toBeChecked();
    await expect(box(page, '同意用户协议')).toBeChecked();
    // Typing goes on where the caret was.
    await page.keyboard.type('9');
    // Two steps left from the end put the caret before the final 01, so the typed 9 lands between
    // 138000000 and 01.
    await expect(account(page)).toHaveValue('138000000901');
  });

  test('a "登 录" pressed before the stack has arrived asks for the agreement, signs in and goes on once it has', async ({
    page,
  }) => {
    const release = await holdPageStack(page);
    await page.goto(WEB);
    await account(page).fill('13800000001');
    await shown(page.getByTestId('login-password')).fill('demo123456');
    await shown(page.getByTestId('login-submit')).click();
    await shownText(page, '同意并继续').click();
    await expect(box(page, '同意用户协议')).toBeChecked();
    // Accepting the agreement only ticked the box; it takes this second press to send the sign-in,
    // hence the single request expected below.
    await shown(page.getByTestId('login-submit')).click();

    const signIns = async () =>
      (await control<{ path: string }[]>('requests')).filter((r) => r.path === '/api/auth/phoneLogin');
    await expect.poll(async () => (await signIns()).length).toBe(1);
    await expect(shownText(page, '登录成功')).toBeVisible();
    await expect(firstPage(page)).toHaveCount(1);
    // Signed in but still waiting for the stack: the disabled button prevents a second request
    // meanwhile.
    await expect(shown(page.getByTestId('login-submit'))).toBeDisabled();

    release();
    await expect(shown(page.getByRole('tab', { name: /我的/ }))).toBeVisible();
    // Counted again after the handover, since the stack must carry on with the finished sign-in
    // and not repeat it.
    expect(await signIns()).toHaveLength(1);
  });
});
