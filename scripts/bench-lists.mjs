// `npm run bench:lists`: seeds the stand-in over its REST API with 1,000 posts of 2-5 paragraphs
// and 0-3 photo-sized pictures plus one 100 KB document, opens the web export in headless
// Chromium at 375 x 812 and prints each figure beside its budget: scrolling the whole feed, the
// page's memory after it, opening the long post (first time and again), coming back to "首页",
// and the stand-in's answer time for a feed page. A benchmark, not a test: nothing fails on its
// figures. Runs under tsx (it draws its pictures with the stand-in's own picture code).
//
// Settings: BENCH_REST_PORT / BENCH_PICTURE_PORT (default: free ports drawn at start),
// BENCH_SKIP_BUILD=1 to reuse the last build (its ports are kept beside it).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { makeGradientJpeg } from '../server/images.ts';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';
import { serveWeb } from './serve-web.mjs';

/**
 * The feed holds at least these posts plus the long document. At ten to a page, a total of 1,001
 * gives 101 pages.
 */
const POSTS = 1000;
const DOCUMENT_BYTES = 100 * 1024;
/**
 * Doubles as the text the browser steps look for, so it must match no other text on screen; the
 * other seeded titles start with "第1篇", "第2篇" and so on.
 */
const DOCUMENT_TITLE = '长文：一万字的赛季复盘';
const root = resolve(import.meta.dirname, '..');
const work = join(root, 'tmp/bench-lists');
const dist = join(work, 'web');

/** A port no one listens on right now. */
function freePort() {
  // Listening on port 0 makes the system pick an unused port. The number is read before the server
  // closes, and the promise settles once the port has been released.
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => ok(port));
    });
  });
}

/**
 * The ports end up inside the web export, so a reused build works only with the ports it was made
 * for. With BENCH_SKIP_BUILD set and ports.json present, the saved pair therefore wins over
 * BENCH_REST_PORT and BENCH_PICTURE_PORT.
 */
async function choosePorts() {
  const saved = join(work, 'ports.json');
  if (process.env.BENCH_SKIP_BUILD && existsSync(saved)) return JSON.parse(readFileSync(saved, 'utf8'));
  const ports = {
    rest: Number(process.env.BENCH_REST_PORT) || (await freePort()),
    picture: Number(process.env.BENCH_PICTURE_PORT) || (await freePort()),
  };
  mkdirSync(work, { recursive: true });
  writeFileSync(saved, JSON.stringify(ports));
  return ports;
}

/**
 * Expo writes EXPO_PUBLIC_ values into the bundle at export time, which is why the addresses must
 * be settled before this runs. BENCH_SKIP_BUILD alone does not skip it: without an index.html from
 * an earlier run it still builds.
 */
function build(rest, picture) {
  if (process.env.BENCH_SKIP_BUILD && existsSync(join(dist, 'index.html'))) return;
  console.log('Building the app for the web ...');
  const built = spawnSync(
    process.execPath,
    [join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', dist],
    {
      cwd: root,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_REST_URL: rest,
        EXPO_PUBLIC_PICTURE_URL: picture,
        EXPO_PUBLIC_UPDATE_URL: rest,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  // A process ended by a signal has the status null, which also counts as a failure here.
  if (built.status !== 0) throw new Error('web export failed');
}

async function startStandIn(ports, rest) {
  // Being detached makes the child the leader of its own process group, so main can end it
  // together with whatever it starts by signalling the group.
  const child = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts', '--test'], {
    cwd: root,
    env: { ...process.env, REST_PORT: String(ports.rest), PICTURE_PORT: String(ports.picture) },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  // Asks up to 150 times with 200 ms between, so about 30 seconds plus the requests themselves.
  // Until the server listens, fetch rejects; that is expected and only leads to the next try.
  for (let tries = 0; tries < 150; tries++) {
    try {
      if ((await fetch(`${rest}/__test/ping`)).ok) return child;
    } catch {}
    await new Promise((ok) => setTimeout(ok, 200));
  }
  throw new Error('the stand-in did not start');
}

// ---- Seeding, over the REST API as the app would ----------------------------------------------

/** A small fixed-seed random source, so that every run seeds the same posts. */
function randomSource(seed) {
  // A linear congruential step; the result is in the range 0 to just below 1. Seed 7 gives 7 ×
  // 1103515245 + 12345 = 7724619060, modulo 2^31 = 1282168116, so about 0.597. Each draw depends
  // on those before it: one more or one fewer call changes all the data seeded after it.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

const WORDS =
  '今晚 排位 上分 战队 队友 决赛圈 狙击 突击 掩护 转点 烟雾 复盘 地图 装备 配合 节奏 开局 收官 补给 指挥'.split(' ');

function paragraph(random, words) {
  return Array.from({ length: words }, () => WORDS[Math.floor(random() * WORDS.length)]).join('') + '。';
}

/**
 * Success is read from the `code` in the JSON body, not from the HTTP status. No Content-Type is
 * set because fetch must add the multipart boundary itself.
 */
async function api(rest, token, path, fields) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.set(key, value);
  const res = await fetch(`${rest}${path}`, { method: 'POST', headers: { Authorization: token }, body: form });
  const body = await res.json();
  if (body.code !== 200) throw new Error(`${path}: ${body.code} ${body.msg ?? body.message ?? ''}`);
  return body.data;
}

/**
 * Goes to the picture server, not the REST server. What it answers is used as it is, both for a
 * post's cover and for the image inserts in its content.
 */
async function upload(picture, token, jpeg) {
  const form = new FormData();
  form.set('file', new Blob([jpeg], { type: 'image/jpeg' }), 'photo.jpg');
  const res = await fetch(`${picture}/uploadImage`, { method: 'POST', headers: { Authorization: token }, body: form });
  const body = await res.json();
  if (body.code !== 200) throw new Error(`uploadImage: ${body.code}`);
  return body.data;
}

/** About `bytes` of document: headed sections of paragraphs with bold and coloured runs. */
function longDocument(random, bytes) {
  // The parts follow the Delta form of rich text, where a line's format sits on its line break:
  // the header attribute belongs to the "\n", not to the heading's words. Parts 1, 13, 25 and so
  // on are headings, so the first paragraph is "第2段", the text main waits for when it opens the
  // post.
  const ops = [];
  let size = 0;
  for (let n = 1; size < bytes; n++) {
    const part =
      n % 12 === 1
        ? [{ insert: `第${n}节 赛季回顾` }, { insert: '\n', attributes: { header: 2 } }]
        : [
            { insert: `第${n}段 ` },
            { insert: paragraph(random, 6), attributes: { bold: true } },
            { insert: paragraph(random, 30) },
            { insert: paragraph(random, 4), attributes: { color: '#e53935' } },
            { insert: '\n' },
          ];
    ops.push(...part);
    // Measures the UTF-8 bytes of the whole JSON, in which a Chinese character takes three. The
    // loop ends with the first part that reaches the limit, so the document is never shorter than
    // asked and exceeds it by less than one part.
    size = Buffer.byteLength(JSON.stringify(ops));
  }
  return ops;
}

async function seed(rest, picture) {
  // Signs in without `api`, which needs the token this call is there to get.
  const form = new FormData();
  form.set('phone', '13800000001');
  form.set('password', 'demo123456');
  const signedIn = await (await fetch(`${rest}/api/auth/phoneLogin`, { method: 'POST', body: form })).json();
  const token = signedIn.data.accessToken;
  const random = randomSource(7);
  const started = Date.now();
  for (let n = 1; n <= POSTS; n++) {
    const pictures = [];
    // Draws 0 to 3 pictures. The very first draw, about 0.597, gives floor(2.39) = 2 for post 1.
    for (let k = Math.floor(random() * 4); k > 0; k--) {
      const from = [0, 0, 0].map(() => Math.floor(random() * 256));
      const to = [0, 0, 0].map(() => Math.floor(random() * 256));
      const [width, height] = random() < 0.5 ? [1080, 1920] : [1920, 1080];
      pictures.push(await upload(picture, token, makeGradientJpeg(from, to, width, height)));
    }
    const ops = [];
    // `p` counts down, so the pictures follow the last paragraphs, in reverse order. With 4
    // paragraphs and 2 pictures the content is text, text, text, picture 2, text, picture 1.
    for (let p = 2 + Math.floor(random() * 4); p > 0; p--) {
      ops.push({ insert: paragraph(random, 20 + Math.floor(random() * 40)) + '\n' });
      if (pictures[p - 1]) ops.push({ insert: { image: pictures[p - 1] } }, { insert: '\n' });
    }
    await api(rest, token, '/api/blog/publishBlog', {
      title: `第${n}篇 ${paragraph(random, 3)}`,
      digest: paragraph(random, 8),
      cover: pictures[0] ?? '',
      content: JSON.stringify(ops),
      tags: '社区',
      topics: '',
      publisher: '0',
      isBlog: '1',
    });
  }
  // Published after the numbered posts but before the browser opens, since signIn takes this
  // post's tile as the sign that the feed is up.
  const ops = longDocument(random, DOCUMENT_BYTES);
  await api(rest, token, '/api/blog/publishBlog', {
    title: DOCUMENT_TITLE,
    digest: '整个赛季的每一场',
    cover: '',
    content: JSON.stringify(ops),
    tags: '社区',
    topics: '',
    publisher: '0',
    isBlog: '1',
  });
  const kib = Math.round(Buffer.byteLength(JSON.stringify(ops)) / 1024);
  console.log(`Seeded ${POSTS} posts and one ${kib} KiB document in ${Math.round((Date.now() - started) / 1000)} s.`);
  return token;
}

/** The stand-in's median answer time for the feed's first page (10 posts of all of them). */
async function feedPageMs(rest, token) {
  const query =
    'title=&digest=&content=&author=&order=0&isAsc=0&includeSelf=1&isConcealed=0&page=1&isBlog=2&pageSize=10';
  const times = [];
  // One request at a time, with the body read to its end inside the measured span. Of the 21
  // sorted times the median is the eleventh, so a few slow first answers do not move it.
  for (let run = 0; run < 21; run++) {
    const start = performance.now();
    await (await fetch(`${rest}/api/blog/searchBlog?${query}`, { headers: { Authorization: token } })).text();
    times.push(performance.now() - start);
  }
  return median(times);
}

// ---- Browser measurements ----------------------------------------------------------------------

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The memory of the browser's renderer processes (proportional set size), in MB. */
function rendererMemoryMb() {
  // Maps each process to its parent from Linux's /proc. A process may end between being listed and
  // being read; the failed read just leaves it out.
  const children = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // The line has the form "812 (name) S 790 ...", and the name may itself contain spaces.
      // Cutting after ") " first leaves "S 790 ...", whose second word is the parent's id.
      const ppid = Number(readFileSync(`/proc/${name}/stat`, 'utf8').split(') ')[1].split(' ')[1]);
      children.set(Number(name), ppid);
    } catch {}
  }
  // Collects all descendants of this script. The map is not sorted parents first, so the passes
  // repeat until one adds nothing.
  const mine = new Set([process.pid]);
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, ppid] of children)
      if (!mine.has(pid) && mine.has(ppid)) {
        mine.add(pid);
        grew = true;
      }
  }
  let kib = 0;
  for (const pid of mine) {
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      kib += Number(/^Pss:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'))[1]);
    } catch {}
  }
  return kib / 1024;
}

/** What the page keeps: its renderers' memory once garbage has been collected and the page has settled. */
async function retainedMemoryMb(cdp) {
  // The order matters: the pause after the collection gives the browser time to hand freed memory
  // back before the processes are read.
  await cdp.send('HeapProfiler.collectGarbage');
  await new Promise((ok) => setTimeout(ok, 2000));
  return rendererMemoryMb();
}

/** Watches long tasks, slow frames and the last pointer press from the page's first script on. */
function installProbes() {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module. It runs again in each new document, which then starts with an empty probe.
  const probe = { longTasks: [], slowFrames: [], pressedAt: 0 };
  window.__probe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  let last = performance.now();
  const frame = (now) => {
    // At 60 frames a second the gap is about 17 ms, so one above 50 ms means that roughly two or
    // more frames were missed.
    if (now - last > 50) probe.slowFrames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // Listens in the capture phase, so that the press is noted before the app's own handlers run and
  // even if one of them stops the event.
  window.addEventListener('pointerdown', () => (probe.pressedAt = performance.now()), true);
}

const visibleText = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** Clicks the element and answers the time from the press to the frame where `text` shows. */
async function timeToShow(page, target, text) {
  // Press and appearance are both read from the page's own clock, so the time Playwright takes to
  // deliver the click or fetch the answer is not counted.
  await target.click();
  const handle = await page.waitForFunction(
    (wanted) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) {
        const node = walker.currentNode;
        if (!node.textContent.includes(wanted)) continue;
        const box = node.parentElement.getBoundingClientRect();
        if (box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.left < innerWidth && box.right > 0) {
          // Being inside the window is not enough, as another screen may lie on top. The point
          // tested is 2 px in from the left and at most 8 px down (6 px for a 12 px line); the
          // text counts only if the topmost element there is its parent, or one inside or around
          // it.
          const el = document.elementFromPoint(box.left + 2, box.top + Math.min(box.height / 2, 8));
          if (el && (el === node.parentElement || node.parentElement.contains(el) || el.contains(node.parentElement)))
            return performance.now() - window.__probe.pressedAt;
        }
      }
      return false;
    },
    text,
    { polling: 'raf', timeout: 60_000 },
  );
  return handle.jsonValue();
}

/** Sets the feed's scroll position: its top or its very end. */
function setFeedScroll(page, where) {
  return page.evaluate((to) => {
    // An element within a `display: none` screen has no offsetParent, which rules out hidden
    // copies of the feed. The browser cuts a scrollTop of scrollHeight down to the furthest
    // possible position.
    const feed = [...document.querySelectorAll('[data-testid="community-screen"]')].find((el) => el.offsetParent);
    feed.scrollTop = to === 'end' ? feed.scrollHeight : 0;
  }, where);
}

async function scrollWholeFeed(page, feedPages) {
  const feed = page.getByTestId('community-screen').filter({ visible: true });
  const box = await feed.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    // Emptied in place, because the probe's callbacks keep adding to these same arrays. What was
    // recorded during loading and sign-in thus stays out of the figures.
    window.__probe.longTasks.length = 0;
    window.__probe.slowFrames.length = 0;
  });
  let reached = 0;
  let stillSince = Date.now();
  // A wheel stops on whole pixels: where that leaves the grid short of asking for its next page,
  // it is taken to the very end, and the figures count how often it had to be.
  let endKeys = 0;
  let nudged = false;
  // `feedPages` is filled by main's response listener while this loop scrolls. Each new page
  // restarts the 20 seconds; the loop ends when they run out or when the server answers with an
  // empty page.
  while (Date.now() - stillSince < 20_000) {
    await page.mouse.wheel(0, 400);
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => ok())));
    if (feedPages.reached > reached) {
      reached = feedPages.reached;
      stillSince = Date.now();
      nudged = false;
    } else if (!nudged && Date.now() - stillSince > 3000) {
      // After 3 seconds without a new page the feed is taken to its end, once for each page waited
      // for; `nudged` is cleared only when the next page arrives.
      await setFeedScroll(page, 'end');
      endKeys++;
      nudged = true;
    }
    if (feedPages.emptyAnswer) break;
  }
  return { ...(await page.evaluate(() => ({ ...window.__probe }))), endKeys };
}

/** Opens the app and signs the demo account in; answers once the feed shows the long post's tile. */
async function signIn(page, url) {
  await page.goto(url);
  await page.getByTestId('login-account').filter({ visible: true }).fill('13800000001');
  await page.getByTestId('login-password').filter({ visible: true }).fill('demo123456');
  await page.getByRole('checkbox', { name: '同意用户协议' }).filter({ visible: true }).click();
  await page.getByTestId('login-submit').filter({ visible: true }).click();
  await visibleText(page, DOCUMENT_TITLE).waitFor({ timeout: 60_000 });
}

async function main() {
  const ports = await choosePorts();
  const rest = `http://127.0.0.1:${ports.rest}`;
  const picture = `http://127.0.0.1:${ports.picture}`;
  // Must come after the ports are chosen and before the export is served.
  build(rest, picture);
  const standIn = await startStandIn(ports, rest);
  const web = await serveWeb(dist, 0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const token = await seed(rest, picture);
    const searchMs = await feedPageMs(rest, token);
    const totalPages = Math.ceil(
      (
        await (
          await fetch(
            `${rest}/api/blog/searchBlog?title=&digest=&content=&author=&order=0&isAsc=0&includeSelf=1&isConcealed=0&page=1&isBlog=2&pageSize=10`,
            { headers: { Authorization: token } },
          )
        ).json()
      ).data.totalNum / 10,
    );

    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    // Both this and the response listener below must be in place before signIn loads the app, or
    // the first script and the first feed page would be missed.
    await context.addInitScript(installProbes);
    const page = await context.newPage();
    const feedPages = { reached: 0, emptyAnswer: false };
    page.on('response', async (response) => {
      const url = new URL(response.url());
      // The page size tells the feed's requests from other searches on the same path.
      if (url.pathname !== '/api/blog/searchBlog' || url.searchParams.get('pageSize') !== '10') return;
      try {
        const count = (await response.json()).data.blog.length;
        // Takes the highest page number, since answers may be read out of order.
        if (count === 0) feedPages.emptyAnswer = true;
        else feedPages.reached = Math.max(feedPages.reached, Number(url.searchParams.get('page')));
      } catch {}
    });
    const appUrl = `http://127.0.0.1:${web.address().port}/`;
    await signIn(page, appUrl);
    const cdp = await context.newCDPSession(page);
    // The baseline: the feed's first tiles are up, but nothing has been scrolled yet.
    const memoryBefore = await retainedMemoryMb(cdp);

    console.log('Scrolling the whole feed ...');
    const scroll = await scrollWholeFeed(page, feedPages);
    console.log(
      `... reached page ${feedPages.reached}; ${scroll.longTasks.length} long tasks, the longest ` +
        `${Math.round(Math.max(0, ...scroll.longTasks))} ms; ${scroll.slowFrames.length} slow frames.`,
    );
    const memoryAfter = await retainedMemoryMb(cdp);
    // The metrics are collected only once this domain has been enabled.
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const jsHeapMb = metrics.find((m) => m.name === 'JSHeapUsedSize').value / 2 ** 20;

    // Back to the top, then the long post: its first screen on the first opening and on the next ones.
    await setFeedScroll(page, 'top');
    await visibleText(page, DOCUMENT_TITLE).waitFor();
    const firstParagraph = '第2段';
    const openings = [];
    // The first opening is reported alone; the figure for "again" is the median of the other
    // three.
    for (let run = 0; run < 4; run++) {
      openings.push(await timeToShow(page, visibleText(page, DOCUMENT_TITLE), firstParagraph));
      await page.getByTestId('reader-current-page').getByLabel('返回', { exact: true }).click();
      await visibleText(page, DOCUMENT_TITLE).waitFor();
    }

    // "首页" again after "我的".
    const returns = [];
    for (let run = 0; run < 5; run++) {
      await page.getByRole('tab', { name: '我的', exact: true }).click();
      // Waits until the profile is really showing. Otherwise the title on the feed still in view
      // could end the next measurement at once.
      await page
        .getByText(/^UID: /)
        .filter({ visible: true })
        .waitFor();
      returns.push(await timeToShow(page, page.getByRole('tab', { name: '首页', exact: true }), DOCUMENT_TITLE));
    }
    await context.close();

    // The leading 0 keeps an empty list from giving -Infinity.
    const longest = Math.max(0, ...scroll.longTasks);
    const rows = [
      ['feed pages reached', `${feedPages.reached} of ${totalPages}`, `${totalPages} of ${totalPages}`],
      ['feed: stuck at its end', scroll.endKeys, '0'],
      ['feed: tasks over 50 ms', scroll.longTasks.length, '0'],
      ['feed: longest task (ms)', Math.round(longest), '50'],
      ['feed: frames over 50 ms', scroll.slowFrames.length, '0'],
      ['page memory before (MB)', Math.round(memoryBefore), ''],
      ['page memory after (MB)', Math.round(memoryAfter), '300'],
      ['JS heap after (MB)', Math.round(jsHeapMb), ''],
      ['100 KB post, first (ms)', Math.round(openings[0]), '200'],
      ['100 KB post, again (ms)', Math.round(median(openings.slice(1))), '50'],
      ['"首页" again (ms)', Math.round(median(returns)), '100'],
      ['feed page answer (ms)', Math.round(searchMs), ''],
    ];
    console.log(`\n${'figure'.padEnd(28)}${'measured'.padStart(12)}${'budget'.padStart(12)}`);
    // An empty budget is printed as "-". The budgets are strings, so "0" counts as present and is
    // printed.
    for (const [label, value, budget] of rows)
      console.log(`${label.padEnd(28)}${String(value).padStart(12)}${String(budget || '-').padStart(12)}`);
  } finally {
    await browser.close();
    web.close();
    try {
      process.kill(-standIn.pid, 'SIGTERM');
    } catch {}
  }
}

await main();
