/*
 * Follows a match registration from both sides: a team leader fills in and submits the form, and a
 * tournament administrator reads the resulting tables and exports them. Both start in
 * `openAnnouncement`, which signs in and walks from the tab to one announcement. The form test
 * depends on its order, since each attempt to submit corrects one entry and uncovers the next
 * check. Requests are read back from the log through `control`, and an exported workbook is opened
 * with ExcelJS to check its rows.
 */
import ExcelJS from 'exceljs';
import type { Locator, Page } from '@playwright/test';

import {
  control,
  expect,
  leastSeenOpacity,
  openApp,
  rememberedSession,
  signInByApi,
  STALE_ACCESS_TOKEN,
  test,
} from './fixtures';

// A team leader's registration for a match, and the tournament administrators' register tables
// with their spreadsheet export.

const shown = (locator: Locator) => locator.filter({ visible: true });
const text = (page: Page | Locator, value: string | RegExp) => shown(page.getByText(value, { exact: true }));
const button = (page: Page | Locator, name: string) => shown(page.getByRole('button', { name, exact: true }));
/**
 * Looks only inside the toast, so the same words elsewhere on the page do not count.
 */
const toast = (page: Page, value: string) => shown(page.getByTestId('plain-toast').getByText(value, { exact: true }));

const ACCOUNTS = { demo: '13800000001', matchAdmin: '13800000007' } as const;
type Who = keyof typeof ACCOUNTS;

const OPEN = '2026春季联赛报名通知'; // open now, 烈焰战队 (the demo's team) not registered
const CLOSED = '新人挑战赛报名开启'; // closed, three register tables

/** Signs in and opens the announcement with this title from the match announcement list. */
async function openAnnouncement(page: Page, who: Who, title: string) {
  // The session is stored with a stale access token, so the app has to refresh it before the
  // announcement can load.
  await openApp(
    page,
    rememberedSession(await signInByApi(ACCOUNTS[who]), { 'secure:accessToken': STALE_ACCESS_TOKEN }),
  );
  await shown(page.getByTestId('match-button')).click();
  await text(page, '赛事公告').click({ force: true });
  await expect(shown(page.getByTestId('announcement-list'))).toBeVisible();
  // The card's touch surface lies over its title.
  await button(page, title).click();
  await expect(shown(page.getByTestId('announcement-detail-page'))).toBeVisible();
}

/**
 * The shape of one logged request. The field values are `unknown` because a JSON body is not
 * limited to strings.
 */
interface Logged {
  path: string;
  headers: Record<string, string>;
  fields: Record<string, unknown>;
}

test.describe('registration form', () => {
  test('checks the entries in order, reports a refusal, then registers over the open team sheet', async ({ page }) => {
    await openAnnouncement(page, 'demo', OPEN);
    await button(page, '报名').click();
    const sheet = shown(page.getByTestId('team-select-sheet'));
    await expect(sheet.getByText('请选择报名队伍')).toBeVisible();
    await sheet.getByText('烈焰战队').click();

    const form = shown(page.getByTestId('match-register-page'));
    await expect(text(form, '报名队伍')).toBeVisible();
    await expect(text(form, '烈焰战队')).toBeVisible();
    await expect(text(form, '用户名: 演示玩家')).toBeVisible();
    await expect(text(form, 'UID: 100001')).toBeVisible();
    await expect(text(form, '请至少添加一位参赛队员')).toBeVisible();

    // The form reports one problem at a time: first the leader's PlayerID, then a missing coach,
    // the format of the coach's PlayerID, missing PlayerIDs of participants, and last a PlayerID
    // used twice.
    await button(form, '确定').click();
    await expect(text(form, '请输入队长PlayerID')).toBeVisible();
    await form.getByLabel('队长PlayerID', { exact: true }).fill('1001');
    await expect(text(form, '请输入队长PlayerID')).toHaveCount(0); // editing clears the field's error
    await button(form, '确定').click();
    await expect(toast(page, '请选择教练')).toBeVisible();

    // The drop-down offers every member but the signed-in leader.
    await button(form, '选择教练').click();
    const menu = shown(page.getByTestId('coach-menu'));
    // Given an array, `toHaveText` checks the number and the order of the items too, so an extra
    // entry for the leader would fail here.
    await expect(menu.getByRole('menuitem')).toHaveText(['阿杰', '老K', '小明', '大壮']);
    await menu.getByRole('menuitem', { name: '老K' }).click();
    await expect(text(form, '老K')).toBeVisible();

    await button(form, '添加参赛队员').click();
    const members = shown(page.getByTestId('member-select-sheet'));
    // The leader and the coach just chosen are both left out, so the coach has to be picked before
    // this sheet is opened.
    await expect(members.getByText('演示玩家')).toHaveCount(0);
    await expect(members.getByText('老K')).toHaveCount(0);
    await members.getByText('阿杰').click();
    await button(members, '保存').click();
    // The test id ends in 10 while the UID shown is 100010: these are two different numbers for
    // the same member.
    await expect(shown(form.getByTestId('participant-10'))).toContainText('UID: 100010');

    const coachField = form.getByLabel('教练PlayerID', { exact: true });
    await coachField.fill('12a');
    await button(form, '确定').click();
    await expect(text(form, '请输入正确格式的PlayerID')).toBeVisible();
    await coachField.fill('42');
    await button(form, '确定').click();
    await expect(toast(page, '请提供所有队员的PlayerID')).toBeVisible();
    const participantField = form.getByTestId('participant-player-id-10');
    // The participant gets the coach's 42 on purpose. The clash is reported as an error of the
    // coach, not of the participant.
    await participantField.fill('42');
    await button(form, '确定').click();
    await expect(text(form, '该PlayerID已参赛, 无法作为教练')).toBeVisible();

    // With 43 the entries pass the form's own checks, so the next refusal can only come from the
    // server.
    await participantField.fill('43');
    await control('fail', { path: '/api/match/submitRegistrationForm', code: 409, message: '报名名额已满' });
    await button(form, '确定').click();
    await expect(toast(page, '报名失败: 报名名额已满')).toBeVisible();
    // Not limited to visible elements: the loading layer has to be gone from the page altogether.
    await expect(page.getByTestId('register-loading')).toHaveCount(0);
    await expect(form.getByLabel('队长PlayerID', { exact: true })).toHaveValue('1001');
    await expect(participantField).toHaveValue('43');

    // Submits the same entries again without retyping; the injected refusal has been used up.
    await button(form, '确定').click();
    await expect(toast(page, '报名成功')).toBeVisible();
    await expect(shown(page.getByTestId('match-register-page'))).toHaveCount(0);
    // The form was opened over the sheet, so closing it brings the sheet back and not the
    // announcement.
    await expect(sheet.getByText('请选择报名队伍')).toBeVisible();

    // The log can also hold the refused attempt, so the last submission is taken.
    const [sent] = (await control<Logged[]>('requests'))
      .filter((r) => r.path === '/api/match/submitRegistrationForm')
      .slice(-1);
    expect(sent!.headers['content-type']).toContain('application/json');
    // Comparing the keys as an array fixes their order as well as their names.
    expect(Object.keys(sent!.fields)).toEqual(['matchId', 'teamId', 'teamName', 'leader', 'coach', 'memberUidList']);
    // The body is JSON, yet the leader, the coach and the member are JSON texts inside it, and the
    // team id is a string. A single participant is sent as one object, not as an array. `matchId`
    // is covered only by the key check above.
    expect(sent!.fields).toMatchObject({
      teamId: '1',
      teamName: '烈焰战队',
      leader: '{"uid":100001,"playerId":"1001"}',
      coach: '{"uid":100011,"playerId":"42"}',
      memberUidList: '{"uid":100010,"playerId":"43"}',
    });

    // Outside the sheet: the announcement has reloaded with the registered team.
    await page.mouse.click(180, 60);
    await expect(text(page, '已报名, 您的报名队伍是: ')).toBeVisible();
    await expect(text(page, '烈焰战队')).toBeVisible();
    await button(page, '取消报名').click();
    await expect(toast(page, '未提供该接口')).toBeVisible();
  });
});

async function downloaded(page: Page, click: () => Promise<void>) {
  // The wait has to start before the click, otherwise a quick download could be over before anyone
  // listens. It is awaited by the caller through the returned promise.
  const download = page.waitForEvent('download');
  await click();
  return download;
}

test.describe('register tables', () => {
  test('shows a table in detail and exports it', async ({ page }) => {
    await openAnnouncement(page, 'matchAdmin', CLOSED);
    await shown(page.getByRole('button', { name: '更多' })).click();
    await shown(page.getByRole('menuitem', { name: '查看报名表' })).click();
    const list = shown(page.getByTestId('register-table-check-page'));
    await expect(text(list, '全部报名表')).toBeVisible();
    for (const team of ['烈焰战队', '星辰战队', '雷霆战队'])
      await expect(shown(list.getByTestId(`register-table-card-${team}`))).toContainText('报名时间');
    // Each card slides in and ends fully shown.
    await expect.poll(() => leastSeenOpacity(shown(list.locator('[data-testid^="register-table-card-"]')))).toBe(1);

    // 雷霆战队 registered without a coach.
    await shown(list.getByTestId('register-table-card-雷霆战队')).getByText('查看详情➜').click();
    let detail = shown(page.getByTestId('register-table-detail-page'));
    await expect(text(detail, '队长信息')).toBeVisible();
    await expect(text(detail, '用户名: 雷哥')).toBeVisible();
    await expect(text(detail, '教练')).toBeVisible();
    // A missing coach keeps his block, filled with "未知" and "null", instead of being left out.
    await expect(text(detail, '用户名: 未知')).toBeVisible();
    await expect(text(detail, 'UID: null')).toBeVisible();
    await expect(text(detail, '无参赛队员')).toBeVisible();

    await button(detail, '导出').click();
    const dialog = shown(page.getByTestId('export-dialog'));
    await expect(dialog.getByText('导出报名表')).toBeVisible();
    await expect(dialog.getByText('报名表将储存在/storage/emulated/0/Download')).toBeVisible();
    const file = await downloaded(page, () => button(dialog, '确定').click());
    // A single table is named after its team; the export of a selection below is called just
    // "报名表.xlsx".
    expect(file.suggestedFilename()).toBe('报名表-雷霆战队.xlsx');
    await expect(toast(page, '导出成功, 表格已保存至: 报名表-雷霆战队.xlsx')).toBeVisible();

    // 烈焰战队: its participants, one of them without PlayerID.
    await button(detail, '返回').click();
    await shown(list.getByTestId('register-table-card-烈焰战队')).getByText('查看详情➜').click();
    detail = shown(page.getByTestId('register-table-detail-page'));
    await expect(text(detail, '参赛队员')).toBeVisible();
    await expect(text(detail, '用户名: 老K')).toBeVisible();
    await expect(text(detail, '小明')).toBeVisible();
    await expect(text(detail, 'PlayerId: 5003')).toBeVisible();
    await expect(text(detail, '大壮')).toBeVisible();
    await expect(text(detail, 'PlayerId: null')).toBeVisible();
  });

  test('exports a selection in the order it was chosen', async ({ page }) => {
    await openAnnouncement(page, 'matchAdmin', CLOSED);
    await shown(page.getByRole('button', { name: '更多' })).click();
    await shown(page.getByRole('menuitem', { name: '查看报名表' })).click();
    const list = shown(page.getByTestId('register-table-check-page'));
    await expect(shown(list.getByTestId('register-table-card-雷霆战队'))).toBeVisible();

    // Here "导出" only starts the selection; "确定" does the export. Confirming with nothing chosen
    // shows the toast and leaves the selection mode on, so the cards can be ticked next.
    await button(list, '导出').click();
    await button(list, '确定').click();
    await expect(toast(page, '您还未选择需要导出的报名表')).toBeVisible();

    // The order of these two clicks is what the rows of the workbook are compared with below.
    await shown(list.getByTestId('register-table-card-星辰战队')).click();
    await shown(list.getByTestId('register-table-card-烈焰战队')).click();
    await expect(list.getByRole('checkbox', { name: '星辰战队' })).toBeChecked();
    await expect(list.getByRole('checkbox', { name: '雷霆战队' })).not.toBeChecked();
    const file = await downloaded(page, () => button(list, '确定').click());
    expect(file.suggestedFilename()).toBe('报名表.xlsx');
    await expect(toast(page, '导出成功, 表格已保存至: 报名表.xlsx')).toBeVisible();
    await expect(button(list, '导出')).toBeVisible(); // selection mode has ended

    const workbook = new ExcelJS.Workbook();
    // `path()` waits until the download has finished, so the workbook is not read half written.
    await workbook.xlsx.readFile(await file.path());
    const sheet = workbook.getWorksheet('报名表')!;
    // The two tables fill rows 2 and 3, with the team name in the second column. The row count of
    // 3 shows that the team left unticked was not exported.
    expect([2, 3].map((row) => sheet.getRow(row).getCell(2).value)).toEqual(['星辰战队', '烈焰战队']);
    expect(sheet.rowCount).toBe(3);

    // The export ended the selection mode, so it has to be started again before "全选" can be used.
    await button(list, '导出').click();
    await button(list, '全选').click();
    await expect(button(list, '取消全选')).toBeVisible();
    for (const team of ['烈焰战队', '星辰战队', '雷霆战队'])
      await expect(list.getByRole('checkbox', { name: team })).toBeChecked();
    await button(list, '取消全选').click();
    await expect(button(list, '全选')).toBeVisible();
  });
});
