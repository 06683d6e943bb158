import type { Browser, Locator, Page } from '@playwright/test';

import {
  control,
  expect,
  openApp,
  recordTexts,
  rememberedSession,
  shown,
  shownText,
  signInByApi,
  test,
} from './fixtures';

// The match room against the stand-in's game server: joining by an invitation, inviting a friend,
// the chat bubbles, positions and skills, the player cards, matchmaking, the hand-over to the game
// room and leaving.

interface LoggedRequest {
  path: string;
  query: Record<string, string>;
}

const XIAOMING = { id: 2, phone: '13800000002' };
const DEMO = { id: 1, phone: '13800000001' };
const INVITE_TEXT = '邀请您加入游戏一起游玩';
/** Among the ten newest messages of 演示玩家 and 小明: 小明's "1001" and "custom,2001", 演示玩家's "1002". */
const SEEDED_INVITATIONS = 3;

const upgrades = async () =>
  (await control<LoggedRequest[]>('requests')).filter((r) => r.path === '/api/match').map((r) => r.query);
/** The room frames the user sent, without the room poll and the channel's pings. */
const roomFrames = async (userId: number) =>
  (await control<string[]>(`game/frames?userId=${userId}`)).filter(
    (text) => !text.includes('"show-room-info"') && !text.includes('"ping"'),
  );
const noticeOpen = (userId: number) =>
  expect
    .poll(
      async () =>
        (await control<{ sent: number }>('push', { userId, channel: 'notice', frame: { type: 'grade' } })).sent,
      {
        timeout: 15_000,
      },
    )
    .toBeGreaterThan(0);

const room = (page: Page) => shown(page.getByTestId('match-room-page'));
const inRoom = (page: Page, text: string) => room(page).getByText(text, { exact: true });
const button = (scope: Page | Locator, name: string) => shown(scope.getByRole('button', { name, exact: true }));
/** The "邀请" of the sheet's card with that name. */
const inviteOf = (page: Page, name: string) =>
  shownText(page, name).locator('..').getByRole('button', { name: '邀请', exact: true });
const card = (page: Page, userId: number) => room(page).getByTestId(`player-card-${userId}`);
const badge = (page: Page) => room(page).getByTestId('history-badge');

/** Opens the app on the account's resumed session and waits for its notice channel. */
async function openAs(page: Page, user: { id: number; phone: string }) {
  const session = await signInByApi(user.phone);
  await openApp(page, rememberedSession(session, { blog_swipe_usage_count: '5' }));
  await expect(shown(page.getByRole('tab', { name: /我的/ }))).toBeVisible();
  await noticeOpen(user.id);
}

/** 小明 opens his chat with 小红 from her post's author header. */
async function openChatWithXiaohong(page: Page) {
  await shown(page.getByRole('button', { name: '决赛圈复盘：高点的重要性', exact: true })).click();
  await shown(page.getByTestId('reader-current-page')).getByLabel('头像', { exact: true }).click();
  await shownText(page, '发送消息').click();
  await expect(shown(page.getByTestId('chat-screen'))).toBeVisible();
}

/** 演示玩家 opens the chat with 小明 from his own page's mention. */
async function openChatWithXiaoming(page: Page) {
  await shown(page.getByRole('tab', { name: /我的/ })).click();
  await shownText(page, '@小明').click();
  await shownText(page, '发送消息').click();
  await expect(shown(page.getByTestId('chat-screen'))).toBeVisible();
}

const chat = (page: Page) => shown(page.getByTestId('chat-screen'));

/** Of the matching elements, the one highest (`top`) or lowest on screen: the oldest or newest message's. */
async function onScreen(locator: Locator, end: 'top' | 'bottom'): Promise<Locator> {
  await expect(locator.first()).toBeVisible();
  const all = await locator.all();
  const ys = await Promise.all(all.map(async (element) => (await element.boundingBox())?.y ?? 0));
  const order = all.map((element, i) => ({ element, y: ys[i]! })).sort((a, b) => a.y - b.y);
  return (end === 'top' ? order[0] : order[order.length - 1])!.element;
}

/** 小明 accepts 小红's invitation into the match room 1001 (the older of her two). */
async function joinAsXiaoming(page: Page) {
  await openAs(page, XIAOMING);
  await openChatWithXiaohong(page);
  await expect(chat(page).getByText(INVITE_TEXT)).toHaveCount(2);
  await (await onScreen(button(chat(page), '同意'), 'top')).click();
  await expect(inRoom(page, '开始匹配')).toBeVisible();
}

/** 演示玩家 accepts the invitation 小明 has just sent him. */
async function acceptAsDemo(demo: Page, invitations: number) {
  await expect(chat(demo).getByText(INVITE_TEXT)).toHaveCount(invitations + 1);
  await (await onScreen(button(chat(demo), '同意'), 'bottom')).click();
  await expect(inRoom(demo, '开始匹配')).toBeVisible();
}

/** 演示玩家 signs in and waits in his chat with 小明, once it shows its three seeded invitations. */
async function demoWaiting(demo: Page) {
  await openAs(demo, DEMO);
  await openChatWithXiaoming(demo);
  await expect(chat(demo).getByText(INVITE_TEXT)).toHaveCount(SEEDED_INVITATIONS);
  return SEEDED_INVITATIONS;
}

/** A second browser for 演示玩家, with the same viewport and time zone. */
async function secondPlayer(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  return { context, page: await context.newPage() };
}

/** 小明 in room 1001 invites 演示玩家, who accepts in his chat with 小明: both are in the room. */
async function twoInRoom(browser: Browser, page: Page) {
  await joinAsXiaoming(page);
  const other = await secondPlayer(browser);
  const demo = other.page;
  const invitations = await demoWaiting(demo);
  await button(page, '邀请队友').click();
  await inviteOf(page, '演示玩家').click();
  await acceptAsDemo(demo, invitations);
  await shown(page.getByTestId('sheet-barrier')).click({ position: { x: 10, y: 10 } });
  await expect(card(page, DEMO.id)).toBeVisible();
  await expect(card(demo, XIAOMING.id)).toBeVisible();
  return other;
}

test('accepting an invitation opens the match room on one connection to the invited room', async ({ page }) => {
  await openAs(page, XIAOMING);
  await openChatWithXiaohong(page);
  await expect(chat(page).getByText(INVITE_TEXT)).toHaveCount(2);
  // The newer one is "custom,2001": turned down; the older one, "1001", accepted.
  await (await onScreen(button(chat(page), '拒绝'), 'bottom')).click();
  await expect(chat(page).getByText('已拒绝', { exact: true })).toBeVisible();
  await expect(button(chat(page), '同意')).toHaveCount(1);
  await button(chat(page), '同意').click();
  for (const text of ['位置预选', '终极技能', '历史消息', '邀请队友', '开始匹配', '点击发送消息'])
    await expect(inRoom(page, text).first()).toBeVisible();
  await expect(badge(page)).toHaveText('0');
  await expect(inRoom(page, '小明')).toBeVisible();
  await expect.poll(upgrades).toEqual([{ 'invite-room-id': '1001' }]);
  // The room asks for its info every 3 seconds on that one connection.
  await expect
    .poll(async () => (await control<string[]>(`game/frames?userId=2`)).length, { timeout: 8000 })
    .toBeGreaterThan(1);
  expect(await upgrades()).toHaveLength(1);
});

test('with the own profile refused, "同意" says "获取用户信息失败" and the chat stays', async ({ page }) => {
  const texts = await recordTexts(page);
  await openAs(page, XIAOMING);
  await openChatWithXiaohong(page);
  await control('fail', { path: '/api/user/getUserInfo', status: 500, times: 5 });
  await (await onScreen(button(chat(page), '同意'), 'top')).click();
  await texts.expectSeen('获取用户信息失败');
  await expect(chat(page)).toBeVisible();
  expect(await upgrades()).toEqual([]);
});

test('an invited friend joins: the cards, the chat bubbles and the history', async ({ page, browser }) => {
  await joinAsXiaoming(page);
  const other = await secondPlayer(browser);
  const demo = other.page;
  try {
    const seenByDemo = await recordTexts(demo);
    const invitations = await demoWaiting(demo);
    await button(page, '邀请队友').click();
    await expect(shownText(page, '好友列表')).toBeVisible();
    await expect(shownText(page, '演示玩家')).toBeVisible();
    await shown(page.getByRole('tab', { name: '群聊' })).click();
    await expect(shownText(page, '烈焰战队')).toBeVisible();
    await shown(page.getByRole('tab', { name: '私聊' })).click();
    await inviteOf(page, '演示玩家').click();
    await expect(shownText(page, '已发送邀请')).toBeVisible();
    await shown(page.getByTestId('sheet-barrier')).click({ position: { x: 10, y: 10 } });

    await acceptAsDemo(demo, invitations);
    await expect(card(page, DEMO.id)).toBeVisible();
    await expect(card(demo, XIAOMING.id)).toBeVisible();
    await expect(card(demo, XIAOMING.id).getByText('房主', { exact: true })).toBeVisible();

    // 小明 says "hi": his own bubble, 演示玩家 sees it beside 小明's card; both histories count it.
    await inRoom(page, '点击发送消息').click();
    const box = shown(page.getByTestId('reply-box'));
    await expect(box.getByText('消息', { exact: true })).toBeVisible();
    const input = box.getByPlaceholder('输入消息...');
    await input.fill('hi');
    await button(box, '发送').click();
    // Within the 3-second cool-down a second send does nothing and keeps its text.
    await inRoom(page, '点击发送消息').click();
    await input.fill('again');
    await button(box, '发送').click();
    await expect(input).toHaveValue('again');
    await expect(box).toBeVisible();
    await expect(badge(page)).toHaveText('1');
    await expect(badge(demo)).toHaveText('1');
    await seenByDemo.expectSeen('hi');
    expect(await roomFrames(XIAOMING.id)).toEqual(['{"type":"text","data":"hi"}']);
    await input.fill('');
    await button(box, '发送').click();
    await expect(shownText(page, '消息不能为空')).toBeVisible();
    await expect(box).toHaveCount(0);

    // The tapped panel lists the message as a card with its sender and time.
    await button(room(page), '历史消息').click();
    const expanded = room(page).getByTestId('history-expanded');
    await expect(expanded.getByText('小明', { exact: true })).toBeVisible();
    await expect(expanded.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeVisible();
    await expect(expanded.getByText('hi', { exact: true })).toBeVisible();
  } finally {
    await other.context.close();
  }
});

test('positions and skills: the dialogs send each choice, the own tag shows them, a teammate sees the positions', async ({
  page,
  browser,
}) => {
  const other = await twoInRoom(browser, page);
  const demo = other.page;
  try {
    await button(room(page), '位置预选').click();
    await expect(shownText(page, '选择战斗位置')).toBeVisible();
    const second = shown(page.getByRole('combobox', { name: '第二预选位置' }));
    await expect(second).toBeDisabled();
    await shown(page.getByRole('combobox', { name: '第一预选位置' })).click();
    await shown(page.getByRole('menuitem', { name: '突击步枪手' })).click();
    await second.click();
    await expect(shown(page.getByRole('menuitem', { name: '突击步枪手' }))).toBeDisabled();
    const struck = shown(page.getByRole('menuitem', { name: '突击步枪手' })).getByText('突击步枪手');
    expect(await struck.evaluate((node) => getComputedStyle(node).textDecorationLine)).toBe('line-through');
    await shown(page.getByRole('menuitem', { name: '冲锋枪手' })).click();
    // A tap beside the dialog does not close it; "确定" does.
    await shown(page.getByTestId('dialog-barrier')).click({ position: { x: 5, y: 5 } });
    await button(page, '确定').click();
    await expect(shownText(page, '选择战斗位置')).toHaveCount(0);
    expect(await roomFrames(XIAOMING.id)).toEqual([
      '{"type":"select-position","pos":"1","data":"突击步枪手"}',
      '{"type":"select-position","pos":"2","data":"冲锋枪手"}',
    ]);
    await expect(room(page).getByTestId('own-position-tag')).toHaveText(/^突击步枪手\s+冲锋枪手$/);
    await expect(card(demo, XIAOMING.id).getByTestId('position-tag')).toHaveText(/^突击步枪手\s+冲锋枪手$/);

    await button(room(page), '终极技能').click();
    await expect(shownText(page, '请选择终极技能')).toBeVisible();
    await shown(page.getByRole('combobox', { name: '第一终极技能' })).click();
    await shown(page.getByRole('menuitem', { name: '利爪' })).click();
    await shown(page.getByRole('combobox', { name: '第二终极技能' })).click();
    await shown(page.getByRole('menuitem', { name: '军备箱' })).click();
    await button(page, '确定').click();
    await expect(room(page).getByTestId('own-skill-tag')).toHaveText(/^利爪\s+军备箱$/);
    // "爆破模式" has no skills: the teammate's card shows no skill tag.
    await expect(card(demo, XIAOMING.id).getByTestId('skill-tag')).toHaveCount(0);
  } finally {
    await other.context.close();
  }
});

test('the invitation sheet titles its list "好友列表" beside a drawn group icon', async ({ page }) => {
  await joinAsXiaoming(page);
  await button(page, '邀请队友').click();
  const titleRow = shown(page.getByRole('heading', { name: '好友列表', exact: true })).locator('..');
  await expect(titleRow).toBeVisible();
  // The icon is a drawing: a glyph needs a font that a phone or a browser may lack.
  await expect(titleRow).toHaveText('好友列表');
  await expect(titleRow.locator('svg')).toHaveCount(1);
  await expect(inviteOf(page, '演示玩家')).toBeVisible();
});

test('the player cards: a guest has no options, an empty seat invites, the host kicks', async ({ page, browser }) => {
  const other = await twoInRoom(browser, page);
  const demo = other.page;
  try {
    await card(demo, XIAOMING.id).click();
    const options = shown(demo.getByTestId('card-options'));
    await expect(options.getByText('操作选项')).toBeVisible();
    expect(await options.getByRole('button').allTextContents()).toEqual(['取消']);
    await button(options, '取消').click();
    await room(demo).getByTestId('player-card-empty').first().click();
    await expect(button(options, '邀请好友')).toBeVisible();
    await button(options, '取消').click();

    await card(page, DEMO.id).click();
    await button(shown(page.getByTestId('card-options')), '踢出该用户').click();
    await expect.poll(() => roomFrames(XIAOMING.id)).toEqual(['{"type":"kick","data":1}']);
    await expect(shownText(demo, '您已被移出房间')).toBeVisible();
    await expect(room(demo)).toHaveCount(0);
    // The room had taken the chat's place: 小明's page shows again.
    await expect(shownText(demo, '发送消息')).toBeVisible();
    await expect(card(page, DEMO.id)).toHaveCount(0);
  } finally {
    await other.context.close();
  }
});

test('matchmaking: both see it start and stop, and a found match hands both rooms over on the same sockets', async ({
  page,
  browser,
}) => {
  const other = await twoInRoom(browser, page);
  const demo = other.page;
  try {
    await button(room(page), '开始匹配').click();
    await expect.poll(() => roomFrames(XIAOMING.id)).toEqual(['{"type":"start-match"}']);
    for (const p of [page, demo]) {
      await expect(shown(p.getByTestId('matching-overlay'))).toBeVisible();
      await expect(button(room(p), '取消匹配')).toBeVisible();
    }
    // The dots cycle.
    const seen = new Set<string>();
    await expect
      .poll(async () => {
        seen.add((await shown(demo.getByText(/^匹配中\.+$/)).textContent()) ?? '');
        return seen.size;
      })
      .toBe(3);
    // The overlay lets the press through to the button under it.
    await button(room(demo), '取消匹配').click();
    await expect.poll(() => roomFrames(DEMO.id)).toEqual(['{"type":"stop-match"}']);
    for (const p of [page, demo]) {
      await expect(shown(p.getByTestId('matching-overlay'))).toHaveCount(0);
      await expect(button(room(p), '开始匹配')).toBeVisible();
    }

    await button(room(page), '开始匹配').click();
    await expect(shown(demo.getByTestId('matching-overlay'))).toBeVisible();
    const sockets = (await upgrades()).length;
    await control('game/ready', { roomId: '1001' });
    for (const p of [page, demo]) {
      await expect(shown(p.getByTestId('game-room-page'))).toBeVisible();
      await expect(room(p)).toHaveCount(0);
      await expect(shown(p.getByTestId('matching-overlay'))).toHaveCount(0);
    }
    expect(await upgrades()).toHaveLength(sockets);
  } finally {
    await other.context.close();
  }
});

test('leaving: Escape asks, a tap beside stays, "暂时离开" sends nothing, "退出房间" sends one "close"', async ({
  page,
}) => {
  const texts = await recordTexts(page);
  await joinAsXiaoming(page);
  await page.keyboard.press('Escape');
  await expect(shownText(page, '提示')).toBeVisible();
  await expect(shownText(page, '选择进行何种操作')).toBeVisible();
  await shown(page.getByTestId('dialog-barrier')).click({ position: { x: 5, y: 5 } });
  await expect(shownText(page, '提示')).toHaveCount(0);
  await expect(room(page)).toBeVisible();

  await page.keyboard.press('Escape');
  await button(page, '暂时离开').click();
  await expect(room(page)).toHaveCount(0);
  await expect(chat(page)).toHaveCount(0);
  expect(await roomFrames(XIAOMING.id)).toEqual([]);
  await expect
    .poll(async () => (await control<{ sent: number }>('push', { userId: 2, channel: 'match', frame: {} })).sent)
    .toBe(0);

  // Back in (the seat was kept), then for good.
  // The room had taken the chat's place: 小红's page shows again.
  await shownText(page, '发送消息').click();
  await (await onScreen(button(chat(page), '同意'), 'top')).click();
  await expect(inRoom(page, '开始匹配')).toBeVisible();
  // An injected refusal only shows its toast; the room stays.
  await control('push', {
    userId: 2,
    channel: 'match',
    frame: { type: 'error', dataInfo: { message: '该位置已有用户' } },
  });
  await texts.expectSeen('已在该阵营');
  await expect(room(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await button(page, '退出房间').click();
  await expect(room(page)).toHaveCount(0);
  await expect.poll(() => roomFrames(XIAOMING.id)).toEqual(['{"type":"close"}']);
});

test('with the notice channel down an invitation shows "网络未连接，无法发送消息" and never "已发送邀请"', async ({
  page,
}) => {
  const texts = await recordTexts(page);
  await joinAsXiaoming(page);
  await control('fail', { path: '/api/notice', status: 503, times: 1000 });
  await control('drop', { userId: 2, channel: 'notice' });
  await button(page, '邀请队友').click();
  await inviteOf(page, '演示玩家').click();
  await texts.expectSeen('网络未连接，无法发送消息');
  expect((await texts.seen()).some((t) => t.includes('已发送邀请'))).toBe(false);
});

test('while the game channel is down a text is not sent: the box keeps it and no bubble shows', async ({ page }) => {
  const texts = await recordTexts(page);
  await joinAsXiaoming(page);
  await control('fail', { path: '/api/match', status: 503, times: 1000 });
  await control('drop', { userId: 2, channel: 'match' });
  await texts.expectSeen('网络断开正在重连');
  await inRoom(page, '点击发送消息').click();
  const box = shown(page.getByTestId('reply-box'));
  const input = box.getByPlaceholder('输入消息...');
  await input.fill('hi');
  await button(box, '发送').click();
  await texts.expectSeen('网络未连接，无法发送消息');
  await expect(input).toHaveValue('hi');
  await expect(box).toBeVisible();
  await expect(inRoom(page, 'hi')).toHaveCount(0);
  expect(await roomFrames(XIAOMING.id)).toEqual([]);
});
