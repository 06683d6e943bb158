import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { openApp, test, expect } from './fixtures';
import { E2E_DIST } from './ports';

test('the app loads with its title', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle('Dorvanel');
});

test('the start-up bundle leaves the heavy libraries to the pages that use them', () => {
  const dir = join(E2E_DIST, '_expo/static/js/web');
  const entry = readdirSync(dir).find((name) => name.startsWith('index-') && name.endsWith('.js'));
  const code = readFileSync(join(dir, entry!), 'utf8');
  for (const marker of ['GestureHandlerRootView', 'useSharedValue', 'ExcelJS', 'ImageManipulator']) {
    expect(code, marker).not.toContain(marker);
  }
  // The picture viewer's chunk holds the gesture library instead.
  expect(readdirSync(dir).some((name) => name.startsWith('full_screen_image_page-'))).toBe(true);
});
