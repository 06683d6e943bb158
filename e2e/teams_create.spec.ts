/*
 * Follows three paths from the teams tab as the demo user: applying for a new team, scrolling the
 * ranking and searching by name. The tests act on the visible page and then compare the server's
 * request log, which shows paging, double taps and withheld requests that the page alone would
 * not. An application needs a name, a profile and an uploaded picture, so the creation tests fill
 * the form and upload before they submit. Most request checks follow a visible result or poll,
 * because reading the log does not wait.
 */
import type { Locator, Page } from '@playwright/test';

import { control, expect, openApp, rememberedSession, signInByApi, STALE_ACCESS_TOKEN, test } from './fixtures';
import { PICTURE } from './ports';

// Team creation, the grade-score ranking and the team search, from the teams tab.

const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * Also takes a pattern; `exact` has no effect on one, so a pattern needs its own `^` and `$`.
 */
const text = (page: Page, value: string | RegExp) => shown(page.getByText(value, { exact: true }));
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));

/**
 * One logged request. `server` tells the picture server from the others, `query` holds the paging
 * and search values, and `fields` the values sent in the body.
 */
interface Logged {
  server: string;
  method: string;
  path: string;
  query: Record<string, string>;
  fields: Record<string, string>;
}
const requestsTo = async (path: string) => (await control<Logged[]>('requests')).filter((r) => r.path === path);

/**
 * Relative to the folder the test run is started in.
 */
const TEAM_PICTURE = 'assets/team_detail_page.png';

async function openAsDemo(page: Page) {
  await openApp(
    page,
    rememberedSession(await signInByApi('13800000001'), { 'secure:accessToken': STALE_ACCESS_TOKEN }),
  );
  await shown(page.getByRole('tab', { name: '战队' })).click();
  await expect(page.getByTestId('team-list')).toBeVisible();
}

const createPage = (page: Page) => shown(page.getByTestId('create-team-page'));

async function openCreatePage(page: Page) {
  await openAsDemo(page);
  await text(page, '创建战队').click();
  await expect(createPage(page)).toBeVisible();
}

/** Picks the team picture in the browser's file dialog and waits for its upload. */
async function uploadPicture(page: Page) {
  // Start listening before the click, as the event can fire during it. Awaiting it here would
  // hang, since the click that opens the dialog comes next.
  const chooser = page.waitForEvent('filechooser');
  await createPage(page).getByTestId('avatar-uploader').click();
  await (await chooser).setFiles(TEAM_PICTURE);
}

/**
 * Looked up inside the create page, because the teams tab has a `创建战队` of its own.
 */
const submit = (page: Page) => createPage(page).getByRole('button', { name: '创建战队', exact: true });

/**
 * Fills the two texts and leaves the picture out, so a test decides itself when to upload one.
 */
async function fillForm(page: Page, name: string, profile: string) {
  await createPage(page).getByLabel('战队名称').fill(name);
  await createPage(page).getByLabel('战队简介').fill(profile);
}

test.describe('team creation', () => {
  test('asks for each value in turn, uploads the picture and sends the application', async ({ page }) => {
    await openCreatePage(page);
    // Each press names the first value still missing, in the order name, profile, picture. The
    // test fills in one value at a time to meet all three messages.
    await submit(page).click();
    await expect(text(page, '请输入战队名称')).toBeVisible();
    await createPage(page).getByLabel('战队名称').fill('晨星战队');
    await submit(page).click();
    await expect(text(page, '请输入战队简介')).toBeVisible();
    await createPage(page).getByLabel('战队简介').fill('每晚八点开黑。');
    await submit(page).click();
    await expect(text(page, '请上传战队头像')).toBeVisible();

    await uploadPicture(page);
    // Wait for the picture before reading the log, so that the upload is in it.
    await expect(createPage(page).getByTestId('avatar-uploader-picture')).toBeVisible();
    const [upload] = await requestsTo('/uploadImage');
    expect(upload).toMatchObject({ server: 'picture', method: 'POST' });
    // Counted just before submitting: the check at the end looks for one more list request,
    // however many came earlier.
    const listsBefore = (await requestsTo('/api/team/getMyTeam')).length;

    await submit(page).click();
    await expect(text(page, '创建成功，请您等待战队创建审核')).toBeVisible();
    await expect(page.getByTestId('create-team-page')).toHaveCount(0);
    const [created] = await requestsTo('/api/team/createTeam');
    expect(created).toMatchObject({ method: 'POST', fields: { teamName: '晨星战队', profile: '每晚八点开黑。' } });
    // The application must carry an address on the picture server, not the name of the local file.
    expect(created!.fields.avatar).toMatch(new RegExp(`^${PICTURE}/pic/image/`));
    // Polled, because the list may be asked for again only after the page has closed.
    await expect.poll(async () => (await requestsTo('/api/team/getMyTeam')).length).toBe(listsBefore + 1);
  });

  test('keeps the page and its inputs for a taken name, and sends one application for a double tap', async ({
    page,
  }) => {
    await openCreatePage(page);
    // A team of this name already exists; the other values are acceptable, so the name is the sole
    // cause of the refusal.
    await fillForm(page, '烈焰战队', '同名战队');
    await uploadPicture(page);
    await expect(createPage(page).getByTestId('avatar-uploader-picture')).toBeVisible();
    // Two clicks in quick succession must give one request, as the count below shows.
    await submit(page).dblclick();
    await expect(text(page, '战队名称已存在')).toBeVisible();
    await expect(createPage(page).getByLabel('战队名称')).toHaveValue('烈焰战队');
    await expect(createPage(page).getByLabel('战队简介')).toHaveValue('同名战队');
    expect(await requestsTo('/api/team/createTeam')).toHaveLength(1);

    await createPage(page).getByLabel('战队名称').fill('晨星战队');
    await submit(page).dblclick();
    await expect(text(page, '创建成功，请您等待战队创建审核')).toBeVisible();
    // One request from the refused double tap and one from this one. It also shows that the button
    // works again after a refusal.
    expect(await requestsTo('/api/team/createTeam')).toHaveLength(2);
  });

  test('forgets the earlier picture when a later upload fails', async ({ page }) => {
    await openCreatePage(page);
    await fillForm(page, '晨星战队', '每晚八点开黑。');
    await uploadPicture(page);
    await expect(createPage(page).getByTestId('avatar-uploader-picture')).toBeVisible();

    // Planted after the first upload has succeeded, so the next one fails.
    await control('fail', { path: '/uploadImage', code: 500 });
    await uploadPicture(page);
    // Two uploads are the good one and the failed one. Waiting for the second ensures that the
    // missing picture is checked after a real attempt.
    await expect.poll(async () => (await requestsTo('/uploadImage')).length).toBe(2);
    await expect(createPage(page).getByTestId('avatar-uploader-picture')).toHaveCount(0);
    await submit(page).click();
    await expect(text(page, '请上传战队头像')).toBeVisible();
    expect(await requestsTo('/api/team/createTeam')).toHaveLength(0);
  });
});

test.describe('ranking', () => {
  test('ranks the teams with leader and score, brings page 2 at the end, and opens a team', async ({ page }) => {
    await openAsDemo(page);
    await text(page, '排行榜').click();
    const rank = shown(page.getByTestId('team-rank-page'));
    const first = rank.getByTestId('rank-card-1');
    await expect(first.getByText('#1', { exact: true })).toBeVisible();
    await expect(first.getByText('烈焰战队', { exact: true })).toBeVisible();
    await expect(first.getByLabel('队长 演示玩家')).toBeVisible();
    await expect(first.getByText('积分：2860', { exact: true })).toBeVisible();
    await expect(first.getByText(/^注册时间: \d{4}-\d{1,2}-\d{1,2}$/)).toBeVisible();
    await expect(rank.getByTestId('team-header-name')).toHaveText('演示玩家');
    // Comparing the whole list also proves that a single request was sent, for the first 25 teams.
    expect((await requestsTo('/api/team/getTeamList')).map((r) => r.query)).toEqual([{ page: '1', pageSize: '25' }]);

    await expect(button(page, '回到顶部')).toHaveCount(0);
    const list = rank.getByTestId('team-rank-list');
    // The wheel acts on whatever lies under the pointer, so the pointer must be over the list
    // first.
    await list.hover();
    await page.mouse.wheel(0, 400);
    await expect(button(page, '回到顶部')).toBeVisible();
    // Scrolls until page 2 is asked for, at most 12 times, with a pause after each step for the
    // list to grow. The loop may end without success; the poll below decides.
    for (let i = 0; i < 12 && (await requestsTo('/api/team/getTeamList')).length < 2; i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(200);
    }
    await expect
      .poll(async () => (await requestsTo('/api/team/getTeamList')).map((r) => r.query))
      .toEqual([
        { page: '1', pageSize: '25' },
        { page: '2', pageSize: '25' },
      ]);
    // With 25 teams to a page, rank 30 can only come from page 2.
    await expect(rank.getByText('#30', { exact: true })).toBeAttached();
    // the second page was shorter: the ranking asks for no third
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 1500);
    // After more scrolling there is neither a loading mark nor a third request.
    await expect(rank.getByTestId('team-rank-more')).toHaveCount(0);
    expect(await requestsTo('/api/team/getTeamList')).toHaveLength(2);

    await button(page, '回到顶部').click();
    await expect(button(page, '回到顶部')).toHaveCount(0);
    // The locator is looked up anew at the click, so it finds the first card even if scrolling had
    // removed and redrawn it.
    await first.click();
    await expect(shown(page.getByTestId('team-detail-page'))).toBeVisible();
    await expect(text(page, '加入战队')).toBeVisible();
    await expect(text(page, '烈焰战队')).toBeVisible();
  });
});

test.describe('team search', () => {
  test('searches as the user types and clears back to the hint', async ({ page }) => {
    await openAsDemo(page);
    await shown(page.getByTestId('team-search-entry')).click();
    const field = shown(page.getByTestId('team-search-field'));
    await expect(field).toBeFocused();
    await expect(text(page, '请输入战队名称进行搜索')).toBeVisible();

    // Filling the field is enough to search; nothing is submitted.
    await field.fill('星辰');
    await expect(shown(page.getByTestId('rank-card-2')).getByText('星辰战队', { exact: true })).toBeVisible();
    // One visible card means that the other teams were filtered out. Cards on hidden pages below
    // are not counted.
    await expect(shown(page.getByTestId(/^rank-card-/))).toHaveCount(1);

    await field.fill('zzz');
    await expect(text(page, '未找到相关战队')).toBeVisible();

    await button(page, '清除').click();
    await expect(text(page, '请输入战队名称进行搜索')).toBeVisible();
    await expect(field).toHaveValue('');
    // Clearing the field must bring back the hint without sending a search.
    const keywords = (await requestsTo('/api/team/searchTeam')).map((r) => r.query.keyword);
    expect(keywords).not.toContain('');
  });
});
