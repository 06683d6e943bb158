/*
 * Plays a team administrator who approves, rejects and stops applications for new teams, and
 * compares the lists on screen with the requests sent. openHub leads to the waiting list, openTab
 * moves between lists, and card finds an application by its team id, so a test can follow one team
 * from list to list. The ids and the exact request counts rely on each test starting from the same
 * data and a fresh log. Calls that a test makes directly are logged along with the app's.
 */
import type { Page } from '@playwright/test';

import { control, expect, openTeamsTabAs, shown, shownText, signInByApi, test, wheelOver } from './fixtures';
import { REST } from './ports';

// The team administrators' creation audit: the hub, the waiting and rejected lists with their
// decisions, and the creation log.

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  fields: Record<string, string>;
}
/**
 * Compares the path without its query, so all pages of the creation log come back under one path,
 * in the order logged.
 */
const requestsTo = async (path: string) => (await control<Logged[]>('requests')).filter((r) => r.path === path);

const TEAM_ADMIN = '13800000006'; // 战队管理员老王
const DEMO = '13800000001'; // 演示玩家
const DAWN = 3; // 曙光战队 (演示玩家), waiting
const LIGHTNING = 37; // 闪电战队 (小明), waiting
const MOON = 38; // 月影战队 (小红), waiting

async function openHub(page: Page) {
  await openTeamsTabAs(page, TEAM_ADMIN);
  await page.getByRole('button', { name: '团队申请管理' }).click();
  await expect(shownText(page, '团队申请管理')).toBeVisible();
}

const tab = (page: Page, name: string) => shown(page.getByRole('tab', { name, exact: true }));
/**
 * The whole test id has to match, so asking for team 3 does not also find the cards of 37 and 38.
 */
const card = (page: Page, teamId: number) => shown(page.getByTestId(`application-card-${teamId}`));
const bar = (page: Page) => shown(page.getByTestId('snack-bar'));

/**
 * Waits until the tab reports itself as selected, so that what follows looks at the new list.
 */
async function openTab(page: Page, name: string) {
  await tab(page, name).click();
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Takes year, month, day, hour and minute by position and ignores anything after them. The month
 * is printed as it comes, counted from 1: [2024, 3, 5, 9, 7] becomes "2024-03-05 09:07".
 */
const dateText = ([y, m, d, h, min]: number[]) => `${y}-${pad(m!)}-${pad(d!)} ${pad(h!)}:${pad(min!)}`;

test.describe('team administration: creation audit', () => {
  test('the hub opens on the waiting creations, each list fetched as it starts', async ({ page }) => {
    await openHub(page);
    for (const name of ['创建核准', '名称核准', '转让核准', '注销核准', '待审核', '全部', '已通过', '已拒绝'])
      await expect(tab(page, name)).toBeVisible();
    // Two rows of tabs are on screen, the kind of application above and its state below, so two
    // tabs are selected at once.
    await expect(tab(page, '创建核准')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, '待审核')).toHaveAttribute('aria-selected', 'true');

    const dawn = card(page, DAWN);
    for (const text of [
      '曙光战队',
      '成员数量: 1',
      '评分: 0 | 排名: 0',
      '团队简介:',
      '新战队，等待审核中。',
      '注册时间:',
    ])
      await expect(dawn.getByText(text, { exact: true })).toBeVisible();
    // The expected date is read from the server and not written into the test. The direct request
    // is logged too and has to be included in the count below.
    const { accessToken } = await signInByApi(TEAM_ADMIN);
    const waiting = await fetch(`${REST}/api/team/getUnauditedTeam`, { headers: { Authorization: accessToken } });
    const { data } = (await waiting.json()) as { data: { id: number; register: number[] }[] };
    await expect(dawn.getByText(dateText(data.find((t) => t.id === DAWN)!.register), { exact: true })).toBeVisible();
    // Newest first.
    const tops = await Promise.all([LIGHTNING, MOON, DAWN].map(async (id) => (await card(page, id).boundingBox())!.y));
    // The ids are listed in the expected order, so their vertical positions must already ascend.
    // The copy is needed because sort works in place; without it the array would be compared with
    // itself.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));

    // Polled, because the app's own requests may still be coming in when the cards are visible.
    await expect.poll(async () => (await requestsTo('/api/team/getUnauditedTeam')).length).toBe(4); // 3 + ours
    // The rejected list has been requested as well, although its tab was not opened.
    expect(await requestsTo('/api/team/getDisapprovedTeam')).toHaveLength(2);

    await openTab(page, '名称核准');
    await expect(tab(page, '待处理')).toHaveAttribute('aria-selected', 'true');
    // Changing the upper tab and returning must bring the waiting list back with its cards.
    await openTab(page, '创建核准');
    await expect(card(page, DAWN)).toBeVisible();
  });

  test('approving a creation makes it the creator’s team', async ({ page, browser }) => {
    await openHub(page);
    await card(page, DAWN).getByRole('button', { name: '通过' }).click();
    await expect(bar(page)).toHaveText('团队审批通过');
    await expect(card(page, DAWN)).toHaveCount(0);
    const approvals = await requestsTo('/api/team/createTeam/approve');
    // The whole list is compared, so a second approval or one for another team would fail too.
    // Fields are logged as strings, hence String().
    expect(approvals.map((r) => [r.method, r.fields])).toEqual([['PUT', { teamId: String(DAWN) }]]);

    // 曙光战队 is 小红's creation.
    const creator = await (await browser.newContext()).newPage();
    await openTeamsTabAs(creator, '13800000003');
    await expect(shown(creator.getByText('曙光战队', { exact: true }))).toBeVisible();
    await creator.context().close();
  });

  test('rejecting asks for a reason; rejected creations can be stopped', async ({ page }) => {
    await openHub(page);
    await card(page, LIGHTNING).getByRole('button', { name: '拒绝' }).click();
    const dialog = page.getByTestId('reject-team-dialog');
    for (const text of ['拒绝团队申请', '请提供拒绝理由：']) await expect(dialog.getByText(text)).toBeVisible();
    const box = dialog.getByPlaceholder('输入原因...');
    // Pressed with the reason still empty: the dialog must stay open and ask for one.
    await dialog.getByRole('button', { name: '确认拒绝' }).click();
    await expect(bar(page)).toHaveText('请填写内容');
    await expect(dialog).toBeVisible();
    await box.fill('名称与现有战队过于相似');
    await dialog.getByRole('button', { name: '确认拒绝' }).click();
    await expect(bar(page)).toHaveText('已成功拒绝团队');
    await expect(card(page, LIGHTNING)).toHaveCount(0);
    // The first logged rejection already carries the reason, so the press with the empty field
    // sent nothing.
    expect((await requestsTo('/api/team/createTeam/disapprove'))[0]!.fields).toEqual({
      teamId: String(LIGHTNING),
      cause: '名称与现有战队过于相似',
    });

    await openTab(page, '已拒绝');
    await expect(card(page, LIGHTNING)).toBeVisible();
    await expect(card(page, 4).getByText('旋风战队')).toBeVisible();
    // An array asks for exactly these buttons in this order: one without text, then 终止. A rejected
    // application thus offers neither 通过 nor 拒绝.
    await expect(card(page, LIGHTNING).getByRole('button')).toHaveText(['', '终止']);
    await card(page, LIGHTNING).getByRole('button', { name: '终止' }).click();
    await expect(bar(page)).toHaveText('团队申请已删除，审批已取消');
    await expect(card(page, LIGHTNING)).toHaveCount(0);

    await openTab(page, '待审核');
    // Each card must be gone before the next is stopped, which fixes the order of the deletions
    // compared below. Waiting applications are stopped through the same endpoint as rejected ones.
    for (const id of [MOON, DAWN]) {
      await card(page, id).getByRole('button', { name: '终止' }).click();
      await expect(card(page, id)).toHaveCount(0);
    }
    await expect(bar(page)).toHaveText('团队申请已删除，审批已取消');
    // Lightning was rejected and the other two stopped, so the waiting list has run empty.
    await expect(shownText(page, '没有待审核的团队')).toBeVisible();
    const deletions = await requestsTo('/api/team/deleteDisapprovedTeam');
    expect(deletions.map((r) => [r.method, r.fields.teamId])).toEqual([
      ['DELETE', String(LIGHTNING)],
      ['DELETE', String(MOON)],
      ['DELETE', String(DAWN)],
    ]);
  });

  test('a refused decision shows on both lists until "重试"', async ({ page }) => {
    await openHub(page);
    // Opened first so that this list has loaded properly; the error it shows later can then only
    // come from the refused approval.
    await openTab(page, '已拒绝');
    await expect(card(page, 4)).toBeVisible();
    await openTab(page, '待审核');
    await control('fail', { path: '/api/team/createTeam/approve', code: 500, message: '服务器繁忙' });
    await card(page, DAWN).getByRole('button', { name: '通过' }).click();
    await expect(bar(page)).toHaveText('团队审批失败: 服务器繁忙');
    const waiting = shown(page.getByTestId('unaudited-team-list'));
    const rejected = shown(page.getByTestId('disapproved-team-list'));
    await expect(waiting.getByText('错误: 服务器繁忙')).toBeVisible();
    await openTab(page, '已拒绝');
    await expect(rejected.getByText('错误: 服务器繁忙')).toBeVisible();
    // Playwright counts an element outside the viewport as visible, so the waiting list is still
    // found while the other tab is selected.
    await expect(waiting.getByText('错误: 服务器繁忙')).toHaveCount(1);
    await rejected.getByRole('button', { name: '重试' }).click();
    await expect(card(page, 4)).toBeVisible();
    await openTab(page, '待审核');
    await expect(card(page, DAWN)).toBeVisible();
    // Searched without the visibility filter: one press of 重试 on the rejected list has removed the
    // error from both.
    await expect(page.getByText('错误: 服务器繁忙')).toHaveCount(0);
  });

  test('"全部" pages through the creation log; its sheets open the team', async ({ page }) => {
    await openHub(page);
    await openTab(page, '全部');
    const list = shown(page.getByTestId('all-teams-page'));
    const first = list.getByTestId(/^creation-record-/).first();
    await expect(first.getByText('闪电战队')).toBeVisible();
    for (const text of ['待审核', '申请时间', '等待时间']) await expect(first.getByText(text).first()).toBeVisible();
    // nth counts from 0, so this is the fourth record.
    const rejected = list.getByTestId(/^creation-record-/).nth(3);
    for (const text of ['旋风战队', '已拒绝', '处理时间']) await expect(rejected.getByText(text).first()).toBeVisible();
    await expect(list.getByText('已通过').first()).toBeVisible();

    // Scrolled as a finger does, until every page is in.
    const pages = async () => (await requestsTo('/api/team/getAuditLog/CREATE_TEAM')).map((r) => r.query.page);
    // The polled function does the scrolling itself, so every retry moves the list further until
    // page 2 has been requested.
    await expect
      .poll(async () => {
        await wheelOver(list, 600);
        return pages();
      })
      .toContain('2');
    await expect
      .poll(async () => {
        await wheelOver(list, 1200);
        return list.getByText('已加载全部数据').isVisible();
      })
      .toBe(true);
    // Each page is requested once and in order: the many wheel turns must neither repeat a page
    // nor skip one.
    expect(await pages()).toEqual(['1', '2', '3', '4']);
    expect((await requestsTo('/api/team/getAuditLog/CREATE_TEAM')).every((r) => r.query.pageSize === '10')).toBe(true);

    // An approved record's sheet opens its team; "关闭" closes it.
    const approved = list.getByTestId(/^creation-record-/).last();
    await approved.getByText('烈焰战队').click();
    const sheet = page.getByTestId('creation-record-sheet');
    for (const text of ['基本信息', '团队 ID', '申请 ID', '创建者 UID', '时间信息', '已通过认证'])
      await expect(sheet.getByText(text, { exact: true })).toBeVisible();
    await sheet.getByRole('button', { name: '查看战队详情' }).click();
    await expect(shown(page.getByTestId('team-detail-page'))).toBeVisible();
    await expect(shownText(page, '烈焰战队').first()).toBeVisible();
    // More than one visible button may carry this name, and a click on several matches would be
    // refused.
    await shown(page.getByRole('button', { name: '返回' }))
      .first()
      .click();
    // The sheet stays open beneath the team page, so going back returns to it and not to the bare
    // list.
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('an empty log offers "点击刷新"; "已通过" lists the certified teams', async ({ page }) => {
    await openHub(page);
    // Must be set before the tab is opened, which triggers the first load. The failed load shows
    // the empty-list text, and the refresh then succeeds without anything being reset.
    await control('fail', { path: '/api/team/getAuditLog/CREATE_TEAM', status: 500 });
    await openTab(page, '全部');
    await expect(shownText(page, '暂无团队申请记录')).toBeVisible();
    await shownText(page, '点击刷新').click();
    await expect(shown(page.getByTestId('all-teams-page')).getByText('闪电战队')).toBeVisible();

    await openTab(page, '已通过');
    const list = shown(page.getByTestId('approved-teams-page'));
    const first = list.getByTestId(/^creation-record-/).first();
    for (const text of ['已认证团队', '申请时间', '审核时间']) await expect(first.getByText(text)).toBeVisible();
    // A team still waiting does not belong among the certified ones; checked after the first
    // record has been drawn.
    await expect(list.getByText('闪电战队')).toHaveCount(0);
    await first.getByText('已认证团队').click();
    const sheet = page.getByTestId('approved-record-sheet');
    for (const text of ['已通过认证', '审核员 UID', '100004'])
      await expect(sheet.getByText(text, { exact: true })).toBeVisible();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('other users see no entry, and the stand-in refuses them the audit', async ({ page }) => {
    await openTeamsTabAs(page, DEMO);
    await expect(page.getByRole('button', { name: '团队申请管理' })).toHaveCount(0);
    const { accessToken } = await signInByApi(DEMO);
    // Goes round the interface with an ordinary user's token, since a missing button alone would
    // not prove the refusal. The answer is judged by the code in its JSON body, not by the HTTP
    // status.
    for (const path of ['/api/team/getUnauditedTeam', '/api/team/getAuditLog/CREATE_TEAM?page=1&pageSize=10']) {
      const answer = await fetch(`${REST}${path}`, { headers: { Authorization: accessToken } });
      expect(((await answer.json()) as { code: number }).code).toBe(403);
    }
  });
});
