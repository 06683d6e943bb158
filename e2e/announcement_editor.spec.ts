import type { Locator, Page } from '@playwright/test';

import { control, expect, openApp, rememberedSession, signInByApi, test } from './fixtures';

// The announcement editor opened by a tournament administrator from the two announcement lists:
// the checks before publishing, the toolbar, and the published announcement in its list and page.

const shown = (locator: Locator) => locator.filter({ visible: true });
const text = (page: Page | Locator, value: string) => shown(page.getByText(value, { exact: true }));
const button = (page: Page | Locator, name: string) => shown(page.getByRole('button', { name, exact: true }));
const toast = (page: Page, value: string) => shown(page.getByTestId('plain-toast').filter({ hasText: value }));

interface LoggedRequest {
  path: string;
  fields: Record<string, string>;
}
const requestsTo = async (path: string) => (await control<LoggedRequest[]>('requests')).filter((r) => r.path === path);

async function openEditor(page: Page, list: '赛事公告' | '成绩公告') {
  const matchAdmin = await signInByApi('13800000007'); // 赛事管理员
  await openApp(page, rememberedSession(matchAdmin));
  await shown(page.getByTestId('match-button')).click();
  // The tile's touch surface lies over its label.
  await text(page, list).click({ force: true });
  await expect(shown(page.getByTestId('announcement-list'))).toBeVisible();
  await button(page, '发布公告').click();
  const editor = shown(page.getByTestId('announcement-editor'));
  await expect(editor).toBeVisible();
  return editor;
}

/** Releases and expects the toast. */
async function release(page: Page, editor: Locator, message: string) {
  await button(editor, '发布').click();
  await expect(toast(page, message).first()).toBeVisible();
}

/** Picks a date on the wheel, row by row, and confirms it. */
async function pickDate(page: Page, field: Locator, date: Date) {
  await field.click();
  const sheet = shown(page.getByTestId('picker-sheet'));
  const rows: [string, string][] = [
    ['wheel-year', `${date.getFullYear()}年`],
    ['wheel-month', `${date.getMonth() + 1}月`],
    ['wheel-day', `${date.getDate()}日`],
  ];
  for (const [column, row] of rows) {
    await sheet.getByTestId(column).getByRole('button', { name: row, exact: true }).click();
    // The wheel turns to the row; the choice is where it stops.
    await page.waitForTimeout(400);
  }
  await button(sheet, '确定').click();
  await expect(sheet).toHaveCount(0);
  await expect(field).toHaveText(`${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`);
}

async function pickHour(page: Page, field: Locator, hour: number) {
  await field.click();
  const sheet = shown(page.getByTestId('picker-sheet'));
  await sheet
    .getByTestId('wheel-hours')
    .getByRole('button', { name: `${hour}时`, exact: true })
    .click();
  await page.waitForTimeout(400);
  await button(sheet, '确定').click();
  await expect(sheet).toHaveCount(0);
  await expect(field).toHaveText(`${String(hour).padStart(2, '0')}:00:00`);
}

const toolbar = (page: Page) => shown(page.getByTestId('announcement-editor-toolbar'));

test.describe('announcement editor', () => {
  test('checks a match announcement in order, publishes it, and the list and page show it', async ({ page }) => {
    const editor = await openEditor(page, '赛事公告');
    // Today as the app sees it, in the browser's time zone.
    const [y, m, d] = await page.evaluate(() => {
      const now = new Date();
      return [now.getFullYear(), now.getMonth() + 1, now.getDate()];
    });
    const today = new Date(y, m - 1, d);
    const [start, earlyEnd, end] = [new Date(y + 2, 5, 15), new Date(y + 1, 5, 15), new Date(y + 3, 5, 15)];
    await release(page, editor, '请输入公告标题');
    await editor.getByLabel('公告标题').fill('夏季联赛报名');
    await release(page, editor, '请输入公告内容');

    // Tapping the body shows the toolbar; its buttons leave the focus in the body.
    await expect(toolbar(page)).toHaveCount(0);
    await editor.locator('.ql-editor').click();
    await expect(toolbar(page)).toBeVisible();
    await button(toolbar(page), '加粗').click();
    await page.keyboard.type('报名须知');
    await expect(editor.locator('.ql-editor strong')).toHaveText('报名须知');
    await button(toolbar(page), '关闭工具栏').click();
    await expect(toolbar(page)).toHaveCount(0);
    await expect(editor.locator('.ql-editor')).not.toBeFocused();

    await release(page, editor, '请选择报名开始时间');
    const [startDate, startTime] = [
      editor.getByTestId('register-start').getByTestId('date-picker-field'),
      editor.getByTestId('register-start').getByTestId('time-picker-field'),
    ];
    const [endDate, endTime] = [
      editor.getByTestId('register-end').getByTestId('date-picker-field'),
      editor.getByTestId('register-end').getByTestId('time-picker-field'),
    ];
    await pickDate(page, startDate, today);
    await release(page, editor, '请选择报名结束时间');
    await pickDate(page, endDate, today);
    // Today 00:00:00 twice: the same instant is named before the past start.
    await release(page, editor, '结束时间不能和开始时间相同');
    await pickHour(page, endTime, 1);
    await release(page, editor, '开始时间不能早于当前时间');
    await pickDate(page, startDate, start);
    await pickDate(page, endDate, earlyEnd);
    await release(page, editor, '结束时间不能早于开始时间');
    await pickHour(page, startTime, 9);
    await pickDate(page, endDate, end);
    expect(await requestsTo('/api/announcement/match/release')).toHaveLength(0);

    // A refused release keeps the page with its entries.
    await control('fail', { path: '/api/announcement/match/release', status: 200, code: 500, message: '服务器繁忙' });
    await release(page, editor, '发布失败: 服务器繁忙');
    await expect(editor.getByLabel('公告标题')).toHaveValue('夏季联赛报名');

    // A second tap while the release runs is ignored.
    await button(editor, '发布').dblclick();
    await expect(toast(page, '发布成功!').first()).toBeVisible();
    await expect(shown(page.getByTestId('announcement-editor'))).toHaveCount(0);
    const sent = await requestsTo('/api/announcement/match/release');
    expect(sent).toHaveLength(2);
    expect(sent[1]!.fields).toEqual({
      title: '夏季联赛报名',
      content: JSON.stringify({
        content: JSON.stringify([{ insert: '报名须知', attributes: { bold: true } }, { insert: '\n' }]),
      }),
      registerStartTime: `${y + 2}-06-15 09:00:00`,
      registerEndTime: `${y + 3}-06-15 01:00:00`,
    });

    // The list has reloaded with the new announcement at the top; its page shows the bold body.
    const list = shown(page.getByTestId('announcement-list'));
    await expect(text(list, '夏季联赛报名')).toBeVisible();
    await button(list, '夏季联赛报名').click();
    const detail = shown(page.getByTestId('announcement-detail-page'));
    await expect(text(detail, '报名须知')).toHaveCSS('font-weight', '700');
    await expect(detail).toContainText(`${y + 2}年6月15日 09:00:00 至 ${y + 3}年6月15日 01:00:00`);
  });

  test('publishes a score announcement with only its title and content', async ({ page }) => {
    const editor = await openEditor(page, '成绩公告');
    await expect(editor.getByTestId('date-picker-field')).toHaveCount(0);
    await editor.getByLabel('公告标题').fill('决赛成绩');
    await editor.locator('.ql-editor').click();
    await page.keyboard.type('   ');
    await page.keyboard.press('Enter');
    await release(page, editor, '请输入公告内容');
    await editor.locator('.ql-editor').click();
    await page.keyboard.press('Control+End');
    await page.keyboard.type('冠军：烈焰战队');
    // The size and colour dialogs apply to the selection and hand the focus back to the body.
    await page.keyboard.press('Shift+Home');
    await button(toolbar(page), '字号').click();
    await button(page, '大').click();
    await button(toolbar(page), '文字颜色').click();
    await button(page, '红色').click();
    await expect(editor.locator('.ql-editor')).toBeFocused();
    await expect(editor.locator('.ql-editor span', { hasText: '冠军：烈焰战队' })).toHaveCSS(
      'color',
      'rgb(244, 67, 54)',
    );

    // An answer that is not JSON reads as a lost connection.
    await page.route('**/api/announcement/score/release', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>维护中</html>' }),
    );
    await release(page, editor, '发布失败: 网络错误');
    await page.unrouteAll();

    await release(page, editor, '发布成功!');
    const [sent] = await requestsTo('/api/announcement/score/release');
    expect(Object.keys(sent!.fields).sort()).toEqual(['content', 'title']);
    expect(JSON.parse((JSON.parse(sent!.fields.content!) as { content: string }).content)).toContainEqual({
      insert: '冠军：烈焰战队',
      attributes: { size: 'large', color: '#FFF44336' },
    });
    await expect(text(shown(page.getByTestId('announcement-list')), '决赛成绩')).toBeVisible();
  });
});
