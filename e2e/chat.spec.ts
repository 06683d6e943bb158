/*
 * Drives the chat page in a real browser and checks each action from two sides: what the screen
 * shows, and which requests and channel frames the server logged. Most tests enter through one
 * helper that signs in, waits for the notice channel and opens the chat; they then find elements
 * through locators scoped to the chat screen. Failures are planted through the control API before
 * the step that must meet them. Several checks compare the whole filtered log, so they need a log
 * holding nothing from another test.
 */
import type { Browser, Locator, Page } from '@playwright/test';

import { control, expect, openMention, openOwnPage, shown, shownText, signInByApi, test, wheelOver } from './fixtures';
import { REST } from './ports';

// The chat page against the stand-in: the seeded chat of 演示玩家 and 小明, live messages between
// two browsers, paging, pictures, the voice player, invitations and the failures.

interface LoggedRequest {
  method: string;
  path: string;
  /**
   * Values are strings as they came in the URL, so expectations say page '1', not 1.
   */
  query: Record<string, string>;
}
interface LoggedFrame {
  channel: string;
  userId: number;
  /**
   * The raw text of the frame: a test either compares the exact JSON, key order included, or
   * parses it first.
   */
  text: string;
}

/**
 * Anchored at both ends, so it matches an element that holds nothing but a time, such as
 * "2024-05-01 09:07", and not a message that mentions one.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
const INVITE_TEXT = '邀请您加入游戏一起游玩';

/**
 * Keeps the log's order, and the comparison with the path is exact; the query is looked at
 * separately.
 */
const logged = async (path: string) => (await control<LoggedRequest[]>('requests')).filter((r) => r.path === path);
/** The chat frames the user sent on the notice channel (not the channel's own pings). */
const framesOf = async (userId: number) =>
  (await control<LoggedFrame[]>('frames')).filter(
    (f) => f.userId === userId && f.channel === 'notice' && !f.text.includes('"ping"'),
  );
const chatOf = (page: Page) => shown(page.getByTestId('chat-screen'));
/**
 * One time per message makes this count the number of messages shown, whatever their kind: text,
 * picture, voice or invitation.
 */
const timesIn = (page: Page) => chatOf(page).getByText(TIME);
/**
 * Pushes a harmless frame again and again until the server reports at least one connection that
 * took it. Without this wait a test could push or send before the channel is up.
 */
const socketOpen = (userId: number) =>
  expect
    .poll(
      async () =>
        (await control<{ sent: number }>('push', { userId, channel: 'notice', frame: { type: 'grade' } })).sent,
      {
        timeout: 15_000,
      },
    )
    .toBeGreaterThan(0);

/** Signs 演示玩家 in and opens the chat with 小明 from 小明's page. */
async function openChatWithXiaoming(page: Page) {
  // The channel must be up before the chat is used, because the page refuses to send a text
  // without it. The helper returns once the chat screen is visible, which may be before its
  // history has arrived, so callers wait for the messages they need.
  await openOwnPage(page);
  await socketOpen(1);
  await openMention(page, '小明');
  await shownText(page, '发送消息').click();
  await expect(chatOf(page)).toBeVisible();
}

/** The vertical middle of an element on screen. */
const middle = async (locator: Locator) => {
  // There is no box for an element that isn't visible, so callers wait for it first. The result
  // grows downwards: a box at y 100 with height 40 gives 120.
  const box = (await locator.boundingBox())!;
  return box.y + box.height / 2;
};

/** The elements, top to bottom on screen. */
async function topToBottom(locator: Locator) {
  // all() doesn't wait: it takes what matches now, so callers first expect the full count. Each
  // result finds its element again by index when used, so use it before the number of matches
  // changes. With middles at 300 and 120, the second element comes first.
  const all = await locator.all();
  const ys = await Promise.all(all.map(middle));
  return all
    .map((element, i) => ({ element, y: ys[i]! }))
    .sort((a, b) => a.y - b.y)
    .map((e) => e.element);
}

test('the chat opens on its ten newest messages and asks for page 1 of 10', async ({ page }) => {
  await openChatWithXiaoming(page);
  const chat = chatOf(page);
  await expect(chat.getByRole('heading', { name: '小明' })).toBeVisible();
  await expect(chat.getByPlaceholder('输入消息...')).toBeVisible();
  await expect(timesIn(page)).toHaveCount(10);
  // The newest stands at the bottom, next to the input.
  const newest = chat.getByText('我先去热热身。', { exact: true });
  await expect(newest).toBeVisible();
  expect(await middle(newest)).toBeGreaterThan(await middle(chat.getByText('好呀，八点见。', { exact: true })));
  const input = (await chat.getByPlaceholder('输入消息...').boundingBox())!;
  // Measured from the message's middle to the input's top edge: with the middle at 620 and the
  // input at 700 the gap is 80, which passes.
  expect(input.y - (await middle(newest))).toBeLessThan(120);
  const history = await logged('/api/message/getPrivateRecord');
  // Comparing the full list also proves that opening the chat asked for its history once.
  expect(history.map((r) => r.query)).toEqual([{ sender: '2', page: '1', pageSize: '10' }]);
});

test('scrolling to the oldest end asks for pages 2 and 3 of 4 and shows every message once', async ({ page }) => {
  await openChatWithXiaoming(page);
  const list = chatOf(page).getByTestId('chat-messages');
  await expect(timesIn(page)).toHaveCount(10);
  const pages = async () => (await logged('/api/message/getPrivateRecord')).map((r) => r.query);
  // A negative distance turns the wheel up, towards the older messages.
  await wheelOver(list, -3000);
  await expect.poll(async () => (await pages()).length).toBe(2);
  // Page 2 brings only messages already shown; leaving the end and coming back asks for page 3.
  await wheelOver(list, 300);
  await wheelOver(list, -3000);
  await expect.poll(async () => (await pages()).length).toBe(3);
  expect(await pages()).toEqual([
    { sender: '2', page: '1', pageSize: '10' },
    { sender: '2', page: '2', pageSize: '4' },
    { sender: '2', page: '3', pageSize: '4' },
  ]);
  // The first request brought messages 1 to 10, counted from the newest. Page 2 of 4 covers 5 to 8
  // and page 3 covers 9 to 12, so only 11 and 12 are new: 12 in total, if the overlap isn't shown
  // twice.
  await expect(timesIn(page)).toHaveCount(12);
  for (const text of [
    '我先去热热身。',
    '你看这张截图。',
    '这把打得不错！',
    '太好了。',
    '队长已经报了，我们都在名单里。',
  ])
    await expect(chatOf(page).getByText(text, { exact: true })).toHaveCount(1);
});

/**
 * A context of its own keeps this user's session apart from that of the `page` fixture, so two
 * users can be signed in at once. The caller owns the context and must close it.
 */
async function signedInContext(browser: Browser, phone: string, userId: number) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openOwnPage(page, phone);
  await socketOpen(userId);
  return { context, page };
}

test('a message reaches the open chat of its partner live, and a banner once the partner has left', async ({
  page,
  browser,
}) => {
  const xiaoming = await signedInContext(browser, '13800000002', 2);
  try {
    // 小明 opens his chat with 演示玩家 from a banner of 演示玩家's last message, which the chat then
    // has twice: as the channel's latest frame and in the history.
    const { accessToken } = await signInByApi('13800000002');
    const answer = await fetch(`${REST}/api/message/getPrivateRecord?sender=1&page=1&pageSize=10`, {
      headers: { Authorization: accessToken },
    });
    const history = ((await answer.json()) as { data: { userId: number }[] }).data;
    // `userId` names who receives the frame, here 小明, while the record inside was written by user
    // 1. It is passed on just as the history gave it, so the chat can recognise the two as one
    // message.
    await control('push', {
      userId: 2,
      channel: 'notice',
      frame: { type: 'chat', dataInfo: history.find((m) => m.userId === 1) },
    });
    await xiaoming.page.getByTestId('chat-banner').click();
    const hisChat = chatOf(xiaoming.page);
    await expect(hisChat.getByRole('heading', { name: '演示玩家' })).toBeVisible();
    await expect(hisChat.getByText('我先去热热身。', { exact: true })).toBeVisible();
    await expect(hisChat.getByText('好呀，八点见。', { exact: true })).toHaveCount(1);

    await openChatWithXiaoming(page);
    const mine = chatOf(page);
    await mine.getByPlaceholder('输入消息...').fill('你好');
    await mine.getByRole('button', { name: '发送', exact: true }).click();
    const bubble = mine.getByText('你好', { exact: true });
    await expect(bubble).toBeVisible();
    await expect(mine.getByPlaceholder('输入消息...')).toHaveValue('');
    // Mine stand on the right.
    const bubbleBox = (await bubble.boundingBox())!;
    // Half of a 375 wide screen is 187.5. The bubble's left edge lies beyond it only because the
    // text is short; a long one would start further left.
    expect(bubbleBox.x).toBeGreaterThan(375 / 2);
    // Polled, since the bubble may show before the server has logged the frame. The string
    // comparison fixes the key order, and the list allows no second frame.
    await expect
      .poll(async () => (await framesOf(1)).map((f) => f.text))
      .toEqual(['{"type":"private","to":2,"message":"你好","contentType":"text"}']);

    const live = hisChat.getByText('你好', { exact: true });
    await expect(live).toBeVisible();
    expect(await middle(live)).toBeGreaterThan(await middle(hisChat.getByText('我先去热热身。', { exact: true })));
    // His chat with the sender is open, so the message belongs there and must not raise a banner
    // as well.
    await expect(xiaoming.page.getByTestId('chat-banner')).toHaveCount(0);

    await hisChat.getByRole('button', { name: '返回' }).click();
    await expect(hisChat).toHaveCount(0);
    // The partner's id is the key of the query, not a value: leaving the chat with user 1 logs the
    // key 1. This must be seen before the next message is sent, as that one is expected to raise a
    // banner.
    await expect
      .poll(async () => (await logged('/api/message/quitPrivateChat')).map((r) => r.query))
      .toEqual([{ 1: '' }]);

    await mine.getByPlaceholder('输入消息...').fill('在吗');
    await mine.getByRole('button', { name: '发送', exact: true }).click();
    const banner = xiaoming.page.getByTestId('chat-banner');
    await expect(banner.getByText('演示玩家')).toBeVisible();
    await expect(banner.getByText('在吗', { exact: true })).toBeVisible();
    await banner.click();
    // The message can reach the reopened chat both as the latest frame and in the history, yet it
    // must show once.
    await expect(chatOf(xiaoming.page).getByText('在吗', { exact: true })).toHaveCount(1);
    await expect(chatOf(xiaoming.page).getByRole('heading', { name: '演示玩家' })).toBeVisible();
  } finally {
    await xiaoming.context.close();
  }
});

test('a long text without spaces wraps inside its bubble, on the screen', async ({ page }) => {
  await openChatWithXiaoming(page);
  const chat = chatOf(page);
  const viewport = page.viewportSize()!;
  // 140 and 100 characters without a space, so a line can break only inside the word.
  for (const text of [`https://example.com/${'abcdefghij'.repeat(12)}`, '1234567890'.repeat(10)]) {
    await chat.getByPlaceholder('输入消息...').fill(text);
    await chat.getByRole('button', { name: '发送', exact: true }).click();
    const bubble = chat.getByText(text, { exact: true });
    await expect(bubble).toBeVisible();
    const box = (await bubble.boundingBox())!;
    // The second argument puts the text into the failure report, which tells the two rounds of the
    // loop apart.
    expect(box.x, text).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, text).toBeLessThanOrEqual(viewport.width);
    // Wrapped, not cut: the text is taller than one line.
    expect(box.height, text).toBeGreaterThan(30);
  }
});

test('a picture is uploaded, sent and opened full screen', async ({ page }) => {
  await openChatWithXiaoming(page);
  const chat = chatOf(page);
  await expect(chat.getByTestId('chat-image')).toHaveCount(1);
  // The wait starts before the click and is awaited after it: started later it could miss the
  // event, and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await chat.getByRole('button', { name: '发送图片' }).click();
  await (await chooser).setFiles('assets/team_detail_page.png');
  await expect(chat.getByTestId('chat-image')).toHaveCount(2);
  await expect.poll(async () => (await logged('/uploadImage')).length).toBe(1);
  const [frame] = await framesOf(1);
  const sent = JSON.parse(frame!.text) as { type: string; to: number; message: string; contentType: string };
  // The chosen file is a PNG, but the address sent must end in .jpg. The frame carries that
  // address as its message, marked by the content type.
  expect(sent).toEqual({
    type: 'private',
    to: 2,
    message: expect.stringMatching(/\/pic\/image\/.+\.jpg$/),
    contentType: 'image',
  });
  // The newest picture is the one sent: it stands lowest.
  const [, newest] = await topToBottom(chat.getByTestId('chat-image'));
  await newest!.click();
  await expect(shown(page.getByTestId('full-screen-image-page'))).toBeVisible();
});

test('the voice message reads its length and its button plays and pauses', async ({ page }) => {
  await openChatWithXiaoming(page);
  const chat = chatOf(page);
  await expect(chat.getByText('0:00 / 0:03')).toBeVisible();
  await chat.getByRole('button', { name: '播放' }).click();
  // The button is named after what a tap will do, so "暂停" shows that the voice is playing.
  await expect(chat.getByRole('button', { name: '暂停' })).toBeVisible();
  await chat.getByRole('button', { name: '暂停' }).click();
  await expect(chat.getByRole('button', { name: '播放' })).toBeVisible();
});

test("invitations: answers on the partner's only, a refusal lasts until the chat reopens", async ({ page }) => {
  await openChatWithXiaoming(page);
  const chat = chatOf(page);
  await expect(chat.getByText(INVITE_TEXT)).toHaveCount(3);
  // Three invitations but two pairs of buttons: the user's own invitation offers no answer.
  await expect(chat.getByText('同意', { exact: true })).toHaveCount(2);
  await expect(chat.getByText('拒绝', { exact: true })).toHaveCount(2);
  const [oldest] = await topToBottom(chat.getByText('拒绝', { exact: true }));
  await oldest!.click();
  await expect(chat.getByText('已拒绝', { exact: true })).toHaveCount(1);
  // Exact matching keeps "拒绝" from also counting "已拒绝", so the two lines together show that one of
  // two invitations changed.
  await expect(chat.getByText('拒绝', { exact: true })).toHaveCount(1);
  // Scrolled away and back, the answer stays.
  const list = chat.getByTestId('chat-messages');
  await wheelOver(list, -2000);
  // Further down than the way up, so that the list ends at its newest messages again.
  await wheelOver(list, 4000);
  await expect(chat.getByText('已拒绝', { exact: true })).toHaveCount(1);

  await chat.getByRole('button', { name: '返回' }).click();
  await shownText(page, '发送消息').click();
  // Both pairs are back, so the refusal lived only in the chat page that was closed.
  await expect(chatOf(page).getByText('拒绝', { exact: true })).toHaveCount(2);
  await expect(chatOf(page).getByText('已拒绝', { exact: true })).toHaveCount(0);
});

test('accepting "1001" replaces the chat by that match room, without a quit notice', async ({ page }) => {
  await openChatWithXiaoming(page);
  // Waits for both buttons, because topToBottom takes only those already there.
  await expect(chatOf(page).getByText('同意', { exact: true })).toHaveCount(2);
  const [oldest] = await topToBottom(chatOf(page).getByText('同意', { exact: true }));
  await oldest!.click();
  const room = shown(page.getByTestId('match-room-page'));
  await expect(room.getByText('开始匹配', { exact: true })).toBeVisible();
  await expect
    .poll(async () => (await logged('/api/match')).map((r) => r.query))
    .toEqual([{ 'invite-room-id': '1001' }]);
  // The room leaves through its leave dialog, which the back key (Escape in a browser) opens.
  await page.keyboard.press('Escape');
  await shown(page.getByRole('button', { name: '暂时离开', exact: true })).click();
  await expect(shownText(page, '发送消息')).toBeVisible();
  await expect(chatOf(page)).toHaveCount(0);
  // Checked last, after the room has been left, so a notice sent at any step on the way would be
  // in the log.
  expect(await logged('/api/message/quitPrivateChat')).toEqual([]);
});

test('accepting "custom,2001" opens the game room 2001', async ({ page }) => {
  await openChatWithXiaoming(page);
  await expect(chatOf(page).getByText('同意', { exact: true })).toHaveCount(2);
  const [, newest] = await topToBottom(chatOf(page).getByText('同意', { exact: true }));
  await newest!.click();
  // The room joined is 2001: its own card shows once the server has answered.
  await expect(shown(page.getByTestId('game-room-page')).getByTestId('player-card-1')).toBeVisible();
  // Only the number after the comma travels, under the same query key as for a match room. No poll
  // is needed, since the card above shows only after the answer.
  expect((await logged('/api/match')).map((r) => r.query)).toEqual([{ 'invite-room-id': '2001' }]);
});

test.describe('failures', () => {
  test('a refused history shows "获取失败"', async ({ page }) => {
    // Planted before the chat opens, because opening it is what asks for the history.
    await control('fail', { path: '/api/message/getPrivateRecord', code: 500, message: '服务器错误' });
    await openChatWithXiaoming(page);
    await expect(shownText(page, '获取失败')).toBeVisible();
    await expect(timesIn(page)).toHaveCount(0);
  });

  test('with the notice channel down a text is not sent, not shown and stays in the input', async ({ page }) => {
    await openChatWithXiaoming(page);
    // The refusal comes before the drop, and for many attempts; otherwise the app would reconnect
    // and the text would go out.
    await control('fail', { path: '/api/notice', status: 503, times: 1000 });
    await control('drop', { userId: 1, channel: 'notice' });
    // The reminder tells that the app has noticed the loss; a text sent sooner might still count
    // as sent.
    await expect(shownText(page, /^网络断开，/)).toBeVisible();
    const chat = chatOf(page);
    await chat.getByPlaceholder('输入消息...').fill('断线了吗');
    await chat.getByRole('button', { name: '发送', exact: true }).click();
    await expect(shownText(page, '网络未连接，无法发送消息')).toBeVisible();
    await expect(chat.getByPlaceholder('输入消息...')).toHaveValue('断线了吗');
    await expect(chat.getByTestId('chat-messages').getByText('断线了吗', { exact: true })).toHaveCount(0);
    // framesOf leaves out the pings, so an empty list means that no chat frame was sent.
    expect(await framesOf(1)).toEqual([]);
  });

  test('a refused upload adds no bubble and sends nothing', async ({ page }) => {
    await openChatWithXiaoming(page);
    const chat = chatOf(page);
    await control('fail', { path: '/uploadImage', code: 500, message: '存储已满' });
    const chooser = page.waitForEvent('filechooser');
    await chat.getByRole('button', { name: '发送图片' }).click();
    await (await chooser).setFiles('assets/team_detail_page.png');
    await expect(shownText(page, '上传失败: 存储已满')).toBeVisible();
    // The one picture is the seeded one. The frame needs the address an upload returns, so a
    // refused upload leaves nothing to send.
    await expect(chat.getByTestId('chat-image')).toHaveCount(1);
    expect(await framesOf(1)).toEqual([]);
  });

  test('a refused profile on "同意" shows "获取用户信息失败" and the buttons again', async ({ page }) => {
    await openChatWithXiaoming(page);
    const chat = chatOf(page);
    // Planted once the chat is open, so that the refusal meets the profile request made by "同意"
    // and not an earlier one.
    await control('fail', { path: '/api/user/getUserInfo', code: 500, message: '服务器错误' });
    await expect(chat.getByText('同意', { exact: true })).toHaveCount(2);
    const [oldest] = await topToBottom(chat.getByText('同意', { exact: true }));
    await oldest!.click();
    await expect(shownText(page, '获取用户信息失败')).toBeVisible();
    // The count returns to two, so the invitation is unanswered again and can be tried once more.
    await expect(chat.getByText('同意', { exact: true })).toHaveCount(2);
    await expect(chat.getByText('已同意', { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('match-room-page')).toHaveCount(0);
  });
});
