import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { openApp, test, expect } from './fixtures';
import { E2E_DIST, WEB } from './ports';

test('the app loads with its title', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle('Dorvanel');
});

test('the start-up scripts leave the page stack, the signed-in half and the heavy libraries to the pages that use them', () => {
  const html = readFileSync(join(E2E_DIST, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="\/([^"]+)"/g)].map((match) => match[1]!);
  expect(scripts.some((name) => name.includes('/index-'))).toBe(true);
  const code = scripts.map((name) => readFileSync(join(E2E_DIST, name), 'utf8')).join('\n');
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
  for (const [library, marker] of Object.entries(markers)) expect(code, library).not.toContain(marker);
  // The picture viewer's chunk holds the gesture library instead.
  const chunks = readdirSync(join(E2E_DIST, '_expo/static/js/web'));
  expect(chunks.some((name) => name.startsWith('full_screen_image_page-'))).toBe(true);
});

test('the sign-in page takes input once the page stack has loaded, also after a failed first load', async ({
  page,
}) => {
  let refused = 0;
  await page.route(/\/app_frame-[0-9a-f]+\.js$/, (route) => (refused++ === 0 ? route.abort() : route.continue()));
  await page.goto(WEB);
  await expect(page.getByText('欢迎回来，请登录您的账户')).toBeVisible();
  await expect(page.getByTestId('first-page')).toBeVisible();

  await expect(page.getByTestId('first-page')).toHaveCount(0, { timeout: 5000 });
  expect(refused).toBe(2);
  await page.getByText('创建新账号', { exact: true }).click();
  await expect(page.getByText('创建您的账户', { exact: true })).toBeVisible();
});
