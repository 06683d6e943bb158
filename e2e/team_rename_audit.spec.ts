/*
 * Takes an administrator through the rename applications: one test grants, the other refuses,
 * first against a server failure and then successfully. Each decision is followed from its dialog
 * to the snack bar, the card leaving the waiting list and the logged request, and is then looked
 * up under the tab for decided ones. Cards are found by the new name, which they still carry after
 * the decision. The control endpoint both reads the log and makes a call fail.
 */
import type { Page } from '@playwright/test';

import { control, expect, openTeamsTabAs, shown, shownText, test } from './fixtures';

// The administrators' decisions on rename applications: 烈焰战队 → 烈焰之心 and 星辰战队 → 星河战队 wait,
// nine older ones are decided (two pages in all).

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
}
const requestsTo = async (path: string) => (await control<Logged[]>('requests')).filter((r) => r.path === path);

const ADMIN = '13800000004'; // 管理员阿强

const tab = (page: Page, name: string) => shown(page.getByRole('tab', { name, exact: true }));
const bar = (page: Page) => shown(page.getByTestId('snack-bar'));
/**
 * Only visible cards count, so the result, and cardOf with it, follows the tab that is open.
 */
const cards = (page: Page) => shown(page.getByTestId(/^rename-apply-/));
/**
 * hasText looks anywhere in the card, so pass a name that no other card on the tab contains.
 */
const cardOf = (page: Page, newName: string) => cards(page).filter({ hasText: newName });

async function openRenames(page: Page) {
  await openTeamsTabAs(page, ADMIN);
  await page.getByRole('button', { name: '团队申请管理' }).click();
  await tab(page, '名称核准').click();
  await expect(tab(page, '待处理')).toHaveAttribute('aria-selected', 'true');
}

test.describe('team administration: renames', () => {
  test('a grant renames the team and moves the card to "已批准"', async ({ page }) => {
    await openRenames(page);
    for (const name of ['待处理', '全部', '已批准', '已拒绝']) await expect(tab(page, name)).toBeVisible();
    const blaze = cardOf(page, '烈焰之心');
    for (const text of ['名称变更申请', '原名称', '新名称', '团队ID: 1', '待处理'])
      await expect(blaze.getByText(text, { exact: true })).toBeVisible();
    await expect(blaze.getByText(/^申请编号: #\d+$/)).toBeVisible();
    // The decided applications must stay out of this tab, so exactly the two waiting ones are
    // left.
    await expect(cards(page)).toHaveCount(2);
    // The two pending ones do not fill the view: the tab asks for page 2 itself.
    await expect
      .poll(async () => (await requestsTo('/api/team/getTeamNameModifyApply')).map((r) => r.query.page))
      .toEqual(['1', '2']);

    await blaze.getByRole('button', { name: '批准' }).click();
    const dialog = shown(page.getByTestId('approve-rename-dialog'));
    for (const text of ['确认批准', '烈焰战队', '烈焰之心', '批准后团队名称将立即生效'])
      await expect(dialog.getByText(text, { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: '批准' }).click();
    await expect(bar(page)).toHaveText('已批准该申请');
    await expect(cardOf(page, '烈焰之心')).toHaveCount(0);
    const sent = await requestsTo('/api/team/handleModifyTeamName');
    // Comparing the whole list also rules out a second request, and the key list rules out a cause
    // sent with a grant. The keys are sorted because their order does not matter.
    expect(sent.map((r) => [r.method, Object.keys(r.query).sort(), r.query.approved])).toEqual([
      ['PATCH', ['applyId', 'approved'], 'true'],
    ]);

    await tab(page, '已批准').click();
    const granted = cardOf(page, '烈焰之心');
    for (const text of ['处理信息', '已批准']) await expect(granted.getByText(text, { exact: true })).toBeVisible();
    await expect(granted.getByText(/^处理时间：/)).toBeVisible();
    // The handling time awaited above shows that this section is drawn, so the zero means the
    // handler is left out.
    await expect(granted.getByText(/^处理人：/)).toHaveCount(0);
    await granted.getByRole('button', { name: '查看战队' }).click();
    // The new name may stand in several places on the team page; one is enough.
    await expect(shownText(page, '烈焰之心').first()).toBeVisible();
  });

  test('a refusal sends its cause trimmed; a failed decision keeps the buttons', async ({ page }) => {
    await openRenames(page);
    const star = cardOf(page, '星河战队');
    // No message is given, and the page answers with its own text. The failure covers a single
    // call: the second refusal goes through without a reset.
    await control('fail', { path: '/api/team/handleModifyTeamName', code: 500 });
    await star.getByRole('button', { name: '拒绝' }).click();
    let dialog = shown(page.getByTestId('reject-rename-dialog'));
    // Sent with no reason typed, which this dialog accepts: the failure shown next comes from the
    // request.
    await dialog.getByRole('button', { name: '拒绝' }).click();
    await expect(bar(page)).toHaveText('操作失败，请稍后重试');
    await expect(star.getByRole('button', { name: '拒绝' })).toBeVisible();

    await star.getByRole('button', { name: '拒绝' }).click();
    dialog = shown(page.getByTestId('reject-rename-dialog'));
    for (const text of ['拒绝申请', '拒绝原因', '申请修改为'])
      await expect(dialog.getByText(text, { exact: true })).toBeVisible();
    const field = dialog.getByPlaceholder('请输入拒绝原因，帮助申请者理解');
    await expect(dialog.getByText('0/200')).toBeVisible();
    // Six characters and four blanks: the counter shows 10 for the raw text, while the cause goes
    // out trimmed to six.
    await field.fill('  名称不够独特  ');
    await expect(dialog.getByText('10/200')).toBeVisible();
    await dialog.getByRole('button', { name: '拒绝' }).click();
    await expect(bar(page)).toHaveText('已拒绝该申请');
    await expect(cardOf(page, '星河战队')).toHaveCount(0);
    const sent = await requestsTo('/api/team/handleModifyTeamName');
    // The last entry is the successful refusal, whether or not the failed one was logged before
    // it.
    expect(sent.at(-1)!.query).toMatchObject({ approved: 'false', cause: '名称不够独特' });
    await tab(page, '已拒绝').click();
    await expect(cardOf(page, '星河战队').getByText('处理说明：名称不够独特')).toBeVisible();
  });
});
