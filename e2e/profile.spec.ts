/*
 * Walks through the profile pages as a signed-in user and checks that each change shows up where
 * it should. Each test begins with openProfileEditor, which goes through the real login form and
 * ends on the editor's list of rows. An edit then starts from a row or a strip picture, and its
 * result is looked for on the editor, on the personal page behind it, or in the main header. The
 * rich-text test also reads the profile back over REST. Steps within a test build on each other,
 * so their order matters.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, signInByApi, test } from './fixtures';
import { REST } from './ports';

// Pages left below the current one stay in the document, hidden: act on the visible one.
const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * Strings must match in full; a regular expression is used as written and brings its own anchors.
 */
const text = (page: Page, value: string | RegExp) =>
  shown(page.getByText(value, typeof value === 'string' ? { exact: true } : undefined));
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const PICTURE = 'assets/team_detail_page.png';

/** Signs in as 演示玩家, opens "我的" and, from the own avatar, "个人信息". */
async function openProfileEditor(page: Page) {
  // No session is passed, unlike in tests that sign in over the API, so the login form is what
  // gets filled in next.
  await openApp(page);
  await shown(page.getByTestId('login-account')).fill('13800000001');
  await shown(page.getByTestId('login-password')).fill('demo123456');
  await shown(page.getByRole('checkbox', { name: '同意用户协议' })).click();
  await shown(page.getByTestId('login-submit')).click();
  await shown(page.getByRole('tab', { name: '我的', exact: true })).click();
  // Waits for the UID line so that the avatar is pressed only once the account is on screen.
  await expect(text(page, /^UID: /)).toBeVisible();
  // Limited to the home screen and to the first match, because a click on a locator with several
  // matches fails in Playwright.
  await shown(page.getByTestId('home-screen').getByLabel('头像', { exact: true }))
    .first()
    .click();
  await expect(text(page, '个人信息')).toBeVisible();
}

/** Picks the picture in the browser's file dialog that `open` brings up. */
async function pickPicture(page: Page, open: () => Promise<void>) {
  // Listening must begin before `open` triggers the dialog; awaiting the chooser first would
  // block, since nothing would have opened it.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(PICTURE);
}

/** 演示玩家's profile as the stand-in stores it. */
async function storedProfile(): Promise<string> {
  // Signs in separately to get a token and fetches from the test process, so the answer does not
  // depend on what the page holds. The user id in the address is fixed and has to belong to this
  // account. The result is JSON text that the caller parses.
  const { accessToken } = await signInByApi('13800000001');
  const info = (await (
    await fetch(`${REST}/api/user/getUserInfo?userId=1`, { headers: { Authorization: accessToken } })
  ).json()) as { data: { profile: string } };
  return info.data.profile;
}

/**
 * A row's accessible name is just its label, although the row also contains the current value. The
 * exact match therefore still finds it after an edit.
 */
const row = (page: Page, label: string) => button(page, label);
const selected = (page: Page) => shown(page.getByTestId('selected-tags'));
const catalogue = (page: Page) => shown(page.getByTestId('all-tags'));

test.describe('the profile editor', () => {
  test('shows the rows, the hint and the strip of the own profile', async ({ page }) => {
    await openProfileEditor(page);
    for (const label of ['头像', '名字', '个性签名', '简介', '标签']) await expect(row(page, label)).toBeVisible();
    await expect(text(page, '长按替换对应图片')).toBeVisible();
    await expect(row(page, '名字')).toContainText('演示玩家');
    await expect(row(page, '个性签名')).toContainText('热爱竞技，享受每一局比赛。');
    await expect(shown(page.getByTestId('profile-preview'))).toContainText('@小明');
    await expect(shown(page.getByTestId('profile-tags')).getByText('突击达人')).toBeVisible();
    // The pattern takes a single digit after image_, so it counts the strip's pictures and no
    // other test ids.
    await expect(shown(page.getByTestId(/^image_\d$/))).toHaveCount(5);
  });

  test('renames the user: the row and the main header show the new name', async ({ page }) => {
    await openProfileEditor(page);
    await row(page, '名字').click();
    await expect(text(page, '更改名字')).toBeVisible();
    await expect(text(page, '一切印象从名字开始')).toBeVisible();
    const save = button(page, '保存');
    await expect(save).toBeDisabled();
    const field = shown(page.getByLabel('请输入新的名字'));
    // Entering the field is enough to enable saving, before any character is typed; emptying it
    // disables saving again.
    await field.click();
    await expect(save).toBeEnabled();
    await field.fill('');
    await expect(save).toBeDisabled();
    await field.fill('新的玩家名');
    await save.click();
    await expect(text(page, '昵称更新成功')).toBeVisible();
    await expect(row(page, '名字')).toContainText('新的玩家名');

    await button(page, '返回').click();
    // The new name has to reach three places: the row above, the personal page here and the header
    // of the home tab.
    await expect(text(page, '新的玩家名')).toBeVisible();
    await shown(page.getByRole('tab', { name: '首页', exact: true })).click();
    await expect(shown(page.getByTestId('header-name'))).toContainText('新的玩家名');
  });

  test('warns at ten characters of a name and refuses more', async ({ page }) => {
    await openProfileEditor(page);
    await row(page, '名字').click();
    const field = shown(page.getByLabel('请输入新的名字'));
    // Nine characters go in at once, without a warning being expected. The tenth is typed as a key
    // press behind them, so the limit is met exactly there.
    await field.fill('一二三四五六七八九');
    await field.press('End');
    await field.pressSequentially('十');
    await expect(text(page, '名字不能超过10个字符')).toBeVisible();
    await text(page, '确认').click();
    await expect(text(page, '名字不能超过10个字符')).toHaveCount(0);
    // The tenth character was kept despite the warning; the eleventh is dropped, so the value
    // still ends in 十.
    await field.pressSequentially('多');
    await expect(field).toHaveValue('一二三四五六七八九十');
  });

  test('a signature of 16 characters shows as 15 and "..." on the personal page', async ({ page }) => {
    await openProfileEditor(page);
    await row(page, '个性签名').click();
    await expect(text(page, '更改简介')).toBeVisible();
    // Ten numerals and six more characters make 16, one over what the personal page shows and well
    // within the 50 of the counter.
    const signature = '一二三四五六七八九十壹贰叁肆伍陆';
    await shown(page.getByLabel('请输入新的简介')).fill(signature);
    await expect(text(page, '16/50')).toBeVisible();
    await button(page, '保存').click();
    await expect(text(page, '签名修改成功')).toBeVisible();
    await expect(row(page, '个性签名')).toContainText(signature);
    await button(page, '返回').click();
    // The editor's row shows the full signature, while the personal page cuts it: 陆, the
    // sixteenth, gives way to three dots.
    await expect(text(page, `${signature.slice(0, 15)}...`)).toBeVisible();
  });

  test('edits the rich-text profile: typed, bold, a picture; the personal page shows them', async ({ page }) => {
    await openProfileEditor(page);
    await row(page, '简介').click();
    await expect(text(page, '编辑个人简介')).toBeVisible();
    const editor = shown(page.locator('.ql-editor'));
    // Waits for the stored profile to load, since the caret is about to be moved to the end of it.
    await expect(editor).toContainText('@小明');
    await editor.click();
    await page.keyboard.press('Control+End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('欢迎');
    // Enter began a new line, so Shift+Home selects only the word just typed and bold does not
    // touch the older text.
    await page.keyboard.press('Shift+Home');
    await button(page, '加粗').click();
    await expect(editor.locator('strong')).toHaveText('欢迎');
    // Drops the selection and puts the caret behind the word, so the picture is added after it
    // instead of acting on selected text.
    await page.keyboard.press('End');
    await pickPicture(page, () => button(page, '插入图片').click());
    await expect(editor.locator('img')).toHaveCount(1);
    // A second tap while the first save runs is ignored: one save closes one page.
    await button(page, '保存').dblclick();
    await expect(text(page, '更新成功')).toBeVisible();
    await expect(text(page, '个人信息')).toBeVisible();
    const preview = shown(page.getByTestId('profile-preview'));
    await expect(preview).toContainText('欢迎');

    await button(page, '返回').click();
    const profileCard = shown(page.getByTestId('home-screen'));
    await expect(profileCard.getByText('欢迎', { exact: true })).toBeVisible();
    await expect(profileCard.getByText('欢迎', { exact: true })).toHaveCSS('font-weight', '700');
    const stored = JSON.parse(await storedProfile()) as { insert: unknown; attributes?: object }[];
    expect(stored).toContainEqual({ insert: '欢迎', attributes: { bold: true } });
    // The null test is needed because typeof null is also 'object' and `in` throws on null.
    expect(
      stored.filter((op) => typeof op.insert === 'object' && op.insert !== null && 'image' in op.insert),
    ).toHaveLength(1);
    // The test types no mention, so both come from the profile as loaded: editing and saving must
    // keep embedded objects.
    expect(
      stored.filter((op) => typeof op.insert === 'object' && op.insert !== null && 'mention' in op.insert),
    ).toHaveLength(2);
  });

  test('changes the avatar and replaces a strip picture by a long press', async ({ page }) => {
    await openProfileEditor(page);
    await pickPicture(page, () => row(page, '头像').click());
    await expect(text(page, '头像更新成功')).toBeVisible();
    // The delay holds the mouse button down for 900 milliseconds between press and release, which
    // makes it a long press.
    await pickPicture(page, () => shown(page.getByTestId('image_0')).click({ delay: 900 }));
    // Exact matching matters here: the earlier 头像更新成功 contains this text but cannot satisfy the
    // check.
    await expect(text(page, '更新成功')).toBeVisible();
  });

  test('chooses the worn tags and applies for another', async ({ page }) => {
    await openProfileEditor(page);
    await row(page, '标签').click();
    await expect(text(page, '替换标签')).toBeVisible();
    await expect(selected(page).getByText('突击达人')).toBeVisible();
    // Each worn tag is a button in this area, so the button count is the number of worn tags.
    await expect(selected(page).getByRole('button')).toHaveCount(1);

    // This tag may not be worn yet. Confirming the dialog applies for permission and leaves the
    // selection at one tag.
    await catalogue(page).getByText('战术大师').click();
    await expect(text(page, '没有佩戴权限')).toBeVisible();
    await text(page, '确认').click();
    await expect(text(page, '已申请tag佩戴权限')).toBeVisible();
    await expect(selected(page).getByRole('button')).toHaveCount(1);

    // Pressing a worn tag takes it off. The selection may be empty for the moment; only confirming
    // it is refused, and the page stays open.
    await selected(page).getByText('突击达人').click();
    await expect(selected(page).getByRole('button')).toHaveCount(0);
    await button(page, '确认选择').click();
    await expect(text(page, '至少选择一个标签')).toBeVisible();
    await expect(text(page, '替换标签')).toBeVisible();

    await catalogue(page).getByText('狙击高手').click();
    await expect(selected(page).getByText('狙击高手')).toBeVisible();
    await button(page, '确认选择').click();
    await expect(text(page, '更新成功')).toBeVisible();
    // The page closes only after a valid choice, in contrast to the refused one above.
    await expect(text(page, '替换标签')).toHaveCount(0);
    const tags = shown(page.getByTestId('profile-tags'));
    await expect(tags.getByText('狙击高手')).toBeVisible();
    await expect(tags.getByText('突击达人')).toHaveCount(0);

    await button(page, '返回').click();
    const header = shown(page.getByTestId('tags-row'));
    await expect(header.getByText('狙击高手')).toBeVisible();
    await expect(header.getByText('突击达人')).toHaveCount(0);
  });
});
