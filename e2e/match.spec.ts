/*
 * Drives the app's tournament tab in a browser, down to the announcement pages opened from it.
 * Each test signs in through the API, opens the app on a stored session and then works on the
 * visible elements only. Announcement ids are not fixed here: a title is looked up over REST and
 * the id found becomes part of a card's test id. The `control` helper makes a chosen endpoint fail
 * and hands back the logged requests, so a test can check what was sent as well as what is shown.
 * A failure has to be set before the step that is meant to hit it, and after earlier calls to the
 * same endpoint.
 */
import type { Locator, Page } from '@playwright/test';

import {
  control,
  expect,
  leastSeenOpacity,
  longPress,
  openApp,
  rememberedSession,
  signInByApi,
  STALE_ACCESS_TOKEN,
  test,
} from './fixtures';
import { REST } from './ports';

// The tournament tab with its match-point ranking, the two announcement lists and the
// announcement pages, for users, administrators and tournament administrators.

const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * An exact match compares the whole text, so "赛事" does not also find "赛事公告". It still trims
 * surrounding spaces, and it has no effect on a regular expression.
 */
const text = (page: Page | Locator, value: string | RegExp) => shown(page.getByText(value, { exact: true }));
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));

/**
 * The chosen account decides what the app offers: "admin" gets the "修改" links of the ranking,
 * "demo" gets none.
 */
const ACCOUNTS = {
  demo: '13800000001', // 烈焰战队 队长
  admin: '13800000004', // 管理员
  matchAdmin: '13800000007', // 赛事管理员
  passer: '13800000008', // in no team
} as const;
type Who = keyof typeof ACCOUNTS;

// The seeded match announcements, newest first.
const OPEN = '2026春季联赛报名通知'; // open now, 烈焰战队 not registered
const NOT_YET = '周末快打杯开赛公告'; // opens tomorrow
const REGISTERED = '新人挑战赛报名开启'; // closed, pinned, 烈焰战队 registered
const OPEN_TOO = '城市争霸赛（华东赛区）'; // open, read by the demo
const CLOSED = '战队积分赛第三轮'; // closed, read by the demo
const PAGE_TWO = '老兵回归友谊赛';

/**
 * The stored session carries a stale access token, so the app has to refresh it while opening.
 * Whatever the first load should meet, such as a failing ranking or refresh, must be set up before
 * this call.
 */
async function openTab(page: Page, who: Who) {
  await openApp(
    page,
    rememberedSession(await signInByApi(ACCOUNTS[who]), { 'secure:accessToken': STALE_ACCESS_TOKEN }),
  );
  await shown(page.getByTestId('match-button')).click();
  await expect(shown(page.getByTestId('match-page'))).toBeVisible();
}

/**
 * Cards are found by team id, not by rank, so the same locator follows a team when the ranking is
 * reordered.
 */
const rankCard = (page: Page, teamId: number) => shown(page.getByTestId(`rank-card-${teamId}`));

interface Entry {
  id: number;
  title: string;
}
/**
 * Reads the first two pages of ten, so at most 20 entries; a title further down would not be
 * found. It uses its own sign-in and leaves the page's session alone.
 */
async function matchAnnouncements(): Promise<Entry[]> {
  const { accessToken } = await signInByApi(ACCOUNTS.passer);
  const list: Entry[] = [];
  for (const p of [1, 2]) {
    const answer = await fetch(`${REST}/api/announcement/match/getList?page=${p}&pageSize=10`, {
      headers: { Authorization: accessToken },
    });
    list.push(...((await answer.json()) as { data: Entry[] }).data);
  }
  return list;
}
/**
 * Fetches the list anew on each call, so an id must be looked up before its announcement is
 * deleted. For an unknown title `find` gives undefined and reading `id` throws, which fails the
 * test.
 */
const idOf = async (title: string) => (await matchAnnouncements()).find((a) => a.title === title)!.id;
const card = (page: Page, id: number) => shown(page.getByTestId(`announcement-card-${id}`));

/**
 * `force` skips Playwright's check that the label itself receives the click. The click still lands
 * at the label's position, where the tile takes it.
 */
async function openList(page: Page, label: '赛事公告' | '成绩公告') {
  // The tile's touch surface lies over its label.
  await text(page, label).click({ force: true });
  await expect(shown(page.getByTestId('announcement-list'))).toBeVisible();
}

/** Scrolls the list's scrolling element to its end. */
async function scrollToEnd(list: Locator) {
  // The scrolling element may be the list itself or something inside it, so the first one in
  // document order that overflows by more than 1 pixel is taken. With a content height of 1200 and
  // a visible height of 600, `scrollTop` is set to 1200 and the browser limits it to 600. If
  // nothing overflows, the step throws.
  await list.evaluate((element) => {
    const all = [element, ...Array.from(element.querySelectorAll('*'))];
    const scroller = all.find((el) => el.scrollHeight > el.clientHeight + 1)!;
    scroller.scrollTop = scroller.scrollHeight;
  });
}

const detailPage = (page: Page) => shown(page.getByTestId('announcement-detail-page'));
/**
 * Scoped to the detail page because the list has a "返回" button of its own.
 */
const back = (page: Page) => detailPage(page).getByRole('button', { name: '返回' }).click();
/**
 * The item is looked up on the whole page, so it need not be rendered inside the detail page. Its
 * name matches as a substring, which works because "设为置顶" and "取消置顶" do not contain each other.
 */
const menu = async (page: Page, item: string) => {
  await detailPage(page).getByRole('button', { name: '更多' }).click();
  await shown(page.getByRole('menuitem', { name: item })).click();
};

test.describe('tournament tab', () => {
  test('shows the entries with their unread counts and the ranking by match points, page by page', async ({ page }) => {
    await openTab(page, 'demo');
    for (const label of ['赛事', '搜索战队', '赛事公告', '成绩公告', '赛事排行榜'])
      await expect(text(page, label)).toBeVisible();
    await expect(shown(page.getByTestId('badge-赛事公告'))).toHaveText('9+');
    await expect(shown(page.getByTestId('badge-成绩公告'))).toHaveText('9+');
    for (let rank = 1; rank <= 6; rank++) await expect(text(page, `#${rank}`)).toBeVisible();
    // Checked after ranks 1 to 6 are visible, so an empty ranking cannot pass. It shows that the
    // next page waits for the scroll below.
    await expect(text(page, '#7')).toHaveCount(0);
    await expect(rankCard(page, 1)).toContainText('#1');
    await expect(rankCard(page, 1)).toContainText('积分：120');
    await expect(rankCard(page, 1)).toContainText('注册时间: ');
    await expect(rankCard(page, 2)).toContainText('#2');
    await expect(shown(page.getByRole('link', { name: '修改' }))).toHaveCount(0);

    await scrollToEnd(shown(page.getByTestId('match-rank-list')));
    await expect(text(page, '#7')).toBeVisible();

    await button(page, '对战').click();
    await expect(text(page, '暂未开放，敬请期待')).toBeVisible();
    await button(page, '确认').click();
    await rankCard(page, 1).click();
    await expect(text(page, '战队简介')).toBeVisible();
  });

  test('with an expired token shows only the sign-in notice', async ({ page }) => {
    // Built like a JWT, whose `exp` counts seconds from the start of 1970; the value 1 has
    // therefore long passed.
    const expired = `e30.${Buffer.from(JSON.stringify({ exp: 1 })).toString('base64url')}.c2ln`;
    // With code 200 this is no error but a canned answer: the refresh succeeds and hands out a
    // token that has already expired.
    await control('fail', {
      path: '/api/auth/refresh',
      code: 200,
      data: { accessToken: expired, refreshToken: 'refresh-token' },
    });
    await openTab(page, 'demo');
    await expect(text(page, '请登录后刷新重试')).toBeVisible();
    await expect(text(page, '赛事排行榜')).toHaveCount(0);
  });

  test('lets an administrator change match points; the ranking reloads', async ({ page }) => {
    await openTab(page, 'admin');
    await rankCard(page, 2).getByRole('link', { name: '修改' }).click();
    const dialog = shown(page.getByTestId('modify-match-point-dialog'));
    await expect(dialog.getByText('修改赛事积分')).toBeVisible();
    await expect(dialog.getByText('战队: 星辰战队')).toBeVisible();
    const input = dialog.getByLabel('新的赛事积分');
    // The field starts with the team's current points, so the invalid entries below replace a
    // valid value.
    await expect(input).toHaveValue('60');

    await input.fill('');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(text(page, '请输入新分数!')).toBeVisible();
    await input.fill('12a');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(text(page, '请输入正确的整数')).toBeVisible();

    // The refusal is used up by the save of 5; the save of 999 goes through without lifting it.
    // The dialog must stay open after the refusal, because that second save is made in it.
    await control('fail', { path: '/api/match/setTeamMatchPoint', code: 409, message: '积分已锁定' });
    await input.fill('5');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(text(page, '修改失败: 积分已锁定')).toBeVisible();
    await expect(dialog).toBeVisible();

    await input.fill('999');
    // The double click tries to send the form twice; the log below must hold one save only.
    await dialog.getByRole('button', { name: '保存' }).dblclick();
    await expect(text(page, '修改成功')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // Filtering on 999 leaves the refused save of 5 out of the count. Logged form fields are text,
    // hence the quoted number.
    const saves = (await control<{ path: string; fields: Record<string, string> }[]>('requests')).filter(
      (r) => r.path === '/api/match/setTeamMatchPoint' && r.fields.matchPoint === '999',
    );
    expect(saves).toHaveLength(1);
    // 999 points beat the 120 of team 1, so the two teams swap ranks without the test reloading
    // the page.
    await expect(rankCard(page, 2)).toContainText('#1');
    await expect(rankCard(page, 2)).toContainText('积分：999');
    await expect(rankCard(page, 1)).toContainText('#2');
  });

  test('a failed ranking page is asked for again when the list is scrolled to its end again', async ({ page }) => {
    await openTab(page, 'demo');
    // The first page must have arrived before the failure is set, since both pages share one path
    // and the first would otherwise use it up.
    await expect(text(page, '#6')).toBeVisible();
    // The second page fails once; the ranking shows it only if it is asked for again.
    await control('fail', { path: '/api/match/getTeamsByMatchPointRank', code: 500 });
    const list = shown(page.getByTestId('match-rank-list'));
    // Wheel events go to the element under the pointer, so the mouse has to be over the list.
    await list.hover();
    await expect
      .poll(async () => {
        // Each round moves up and then down again, so the end is reached anew; staying at the end
        // would give the list no new reason to ask.
        await page.mouse.wheel(0, -300);
        await page.mouse.wheel(0, 1000);
        return text(page, '#7').count();
      })
      .toBe(1);
    // The path alone would also count the request for the first page.
    const secondPages = (await control<{ path: string; query: Record<string, string> }[]>('requests')).filter(
      (r) => r.path === '/api/match/getTeamsByMatchPointRank' && r.query.page === '2',
    );
    // One request failed and one delivered the page. Further rounds of the wheel may add more, so
    // the number is a lower bound.
    expect(secondPages.length).toBeGreaterThanOrEqual(2);
  });

  test('every inserted card, of the ranking and of both announcement lists, ends fully shown', async ({ page }) => {
    await openTab(page, 'demo');
    const rankCards = page.locator('[data-testid^="rank-card-"]').filter({ visible: true });
    // Waiting for the six cards first keeps the opacity from being measured on a list that is
    // still empty.
    await expect(rankCards).toHaveCount(6);
    // Polled because the cards are animated in and need time to reach full opacity.
    await expect.poll(() => leastSeenOpacity(rankCards)).toBe(1);
    for (const label of ['赛事公告', '成绩公告'] as const) {
      await openList(page, label);
      const cards = page.locator('[data-testid^="announcement-card-"]').filter({ visible: true });
      await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(8);
      await expect.poll(() => leastSeenOpacity(cards)).toBe(1);
      await shown(page.getByRole('button', { name: '返回' }))
        .first()
        .click();
      // The first list must be gone before the next pass, or `openList` could take it for the
      // second one.
      await expect(shown(page.getByTestId('announcement-list'))).toHaveCount(0);
    }
  });

  test('shows "加载失败" with a retry when the ranking cannot load', async ({ page }) => {
    // Set before the tab opens so that the first load fails; the retry then succeeds because the
    // failure is spent.
    await control('fail', { path: '/api/match/getTeamsByMatchPointRank', code: 500 });
    await openTab(page, 'demo');
    await expect(text(page, '加载失败')).toBeVisible();
    await button(page, '重试').click();
    await expect(text(page, '#1')).toBeVisible();
  });
});

test.describe('match announcements', () => {
  for (const [label, kind] of [
    ['赛事公告', 'match'],
    ['成绩公告', 'score'],
  ] as const) {
    test(`a tap on a card of "${label}" sends the announcement's detail request once`, async ({ page }) => {
      await openTab(page, 'demo');
      await openList(page, label);
      await page.locator('[data-testid^="announcement-card-"]').filter({ visible: true }).first().click();
      await expect(text(detailPage(page), '公告详情')).toBeVisible();
      await expect(detailPage(page).getByText(/^发布于 /)).toBeVisible();
      // The path is compared as a whole, so the `getList` requests are not counted.
      const details = async () =>
        (await control<{ path: string }[]>('requests')).filter((r) => r.path === `/api/announcement/${kind}/get`);
      expect(await details()).toHaveLength(1);
    });
  }

  test('lists the pinned ones first with red dots, pages on, and clears the dot of an opened one', async ({ page }) => {
    await openTab(page, 'demo');
    await openList(page, '赛事公告');
    const header = text(page, '置顶公告');
    await expect(header).toBeVisible();
    const registered = card(page, await idOf(REGISTERED));
    const open = card(page, await idOf(OPEN));
    await expect(registered).toBeVisible();
    await expect(open).toBeVisible();
    // A smaller `y` is higher on screen. The open announcement is newer, so by date alone it would
    // come first; pinning puts the other above it. `boundingBox` gives null for a hidden element,
    // hence the visibility checks before.
    expect((await registered.boundingBox())!.y).toBeLessThan((await open.boundingBox())!.y);
    expect((await header.boundingBox())!.y).toBeLessThan((await registered.boundingBox())!.y);
    await expect(open.getByTestId('unread-dot')).toBeVisible();
    await expect(card(page, await idOf(CLOSED)).getByTestId('unread-dot')).toHaveCount(0);

    await open.click();
    await expect(text(detailPage(page), '公告详情')).toBeVisible();
    await expect(detailPage(page).getByText(OPEN, { exact: true })).toBeVisible();
    const bold = detailPage(page).getByText('赛事说明', { exact: true });
    await expect(bold).toHaveCSS('font-weight', '700');
    await expect(detailPage(page).getByText(/^发布于 \d{4}年\d{1,2}月\d{1,2}日$/)).toBeVisible();
    await expect(detailPage(page).getByText(' 报名时间 ')).toBeVisible();
    await expect(
      detailPage(page).getByText(/^\d{4}年\d+月\d+日 \d\d:\d\d:00 至 \d{4}年\d+月\d+日 \d\d:\d\d:00$/),
    ).toBeVisible();
    await expect(text(detailPage(page), '报名中')).toBeVisible();
    await button(page, '报名').click();
    const sheet = shown(page.getByTestId('team-select-sheet'));
    await expect(sheet.getByText('请选择报名队伍')).toBeVisible();
    await expect(sheet.getByText('烈焰战队')).toBeVisible();
    // A click goes to the centre by default, where the sheet may cover the barrier; the corner is
    // free.
    await shown(page.getByTestId('sheet-barrier')).click({ position: { x: 10, y: 10 } });
    await back(page);
    await expect(open).toBeVisible();
    await expect(open.getByTestId('unread-dot')).toHaveCount(0);

    await scrollToEnd(shown(page.getByTestId('announcement-list')));
    await expect(card(page, await idOf(PAGE_TWO))).toBeVisible();
  });

  test('tells the registration state by the window', async ({ page }) => {
    await openTab(page, 'demo');
    await openList(page, '赛事公告');
    // The last case is both closed and registered: the registration text wins over "报名已截止".
    for (const [title, expected] of [
      [NOT_YET, '报名尚未开始，请耐心等待'],
      [CLOSED, '报名已截止'],
      [REGISTERED, '已报名, 您的报名队伍是: '],
    ] as const) {
      await card(page, await idOf(title)).click();
      await expect(text(detailPage(page), expected)).toBeVisible();
      if (title === REGISTERED) {
        await expect(text(detailPage(page), '烈焰战队')).toBeVisible();
        await button(page, '取消报名').click();
        await expect(text(page, '未提供该接口')).toBeVisible();
      }
      await back(page);
    }
  });

  test('tells a user who leads no team that only leaders register; a failed list shows "加载失败"', async ({
    page,
  }) => {
    await openTab(page, 'passer');
    await openList(page, '赛事公告');
    await card(page, await idOf(OPEN)).click();
    // The pattern leaves open how much space stands between the state and the remark for leaders.
    await expect(detailPage(page).getByText(/^报名中\s+\(仅队长可报名\)$/)).toBeVisible();
    await expect(button(page, '报名')).toHaveCount(0);
    await back(page);
    await shown(page.getByRole('button', { name: '返回' }))
      .first()
      .click();

    // Set only after `idOf` has read this same endpoint, so that the app and not the lookup meets
    // the failure.
    await control('fail', { path: '/api/announcement/match/getList', code: 500 });
    // `openList` is not used here because it waits for the list, and this load is meant to fail.
    await text(page, '赛事公告').click({ force: true });
    await expect(text(page, '加载失败')).toBeVisible();
  });

  test('lets a tournament administrator pin, unpin and delete', async ({ page }) => {
    await openTab(page, 'matchAdmin');
    await openList(page, '赛事公告');
    // Looked up once at the start, because the title can no longer be found after the deletion.
    const id = await idOf(OPEN_TOO);
    await card(page, id).click();
    await menu(page, '设为置顶');
    await expect(text(page, '置顶成功')).toBeVisible();
    await back(page);
    await expect(card(page, id).getByTestId('pinned-icon')).toBeVisible();
    const header = text(page, '置顶公告');
    expect((await header.boundingBox())!.y).toBeLessThan((await card(page, id).boundingBox())!.y);

    await card(page, id).click();
    await menu(page, '取消置顶');
    await expect(text(page, '取消置顶成功')).toBeVisible();
    await menu(page, '删除');
    await expect(text(page, '删除成功')).toBeVisible();
    await expect(shown(page.getByTestId('announcement-list'))).toBeVisible();
    await expect(card(page, id)).toHaveCount(0);

    await card(page, await idOf(NOT_YET)).click();
    await detailPage(page).getByRole('button', { name: '更多' }).click();
    await expect(shown(page.getByRole('menuitem', { name: '查看报名表' }))).toBeDisabled();
  });

  test('asks before a long press deletes', async ({ page }) => {
    await openTab(page, 'matchAdmin');
    await openList(page, '赛事公告');
    const id = await idOf(CLOSED);
    await longPress(card(page, id));
    await expect(text(page, '是否删除该公告')).toBeVisible();
    await button(page, '取消').click();
    await expect(card(page, id)).toBeVisible();
    // The cancelled attempt must leave the card in place; only this second press is confirmed.
    await longPress(card(page, id));
    await button(page, '确定').click();
    await expect(text(page, '删除成功')).toBeVisible();
    await expect(card(page, id)).toHaveCount(0);
  });
});

test.describe('score announcements', () => {
  test('a long press of "管理员" deletes at once; the page has no registration window', async ({ page }) => {
    await openTab(page, 'admin');
    await openList(page, '成绩公告');
    const first = shown(page.getByTestId(/^announcement-card-/)).first();
    // `first` is evaluated again on each use and would point to the next card after the deletion,
    // so the deleted one is remembered by its test id.
    const testId = (await first.getAttribute('data-testid'))!;
    await longPress(first);
    await expect(text(page, '删除成功')).toBeVisible();
    await expect(shown(page.getByTestId(testId))).toHaveCount(0);

    await shown(page.getByTestId(/^announcement-card-/))
      .first()
      .click();
    await expect(text(detailPage(page), '公告详情')).toBeVisible();
    await expect(detailPage(page).getByText('成绩说明')).toBeVisible();
    await expect(detailPage(page).getByText(' 报名时间 ')).toHaveCount(0);
  });

  test('a long press of a tournament administrator deletes nothing', async ({ page }) => {
    await openTab(page, 'matchAdmin');
    await openList(page, '成绩公告');
    const first = shown(page.getByTestId(/^announcement-card-/)).first();
    await longPress(first);
    // A check for absence passes at once, so a late dialog gets half a second to appear first.
    await page.waitForTimeout(500);
    await expect(text(page, '是否删除该公告')).toHaveCount(0);
    await expect(first).toBeVisible();
  });
});
