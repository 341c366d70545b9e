// Browser benchmarks: the exported web build (expo-sqlite on OPFS) in headless Chromium, with a
// generated feed of 10,000 listings bundled in place of the shipped one.
//   - the store: 10,000 inserts handed over without waiting, then the listing, timed in the page
//   - first start: from the hand-over to the Home tab until its rows are on screen
//   - the page's JS heap after that import
//   - a keystroke in the search field until its result is on screen (texts of 1 to 6 letters, empty)
//   - scrolling the 10,000 rows: long tasks seen by a PerformanceObserver
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from '../e2e/support/chromium.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { exportWeb, initialJs } from '../scripts/web-initial-js.mjs';
import { reportCatalogueReconcile } from './catalogue.web.mjs';
import reporting from './report.cjs';

const { report } = reporting;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = path.join(root, '.tmp', 'bench');
const N = 10000;
const SPLASH_MS = 10_000;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

function buildApp() {
  fs.mkdirSync(work, { recursive: true });
  const feed = path.join(work, `feed-${N}.json`);
  execFileSync(process.execPath, ['bench/generate-feed.js', String(N)], {
    cwd: root,
    stdio: ['ignore', fs.openSync(feed, 'w'), 'inherit'],
  });
  const out = path.join(work, 'web');
  fs.rmSync(out, { recursive: true, force: true });
  execFileSync(
    process.execPath,
    [path.join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', out],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        QUENLAR_FEED: feed,
        EXPO_PUBLIC_BENCH_HOOKS: '1',
        // The keystroke figures wait for the search text's debug line.
        EXPO_PUBLIC_DEBUG_LOG: '1',
      },
    },
  );
  return out;
}

// Marks, in page time, when the home shell and the first row appear.
function watchScreens() {
  const marks = {};
  window.__marks = marks;
  new MutationObserver(() => {
    const now = performance.now();
    if (marks.home === undefined && document.querySelector('[data-testid="home-tabs"]')) marks.home = now;
    if (marks.rows === undefined && document.querySelector('[data-testid^="property-row-"]')) marks.rows = now;
  }).observe(document, { childList: true, subtree: true });
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

async function newPage(browser, baseUrl) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  // Photos come from outside hosts: answer them with nothing so that no request leaves the machine.
  await context.route(
    (url) => !url.href.startsWith(baseUrl),
    (route) => route.fulfill({ status: 204, body: '' }),
  );
  const page = await context.newPage();
  await page.addInitScript(watchScreens);
  await page.goto(baseUrl);
  await page.waitForFunction(() => window.__quenlarBench !== undefined);
  return { context, page };
}

async function storeInPage(browser, baseUrl) {
  const { context, page } = await newPage(browser, baseUrl);
  // Runs before the splash hands over, on a fresh database of its own context.
  const ms = await page.evaluate(async () => {
    const bench = window.__quenlarBench;
    const records = bench.decodeFeed(await bench.loadAsset());
    const store = bench.store();
    await store.getListCount();
    const start = performance.now();
    for (const record of records) store.addPropToDatabase(record);
    const all = await store.getAllPropertys();
    const elapsed = performance.now() - start;
    if (all.length !== records.length) throw new Error(`read back ${all.length} of ${records.length}`);
    return elapsed;
  });
  await context.close();
  return ms;
}

async function heapMb(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

async function typeAndWait(page, text) {
  return page.evaluate(async (value) => {
    const input = document.querySelector('[data-testid="search-field"]');
    const applied = new Promise((resolve) => {
      const log = console.log;
      console.log = (...args) => {
        log.apply(console, args);
        if (args[0] === value) {
          console.log = log;
          resolve();
        }
      };
    });
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const start = performance.now();
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await applied;
    // On screen: React has committed and the browser has painted the next frame.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - start;
  }, text);
}

// Applies a filter on the filter page and times the tap on "Apply" until the Home list shows the
// result (the Home tab logs the search text, here the empty one, when it applies a result).
async function applyFilterAndWait(page, choices) {
  await page.getByTestId('filter-button').click();
  await page.getByTestId('defaultFilter').waitFor();
  for (const id of choices) await page.getByTestId(id).click();
  await page.evaluate(() => {
    window.__filterApplied = new Promise((resolve) => {
      let start;
      document.addEventListener('pointerdown', () => (start = performance.now()), { capture: true, once: true });
      const log = console.log;
      console.log = (...args) => {
        log.apply(console, args);
        if (args[0] === '' && start !== undefined) {
          console.log = log;
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        }
      };
    });
  });
  await page.getByTestId('filter-apply').click();
  const ms = await page.evaluate(() => window.__filterApplied);
  await page.getByTestId('defaultFilter').waitFor({ state: 'detached' });
  return ms;
}

async function main() {
  const shippedJs = initialJs(exportWeb(path.join(work, 'web-shipped')));
  const buildStarted = Date.now();
  const webRoot = buildApp();
  console.log(`web build with ${N} listings: ${((Date.now() - buildStarted) / 1000).toFixed(1)} s`);
  const server = await serveStatic({ root: webRoot });
  const baseUrl = server.url ?? `http://127.0.0.1:${server.port}/`;
  const browser = await launchChromium();
  try {
    const storeRuns = [];
    for (let i = 0; i < 3; i++) storeRuns.push(await storeInPage(browser, baseUrl));
    report(`Web store, headless Chromium (expo-sqlite, OPFS), ${N} listings (ms)`, [
      ['operation', 'median of 3', 'runs', 'goal'],
      [
        'addPropToDatabase x n, then getAllPropertys',
        median(storeRuns).toFixed(0),
        storeRuns.map((v) => v.toFixed(0)).join(' / '),
        '< 500',
      ],
    ]);

    await reportCatalogueReconcile(() => newPage(browser, baseUrl), N);

    // First start: wait out the real splash, then time the Home tab's import and first rows.
    const { context, page } = await newPage(browser, baseUrl);
    await page.waitForFunction(() => window.__marks.rows !== undefined, null, { timeout: SPLASH_MS + 60_000 });
    const marks = await page.evaluate(() => window.__marks);
    const heap = await heapMb(page);
    report('Web first start, headless Chromium (ms)', [
      ['measure', 'value', 'goal'],
      [`hand-over to the Home tab until rows are on screen (${N}-listing feed)`, (marks.rows - marks.home).toFixed(0), '< 1000'],
      ['JS heap after the import (MB, after GC)', heap.toFixed(1), 'reported'],
      ['JavaScript before the splash, shipped app (KB gzipped)', (shippedJs.gzipBytes / 1000).toFixed(0), '<= 550'],
    ]);

    // Keystrokes: each text several times, alternating, so every one is a real change.
    const texts = ['v', 'vi', 'vil', 'vill', 'villa', 'villa ', ''];
    const samples = Object.fromEntries(texts.map((t) => [t, []]));
    for (let round = 0; round < 6; round++) {
      for (const text of texts) samples[text].push(await typeAndWait(page, text));
    }
    const all = Object.values(samples).flat();
    const counts = {};
    for (const text of texts) {
      await typeAndWait(page, text);
      counts[text] = await page.evaluate(
        async (value) => (await window.__quenlarBench.store().getSearchResult(value)).length,
        text,
      );
    }
    report('Web search: keystroke until its result is on screen, headless Chromium (ms)', [
      ['text', 'matches', 'median', 'p95'],
      ...texts.map((t) => [JSON.stringify(t), counts[t], median(samples[t]).toFixed(1), percentile(samples[t], 95).toFixed(1)]),
      ['all keystrokes', '', median(all).toFixed(1), `${percentile(all, 95).toFixed(1)} (goal < 50)`],
    ]);

    // Filter changes against those keystrokes: each filter applied from no filter, then cleared.
    const filters = [
      ['type Villa', ['filter-type-Villa']],
      ['3 beds, Dubai Marina', ['filter-bedrooms-3', 'filter-area-Dubai-Marina']],
      ['buy', ['filter-purpose-buy']],
      ['sort high to low (every row)', ['filter-sort-priceHighToLow']],
    ];
    const filterRows = [];
    for (const [name, choices] of filters) {
      const runs = [];
      for (let round = 0; round < 3; round++) {
        runs.push(await applyFilterAndWait(page, choices));
        // Cleared, and the plain list back on screen before the next round.
        await page.evaluate(() => {
          window.__cleared = new Promise((resolve) => {
            const log = console.log;
            console.log = (...args) => {
              log.apply(console, args);
              if (args[0] === '') {
                console.log = log;
                resolve();
              }
            };
          });
        });
        await page.getByTestId('filter-clear-all').click();
        await page.evaluate(() => window.__cleared);
      }
      filterRows.push([name, median(runs).toFixed(1), `${(median(runs) / median(samples[''])).toFixed(2)}`]);
    }
    // The store's part alone, in the page: the filter's query against the search it stands beside.
    const storeRows = await page.evaluate(async () => {
      const store = window.__quenlarBench.store();
      const none = { purpose: null, types: [], bedrooms: [], minPrice: null, maxPrice: null, areas: [], sort: 'listed' };
      const time = async (run) => {
        const runs = [];
        let matches = 0;
        for (let i = 0; i < 5; i++) {
          const start = performance.now();
          matches = (await run()).length;
          runs.push(performance.now() - start);
        }
        runs.sort((a, b) => a - b);
        return { ms: runs[2], matches };
      };
      const cases = [
        ['type Villa', { types: ['Villa'] }, 'villa '],
        ['buy (every row)', { purpose: 'buy' }, ''],
        ['buy, AED 1M-3M', { purpose: 'buy', minPrice: 1000000, maxPrice: 3000000 }, ''],
        ['sort high to low (every row)', { sort: 'priceHighToLow' }, ''],
      ];
      const rows = [];
      for (const [name, parts, text] of cases) {
        const filter = await time(() => store.getFilterResult('', { ...none, ...parts }));
        const search = await time(() => store.getSearchResult(text));
        rows.push([name, filter.matches, filter.ms.toFixed(0), `${JSON.stringify(text)}: ${search.matches} rows, ${search.ms.toFixed(0)}`, (filter.ms / search.ms).toFixed(2)]);
      }
      return rows;
    });
    report('Web filter change, the store alone: getFilterResult against the search with as many rows (ms, median of 5)', [
      ['filter', 'matches', 'filter', 'search', 'ratio (goal <= 1)'],
      ...storeRows,
    ]);

    report('Web filter change: "Apply" until its result is on screen, headless Chromium (ms)', [
      ['filter', 'median of 3', `against the empty-text keystroke (${median(samples['']).toFixed(1)} ms; goal <= 1)`],
      ...filterRows,
    ]);

    // Scrolling: the whole list (the last search above was the empty text), in steps of most of a
    // screen, one step per frame: a long fling.
    await page.evaluate(() => (window.__longTasks.length = 0));
    const scrolled = await page.evaluate(async () => {
      const rows = document.querySelector('[data-testid="property-list"]');
      let scroller = rows;
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 10)) scroller = scroller.parentElement;
      if (!scroller) throw new Error('no scrolling element');
      const frames = 300;
      for (let i = 0; i < frames; i++) {
        scroller.scrollTop += scroller.clientHeight * 0.9;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return { top: scroller.scrollTop, height: scroller.scrollHeight };
    });
    await page.waitForTimeout(200);
    const longTasks = await page.evaluate(() => window.__longTasks);
    report('Web scrolling through the list, headless Chromium', [
      ['measure', 'value', 'goal'],
      ['rows scrolled past', Math.round(scrolled.top / 130), ''],
      ['long tasks (> 50 ms) while scrolling', longTasks.length, '0'],
      ['longest task (ms)', longTasks.length ? Math.max(...longTasks).toFixed(0) : '-', '<= 50'],
    ]);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
