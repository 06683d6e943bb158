/*
 * Plays through the game room in real pages and compares two views of it: what the players see,
 * and which frames and connections the game server recorded. A test walks through the app to a
 * chat with an invitation, accepts it and waits for the player's own card before it does anything
 * else. From there `push` makes the server send a frame, while `roomFrames`, `polls` and
 * `upgrades` read back what the app sent. The tests with two players run the second one in a
 * separate browser context, which they must close themselves.
 */
import type { Browser, Locator, Page } from '@playwright/test';

import { control, expect, openApp, rememberedSession, shown, shownText, signInByApi, test } from './fixtures';

// The game room against the stand-in's game server: the hand-over from a match, the custom room
// with its host options, the room chat, the leader election, the screenshot vote and leaving.

interface LoggedRequest {
  server: string;
  method: string;
  path: string;
  /**
   * For a socket connection this holds the room it was opened for, under 'invite-room-id'.
   */
  query: Record<string, string>;
}

const DEMO = { id: 1, phone: '13800000001' };
const XIAOMING = { id: 2, phone: '13800000002' };
const INVITE_TEXT = '邀请您加入游戏一起游玩';

const requests = () => control<LoggedRequest[]>('requests');
/**
 * One entry for each connection opened to the match channel, so its length shows whether a page
 * opened a second one.
 */
const upgrades = async () => (await requests()).filter((r) => r.path === '/api/match').map((r) => r.query);
const allFrames = (userId: number) => control<string[]>(`game/frames?userId=${userId}`);
/** The room frames the user sent, without the room poll and the channel's pings. */
const roomFrames = async (userId: number) =>
  (await allFrames(userId)).filter((text) => !text.includes('"show-room-info"') && !text.includes('"ping"'));
/**
 * A count that keeps growing proves that the room's channel is still alive, without any action by
 * the player.
 */
const polls = async (userId: number) => (await allFrames(userId)).filter((t) => t.includes('show-room-info')).length;
/**
 * The tests read `sent` as a probe: above zero the user has an open connection on that channel,
 * and at zero it has closed.
 */
const push = (userId: number, frame: unknown) => control<{ sent: number }>('push', { userId, channel: 'match', frame });

const room = (page: Page) => shown(page.getByTestId('game-room-page'));
/**
 * The exact name matters in the room, where '发送' and '发送图片' stand side by side and a partial match
 * would find both.
 */
const button = (scope: Page | Locator, name: string) => shown(scope.getByRole('button', { name, exact: true }));
const campA = (page: Page) => room(page).getByTestId('camp-a');
const campB = (page: Page) => room(page).getByTestId('camp-b');
/**
 * Finds a player in either camp; a test that cares about the side looks for the same id inside
 * `campA` or `campB`.
 */
const card = (page: Page, userId: number) => room(page).getByTestId(`player-card-${userId}`);
const gameChat = (page: Page) => room(page).getByTestId('game-chat');
/**
 * Looked up on the page and not inside `room`, unlike the cards and the chat.
 */
const options = (page: Page) => shown(page.getByTestId('card-options'));

/** Opens the app on the account's resumed session and waits for its notice channel. */
async function openAs(page: Page, user: { id: number; phone: string }) {
  const session = await signInByApi(user.phone);
  await openApp(page, rememberedSession(session, { blog_swipe_usage_count: '5' }));
  await expect(shown(page.getByRole('tab', { name: /我的/ }))).toBeVisible();
  // Each turn really pushes a frame to the user and stops once one was delivered. Without this
  // wait a test could go on before the notice channel is connected.
  await expect
    .poll(
      async () =>
        (await control<{ sent: number }>('push', { userId: user.id, channel: 'notice', frame: { type: 'grade' } }))
          .sent,
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
}

const chatScreen = (page: Page) => shown(page.getByTestId('chat-screen'));

/** The lowest "同意" of the open chat: its newest invitation. */
async function acceptNewest(page: Page) {
  const chat = chatScreen(page);
  // `all()` below does not wait, so an invitation has to be on screen before the buttons are
  // collected.
  await expect(chat.getByText(INVITE_TEXT).first()).toBeVisible();
  const accepts = await button(chat, '同意').all();
  // Compares positions on the screen instead of trusting the order in the document. With tops at
  // 120 and 430 the larger one, at index 1, is the newest.
  const ys = await Promise.all(accepts.map(async (b) => (await b.boundingBox())?.y ?? 0));
  await accepts[ys.indexOf(Math.max(...ys))]!.click();
}

/** 演示玩家 accepts 小明's invitation to the custom room 2001: he is its host. */
async function demoInCustomRoom(page: Page) {
  // The route is own page, the mention of 小明, his page, then the chat with him.
  await openAs(page, DEMO);
  await shown(page.getByRole('tab', { name: /我的/ })).click();
  await shownText(page, '@小明').click();
  await shownText(page, '发送消息').click();
  await acceptNewest(page);
  // The own card is the sign that the room has its player data; helpers and tests go on from here.
  await expect(card(page, DEMO.id)).toBeVisible();
}

/** 小明 accepts 小红's newer invitation, to the custom room 2001. */
async function xiaomingInCustomRoom(page: Page) {
  await openAs(page, XIAOMING);
  // 小明 takes another route: he opens an article and reaches its author's page through the picture
  // in the reader.
  await shown(page.getByRole('button', { name: '决赛圈复盘：高点的重要性', exact: true })).click();
  await shown(page.getByTestId('reader-current-page')).getByLabel('头像', { exact: true }).click();
  await shownText(page, '发送消息').click();
  // Both invitations must be there before positions are compared. With one loaded, the lowest
  // button could belong to the older invitation and lead to the wrong room.
  await expect(chatScreen(page).getByText(INVITE_TEXT)).toHaveCount(2);
  await acceptNewest(page);
  await expect(card(page, XIAOMING.id)).toBeVisible();
}

async function secondPlayer(browser: Browser) {
  // A context of its own has its own storage, so the second account's session cannot overwrite the
  // first.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  return { context, page: await context.newPage() };
}

/** Both in the custom room: 演示玩家 (host) here, 小明 in a second browser. */
async function bothInCustomRoom(browser: Browser, page: Page) {
  // The host enters first, and the helper returns only after his page shows the second player's
  // card. Tests can then use both cards at once.
  await demoInCustomRoom(page);
  const other = await secondPlayer(browser);
  await xiaomingInCustomRoom(other.page);
  await expect(card(page, XIAOMING.id)).toBeVisible();
  // The caller owns the second context and has to close it, also when the test fails.
  return other;
}

test('a found match hands its connection over to the game room, whose cards then open nothing', async ({ page }) => {
  await openAs(page, XIAOMING);
  await shown(page.getByRole('button', { name: '决赛圈复盘：高点的重要性', exact: true })).click();
  await shown(page.getByTestId('reader-current-page')).getByLabel('头像', { exact: true }).click();
  await shownText(page, '发送消息').click();
  await expect(chatScreen(page).getByText(INVITE_TEXT)).toHaveCount(2);
  // The older invitation is the match room's.
  const accepts = await button(chatScreen(page), '同意').all();
  const ys = await Promise.all(accepts.map(async (b) => (await b.boundingBox())?.y ?? 0));
  // The mirror of `acceptNewest`: the smallest top edge is the older invitation, so tops of 120
  // and 430 give index 0.
  await accepts[ys.indexOf(Math.min(...ys))]!.click();
  await expect(shown(page.getByText('开始匹配', { exact: true }))).toBeVisible();
  // Lets the match for room 1001, the one named by the accepted invitation, go ahead; the camps
  // are expected only after this.
  await control('game/ready', { roomId: '1001' });

  await expect(campA(page)).toBeVisible();
  await expect(campB(page)).toBeVisible();
  for (const text of ['历史消息', '投票', '举报'])
    await expect(room(page).getByText(text, { exact: true })).toBeVisible();
  // A single connection, opened with the invitation's room id, although the player has by now gone
  // through the match and into the game room.
  expect(await upgrades()).toEqual([{ 'invite-room-id': '1001' }]);
  const before = await polls(XIAOMING.id);
  // Asks for at least two more polls, so from 3 the count must reach 5. This shows that polling
  // goes on repeatedly over the connection that was handed over.
  await expect.poll(() => polls(XIAOMING.id), { timeout: 10_000 }).toBeGreaterThan(before + 1);
  // Checked again after the polls, to show that the game room did not open a connection of its own
  // in the meantime.
  expect(await upgrades()).toHaveLength(1);
  // Tries the player's own card and one of the other camp, since neither may open the options
  // here.
  await card(page, XIAOMING.id).click();
  await campB(page).locator('[data-testid^="player-card-"]').first().click();
  await expect(shownText(page, '操作选项')).toHaveCount(0);
});

test('the host of a custom room switches camps, chooses the mode and confirms readiness', async ({ page }) => {
  await demoInCustomRoom(page);
  expect(await upgrades()).toEqual([{ 'invite-room-id': '2001' }]);

  await campB(page).getByTestId('player-card-empty').first().click();
  for (const label of ['邀请好友', '选择模式', '准备完成', '切换至此阵营', '取消'])
    await expect(button(options(page), label)).toBeVisible();
  // There is nobody on an empty place, so even the host is not offered to remove a player.
  await expect(button(options(page), '踢出该用户')).toHaveCount(0);
  await button(options(page), '取消').click();
  await card(page, DEMO.id).click();
  // Positions depend on the mode, which has not been chosen yet. The same entry appears further
  // down once it has.
  await expect(button(options(page), '选择位置')).toHaveCount(0);
  await button(options(page), '取消').click();

  await campB(page).getByTestId('player-card-empty').first().click();
  await button(options(page), '切换至此阵营').click();
  // Comparing the complete list also proves that opening and cancelling the options before sent no
  // frame.
  await expect.poll(() => roomFrames(DEMO.id)).toEqual(['{"type":"switch-side","data":"6"}']);
  await expect(campB(page).getByTestId(`player-card-${DEMO.id}`)).toBeVisible();
  await campB(page).getByTestId('player-card-empty').first().click();
  // The second attempt targets the camp he is already in: he gets a message and his card stays
  // where it is.
  await button(options(page), '切换至此阵营').click();
  await expect(shownText(page, '已在该阵营')).toBeVisible();
  await expect(campB(page).getByTestId(`player-card-${DEMO.id}`)).toBeVisible();

  await card(page, DEMO.id).click();
  await button(options(page), '选择模式').click();
  await expect(shownText(page, '请选择')).toBeVisible();
  await shown(page.getByRole('combobox', { name: '模式选择' })).click();
  await shown(page.getByRole('menuitem', { name: '热点模式' })).click();
  // The frame is expected before '确定' is pressed, so picking the entry is what sends the mode.
  await expect.poll(async () => (await roomFrames(DEMO.id)).at(-1)).toBe('{"type":"select-mode","data":"热点模式"}');
  await button(page, '确定').click();
  await button(options(page), '取消').click();

  // Once the room info has the mode, the own card offers positions (two of three) and one skill.
  await expect
    .poll(async () => {
      // The poll's body acts on the page: it opens the options, counts and closes them again. Each
      // turn therefore starts with the options closed, and a reopened menu can show what the
      // latest room info allows.
      await card(page, DEMO.id).click();
      const found = await button(options(page), '选择位置').count();
      await button(options(page), '取消').click();
      return found;
    })
    .toBe(1);
  await card(page, DEMO.id).click();
  await button(options(page), '选择位置').click();
  // Two choices of position are offered, and the list of each is drawn from three entries.
  await expect(shown(page.getByRole('combobox'))).toHaveCount(2);
  await shown(page.getByRole('combobox', { name: '第一预选位置' })).click();
  await expect(shown(page.getByRole('menuitem'))).toHaveCount(3);
  await shown(page.getByRole('menuitem', { name: '重武器手' })).click();
  await button(page, '确定').click();
  // Pressed without tapping the card again, because the options are still open under the dialog
  // that was just confirmed.
  await button(options(page), '选择技能').click();
  await expect(shown(page.getByRole('combobox', { name: '第一终极技能' }))).toBeVisible();
  // This mode has one skill to choose, so the second field must be missing and not just empty.
  await expect(shown(page.getByRole('combobox', { name: '第二终极技能' }))).toHaveCount(0);
  await button(page, '确定').click();

  await button(options(page), '准备完成').click();
  // The same sentence arrives as a message on top and as a line in the chat, hence `first()` here
  // and a separate look into the chat below.
  await expect(shownText(page, '房主已确认，游戏开始').first()).toBeVisible();
  await expect(gameChat(page).getByText('房主已确认，游戏开始', { exact: true })).toBeVisible();
});

test.describe('two players in a custom room', () => {
  test('host options, chat, pictures and injected frames', async ({ page, browser }) => {
    const other = await bothInCustomRoom(browser, page);
    const ming = other.page;
    // Whatever fails inside, the `finally` closes the second browser context.
    try {
      await card(page, XIAOMING.id).click();
      await expect(button(options(page), '踢出该用户')).toBeVisible();
      await button(options(page), '取消').click();
      await card(ming, DEMO.id).click();
      // The guest opens the host's card and finds none of the host's entries there.
      for (const label of ['踢出该用户', '选择模式', '准备完成'])
        await expect(button(options(ming), label)).toHaveCount(0);
      await button(options(ming), '取消').click();

      const input = room(page).getByPlaceholder('输入消息...');
      await input.fill('gg');
      await button(room(page), '发送').click();
      await expect(input).toHaveValue('');
      const mine = gameChat(page).getByText('gg', { exact: true });
      const theirs = gameChat(ming).getByText('gg', { exact: true });
      await expect(mine).toBeVisible();
      await expect(theirs).toHaveCount(1);
      // Measures each bubble on its own page; both viewports are of a kind, and each position is
      // taken relative to a chat box.
      const [mineBox, theirsBox, chatBox] = await Promise.all([
        mine.boundingBox(),
        theirs.boundingBox(),
        gameChat(page).boundingBox(),
      ]);
      // The own message must reach past the middle. In a chat 300 wide, a bubble 40 wide has to
      // start more than 110 from the left: at the right edge it starts near 260 and passes, at the
      // left edge it fails.
      expect(mineBox!.x - chatBox!.x).toBeGreaterThan(chatBox!.width / 2 - mineBox!.width);
      expect(theirsBox!.x - chatBox!.x).toBeLessThan(chatBox!.width / 2);

      // Sent once more with the field just cleared, then with three spaces.
      await button(room(page), '发送').click();
      await input.fill('   ');
      await button(room(page), '发送').click();
      // The list has two frames for three presses: the cleared field sent nothing, while the
      // spaces went out as typed, without trimming.
      await expect
        .poll(() => roomFrames(DEMO.id))
        .toEqual(['{"type":"text","data":"gg"}', '{"type":"text","data":"   "}']);

      // A text frame carrying the player's own id is an echo of what he sent, and the room must
      // not show it a second time.
      await push(DEMO.id, {
        type: 'text',
        dataInfo: { userId: DEMO.id, userName: '演示玩家', avatar: '', message: '回声', time: [2026, 1, 1, 8, 0, 0] },
      });
      // Pushed after the echo on purpose: once this message is visible the echo had its turn, so
      // its absence below means something.
      await push(DEMO.id, { type: 'system-message', dataInfo: { message: '比赛即将开始' } });
      await expect(shownText(page, '比赛即将开始').first()).toBeVisible();
      await expect(gameChat(page).getByText('回声')).toHaveCount(0);

      // The wait for the file chooser is set up before the click, because an event fired earlier
      // would be missed.
      const chooser = page.waitForEvent('filechooser');
      await button(room(page), '发送图片').click();
      await (await chooser).setFiles('assets/team_detail_page.png');
      await expect(gameChat(ming).getByTestId('chat-image')).toHaveCount(1);
      // The sender sees the picture once as well, so it is not added again by an echo.
      await expect(gameChat(page).getByTestId('chat-image')).toHaveCount(1);
      await gameChat(ming).getByTestId('chat-image').click();
      await expect(shown(ming.getByTestId('full-screen-image-page'))).toBeVisible();
    } finally {
      await other.context.close();
    }
  });

  test('the leader election, the screenshot vote and its result', async ({ page, browser }) => {
    const other = await bothInCustomRoom(browser, page);
    const ming = other.page;
    try {
      await button(room(page), '投票').click();
      const dialog = shown(page.getByTestId('select-leader'));
      await expect(dialog.getByText('选择队长')).toBeVisible();
      // One entry for each of the two players in the camps, the voter included.
      await expect(dialog.getByText('点击选择为队长')).toHaveCount(2);
      await dialog.getByRole('button', { name: '选择小明' }).click();
      // `force` skips Playwright's checks, so the second click is made even if the button no
      // longer accepts one. It must not lead to a second vote.
      await dialog.getByRole('button', { name: '选择小明' }).click({ force: true });
      await expect(dialog.getByText('已选择，请稍候')).toHaveCount(2);
      const leaderVotes = async () => (await roomFrames(DEMO.id)).filter((t) => t.includes('select-leader'));
      expect(await leaderVotes()).toEqual(['{"type":"select-leader","data":"2"}']);
      // After a pause the choice opens again by itself, and a further vote is then sent as a new
      // frame.
      await expect(dialog.getByText('点击选择为队长')).toHaveCount(2, { timeout: 10_000 });
      await dialog.getByRole('button', { name: '选择小明' }).click();
      await expect.poll(leaderVotes).toHaveLength(2);
      await button(dialog, '关闭').click();
      await expect(dialog).toHaveCount(0);

      for (const p of [page, ming]) await expect(card(p, XIAOMING.id).getByText('队长', { exact: true })).toBeVisible();
      // The upload belongs to the elected leader alone; being the host does not give it.
      await expect(button(room(ming), '上传游戏截图')).toBeVisible();
      await expect(button(room(page), '上传游戏截图')).toHaveCount(0);

      const chooser = ming.waitForEvent('filechooser');
      await button(room(ming), '上传游戏截图').click();
      await (await chooser).setFiles('assets/team_detail_page.png');
      await expect.poll(async () => (await requests()).filter((r) => r.path === '/uploadImage').length).toBe(1);
      await expect(gameChat(ming).getByTestId('chat-image')).toHaveCount(1);
      // The same screenshot appears in two forms: a plain picture for the leader who uploaded it,
      // and one with a vote for the other player.
      await expect(gameChat(page).getByTestId('vote-image')).toHaveCount(1);
      await expect(gameChat(ming).getByTestId('vote-image')).toHaveCount(0);
      // The `data` of this frame identifies the record. The vote and the result both have to carry
      // the same string.
      const record = JSON.parse((await roomFrames(XIAOMING.id)).find((t) => t.includes('game-record'))!) as {
        data: string;
      };

      await button(gameChat(page), '赞成').click();
      // Compares the text of the frame, so the order of the keys counts too: type, data, isAgree.
      await expect
        .poll(async () => (await roomFrames(DEMO.id)).filter((t) => t.includes('vote-game-record')))
        .toEqual([JSON.stringify({ type: 'vote-game-record', data: record.data, isAgree: 1 })]);
      // The one vote of the host settles it, as the leader has none to give, and both pages show
      // the result.
      for (const p of [page, ming]) {
        await expect(shown(p.getByTestId('result-overlay')).getByLabel('投票结果')).toBeVisible();
        await expect(shown(p.getByTestId('result-overlay')).getByLabel('战绩通过投票')).toBeVisible();
      }
      for (const p of [page, ming]) {
        // Nobody closes the overlay: it goes away by itself, and the message that the room may be
        // left has to show too.
        await expect(shown(p.getByTestId('result-overlay'))).toHaveCount(0, { timeout: 10_000 });
        await expect(shownText(p, '已完成投票，可退出房间').first()).toBeVisible({ timeout: 10_000 });
      }

      // The real vote has passed, so the opposite result is injected, and only into the host's
      // page.
      await push(DEMO.id, { type: 'vote-result', dataInfo: { gameRecord: record.data, isPass: false } });
      await expect(shown(page.getByTestId('result-overlay')).getByLabel('战绩未通过投票')).toBeVisible();
    } finally {
      await other.context.close();
    }
  });
});

test('a refused upload sends nothing; an error frame only shows its toast', async ({ page }) => {
  await demoInCustomRoom(page);
  // Set after the room was entered, so that only the upload from here on is refused.
  await control('fail', { path: '/uploadImage', code: 500, message: '存储已满' });
  const chooser = page.waitForEvent('filechooser');
  await button(room(page), '发送图片').click();
  await (await chooser).setFiles('assets/team_detail_page.png');
  await expect(shownText(page, '上传图片失败').first()).toBeVisible();
  // Read after the failure message, when the upload is over: no picture frame may have followed
  // it.
  expect(await roomFrames(DEMO.id)).toEqual([]);
  await expect(gameChat(page).getByTestId('chat-image')).toHaveCount(0);

  await push(DEMO.id, { type: 'error', dataInfo: { message: '操作过于频繁' } });
  await expect(shownText(page, '操作过于频繁').first()).toBeVisible();
  // The card is still there, so an error frame neither closes the room nor takes the player out.
  await expect(card(page, DEMO.id)).toBeVisible();
});

test('leaving: the choice stays on a tap beside it, "取消" keeps the room, "确认" closes once', async ({ page }) => {
  await demoInCustomRoom(page);
  // Escape stands for the way back out of the room and opens the choice instead of leaving.
  await page.keyboard.press('Escape');
  const choice = shown(page.getByTestId('exit-choice'));
  await expect(choice.getByText('提示')).toBeVisible();
  await expect(choice.getByText('选择进行何种操作')).toBeVisible();
  // Clicks near the corner of the barrier, beside the dialog, which would close a dialog that can
  // be dismissed.
  await shown(page.getByTestId('dialog-barrier')).click({ position: { x: 10, y: 10 } });
  await expect(choice).toBeVisible();
  await button(choice, '退出房间').click();
  const confirm = shown(page.getByTestId('confirm-exit'));
  await expect(confirm.getByText('确认退出房间吗？')).toBeVisible();
  await button(confirm, '取消').click();
  await expect(confirm).toHaveCount(0);
  // Cancelling takes away both dialogs, not just the confirmation on top.
  await expect(choice).toHaveCount(0);
  // Taken after the cancel, so any growth from here shows that the connection outlived the
  // dialogs.
  const before = await polls(DEMO.id);
  await expect.poll(() => polls(DEMO.id), { timeout: 10_000 }).toBeGreaterThan(before);

  await page.keyboard.press('Escape');
  // Locators are looked up again on each use, so `choice` and `confirm` also fit the dialogs'
  // second showing.
  await button(choice, '退出房间').click();
  await button(confirm, '确认').click();
  await expect(room(page)).toHaveCount(0);
  // The complete list is one close frame, so neither the cancelled attempt nor a repeated exit
  // sent another.
  expect(await roomFrames(DEMO.id)).toEqual(['{"type":"close"}']);
  // The socket is closed: the server hears nothing more from it.
  await expect.poll(async () => (await push(DEMO.id, { type: 'pong' })).sent).toBe(0);
});

test('"暂时离开" closes the room and the channel, telling the server nothing', async ({ page }) => {
  await demoInCustomRoom(page);
  await page.keyboard.press('Escape');
  await button(shown(page.getByTestId('exit-choice')), '暂时离开').click();
  await expect(room(page)).toHaveCount(0);
  // This is the difference from '退出房间': no close frame goes out, though the connection ends in
  // both cases.
  expect(await roomFrames(DEMO.id)).toEqual([]);
  await expect.poll(async () => (await push(DEMO.id, { type: 'pong' })).sent).toBe(0);
});
