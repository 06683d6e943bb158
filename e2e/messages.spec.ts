import type { Browser, Page } from '@playwright/test';

import { control, expect, openOwnPage, recordTexts, shown, shownText as text, test } from './fixtures';

// The message centre in the browser: its rail and badge, the chat lists, the user search and the
// friend requests, against the stand-in.

interface LoggedRequest {
  method: string;
  path: string;
  /**
   * Query values are strings, so expectations compare with '1' or '10', not with numbers.
   */
  query: Record<string, string>;
  /**
   * A header that was not sent reads as undefined; the check on the decision request relies on
   * this.
   */
  headers: Record<string, string | undefined>;
  fields: Record<string, unknown>;
}

/**
 * Fetches the whole log on each call and keeps exact path matches. It does not wait, so a request
 * that may still be on its way has to be polled for.
 */
const logged = async (path: string) => (await control<LoggedRequest[]>('requests')).filter((r) => r.path === path);
/**
 * Resolves to the number sent, which openMessages uses as its sign that the user's channel is up.
 */
const push = (userId: number, frame: unknown) =>
  control<{ sent: number }>('push', { userId, channel: 'notice', frame });

/**
 * The exact name has to match even while a badge sits inside the tab, so the count must stay out
 * of the tab's accessible name.
 */
const railEntry = (page: Page, title: string) => shown(page.getByRole('tab', { name: title, exact: true }));
/**
 * An entry with nothing to count has no badge element at all, so tests look for a count of 0
 * rather than the text '0'.
 */
const badgeOf = (page: Page, title: string) => railEntry(page, title).getByTestId('message-badge');
const list = (page: Page, testID: string) => shown(page.getByTestId(testID));
/** The names on a chat list, top to bottom. */
const rowNames = async (page: Page, testID: string) =>
  (await list(page, testID).getByRole('button').all()).length === 0
    ? []
    : list(page, testID).locator('[role="button"] > div:nth-child(2) > div:first-child').allTextContents();

/** Signs in through the sign-in page and opens "消息"; waits until the notice channel is up. */
async function openMessages(page: Page, phone = '13800000001', userId = 1) {
  // The phone decides who signs in, while userId only addresses the pushes below. The two must
  // belong to the same user, or the poll waits on somebody else's channel.
  await openOwnPage(page, phone);
  await shown(page.getByRole('tab', { name: '消息', exact: true })).click();
  await expect(shown(page.getByTestId('message-screen'))).toBeVisible();
  // Each poll pushes another small frame until one is delivered. Without this wait, a frame pushed
  // by a test could go out before the page listens and be lost.
  await expect.poll(async () => (await push(userId, { type: 'grade' })).sent, { timeout: 15_000 }).toBeGreaterThan(0);
}

/**
 * A separate context keeps this sign-in apart from the first user's cookies and storage. The
 * caller owns the context and has to close it, which the tests do in a finally block.
 */
async function secondUser(browser: Browser, phone: string, userId: number) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openMessages(page, phone, userId);
  return { context, page };
}

test.describe('the message centre', () => {
  test('shows the rail with the pending badge and the chats of the demo, switching tabs without reloading', async ({
    page,
  }) => {
    await openMessages(page);
    for (const title of ['聊天', '@我的', '点赞', '待处理', '通知']) await expect(railEntry(page, title)).toBeVisible();
    await expect(badgeOf(page, '待处理')).toHaveText('1');
    await expect(badgeOf(page, '聊天')).toHaveCount(0);
    // The demo's unread mentions, likes and notices.
    for (const [title, count] of [
      ['@我的', '2'],
      ['点赞', '6'],
      ['通知', '10'],
    ] as const)
      await expect(badgeOf(page, title)).toHaveText(count);

    const friends = list(page, 'contacts-list');
    await expect(friends.getByText('小明', { exact: true })).toBeVisible();
    await expect(friends.getByText('我先去热热身。', { exact: true })).toBeVisible();
    // One friend has something unread; a later test opens that chat and expects the dot to go.
    await expect(friends.getByTestId('unread-dot')).toHaveCount(1);

    await text(page, '群聊').click();
    const teams = list(page, 'groups-list');
    await expect(teams.getByText('烈焰战队', { exact: true })).toBeVisible();
    await expect(teams.getByText('星辰战队', { exact: true })).toBeVisible();
    expect(await rowNames(page, 'groups-list')).toEqual(['烈焰战队', '星辰战队']);
    // The second line of a team is empty.
    const subtitles = await teams.locator('[role="button"] > div:nth-child(2) > div:nth-child(2)').allTextContents();
    expect(subtitles).toEqual(['', '']);

    // The two numbers are compared as a pair, so a reload of either list shows up as a difference.
    const counts = async () => [
      (await logged('/api/user/getFriendList')).length,
      (await logged('/api/team/getMyTeam')).length,
    ];
    // Taken after both lists have been seen with their rows, so their first loads are already part
    // of the baseline.
    const before = await counts();
    for (const tab of ['私聊', '群聊', '私聊']) await text(page, tab).click();
    await expect(friends.getByText('小明', { exact: true })).toBeVisible();
    // A request sent after the switches: a reload they caused would be logged before it.
    await shown(page.getByRole('button', { name: '搜索', exact: true })).click();
    // Opening the search sends one request by itself, before anything is typed.
    await expect.poll(async () => (await logged('/api/user/searchUser')).length).toBe(1);
    expect(await counts()).toEqual(before);
  });

  test("orders 小明's friends by offline counts after a pushed count, and by time after a chat frame", async ({
    page,
  }) => {
    // This account is user 2, so the pushes below are addressed to 2 and its friends are users 1
    // and 3.
    await openMessages(page, '13800000002', 2);
    const friends = list(page, 'contacts-list');
    await expect(friends.getByText('游戏邀请', { exact: true })).toBeVisible();
    await expect.poll(() => rowNames(page, 'contacts-list')).toEqual(['小红', '演示玩家']);
    // Sender 1 is 演示玩家. With 5 offline messages against none for 小红, that row moves from second
    // place to first.
    await push(2, { type: 'offline-message-count', dataInfo: { resultList: [{ sender: 1, count: 5 }] } });
    await expect.poll(() => rowNames(page, 'contacts-list')).toEqual(['演示玩家', '小红']);
    // The frame comes from user 3 and is addressed to user 2. It has to put 小红 back on top
    // although the 5 offline messages of 演示玩家 were never cleared.
    await push(2, {
      type: 'chat',
      dataInfo: {
        id: 900,
        userId: 3,
        userName: '小红',
        type: 'private',
        recipient: 2,
        message: '在吗',
        time: [2026, 1, 1, 9, 0, 0],
        contentType: 'text',
      },
    });
    await expect.poll(() => rowNames(page, 'contacts-list')).toEqual(['小红', '演示玩家']);
  });

  test('every button of the chats, the requests and the user search has a name a screen reader can say', async ({
    page,
  }) => {
    await openMessages(page);
    // The test ids of the visible buttons and tabs that have neither a label nor a text.
    const unnamed = () =>
      page
        .locator('[role="button"], [role="tab"]')
        .filter({ visible: true })
        .evaluateAll((elements) =>
          elements
            .filter((e) => !e.getAttribute('aria-label')?.trim() && !(e as HTMLElement).innerText.trim())
            .map((e) => e.getAttribute('data-testid') ?? e.outerHTML.slice(0, 80)),
        );
    // Each entry holds the view's name, the steps that open it and a text that proves its content
    // has arrived. The order matters: the first entry needs no step because openMessages already
    // ends on the chats.
    const views: [string, () => Promise<void>, string][] = [
      ['聊天', async () => {}, '小明'],
      ['待处理', () => railEntry(page, '待处理').click(), '阿杰'],
      [
        '用户搜索',
        async () => {
          // The search button is reached from the chats, and the entry before this one left the
          // page on "待处理".
          await railEntry(page, '聊天').click();
          await shown(page.getByRole('button', { name: '搜索', exact: true })).click();
          // getByPlaceholder matches part of the text unless told to be exact, so the leading
          // space used elsewhere in this file may be left out.
          await shown(page.getByPlaceholder('搜索用户...')).fill('小明');
        },
        'UID: 100002',
      ],
    ];
    for (const [view, open, shownWhenReady] of views) {
      await open();
      // Waiting for real content matters, because a list that is still empty has no unnamed
      // buttons and would pass for nothing. The view's name is passed along to label a failure.
      await expect(text(page, shownWhenReady).first(), view).toBeVisible();
      // Comparing with an empty list, rather than a count of 0, makes a failure print the test ids
      // of the buttons at fault.
      expect(await unnamed(), view).toEqual([]);
    }
  });
});

test.describe('chats opened from the message centre', () => {
  // The lists show the same names and last messages as the chats, so checks on a chat are scoped
  // to its own screen.
  const chatOf = (page: Page) => shown(page.getByTestId('chat-screen'));

  test('a friend opens the private chat, and back the list is read; a team opens its chat with the senders', async ({
    page,
  }) => {
    await openMessages(page);
    const friends = list(page, 'contacts-list');
    await expect(friends.getByTestId('unread-dot')).toHaveCount(1);
    // Remembered before the chat opens, so that the reload on the way back can be told from the
    // loads made so far.
    const loads = (await logged('/api/user/getFriendList')).length;
    await friends.getByText('小明', { exact: true }).click();
    await expect(chatOf(page).getByRole('heading', { name: '小明' })).toBeVisible();
    await expect(chatOf(page).getByText('我先去热热身。', { exact: true })).toBeVisible();
    await shown(chatOf(page).getByRole('button', { name: '返回', exact: true })).click();
    // Any number above the baseline will do; what counts is that the list was asked for again,
    // since the dot can only go with fresh data.
    await expect.poll(async () => (await logged('/api/user/getFriendList')).length).toBeGreaterThan(loads);
    await expect(friends.getByText('我先去热热身。', { exact: true })).toBeVisible();
    await expect(friends.getByTestId('unread-dot')).toHaveCount(0);

    await text(page, '群聊').click();
    await list(page, 'groups-list').getByText('烈焰战队', { exact: true }).click();
    const chat = chatOf(page);
    await expect(chat.getByRole('heading', { name: '烈焰战队' })).toBeVisible();
    for (const message of ['今晚八点训练，大家准时上线。', '收到！', '我会带上新战术。', '联赛名单已经交了。'])
      await expect(chat.getByText(message, { exact: true })).toBeVisible();
    // A sender's name is repeated with each message they wrote, hence first(): a plain locator
    // with two matches would fail.
    for (const name of ['阿杰', '小明']) await expect(chat.getByText(name, { exact: true }).first()).toBeVisible();
    // Each sender's avatar is looked up once.
    await expect
      .poll(async () => (await logged('/api/user/getAvatar')).map((r) => r.query.userId).sort())
      .toEqual(['1', '10', '2']);
    // One avatar button per message makes four, against the three lookups above. The ids there are
    // sorted as strings, which puts '10' before '2'.
    await expect(chat.getByRole('button', { name: '头像' })).toHaveCount(4);
  });

  test("a team message reaches the other member's banner, not the open team chat, and shows when reopened", async ({
    page,
    browser,
  }) => {
    // Two sign-ins run one after the other here, and each may spend up to 15 seconds just waiting
    // for its channel.
    test.setTimeout(120_000);
    await openMessages(page);
    const member = await secondUser(browser, '13800000002', 2);
    try {
      const other = member.page;
      await text(other, '群聊').click();
      await list(other, 'groups-list').getByText('烈焰战队', { exact: true }).click();
      // The other member's chat must be open and loaded before the message is sent; otherwise its
      // absence there would prove nothing.
      await expect(chatOf(other).getByText('联赛名单已经交了。', { exact: true })).toBeVisible();

      await text(page, '群聊').click();
      await list(page, 'groups-list').getByText('烈焰战队', { exact: true }).click();
      await expect(chatOf(page).getByText('联赛名单已经交了。', { exact: true })).toBeVisible();
      await chatOf(page).getByPlaceholder('输入消息...').fill('收到');
      await shown(chatOf(page).getByRole('button', { name: '发送', exact: true })).click();
      // Pings are dropped because they come at their own pace. The rest is compared as raw text,
      // so the order of the JSON keys matters, and a message sent twice would not match.
      await expect
        .poll(async () =>
          (await control<{ channel: string; userId: number; text: string }[]>('frames'))
            .filter((f) => f.userId === 1 && f.channel === 'notice' && !f.text.includes('"ping"'))
            .map((f) => f.text),
        )
        .toEqual(['{"type":"group","to":1,"message":"收到","contentType":"text"}']);

      const banner = shown(other.getByTestId('chat-banner'));
      await expect(banner.getByText('演示玩家', { exact: true })).toBeVisible();
      // The banner has appeared by now, so the message has arrived and the zero is meaningful. The
      // exact match is needed too: the history already holds '收到！', which a partial match would
      // find.
      await expect(chatOf(other).getByText('收到', { exact: true })).toHaveCount(0);
      await shown(chatOf(other).getByRole('button', { name: '返回', exact: true })).click();
      await list(other, 'groups-list').getByText('烈焰战队', { exact: true }).click();
      // Leaving and entering again brings the message in.
      await expect(chatOf(other).getByText('收到', { exact: true })).toBeVisible();
    } finally {
      await member.context.close();
    }
  });
});

test.describe('user search and friend requests', () => {
  test('a request found by search is approved from "待处理", and the two are friends', async ({ page, browser }) => {
    test.setTimeout(120_000);
    // The recorder is set up before the page does anything, so the messages checked with
    // expectSeen further down fall within its recording.
    const demoTexts = await recordTexts(page);
    await openMessages(page);
    // This account is user 9 although its phone number ends in 8; the id cannot be read off the
    // number.
    const stranger = await secondUser(browser, '13800000008', 9);
    try {
      const other = stranger.page;
      await shown(other.getByRole('button', { name: '搜索', exact: true })).click();
      const box = shown(other.getByPlaceholder(' 搜索用户...'));
      await expect(box).toBeVisible();
      await expect.poll(async () => (await logged('/api/user/searchUser')).length).toBe(1);
      const [first] = await logged('/api/user/searchUser');
      // The request made on opening carries a key of 51 characters, and the page starts without a
      // card. The poll above guarantees that the log has an entry to read.
      expect(first!.query.key).toHaveLength(51);
      expect(first!.query).toMatchObject({ current: '1', size: '10' });
      await expect(shown(other.getByTestId('user-card'))).toHaveCount(0);

      await box.fill('演示');
      const card = shown(other.getByTestId('user-card'));
      await expect(card).toHaveCount(1);
      for (const value of ['演示玩家', 'VIP', '等级 3', 'UID: 100001'])
        await expect(card.getByText(value, { exact: true })).toBeVisible();
      // The date depends on the data, so only its form is checked: 2026年01月05日 fits, 2026年1月5日
      // does not.
      await expect(card.getByText(/^\d{4}年\d{2}月\d{2}日$/)).toBeVisible();
      await card.click();
      await text(other, '发送好友申请').click();
      await expect(text(other, '申请发送成功')).toBeVisible();

      await demoTexts.expectSeen('有新的好友申请');
      // The announcement alone does not refresh the badge; the tap does, and takes it from 1 to 2.
      await railEntry(page, '待处理').click();
      await expect(badgeOf(page, '待处理')).toHaveText('2');
      const cards = shown(page.getByTestId('friend-request-card'));
      // All requests are listed, decided ones included, while the badge counts the pending ones: 2
      // of these 4.
      await expect(cards).toHaveCount(4);
      // The locator is looked up anew at each use, so it still finds the card after its status
      // text has changed.
      const cardOf = (name: string) => cards.filter({ hasText: name });
      await expect(text(page, '待处理').first()).toBeVisible();
      for (const [name, status, menu] of [
        ['路人小张', '待处理', 1],
        ['阿杰', '待处理', 1],
        ['小明', '已通过', 0],
        ['大壮', '已拒绝', 0],
      ] as const) {
        await expect(cardOf(name).getByText(`请求状态: ${status}`)).toBeVisible();
        // The number is the expected count of menu buttons: one while a request is pending, none
        // once it has been decided.
        await expect(cardOf(name).getByRole('button', { name: '更多' })).toHaveCount(menu);
      }
      await expect(cardOf('路人小张').getByText('申请时间: ')).toBeVisible();
      // The newest request comes first.
      expect(await cards.first().textContent()).toContain('路人小张');

      await cardOf('路人小张').getByRole('button', { name: '更多' }).click();
      await shown(page.getByRole('menuitem', { name: '同意' })).click();
      await demoTexts.expectSeen('操作成功');
      await expect(cardOf('路人小张').getByText('请求状态: 已通过')).toBeVisible();
      await expect(cardOf('路人小张').getByRole('button', { name: '更多' })).toHaveCount(0);
      const [decision] = await logged('/api/user/dealRequest');
      // The decision travels in the query alone: status '1' stands for approval, and there is
      // neither a body nor a content type.
      expect(decision).toMatchObject({ method: 'PATCH', query: { status: '1' }, fields: {} });
      expect(decision!.query.id).toMatch(/^\d+$/);
      expect(decision!.headers['content-type']).toBeUndefined();
      // The badge follows at the next tap.
      await expect(badgeOf(page, '待处理')).toHaveText('2');
      await railEntry(page, '待处理').click();
      await expect(badgeOf(page, '待处理')).toHaveText('1');

      await railEntry(page, '聊天').click();
      await expect(list(page, 'contacts-list').getByText('路人小张', { exact: true })).toBeVisible();
      // Back from 演示玩家's page and from the search to the message centre, which opens anew.
      await shown(other.getByRole('button', { name: '返回', exact: true }))
        .first()
        .click();
      // The first step back leads from the user's page to the search, not straight to the message
      // centre, so a second one is needed.
      await expect(shown(other.getByPlaceholder(' 搜索用户...'))).toBeVisible();
      await shown(other.getByRole('button', { name: '返回', exact: true }))
        .first()
        .click();
      await shown(other.getByRole('tab', { name: '我的', exact: true })).click();
      await shown(other.getByRole('tab', { name: '消息', exact: true })).click();
      await expect(list(other, 'contacts-list').getByText('演示玩家', { exact: true })).toBeVisible();

      await railEntry(page, '待处理').click();
      await cardOf('阿杰').getByRole('button', { name: '更多' }).click();
      await shown(page.getByRole('menuitem', { name: '拒绝' })).click();
      await expect(cardOf('阿杰').getByText('请求状态: 已拒绝')).toBeVisible();
      await railEntry(page, '待处理').click();
      // With 路人小张 approved and 阿杰 refused nothing is pending, and the badge disappears instead of
      // showing 0.
      await expect(badgeOf(page, '待处理')).toHaveCount(0);
    } finally {
      await stranger.context.close();
    }
  });

  test('finds 小明 and opens his page from the card', async ({ page }) => {
    await openMessages(page);
    await shown(page.getByRole('button', { name: '搜索', exact: true })).click();
    await shown(page.getByPlaceholder(' 搜索用户...')).fill('小明');
    const card = shown(page.getByTestId('user-card'));
    // Waiting for exactly one card also makes the click below unambiguous.
    await expect(card).toHaveCount(1);
    for (const value of ['小明', '等级 2', '普通用户', '稳住，我们能赢。', 'UID: 100002'])
      await expect(card.getByText(value, { exact: true })).toBeVisible();
    await expect(card.getByText('VIP', { exact: true })).toHaveCount(0);
    await card.click();
    // 小明 is already a friend, so his page offers to send a message, where the stranger in the test
    // above was offered a friend request.
    await expect(text(page, '发送消息')).toBeVisible();
    await expect(text(page, '小明')).toBeVisible();
  });
});

test.describe('failures in the message centre', () => {
  test('a refused decision keeps the menu; a failed list offers "重试"', async ({ page }) => {
    const texts = await recordTexts(page);
    await openMessages(page);
    // The tap asks for the pending total and the page for its list: both fail.
    await control('fail', { path: '/api/user/getRequestToMe', method: 'GET', status: 500, times: 2 });
    await railEntry(page, '待处理').click();
    await expect(text(page, '网络请求失败 500').first()).toBeVisible();
    // Both failures are spent by now, so this third request gets through and the list appears.
    await text(page, '重试').click();
    const card = shown(page.getByTestId('friend-request-card')).filter({ hasText: '阿杰' });
    await expect(card).toBeVisible();

    // The refusal sits in the body of an answer with HTTP status 200, so the page has to look at
    // the code and not just at the status.
    await control('fail', { path: '/api/user/dealRequest', status: 200, code: 400, message: '该申请已处理' });
    await card.getByRole('button', { name: '更多' }).click();
    await shown(page.getByRole('menuitem', { name: '同意' })).click();
    await texts.expectSeen('操作失败: 该申请已处理');
    // The status must not change ahead of the answer, and the menu stays so that the user can
    // decide again.
    await expect(card.getByText('请求状态: 待处理')).toBeVisible();
    await expect(card.getByRole('button', { name: '更多' })).toHaveCount(1);
  });

  test('a failed search keeps the cards; a refused team list shows its message', async ({ page }) => {
    const texts = await recordTexts(page);
    // Set before signing in, since the team list is loaded as the message centre opens. Its
    // message is then seen without "群聊" ever being tapped.
    await control('fail', {
      path: '/api/team/getMyTeam',
      status: 200,
      code: 403,
      message: '战队列表暂不可用',
      times: 1,
    });
    await openMessages(page);
    await texts.expectSeen('战队列表暂不可用');
    await shown(page.getByRole('button', { name: '搜索', exact: true })).click();
    const box = shown(page.getByPlaceholder(' 搜索用户...'));
    await box.fill('小');
    await expect(shown(page.getByTestId('user-card')).first()).toBeVisible();
    // count() does not wait, so it is read only after the first card is visible.
    const shownCards = await shown(page.getByTestId('user-card')).count();
    // Armed between the two searches: the one for '小' has to succeed to leave cards that the
    // failing one can keep.
    await control('fail', { path: '/api/user/searchUser', status: 500 });
    await box.fill('小明');
    await texts.expectSeen('网络连接不畅');
    // Checked after the error was seen, when the failed search is over. An answered search for 小明
    // would have left a single card.
    await expect(shown(page.getByTestId('user-card'))).toHaveCount(shownCards);
  });
});
