/*
 * Takes a visitor through signing in, registering, resetting a password and reading the legal
 * documents, starting from a freshly opened app. The helpers fill in forms and act only on visible
 * elements, while `requestsTo` reads the server's log to prove what was sent or held back.
 * Registration and reset fetch their verification code from the control endpoint with
 * `codeSentTo`, which therefore has to follow the click on the send button. Both then sign in with
 * the new password to show that the change took effect.
 */
import type { Locator, Page } from '@playwright/test';

import { control, expect, openApp, test } from './fixtures';

// Pages left below the current one stay in the document, hidden: act on the visible one.
const shown = (locator: Locator) => locator.filter({ visible: true });
const byTestId = (page: Page, id: string) => shown(page.getByTestId(id));
const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true }));

interface Logged {
  path: string;
  fields: Record<string, string>;
}
const requestsTo = async (path: string) => (await control<Logged[]>('requests')).filter((r) => r.path === path);
/**
 * The target is encoded because it travels in a query string, where a character such as `+` or `&`
 * would change its meaning.
 */
const codeSentTo = async (target: string) =>
  (await control<{ code: string }>(`codes?target=${encodeURIComponent(target)}`)).code;

async function fillSignIn(page: Page, account: string, password: string) {
  await byTestId(page, 'login-account').fill(account);
  await byTestId(page, 'login-password').fill(password);
}

/**
 * Expects the sign-in page with the agreement unticked. The click on the checkbox toggles it, so a
 * second call on the same form would take the agreement back.
 */
async function signIn(page: Page, account: string, password: string, options: { uid?: boolean } = {}) {
  // The tab is chosen before filling, so that the account is typed into the UID form.
  if (options.uid) await shown(page.getByRole('tab', { name: 'UID 登录' })).click();
  await fillSignIn(page, account, password);
  await shown(page.getByRole('checkbox', { name: '同意用户协议' })).click();
  await byTestId(page, 'login-submit').click();
}

/**
 * Returns the assertion's promise; a caller that forgets `await` checks nothing.
 */
const tabFrame = (page: Page) => expect(shown(page.getByRole('tab', { name: /我的/ }))).toBeVisible();

test.describe('sign-in', () => {
  test('by phone, after agreeing in the dialog; without remember-me a reload shows the sign-in page', async ({
    page,
  }) => {
    await openApp(page);
    await expect(text(page, '欢迎回来，请登录您的账户')).toBeVisible();
    await fillSignIn(page, '13800000001', 'demo123456');
    await byTestId(page, 'login-submit').click();

    await expect(text(page, '请先同意用户协议')).toBeVisible();
    await text(page, '同意并继续').click();
    await expect(text(page, '请先同意用户协议')).toBeHidden();
    await expect(shown(page.getByRole('checkbox', { name: '同意用户协议' }))).toBeChecked();
    // Agreeing in the dialog ticks the box and closes the dialog but sends no sign-in; that takes
    // a second press of the button.
    expect(await requestsTo('/api/auth/phoneLogin')).toHaveLength(0);

    await byTestId(page, 'login-submit').click();
    await expect(text(page, '登录成功')).toBeVisible();
    await tabFrame(page);
    // Spreading turns the storage into a plain object, which can be passed back from the browser
    // to the test.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    // The name is stored as JSON, with its quotes inside the string, while the ids are bare
    // digits.
    expect(stored).toMatchObject({ userId: '1', uid: '100001', userName: '"演示玩家"', keepMeLoggedIn: 'false' });
    // A token is stored even without remember-me, so the reload below must ignore it and not just
    // find nothing.
    expect(stored['secure:accessToken']).toBeTruthy();
    const [request] = await requestsTo('/api/auth/phoneLogin');
    expect(request?.fields).toEqual({ phone: '13800000001', password: 'demo123456' });

    await page.reload();
    await expect(text(page, '欢迎回来，请登录您的账户')).toBeVisible();
    // Not a single refresh was tried: the sign-in page appears by decision, not after a failed
    // attempt to resume.
    expect(await requestsTo('/api/auth/refresh')).toHaveLength(0);
  });

  test('by UID with remember-me resumes the session after a reload', async ({ page }) => {
    await openApp(page);
    // Ticked before `signIn`, which submits the form and leaves this page.
    await shown(page.getByRole('checkbox', { name: '记住我' })).click();
    await signIn(page, '100001', 'demo123456', { uid: true });
    await expect(text(page, '登录成功')).toBeVisible();
    await tabFrame(page);
    expect((await requestsTo('/api/auth/uidLogin'))[0]?.fields).toEqual({ uid: '100001', password: 'demo123456' });

    await page.reload();
    await tabFrame(page);
    await expect(text(page, '欢迎回来，请登录您的账户')).toHaveCount(0);
    // The reload resumes with exactly one refresh; a second would point to a repeated start of the
    // session.
    expect(await requestsTo('/api/auth/refresh')).toHaveLength(1);
  });

  test('with a wrong password shows the server message and stays', async ({ page }) => {
    await openApp(page);
    await signIn(page, '13800000001', 'not-my-password');
    await expect(text(page, '手机号或密码错误')).toBeVisible();
    await expect(text(page, '登录失败')).toBeVisible();
    // The button must be usable again after the failure, so that the user can retry.
    await expect(byTestId(page, 'login-submit')).toBeEnabled();
    await expect(text(page, '欢迎回来，请登录您的账户')).toBeVisible();
    // `getItem` gives null for a missing key, so a refused sign-in leaves no token behind.
    expect(await page.evaluate(() => localStorage.getItem('secure:accessToken'))).toBeNull();
  });
});

test('register a new phone number with the code from the stand-in, then sign in with it', async ({ page }) => {
  const phone = '13912345678';
  await openApp(page);
  await text(page, '创建新账号').click();
  await expect(text(page, '创建您的账户')).toBeVisible();
  await byTestId(page, 'register-phone').fill(phone);
  // 15 characters, 20 UTF-16 units: the limit counts characters.
  const nickname = '玩家🎮'.repeat(5);
  // One character is added beyond the limit and must be dropped. Counting UTF-16 units would cut
  // the name earlier, since each of the five emoji takes two.
  await byTestId(page, 'register-nickname').fill(nickname + '多');
  await expect(byTestId(page, 'register-nickname')).toHaveValue(nickname);

  const send = byTestId(page, 'register-send-code');
  await send.click();
  // The first label lasts only until the next tick, so it is checked straight after the click.
  // Seeing 59 afterwards proves that the countdown runs.
  await expect(send).toHaveText('60秒后重新获取');
  await expect(send).toBeDisabled();
  await expect(text(page, '短信验证码已发送，请注意查收')).toBeVisible();
  await expect(send).toHaveText('59秒后重新获取');
  await expect(send).toBeDisabled();

  await byTestId(page, 'register-code').fill(await codeSentTo(phone));
  await byTestId(page, 'register-password').fill('fresh-pass-1');
  await byTestId(page, 'register-confirmation').fill('fresh-pass-1');
  await byTestId(page, 'register-submit').click();
  await expect(text(page, '注册成功')).toBeVisible();
  // `toMatchObject` passes over the other fields; what matters is that the shortened nickname was
  // sent.
  expect((await requestsTo('/api/auth/signUpByPhone'))[0]?.fields).toMatchObject({ phone, userName: nickname });

  // Registering leads back to the sign-in page and doesn't open a session by itself.
  await expect(text(page, '欢迎回来，请登录您的账户')).toBeVisible();
  await signIn(page, phone, 'fresh-pass-1');
  await expect(text(page, '登录成功')).toBeVisible();
  await tabFrame(page);
});

test('registration and reset refuse bad input before sending anything', async ({ page }) => {
  await openApp(page);
  await text(page, '创建新账号').click();
  // Ten digits, one fewer than the number used further down.
  await byTestId(page, 'register-phone').fill('1391234567');
  const register = byTestId(page, 'register-send-code');
  await register.click();
  await expect(text(page, '请输入有效的手机号')).toBeVisible();
  await expect(text(page, '请输入有效的手机号地址')).toBeVisible();
  await page.waitForTimeout(1500); // past the first tick of a countdown
  // A countdown started in spite of the bad number would have changed the label by now.
  await expect(register).toHaveText('获取手机验证码');
  await expect(register).toBeEnabled();

  // The number is valid now and the passwords differ in their last character. Nickname and code
  // are still empty, yet the mismatch is what gets reported.
  await byTestId(page, 'register-phone').fill('13912345678');
  await byTestId(page, 'register-password').fill('fresh-pass-1');
  await byTestId(page, 'register-confirmation').fill('fresh-pass-2');
  await byTestId(page, 'register-submit').click();
  await expect(text(page, '两次密码不一致')).toBeVisible();

  await text(page, '立即登录').click();
  await text(page, '忘记密码？').click();
  const bar = byTestId(page, 'snack-bar');
  // This number has the full eleven digits, so it is refused for its digits and not its length.
  await byTestId(page, 'forgot-phone').fill('19412345678');
  await byTestId(page, 'forgot-send-code').click();
  await expect(bar).toHaveText('请输入有效的手机号地址');
  await byTestId(page, 'forgot-phone').fill('13800000001');
  // Five characters, one below the minimum of six; both fields agree, so the length is the only
  // thing wrong with the password.
  await byTestId(page, 'forgot-new-password').fill('12345');
  await byTestId(page, 'forgot-confirmation').fill('12345');
  await byTestId(page, 'forgot-submit').click();
  await expect(bar).toHaveText('密码长度至少为6位');

  // The messages alone don't show that nothing left the browser, so the log is checked for the
  // three paths.
  for (const path of ['/api/auth/getSMSCode', '/api/auth/signUpByPhone', '/api/auth/updatePasswordByPhone']) {
    expect(await requestsTo(path)).toHaveLength(0);
  }
});

test('reset a password, then sign in with the new one', async ({ page }) => {
  await openApp(page);
  await text(page, '忘记密码？').click();
  await expect(text(page, '重置您的密码')).toBeVisible();
  await byTestId(page, 'forgot-phone').fill('13800000001');
  const send = byTestId(page, 'forgot-send-code');
  await send.click();
  await expect(send).toHaveText('60秒后重新获取');
  await expect(send).toBeDisabled();
  await expect(text(page, '验证码已发送，请注意查收')).toBeVisible();

  await byTestId(page, 'forgot-code').fill(await codeSentTo('13800000001'));
  await byTestId(page, 'forgot-new-password').fill('brand-new-1');
  await byTestId(page, 'forgot-confirmation').fill('brand-new-1');
  await byTestId(page, 'forgot-submit').click();
  await expect(text(page, '密码修改成功')).toBeVisible();

  await expect(text(page, '欢迎回来，请登录您的账户')).toBeVisible();
  // The old password must fail first; otherwise a reset that merely added a second valid password
  // would pass.
  await signIn(page, '13800000001', 'demo123456');
  await expect(text(page, '手机号或密码错误')).toBeVisible();
  // Only the password is replaced. The account and the ticked agreement are still in the form, and
  // calling `signIn` again would untick it.
  await byTestId(page, 'login-password').fill('brand-new-1');
  await byTestId(page, 'login-submit').click();
  await expect(text(page, '登录成功')).toBeVisible();
  await tabFrame(page);
});

test('each document opens from the sign-in page with its title and first chapter', async ({ page }) => {
  await openApp(page);
  const documents = [
    ['《用户服务条款》', '用户服务协议', 'Dorvanel 用户服务协议', '一、协议的范围'],
    ['《隐私政策》', '隐私政策', '导言', '1. 我们收集的信息'],
    ['《社区规范》', '社区规范', 'Dorvanel 社区规范', '一、友善交流'],
  ];
  // The rows are typed as `string[]`, which doesn't promise four entries; the `!` marks assert
  // them.
  for (const [link, title, heading, chapter] of documents) {
    await text(page, link!).click();
    await expect(shown(page.getByRole('heading', { name: title, exact: true }))).toBeVisible();
    await expect(text(page, heading!)).toBeVisible();
    await expect(text(page, chapter!)).toBeVisible();
    await expect(text(page, '版权所有')).toBeAttached();
    // The next link is on the sign-in page, so each round has to end there.
    await shown(page.getByRole('button', { name: '返回' })).click();
    await expect(text(page, '欢迎回来，请登录您的账户')).toBeVisible();
  }

  // From the agreement dialog: the link closes it, and coming back leaves the box unticked.
  await fillSignIn(page, '13800000001', 'demo123456');
  // The agreement is left unticked on purpose, as that is what brings up the dialog.
  await byTestId(page, 'login-submit').click();
  // Searched inside the dialog, because the sign-in page below carries a link with the same text.
  await shown(page.getByTestId('agreement-dialog').getByText('《社区规范》')).click();
  await expect(text(page, '一、友善交流')).toBeVisible();
  await shown(page.getByRole('button', { name: '返回' })).click();
  await expect(text(page, '请先同意用户协议')).toHaveCount(0);
  await expect(shown(page.getByRole('checkbox', { name: '同意用户协议' }))).not.toBeChecked();
});
