/*
 * Checks the decisions on leader transfers from the page down to the server. openTransfers leads
 * to the waiting list, dialog covers both the refusal and the grant, and cards are found by team
 * name. The first test works through both waiting applications, reading the request log after the
 * refusal and the team's new leader after the grant, then opens the refused record in its detail
 * sheet. The second makes the server turn a grant down and expects the application to remain open.
 */
import type { Page } from '@playwright/test';

import { control, expect, openTeamsTabAs, shown, signInByApi, test, wheelOver } from './fixtures';
import { REST } from './ports';

// The administrators' decisions on leader transfers: 烈焰战队 (演示玩家 → 阿杰) and 星辰战队 (小红 → 演示玩家)
// wait; nine older ones are decided, one refused with a cause.

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
}
const requestsTo = async (path: string) => (await control<Logged[]>('requests')).filter((r) => r.path === path);

const ADMIN = '13800000004'; // 管理员阿强

const view = (page: Page) => shown(page.getByTestId('team-transfer-page'));
const tab = (page: Page, name: string) => view(page).getByRole('tab', { name, exact: true });
/**
 * The team name may stand anywhere in the card, so it must not occur in another team's record on
 * the same tab.
 */
const cardOf = (page: Page, teamName: string) =>
  view(page)
    .getByTestId(/^transfer-record-/)
    .filter({ hasText: teamName });
/**
 * Refusing and granting share this test id, so the button inside, 拒绝 or 通过, tells which one is
 * open.
 */
const dialog = (page: Page) => shown(page.getByTestId('transfer-handling-dialog'));
const shownText = (page: Page, text: string) => shown(page.getByText(text, { exact: true }));

async function openTransfers(page: Page) {
  await openTeamsTabAs(page, ADMIN);
  await page.getByRole('button', { name: '团队申请管理' }).click();
  await shown(page.getByRole('tab', { name: '转让核准', exact: true })).click();
  await expect(tab(page, '待处理')).toHaveAttribute('aria-selected', 'true');
}

/**
 * Asks the server rather than the page, with a token of its own. The role is compared as its
 * Chinese label; a team without a leader gives undefined.
 */
async function leaderOf(teamId: number) {
  const { accessToken } = await signInByApi(ADMIN);
  const answer = await fetch(`${REST}/api/team/getTeamInfo?teamId=${teamId}`, {
    headers: { Authorization: accessToken },
  });
  const { data } = (await answer.json()) as { data: { userList: { name: string; role: string }[] } };
  return data.userList.find((m) => m.role === '队长')?.name;
}

test.describe('team administration: leader transfers', () => {
  test('a refusal needs a reason and sends it trimmed; a grant makes the new leader', async ({ page }) => {
    await openTransfers(page);
    const blaze = cardOf(page, '烈焰战队');
    for (const text of ['原队长  UID: 100001', '新队长  UID: 100010', '待处理'])
      await expect(blaze.getByText(text, { exact: true })).toBeVisible();
    await expect(blaze.getByText(/^申请时间  \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeVisible();
    // The pending list reads the second page (by itself when it does not fill the view, else by a scroll),
    // and its trailing spinner ends.
    await expect
      .poll(async () => {
        // The scroll sits inside the poll, so every attempt moves further down until page 2 is
        // asked for. The expected array also rules out a page read twice and a third page.
        await wheelOver(view(page), 400);
        return (await requestsTo('/api/team/getTransferTeamLeaderApplyList')).map((r) => r.query.page);
      })
      .toEqual(['1', '2']);
    await expect(view(page).getByRole('progressbar')).toHaveCount(0);
    // Back to the top, since the scrolling above may have moved the first card out of view.
    await wheelOver(view(page), -2000);

    await blaze.getByRole('button', { name: '拒绝申请' }).click();
    // Blanks alone are stopped in the page: the message appears and the log below stays empty.
    await dialog(page).getByPlaceholder('请输入拒绝原因，帮助申请者理解').fill('   ');
    await dialog(page).getByRole('button', { name: '拒绝' }).click();
    await expect(shown(page.getByTestId('snack-bar'))).toHaveText('请输入拒绝原因');
    expect(await requestsTo('/api/team/handleTransferTeamLeaderApply')).toEqual([]);
    // Three characters and two blanks: the counter shows 5, while the cause sent below is trimmed
    // to three.
    await dialog(page).getByPlaceholder('请输入拒绝原因，帮助申请者理解').fill(' 不合规 ');
    await expect(dialog(page).getByText('5/200')).toBeVisible();
    await dialog(page).getByRole('button', { name: '拒绝' }).click();
    await expect(shownText(page, '处理成功')).toBeVisible();
    // A decision reports twice, once as a text on the page and once in the snack bar.
    await expect(shown(page.getByTestId('snack-bar'))).toHaveText('拒绝申请成功');
    await expect(cardOf(page, '烈焰战队')).toHaveCount(0);
    expect((await requestsTo('/api/team/handleTransferTeamLeaderApply'))[0]!.query).toMatchObject({
      approve: 'false',
      cause: '不合规',
    });

    await cardOf(page, '星辰战队').getByRole('button', { name: '通过申请' }).click();
    // 通过申请 on the card only opens the dialog; this button sends the decision.
    await dialog(page).getByRole('button', { name: '通过' }).click();
    await expect(shown(page.getByTestId('snack-bar'))).toHaveText('通过申请成功');
    // Team 2 is 星辰战队, whose leadership passes from 小红 to 演示玩家.
    expect(await leaderOf(2)).toBe('演示玩家');

    await tab(page, '已拒绝').click();
    // Pressing the card's text opens the details, where the trimmed cause has to appear again.
    await cardOf(page, '烈焰战队').getByText('原队长  UID: 100001').click();
    const sheet = shown(page.getByTestId('transfer-sheet'));
    for (const text of ['转让申请详情', '基本信息', '人员信息', '时间信息', '处理信息', '处理原因', '不合规'])
      await expect(sheet.getByText(text, { exact: true })).toBeVisible();
  });

  test('a refused decision keeps the buttons and says so twice', async ({ page }) => {
    await openTransfers(page);
    // Set after the list has loaded, so that only the decision is refused.
    await control('fail', { path: '/api/team/handleTransferTeamLeaderApply', code: 400, message: '申请人已不是队长' });
    await cardOf(page, '烈焰战队').getByRole('button', { name: '通过申请' }).click();
    await dialog(page).getByRole('button', { name: '通过' }).click();
    // The page puts the server's message straight after its own 处理失败, with nothing between, while
    // the snack bar keeps a fixed text.
    await expect(shownText(page, '处理失败申请人已不是队长')).toBeVisible();
    await expect(shown(page.getByTestId('snack-bar'))).toHaveText('操作失败，请重试');
    // The application is still undecided, so it must stay in the list and be open to another try.
    await expect(cardOf(page, '烈焰战队').getByRole('button', { name: '通过申请' })).toBeVisible();
  });
});
