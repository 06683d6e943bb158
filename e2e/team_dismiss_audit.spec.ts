/*
 * Drives the dismissal tab in a browser and checks each decision by what the page shows, by the
 * query the server logged and, for the grant, by asking the REST server for the team afterwards.
 * Both tests enter through openDismissals, which ends on the waiting list, and find cards by team
 * name. The first test has to refuse 荒原战队 as well as grant 新芽战队, since it then expects an empty
 * waiting list. control reads the request log in one test and makes a call fail in the other.
 */
import type { Page } from '@playwright/test';

import { control, expect, openTeamsTabAs, shown, signInByApi, test } from './fixtures';
import { REST } from './ports';

// The administrators' decisions on dismissals: 新芽战队 and 荒原战队 wait; 落日战队's was granted, 铁血战队's refused.

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
}
/**
 * The path is compared whole, with the query held apart. Callers pick decisions by index, so they
 * rely on the log keeping the order of the calls.
 */
const requestsTo = async (path: string) => (await control<Logged[]>('requests')).filter((r) => r.path === path);

const ADMIN = '13800000004'; // 管理员阿强

const view = (page: Page) => shown(page.getByTestId('dismiss-team-apply-page'));
/**
 * Role names match by substring unless exact is set; the search stays inside the view because the
 * page around it has tabs of its own.
 */
const tab = (page: Page, name: string) => view(page).getByRole('tab', { name, exact: true });
const cardOf = (page: Page, teamName: string) =>
  view(page)
    .getByTestId(/^dismiss-apply-/)
    .filter({ hasText: teamName });
const toast = (page: Page, text: string) => shown(page.getByText(text, { exact: true }));

async function openDismissals(page: Page) {
  await openTeamsTabAs(page, ADMIN);
  await page.getByRole('button', { name: '团队申请管理' }).click();
  await shown(page.getByRole('tab', { name: '注销核准', exact: true })).click();
  await expect(tab(page, '待审核')).toHaveAttribute('aria-selected', 'true');
}

/**
 * Signs in for its own token, so it does not depend on the browser's session. It returns the code
 * in the JSON body, not the HTTP status.
 */
async function teamCode(teamId: number) {
  const { accessToken } = await signInByApi(ADMIN);
  const answer = await fetch(`${REST}/api/team/getTeamInfo?teamId=${teamId}`, {
    headers: { Authorization: accessToken },
  });
  return ((await answer.json()) as { code: number }).code;
}

test.describe('team administration: dismissals', () => {
  test('a refusal needs five characters and is sent as typed; a grant dissolves the team', async ({ page }) => {
    await openDismissals(page);
    for (const name of ['待审核', '全部', '已批准', '已拒绝']) await expect(tab(page, name)).toBeVisible();
    const wilds = cardOf(page, '荒原战队');
    await expect(wilds.getByText(/^UID：\d+ 申请解散团队$/)).toBeVisible();
    await expect(wilds.getByText(/^申请时间: \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeVisible();

    await wilds.getByRole('button', { name: '拒绝' }).click();
    const dialog = shown(page.getByTestId('reject-dismiss-dialog'));
    await expect(dialog.getByText(/^确定要拒绝团队 \d+ 的解散申请吗？$/)).toBeVisible();
    const field = dialog.getByPlaceholder('请详细说明拒绝原因，帮助申请者理解');
    // Four characters, one short of the minimum. The dialog stays open after the message, so the
    // same field is filled again below.
    await field.fill('abcd');
    await dialog.getByRole('button', { name: '拒绝' }).click();
    await expect(dialog.getByText('拒绝原因至少需要5个字符')).toBeVisible();
    // Three blanks get the message for a missing reason, not the one for a short reason.
    await field.fill('   ');
    await dialog.getByRole('button', { name: '拒绝' }).click();
    await expect(dialog.getByText('请输入拒绝原因')).toBeVisible();
    // Ten characters, hence 10/200. Unescaped in a URL, & would split the cause, + would read as a
    // blank and # would cut off the rest.
    await field.fill('a&b=c+d #1');
    await expect(dialog.getByText('10/200')).toBeVisible();
    await dialog.getByRole('button', { name: '拒绝' }).click();
    await expect(toast(page, '处理解散团队申请成功')).toBeVisible();
    await expect(cardOf(page, '荒原战队')).toHaveCount(0);
    // Index 0 also proves that the two rejected inputs sent nothing: otherwise the first logged
    // cause would be 'abcd'.
    expect((await requestsTo('/api/team/handleDeleteTeam'))[0]!.query).toMatchObject({
      approve: 'false',
      cause: 'a&b=c+d #1',
    });

    const sprout = cardOf(page, '新芽战队');
    await sprout.getByRole('button', { name: '批准' }).click();
    const approve = shown(page.getByTestId('approve-dismiss-dialog'));
    for (const text of ['批准解散申请', '处理备注', '批准后解散申请将立即生效'])
      await expect(approve.getByText(text, { exact: true })).toBeVisible();
    await expect(approve.getByPlaceholder('请输入处理备注（可选）')).toBeVisible();
    await approve.getByRole('button', { name: '批准' }).click();
    // Waiting for the empty list first matters, because the log below is read once, without
    // retries.
    await expect(shown(view(page).getByText('没有待审核的团队'))).toBeVisible();
    const decisions = await requestsTo('/api/team/handleDeleteTeam');
    expect(decisions[1]!.query).toMatchObject({ approve: 'true', cause: '' });

    await tab(page, '已批准').click();
    const dissolved = cardOf(page, '新芽战队');
    await expect(dissolved.getByText(/^处理人: 100004$/)).toBeVisible();
    await expect(dissolved.getByText(/^处理时间: /)).toBeVisible();
    await dissolved.getByRole('button', { name: '查看战队' }).click();
    await expect(shown(page.getByText('哎呀，出错了'))).toBeVisible();
    // Asked of the server directly, so the error page above is known to come from a team that is
    // gone.
    expect(await teamCode(36)).toBe(404); // 新芽战队
  });

  test('a refused decision puts every tab into the error until "重新加载"', async ({ page }) => {
    await openDismissals(page);
    // Set once the list has loaded and before the grant, so only the decision fails.
    await control('fail', { path: '/api/team/handleDeleteTeam', code: 500, message: '服务器繁忙' });
    await cardOf(page, '新芽战队').getByRole('button', { name: '批准' }).click();
    await shown(page.getByTestId('approve-dismiss-dialog')).getByRole('button', { name: '批准' }).click();
    await expect(toast(page, '处理解散团队申请失败')).toBeVisible();
    for (const name of ['待审核', '全部', '已拒绝']) {
      await tab(page, name).click();
      await expect(view(page).getByText('服务器繁忙', { exact: true })).toBeVisible();
    }
    // Pressed on 已拒绝, the last tab of the loop, so the card that returns is the refused 铁血战队.
    await view(page).getByText('重新加载').click();
    await expect(cardOf(page, '铁血战队')).toBeVisible();
  });
});
