import type { Locator, Page } from '@playwright/test';

import { control, expect, longPress, openApp, recordTexts, rememberedSession, signInByApi, test } from './fixtures';
import { WEB } from './ports';

// Pages left below the current one stay in the document, hidden: act on the visible one.
const shown = (locator: Locator) => locator.filter({ visible: true });
const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true }));
/**
 * Exact matching matters here: by default a name matches as a substring, so "关注" would also find
 * "已关注".
 */
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
/** The reader's page on screen; the pages beside it are mounted too. */
const post = (page: Page) => shown(page.getByTestId('reader-current-page'));
/**
 * A string has to be the element's whole text; a regular expression sets its own bounds.
 */
const inPost = (page: Page, value: string | RegExp) =>
  post(page).getByText(value, { exact: typeof value === 'string' });

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  fields: Record<string, string>;
}
/**
 * Gives the requests in logged order, refused ones included, which lets tests compare page numbers
 * or take the first call.
 */
const requestsTo = async (path: string) => (await control<LoggedRequest[]>('requests')).filter((r) => r.path === path);

const DEMO = '13800000001'; // 演示玩家
const MODERATOR = '13800000020'; // 版主小周, 社区管理员
const RICH_POST = '决赛圈复盘：高点的重要性';
const TEAM_POST = '烈焰战队招募队员';
/** A post of the first page with a seeded cover. */
const COVERED_POST = '分享一局十杀的对局';
/** Its cover's path on the picture server. */
const SEASON_COVER = '/pic/image/b1c2d3e4-f5a6-4b7c-8d9e-0f1a2b3c4d01.jpg';
/** A post of the first page without a cover: its tile shows the bundled picture. */
const UNCOVERED_POST = '今晚有人一起开黑吗';
/** The oldest visible post: only on the feed's second page. */
const LAST_POST = '新手入门：突击位的五个技巧';

/**
 * Opens the app on a resumed session of the account, as "记住我" leaves it; the reader's gesture
 * hint has been shown five times unless `firstReading`.
 */
async function openAs(page: Page, phone: string, firstReading = false) {
  const session = await signInByApi(phone);
  // On a first reading the count is `undefined`, so `rememberedSession` drops the entry and the
  // app starts as if the hint had never been shown.
  await openApp(
    page,
    rememberedSession(session, { avatar: undefined, blog_swipe_usage_count: firstReading ? undefined : '5' }),
  );
  await expect(shown(page.getByRole('tab', { name: /我的/ }))).toBeVisible();
}

const tile = (page: Page, title: string) => shown(page.getByRole('button', { name: title, exact: true }));

/**
 * The feed's tile carries the same title, so the wait looks inside the reader; finding the title
 * there proves that the post has opened.
 */
async function openPost(page: Page, title: string) {
  await tile(page, title).click();
  await expect(inPost(page, title).first()).toBeVisible();
}

/** The colour of a tile canvas's middle pixel; the canvas only shows its bitmap, so it is read through a copy. */
const middlePixel = (canvas: Locator) =>
  canvas.evaluate((node: HTMLCanvasElement) => {
    // A canvas that already has another kind of context returns null for '2d', but any canvas can
    // serve as a source for `drawImage`.
    const copy = document.createElement('canvas');
    copy.width = node.width;
    copy.height = node.height;
    const context = copy.getContext('2d')!;
    context.drawImage(node, 0, 0);
    // Gives red, green, blue and alpha from 0 to 255 as a plain array, which can be passed back
    // from the browser. Half of an odd size is cut to a whole pixel: 301 / 2 reads column 150.
    return [...context.getImageData(node.width / 2, node.height / 2, 1, 1).data];
  });

const likeCount = (page: Page) => post(page).getByTestId('like-count');

test.describe('the community feed', () => {
  test('shows the seeded posts, loads the second page at the end and opens a post with its body', async ({ page }) => {
    await openAs(page, DEMO);
    await expect(tile(page, RICH_POST)).toBeVisible();
    await expect(shown(page.getByText(/^\d+ 浏览$/)).first()).toBeVisible();
    await expect(tile(page, LAST_POST)).toHaveCount(0);

    const grid = shown(page.getByTestId('community-screen'));
    // Wheel events go to whatever lies under the pointer, so the mouse has to rest on the grid
    // first.
    await grid.hover();
    // `count` does not wait, so the loop keeps turning the wheel until the tile exists, at most 20
    // times; the assertion after it decides the result.
    for (let i = 0; i < 20 && (await tile(page, LAST_POST).count()) === 0; i++) await page.mouse.wheel(0, 2000);
    await expect(tile(page, LAST_POST)).toHaveCount(1);
    // Only the first two are compared, because scrolling may already have asked for a third page.
    const pages = (await requestsTo('/api/blog/searchBlog')).map((r) => r.query.page);
    expect(pages.slice(0, 2)).toEqual(['1', '2']);

    await grid.evaluate((node) => node.scrollTo(0, 0));
    await openPost(page, RICH_POST);
    await expect(inPost(page, '小红')).toBeVisible();
    await expect(inPost(page, /^发布时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeVisible();
    await expect(inPost(page, '#决赛圈#')).toBeVisible();
    await expect(inPost(page, '#战术#')).toBeVisible();
    const bold = inPost(page, '提前占据高点');
    await expect(bold).toBeVisible();
    expect(await bold.evaluate((node) => getComputedStyle(node).fontWeight)).toBe('700');
    await expect(inPost(page, '共0条')).toBeVisible();
    await expect(post(page).getByTestId('notes-tile')).toContainText('要点一：听声辨位');
    await expect(post(page).getByTestId('rich-text-image')).toBeVisible();

    // Tapping the mention has to ask for user 2. `some` is used because user information may be
    // requested for others as well.
    await inPost(page, '@小明').click();
    await expect
      .poll(async () => (await requestsTo('/api/user/getUserInfo')).some((r) => r.query.userId === '2'))
      .toBe(true);
  });

  test('a mouse wheel reaches every page of the feed, and a failed page is asked for again', async ({ page }) => {
    await openAs(page, DEMO);
    await expect(tile(page, RICH_POST)).toBeVisible();
    const asked = async () => (await requestsTo('/api/blog/searchBlog')).map((r) => Number(r.query.page));
    const grid = shown(page.getByTestId('community-screen'));
    await grid.hover();
    // 38 seeded posts, 10 a page: the fourth page holds the last of them.
    await expect
      .poll(async () => {
        // Each poll turns the wheel once more, so the feed is pushed on until page 4 has been
        // asked for. With no request logged yet, `Math.max` gives -Infinity and the poll goes on.
        await page.mouse.wheel(0, 1500);
        return Math.max(...(await asked()));
      })
      .toBeGreaterThanOrEqual(4);

    // The next page fails; scrolled there again, the feed asks once more.
    await control('fail', { method: 'GET', path: '/api/blog/searchBlog', status: 500, code: 500, times: 1 });
    // Growth beyond this count means the feed has asked for a further page, which meets the
    // refusal set above.
    const before = (await asked()).length;
    // At the end of the list another turn downwards moves nothing, so it first scrolls up a little
    // and then returns to the end.
    const backToTheEnd = async () => {
      await page.mouse.wheel(0, -300);
      await page.mouse.wheel(0, 1500);
      return (await asked()).length;
    };
    await expect.poll(backToTheEnd).toBeGreaterThan(before);
    await expect(shown(page.getByTestId('feed-loading-more'))).toHaveCount(0);
    // This count includes the refused request, so any further growth is the feed asking again.
    const failed = (await asked()).length;
    await expect.poll(backToTheEnd).toBeGreaterThan(failed);
  });

  test('the post page gives its body the height below the topics row', async ({ page }) => {
    await openAs(page, DEMO);
    await openPost(page, RICH_POST);
    const row = await post(page).getByTestId('topics-row').boundingBox();
    const cover = await post(page).getByLabel('封面', { exact: true }).boundingBox();
    // The row is as tall as its chips, and the cover follows it at once.
    expect(row!.height).toBeLessThan(48);
    // The gap is the cover's top minus the row's bottom: a row at 200 that is 40 high and a cover
    // at 250 leave 10.
    expect(cover!.y - (row!.y + row!.height)).toBeLessThan(24);
  });

  test('draws a tile’s cover at the tile’s size, from the picture itself', async ({ page }) => {
    await openAs(page, DEMO);
    const canvas = tile(page, COVERED_POST).locator('canvas');
    // The seeded cover runs from teal (0, 150, 136) to green (139, 195, 74): its middle is drawn, opaque.
    await expect
      .poll(async () => {
        // The blue value is skipped. Midway between the two colours lies about (70, 173, 105),
        // which passes: 173 is above both 110 and 150. A canvas not yet drawn has alpha 0, so the
        // poll goes on.
        const [red, green, , alpha] = await middlePixel(canvas);
        return alpha === 255 && green! > red! + 40 && green! > 150;
      })
      .toBe(true);
    // Compares the canvas's own pixels with the device pixels it covers: a box 180 CSS pixels wide
    // at a ratio of 2 needs 360.
    const sizes = await canvas.evaluate((node: HTMLCanvasElement) => {
      const box = node.getBoundingClientRect();
      const ratio = window.devicePixelRatio;
      return {
        drawn: [node.width, node.height],
        shown: [Math.round(box.width * ratio), Math.round(box.height * ratio)],
      };
    });
    expect(sizes.drawn).toEqual(sizes.shown);
    expect(sizes.drawn[0]).toBeLessThan(400);
  });

  // Registers one test per case: in the first the picture request itself fails, in the second it
  // succeeds but its content cannot be decoded as a picture.
  for (const [what, status] of [
    ['missing', 404],
    ['not a picture', 200], // the stand-in's JSON answer
  ] as const)
    test(`a tile whose cover is ${what} shows the picture of a tile without cover`, async ({ page }) => {
      // Set before the app opens, since the feed asks for the cover as soon as it shows the tile;
      // 50 uses leave room for repeated requests.
      await control('fail', { method: 'GET', path: SEASON_COVER, status, times: 50 });
      await openAs(page, DEMO);
      const uncovered = tile(page, UNCOVERED_POST).locator('canvas');
      // The reference is taken only once the pixel is opaque. Otherwise two canvases still blank
      // would both read [0, 0, 0, 0] and count as equal.
      await expect.poll(async () => (await middlePixel(uncovered))[3]).toBe(255);
      const bundled = await middlePixel(uncovered);
      await expect.poll(() => middlePixel(tile(page, COVERED_POST).locator('canvas'))).toEqual(bundled);
    });

  test('a team post shows its team and no follow button', async ({ page }) => {
    await openAs(page, DEMO);
    const grid = shown(page.getByTestId('community-screen'));
    await grid.hover();
    // `isVisible` answers at once, and the short steps of 300 pixels keep the tile from being
    // scrolled past between two checks.
    for (let i = 0; i < 10 && !(await tile(page, TEAM_POST).isVisible()); i++) await page.mouse.wheel(0, 300);
    await openPost(page, TEAM_POST);
    await expect(inPost(page, '烈焰战队')).toBeVisible();
    await expect(button(page, '关注')).toHaveCount(0);
    await expect(button(page, '已关注')).toHaveCount(0);
  });

  test('with "randomBlog" refused a tile still opens its post, alone', async ({ page }) => {
    await openAs(page, DEMO);
    await expect(tile(page, RICH_POST)).toBeVisible();
    // Refuses in the body while the HTTP status stays 200. It is set once the feed is on screen,
    // so only the reader's request for further posts is affected.
    await control('fail', { method: 'GET', path: '/api/blog/randomBlog', status: 200, code: 500, times: 20 });
    await openPost(page, RICH_POST);
    await expect(text(page, '加载新的博客失败，请稍后再试')).toBeVisible();
  });
});

test.describe('the swipe reader', () => {
  test('teaches the gesture on the first openings and moves to the next post on a swipe', async ({ page }) => {
    await openAs(page, DEMO, true);
    await openPost(page, RICH_POST);
    await expect(text(page, '左右滑动切换文章')).toBeVisible();
    // Storage holds text, hence '1'. It is polled because the count may be written after the hint
    // appears.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('blog_swipe_usage_count'))).toBe('1');

    // The next post in the feed's order.
    const { width, height } = page.viewportSize()!;
    // Drags left from 80% to 10% of the width, 280 pixels on a screen 400 wide. The 12 steps send
    // moves in between, as a finger would, instead of one jump.
    await page.mouse.move(width * 0.8, height / 2);
    await page.mouse.down();
    await page.mouse.move(width * 0.1, height / 2, { steps: 12 });
    await page.mouse.up();
    await expect(inPost(page, '新赛季排位赛正式开启')).toBeVisible();
    await expect(text(page, '左右滑动切换文章')).toHaveCount(0);

    // Changed while the app is running, so the test also requires the count to be read anew when a
    // post is opened.
    await page.evaluate(() => localStorage.setItem('blog_swipe_usage_count', '5'));
    await button(page, '返回').click();
    await openPost(page, RICH_POST);
    // Gives a late hint time to appear; without the wait the absence check would pass at once.
    await page.waitForTimeout(1500);
    await expect(text(page, '左右滑动切换文章')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('blog_swipe_usage_count'))).toBe('5');
  });
});

test.describe('the post page', () => {
  test('likes, dislikes, collects and follows, each confirmed by the server', async ({ page }) => {
    const { expectSeen } = await recordTexts(page);
    await openAs(page, DEMO);
    await openPost(page, RICH_POST);
    // The count is read, not fixed, so the test holds for any seeded value. From 7 it goes to 8,
    // back to 7, down to 6 and back to 7.
    const before = Number(await likeCount(page).textContent());

    await button(page, '点赞').click();
    await expect(likeCount(page)).toHaveText(String(before + 1));
    await expectSeen('点赞成功');
    // While one thumb is set the other is gone, so a vote has to be withdrawn with the same button
    // before the opposite one can be given.
    await expect(button(page, '点踩')).toHaveCount(0);
    await button(page, '点赞').click();
    await expectSeen('已取消点赞');
    await expect(likeCount(page)).toHaveText(String(before));

    await button(page, '点踩').click();
    await expectSeen('点踩成功');
    await expect(likeCount(page)).toHaveText(String(before - 1));
    await expect(button(page, '点赞')).toHaveCount(0);
    await button(page, '点踩').click();
    await expectSeen('已取消点踩');
    await expect(likeCount(page)).toHaveText(String(before));

    await button(page, '收藏').click();
    await expectSeen('博客收藏成功！');
    await button(page, '收藏').click();
    await expectSeen('取消收藏成功！');

    await button(page, '关注').click();
    await expectSeen('关注成功');
    await expect(button(page, '已关注')).toBeVisible();

    // Setting and withdrawing the like are both a PATCH to one path, told apart by `isLike`. The
    // two dislike taps must not appear under this path.
    const likes = await requestsTo('/api/blog/like');
    expect(likes.map((r) => [r.method, r.fields.isLike])).toEqual([
      ['PATCH', '1'],
      ['PATCH', '0'],
    ]);
  });

  test('a refused like shows the server message and puts the count back', async ({ page }) => {
    const { expectSeen } = await recordTexts(page);
    await openAs(page, DEMO);
    await openPost(page, RICH_POST);
    const before = await likeCount(page).textContent();
    await control('fail', { method: 'PATCH', path: '/api/blog/like', status: 200, code: 500, message: '点赞太频繁' });
    await button(page, '点赞').click();
    await expectSeen('操作失败: 点赞太频繁');
    await expect(likeCount(page)).toHaveText(before!);
    // The dislike button is hidden while a like is set, so seeing it shows that the like itself
    // was undone, not just the number.
    await expect(button(page, '点踩')).toBeVisible();
  });

  test('shares the post by copying its web address', async ({ page, context }) => {
    // Reading the clipboard at the end needs this permission for the app's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB });
    await openAs(page, DEMO);
    await openPost(page, RICH_POST);
    await button(page, '分享').click();
    await expect(text(page, '分享到')).toBeVisible();
    await expect(text(page, '取消')).toBeVisible();
    await text(page, '复制链接').click();
    await expect(text(page, '链接已复制到剪贴板')).toBeVisible();
    await expect(text(page, '分享到')).toHaveCount(0);
    // The id comes from the app's own request for the post, so the expected link does not depend
    // on a fixed seed id.
    const id = (await requestsTo('/api/blog/getBlog'))[0]?.query.blogId;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `请到浏览器打开：${WEB}/index/blog-content/${id}`,
    );
  });
});

test.describe('moderation', () => {
  test('a community administrator hides a post from the feed and reports another', async ({ page }) => {
    const { expectSeen } = await recordTexts(page);
    await openAs(page, MODERATOR);
    await longPress(tile(page, RICH_POST));
    await expect(text(page, '选择操作')).toBeVisible();
    for (const row of ['删除文章', '隐藏文章', '设置为首页推荐', '举报博客'])
      await expect(text(page, row)).toBeVisible();
    await text(page, '隐藏文章').click();
    await expectSeen('隐藏成功');
    await expect(text(page, '选择操作')).toHaveCount(0);
    // The tile has to leave the feed without a reload, while the one checked next stays.
    await expect(tile(page, RICH_POST)).toHaveCount(0);
    await expect(tile(page, '新赛季排位赛正式开启')).toBeVisible();

    await longPress(tile(page, '新赛季排位赛正式开启'));
    await text(page, '举报博客').click();
    await expectSeen('设置成功');
    const [report] = await requestsTo('/api/blog/addReportToBlog');
    expect(report?.method).toBe('PUT');

    // The post page's more icon opens the same sheet.
    await openPost(page, '新赛季排位赛正式开启');
    await button(page, '更多').click();
    await expect(text(page, '选择操作')).toBeVisible();
  });

  test('for a plain user neither the long press nor the more icon opens anything', async ({ page }) => {
    await openAs(page, DEMO);
    await longPress(tile(page, RICH_POST));
    // Time for a sheet to open, if one were going to; the check for its absence would otherwise
    // pass too early.
    await page.waitForTimeout(500);
    await expect(text(page, '选择操作')).toHaveCount(0);
    await openPost(page, RICH_POST);
    // A plain user has the icon as well, so the test proves that tapping it does nothing, not that
    // it is missing.
    await button(page, '更多').click();
    await page.waitForTimeout(500);
    await expect(text(page, '选择操作')).toHaveCount(0);
  });
});
