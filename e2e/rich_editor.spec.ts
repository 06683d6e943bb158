/*
 * Loads the built editor page in a browser and exchanges JSON messages with it as the app would.
 * openPage installs the recorder and answers the requests, send delivers a message, and events and
 * last read back what the page reported. One test follows a document through loading, typing,
 * formatting and undo; the other loads markup and addresses that must stay inert. The page has to
 * report that it is ready before a document is sent.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';

import { buildEditorPage } from '../src/component/rich_editor/editor_page_builder';
import { expect, test } from './fixtures';

// The rich-text editor's Android page, in a browser: the same inlined Quill, engine and styles as
// the web view gets, with the native bridge stood in for by a recorder.

const resolve = createRequire(__filename).resolve;
/**
 * Relative paths resolve against the working directory, so the src paths need a run started from
 * the project root.
 */
const read = (path: string) => readFileSync(path, 'utf8');
const PAGE = buildEditorPage({
  quill: read(resolve('quill/dist/quill.js')),
  engine: read('src/component/rich_editor/page/editor_engine.js'),
  css: read(resolve('quill/dist/quill.core.css')) + '\n' + read('src/component/rich_editor/page/editor_page.css'),
});
/**
 * A made-up address that needs no server, since the route handler in openPage answers it.
 */
const ADDRESS = 'http://editor.page.test/';

/**
 * Which of the optional fields is present depends on the type of event.
 */
type Event = { type: string; document?: unknown[]; source?: string; selection?: unknown; focused?: boolean };

async function openPage(page: Page, requests: string[] = []) {
  // Init scripts run before the page's own scripts, so the bridge already exists when the page
  // posts its first event.
  await page.addInitScript(() => {
    const events: unknown[] = [];
    Object.assign(window, {
      __events: events,
      ReactNativeWebView: { postMessage: (text: string) => events.push(JSON.parse(text)) },
    });
  });
  // Records each address the page asks for in the caller's array. Only the page itself gets
  // content; the rest get an empty 404, so nothing reaches the network.
  await page.route('**/*', (route) => {
    requests.push(route.request().url());
    if (route.request().url() === ADDRESS) return route.fulfill({ contentType: 'text/html', body: PAGE });
    return route.fulfill({ status: 404, body: '' });
  });
  await page.goto(ADDRESS);
}

/** Sends a message the way the Android web view delivers them: a JSON text on the document. */
const send = (page: Page, message: unknown) =>
  page.evaluate((data) => document.dispatchEvent(new MessageEvent('message', { data })), JSON.stringify(message));
const events = (page: Page) => page.evaluate(() => (window as unknown as { __events: Event[] }).__events);
/**
 * Reads the events once without waiting, and gives undefined if none of that type has been
 * recorded.
 */
const last = async (page: Page, type: string) => (await events(page)).filter((e) => e.type === type).at(-1);

/**
 * Covers text, line and embedded formats. Line formats such as header and align sit on the newline
 * that ends the line, and the notes and custom embeds hold their content as JSON text, not as
 * nested objects.
 */
const DOCUMENT = [
  { insert: '标题' },
  { insert: '\n', attributes: { header: 1 } },
  { insert: '粗体', attributes: { bold: true } },
  { insert: '，' },
  { insert: '红色', attributes: { color: '#FFF44336' } },
  { insert: { mention: { index: '0', denotationChar: '@', id: '2', value: '小明' } } },
  { insert: '\n', attributes: { align: 'center' } },
  { insert: { image: 'http://127.0.0.1:9/pic/image/a.png' } },
  { insert: '\n' },
  { insert: { notes: JSON.stringify([{ insert: '要点\n' }]) } },
  { insert: '\n' },
  { insert: { custom: JSON.stringify({ poll: { q: 1 } }) } },
  { insert: '\n' },
  { insert: '链接', attributes: { link: 'https://example.com/' } },
  { insert: '\n' },
];

test.describe("the editor's Android page", () => {
  test('takes the document as a message and gives it back unchanged; typing and commands report changes', async ({
    page,
  }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await openPage(page);
    await expect.poll(async () => (await events(page))[0]?.type).toBe('ready');
    await send(page, { type: 'load', document: DOCUMENT, placeholder: '写点什么', editable: true });
    // Dispatching an event runs its listeners before it returns, so the answer can be read without
    // polling. The document must come back with the same operations, embeds included.
    expect((await last(page, 'loaded'))?.document).toEqual(DOCUMENT);
    await expect(page.locator('.ql-mention-name')).toHaveText('@小明');
    await expect(page.locator('.ql-notes-tile')).toHaveText('要点 ');

    // Typing at the end of the heading extends its text from 标题 to 标题一, while the newline that
    // carries the header format stays as it was.
    await page.locator('.ql-editor h1').click();
    await page.keyboard.press('End');
    await page.keyboard.type('一');
    const typed = await last(page, 'change');
    expect(typed?.source).toBe('user');
    expect(typed?.document?.slice(0, 2)).toEqual([{ insert: '标题一' }, { insert: '\n', attributes: { header: 1 } }]);
    expect((await last(page, 'focus'))?.focused).toBe(true);

    // Selects from index 0 over length 3, which is exactly 标题一, so italic covers the whole first
    // operation.
    await send(page, { type: 'command', name: 'select', args: [0, 3] });
    await send(page, { type: 'command', name: 'format', args: ['italic', true] });
    expect((await last(page, 'change'))?.document?.[0]).toEqual({ insert: '标题一', attributes: { italic: true } });
    // Undo takes back the italic alone; the character typed before it must remain.
    await send(page, { type: 'command', name: 'undo', args: [] });
    expect((await last(page, 'change'))?.document?.[0]).toEqual({ insert: '标题一' });

    // Covers text that is not JSON, JSON that is not a message object, and a command name that
    // plain JavaScript objects inherit. They bypass send, which would turn the first two into
    // valid JSON strings. None may raise a page error.
    for (const garbage of ['not json', '[1,2]', '{"type":"command","name":"constructor"}'])
      await page.evaluate((data) => document.dispatchEvent(new MessageEvent('message', { data })), garbage);
    expect(errors).toEqual([]);
  });

  test('never runs or loads what a document holds, and follows no link', async ({ page }) => {
    const requests: string[] = [];
    await openPage(page, requests);
    // As markup this would end a script element, start another and run an image's error handler.
    // It has to appear in the editor as literal text, as the first check below requires.
    const hostile = '</script><script>window.__hacked = 1</script><img src=x onerror="window.__hacked = 2">';
    await send(page, {
      type: 'load',
      document: [
        { insert: hostile },
        { insert: { mention: { index: '0', denotationChar: '@', id: '1', value: hostile } } },
        { insert: { image: 'javascript:window.__hacked=3' } },
        { insert: { video: 'https://example.com/v.mp4' } },
        { insert: '链接', attributes: { link: 'https://example.com/' } },
        { insert: '\n' },
      ],
    });
    await expect(page.locator('.ql-editor')).toContainText(hostile);
    await page.locator('.ql-editor a').click();
    // A navigation or a new tab would take a moment to show, so the test pauses before checking
    // that neither happened.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(ADDRESS);
    expect(page.context().pages()).toHaveLength(1);
    // Each route to running code would set this variable, so undefined means that none of them
    // ran.
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
    expect(await page.locator('iframe, video').count()).toBe(0);
    // Only the page itself was fetched: no picture from a script address, no video.
    expect(requests).toEqual([ADDRESS]);
  });
});
