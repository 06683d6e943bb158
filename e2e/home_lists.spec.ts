/*
 * Drives a signed-in user's own page into its lists (articles, collection, comments, follows, game
 * records) and into the picture selector for another user. The tests come in through
 * `openOwnPage`, two of them move on to someone else with `openMention`, and the rest is done by
 * visible text, role or test id. Several tests leave a list, come back and assert it again, so
 * they also check what returning does to the list. The paging test reads the server's request log
 * through `control`, because the screen doesn't show which pages were asked for.
 */
import type { Page } from '@playwright/test';

import { control, expect, openMention, openOwnPage, shown, shownText as text, test } from './fixtures';

/**
 * Without `exact`, Playwright matches an accessible name by substring, so a longer label
 * containing `name` would match too.
 */
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const more = (page: Page) => shown(page.getByLabel('更多', { exact: true }));
/**
 * `first()` keeps the click from failing in strict mode when more than one button carries this
 * name.
 */
const back = (page: Page) => button(page, '返回').first();

/** Scrolls the shown list until `title` is there. */
async function scrollUntil(page: Page, title: string) {
  // Wheel events go to whatever is under the mouse, so the pointer has to be over the list before
  // the loop starts.
  await shown(page.getByTestId('personal-list')).hover();
  // `count()` doesn't wait, so a title already present means no scrolling at all. The cap of 30
  // turns of 1500 pixels, 45000 in total, ends the loop when the title never comes.
  for (let i = 0; i < 30 && (await text(page, title).count()) === 0; i++) await page.mouse.wheel(0, 1500);
  // Waits for an entry that arrives after the last turn of the wheel, and fails the test if the
  // loop ran out.
  await expect(text(page, title)).toBeVisible();
}

test.describe('the post lists', () => {
  test('"文章" pages the own articles, opens one and deletes one after a confirmation', async ({ page }) => {
    await openOwnPage(page);
    await text(page, '文章').click();
    await expect(text(page, '文章列表')).toBeVisible();
    await expect(text(page, '分享一局十杀的对局')).toBeVisible();
    // `allTextContents` takes what is there at that moment; the wait for an article above is what
    // makes sure the list has loaded.
    const dates = await shown(page.getByText(/^\d{4}-\d{1,2}-\d{1,2}$/)).allTextContents();
    // The loop below would pass on an empty array, so at least one date is required first.
    expect(dates.length).toBeGreaterThan(0);
    // The locator accepts padded dates and this pattern refuses them: 2024-3-5 passes, while
    // 2024-03-05 is collected and then fails on its leading zero.
    for (const date of dates) expect(date).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d?$/);
    // The first article of the second page.
    await expect(text(page, '残局一打二复盘')).toHaveCount(0);
    await scrollUntil(page, '残局一打二复盘');
    const pages = (await control<{ path: string; query: Record<string, string> }[]>('requests'))
      .filter((r) => r.path === '/api/blog/getPersonalBlog')
      .map((r) => r.query['page']);
    // Query values are logged as strings. Only the first two are compared, since the wheel may
    // have gone far enough to load further pages.
    expect(pages.slice(0, 2)).toEqual(['1', '2']);

    await shown(page.getByTestId('personal-list')).evaluate((node) => node.scrollTo(0, 0));
    await text(page, '分享一局十杀的对局').click();
    // The title stands both in the list and on the opened article, so the list's heading must be
    // gone before the title proves anything.
    await expect(text(page, '文章列表')).toHaveCount(0);
    await expect(text(page, '分享一局十杀的对局')).toBeVisible();
    await back(page).click();
    await expect(text(page, '文章列表')).toBeVisible();

    // The first menu belongs to the article at the head of the list. This round cancels, to show
    // that the article survives; the next one confirms.
    await more(page).first().click();
    await shown(page.getByRole('menuitem', { name: '删除文章' })).click();
    await expect(text(page, '确认删除该文章吗')).toBeVisible();
    await text(page, '取消').click();
    await expect(text(page, '确认删除该文章吗')).toHaveCount(0);
    await expect(text(page, '分享一局十杀的对局')).toBeVisible();

    await more(page).first().click();
    await shown(page.getByRole('menuitem', { name: '删除文章' })).click();
    await text(page, '确认').click();
    await expect(text(page, '博客删除成功')).toBeVisible();
    await expect(text(page, '分享一局十杀的对局')).toHaveCount(0);
    // A second article still showing tells a single deletion from a list that went blank.
    await expect(text(page, '烈焰战队招募队员')).toBeVisible();
  });

  test('"收藏" lists the collection without a delete menu', async ({ page }) => {
    await openOwnPage(page);
    await text(page, '收藏').click();
    await expect(text(page, '收藏列表')).toBeVisible();
    await expect(text(page, '周末战队联赛报名开始')).toBeVisible();
    // An entry is already visible here, so a count of zero can't come from a list that is still
    // loading.
    await expect(more(page)).toHaveCount(0);
  });
});

test.describe('the comment list', () => {
  test('"评论" shows the own comments with mentions and times, and deletes one', async ({ page }) => {
    await openOwnPage(page);
    await text(page, '评论').click();
    await expect(text(page, '评论列表')).toBeVisible();
    await expect(text(page, '@小明')).toBeVisible();
    const times = await shown(page.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).allTextContents();
    // A plain array is checked once, without retrying; the wait for the mention above has to come
    // first.
    expect(times).toHaveLength(3);

    await text(page, '@小明').click();
    await expect(text(page, 'UID: 100002')).toBeVisible();
    await back(page).click();
    await expect(text(page, '评论列表')).toBeVisible();

    await more(page).first().click();
    await shown(page.getByRole('menuitem', { name: '删除评论' })).click();
    await expect(text(page, '确认删除该评论吗')).toBeVisible();
    await text(page, '确认').click();
    await expect(text(page, '评论删除成功')).toBeVisible();
    // The first menu was that of the comment holding the mention, so the mention disappears and
    // the timestamps go from 3 to 2.
    await expect(text(page, '@小明')).toHaveCount(0);
    await expect(shown(page.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/))).toHaveCount(2);
  });

  test("小红's comments are hidden: the privacy message and an empty list", async ({ page }) => {
    await openOwnPage(page);
    await openMention(page, '小红');
    await text(page, '评论').click();
    await expect(text(page, '评论列表')).toBeVisible();
    // Waiting for the message first gives the two zero counts below their meaning; before loading
    // they would hold anyway.
    await expect(text(page, '该用户设置了评论不可见')).toBeVisible();
    await expect(shown(page.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/))).toHaveCount(0);
    await expect(more(page)).toHaveCount(0);
  });
});

test.describe('the follow lists', () => {
  test('"关注" lists follows and followers; unfollowing from a page reloads them', async ({ page }) => {
    await openOwnPage(page);
    await text(page, '关注').click();
    await expect(text(page, '关注/粉丝')).toBeVisible();
    // Matches elements with any non-blank text, so other text inside the list would break the
    // comparisons. They check number and order too. The locator is evaluated anew at each use and
    // therefore sees a reloaded list.
    const names = (tab: string) => shown(page.getByTestId(`follow-list-${tab}`)).getByText(/\S/);
    await expect(names('following')).toHaveText(['小明', '管理员阿强']);
    await shown(page.getByRole('tab', { name: '粉丝' })).click();
    await expect(names('followers')).toHaveText(['小明', '小红']);
    await shown(page.getByRole('tab', { name: '关注' })).click();

    await shown(page.getByTestId('follow-list-following').getByLabel('小明的头像')).click();
    await expect(text(page, 'UID: 100002')).toBeVisible();
    await button(page, '取消关注').click();
    // The changed label shows that the unfollowing went through before the test goes back.
    await expect(button(page, '关注对方')).toBeVisible();
    await back(page).click();
    await expect(text(page, '关注/粉丝')).toBeVisible();
    await expect(names('following')).toHaveText(['管理员阿强']);
    // 小明 still follows the demo.
    await expect(names('followers')).toHaveText(['小明', '小红']);
  });
});

test.describe('the game records', () => {
  test('"历史战绩" shows the pictures as tiles; a tile opens the viewer and a tap closes it', async ({ page }) => {
    await openOwnPage(page);
    await button(page, '历史战绩').click();
    await expect(text(page, '历史战绩')).toBeVisible();
    // The pattern takes one digit, so a tile numbered 10 or higher would not be counted.
    const tiles = shown(page.getByLabel(/^战绩图片\d$/));
    await expect(tiles).toHaveCount(2);
    await tiles.nth(1).click();
    const viewer = shown(page.getByTestId('full-screen-image-page'));
    await expect(viewer).toBeVisible();
    await expect(viewer.getByTestId('picture')).toBeVisible();
    await viewer.click();
    await expect(viewer).toHaveCount(0);
    await expect(tiles).toHaveCount(2);
  });
});

test.describe('the picture selector', () => {
  test("a personal-information administrator marks one of the demo's pictures as a violation", async ({ page }) => {
    await openOwnPage(page, '13800000005');
    await openMention(page, '演示玩家');
    await text(page, '设置违规背景图').click();
    await expect(text(page, '点击图片设置违规')).toBeVisible();
    const cards = shown(page.getByLabel(/^图片\d$/));
    await expect(cards).toHaveCount(5);
    await cards.first().click();
    await expect(text(page, '确认设置该轮播图违规吗？')).toBeVisible();
    // The selector is already gone while the question is showing: choosing a picture closes it
    // before anything is confirmed.
    await expect(text(page, '点击图片设置违规')).toHaveCount(0);
    await text(page, '确认').click();
    await expect(text(page, '违规设置成功')).toBeVisible();
  });
});
