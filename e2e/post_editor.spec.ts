import type { FileChooser, Locator, Page } from '@playwright/test';

import { makeGradientJpeg } from '../server/images';
import { control, expect, openApp, recordTexts, rememberedSession, signInByApi, test } from './fixtures';
import { PICTURE } from './ports';

// The post editor opened from the main screen's "+": the checks before publishing, topics, body
// pictures, the cover, and the published post in the feed.

const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * The match is exact, so a longer text that merely contains the value does not count.
 */
const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true }));
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const IMAGE = 'assets/team_detail_page.png';

/**
 * Field values are strings throughout: flags compare with '0', and the document in `content` has
 * to be parsed as JSON.
 */
interface LoggedRequest {
  path: string;
  fields: Record<string, string>;
}
/**
 * Fetches the whole log and keeps entries whose path is exactly equal. No match gives an empty
 * array, not an error, so a call made too early looks like a request that was never sent.
 */
const requestsTo = async (path: string) => (await control<LoggedRequest[]>('requests')).filter((r) => r.path === path);

/**
 * Signs in over the API and hands the session to the app, so these tests do not depend on the
 * login form. The returned locator matters: the main screen's button and the editor's publish
 * button are both named 发布, and only a search inside the editor tells them apart.
 */
async function openEditor(page: Page) {
  const demo = await signInByApi('13800000001');
  await openApp(page, rememberedSession(demo, { avatar: undefined }));
  await button(page, '发布').click();
  const editor = shown(page.getByTestId('rich-text-editor'));
  await expect(editor.getByText('编辑文章', { exact: true })).toBeVisible();
  return editor;
}

/**
 * Waits until the message is gone after confirming, so the next step does not act on a page still
 * under the dialog.
 */
async function expectDialog(page: Page, message: string) {
  await expect(text(page, '提示')).toBeVisible();
  await expect(text(page, message)).toBeVisible();
  await button(page, '确认').click();
  await expect(text(page, message)).toHaveCount(0);
}

/** Types into the body, which shows while the details are closed. */
async function typeBody(editor: Locator, value: string) {
  // The click gives focus but leaves the caret wherever it landed. End moves it behind the text of
  // that line, so a second call appends: 好 and then 文章 give 好文章.
  await editor.locator('.ql-editor').click();
  await editor.page().keyboard.press('End');
  await editor.page().keyboard.type(value);
}

/**
 * `file` is a path, or an object holding a name, a MIME type and bytes for a picture made in
 * memory.
 */
async function pick(page: Page, open: () => Promise<void>, file: Parameters<FileChooser['setFiles']>[0] = IMAGE) {
  // The wait starts before `open` runs, or the event could pass unnoticed. It is not awaited here,
  // since nothing has opened the chooser yet and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}

/** Width and height of a stored JPEG picture, read from its frame header. */
async function jpegSize(url: string): Promise<[number, number]> {
  const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
  // Starts behind the two-byte start marker and hops from segment to segment. A segment's length
  // counts its own two bytes but not the two marker bytes, hence the extra 2: a segment at 2 with
  // length 16 puts the next one at 20. The bound keeps the reads below inside the buffer.
  for (let at = 2; at + 9 < bytes.length; at += 2 + bytes.readUInt16BE(at + 2)) {
    const marker = bytes[at + 1]!;
    // Markers C0 to C3 are frame headers; C4 is a Huffman table, so the range must stop before it.
    // The header stores height at offset 5 and width at 7, and the result turns them round to
    // width first.
    if (marker >= 0xc0 && marker <= 0xc3) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
  }
  throw new Error(`no JPEG frame in ${url}`);
}

test.describe('the post editor', () => {
  test('checks the title and the body, makes a topic and publishes into the feed', async ({ page }) => {
    const { expectSeen } = await recordTexts(page);
    const editor = await openEditor(page);
    const publish = editor.getByRole('button', { name: '发布', exact: true });
    // With the details closed, the first press only opens them, shown by the cover label; the
    // second press runs the checks.
    await publish.click();
    await expect(editor.getByText('封面图片', { exact: true })).toBeVisible();
    await publish.click();
    await expectDialog(page, '标题不能为空');

    await editor.getByRole('textbox', { name: '标题', exact: true }).fill('我的新文章');
    await editor.getByTestId('expand-button').click();
    await typeBody(editor, '好');
    // The body was open for typing, so publishing again takes two presses: one to open the
    // details, one to check.
    await publish.click();
    await publish.click();
    // One character is refused here and three are accepted further down; the test does not pin the
    // exact minimum.
    await expectDialog(page, '正文内容过短');

    await editor.getByTestId('expand-button').click();
    await typeBody(editor, '文章');
    const topic = editor.getByRole('textbox', { name: '话题 (按回车生成)', exact: true });
    await topic.fill('测试');
    await topic.press('Enter');
    // The hash signs are display only: the request below carries the plain 测试.
    await expect(editor.getByText('##测试##', { exact: true })).toBeVisible();
    await expect(topic).toHaveValue('');
    await publish.click();
    await publish.click();
    await expectSeen('发布成功');
    await expect(editor).toHaveCount(0);

    // `more` collects any further publish requests, so comparing it with an empty array proves
    // that exactly one was sent.
    const [sent, ...more] = await requestsTo('/api/blog/publishBlog');
    expect(more).toEqual([]);
    const { content, ...fields } = sent!.fields;
    // Compares the remaining fields as a whole, so an added field fails the test as well as a
    // changed one. The digest is a single space, not an empty string.
    expect(fields).toEqual({
      title: '我的新文章',
      digest: ' ',
      tags: '',
      cover: '',
      topics: '测试',
      isBlog: '0',
      publisher: '0',
    });
    // Joins the inserts because the text may be split over several operations. A Quill document
    // ends with a newline, which is why one follows the typed text.
    const ops = JSON.parse(content!) as { insert: string }[];
    expect(ops.map((op) => op.insert).join('')).toBe('好文章\n');

    await shown(page.getByRole('tab', { name: '我的', exact: true })).click();
    await shown(page.getByRole('tab', { name: '首页', exact: true })).click();
    await expect(button(page, '我的新文章')).toBeVisible();
  });

  test('keeps the title at 50 characters and refuses the home tag in the custom tag field', async ({ page }) => {
    const { expectSeen } = await recordTexts(page);
    const editor = await openEditor(page);
    const title = editor.getByRole('textbox', { name: '标题', exact: true });
    // Fills in 80 characters; the field must hold exactly the first 50.
    await title.fill('题'.repeat(80));
    await expect(title).toHaveValue('题'.repeat(50));
    await editor.getByTestId('expand-button').click();
    const tag = editor.getByRole('textbox', { name: '自定义标签', exact: true });
    await tag.fill('首页');
    await editor.getByRole('button', { name: '添加', exact: true }).click();
    await expectSeen('“首页”标签只能由社区管理员设置');
    await tag.fill('攻略');
    await editor.getByRole('button', { name: '添加', exact: true }).click();
    await expect(editor.getByText('攻略', { exact: true })).toBeVisible();
    // Checked after 攻略 has appeared, so the tag list has already been updated once and the absence
    // of 首页 means it was refused.
    await expect(editor.getByText('首页', { exact: true })).toHaveCount(0);
  });

  test('uploads a body picture and a custom cover; a double tap publishes once', async ({ page }) => {
    const { expectSeen } = await recordTexts(page);
    const editor = await openEditor(page);
    await editor.getByRole('textbox', { name: '标题', exact: true }).fill('带图的文章');
    await typeBody(editor, '看图');
    await pick(page, () => editor.getByRole('button', { name: '插入图片', exact: true }).click());
    // Choosing a file returns before the picture is in the body, so the test waits for it before
    // formatting.
    await expect(editor.locator('.ql-editor img')).toHaveCount(1);
    // Left alignment is kept as written; the "more" sheet holds the rest of the formatting.
    await editor.getByRole('button', { name: '左对齐', exact: true }).click();
    await editor.getByRole('button', { name: '更多', exact: true }).click();
    const more = shown(page.getByTestId('editor-more-sheet'));
    for (const name of ['撤销', '重做', '加粗', '斜体', '下划线', '删除线', '行内代码', '下标', '上标', '背景色'])
      await expect(more.getByRole('button', { name, exact: true })).toBeVisible();
    for (const name of ['增加缩进', '减少缩进', '链接', '查找'])
      await expect(more.getByRole('button', { name, exact: true })).toBeVisible();
    // These must be absent from the sheet. The loops above have already found the sheet's buttons,
    // so a count of zero cannot come from a sheet that has not opened yet.
    for (const name of ['标题', '引用', '无序列表', '左对齐'])
      await expect(more.getByRole('button', { name, exact: true })).toHaveCount(0);
    await more.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(more).toHaveCount(0);

    await editor.getByTestId('expand-button').click();
    await editor.getByLabel('封面图片', { exact: true }).click();
    await expect(text(page, '选择封面图片')).toBeVisible();
    await pick(page, () => text(page, '自定义图片').click());
    await expect(editor.getByTestId('cover-image')).toBeVisible();

    // The details are already open here, so both clicks land on a button that publishes.
    await editor.getByRole('button', { name: '发布', exact: true }).dblclick();
    await expectSeen('发布成功');
    // A second request could arrive after the success message; the pause gives it time to reach
    // the log before the count.
    await page.waitForTimeout(500);
    const sent = await requestsTo('/api/blog/publishBlog');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.fields['cover']).toMatch(new RegExp(`^${PICTURE}/`));
    const ops = JSON.parse(sent[0]!.fields['content']!) as { insert: unknown }[];
    // Text operations carry a string and embedded ones an object, so the first object is the
    // picture. If there is none, `image` is undefined and the match below fails.
    const image = ops.find((op) => typeof op.insert === 'object') as { insert: { image: string } } | undefined;
    expect(image?.insert.image).toMatch(new RegExp(`^${PICTURE}/`));
    expect(ops.some((op) => (op as { attributes?: { align?: string } }).attributes?.align === 'left')).toBe(true);
  });

  test('a photo for the body or the cover is scaled to at most 1024 pixels before it is uploaded', async ({ page }) => {
    const { expectSeen } = await recordTexts(page);
    const photo = {
      name: 'photo.jpg',
      mimeType: 'image/jpeg',
      buffer: makeGradientJpeg([30, 90, 160], [220, 180, 60], 1536, 2048),
    };
    const editor = await openEditor(page);
    await editor.getByRole('textbox', { name: '标题', exact: true }).fill('大图文章');
    await typeBody(editor, '看大图');
    await pick(page, () => editor.getByRole('button', { name: '插入图片', exact: true }).click(), photo);
    await expect(editor.locator('.ql-editor img')).toHaveCount(1);
    await editor.getByTestId('expand-button').click();
    await editor.getByLabel('封面图片', { exact: true }).click();
    await pick(page, () => text(page, '自定义图片').click(), photo);
    await expect(editor.getByTestId('cover-image')).toBeVisible();
    await editor.getByRole('button', { name: '发布', exact: true }).click();
    await expectSeen('发布成功');

    const [sent] = await requestsTo('/api/blog/publishBlog');
    const ops = JSON.parse(sent!.fields['content']!) as { insert: unknown }[];
    const body = ops.find((op) => typeof op.insert === 'object') as { insert: { image: string } };
    // The longer side must drop from 2048 to 1024, a factor of one half, so 1536 becomes 768.
    // Checking both sides of both pictures also shows that the proportions are kept.
    for (const url of [body.insert.image, sent!.fields['cover']!]) expect(await jpegSize(url)).toEqual([768, 1024]);
  });

  test('"默认图片" after a picked cover publishes without a cover', async ({ page }) => {
    const { expectSeen } = await recordTexts(page);
    const editor = await openEditor(page);
    await editor.getByRole('textbox', { name: '标题', exact: true }).fill('无封面');
    await typeBody(editor, '正文内容');
    await editor.getByTestId('expand-button').click();
    await editor.getByLabel('封面图片', { exact: true }).click();
    await pick(page, () => text(page, '自定义图片').click());
    await expect(editor.getByTestId('cover-image')).toBeVisible();
    // The cover is picked and shown first, so this second visit to the sheet has something to
    // remove.
    await editor.getByLabel('封面图片', { exact: true }).click();
    await text(page, '默认图片').click();
    await expect(editor.getByTestId('cover-image')).toHaveCount(0);
    await editor.getByRole('button', { name: '发布', exact: true }).click();
    await expectSeen('发布成功');
    const [sent] = await requestsTo('/api/blog/publishBlog');
    // The field is still sent, as an empty string, just as for a post that never had a cover.
    expect(sent!.fields['cover']).toBe('');
  });
});
