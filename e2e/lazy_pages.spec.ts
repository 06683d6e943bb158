import type { Page } from '@playwright/test';

import { expect, openApp, rememberedSession, shown, shownText, signInByApi, test } from './fixtures';

// A page whose code loads lazily is pushed once its code has arrived: the page below stays until
// then, and the page draws at once, with no empty page between.

/** Holds the requests for `chunk` back; answers when one was held and the release. */
async function holdChunk(page: Page, chunk: RegExp) {
  let release!: () => void;
  let held!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const requested = new Promise<void>((resolve) => (held = resolve));
  await page.route(chunk, async (route) => {
    held();
    await released;
    await route.continue();
  });
  return { requested, release };
}

/** Whether the text's element is what a user sees at its place (not hidden behind another page). */
const seenAt = (page: Page, value: string) =>
  shownText(page, value).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && element.contains(top);
  });

test('a page is pushed once its code has arrived; the page below stays until then', async ({ page }) => {
  await openApp(page);
  const chunk = await holdChunk(page, /\/register_page-[0-9a-f]+\.js$/);
  await shownText(page, '创建新账号').click();
  await chunk.requested;
  expect(await seenAt(page, '欢迎回来，请登录您的账户')).toBe(true);
  await expect(shownText(page, '创建您的账户')).toHaveCount(0);

  chunk.release();
  await expect(shownText(page, '创建您的账户')).toBeVisible();
});

test('the post editor is pushed with its editor: the main screen stays until both have arrived', async ({ page }) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  const demo = await signInByApi('13800000001');
  await openApp(page, rememberedSession(demo, { avatar: undefined }));
  await expect(shown(page.getByRole('button', { name: '发布', exact: true }))).toBeVisible();
  const editorCode = await holdChunk(page, /\/editor_runtime-[0-9a-f]+\.js$/);
  await shown(page.getByRole('button', { name: '发布', exact: true })).click();
  await editorCode.requested;
  expect(requested.some((url) => /\/rich_text_editor-[0-9a-f]+\.js$/.test(url))).toBe(true);
  await expect(shownText(page, '编辑文章')).toHaveCount(0);
  await expect(shown(page.getByRole('button', { name: '发布', exact: true }))).toBeVisible();

  editorCode.release();
  const editor = shown(page.getByTestId('rich-text-editor'));
  await expect(editor.getByText('编辑文章', { exact: true })).toBeVisible();
  await expect(editor.locator('.ql-editor')).toBeVisible();
});
