/*
 * Takes screenshots of the home page, the avatar viewer and the view behind the match button into
 * `tmp/`. It signs in over REST and compares nothing, so the pictures are for looking at.
 */
import { openApp, test } from './fixtures';
import { PICTURE, REST } from './ports';
test('shots', async ({ page }) => {
  const form = new FormData(); form.set('phone', '13800000001'); form.set('password', 'demo123456');
  const { data } = (await (await fetch(`${REST}/api/auth/phoneLogin`, { method: 'POST', body: form })).json()) as { data: { refreshToken: string } };
  // Texts are stored as JSON, hence the quotes inside `userName` and the `stringify` around the
  // avatar's address.
  await openApp(page, { keepMeLoggedIn: 'true', 'secure:refreshToken': data.refreshToken, userId: '1', uid: '100001', userName: '"一二三四五六"', avatar: JSON.stringify(`${PICTURE}/pic/image/8897cb2b-8b37-4c83-a0c7-711b3334a6a2.png`) });
  await page.getByRole('tab', { name: '首页' }).waitFor();
  // A fixed pause: the picture shows whatever has loaded by then.
  await page.waitForTimeout(2500);
  await page.screenshot({ path: 'tmp/shot-main.png' });
  await page.getByTestId('header-avatar').click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'tmp/shot-viewer.png' });
  await page.getByTestId('full-screen-image-page').click();
  await page.getByTestId('match-button').click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'tmp/shot-match.png' });
});
