/*
 * Checks the player's own page and the pages of other users, and what each offers depending on who
 * is looking. Most tests start from `openOwnPage` and reach another user through a mention on it;
 * the first signs in through the form, because it also watches what the app loads before the page
 * is opened. Results are read from the screen, and from the request log where the number of calls
 * matters.
 */
import type { Page } from '@playwright/test';

import { control, expect, openApp, openMention, openOwnPage, shown, shownText as text, test } from './fixtures';

const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));

test.describe('the own page', () => {
  test('shows the header, level, lists, strip and profile, and loads its display face only now', async ({ page }) => {
    const fonts: string[] = [];
    // Attached before the app opens, so a font fetched during the very first load would be noticed
    // too.
    page.on('request', (request) => {
      if (request.url().includes('WendyOne')) fonts.push(request.url());
    });
    await openApp(page);
    await shown(page.getByTestId('login-account')).fill('13800000001');
    await shown(page.getByTestId('login-password')).fill('demo123456');
    await shown(page.getByRole('checkbox', { name: '同意用户协议' })).click();
    await shown(page.getByTestId('login-submit')).click();
    await expect(shown(page.getByRole('tab', { name: '我的', exact: true }))).toBeVisible();
    // Signed in but not yet on the page: this is the moment that shows the font is not loaded
    // ahead of time.
    expect(fonts).toEqual([]);
    await shown(page.getByRole('tab', { name: '我的', exact: true })).click();

    await expect(text(page, '演示玩家')).toBeVisible();
    await expect(text(page, 'UID: 100001')).toBeVisible();
    // Level, experience and percentage are matched by their form, so the test does not depend on
    // the account's current values.
    await expect(text(page, /^Lv\d+$/)).toBeVisible();
    await expect(text(page, /^经验值: \d+\/\d+$/)).toBeVisible();
    await expect(text(page, /^\d+%$/)).toBeVisible();
    await expect(text(page, '热爱竞技，享受每一局比赛。')).toBeVisible();
    for (const label of ['个人简介', '文章', '评论', '关注', '收藏']) await expect(text(page, label)).toBeVisible();
    // What is meant for visitors or administrators must be missing here, and so must the back
    // button, as the page is a tab.
    await expect(text(page, '发送好友申请')).toHaveCount(0);
    await expect(text(page, '管理员操作')).toHaveCount(0);
    await expect(button(page, '返回')).toHaveCount(0);
    // Exactly one request once the page is open, polled because the font loads after the first
    // texts appear.
    await expect.poll(() => fonts.length).toBe(1);

    const strip = shown(page.getByTestId(/^image_\d$/));
    await expect(strip).toHaveCount(5);
    // Each picture is opened and closed before the next, since an open viewer would cover the
    // strip.
    for (let i = 0; i < 5; i++) {
      await shown(page.getByTestId(`image_${i}`)).click();
      const viewer = shown(page.getByTestId('full-screen-image-page'));
      await expect(viewer).toBeVisible();
      await expect(viewer.getByTestId('picture')).toBeVisible();
      await viewer.click();
      await expect(viewer).toHaveCount(0);
    }

    await text(page, '烈焰战队').click();
    await expect(shown(page.getByTestId('team-detail-page'))).toBeVisible();
  });

  test('checks in once a day from the calendar', async ({ page }) => {
    await openOwnPage(page);
    await button(page, '每日签到').click();
    for (const label of ['每日签到', '本周已连续签到', '当前积分', '本周签到记录'])
      await expect(text(page, label)).toBeVisible();
    const points = shown(page.getByTestId('check-in-points'));
    await expect(points).toHaveText(/^\d+$/);
    // Read after the check for digits, so that a value still loading is not turned into a number.
    const before = Number(await points.textContent());

    await text(page, '立即签到').click();
    await expect(text(page, '签到成功')).toBeVisible();
    await expect(text(page, '获得积分奖励 +5')).toBeVisible();
    // A tap near the corner, beside the dialog, closes the success message and leaves the calendar
    // open below it.
    await shown(page.getByTestId('dialog-barrier')).click({ position: { x: 8, y: 8 } });
    await expect(text(page, '签到成功')).toHaveCount(0);
    await expect(text(page, '今日已签到')).toBeVisible();
    // Compares with the earlier value: 40 points before must read 45 now, without opening the
    // calendar again.
    await expect(points).toHaveText(String(before + 5));
  });
});

test.describe("another user's page", () => {
  test('小红: follow, a friend request that leaves the button, refusals, and back to the own level', async ({
    page,
  }) => {
    await openOwnPage(page);
    // Kept as text to compare twice: the other user's page must differ from it, and the own page
    // must show it again on return.
    const ownLevel = (await text(page, /^经验值: /).textContent()) ?? '';
    await openMention(page, '小红');
    await expect(button(page, '返回')).toBeVisible();
    await expect(text(page, '发送好友申请')).toBeVisible();
    await expect(text(page, '发送消息')).toBeVisible();
    await expect(text(page, /^经验值: /)).not.toHaveText(ownLevel);

    // A double tap sends one request.
    const requestsTo = async (path: string) =>
      (await control<{ path: string }[]>('requests')).filter((r) => r.path === path);
    // The two taps of a double click come quickly enough to reach the button before the first
    // answer has changed it.
    await text(page, '关注对方').dblclick();
    await expect(text(page, '关注成功')).toBeVisible();
    await expect(text(page, '取消关注')).toBeVisible();
    // Counted after the success message; a second call would also risk undoing or repeating the
    // first.
    expect(await requestsTo('/api/user/follow')).toHaveLength(1);

    await text(page, '发送好友申请').dblclick();
    await expect(text(page, '申请发送成功')).toBeVisible();
    // A request does not make a friend yet, so the button stays and the one for removing a friend
    // does not appear.
    await expect(text(page, '发送好友申请')).toBeVisible();
    await expect(text(page, '删除好友')).toHaveCount(0);
    expect(await requestsTo('/api/user/addFriend')).toHaveLength(1);

    // The check-in is visible on another user's page but refused there, and the calendar must not
    // open.
    await button(page, '每日签到').click();
    await expect(text(page, '您无权进行该操作')).toBeVisible();
    await expect(text(page, '本周签到记录')).toHaveCount(0);

    await button(page, '返回').click();
    await expect(text(page, 'UID: 100001')).toBeVisible();
    // Guards against the visited user's level staying on the own page after going back.
    await expect(text(page, /^经验值: /)).toHaveText(ownLevel);

    await openMention(page, '小红');
    await text(page, '发送消息').click();
    const chat = shown(page.getByTestId('chat-screen'));
    await expect(chat).toBeVisible();
    await expect(chat.getByText('小红', { exact: true })).toBeVisible();
  });

  test('小明: removing a friend turns the button into a friend request', async ({ page }) => {
    await openOwnPage(page);
    await openMention(page, '小明');
    await text(page, '删除好友').click();
    await expect(text(page, '删除成功')).toBeVisible();
    await expect(text(page, '发送好友申请')).toBeVisible();
  });

  test("a personal-information administrator marks 演示玩家's name as a violation", async ({ page }) => {
    await openOwnPage(page, '13800000005');
    // Even an administrator gets no such actions on his own page; they appear on the page of
    // another user.
    await expect(text(page, '管理员操作')).toHaveCount(0);
    await openMention(page, '演示玩家');
    await expect(text(page, '管理员操作')).toBeVisible();

    await text(page, '昵称违规').click();
    await expect(text(page, '确认设置昵称违规吗？')).toBeVisible();
    await text(page, '确认').click();
    await expect(text(page, '违规设置成功')).toBeVisible();
    // The name gives way to 用户 followed by the UID, here 100001, on the open page without a
    // reload.
    await expect(text(page, '用户100001')).toBeVisible();
    await expect(text(page, '演示玩家')).toHaveCount(0);
  });
});
