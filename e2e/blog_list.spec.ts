import type { Page } from '@playwright/test';

import {
  expect,
  longPress,
  openApp,
  recordTexts,
  rememberedSession,
  type Session,
  signInByApi,
  test,
} from './fixtures';
import { REST } from './ports';

// The "公告" page of the main screen: the posts with the home tag, as cards.

const DEMO = '13800000001'; // 演示玩家
const MODERATOR = '13800000020'; // 版主小周, 社区管理员
const UNREAD = '社区规范更新公告';
const HOME_POSTS = ['新赛季排位赛正式开启', '周末战队联赛报名开始', UNREAD, '新手入门：突击位的五个技巧'];

/** Opens the app on a resumed session of the account, with the reader's gesture hint already learnt. */
async function openAs(page: Page, phone: string, signedIn?: Session) {
  const session = signedIn ?? (await signInByApi(phone));
  await openApp(page, rememberedSession(session, { avatar: undefined, blog_swipe_usage_count: '5' }));
  await expect(page.getByRole('tab', { name: /我的/ })).toBeVisible();
}

/** Opens these home posts for the user on the server, so that they arrive read. */
async function readOnServer(signedIn: Session, titles: string[]) {
  const list = (await (
    await fetch(`${REST}/api/blog/getBlogListByTag?blogTag=${encodeURIComponent('首页')}`, {
      headers: { Authorization: signedIn.accessToken },
    })
  ).json()) as { data: { id: number; title: string }[] };
  for (const post of list.data.filter((p) => titles.includes(p.title)))
    await fetch(`${REST}/api/blog/getBlog?blogId=${post.id}`, { headers: { Authorization: signedIn.accessToken } });
}

const headerDot = (page: Page) => page.getByTestId('unread-dot');
const listPage = (page: Page) => page.getByTestId('blog-list-page');
const card = (page: Page, title: string) => listPage(page).getByRole('button', { name: title, exact: true });
const cardDot = (page: Page, title: string) => card(page, title).getByTestId('announcement-unread-dot');
/** The reader's page on screen; the pages beside it are mounted too. */
const reader = (page: Page) => page.getByTestId('reader-current-page').filter({ visible: true });
const sheetText = (page: Page, value: string) => page.getByText(value, { exact: true }).filter({ visible: true });

async function openAnnouncements(page: Page) {
  await page.getByRole('button', { name: '公告', exact: true }).click();
  await expect(listPage(page)).toBeInViewport();
  await expect(card(page, HOME_POSTS[0]!)).toBeVisible();
}

test.describe('the announcement list', () => {
  test('shows the dots of the unread post; a tap puts them out at once and opens the post', async ({ page }) => {
    await openAs(page, DEMO);
    await expect(headerDot(page)).toBeVisible();
    await openAnnouncements(page);
    for (const title of HOME_POSTS) await expect(card(page, title)).toBeVisible();
    await expect(listPage(page).getByText('发布时间: ', { exact: false }).first()).toBeVisible();
    await expect(listPage(page).getByTestId('announcement-unread-dot')).toHaveCount(1);
    await expect(cardDot(page, UNREAD)).toBeVisible();

    // The server answers slowly: the dots go out before the post has arrived.
    await page.route(
      (url) => url.pathname === '/api/blog/getBlog',
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      },
    );
    await card(page, UNREAD).click();
    await expect(cardDot(page, UNREAD)).toHaveCount(0, { timeout: 1000 });
    await expect(headerDot(page)).toHaveCount(0, { timeout: 1000 });
    await expect(reader(page).getByText(UNREAD, { exact: true }).first()).toBeVisible();
  });

  test('a community administrator takes posts off the home page; the last unread one takes the dot along', async ({
    page,
  }) => {
    const texts = await recordTexts(page);
    const moderator = await signInByApi(MODERATOR);
    await readOnServer(
      moderator,
      HOME_POSTS.filter((t) => t !== UNREAD),
    );
    await openAs(page, MODERATOR, moderator);
    await openAnnouncements(page);
    await expect(listPage(page).getByTestId('announcement-unread-dot')).toHaveCount(1);

    // A read post first: the unread one keeps the dot on "公告" lit.
    await longPress(card(page, HOME_POSTS[1]!));
    await expect(sheetText(page, '选择操作')).toBeVisible();
    await sheetText(page, '从首页推荐撤下').click();
    await expect.poll(async () => (await texts.seen()).includes('已从首页移除')).toBe(true);
    await expect(sheetText(page, '选择操作')).toHaveCount(0);
    await expect(card(page, HOME_POSTS[1]!)).toHaveCount(0);
    await expect(headerDot(page)).toBeVisible();

    await longPress(card(page, UNREAD));
    await sheetText(page, '从首页推荐撤下').click();
    await expect(card(page, UNREAD)).toHaveCount(0);
    await expect(headerDot(page)).toHaveCount(0);
    await expect(listPage(page).getByTestId('announcement-card')).toHaveCount(2);

    // The server keeps the change: the reopened page lists the two others only.
    await page.reload();
    await openAnnouncements(page);
    await expect(card(page, HOME_POSTS[3]!)).toBeVisible();
    for (const title of [HOME_POSTS[1]!, UNREAD]) await expect(card(page, title)).toHaveCount(0);
    await expect(headerDot(page)).toHaveCount(0);
  });

  test('for a plain user a long press opens nothing', async ({ page }) => {
    await openAs(page, DEMO);
    await openAnnouncements(page);
    await longPress(card(page, HOME_POSTS[0]!));
    await page.waitForTimeout(500);
    await expect(sheetText(page, '选择操作')).toHaveCount(0);
    await expect(sheetText(page, '从首页推荐撤下')).toHaveCount(0);
    await expect(reader(page)).toHaveCount(0);
  });
});
