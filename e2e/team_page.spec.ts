/*
 * Opens the app as one of four accounts and compares the screen with what the server holds or was
 * sent. Each test enters through openAs, which ends on the team tab; from there a team is reached
 * by its card or through the ranking, the way taken by the accounts that visit a team as outsiders
 * or administrators. teamOnServer supplies expected values and confirms changes without going
 * through the page, while requestsTo shows which calls a click caused. Most helpers look at
 * visible elements only, so a count of zero can mean hidden as well as removed.
 */
import type { Locator, Page } from '@playwright/test';

import { control, expect, openApp, rememberedSession, signInByApi, STALE_ACCESS_TOKEN, test } from './fixtures';
import { REST } from './ports';

// The team page with its members, the member search, the team settings, joining, and the team
// administrators' match points and violation marks.

const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * With a string, exact compares the whole text; with a regular expression it has no effect. Hidden
 * matches are dropped because a Playwright action on several matches throws.
 */
const text = (page: Page, value: string | RegExp) => shown(page.getByText(value, { exact: true }));
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));

/**
 * Both records hold text, so ids and points are expected as strings, such as '1' and '125'.
 */
interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  fields: Record<string, string>;
}
/**
 * Reads the log once, without retrying. Wait for a visible result of the action first, or a
 * request still under way is missed.
 */
const requestsTo = async (path: string) => (await control<Logged[]>('requests')).filter((r) => r.path === path);

const ACCOUNTS = {
  demo: '13800000001', // 烈焰战队 队长, 星辰战队 普通成员
  passer: '13800000008', // in no team
  teamAdmin: '13800000006', // 战队管理员
  matchAdmin: '13800000007', // 赛事管理员
} as const;
/**
 * Taken from the keys of ACCOUNTS, so a new account is accepted by openAs at once and a misspelt
 * one does not compile.
 */
type Who = keyof typeof ACCOUNTS;

const BLAZE = 1;
const STAR = 2;
const TEAM_PICTURE = 'assets/team_detail_page.png';

/**
 * The second argument of rememberedSession puts STALE_ACCESS_TOKEN under 'secure:accessToken', so
 * the app does not start from the token just fetched. Waiting for the list lets callers press a
 * card straight away.
 */
async function openAs(page: Page, who: Who) {
  await openApp(
    page,
    rememberedSession(await signInByApi(ACCOUNTS[who]), { 'secure:accessToken': STALE_ACCESS_TOKEN }),
  );
  await shown(page.getByRole('tab', { name: '战队' })).click();
  await expect(page.getByTestId('team-list')).toBeVisible();
}

/**
 * The part of the server's answer that the tests read. register starts with year, month and day,
 * the month counted from 1: the date is printed from it without any shift.
 */
interface Team {
  name: string;
  profile: string;
  avatar: string;
  member: number;
  level: number;
  gradeScore: number;
  teamRank: number;
  matchPoint: number;
  matchRank: number;
  register: number[];
  userList: { userId: number; name: string; role: string }[];
}
/**
 * Signs in as the account without a team, apart from the user in the browser. Each call reads
 * afresh, so a result kept from before a change still shows the old state. The answer's code is
 * not looked at; call it for teams that exist.
 */
async function teamOnServer(teamId: number): Promise<Team> {
  const { accessToken } = await signInByApi(ACCOUNTS.passer);
  const answer = await fetch(`${REST}/api/team/getTeamInfo?teamId=${teamId}`, {
    headers: { Authorization: accessToken },
  });
  return ((await answer.json()) as { data: Team }).data;
}

const teamPage = (page: Page) => shown(page.getByTestId('team-detail-page'));
/**
 * The test id contains the label itself, so a renamed figure has to change in both places.
 */
const stat = (page: Page, label: string) => teamPage(page).getByTestId(`stat-${label}`);
const memberCard = (page: Page, userId: number) => teamPage(page).getByTestId(`member-card-${userId}`);
/**
 * Searched on the whole page, unlike the member cards, which are looked up inside the team page.
 */
const sheet = (page: Page) => shown(page.getByTestId('member-options-sheet'));

/**
 * 战队简介 appears only on a team that loaded, so this cannot be used where the error page is
 * expected.
 */
async function openTeamFromTab(page: Page, teamId: number) {
  await shown(page.getByTestId(`team-card-${teamId}`)).click();
  await expect(text(page, '战队简介')).toBeVisible();
}

/**
 * For accounts that have no card of the team on their own tab; it ends in the same state as
 * openTeamFromTab.
 */
async function openTeamFromRanking(page: Page, teamId: number) {
  await text(page, '排行榜').click();
  await shown(page.getByTestId(`rank-card-${teamId}`)).click();
  await expect(text(page, '战队简介')).toBeVisible();
}

async function openMemberSheet(page: Page, userId: number) {
  // The figures' labels shrink while they count up, which moves the member cards under a press;
  // once the last label is at its final size the page stands still.
  await expect(text(page, '赛事排名')).toHaveCSS('font-size', '12px');
  // The press lands on this member's card only, as every card has its own 更多 button.
  await memberCard(page, userId).getByRole('button', { name: '更多' }).click();
  await expect(sheet(page)).toBeVisible();
}

test.describe('team page', () => {
  test('shows the profile, the founding date, the member actions, the figures and the members by role', async ({
    page,
  }) => {
    const seeded = await teamOnServer(BLAZE);
    await openAs(page, 'demo');
    await openTeamFromTab(page, BLAZE);

    await expect(text(page, seeded.profile)).toBeVisible();
    const [year, month, day] = seeded.register;
    // Month and day are padded to two digits: [2023, 3, 5] would give 2023年03月05日.
    const date = `${year}年${String(month).padStart(2, '0')}月${String(day).padStart(2, '0')}日`;
    await expect(text(page, `成立时间：${date}`)).toBeVisible();
    await expect(button(page, '以战队身份发表文章')).toBeVisible();
    await expect(button(page, '管理入队申请')).toBeVisible();
    // demo already belongs to this team and is no administrator, so neither joining nor editing
    // the points is offered.
    await expect(button(page, '加入战队')).toHaveCount(0);
    await expect(button(page, '编辑赛事积分')).toHaveCount(0);

    const figures: [string, number][] = [
      ['成员数', seeded.member],
      ['队伍等级', seeded.level],
      ['等级分', seeded.gradeScore],
      ['等级分排名', seeded.teamRank],
      ['赛事积分', seeded.matchPoint],
      ['赛事排名', seeded.matchRank],
    ];
    // Thousands are grouped with a comma. toHaveText retries, which also outlasts the figures'
    // counting up.
    for (const [label, value] of figures) await expect(stat(page, label)).toHaveText(value.toLocaleString('en-US'));
    // Pins the seeded value, so that the literal below proves the comma without relying on
    // toLocaleString.
    expect(seeded.gradeScore).toBe(2860);
    await expect(stat(page, '等级分')).toHaveText('2,860');

    // allTextContents does not wait, but the figures checked above show the page is loaded. The
    // array fixes the order too: members are sorted by role, leader first.
    const badges = await teamPage(page).getByTestId('role-badge').allTextContents();
    expect(badges).toEqual(['队长', '副队长', '领队', '普通成员', '普通成员']);

    await button(page, '管理入队申请').click();
    const applications = shown(page.getByTestId('application-for-join-team-member-page'));
    await expect(applications).toBeVisible();
    // Back to the team page, where the next button is.
    await applications.getByRole('button', { name: '返回' }).click();
    await button(page, '以战队身份发表文章').click();
    await expect(shown(page.getByTestId('search-result-page'))).toBeVisible();
  });

  test('changes a role, asks for the keyword before a transfer, removes a member; the own sheet is empty', async ({
    page,
  }) => {
    const { userList } = await teamOnServer(BLAZE);
    // Cards are keyed by user id, so names are resolved from the list read before any change. A
    // role change or a removal leaves the ids valid.
    const idOf = (name: string) => userList.find((u) => u.name === name)!.userId;
    await openAs(page, 'demo');
    await openTeamFromTab(page, BLAZE);

    await openMemberSheet(page, idOf('小明'));
    await button(page, '变更角色').click();
    await expect(text(page, '选择队员身份')).toBeVisible();
    await button(page, '领队').click();
    await expect(text(page, '修改成功')).toBeVisible();
    await expect(memberCard(page, idOf('小明')).getByTestId('role-badge')).toHaveText('领队');
    // the sheet stays open
    await expect(button(page, '移出团队')).toBeVisible();
    // Pressed near the corner, because the middle of the barrier can lie under the sheet.
    await shown(page.getByTestId('sheet-barrier')).click({ position: { x: 10, y: 10 } });

    await openMemberSheet(page, idOf('大壮'));
    await button(page, '变更角色').click();
    // 队长 stands among the ordinary roles but asks for a typed confirmation instead of being
    // applied at once.
    await button(page, '队长').click();
    await expect(text(page, '转让战队')).toBeVisible();
    const confirm = shown(page.getByTestId('input-confirm-ok'));
    await expect(confirm).toBeDisabled();
    // The first four of the six characters: a partly typed keyword must not unlock the button.
    await shown(page.getByTestId('input-confirm-field')).fill('确认转让');
    await expect(confirm).toBeDisabled();
    await shown(page.getByTestId('input-confirm-field')).fill('确认转让战队');
    await confirm.click();
    await expect(text(page, '已提交转让申请')).toBeVisible();
    // The transfer is only applied for, so both badges stay as they were.
    await expect(memberCard(page, idOf('大壮')).getByTestId('role-badge')).toHaveText('普通成员');
    await expect(memberCard(page, idOf('演示玩家')).getByTestId('role-badge')).toHaveText('队长');
    // Both choices go to the same path and send role codes, not the labels: 领队 went out as STAFF,
    // 队长 as LEADER.
    expect((await requestsTo('/api/team/modifyRole')).map((r) => r.fields.role)).toEqual(['STAFF', 'LEADER']);

    // The sheet of 大壮 is still open from the transfer, so the button acts on that member.
    await button(page, '移出团队').click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(memberCard(page, idOf('大壮'))).toHaveCount(0);
    expect((await teamOnServer(BLAZE)).userList.map((u) => u.name)).not.toContain('大壮');

    await openMemberSheet(page, idOf('演示玩家'));
    // The leader's own sheet opens but offers nothing, neither a role change nor a removal.
    await expect(sheet(page).getByRole('button')).toHaveCount(0);
  });

  test('a member sheet dragged down by its handle closes; a short drag lets it slide back', async ({ page }) => {
    const { userList } = await teamOnServer(BLAZE);
    const xiaoming = userList.find((u) => u.name === '小明')!.userId;
    await openAs(page, 'demo');
    await openTeamFromTab(page, BLAZE);
    await openMemberSheet(page, xiaoming);
    const handle = shown(page.getByTestId('sheet-handle'));
    // Reads the position at the moment of the call; it needs the sheet open, as boundingBox gives
    // null without an element.
    const top = async () => (await sheet(page).boundingBox())!.y;
    // Where the sheet rests once it has slid in: two readings in a row agree.
    let last = NaN;
    await expect
      .poll(async () => {
        const now = await top();
        // NaN equals nothing, not even itself, so the first reading never counts as settled.
        // Readings of 500, 420, 420 give false, false, true.
        const settled = now === last;
        last = now;
        return settled;
      })
      .toBe(true);
    const restingTop = last;
    // At a finger's pace: a fast flick closes the sheet whatever its length.
    const dragHandle = async (by: number) => {
      // Measured again for each drag, so the pointer goes down in the middle of the handle
      // wherever it now is.
      const box = (await handle.boundingBox())!;
      const x = box.x + box.width / 2;
      await page.mouse.move(x, box.y + box.height / 2);
      await page.mouse.down();
      // Ten steps at least 20 ms apart: a drag of 30 moves 3 pixels a step, one of 180 moves 18.
      for (let step = 1; step <= 10; step++) {
        await page.mouse.move(x, box.y + box.height / 2 + (by * step) / 10);
        await page.waitForTimeout(20);
      }
      await page.mouse.up();
    };
    await dragHandle(30);
    // Polled because the sheet slides back over time; it must end exactly where it rested before.
    await expect.poll(top).toBe(restingTop);
    await expect(sheet(page)).toBeVisible();
    // Most of the way down, within the window.
    await dragHandle(180);
    await expect(sheet(page)).toHaveCount(0);
    // A barrier left behind would go on covering the page after the sheet is gone.
    await expect(shown(page.getByTestId('sheet-barrier'))).toHaveCount(0);
  });

  test('opens a member’s personal page over the sheet, which shows again on return', async ({ page }) => {
    const { userList } = await teamOnServer(BLAZE);
    const xiaoming = userList.find((u) => u.name === '小明')!.userId;
    await openAs(page, 'demo');
    await openTeamFromTab(page, BLAZE);
    await openMemberSheet(page, xiaoming);
    await button(page, '查看详细资料').click();
    await expect(shown(page.getByTestId('home-screen'))).toBeVisible();
    // Hidden is enough here, as sheet counts visible elements only. The test does not open it
    // again, so its return below shows it was kept.
    await expect(sheet(page)).toHaveCount(0);
    await shown(page.getByTestId('home-screen')).getByRole('button', { name: '返回' }).first().click();
    await expect(sheet(page)).toBeVisible();
  });

  test('searches the members by text and role', async ({ page }) => {
    await openAs(page, 'demo');
    await openTeamFromTab(page, BLAZE);
    await teamPage(page).getByRole('button', { name: '搜索' }).click();
    const search = shown(page.getByTestId('team-members-search-page'));
    await expect(search.getByText('搜索团队成员', { exact: true })).toBeVisible();
    await expect(search.getByText('搜索结果: 5人', { exact: true })).toBeVisible();

    // The text is matched against roles as well as names: 队长 is also part of 副队长, which makes two
    // results.
    await search.getByLabel('搜索成员名称').fill('队长');
    await expect(search.getByText('搜索结果: 2人', { exact: true })).toBeVisible();

    await search.getByRole('button', { name: '筛选' }).click();
    await expect(text(page, '筛选条件')).toBeVisible();
    // Without exact the name would match the checkbox for 副队长 too.
    await shown(page.getByRole('checkbox', { name: '队长', exact: true })).click();
    await button(page, '应用筛选').click();
    await expect(search.getByText('搜索结果: 1人', { exact: true })).toBeVisible();
    await expect(search.getByText('角色: 队长', { exact: true })).toBeVisible();

    // Clearing drops the role filter but keeps the typed text, so the count returns to 2 and not
    // to 5.
    await search.getByRole('button', { name: '清除筛选' }).click();
    await expect(search.getByText('搜索结果: 2人', { exact: true })).toBeVisible();
    await expect(search.getByRole('button', { name: '清除筛选' })).toHaveCount(0);

    await search.getByLabel('搜索成员名称').fill('没有这个人');
    await expect(search.getByText('没有符合条件的成员', { exact: true })).toBeVisible();
    await expect(search.getByText('搜索结果: 0人', { exact: true })).toBeVisible();
  });

  test('a visitor from the ranking joins once; a second application is refused', async ({ page }) => {
    await openAs(page, 'passer');
    await openTeamFromRanking(page, BLAZE);
    await expect(button(page, '以战队身份发表文章')).toHaveCount(0);
    await expect(button(page, '管理入队申请')).toHaveCount(0);
    // The same steps run twice: the first application is accepted, the second is turned down. The
    // team page must stay open after either.
    for (const outcome of ['已发送申请', '申请发送失败']) {
      await button(page, '加入战队').click();
      await expect(text(page, '确定加入战队 烈焰战队 ?')).toBeVisible();
      await button(page, '确认').click();
      await expect(text(page, outcome)).toBeVisible();
      await expect(text(page, '战队简介')).toBeVisible();
    }
    // Two requests show that the page sends the second application too and that the refusal comes
    // from the server.
    expect(await requestsTo('/api/team/joinTeam')).toHaveLength(2);
  });

  test('shows a team the server refuses as an error', async ({ page }) => {
    await openAs(page, 'demo');
    // The HTTP status is 200 and the refusal stands only in the body's code, so the page has to
    // look at the code to notice it.
    await control('fail', { path: '/api/team/getTeamInfo', status: 200, code: 404, message: '战队不存在' });
    await shown(page.getByTestId(`team-card-${BLAZE}`)).click();
    await expect(text(page, '哎呀，出错了')).toBeVisible();
    await expect(text(page, '加载数据时遇到问题，可能是战队已经被解散')).toBeVisible();
    await expect(text(page, '加载失败')).toBeVisible();
  });
});

test.describe('team settings', () => {
  const settings = (page: Page) => shown(page.getByTestId('team-settings-page'));

  // Starts from the 更多 button of the card on the tab, not from the team page. The options sheet
  // opened on the way shows again when the settings close, and the name field marks the point
  // where the team has loaded.
  async function openSettings(page: Page, teamId: number) {
    await shown(page.getByTestId(`team-card-${teamId}`))
      .getByRole('button', { name: '更多' })
      .click();
    await button(page, '修改战队信息').click();
    await expect(settings(page).getByText('战队信息设置', { exact: true })).toBeVisible();
    await expect(settings(page).getByLabel('战队名称')).toBeVisible();
  }

  test('refuses an empty name, applies for a new one, saves the profile and the picture', async ({ page }) => {
    await openAs(page, 'demo');
    await openSettings(page, BLAZE);
    const name = settings(page).getByLabel('战队名称');
    await expect(name).toHaveValue('烈焰战队');

    // Blanks alone count as empty. The message is awaited before the log is read, so the zero
    // below is not just an early look.
    await name.fill('   ');
    await button(page, '保存').click();
    await expect(text(page, '名称不能为空')).toBeVisible();
    expect(await requestsTo('/api/team/modifyTeamName')).toHaveLength(0);

    await name.fill('烈焰之心');
    await button(page, '保存').click();
    // Saving a name only files an application, unlike the profile and the picture, which are
    // updated at once.
    await expect(text(page, '战队名称修已申请,请等待审核通过')).toBeVisible();
    await button(page, '确认').click();
    expect((await requestsTo('/api/team/modifyTeamName'))[0]!.query).toMatchObject({ teamId: '1', name: '烈焰之心' });

    // Two blanks at either end; after saving, the field itself shows the trimmed text.
    await settings(page).getByLabel('战队简介').fill('  每晚九点集合。  ');
    await button(page, '保存简介').click();
    await expect(text(page, '简介更新成功')).toBeVisible();
    await expect(settings(page).getByLabel('战队简介')).toHaveValue('每晚九点集合。');

    // Start waiting before the click, or the event can pass unseen. The promise is not awaited
    // here, since the chooser opens only after the click below.
    const chooser = page.waitForEvent('filechooser');
    await settings(page).getByTestId('team-settings-avatar').click();
    await (await chooser).setFiles(TEAM_PICTURE);
    await expect(text(page, '头像更新成功')).toBeVisible();
    // Read after the success message, so this is the new picture's address; the settings and the
    // card must both show exactly it.
    const { avatar } = await teamOnServer(BLAZE);
    expect(avatar).not.toMatch(/teamBlaze|5f6c6b26/);
    await expect(settings(page).getByTestId('team-settings-picture').locator('img')).toHaveAttribute('src', avatar);

    await shown(page.getByRole('button', { name: '返回' })).click();
    // The card on the tab has the new picture without the test reloading anything.
    await expect(shown(page.getByTestId(`team-card-${BLAZE}`)).locator(`img[src="${avatar}"]`)).toHaveCount(1);
    // the options sheet shows again over the tab: close it
    await shown(page.getByTestId('sheet-barrier')).click({ position: { x: 10, y: 10 } });
    await openTeamFromTab(page, BLAZE);
    await expect(text(page, '每晚九点集合。')).toBeVisible();
  });

  test('shows a plain member the team without saving', async ({ page }) => {
    await openAs(page, 'demo');
    // demo is a plain member here, so the same page opens with its fields read-only and its save
    // buttons missing.
    await openSettings(page, STAR);
    await expect(settings(page).getByLabel('战队名称')).toHaveValue('星辰战队');
    await expect(settings(page).getByLabel('战队名称')).not.toBeEditable();
    await expect(button(page, '保存')).toHaveCount(0);
    await expect(button(page, '保存简介')).toHaveCount(0);
    await expect(settings(page).getByTestId('team-settings-caption')).toHaveCSS('color', 'rgb(158, 158, 158)');
  });
});

test.describe('team administrators', () => {
  test('edit the match points, with the change line and the check of an empty field', async ({ page }) => {
    await openAs(page, 'teamAdmin');
    await openTeamFromRanking(page, BLAZE);
    await expect(stat(page, '赛事积分')).toHaveText('120');
    await button(page, '编辑赛事积分').click();
    const dialog = shown(page.getByTestId('match-point-dialog'));
    await expect(dialog.getByText('修改赛事积分', { exact: true })).toBeVisible();
    const field = dialog.getByLabel('新赛事积分');
    await expect(field).toHaveValue('120');

    await field.fill('');
    // The change line begins with 赛事积分. The anchor keeps out the title 修改赛事积分, which only contains
    // it; an empty field has no difference to show.
    await expect(dialog.getByText(/^赛事积分/)).toHaveCount(0);
    await dialog.getByRole('button', { name: '确定' }).click();
    const bar = shown(page.getByTestId('snack-bar'));
    await expect(bar).toHaveText('请输入有效的赛事积分值');
    // the bar is drawn above the dialog, not under it
    const box = (await bar.boundingBox())!;
    // A visibility check would pass for a covered bar too, so the topmost element at its centre is
    // asked for. closest climbs from there to the bar; with the dialog on top it finds none.
    const onTop = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('[data-testid="snack-bar"]'),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(onTop).toBe(true);
    await expect(dialog).toBeVisible();

    // 125 − 120 gives the 5 points of the change line.
    await field.fill('125');
    await expect(dialog.getByText('赛事积分将增加 5 点', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(text(page, '修改成功')).toBeVisible();
    await expect(stat(page, '赛事积分')).toHaveText('125');
    // toEqual allows no further field. What is sent is the new total, 125, not the difference.
    expect((await requestsTo('/api/match/setTeamMatchPoint'))[0]!.fields).toEqual({ teamId: '1', matchPoint: '125' });
  });

  test('a 赛事管理员 sees neither the match points nor the marks', async ({ page }) => {
    await openAs(page, 'matchAdmin');
    await openTeamFromRanking(page, BLAZE);
    // Shows that the buttons are drawn, so the two zero counts below cannot come from a page still
    // loading.
    await expect(button(page, '加入战队')).toBeVisible();
    await expect(button(page, '编辑赛事积分')).toHaveCount(0);
    await expect(button(page, '设置战队名违规')).toHaveCount(0);
  });

  test('mark the name as a violation: the page reloads with "违规", and so does the ranking', async ({ page }) => {
    await openAs(page, 'teamAdmin');
    await openTeamFromRanking(page, BLAZE);
    await button(page, '设置战队名违规').click();
    await expect(text(page, '确认设置战队名为违规吗？')).toBeVisible();
    await button(page, '确认').click();
    await expect(text(page, '违规设置成功')).toBeVisible();
    await expect(teamPage(page).getByRole('heading')).toHaveText('违规');
    // Nothing was typed: the page supplies the cause 违规 itself.
    expect((await requestsTo('/api/team/setTeamNameAsViolation'))[0]!.fields).toEqual({ teamId: '1', cause: '违规' });
    // One load on opening and one after the marking. teamOnServer asks the same path, so keep it
    // out of this test.
    expect(await requestsTo('/api/team/getTeamInfo')).toHaveLength(2);

    await teamPage(page).getByRole('button', { name: '返回' }).click();
    await expect(shown(page.getByTestId(`rank-card-${BLAZE}`)).getByText('违规', { exact: true })).toBeVisible();
  });
});
