/*
 * Follows system notices from the list to the pages they lead to, and checks along the way which
 * requests the page made. A notice is handled through its card or through the options sheet behind
 * "更多", and opening its details may leave that sheet standing when the user returns. Tests
 * therefore close the sheet before they turn to the next card. Read marks are observed in three
 * places: the dot on the card, the badge on the rail and the logged request. The titles, ids and
 * order of the notices come from the demo data.
 */
import type { Page } from '@playwright/test';

import { control, expect, openOwnPage, recordTexts, shown, shownText as text, test } from './fixtures';

// The message centre's system notices and the tag audit page they open, against the stand-in.

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

const logged = async (path: string) => (await control<LoggedRequest[]>('requests')).filter((r) => r.path === path);
const railEntry = (page: Page, title: string) => shown(page.getByRole('tab', { name: title, exact: true }));
/**
 * The badge is looked up inside its rail entry, as other entries may carry one of their own.
 */
const badgeOf = (page: Page, title: string) => railEntry(page, title).getByTestId('message-badge');
const cards = (page: Page) => shown(page.getByTestId('system-message-card'));
/** The first notice card showing this title. */
const card = (page: Page, title: string) =>
  cards(page)
    .filter({ has: page.getByText(title, { exact: true }) })
    .first();
/**
 * The sheet is looked up anew at each use, so a count of 0 means that it has closed.
 */
const sheet = (page: Page) => shown(page.getByTestId('message-options'));

/** Signs in through the sign-in page, opens "消息" and its "通知". */
async function openNotices(page: Page, phone = '13800000001') {
  // The tests here push no frames, so unlike a chat test this needs no wait for the notice
  // channel.
  await openOwnPage(page, phone);
  await shown(page.getByRole('tab', { name: '消息', exact: true })).click();
  await railEntry(page, '通知').click();
  await expect(text(page, '系统消息')).toBeVisible();
  // Returns only once a card is there. A test that expects an empty list cannot use this helper.
  await expect(cards(page).first()).toBeVisible();
}

test.describe('the system notices', () => {
  test('lists 20 notices with "加载更多" for the last 5; a tap marks one read and lowers the badge', async ({
    page,
  }) => {
    await openNotices(page);
    // A page holds 20 notices; the 5 that remain make 25 after the next load.
    await expect(cards(page)).toHaveCount(20);
    await expect(badgeOf(page, '通知')).toHaveText('10');
    // Lists the page numbers asked for, in order, so a page loaded twice shows up as well as a
    // missing one.
    const pages = async () => (await logged('/api/message/getSystemMessage')).map((r) => r.query.page);
    // Once for the badge when the tab opened, once for the section's opening.
    expect(await pages()).toEqual(['1', '1']);
    // Brought into view, the row loads the next page (by the scroll near the end, or by the press).
    await text(page, '加载更多').click();
    await expect.poll(pages).toEqual(['1', '1', '2']);
    await expect(text(page, '你的博客被举报')).toBeVisible();
    // The row goes away once the last page is in.
    await expect(text(page, '加载更多')).toHaveCount(0);
    // The badge rises from 10 to 11 with the second page, although no new notice has arrived.
    await expect(badgeOf(page, '通知')).toHaveText('11');
    // Pressing the row left the list near its end, so it is brought back to the top first.
    await cards(page).first().scrollIntoViewIfNeeded();

    const first = cards(page).first();
    await expect(first.getByTestId('unread-dot')).toHaveCount(1);
    await first.getByText('你的博客「分享一局十杀的对局」被举报，请注意内容规范').click();
    await expect(first.getByTestId('unread-dot')).toHaveCount(0);
    await expect(badgeOf(page, '通知')).toHaveText('10');
    // One tap sends one request, for the notice that was tapped, and none for the others on the
    // list.
    expect((await logged('/api/message/setHasReadSystemMessage')).map((r) => r.query)).toEqual([{ messageId: '25' }]);
    // Nothing opened: the list is still there.
    await expect(cards(page)).toHaveCount(25);
  });

  test('offers the read mark only on unread notices; the rejected creation opens its audit result', async ({
    page,
  }) => {
    await openNotices(page);
    // This notice has been read already, so its sheet lacks the read mark but still leads to the
    // related page.
    await card(page, '团队创建审核').getByRole('button', { name: '更多' }).click();
    await expect(sheet(page).getByText('消息操作')).toBeVisible();
    await expect(sheet(page).getByText('标记为已读')).toHaveCount(0);
    await expect(sheet(page).getByText('前往相关页面查看更多信息')).toBeVisible();
    await shown(page.getByRole('button', { name: '关闭' })).click();
    await expect(sheet(page)).toHaveCount(0);

    // Kept as a locator and not as a found element, so it can be used again after the trip to the
    // audit page.
    const rejected = card(page, '团队创建被拒');
    await expect(rejected.getByText('团队ID: 4, 原因: 战队简介过于简单，请补充后重新提交')).toBeVisible();
    await rejected.getByRole('button', { name: '更多' }).click();
    await expect(sheet(page).getByText('将此消息标记为已阅')).toBeVisible();
    // Opening the details marks the notice read as a side effect.
    await sheet(page).getByText('查看详情').click();
    await expect(shown(page.getByRole('heading', { name: '旋风战队' }))).toBeVisible();
    await expect(text(page, '审核未通过')).toBeVisible();
    await expect(text(page, '战队简介过于简单，请补充后重新提交')).toBeVisible();
    await shown(page.getByRole('button', { name: '返回' })).click();
    // The sheet is still open over the notices, and the notice has been marked read.
    await expect(sheet(page).getByText('消息操作')).toBeVisible();
    await expect(sheet(page).getByText('标记为已读')).toBeVisible();
    // Pressing the mark on a notice that is already read does no harm: the sheet closes and the
    // dot stays away.
    await sheet(page).getByText('标记为已读').click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(rejected.getByTestId('unread-dot')).toHaveCount(0);
  });

  test('opens the reported post, the join applications and the tag page; failures show once', async ({ page }) => {
    // expectSeen waits for a message, while seen returns what was recorded, which allows counting
    // below.
    const { seen, expectSeen } = await recordTexts(page);
    await openNotices(page);

    await card(page, '团队创建成功').getByRole('button', { name: '更多' }).click();
    await sheet(page).getByText('查看详情').click();
    // The lookup fails, so no page opens and the sheet has to be closed by hand.
    await expectSeen('获取战队信息失败: 战队申请不存在');
    await shown(page.getByRole('button', { name: '关闭' })).click();

    // Several notices share this title, so they are told apart by position: the first leads to a
    // post that exists, the second (nth counts from 0) to one that cannot be loaded.
    const reported = cards(page).filter({ has: page.getByText('系统通知', { exact: true }) });
    await reported.first().getByRole('button', { name: '更多' }).click();
    await sheet(page).getByText('查看详情').click();
    await expect(text(page, '分享一局十杀的对局').first()).toBeVisible();
    await shown(page.getByRole('button', { name: '返回' }))
      .first()
      .click();
    await expect(sheet(page).getByText('消息操作')).toBeVisible();
    await shown(page.getByRole('button', { name: '关闭' })).click();

    await reported.nth(1).getByRole('button', { name: '更多' }).click();
    await sheet(page).getByText('查看详情').click();
    await expectSeen('获取博客失败');
    await shown(page.getByRole('button', { name: '关闭' })).click();
    // Counts the recorded messages, as expectSeen alone would also be satisfied by a message shown
    // twice.
    expect((await seen()).filter((t) => t === '获取博客失败')).toHaveLength(1);

    // The tag set on a post: its button marks it read and opens nothing.
    const tagged = card(page, '博客标签设置');
    // The button sits on the card itself here, so no sheet is involved.
    await tagged.getByRole('button', { name: '查看详情' }).click();
    await expect(tagged.getByTestId('unread-dot')).toHaveCount(0);
    await expect(text(page, '系统消息')).toBeVisible();

    // The unknown kind reads "系统通知"; the team id that is a number shows no subtitle and opens nothing.
    await expect(card(page, '团队创建审核')).toBeVisible();
    // Picked by its body text, because its title is not unique to it.
    const numeric = cards(page).filter({ has: page.getByText('你的战队创建申请正在处理', { exact: true }) });
    await expect(numeric.getByText(/^团队ID/)).toHaveCount(0);
    await numeric.getByRole('button', { name: '更多' }).click();
    await sheet(page).getByText('查看详情').click();
    // The sheet still being there is the evidence that no page was opened.
    await expect(sheet(page).getByText('消息操作')).toBeVisible();
    await shown(page.getByRole('button', { name: '关闭' })).click();
    const unknown = cards(page).filter({ has: page.getByText('赛季奖励已发放，请查收', { exact: true }) });
    await expect(unknown.getByText('系统通知', { exact: true })).toBeVisible();

    await card(page, '加入战队申请').getByRole('button', { name: '更多' }).click();
    await sheet(page).getByText('查看详情').click();
    await expect(text(page, '入队申请列表')).toBeVisible();
    // Two steps lead back to the list: leaving the applications, then closing the sheet that
    // stayed open beneath them.
    await shown(page.getByRole('button', { name: '返回' })).click();
    await shown(page.getByRole('button', { name: '关闭' })).click();

    await card(page, '获得新标签').getByRole('button', { name: '查看详情' }).click();
    await expect(text(page, '标签管理')).toBeVisible();
    // This user may not review tags. The page opens all the same, reports the refusal and falls
    // back to its empty view.
    await expectSeen('tag申请记录获取失败没有权限进行该操作');
    await expect(text(page, '暂无待审核标签')).toBeVisible();
  });

  test('the tag reviewer approves 小明’s application after confirming', async ({ page }) => {
    const { expectSeen } = await recordTexts(page);
    // This account, unlike the default one, is allowed to load the tag applications.
    await openNotices(page, '13800000005');
    const apply = card(page, '标签申请');
    // The two ids return in the request at the end of the test: user 2 and tag 5.
    await expect(apply.getByText('用户ID: 2, 标签ID: 5')).toBeVisible();
    await apply.getByRole('button', { name: '更多' }).click();
    await sheet(page).getByText('查看详情').click();
    await expect(text(page, '标签管理')).toBeVisible();
    const application = shown(page.getByTestId('tag-application-card'));
    await expect(application.getByText('小明', { exact: true })).toBeVisible();
    await expect(application.getByText('待审核', { exact: true })).toBeVisible();
    await expect(application.getByText('赛事冠军', { exact: true })).toBeVisible();
    await expect(application.getByText('拒绝申请', { exact: true })).toBeVisible();

    await application.getByText('通过申请', { exact: true }).click();
    await expect(text(page, '是否确认进行此操作')).toBeVisible();
    await expect(text(page, '提示')).toBeVisible();
    await text(page, '取消').click();
    await expect(text(page, '是否确认进行此操作')).toHaveCount(0);
    // Cancelling must close the dialog without sending anything. The log is read after the dialog
    // has gone.
    expect(await logged('/api/user/certificateUserTag')).toEqual([]);

    await application.getByText('通过申请', { exact: true }).click();
    await text(page, '确认').click();
    await expectSeen('已通过申请');
    // The approved application leaves the list, and as it was the only one the empty view appears.
    await expect(text(page, '暂无待审核标签')).toBeVisible();
    // Exactly one request is expected over both attempts, which also shows that the cancelled one
    // was not sent late.
    expect((await logged('/api/user/certificateUserTag')).map((r) => r.query)).toEqual([{ tagId: '5', userId: '2' }]);
  });

  test('a refused notice page shows the empty view', async ({ page }) => {
    // Armed before signing in, because the notices are asked for once for the badge and again for
    // the section. Ten failures cover both with room for repeats.
    await control('fail', { path: '/api/message/getSystemMessage', code: 500, message: '服务器繁忙', times: 10 });
    // The steps of openNotices are written out, since that helper would wait for a card that never
    // comes.
    await openOwnPage(page);
    await shown(page.getByRole('tab', { name: '消息', exact: true })).click();
    await railEntry(page, '通知').click();
    await expect(text(page, '暂无系统消息')).toBeVisible();
    await expect(text(page, '当有新通知时将在这里显示')).toBeVisible();
  });
});
