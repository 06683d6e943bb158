import type { Locator, Page, Route } from '@playwright/test';

import { control, expect, longPress, openApp, recordTexts, rememberedSession, signInByApi, test } from './fixtures';
import { REST } from './ports';

// The comment sheet of a post: comments, replies, mentions, likes and moderation, on the seeded
// comments of 小明's "今晚有人一起开黑吗".

const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * Searches the whole page, not just the sheet, for the actions a long press offers.
 */
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));

/**
 * Query and form values are logged as text, so ids are compared with '0' or '2', not with numbers.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  fields: Record<string, string>;
}
/**
 * Matches the path exactly, whatever the method. Refused requests are logged too, so one refusal
 * and one success count as 2. The answer is a snapshot: poll it when the request may still be on
 * its way.
 */
const requestsTo = async (path: string) => (await control<LoggedRequest[]>('requests')).filter((r) => r.path === path);

const POST = '今晚有人一起开黑吗';
const DEMO = '13800000001'; // 演示玩家
const ADMIN = '13800000004'; // 管理员阿强, 管理员
const MODERATOR = '13800000020'; // 版主小周, 社区管理员

/** Opens the post's comment sheet as the account, on a resumed session. */
async function openComments(page: Page, phone: string) {
  const session = await signInByApi(phone);
  // The avatar entry is left out of the storage, and a count of '5' keeps the reader's gesture
  // hint from covering the post.
  await openApp(page, rememberedSession(session, { avatar: undefined, blog_swipe_usage_count: '5' }));
  await shown(page.getByRole('button', { name: POST, exact: true })).click();
  const reader = shown(page.getByTestId('reader-current-page'));
  await expect(reader.getByText(POST, { exact: true }).first()).toBeVisible();
  await reader.getByRole('button', { name: '评论', exact: true }).click();
  const sheet = shown(page.getByTestId('comment-page'));
  // Waiting for a seeded comment means callers get a sheet whose list has loaded.
  await expect(sheet.getByText('我来！几点开始？')).toBeVisible();
  return sheet;
}

/**
 * An outer card that contains a reply's card matches the reply's text as well. Ancestors come
 * first in document order, so `last` picks the innermost card. The inner locator is built from the
 * page because `has` is evaluated relative to each candidate card.
 */
const card = (sheet: Locator, body: string) =>
  sheet
    .locator('[data-testid^="comment-"]')
    .filter({ has: sheet.page().getByText(body, { exact: true }) })
    .last();

test.describe('the comment sheet', () => {
  test('refuses an empty comment, then posts one with a mention picked from the contacts', async ({ page }) => {
    const { expectSeen } = await recordTexts(page);
    const sheet = await openComments(page, DEMO);
    await sheet.getByRole('button', { name: '发送' }).click();
    await expectSeen('评论不能为空');

    const input = sheet.locator('.ql-editor');
    await input.click();
    await page.keyboard.type('好 ');
    await page.keyboard.type('@');
    const picker = shown(page.getByTestId('contacts-picker'));
    await expect(picker.getByText('联系人', { exact: true })).toBeVisible();
    await picker.getByText('小明', { exact: true }).click();
    // The picker has to be gone before the test goes on with the input and the send button.
    await expect(picker).toHaveCount(0);
    await expect(input).toContainText('@小明');

    await sheet.getByRole('button', { name: '发送' }).click();
    await expectSeen('评论发布成功');
    await expect(sheet.locator('[data-testid^="comment-"]').first()).toContainText('@小明');
    await expect(input).not.toContainText('@小明');

    // This takes the first logged post. Had the empty attempt reached the backend, it would be the
    // one found here and the checks below would fail.
    const [sent] = await requestsTo('/api/blog/comment');
    // '0' marks a comment on the post itself; a reply carries the id of the comment it answers.
    expect(sent!.fields['reply_to']).toBe('0');
    // The body travels as JSON text holding a list of insert operations: the typed text first,
    // then the mention as an object of its own.
    const ops = JSON.parse(sent!.fields['comment']!) as { insert: unknown }[];
    expect(ops[0]).toEqual({ insert: '好 ' });
    expect(ops[1]).toEqual({ insert: { mention: { index: '0', denotationChar: '@', id: '2', value: '小明' } } });
    const { accessToken } = await signInByApi(DEMO);
    // The page does not show the new comment's id, so it is read from the API, where the newest
    // comment comes first.
    const comments = (await (
      await fetch(`${REST}/api/blog/getComment?blogId=5&page=1&pageSize=5`, { headers: { Authorization: accessToken } })
    ).json()) as { data: { id: number }[] };
    // The mention is reported in a separate request that needs the new comment's id, so it can
    // arrive after the toast; hence the poll.
    await expect
      .poll(async () => (await requestsTo('/api/blog/atSomeone')).map((r) => r.fields))
      .toEqual([{ userId: '2', commentId: String(comments.data[0]!.id) }]);
  });

  test('replies to a comment, shows the reply under it and deletes it', async ({ page }) => {
    const { expectSeen } = await recordTexts(page);
    const sheet = await openComments(page, DEMO);
    await sheet.getByText('我来！几点开始？', { exact: true }).click();
    const reply = shown(page.getByTestId('reply-sheet'));
    await expect(reply.getByText('评论', { exact: true })).toBeVisible();
    await reply.locator('.ql-editor').click();
    await page.keyboard.type('收到，八点见');
    await reply.getByRole('button', { name: '发送' }).click();
    await expectSeen('评论发布成功');
    await expect(reply).toHaveCount(0);
    const [sent] = await requestsTo('/api/blog/comment');
    expect(sent!.fields['reply_to']).toBe('1');

    // Replies stay folded until their parent is expanded, so the new one has to be unfolded before
    // it can be checked.
    await card(sheet, '我来！几点开始？').getByRole('button', { name: '展开回复' }).click();
    const mine = card(sheet, '收到，八点见');
    await expect(mine).toContainText('演示玩家 ► 小红');

    // Pressing 8 pixels from the corner hits the start of the text, however wide its element is.
    await longPress(mine.getByText('收到，八点见', { exact: true }), { x: 8, y: 8 });
    await expect(button(page, '隐藏评论')).toBeVisible();
    await button(page, '删除评论').click();
    await expectSeen('评论删除成功');
    await expect(sheet.getByText('收到，八点见', { exact: true })).toHaveCount(0);
  });

  test('keeps a refused comment in the input, posts it once on a double tap, and a thumb-up counts one', async ({
    page,
  }) => {
    const { expectSeen } = await recordTexts(page);
    const sheet = await openComments(page, DEMO);
    // HTTP status 200 with code 500 is a refusal told only in the answer's body. The test counts
    // on the rule being used up by one request, so that the next send succeeds.
    await control('fail', { method: 'POST', path: '/api/blog/comment', status: 200, code: 500, message: '评论太频繁' });
    const input = sheet.locator('.ql-editor');
    await input.click();
    await page.keyboard.type('第一条');
    await sheet.getByRole('button', { name: '发送' }).click();
    await expectSeen('评论失败: 评论太频繁');
    await expect(input).toContainText('第一条');
    // A double tap posts it once.
    await sheet.getByRole('button', { name: '发送' }).dblclick();
    await expectSeen('评论发布成功');
    await expect(input).not.toContainText('第一条');
    // Leaves time for a second post to show up in the log; the expected 2 are the refused one and
    // the single success.
    await page.waitForTimeout(300);
    expect(await requestsTo('/api/blog/comment')).toHaveLength(2);

    const other = card(sheet, '我也想来。');
    await expect(other.getByTestId('comment-like-count')).toHaveText('0');
    await other.getByRole('button', { name: '点赞' }).click();
    await expect(other.getByTestId('comment-like-count')).toHaveText('1');
    await expect(other.getByRole('button', { name: '点踩' })).toHaveCount(0);
  });

  test('taps on a thumb while its request runs send nothing more', async ({ page }) => {
    const sheet = await openComments(page, DEMO);
    const held: Route[] = [];
    // The handler keeps the route without answering it, so the request stays pending while the
    // taps go on.
    await page.route(`${REST}/api/blog/commentLike**`, (route) => void held.push(route));
    const other = card(sheet, '我也想来。');
    const thumb = other.getByRole('button', { name: '点赞' });
    for (let i = 0; i < 20; i++) await thumb.click();
    await expect.poll(() => held.length).toBe(1);
    // Only now does the backend receive the like and the count can be confirmed.
    await held[0]!.continue();
    await page.unroute(`${REST}/api/blog/commentLike**`);
    await expect(other.getByTestId('comment-like-count')).toHaveText('1');
    expect(await requestsTo('/api/blog/commentLike')).toHaveLength(1);
  });

  test('keeps a comment longer than the server takes in the input and sends nothing', async ({ page }) => {
    const { expectSeen } = await recordTexts(page);
    const sheet = await openComments(page, DEMO);
    const input = sheet.locator('.ql-editor');
    await input.click();
    // Inserts 10,001 characters in one input event instead of as many key presses.
    await page.keyboard.insertText('长'.repeat(10_001));
    await sheet.getByRole('button', { name: '发送' }).click();
    await expectSeen('评论过长');
    await expect(input).toContainText('长长长');
    expect(await requestsTo('/api/blog/comment')).toHaveLength(0);
  });

  test('an administrator hides a reply and is offered to show it again', async ({ page }) => {
    const { expectSeen } = await recordTexts(page);
    const sheet = await openComments(page, ADMIN);
    const expand = () => card(sheet, '我来！几点开始？').getByRole('button', { name: '展开回复' }).click();
    await expand();
    // One reply is already hidden in the seed, so hiding another makes 2. The administrator still
    // sees the hidden text, which the second long press relies on.
    await expect(sheet.getByText('被隐藏评论', { exact: true })).toHaveCount(1);
    await longPress(sheet.getByText('八点准时上线。', { exact: true }), { x: 8, y: 8 });
    await button(page, '隐藏评论').click();
    await expectSeen('评论已隐藏');
    await expand();
    await expect(sheet.getByText('被隐藏评论', { exact: true })).toHaveCount(2);
    await longPress(sheet.getByText('八点准时上线。', { exact: true }), { x: 8, y: 8 });
    await expect(button(page, '取消隐藏')).toBeVisible();
  });

  test('a community administrator’s long press on another’s comment opens nothing', async ({ page }) => {
    const sheet = await openComments(page, MODERATOR);
    await longPress(sheet.getByText('我也想来。', { exact: true }), { x: 8, y: 8 });
    // An absence check passes at once, so the sheet first gets time to appear.
    await page.waitForTimeout(500);
    await expect(button(page, '删除评论')).toHaveCount(0);
  });
});
