/*
 * Drives the teams tab and its options sheet in a browser, and checks both what the page shows and
 * which requests the server logged. Each test signs an account in over REST, opens the app with
 * that session, goes to the teams tab and, for the sheet tests, opens the sheet from a team's
 * card. `control` reads the request log or plants a failing answer. The exact request counts hold
 * only if the log starts empty for each test.
 */
import type { Locator, Page } from '@playwright/test';

import { control, expect, openApp, rememberedSession, signInByApi, STALE_ACCESS_TOKEN, test } from './fixtures';

// Pages left below the current one stay in the document, hidden: act on the visible one.
const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * The exact match keeps a short label such as `确认` from also finding a longer sentence that
 * contains it.
 */
const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true }));

/**
 * One entry of the server's request log. Field values are texts, so team 2 is compared as `'2'`.
 */
interface Logged {
  method: string;
  path: string;
  fields: Record<string, string>;
}
/**
 * Fetches the whole log on each call and filters it here. The result is a snapshot that does not
 * wait for a request still on its way, so callers first wait for something the answer changes on
 * the page.
 */
const requestsTo = async (path: string) => (await control<Logged[]>('requests')).filter((r) => r.path === path);

/**
 * The tests rely on these roles: `demo` leads 烈焰战队 and is an ordinary member of 星辰战队, `passer` is
 * in no team, and `teamAdmin` sees the administration icon.
 */
const ACCOUNTS = {
  demo: '13800000001',
  passer: '13800000008',
  teamAdmin: '13800000006',
} as const;

/** Signs the account in through the REST API and opens the app with the session "记住我" leaves. */
async function openAs(page: Page, who: keyof typeof ACCOUNTS) {
  await openApp(
    page,
    rememberedSession(await signInByApi(ACCOUNTS[who]), { 'secure:accessToken': STALE_ACCESS_TOKEN }),
  );
  // Wait until the app has settled on the home tab, so that the next tab click does not race its
  // start-up.
  await expect(shown(page.getByRole('tab', { name: '首页' }))).toHaveAttribute('aria-selected', 'true');
}

/**
 * Proves that the list's container is there, not that its cards have arrived: a test that counts
 * requests waits for a card first.
 */
const openTeamsTab = async (page: Page) => {
  await shown(page.getByRole('tab', { name: '战队' })).click();
  await expect(page.getByTestId('team-list')).toBeVisible();
};

/**
 * Ids of the two teams in the test data, used both in the cards' test ids and in the logged
 * `teamId` fields.
 */
const BLAZE = 1;
const STAR = 2;
const card = (page: Page, teamId: number) => page.getByTestId(`team-card-${teamId}`);
const star = (page: Page, teamId: number) => card(page, teamId).getByLabel('主战队');
const sheet = (page: Page) => page.getByTestId('team-options-sheet');
/**
 * Finds visible rows only: while another page covers the sheet, a row counts as absent even if it
 * is still in the document.
 */
const row = (page: Page, title: string) => shown(sheet(page).getByRole('button', { name: title }));

async function openSheet(page: Page, teamId: number) {
  await card(page, teamId).getByRole('button', { name: '更多' }).click();
  // `退出战队` is the last of the four rows, so once it shows, the rows above it can be read too.
  await expect(row(page, '退出战队')).toBeVisible();
}

test.describe('teams tab', () => {
  test('lists the demo user’s teams, the main one with its star, and the create button last', async ({ page }) => {
    await openAs(page, 'demo');
    await openTeamsTab(page);

    const blaze = card(page, BLAZE);
    for (const value of ['烈焰战队', '#1', '5人', '队长'])
      await expect(blaze.getByText(value, { exact: true })).toBeVisible();
    await expect(star(page, BLAZE)).toBeVisible();
    const starTeam = card(page, STAR);
    for (const value of ['星辰战队', '#2', '2人', '普通成员'])
      await expect(starTeam.getByText(value, { exact: true })).toBeVisible();
    await expect(star(page, STAR)).toHaveCount(0);

    const create = text(page, '创建战队');
    // The order is checked by the top edges, which must grow from 烈焰战队 to 星辰战队 to the create
    // button. `boundingBox` gives null for an invisible element, which the `!` below rules out.
    const boxes = await Promise.all([blaze.boundingBox(), starTeam.boundingBox(), create.boundingBox()]);
    expect(boxes[0]!.y).toBeLessThan(boxes[1]!.y);
    expect(boxes[1]!.y).toBeLessThan(boxes[2]!.y);
    await expect(text(page, '演示玩家')).toBeVisible();
    await expect(page.getByRole('button', { name: '团队申请管理' })).toHaveCount(0);

    await create.click();
    await expect(page.getByTestId('create-team-page')).toBeVisible();
  });

  test('shows a user in no team only the create button', async ({ page }) => {
    await openAs(page, 'passer');
    await openTeamsTab(page);
    // Has to come before the count: zero cards would also be found on a page that has not loaded
    // its list yet.
    await expect(text(page, '创建战队')).toBeVisible();
    await expect(page.getByTestId(/^team-card-/)).toHaveCount(0);
  });

  test('shows a team administrator the administration icon', async ({ page }) => {
    await openAs(page, 'teamAdmin');
    await openTeamsTab(page);
    await shown(page.getByRole('button', { name: '团队申请管理' })).click();
    await expect(page.getByTestId('team-admin-page')).toBeVisible();
  });

  test('asks for the list on every visit of the tab and shows a list it cannot read', async ({ page }) => {
    await openAs(page, 'demo');
    await openTeamsTab(page);
    // Once the card shows, the first request has been answered and the log can be counted.
    await expect(card(page, BLAZE)).toBeVisible();
    expect(await requestsTo('/api/team/getMyTeam')).toHaveLength(1);

    // The answer succeeds by both its status and its code, but `teamId` is a text. The error
    // therefore comes from reading the data, not from the transport. It is planted after the first
    // load, so the second visit meets it.
    await control('fail', { path: '/api/team/getMyTeam', status: 200, code: 200, data: [{ teamId: 'x' }] });
    await shown(page.getByRole('tab', { name: '首页' })).click();
    await shown(page.getByRole('tab', { name: '战队' })).click();
    await expect(text(page, '加载失败: TypeError: "teamId" must be an integer')).toBeVisible();
    await expect(text(page, '创建战队')).toHaveCount(0);
    // One request for each visit: the unreadable answer was not asked for again.
    expect(await requestsTo('/api/team/getMyTeam')).toHaveLength(2);
  });
});

test.describe('team options sheet', () => {
  test('offers the four rows; making 星辰战队 main moves the star, and on the main team the row does nothing', async ({
    page,
  }) => {
    await openAs(page, 'demo');
    await openTeamsTab(page);
    await openSheet(page, STAR);
    // `allTextContents` does not wait, so it depends on `openSheet` having seen the last row. The
    // comparison fixes the order of the rows as well as their titles.
    const titles = await shown(sheet(page).getByRole('button')).allTextContents();
    expect(titles).toEqual(['修改为主战队', '解散战队', '修改战队信息', '退出战队']);

    await row(page, '修改为主战队').click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(star(page, STAR)).toBeVisible();
    await expect(star(page, BLAZE)).toHaveCount(0);
    // The star has already moved, so the request is in the log by now.
    const [patch] = await requestsTo('/api/team/modifyMainTeam');
    expect(patch).toMatchObject({ method: 'PATCH', fields: { teamId: '2' } });

    await openSheet(page, STAR);
    await row(page, '修改为主战队').click();
    // Nothing on the page changes here, so two things are checked: the sheet stays open, unlike
    // after the first change, and the log still holds the one earlier request.
    await expect(row(page, '修改为主战队')).toBeVisible();
    expect(await requestsTo('/api/team/modifyMainTeam')).toHaveLength(1);
  });

  test('leaves 星辰战队 after the confirmation; the leader cannot leave 烈焰战队', async ({ page }) => {
    await openAs(page, 'demo');
    await openTeamsTab(page);
    await openSheet(page, STAR);
    await row(page, '退出战队').click();
    await expect(text(page, '确定要退出战队吗？')).toBeVisible();
    await text(page, '确认').click();
    await expect(text(page, '退出成功')).toBeVisible();
    await expect(card(page, STAR)).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    expect((await requestsTo('/api/team/leaveTeam'))[0]).toMatchObject({ method: 'DELETE', fields: { teamId: '2' } });

    await openSheet(page, BLAZE);
    await row(page, '退出战队').click();
    await text(page, '确认').click();
    // The leader gets the same confirmation as a member; the refusal shows only afterwards, and
    // the card stays.
    await expect(text(page, '退出失败')).toBeVisible();
    await expect(card(page, BLAZE)).toBeVisible();
  });

  test('applies to dismiss 烈焰战队 with the keyword; 星辰战队 is refused with the server’s message', async ({
    page,
  }) => {
    await openAs(page, 'demo');
    await openTeamsTab(page);
    await openSheet(page, BLAZE);
    await row(page, '解散战队').click();
    await expect(text(page, '输入关键词以解散战队')).toBeVisible();
    const confirm = shown(page.getByTestId('input-confirm-ok'));
    // The button follows the text: disabled while the field is empty and for `aa`, enabled for the
    // full keyword `aap`.
    await expect(confirm).toBeDisabled();
    await shown(page.getByTestId('input-confirm-field')).fill('aa');
    await expect(confirm).toBeDisabled();
    await shown(page.getByTestId('input-confirm-field')).fill('aap');
    await confirm.click();
    await expect(text(page, '申请删除战队成功,请等待审核通过')).toBeVisible();
    await text(page, '确认').click();
    await expect(card(page, BLAZE)).toHaveCount(0);
    expect((await requestsTo('/api/team/deleteTeam'))[0]).toMatchObject({ method: 'DELETE', fields: { teamId: '1' } });

    await openSheet(page, STAR);
    await row(page, '解散战队').click();
    await shown(page.getByTestId('input-confirm-field')).fill('aap');
    await shown(page.getByTestId('input-confirm-ok')).click();
    // The keyword was right, so the dialog let the request through; the text after the colon is
    // the server's reason.
    await expect(text(page, '申请删除战队失败: 只有队长可以申请解散战队')).toBeVisible();
    await text(page, '确认').click();
    await expect(card(page, STAR)).toBeVisible();
  });

  test('opens the team settings over the sheet, which shows again on return, without reloading the list', async ({
    page,
  }) => {
    await openAs(page, 'demo');
    await openTeamsTab(page);
    await openSheet(page, STAR);
    await row(page, '修改战队信息').click();
    await expect(page.getByTestId('team-settings-page')).toBeVisible();
    await expect(row(page, '退出战队')).toHaveCount(0);

    await shown(page.getByRole('button', { name: '返回' })).click();
    await expect(row(page, '退出战队')).toBeVisible();
    // Coming back from a page above the tab is not a new visit: the count stays 1, whereas
    // switching tabs and back makes it 2.
    expect(await requestsTo('/api/team/getMyTeam')).toHaveLength(1);
  });
});
