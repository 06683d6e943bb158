/*
 * Walks through the settings pages as a user would, from the list of rows to privacy, binding,
 * account deletion and sign-out. Every test signs in through the real form, because what sign-in
 * and sign-out leave behind is part of what is checked. The helpers build on each other:
 * openAccountManagement calls openSettings, which calls signIn, and each waits for its page before
 * returning. The control channel supplies the verification codes and makes a chosen request fail.
 */
import type { Locator, Page } from '@playwright/test';

import { control, expect, openApp, test } from './fixtures';

// Pages left below the current one stay in the document, hidden: act on the visible one.
const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * A string must match the whole text, so '隐私政策' does not match the link '《隐私政策》'. A regular
 * expression sets its own bounds, and the exact option has no effect on it.
 */
const text = (page: Page, value: string | RegExp) =>
  shown(page.getByText(value, typeof value === 'string' ? { exact: true } : undefined));
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
/**
 * Without exact, the name matches as a part of the switch's label. It must fit one visible switch
 * only, or a click is refused as ambiguous.
 */
const toggle = (page: Page, name: string) => shown(page.getByRole('switch', { name }));

const codeSentTo = async (target: string) =>
  (await control<{ code: string }>(`codes?target=${encodeURIComponent(target)}`)).code;

/**
 * Expects the sign-in page to be open and the agreement unticked. It returns on the own page with
 * the UID drawn, which is where the callers look for 设置 and 每日签到.
 */
async function signIn(page: Page, phone: string) {
  await shown(page.getByTestId('login-account')).fill(phone);
  await shown(page.getByTestId('login-password')).fill('demo123456');
  // A click toggles the box, so an agreement ticked beforehand would be unticked here.
  await shown(page.getByRole('checkbox', { name: '同意用户协议' })).click();
  await shown(page.getByTestId('login-submit')).click();
  await shown(page.getByRole('tab', { name: '我的', exact: true })).click();
  await expect(text(page, /^UID: /)).toBeVisible();
}

/** Signs in and opens "设置" from the own page's settings icon. */
async function openSettings(page: Page, phone = '13800000001') {
  await openApp(page);
  await signIn(page, phone);
  await button(page, '设置').click();
  await expect(shown(page.getByTestId('setting-page'))).toBeVisible();
}

/**
 * An omitted phone is passed on as undefined, which makes openSettings use its default account.
 */
async function openAccountManagement(page: Page, phone?: string) {
  await openSettings(page, phone);
  await button(page, '账号管理').click();
  await expect(shown(page.getByTestId('binding-options-page'))).toBeVisible();
}

test.describe('settings', () => {
  test('lists its rows, links and buttons; the update check and a document', async ({ page }) => {
    await openSettings(page);
    for (const label of [
      '设置',
      '编辑个人信息',
      '隐私设置',
      '账号管理',
      '《用户服务条款》',
      '《隐私政策》',
      '《社区规范》',
    ])
      await expect(text(page, label)).toBeVisible();
    for (const label of ['检查更新', '退出账号']) await expect(button(page, label)).toBeVisible();

    await button(page, '检查更新').click();
    await expect(text(page, '当前已是最新版本')).toBeVisible();
    await button(page, '确定').click();
    await expect(text(page, '当前已是最新版本')).toHaveCount(0);

    await text(page, '《隐私政策》').click();
    // Matches the opened document's title and not the link just clicked, whose text carries the
    // brackets 《》.
    await expect(text(page, '隐私政策')).toBeVisible();
  });

  test('"编辑个人信息" opens the profile editor with the current profile', async ({ page }) => {
    await openSettings(page);
    await button(page, '编辑个人信息').click();
    await expect(text(page, '演示玩家')).toBeVisible();
    await expect(shown(page.getByTestId('setting-page'))).toHaveCount(0);
  });
});

test.describe('privacy', () => {
  test('a switch turned off is kept by the server; a refused change is turned back', async ({ page }) => {
    await openSettings(page);
    await button(page, '隐私设置').click();
    await expect(text(page, '设置更改将立即生效')).toBeVisible();
    // All four must start switched on: the clicks below toggle, so another starting state would
    // reverse their meaning.
    for (const label of ['允许查看我的帖子', '允许查看我的评论', '允许查看我的收藏', '允许查看我的关注'])
      await expect(toggle(page, label)).toBeChecked();

    await toggle(page, '允许查看我的评论').click();
    await expect(text(page, '隐私设置成功')).toBeVisible();
    await expect(toggle(page, '允许查看我的评论')).not.toBeChecked();

    // Leaving and reopening the page shows that the change outlives the switch that was clicked.
    // The posts switch, still on, shows that only the one setting changed.
    await button(page, '返回').click();
    await button(page, '隐私设置').click();
    await expect(toggle(page, '允许查看我的评论')).not.toBeChecked();
    await expect(toggle(page, '允许查看我的帖子')).toBeChecked();

    // Must be set before the click that it is meant to refuse. The message given here returns as
    // the tail of the app's own text: 隐私设置失败 followed by 服务繁忙.
    await control('fail', { path: '/api/user/setMyPrivacy/blog/prohibit', code: 500, message: '服务繁忙' });
    await toggle(page, '允许查看我的帖子').click();
    await expect(text(page, '隐私设置失败服务繁忙')).toBeVisible();
    // Checked after the error message has appeared, so this is the state after the refusal and not
    // the one before the click.
    await expect(toggle(page, '允许查看我的帖子')).toBeChecked();
  });
});

test.describe('binding', () => {
  test('a mailbox: the checks, the code from the stand-in, and the page closing a second later', async ({ page }) => {
    await openAccountManagement(page);
    await button(page, '绑定邮箱').click();
    const form = shown(page.getByTestId('binding-page'));
    await expect(form.getByText('绑定邮箱', { exact: true })).toBeVisible();
    const account = shown(page.getByTestId('binding-account'));

    // Has an at sign and a dot but is still refused, already when the code is requested.
    await account.fill('a@b.c');
    await button(page, '获取验证码').click();
    await expect(text(page, '请输入有效的邮箱地址')).toBeVisible();

    await account.fill('new.player@example.com');
    // The address is valid now and the code is still empty, so the complaint changes from the
    // format to the missing input.
    await button(page, '确认绑定').click();
    await expect(text(page, '请输入完整信息')).toBeVisible();

    await button(page, '获取验证码').click();
    await expect(text(page, '验证码已发送，请注意查收')).toBeVisible();
    // Anchored at the end only, because the seconds in front keep changing.
    await expect(shown(page.getByTestId('verification-code-send'))).toHaveText(/秒后重新获取$/);
    await shown(page.getByTestId('verification-code')).fill(await codeSentTo('new.player@example.com'));
    // Taken before the click, so the measured time includes the click itself. The form must be
    // gone within the 4000 ms timeout but no sooner than 1000 ms: closing after 300 ms would fail,
    // after 1200 ms it passes.
    const confirmed = Date.now();
    await button(page, '确认绑定').click();
    await expect(form).toHaveCount(0, { timeout: 4000 });
    expect(Date.now() - confirmed).toBeGreaterThanOrEqual(1000);
    // The success message is still visible once the form has closed, with the options page back in
    // view.
    await expect(text(page, '邮箱绑定成功')).toBeVisible();
    await expect(shown(page.getByTestId('binding-options-page'))).toBeVisible();
  });

  test('a phone number: an invalid number is refused, letters cannot be typed', async ({ page }) => {
    await openAccountManagement(page);
    await button(page, '绑定手机号').click();
    const account = shown(page.getByTestId('binding-account'));
    // Eleven digits, the right length, but the number starts with 12 and is refused.
    await account.fill('12345678901');
    await button(page, '确认绑定').click();
    await expect(text(page, '请输入有效的手机号码')).toBeVisible();
    await account.fill('');
    // Sends one key at a time, as typing does, instead of setting the value at once as fill would.
    // The field must be empty first, since the keys add to what is there: '139abc' leaves '139'.
    await account.pressSequentially('139abc');
    await expect(account).toHaveValue('139');
  });
});

test.describe('account deletion', () => {
  test('needs a phone; the team leader is refused and stays on the page', async ({ page }) => {
    await openAccountManagement(page);
    await button(page, '注销账号').click();
    await expect(text(page, '请输入验证码以确认注销账号，注销后数据不可恢复。')).toBeVisible();
    await button(page, '确认注销').click();
    await expect(text(page, '请输入本账号绑定的手机号')).toBeVisible();

    // The spaces are deliberate: the code is looked up below under the bare number, so the page
    // must have trimmed its input before asking for one.
    await shown(page.getByTestId('delete-account-phone')).fill(' 13800000001 ');
    await button(page, '获取验证码').click();
    await expect(text(page, '验证码已发送，请注意查收')).toBeVisible();
    await shown(page.getByTestId('verification-code')).fill(await codeSentTo('13800000001'));
    await button(page, '确认注销').click();
    await expect(text(page, '您是战队队长，请先转让队长或解散战队')).toBeVisible();
    await expect(shown(page.getByTestId('delete-account-page'))).toBeVisible();
    // A refusal must leave the button usable, so that the user can try again after handing over
    // the team.
    await expect(button(page, '确认注销')).toBeEnabled();
  });

  test('a plain member deletes the account and is back on "账号管理"', async ({ page }) => {
    // Uses another account, because the default one leads a team and is refused in the test above.
    await openAccountManagement(page, '13800000002');
    await button(page, '注销账号').click();
    await shown(page.getByTestId('delete-account-phone')).fill('13800000002');
    await button(page, '获取验证码').click();
    await expect(text(page, '验证码已发送，请注意查收')).toBeVisible();
    await shown(page.getByTestId('verification-code')).fill(await codeSentTo('13800000002'));
    await button(page, '确认注销').click();
    await expect(text(page, '账号已注销')).toBeVisible();
    await expect(shown(page.getByTestId('delete-account-page'))).toHaveCount(0);
    await expect(shown(page.getByTestId('binding-options-page'))).toBeVisible();
  });
});

test.describe('sign-out', () => {
  test('leads to the sign-in page, which a reload keeps even with "记住我" ticked', async ({ page }) => {
    await openApp(page);
    // Has to be ticked before signIn, which submits the form and leaves this page.
    await shown(page.getByRole('checkbox', { name: '记住我' })).click();
    await signIn(page, '13800000001');
    await button(page, '设置').click();
    await button(page, '退出账号').click();
    await expect(text(page, '欢迎回来，请登录您的账户')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('secure:accessToken'))).toBeNull();
    // Signing out removes the token but keeps the preference. The reload below therefore shows
    // that a stored 'true' without a token does not sign anyone in.
    expect(await page.evaluate(() => localStorage.getItem('keepMeLoggedIn'))).toBe('true');
    await page.reload();
    await expect(text(page, '欢迎回来，请登录您的账户')).toBeVisible();
    await expect(shown(page.getByRole('tab', { name: '我的', exact: true }))).toHaveCount(0);
  });

  test("the next user starts clean: 小明's level, and his own check-in", async ({ page }) => {
    await openApp(page);
    await signIn(page, '13800000001');
    // textContent may be null by its type, hence the fallback. The text is kept for comparison
    // with the next user's.
    const demoLevel = (await text(page, /^经验值: /).textContent()) ?? '';
    await button(page, '每日签到').click();
    await text(page, '立即签到').click();
    await expect(text(page, '签到成功')).toBeVisible();
    // A click goes to the centre by default, where the dialog can lie; near the corner it hits the
    // barrier and closes the dialog.
    await shown(page.getByTestId('dialog-barrier')).click({ position: { x: 8, y: 8 } });
    await button(page, '返回').click();

    await button(page, '设置').click();
    await button(page, '退出账号').click();
    await expect(text(page, '欢迎回来，请登录您的账户')).toBeVisible();

    await signIn(page, '13800000002');
    await expect(text(page, '小明')).toBeVisible();
    await expect(text(page, 'UID: 100002')).toBeVisible();
    await expect(text(page, /^Lv2$/)).toBeVisible();
    // Retries until the text differs from the first user's, so a value left over from the previous
    // session fails the test.
    await expect(text(page, /^经验值: /)).not.toHaveText(demoLevel);
    await button(page, '每日签到').click();
    await text(page, '立即签到').click();
    await expect(text(page, '签到成功')).toBeVisible();
    // The first user has already checked in during this run. A refusal here would mean that his
    // check-in was counted for the second user.
    await expect(text(page, '一天只能签到一次')).toHaveCount(0);
  });
});
