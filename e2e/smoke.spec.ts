import { openApp, test, expect } from './fixtures';

test('the app loads with its title', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle('Dorvanel');
});
