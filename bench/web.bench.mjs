// Browser benchmarks: the exported web build (expo-sqlite on OPFS) in headless Chromium, with a
// generated feed of 10,000 listings bundled in place of the shipped one. Every measure runs in a
// persistent profile (a user data directory on disk, as a visitor's browser has) and again in an
// incognito context (OPFS in memory), side by side; the goals table at the end compares both.
//
// To add a row: write a measure `async function name(session, figures)` that drives
// `session.page` and stores what it found in `figures` (and prints its own detail table through
// `report`), add it to MEASURES, and add its goal to GOALS with the figure it reads.
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { launchChromium, launchPersistentChromium } from '../e2e/support/chromium.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { exportWeb, initialJs } from '../scripts/web-initial-js.mjs';
import { reportCatalogueReconcile } from './catalogue.web.mjs';
import { listingMap, reportListingMap } from './listingmap.web.mjs';
import { measureSharedLink } from './sharedlink.web.mjs';
import reporting from './report.cjs';

const { report } = reporting;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = path.join(root, '.tmp', 'bench');
const N = 10000;
const SPLASH_MS = 10_000;
const VIEWPORT = { width: 412, height: 892 };

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (value) => (value === undefined ? '-' : `${value.toFixed(0)} ms`);

/** Exports the web app with a generated feed of N listings and the bench hooks into `out`. */
export function buildApp(out = path.join(work, 'web'), extraArgs = []) {
  fs.mkdirSync(path.join(work, 'tmp'), { recursive: true });
  const feed = path.join(work, `feed-${N}.json`);
  execFileSync(process.execPath, ['bench/generate-feed.js', String(N)], {
    cwd: root,
    stdio: ['ignore', fs.openSync(feed, 'w'), 'inherit'],
  });
  fs.rmSync(out, { recursive: true, force: true });
  execFileSync(
    process.execPath,
    [path.join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', out, ...extraArgs],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        QUENLAR_FEED: feed,
        // The generated feed is the list; no catalogue from an agency server replaces it.
        EXPO_PUBLIC_CATALOGUE_URL: '',
        EXPO_PUBLIC_BENCH_HOOKS: '1',
        // The keystroke figures wait for the search text's debug line; the page gives the log a
        // sink that drops every line (a release build without the setting builds none).
        EXPO_PUBLIC_DEBUG_LOG: '1',
        TMPDIR: path.join(work, 'tmp'),
      },
    },
  );
  return out;
}

// In the page, from its first script: marks of when the home shell and the first row appear,
// long tasks, and a debug sink that only wakes a waiting measure.
function watchPage() {
  const marks = {};
  window.__marks = marks;
  new MutationObserver(() => {
    const now = performance.now();
    if (marks.home === undefined && document.querySelector('[data-testid="home-tabs"]')) marks.home = now;
    if (marks.rows === undefined && document.querySelector('[data-testid^="property-row-"]')) marks.rows = now;
  }).observe(document, { childList: true, subtree: true });
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  window.__storeCalls = [];
  const hooked = setInterval(() => {
    if (window.__quenlarBench === undefined) return;
    clearInterval(hooked);
    window.__quenlarBench.setDebugSink((line) => window.__waitLine?.(line));
  }, 1);
}

// Page side: every public store call from now on is timed, to tell where an import, a search or
// a page spends its time.
function instrumentStore() {
  const store = window.__quenlarBench.store();
  for (const name of Object.getOwnPropertyNames(Object.getPrototypeOf(store))) {
    if (!/^(get|add|update|reconcile)/.test(name) || typeof store[name] !== 'function') continue;
    const original = store[name];
    store[name] = function timed(...args) {
      const call = { name, start: performance.now(), end: undefined };
      window.__storeCalls.push(call);
      const done = () => (call.end = performance.now());
      const result = original.apply(this, args);
      result?.then?.(done, done);
      return result;
    };
  }
}

let sharedBrowser;
/** A page of the app with fresh storage, in a persistent profile or an incognito context. */
export async function openSession(kind, baseUrl) {
  let context;
  let cleanup = async () => {};
  if (kind === 'persistent') {
    const dir = path.join(work, `profile-${process.pid}`);
    fs.rmSync(dir, { recursive: true, force: true });
    context = await launchPersistentChromium(dir, { viewport: VIEWPORT });
    cleanup = async () => fs.rmSync(dir, { recursive: true, force: true });
  } else {
    sharedBrowser ??= await launchChromium();
    context = await sharedBrowser.newContext({ viewport: VIEWPORT });
  }
  // Photos come from outside hosts: answer them with nothing so that no request leaves the machine.
  await context.route(
    (url) => !url.href.startsWith(baseUrl),
    (route) => route.fulfill({ status: 204, body: '' }),
  );
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(watchPage);
  await page.goto(baseUrl);
  await page.waitForFunction(() => window.__quenlarBench !== undefined);
  return {
    kind,
    page,
    async close() {
      await context.close();
      await cleanup();
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Measures

/** Page side of the store measure: one fresh store, 10,000 inserts handed over, then the listing; then the anchor. */
export async function storeRunInPage() {
  const bench = window.__quenlarBench;
  const records = bench.decodeFeed(await bench.loadAsset());
  const store = bench.store();
  await store.getListCount();
  const start = performance.now();
  let last;
  for (const record of records) last = store.addPropToDatabase(record);
  await last;
  const inserted = performance.now();
  const all = await store.getAllPropertys();
  const end = performance.now();
  if (all.length !== records.length) throw new Error(`read back ${all.length} of ${records.length}`);
  // The read back again, split: SQL through the driver, then decoding into records.
  const connection = await store.database;
  const sqlStart = performance.now();
  const rows = await connection.rows(bench.selectAll, []);
  const decodeStart = performance.now();
  for (const row of rows) bench.decodeRow(row);
  const decode = performance.now() - decodeStart;
  const anchor = await bench.anchorStore(records);
  return { total: end - start, insert: inserted - start, read: end - inserted, sql: decodeStart - sqlStart, decode, anchor };
}

/** The store in the page, 3 fresh sessions: 10,000 inserts handed over, then the listing; and
 *  the same work the straightforward way with expo-sqlite's async API, in the same page. */
async function storeInPage(session, figures, { baseUrl }) {
  const runs = [];
  for (let i = 0; i < 3; i++) {
    const fresh = i === 0 ? session : await openSession(session.kind, baseUrl);
    runs.push(await fresh.page.evaluate(storeRunInPage));
    if (fresh !== session) await fresh.close();
  }
  const pick = (f) => median(runs.map(f));
  figures.store = {
    total: pick((r) => r.total),
    insert: pick((r) => r.insert),
    read: pick((r) => r.read),
    sql: pick((r) => r.sql),
    decode: pick((r) => r.decode),
    anchor: pick((r) => r.anchor.totalMs),
    anchorInsert: pick((r) => r.anchor.insertMs),
    anchorRead: pick((r) => r.anchor.readMs + r.anchor.decodeMs),
    runs: runs.map((r) => r.total.toFixed(0)).join(' / '),
  };
}

/** First start: the real splash, then the Home tab's import until rows are on screen, with the
 *  store calls it made; the JS heap after it. */
export async function firstStart(session, figures) {
  const { page } = session;
  await page.evaluate(instrumentStore);
  await page.waitForFunction(() => window.__marks.rows !== undefined, null, { timeout: SPLASH_MS + 60_000 });
  const { marks, calls } = await page.evaluate(() => ({ marks: window.__marks, calls: window.__storeCalls }));
  const at = (name, pick) => {
    const found = calls.filter((c) => c.name === name && c.start >= marks.home);
    return found.length === 0 ? undefined : pick(found);
  };
  const since = (t) => (t === undefined ? undefined : t - marks.home);
  const countStart = at('getListCount', (c) => c[0].start);
  const insertsEnd = at('addPropToDatabase', (c) => Math.max(...c.map((x) => x.end ?? 0)));
  const listing = at('getAllPropertys', (c) => c[c.length - 1]);
  figures.firstStart = {
    total: marks.rows - marks.home,
    steps: [
      ['feed read and decoded (until the first store call)', since(countStart)],
      ['database opened and counted', at('getListCount', (c) => c[0].end - c[0].start)],
      ['inserts (first handed over to last done)', at('addPropToDatabase', (c) => insertsEnd - c[0].start)],
      ['listing read back and decoded (after the last insert)', listing && listing.end - Math.max(listing.start, insertsEnd ?? 0)],
      ['rows drawn (listing done to first row)', listing && marks.rows - listing.end],
    ],
  };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  figures.heapMb = usedSize / 1024 / 1024;
}

// Sets the search field and resolves when the result of `value` is on screen (its debug line has
// been written, React has committed and the browser has painted the next frame). Page side.
export function setSearch(what) {
  const { value, keysPerSecond = 0 } = typeof what === 'string' ? { value: what } : what;
  const input = document.querySelector('[data-testid="search-field"]');
  // Nothing changes, so nothing would be searched.
  if (input.value === value && keysPerSecond === 0) return Promise.resolve({ ms: 0, storeMs: 0 });
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  let lastKey;
  const applied = new Promise((resolve) => {
    window.__waitLine = (line) => {
      if (line === value && lastKey !== undefined) {
        window.__waitLine = undefined;
        resolve();
      }
    };
  });
  const type = (text) => {
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const calls = window.__storeCalls.length;
  return (async () => {
    if (keysPerSecond > 0) {
      for (let i = 1; i < value.length; i++) {
        type(value.slice(0, i));
        await new Promise((resolve) => setTimeout(resolve, 1000 / keysPerSecond));
      }
    }
    lastKey = performance.now();
    type(value);
    await applied;
    await window.__frame();
    const end = performance.now();
    const store = window.__storeCalls
      .slice(calls)
      .filter((c) => c.end !== undefined && c.end >= lastKey && c.start <= end)
      .reduce((sum, c) => sum + (Math.min(c.end, end) - Math.max(c.start, lastKey)), 0);
    return { ms: end - lastKey, storeMs: store };
  })();
}

/** A keystroke until its result is on screen, texts of 0 to 6 letters, each several times. */
async function keystrokes(session, figures) {
  const { page } = session;
  // Every text from 1 to 8 letters, and the empty one (every row; the filter rows compare with it).
  const texts = ['v', 'vi', 'vil', 'vill', 'villa', 'villa ', 'villa w', 'villa wi', ''];
  const samples = Object.fromEntries(texts.map((t) => [t, []]));
  const store = Object.fromEntries(texts.map((t) => [t, []]));
  for (let round = 0; round < 6; round++) {
    for (const text of texts) {
      const { ms: elapsed, storeMs } = await page.evaluate(setSearch, text);
      samples[text].push(elapsed);
      store[text].push(storeMs);
    }
  }
  const counts = {};
  for (const text of texts) {
    counts[text] = await page.evaluate(async (value) => (await window.__quenlarBench.store().getSearchResult(value)).length, text);
  }
  figures.keystrokes = {
    texts: texts.map((t) => ({ text: t, matches: counts[t], median: median(samples[t]), p95: percentile(samples[t], 95), store: median(store[t]) })),
    p95Long: percentile(texts.filter((t) => t.length >= 1).flatMap((t) => samples[t]), 95),
    p95All: percentile(Object.values(samples).flat(), 95),
  };
}

/** "villa" typed at 8 keys a second (last key until its result is on screen) against one "villa"
 *  search alone, alternating, 3 of each. */
async function typingVilla(session, figures) {
  const { page } = session;
  const typed = [];
  const alone = [];
  for (let round = 0; round < 3; round++) {
    await page.evaluate(setSearch, '');
    typed.push((await page.evaluate(setSearch, { value: 'villa', keysPerSecond: 8 })).ms);
    await page.evaluate(setSearch, '');
    alone.push((await page.evaluate(setSearch, 'villa')).ms);
  }
  figures.typing = { typed: median(typed), alone: median(alone), runs: `${typed.map((v) => v.toFixed(0)).join(' / ')} vs ${alone.map((v) => v.toFixed(0)).join(' / ')}` };
}

// Page side: resolves with the time from the next pointer press until `done()` holds and a frame
// has been painted, and the longest task in between.
function armPress(check) {
  const done = new Function(`return (${check})`)();
  return new Promise((resolve) => {
    document.addEventListener(
      'pointerdown',
      () => {
        const down = performance.now();
        const poll = async () => {
          if (!done()) return requestAnimationFrame(poll);
          await window.__frame();
          const end = performance.now();
          const tasks = window.__longTasks.filter((t) => t.start + t.duration >= down && t.start <= end);
          resolve({ ms: end - down, longest: Math.max(0, ...tasks.map((t) => t.duration)) });
        };
        poll();
      },
      { capture: true, once: true },
    );
    window.__armed = true;
  });
}

async function press(page, testId, check) {
  const result = page.evaluate(armPress, check);
  await page.waitForFunction(() => window.__armed === true);
  await page.evaluate(() => (window.__armed = false));
  await page.getByTestId(testId).click();
  return result;
}

/** A details page opened from the 10,000-row list until its title shows; back until the list is
 *  on screen, and a tap on a heart there until it flips. 3 rounds. */
async function detailsAndBack(session, figures) {
  const { page } = session;
  await page.evaluate(setSearch, '');
  const visible = (id) =>
    `() => { const e = document.querySelector('[data-testid="${id}"]'); const b = e && e.getBoundingClientRect(); return !!b && b.height > 0; }`;
  const rounds = [];
  for (let round = 0; round < 3; round++) {
    const open = await press(page, 'property-row-3', visible('details-title'));
    const back = await press(page, 'details-back', visible('property-row-3'));
    const label = await page.getByTestId('heart-3').getAttribute('aria-label');
    const tap = await press(
      page,
      'heart-3',
      `() => document.querySelector('[data-testid="heart-3"]')?.getAttribute('aria-label') !== ${JSON.stringify(label)}`,
    );
    rounds.push({ open, back, tap });
  }
  const mounted = await page.evaluate(() => document.querySelectorAll('[data-testid^="property-row-"]').length);
  const pick = (f) => median(rounds.map(f));
  figures.details = {
    first: rounds[0].open.ms,
    open: pick((r) => r.open.ms),
    openLongest: Math.max(...rounds.map((r) => r.open.longest)),
    back: pick((r) => r.back.ms + r.tap.ms),
    backShown: pick((r) => r.back.ms),
    tap: pick((r) => r.tap.ms),
    backLongest: Math.max(...rounds.map((r) => Math.max(r.back.longest, r.tap.longest))),
    mounted,
  };
}

/** The catalogue reconcile of 10,000 stored listings, in fresh sessions of its own (its table is
 *  printed by bench/catalogue.web.mjs). */
async function catalogueReconcile(session, figures, { baseUrl }) {
  figures.catalogue = await reportCatalogueReconcile(async () => {
    const fresh = await openSession(session.kind, baseUrl);
    return { page: fresh.page, context: { close: () => fresh.close() } };
  }, N);
}

// Page side: applies the filter page's choices' result, timed from the tap on "Apply" until the
// Home list shows it (the Home tab writes the search text, here the empty one, when it applies a
// result), or waits for the plain list after "Clear all".
function armFilterResult() {
  window.__filterApplied = new Promise((resolve) => {
    let start;
    document.addEventListener('pointerdown', () => (start = performance.now()), { capture: true, once: true });
    window.__waitLine = (line) => {
      if (line === '' && start !== undefined) {
        window.__waitLine = undefined;
        window.__frame().then(() => resolve(performance.now() - start));
      }
    };
  });
}

/** A filter change from "Apply" to the rows on screen, against the empty-text keystroke; and the
 *  store's part alone, the filter's query against the search with as many rows. */
export async function filterChanges(session, figures) {
  const { page } = session;
  await page.evaluate(setSearch, '');
  const filters = [
    ['type Villa', ['filter-type-Villa']],
    ['3 beds, Dubai Marina', ['filter-bedrooms-3', 'filter-area-Dubai-Marina']],
    ['buy', ['filter-purpose-buy']],
    ['sort high to low (every row)', ['filter-sort-priceHighToLow']],
    ['sort newest (every row)', ['filter-sort-newest']],
  ];
  const empty = figures.keystrokes.texts.find((t) => t.text === '').median;
  const filterRows = [];
  let worst = 0;
  for (const [name, choices] of filters) {
    const runs = [];
    for (let round = 0; round < 3; round++) {
      await page.getByTestId('filter-button').click();
      await page.getByTestId('defaultFilter').waitFor();
      for (const id of choices) await page.getByTestId(id).click();
      await page.evaluate(armFilterResult);
      await page.getByTestId('filter-apply').click();
      runs.push(await page.evaluate(() => window.__filterApplied));
      await page.getByTestId('defaultFilter').waitFor({ state: 'detached' });
      // Cleared, and the plain list back on screen before the next round.
      await page.evaluate(() => {
        window.__cleared = new Promise((resolve) => {
          window.__waitLine = (line) => {
            if (line === '') {
              window.__waitLine = undefined;
              resolve();
            }
          };
        });
      });
      await page.getByTestId('filter-clear-all').click();
      await page.evaluate(() => window.__cleared);
    }
    filterRows.push([name, median(runs).toFixed(1), `${(median(runs) / empty).toFixed(2)}`]);
    worst = Math.max(worst, median(runs) / empty);
  }
  figures.filters = { worst, empty };
  const storeRows = await page.evaluate(async () => {
    const store = window.__quenlarBench.store();
    const none = { purpose: null, types: [], bedrooms: [], minPrice: null, maxPrice: null, minSize: null, maxSize: null, areas: [], sort: 'listed' };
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
      ['1,000-2,000 sqft, price per sqft', { minSize: 1000, maxSize: 2000, sort: 'pricePerSqft' }, ''],
      ['sort newest (every row)', { sort: 'newest' }, ''],
    ];
    const rows = [];
    for (const [name, parts, text] of cases) {
      const filter = await time(() => store.getFilterResult('', { ...none, ...parts }));
      const search = await time(() => store.getSearchResult(text));
      rows.push([name, filter.matches, filter.ms.toFixed(0), `${JSON.stringify(text)}: ${search.matches} rows, ${search.ms.toFixed(0)}`, (filter.ms / search.ms).toFixed(2)]);
    }
    return rows;
  });
  report(`Web filter change, ${session.kind}, the store alone: getFilterResult against the search with as many rows (ms, median of 5)`, [
    ['filter', 'matches', 'filter', 'search', 'ratio (goal <= 1)'],
    ...storeRows,
  ]);
  report(`Web filter change, ${session.kind}: "Apply" until its result is on screen (ms)`, [
    ['filter', 'median of 3', `against the empty-text keystroke (${empty.toFixed(1)} ms; goal <= 1)`],
    ...filterRows,
  ]);
}

/** The places suggested under the search field, in the page: the store's answer against the same text's search. */
async function placeSuggestions(session, figures) {
  const rows = await session.page.evaluate(async () => {
    const store = window.__quenlarBench.store();
    const time = async (run) => {
      const runs = [];
      for (let i = 0; i < 7; i++) {
        const start = performance.now();
        await run();
        runs.push(performance.now() - start);
      }
      runs.sort((a, b) => a - b);
      return runs[3];
    };
    await store.preparePlaceSuggestions();
    const out = [];
    for (const text of ['du', 'dub', 'dubai', 'marina', 'tower 1', 'al majaz']) {
      const suggestions = await time(() => store.getPlaceSuggestions(text));
      const search = await time(() => store.getSearchResult(text));
      out.push({ text, suggestions, search });
    }
    return out;
  });
  const worst = Math.max(...rows.map((r) => r.suggestions / r.search));
  figures.places = { worst, longest: Math.max(...rows.map((r) => r.suggestions)) };
  report(`Web place suggestions, ${session.kind}: getPlaceSuggestions against the same text searched (ms, median of 7)`, [
    ['text', 'suggestions', 'search (a keystroke)', 'ratio (goal <= 1)'],
    ...rows.map((r) => [JSON.stringify(r.text), r.suggestions.toFixed(1), r.search.toFixed(1), (r.suggestions / r.search).toFixed(2)]),
  ]);
}

/** Scrolling the whole list in steps of most of a screen, one step per frame: a long fling. */
async function scrolling(session, figures) {
  const { page } = session;
  await page.evaluate(setSearch, '');
  await page.evaluate(() => (window.__longTasks.length = 0));
  const scrolled = await page.evaluate(async () => {
    let scroller = document.querySelector('[data-testid="property-list"]');
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 10)) scroller = scroller.parentElement;
    if (!scroller) throw new Error('no scrolling element');
    for (let i = 0; i < 300; i++) {
      scroller.scrollTop += scroller.clientHeight * 0.9;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return scroller.scrollTop;
  });
  await page.waitForTimeout(200);
  const tasks = await page.evaluate(() => window.__longTasks.map((t) => t.duration));
  figures.scrolling = { rows: Math.round(scrolled / 130), longTasks: tasks.length, longest: tasks.length ? Math.max(...tasks) : 0 };
  // Back to the top, where the next measure starts from the first row.
  await page.evaluate(() => {
    let scroller = document.querySelector('[data-testid="property-list"]');
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 10)) scroller = scroller.parentElement;
    if (scroller) scroller.scrollTop = 0;
  });
}

// One fresh session runs the store measure; a second runs the app from its first start on.
const MEASURES = [
  { session: 'store', run: storeInPage },
  { session: 'store', run: catalogueReconcile },
  { session: 'app', run: firstStart },
  { session: 'app', run: keystrokes },
  { session: 'app', run: placeSuggestions },
  { session: 'app', run: filterChanges },
  { session: 'app', run: typingVilla },
  { session: 'app', run: detailsAndBack },
  { session: 'app', run: scrolling },
  { session: 'app', run: listingMap },
];

// ---------------------------------------------------------------------------------------------
// Goals: `show` prints a context's figure, `miss` says by how much it misses (null when met).

const over = (value, limit) => (value < limit ? null : `+${(value - limit).toFixed(0)} ms (${((value / limit - 1) * 100).toFixed(0)}%)`);
const ratioMiss = (value, limit) => (value <= limit ? null : `${value.toFixed(2)}x`);
const GOALS = [
  {
    measure: 'browser store, 10,000 stored and read back',
    goal: '< 700 ms and <= 0.5x the straightforward expo-sqlite anchor',
    show: (f) => f.store && `${ms(f.store.total)}, ${(f.store.total / f.store.anchor).toFixed(2)}x the anchor (${ms(f.store.anchor)})`,
    miss: (f) => [over(f.store.total, 700), ratioMiss(f.store.total / f.store.anchor, 0.5)].filter(Boolean).join(', ') || null,
  },
  {
    measure: 'first start at 10,000, splash end to the first row',
    goal: '< 300 ms',
    show: (f) => f.firstStart && ms(f.firstStart.total),
    miss: (f) => over(f.firstStart.total, 300),
  },
  {
    measure: 'keystroke to screen, every text from 1 to 8 letters, p95',
    goal: '< 100 ms',
    show: (f) => f.keystrokes && ms(f.keystrokes.p95Long),
    miss: (f) => over(f.keystrokes.p95Long, 100),
  },
  {
    measure: '"villa" typed at 8 keys/s, every keystroke searched: last key to result',
    goal: '<= 1.5x one search',
    show: (f) => f.typing && `${ms(f.typing.typed)}, ${(f.typing.typed / f.typing.alone).toFixed(2)}x (${ms(f.typing.alone)} alone)`,
    miss: (f) => ratioMiss(f.typing.typed / f.typing.alone, 1.5),
  },
  {
    measure: 'place suggestions at 10,000 listings, in the page (worst, against the same text searched)',
    goal: '<= 1.0x a keystroke',
    show: (f) => f.places && `${f.places.worst.toFixed(2)}x (longest ${ms(f.places.longest)})`,
    miss: (f) => ratioMiss(f.places.worst, 1),
  },
  {
    measure: 'every filter change and sort, "Apply" to rows (worst, against the empty-text keystroke)',
    goal: '<= 1.0x a keystroke',
    show: (f) => f.filters && `${f.filters.worst.toFixed(2)}x (keystroke ${ms(f.filters.empty)})`,
    miss: (f) => ratioMiss(f.filters.worst, 1),
  },
  {
    measure: 'first details open at 10,000 (against the shipped feed\'s listings)',
    goal: '<= 1.5x the same at the small feed',
    show: (f) =>
      f.details && f.smallDetails && `${ms(f.details.first)} vs ${ms(f.smallDetails)}, ${(f.details.first / f.smallDetails).toFixed(2)}x (later opens ${ms(f.details.open)})`,
    miss: (f) => ratioMiss(f.details.first / f.smallDetails, 1.5),
  },
  {
    measure: 'browser reconcile of 10,000 (10% changed, 5% new, 5% gone)',
    goal: '< 700 ms',
    show: (f) => f.catalogue && ms(f.catalogue.reconcile),
    miss: (f) => over(f.catalogue.reconcile, 700),
  },
  {
    measure: 'unchanged shipped feed check at 10,000',
    goal: '< 5 ms',
    show: (f) => f.catalogue && `${f.catalogue.unchanged.toFixed(2)} ms`,
    miss: (f) => over(f.catalogue.unchanged, 5),
  },
  {
    measure: 'JS heap after the import',
    goal: '< 80 MB',
    show: (f) => f.heapMb !== undefined && `${f.heapMb.toFixed(1)} MB`,
    miss: (f) => (f.heapMb < 80 ? null : `+${(f.heapMb - 80).toFixed(1)} MB`),
  },
  {
    measure: 'details page opened from the list (median), back until the list answers',
    goal: '< 300 ms each, no task over 100 ms',
    show: (f) => f.details && `${ms(f.details.open)} / ${ms(f.details.back)}, longest task ${ms(Math.max(f.details.openLongest, f.details.backLongest))}`,
    miss: (f) =>
      [over(f.details.open, 300), over(f.details.back, 300), Math.max(f.details.openLongest, f.details.backLongest) > 100 ? 'a long task' : null]
        .filter(Boolean)
        .join(', ') || null,
  },
  {
    measure: 'listings map of the 10,000 found: "Show on map" until drawn, drags, a group zoomed into and dragged',
    goal: 'no task over 100 ms',
    show: (f) =>
      f.listingMap &&
      `open ${ms(f.listingMap.open)} (longest task ${ms(f.listingMap.openLongest)}), drags ${ms(f.listingMap.panLongest)} / zoomed ${ms(f.listingMap.zoomLongest)} / ${ms(f.listingMap.zoomedPanLongest)}`,
    miss: (f) => {
      const m = f.listingMap;
      const worst = Math.max(m.openLongest, m.panLongest, m.zoomLongest, m.zoomedPanLongest);
      return worst <= 100 ? null : `a ${worst.toFixed(0)} ms task`;
    },
  },
  {
    measure: 'scrolling the 10,000 rows: long tasks over 50 ms',
    goal: '0',
    show: (f) => f.scrolling && `${f.scrolling.longTasks} (longest ${ms(f.scrolling.longest)})`,
    miss: (f) => (f.scrolling.longTasks === 0 ? null : `${f.scrolling.longTasks} tasks`),
  },
];

/** The first details open on a build of the shipped feed (a few dozen listings), past the real splash. */
async function smallFirstDetailsOpen(kind, smallUrl) {
  let context;
  const dir = path.join(work, `profile-small-${process.pid}`);
  if (kind === 'persistent') {
    fs.rmSync(dir, { recursive: true, force: true });
    context = await launchPersistentChromium(dir, { viewport: VIEWPORT });
  } else {
    sharedBrowser ??= await launchChromium();
    context = await sharedBrowser.newContext({ viewport: VIEWPORT });
  }
  try {
    await context.route((url) => !url.href.startsWith(smallUrl), (route) => route.fulfill({ status: 204, body: '' }));
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(watchPage);
    await page.goto(smallUrl);
    await page.getByTestId('property-row-3').waitFor({ timeout: SPLASH_MS + 60_000 });
    const visible = `() => { const e = document.querySelector('[data-testid="details-title"]'); const b = e && e.getBoundingClientRect(); return !!b && b.height > 0; }`;
    return (await press(page, 'property-row-3', visible)).ms;
  } finally {
    await context.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function detailTables(kind, f) {
  const label = kind === 'persistent' ? 'persistent profile' : 'incognito';
  report(`Web store, ${label}, ${N} listings (median of 3, ms)`, [
    ['work', 'total', 'inserts', 'read back + decode', 'runs'],
    ['store: addPropToDatabase x n, then getAllPropertys', f.store.total.toFixed(0), f.store.insert.toFixed(0), f.store.read.toFixed(0), f.store.runs],
    ['anchor: expo-sqlite async API, 500-row inserts, getAllAsync, fromDb', f.store.anchor.toFixed(0), f.store.anchorInsert.toFixed(0), f.store.anchorRead.toFixed(0), ''],
    ['store read back again: SQL (driver) + decode', '', '', `${f.store.sql.toFixed(0)} + ${f.store.decode.toFixed(0)}`, ''],
  ]);
  report(`Web first start, ${label}: hand-over to the Home tab until rows are on screen (ms)`, [
    ['step', 'ms'],
    ...f.firstStart.steps.map(([step, value]) => [step, value === undefined ? '-' : value.toFixed(0)]),
    ['total', f.firstStart.total.toFixed(0)],
  ]);
  report(`Web search, ${label}: keystroke until its result is on screen (ms)`, [
    ['text', 'matches', 'median', 'p95', 'of which in the store (median)'],
    ...f.keystrokes.texts.map((t) => [JSON.stringify(t.text), t.matches, t.median.toFixed(1), t.p95.toFixed(1), t.store.toFixed(1)]),
  ]);
  report(`Web pages and typing, ${label} (median of 3, ms)`, [
    ['measure', 'value'],
    ['first details page opened until its title shows', `${f.details.first.toFixed(0)} (shipped feed's build: ${f.smallDetails.toFixed(0)})`],
    ['details page opened until its title shows', f.details.open.toFixed(0)],
    ['... longest task', f.details.openLongest.toFixed(0)],
    ['back until the list is on screen', f.details.backShown.toFixed(0)],
    ['a heart tap on the list until it flips', f.details.tap.toFixed(0)],
    ['... longest task (back and tap)', f.details.backLongest.toFixed(0)],
    ['rows mounted afterwards', f.details.mounted],
    ['"villa" at 8 keys/s vs alone, runs', f.typing.runs],
    ['rows scrolled past', f.scrolling.rows],
  ]);
  reportListingMap(label, f);
}

async function runContext(kind, baseUrl) {
  const figures = {};
  const sessions = {};
  try {
    for (const { session, run } of MEASURES) {
      const started = Date.now();
      sessions[session] ??= await openSession(kind, baseUrl);
      await run(sessions[session], figures, { baseUrl });
      console.log(`  ${kind}: ${run.name} done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    }
  } finally {
    for (const session of Object.values(sessions)) await session.close();
  }
  return figures;
}

async function main() {
  const reuseShipped = process.argv.includes('--reuse-build') && fs.existsSync(path.join(work, 'web-shipped', 'index.html'));
  const shippedJs = initialJs(reuseShipped ? path.join(work, 'web-shipped') : await exportWeb(path.join(work, 'web-shipped')));
  const buildStarted = Date.now();
  // --reuse-build: the last run's export (when only the bench changed).
  const reuse = process.argv.includes('--reuse-build') && fs.existsSync(path.join(work, 'web', 'index.html'));
  const webRoot = reuse ? path.join(work, 'web') : buildApp();
  console.log(`web build with ${N} listings: ${((Date.now() - buildStarted) / 1000).toFixed(1)} s`);
  const server = await serveStatic({ root: webRoot });
  const smallServer = await serveStatic({ root: path.join(work, 'web-shipped') });
  const baseUrl = server.url;
  try {
    const results = {};
    for (const kind of ['persistent', 'incognito']) {
      results[kind] = await runContext(kind, baseUrl);
      results[kind].smallDetails = await smallFirstDetailsOpen(kind, smallServer.url);
      detailTables(kind, results[kind]);
    }
    // A shared listing link on mobile data, on the shipped build as a static host serves it.
    const link = await measureSharedLink(smallServer.url);
    const seconds = (value) => `${(value / 1000).toFixed(2)} s`;
    // The Node reconcile, from `npm run bench`'s first part (bench/store.bench.ts), when it ran.
    const nodeFile = path.join(work, 'node-goals.json');
    const node = fs.existsSync(nodeFile) ? JSON.parse(fs.readFileSync(nodeFile, 'utf8')) : {};
    report(`Goals, ${N} listings, headless Chromium`, [
      ['measure', 'persistent profile', 'incognito', 'goal', 'persistent: missed by'],
      ...GOALS.map((g) => [g.measure, g.show(results.persistent) || '-', g.show(results.incognito) || '-', g.goal, g.miss(results.persistent) ?? 'met']),
      [
        'Node reconcile of 10,000 (10% changed, 5% new, 5% gone)',
        node.reconcileMs === undefined ? '-' : ms(node.reconcileMs),
        '',
        '< 300 ms',
        node.reconcileMs === undefined ? '-' : over(node.reconcileMs, 300) ?? 'met',
      ],
      [
        'shared link /property/<id>, mobile profile (1.6 Mbit/s, 150 ms, CPU 4x): first paint / listing shown',
        `${seconds(link.paint)} / ${seconds(link.shown)}`,
        '',
        '< 3 s / < 5 s',
        [link.paint < 3000 ? null : `paint +${seconds(link.paint - 3000)}`, link.shown < 5000 ? null : `listing +${seconds(link.shown - 5000)}`]
          .filter(Boolean)
          .join(', ') || 'met',
      ],
      [
        'shared link: bytes before the first paint',
        `${(link.bytes / 1000).toFixed(0)} KB in ${link.requests} requests`,
        '',
        '< 700 KB',
        link.bytes < 700_000 ? 'met' : `+${((link.bytes - 700_000) / 1000).toFixed(0)} KB`,
      ],
      [
        'JavaScript before the splash, shipped app (gzipped)',
        `${(shippedJs.gzipBytes / 1000).toFixed(0)} KB`,
        '',
        '<= 550 KB',
        shippedJs.gzipBytes / 1000 <= 550 ? 'met' : `+${(shippedJs.gzipBytes / 1000 - 550).toFixed(0)} KB`,
      ],
    ]);
  } finally {
    await sharedBrowser?.close();
    await server.close();
    await smallServer.close();
  }
}

// Run as a script (bench/store-ab.mjs imports the build and the store measure).
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
