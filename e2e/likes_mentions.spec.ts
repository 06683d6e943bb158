/*
 * Checks the message centre from both ends: a second user creates a like through the feed, and the
 * receiver then finds it unread, opens it and sees dot, colour and badge change. Mentions go
 * through the same cycle. The request log shows the order in which opening a like talks to the
 * server, and `control('fail')` makes a chosen path refuse, to tell a failed read mark, which
 * still opens the post, from a failed post fetch, which opens nothing.
 */
import type { Browser, Page } from '@playwright/test';

import {
  control,
  expect,
  openApp,
  openOwnPage,
  recordTexts,
  rememberedSession,
  shown,
  shownText as text,
  signInByApi,
  test,
} from './fixtures';

// The message centre's likes received and mentions, against the stand-in.

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

const TEN_KILLS = '分享一局十杀的对局';
/** What opening a like sends, in order: the read mark, the post, the next post's id. */
const OPENING = ['/api/blog/setBlogLikedRecordHasRead', '/api/blog/getBlog', '/api/blog/randomBlog'];
/**
 * Returns the entries for one path from the whole log so far, not just those since the last call.
 */
const logged = async (path: string) => (await control<LoggedRequest[]>('requests')).filter((r) => r.path === path);
const railEntry = (page: Page, title: string) => shown(page.getByRole('tab', { name: title, exact: true }));
const badgeOf = (page: Page, title: string) => railEntry(page, title).getByTestId('message-badge');
const reader = (page: Page) => shown(page.getByTestId('reader-current-page'));
const likeCards = (page: Page) => shown(page.getByTestId('like-card'));
const recordCards = (page: Page) => shown(page.getByTestId('record-card'));
/**
 * The computed colour comes back in `rgb(...)` form whatever notation the style used, so
 * comparisons must use that form.
 */
const background = (card: ReturnType<typeof likeCards>) =>
  card.evaluate((element) => getComputedStyle(element).backgroundColor);

async function openSection(page: Page, title: string) {
  await openOwnPage(page);
  await shown(page.getByRole('tab', { name: '消息', exact: true })).click();
  await railEntry(page, title).click();
}

/** 小红, in a context of her own, likes the demo's post from the feed. */
async function xiaohongLikes(browser: Browser, title: string) {
  // A separate context keeps this user's session apart from the one in the test's own page.
  const context = await browser.newContext();
  const page = await context.newPage();
  await openApp(page, rememberedSession(await signInByApi('13800000003'), { blog_swipe_usage_count: '5' }));
  await shown(page.getByRole('button', { name: title, exact: true })).click();
  await expect(reader(page).getByText(title, { exact: true }).first()).toBeVisible();
  await reader(page).getByRole('button', { name: '点赞', exact: true }).click();
  // Closing the context could cut the request off, so the like must be in the log first. Expecting
  // exactly 1 also means this helper works only once per log.
  await expect.poll(async () => (await logged('/api/blog/like')).length).toBe(1);
  await context.close();
}

test.describe('the likes received', () => {
  test('小红’s new like shows first, unread; opening it marks it read and opens the post', async ({
    page,
    browser,
  }) => {
    // Has to run before the section is opened, as the list and the badge count of 7 are expected
    // to include the new like.
    await xiaohongLikes(browser, TEN_KILLS);
    await openSection(page, '点赞');
    await expect(text(page, '收到的赞')).toBeVisible();
    await expect(shown(page.getByRole('tab', { name: '文章' }))).toBeVisible();
    await expect(badgeOf(page, '点赞')).toHaveText('7');

    // Selected by the sender's name and looked up again at each use, so the same locator serves
    // before opening and after coming back.
    const card = likeCards(page).filter({ has: page.getByText('小红', { exact: true }) });
    await expect(card).toHaveCount(1);
    await expect(likeCards(page).first().getByText('小红', { exact: true })).toBeVisible();
    await expect(card.getByTestId('unread-dot')).toHaveCount(1);
    // The unread background; after the post has been opened the same card must be white.
    expect(await background(card)).toBe('rgb(255, 248, 220)');
    await expect(card.getByText(/^点赞时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible();
    await expect(card.getByText(`文章标题：${TEN_KILLS}`)).toBeVisible();

    // Remembers the log's length, so that `slice(before)` leaves only what the click caused.
    const before = (await control<LoggedRequest[]>('requests')).length;
    await card.click();
    await expect(reader(page).getByText(TEN_KILLS, { exact: true }).first()).toBeVisible();
    // Unrelated requests are filtered out, which makes positions 0 to 2 the three calls of
    // `OPENING`.
    const opening = (await control<LoggedRequest[]>('requests')).slice(before).filter((r) => OPENING.includes(r.path));
    // The read mark first; then the post and the one after it, asked for at once.
    const [mark, ...post] = OPENING;
    expect(opening[0]!.path).toBe(mark);
    // The last two are sent together and may be logged either way round, so both sides are sorted.
    // `post` is a new array from the destructuring, and sorting it leaves `OPENING` as it is.
    expect(
      opening
        .slice(1, 3)
        .map((r) => r.path)
        .sort(),
    ).toEqual(post.sort());
    const fetched = opening.slice(1, 3).find((r) => r.path === '/api/blog/getBlog')!;
    // The read mark must name the post that was fetched, and the user who gave the like, not the
    // one reading it.
    expect(opening[0]!.query).toEqual({ blogId: fetched.query.blogId, userId: '3' });
    await shown(page.getByRole('button', { name: '返回' }))
      .first()
      .click();
    await expect(card.getByTestId('unread-dot')).toHaveCount(0);
    expect(await background(card)).toBe('rgb(255, 255, 255)');
    // One like read takes the badge from 7 to 6.
    await expect(badgeOf(page, '点赞')).toHaveText('6');

    await shown(page.getByRole('tab', { name: '评论' })).click();
    const comment = likeCards(page).filter({ has: page.getByText('算我一个。') });
    await expect(comment.getByText('我的评论：')).toBeVisible();
  });

  test('a refused read mark shows its message, keeps the like unread and opens the post', async ({ page }) => {
    // Recording starts before the section opens, so that the message can be asked for later
    // through `expectSeen`, even after the reader has covered the list.
    const { expectSeen } = await recordTexts(page);
    // Only the read mark is made to fail; the post's own request goes through, which is why the
    // reader still opens.
    await control('fail', { path: '/api/blog/setBlogLikedRecordHasRead', code: 500, message: '服务器繁忙' });
    await openSection(page, '点赞');
    const card = likeCards(page).filter({ has: page.getByText(`文章标题：${TEN_KILLS}`) });
    await card.click();
    await expectSeen('服务器繁忙');
    await expect(reader(page).getByText(TEN_KILLS, { exact: true }).first()).toBeVisible();
    await shown(page.getByRole('button', { name: '返回' }))
      .first()
      .click();
    await expect(card.getByTestId('unread-dot')).toHaveCount(1);
  });
});

test.describe('the mentions and replies', () => {
  test('lists them with joined dates; opening 小红’s mention opens her post and takes the dot off', async ({
    page,
  }) => {
    await openSection(page, '@我的');
    await expect(shown(page.getByRole('heading', { name: '@我的' }))).toBeVisible();
    await expect(recordCards(page)).toHaveCount(2);
    await expect(recordCards(page).getByText('评论内容：')).toHaveCount(2);
    // The dates join year, month, day and time parts with hyphens and without padding:
    // 2024-3-5-14-2-9 passes, 2024-03-5-14-2-9 is caught by the `-0` check.
    for (const date of await recordCards(page)
      .getByText(/^\d{4}(-\d{1,2}){5,}$/)
      .allTextContents())
      expect(date).not.toMatch(/-0\d/);
    // The loop accepts an empty list, so this count demands a date on both cards.
    await expect(recordCards(page).getByText(/^\d{4}(-\d{1,2}){5,}$/)).toHaveCount(2);
    await expect(badgeOf(page, '@我的')).toHaveText('2');

    const mention = recordCards(page).filter({ has: page.getByText('小红', { exact: true }) });
    await expect(mention.getByTestId('unread-dot')).toHaveCount(1);
    await mention.click();
    await expect(reader(page).getByText('新地图资源点整理', { exact: true }).first()).toBeVisible();
    await shown(page.getByRole('button', { name: '返回' }))
      .first()
      .click();
    await expect(mention.getByTestId('unread-dot')).toHaveCount(0);
    await expect(badgeOf(page, '@我的')).toHaveText('1');
  });

  test('a refused post fetch shows its message and "获取博客详情失败", opening nothing', async ({ page }) => {
    const { expectSeen } = await recordTexts(page);
    await openSection(page, '@我的');
    await expect(recordCards(page)).toHaveCount(2);
    // Set once the list is loaded, so the refusal meets the fetch made by the click below.
    await control('fail', { path: '/api/blog/getBlog', code: 404, message: '博客不存在' });
    await recordCards(page).first().click();
    await expectSeen('博客不存在');
    await expectSeen('获取博客详情失败');
    // Checked after both messages, when the attempt to open has already ended in failure.
    await expect(reader(page)).toHaveCount(0);
    await expect(shown(page.getByRole('heading', { name: '@我的' }))).toBeVisible();
  });
});
