// `npm run bench:startup`: builds the app and a blank Expo app of the same SDK for the web, opens
// each in headless Chromium at 375 x 812 (a cold browser context per run, the two apps taking
// turns), and prints the median time to the first text on screen, the time until the app takes
// a tap (the app: its phone field takes the focus; the blank app, which has no field: its text)
// and the JavaScript loaded by each, side by side with their ratios. A benchmark, not a
// test: nothing fails on its figures.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';
import { serveWeb } from './serve-web.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const root = resolve(import.meta.dirname, '..');
const work = join(root, 'tmp/bench');
const expoCli = join(root, 'node_modules/expo/bin/cli');
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

function exportWeb(projectDir, outDir) {
  const built = spawnSync(process.execPath, [expoCli, 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (built.status !== 0) throw new Error(`web export failed in ${projectDir}`);
}

/** The blank TypeScript template of `create-expo-app`, resolving its packages from this repository. */
function writeBlankApp(dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const files = {
    'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.ts' }),
    'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(root)}];`,
      'module.exports = config;',
    ].join('\n'),
    'index.ts':
      "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
    'App.tsx': [
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      'export default function App() {',
      '  return (',
      '    <View style={styles.container}>',
      '      <Text>Open up App.tsx to start working on your app!</Text>',
      '      <StatusBar style="auto" />',
      '    </View>',
      '  );',
      '}',
      'const styles = StyleSheet.create({',
      "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
      '});',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text + '\n');
}

// What a first tap goes to: the app's phone field, which must take the focus; the blank app has
// nothing but its text, which takes the tap as it is.
const FIELD = '[data-testid="login-account"]';

/** Script bytes that had arrived by `by` (ms since the page's start). */
const scriptBytesBy = (page, by) =>
  page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= until)
        .reduce((sum, entry) => sum + entry.decodedBodySize, 0),
    by,
  );

/**
 * Taps the target, from the moment it is drawn, until the page takes a tap; answers when the page
 * handled that tap's press (ms since the page's start). Both apps are measured alike, so the
 * time a tap takes to reach the page counts for both.
 */
async function usableAt(page, field) {
  for (;;) {
    // Read in the page itself: a Playwright locator's first use costs the page a few hundred ms.
    const box = await page.evaluate((selector) => {
      let target = selector && document.querySelector(selector);
      if (!selector) {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        while (!target && walker.nextNode())
          if (walker.currentNode.textContent.trim()) target = walker.currentNode.parentElement;
      }
      const rect = target?.getBoundingClientRect();
      return rect && { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    }, field);
    if (box) await page.mouse.click(box.x, box.y);
    const at = await page.evaluate(() => window.__usableAt);
    if (at !== undefined) return at;
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
}

/**
 * Opens the page in a fresh context; answers the first text's time, the time it is usable and the
 * JavaScript bytes loaded by each. `field`: what must take the focus of a tap (none: any element
 * takes the tap).
 */
async function measure(browser, url, field) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript((selector) => {
    let pressedAt;
    const took = (event) => event.target instanceof Element && (!selector || event.target.matches(selector));
    document.addEventListener(
      'mousedown',
      (event) => {
        pressedAt = performance.now();
        if (!selector && took(event)) window.__usableAt ??= pressedAt;
      },
      true,
    );
    document.addEventListener('focusin', (event) => selector && took(event) && (window.__usableAt ??= pressedAt), true);
  }, field);
  const page = await context.newPage();
  await page.goto(url);
  const firstText = await page.waitForFunction(
    () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) if (walker.currentNode.textContent.trim()) return performance.now();
      return false;
    },
    undefined,
    { polling: 'raf' },
  );
  const ms = await firstText.jsonValue();
  const usableMs = await usableAt(page, field);
  // Scripts that had arrived by then; the page goes on to load the rest of the app later.
  const bytes = await scriptBytesBy(page, ms);
  const usableBytes = await scriptBytesBy(page, usableMs);
  await context.close();
  return { ms, bytes, usableMs, usableBytes };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// BENCH_SKIP_BUILD=1 measures the builds of the last run again.
if (!process.env.BENCH_SKIP_BUILD) {
  console.log('Building both apps for the web ...');
  mkdirSync(work, { recursive: true });
  exportWeb(root, join(work, 'app'));
  writeBlankApp(join(work, 'blank'));
  exportWeb(join(work, 'blank'), 'dist');
}

const servers = [await serveWeb(join(work, 'app'), 0), await serveWeb(join(work, 'blank/dist'), 0)];
const [appUrl, blankUrl] = servers.map((server) => `http://127.0.0.1:${server.address().port}/`);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
});
const results = { app: [], blank: [] };
try {
  await measure(browser, appUrl, FIELD); // warm the browser and the file cache once; not counted
  await measure(browser, blankUrl, null);
  for (let run = 0; run < RUNS; run++) {
    const order = run % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    for (const name of order) {
      results[name].push(await (name === 'app' ? measure(browser, appUrl, FIELD) : measure(browser, blankUrl, null)));
    }
  }
} finally {
  await browser.close();
  for (const server of servers) server.close();
}

const figures = (name) => ({
  ms: median(results[name].map((r) => r.ms)),
  kib: median(results[name].map((r) => r.bytes)) / 1024,
  usableMs: median(results[name].map((r) => r.usableMs)),
  usableKib: median(results[name].map((r) => r.usableBytes)) / 1024,
});
const app = figures('app');
const blank = figures('blank');
const row = (label, a, b, digits) =>
  `${label.padEnd(22)}${a.toFixed(digits).padStart(10)}${b.toFixed(digits).padStart(10)}${(a / b).toFixed(2).padStart(9)}`;
console.log(`\nMedian of ${RUNS} cold starts at 375 x 812 (headless Chromium):`);
console.log(`${''.padEnd(22)}${'app'.padStart(10)}${'blank'.padStart(10)}${'ratio'.padStart(9)}`);
console.log(row('first text (ms)', app.ms, blank.ms, 0));
console.log(row('  JavaScript (KiB)', app.kib, blank.kib, 0));
console.log(row('usable (ms)', app.usableMs, blank.usableMs, 0));
console.log(row('  JavaScript (KiB)', app.usableKib, blank.usableKib, 0));
console.log('Usable: a tap is taken (the app: its phone field takes the focus; the blank app: its text).');
console.log('Budget: time ratios at most 1.5, JavaScript ratios at most 3.');
