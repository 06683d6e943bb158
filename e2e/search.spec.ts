/*
 * Drives the search, topic and team pages in a browser and checks each step by what is visible
 * and, where it matters, by the requests the app sent. Every test starts with openAs, which stores
 * a session obtained by API, so no form is filled in. The search tests go on through openSearch
 * and search, each of which waits for its screen before the next step acts on it. Page-wide
 * lookups pass through shown, so hidden copies of a page neither match nor count.
 */
import type { Locator, Page } from '@playwright/test';

import { control, expect, longPress, openApp, recordTexts, rememberedSession, signInByApi, test } from './fixtures';

// The search page with its history and hot topics, the results with their filters, the topic page
// and a team's posts.

const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * An exact match needs the whole text, so '赛事' does not find a longer title containing it. Because
 * of shown, a count of 0 means that none is visible, not that none is in the document.
 */
const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true }));
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));

interface LoggedRequest {
  path: string;
  query: Record<string, string>;
  fields: Record<string, string>;
}
/**
 * The query is kept apart from the path in the log, so one path covers all pages and filters of an
 * endpoint. This is a single reading without retry: wait for a visible effect first, or poll. The
 * filter keeps the log's order, which is why at(-1) is its last entry.
 */
const requestsTo = async (path: string) => (await control<LoggedRequest[]>('requests')).filter((r) => r.path === path);

const DEMO = '13800000001'; // 演示玩家
const MODERATOR = '13800000020'; // 版主小周, 社区管理员

/**
 * The extra entries are spread last, so a test can add stored values or replace the ones given
 * here. The wait for the tab means that callers start with the app already drawn for this user.
 */
async function openAs(page: Page, phone: string, extra: Record<string, string> = {}) {
  const session = await signInByApi(phone);
  await openApp(page, rememberedSession(session, { avatar: undefined, blog_swipe_usage_count: '5', ...extra }));
  await expect(shown(page.getByRole('tab', { name: /我的/ }))).toBeVisible();
}

const searchField = (page: Page) => shown(page.getByPlaceholder('输入搜索关键词'));
/**
 * The title must be the card's entire accessible name, since button matches exactly.
 */
const card = (page: Page, title: string) => button(page, title);
const results = (page: Page) => shown(page.getByTestId('search-result-list'));

async function openSearch(page: Page) {
  await button(page, '搜索').click();
  await expect(searchField(page)).toBeVisible();
}

/**
 * Waits for the list itself, not for rows in it; the callers' own expectations wait for the cards.
 * The term is typed as given, spaces included.
 */
async function search(page: Page, term: string) {
  await searchField(page).fill(term);
  await searchField(page).press('Enter');
  await expect(results(page)).toBeVisible();
}

/**
 * The wheel acts on whatever lies under the pointer, hence the hover first. The condition is
 * tested before each turn, so nothing scrolls if it already holds. After 20 turns of 1500 pixels
 * it gives up without an error, so the caller must assert the result itself.
 */
async function scrollToEnd(list: Locator, until: () => Promise<boolean>) {
  await list.hover();
  for (let i = 0; i < 20 && !(await until()); i++) await list.page().mouse.wheel(0, 1500);
}

test.describe('search', () => {
  test('searches a trimmed term, loads the next page and sorts the other way', async ({ page }) => {
    await openAs(page, DEMO);
    await openSearch(page);
    await expect(text(page, '暂无搜索历史')).toBeVisible();
    await search(page, '  赛事 ');

    const first = (await requestsTo('/api/blog/searchBlog')).at(-1)!;
    // The term was typed as '  赛事 ', so the bare keyword shows that the spaces were dropped before
    // sending. Query values are compared as strings, and toMatchObject lets further parameters
    // pass.
    expect(first.query).toMatchObject({ keyword: '赛事', order: '0', isAsc: '0', includeSelf: '1', page: '1' });
    await expect(shown(page.getByText(/^喜欢: \d+$/)).first()).toBeVisible();
    await expect(shown(page.getByText(/^评论: \d+$/)).first()).toBeVisible();
    await expect(shown(page.getByText(/^浏览: \d+$/)).first()).toBeVisible();
    await expect(shown(page.getByText(/^作者: /)).first()).toBeVisible();
    const teamCard = card(page, '烈焰战队赛事备战日记');
    await expect(teamCard.getByText('战队:烈焰战队', { exact: true })).toBeVisible();
    await expect(teamCard.getByText('战队发布', { exact: true })).toBeVisible();

    // The oldest match is on page 2 only.
    const last = card(page, '周末观赛小记');
    // The cards checked above prove that the first page is drawn, so this zero is no premature
    // look. The exact 1 after scrolling then ties the card to the next page and rules out a
    // duplicate row.
    await expect(last).toHaveCount(0);
    await scrollToEnd(results(page), async () => (await last.count()) > 0);
    await expect(last).toHaveCount(1);
    expect((await requestsTo('/api/blog/searchBlog')).map((r) => r.query.page)).toContain('2');

    await results(page).evaluate((node) => node.scrollTo(0, 0));
    await shown(page.getByRole('switch', { name: '正序' })).click();
    // The click returns before the new request is logged, so a single reading could still find the
    // last one of the old order. Page 1 shows that the changed order starts over instead of
    // continuing at page 3.
    await expect
      .poll(async () => (await requestsTo('/api/blog/searchBlog')).at(-1)?.query)
      .toMatchObject({ keyword: '赛事', isAsc: '1', page: '1' });
    // With the order reversed the oldest post moves to the first page, so it appears without
    // scrolling.
    await expect(card(page, '周末观赛小记')).toBeVisible();
  });

  test('keeps the history: chips, nine while folded, and "清空"', async ({ page }) => {
    const terms = Array.from({ length: 11 }, (_, i) => `词${i + 1}`);
    await openAs(page, DEMO, { searchHistory: JSON.stringify(terms) });
    await openSearch(page);
    await search(page, '赛事');
    await button(page, '返回').click();
    await expect(button(page, '赛事')).toBeVisible();
    // Chips are counted by their delete buttons, whose labels begin with 删除. The 11 stored terms
    // and the one just searched make 12: 9 are visible while folded, all 12 after 展开.
    await expect(shown(page.locator('[aria-label^="删除"]'))).toHaveCount(9);
    await button(page, '展开').click();
    await expect(shown(page.locator('[aria-label^="删除"]'))).toHaveCount(12);
    await expect(button(page, '收起')).toBeVisible();
    await button(page, '清空').click();
    await expect(text(page, '暂无搜索历史')).toBeVisible();
    // Clearing leaves an empty JSON array under the key; a removed key would give null and fail
    // here.
    expect(await page.evaluate(() => localStorage.getItem('searchHistory'))).toBe('[]');
  });

  test('a community administrator lists the hidden post and shows it again', async ({ page }) => {
    const { expectSeen } = await recordTexts(page);
    await openAs(page, MODERATOR);
    await openSearch(page);
    await search(page, '赛事');
    await expect(card(page, '赛事违规处理说明')).toHaveCount(0);
    await shown(page.getByRole('switch', { name: '仅隐藏' })).click();
    await expect(card(page, '赛事违规处理说明')).toBeVisible();
    // With the filter on, ordinary posts must disappear as well; seeing the hidden one alone would
    // not prove that.
    await expect(card(page, '赛事直播时间表')).toHaveCount(0);
    await longPress(card(page, '赛事违规处理说明'));
    await button(page, '取消隐藏').click();
    await expectSeen('取消隐藏成功');
    // The filter is still on, so a post that is no longer hidden drops out of this list.
    await expect(card(page, '赛事违规处理说明')).toHaveCount(0);
  });
});

test.describe('topics', () => {
  test('opens the hottest topic with its posts by floor and writes under it', async ({ page }) => {
    await openAs(page, DEMO);
    await openSearch(page);
    await button(page, '热门话题').click();
    // The button's name holds the position and the topic, so the exact match also checks that this
    // topic comes first.
    await button(page, '1 决赛圈').click();
    const topicPage = shown(page.getByTestId('topic-page'));
    await expect(topicPage.getByText('决赛圈', { exact: true }).first()).toBeVisible();
    await expect(topicPage.getByText('小红', { exact: true }).first()).toBeVisible();
    await expect(topicPage.getByText('攻略', { exact: true })).toBeVisible();
    await expect(topicPage.getByText(/^\d+$/).first()).toBeVisible();
    await expect(topicPage.getByText('1楼', { exact: true })).toBeVisible();
    await expect(topicPage.getByText('2楼', { exact: true })).toBeVisible();
    await expect(card(page, '第一次进决赛圈的感受')).toBeVisible();

    await button(page, '在该话题下发表文章').click();
    const editor = shown(page.getByTestId('rich-text-editor'));
    const topicField = editor.getByRole('textbox', { name: '话题 (按回车生成)', exact: true });
    // The topic arrives already wrapped in its hash signs and locked, so a post begun here cannot
    // be moved to another topic.
    await expect(topicField).toHaveValue('#决赛圈#');
    await expect(topicField).not.toBeEditable();
    await expect(editor.getByText('##决赛圈##', { exact: true })).toBeVisible();
  });

  test("a post's topic button opens the topic page", async ({ page }) => {
    await openAs(page, DEMO);
    await shown(page.getByRole('button', { name: '决赛圈复盘：高点的重要性', exact: true })).click();
    // Narrows the lookup to the page being read, so the same topic on another post cannot be
    // clicked instead.
    const post = shown(page.getByTestId('reader-current-page'));
    await post.getByText('#决赛圈#', { exact: true }).click();
    const topicPage = shown(page.getByTestId('topic-page'));
    await expect(topicPage.getByText('2楼', { exact: true })).toBeVisible();
    await expect(topicPage.getByText('第一次进决赛圈的感受', { exact: true })).toBeVisible();
  });
});

test("a team's posts, and a post written in the team's name", async ({ page }) => {
  const { expectSeen } = await recordTexts(page);
  await openAs(page, DEMO);
  await shown(page.getByRole('tab', { name: '战队' })).click();
  await shown(page.getByTestId('team-card-1')).click();
  await expect(text(page, '战队简介')).toBeVisible();
  await button(page, '以战队身份发表文章').click();
  await expect(card(page, '烈焰战队赛事备战日记')).toBeVisible();
  await expect(card(page, '烈焰战队招募队员')).toBeVisible();
  // Checked after the two cards are visible, so the missing switch belongs to a loaded list.
  await expect(shown(page.getByRole('switch', { name: '正序' }))).toHaveCount(0);
  expect((await requestsTo('/api/blog/getTeamBlog')).at(-1)?.query).toMatchObject({ teamId: '1', page: '1' });

  await button(page, '发表文章').click();
  const editor = shown(page.getByTestId('rich-text-editor'));
  await editor.getByRole('textbox', { name: '标题', exact: true }).fill('战队的新文章');
  await editor.locator('.ql-editor').click();
  await page.keyboard.type('我们战队本周的训练安排');
  const publish = editor.getByRole('button', { name: '发布', exact: true });
  await publish.click();
  // The locator is resolved anew on each click, so this one acts on the button as the first click
  // left it.
  await publish.click();
  await expectSeen('发布成功');
  const [sent] = await requestsTo('/api/blog/publishBlog');
  // The publisher equals the id of the team opened above, although the signed-in user is a player:
  // that is what marks the post as the team's.
  expect(sent?.fields).toMatchObject({ title: '战队的新文章', publisher: '1' });
});
