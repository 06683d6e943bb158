import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { openApp, test, expect } from './fixtures';
import { E2E_DIST } from './ports';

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
