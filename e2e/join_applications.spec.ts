/*
 * Keeps two members of one team signed in side by side, so that a decision by one leaves the other
 * looking at an outdated list. It follows the cards and the snack bar on both pages, then compares
 * the server's request log with the decisions made.
 */
import type { Page } from '@playwright/test';

import { control, expect, openTeamsTabAs, shown, shownText, test } from './fixtures';

// A team's leader and vice leader decide the applications to join it: 小红 (5 hours ago) and
// 审核员小李 (30 hours ago) applied to 烈焰战队.

interface Logged {
  method: string;
  path: string;
  fields: Record<string, string>;
}
/**
 * The log is read afresh at each call and filtered in its own order, so repeated requests stay
 * visible as separate entries.
 */
const requestsTo = async (path: string) => (await control<Logged[]>('requests')).filter((r) => r.path === path);

const LEADER = '13800000001'; // 演示玩家
const VICE_LEADER = '13800000009'; // 阿杰
const BLAZE = 1;
const XIAOHONG = 3;
const LI = 5;

async function openApplications(page: Page, phone: string) {
  await openTeamsTabAs(page, phone);
  await shown(page.getByTestId(`team-card-${BLAZE}`)).click();
  await shown(page.getByRole('button', { name: '管理入队申请', exact: true })).click();
  await expect(shownText(page, '入队申请列表')).toBeVisible();
}

const card = (page: Page, userId: number) => shown(page.getByTestId(`join-application-${userId}`));
const bar = (page: Page) => shown(page.getByTestId('snack-bar'));

test('the leader and the vice leader decide the join applications', async ({ page, browser }) => {
  await openApplications(page, LEADER);
  const xiaohong = card(page, XIAOHONG);
  for (const text of ['小红', '待审核', '申请时间: 5小时前']) await expect(xiaohong.getByText(text)).toBeVisible();
  await expect(card(page, LI).getByText('审核员小李')).toBeVisible();
  await expect(card(page, LI).getByText(/^申请时间: 昨天 \d{2}:\d{2}$/)).toBeVisible();

  // A context has its own storage, so this sign-in doesn't replace the leader's session.
  const vice = await (await browser.newContext()).newPage();
  await openApplications(vice, VICE_LEADER);
  await card(vice, XIAOHONG).getByRole('button', { name: '通过' }).click();
  await expect(bar(vice)).toHaveText('通过申请成功');
  await expect(card(vice, XIAOHONG)).toHaveCount(0);

  // The leader's list was loaded before: the stand-in refuses the decided application (HTTP 200, code 404).
  await expect(xiaohong).toBeVisible();
  await xiaohong.getByRole('button', { name: '通过' }).click();
  await expect(bar(page)).toHaveText('通过申请失败');
  await expect(xiaohong).toBeVisible();

  await card(vice, LI).getByRole('button', { name: '拒绝' }).click();
  await expect(bar(vice)).toHaveText('拒绝申请成功');
  // With one application approved and the other refused, the list has run empty.
  await expect(shownText(vice, '暂无申请记录')).toBeVisible();
  await vice.context().close();

  // The entries are grouped by path, approvals first, and not by time across the two paths.
  const decisions = [
    ...(await requestsTo('/api/team/approveJoinTeamApply')),
    ...(await requestsTo('/api/team/disapproveJoinTeamApply')),
  ];
  // Two approvals are expected for one applicant because the leader's refused attempt was sent and
  // logged as well. Form fields arrive as strings, hence `String`.
  expect(decisions.map((r) => [r.path, r.fields])).toEqual([
    ['/api/team/approveJoinTeamApply', { teamId: String(BLAZE), userId: String(XIAOHONG) }],
    ['/api/team/approveJoinTeamApply', { teamId: String(BLAZE), userId: String(XIAOHONG) }],
    ['/api/team/disapproveJoinTeamApply', { teamId: String(BLAZE), userId: String(LI) }],
  ]);
});
