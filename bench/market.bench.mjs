// "100,000 served": a whole market's catalogue, too large to bundle, served by a local catalogue
// server and taken in by the app's own refresh, in a persistent Chromium profile.
//
//   npm run bench -- --market            (or: node bench/market.bench.mjs [--reuse-build] [--count N] [--profile <prefix>])
//
// The app is exported with its shipped feed and a refresh address pointing at the server, which
// holds N generated listings (bench/generate-feed.js, default 100,000). One run measures:
//   - the reconcile from the server on the first start (the shipped feed stored, then the refresh);
//   - a restart (the browser closed and opened again on the same profile): the splash's end to the
//     first row, the longest main-thread task from the page's start until the first row and the
//     page idle after it, and the JS heap then;
//   - keystrokes with real key presses: "villa wi" typed key by key (every text of 1 to 8 letters),
//     and "xxxxxxxx" (texts matching nothing: the floor, the LIKE scan alone) in the same rounds;
//   - the empty-text keystroke (select all, Backspace) and every filter's "Apply" until its rows
//     are on screen, against it.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchPersistentChromium } from '../e2e/support/chromium.mjs';
import { listen, serveStatic } from '../scripts/serve-static.mjs';
import reporting from './report.cjs';

const require = createRequire(import.meta.url);
const { generateFeedText } = require('./generate-feed.js');
const { report } = reporting;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = path.join(root, '.tmp', 'bench-market');
const VIEWPORT = { width: 412, height: 892 };
const START_TIMEOUT = 300_000;
const argValue = (name) => {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
};
const N = Number(argValue('--count') ?? 100_000);
// --profile <prefix>: CPU profiles of the page and SQLite's worker, <prefix>-first.* for the first
// start and <prefix>-restart.* for the restart, keystrokes and filters (built unminified).
const PROFILE = argValue('--profile');
const ROUNDS = Number(argValue('--rounds') ?? 4);

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (value) => (value === undefined ? '-' : `${value.toFixed(0)} ms`);

/** The agency's server as the app meets it: the feed with validators, 304 on a match, CORS for reads. */
async function startCatalogue(body, port) {
  const etag = `"${createHash('sha1').update(body).digest('hex')}"`;
  const modified = new Date('2026-12-01T08:00:00Z').toUTCString();
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
    'Access-Control-Allow-Headers': 'If-None-Match, If-Modified-Since, Content-Type',
    'Access-Control-Expose-Headers': 'ETag, Last-Modified',
  };
  const bytes = Buffer.from(body);
  const served = { full: 0, notModified: 0 };
  const server = createServer((request, response) => {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors);
      return response.end();
    }
    if (request.headers['if-none-match'] === etag) {
      served.notModified++;
      response.writeHead(304, { ...cors, ETag: etag });
      return response.end();
    }
    served.full++;
    response.writeHead(200, { ...cors, 'Content-Type': 'application/json', 'Content-Length': bytes.length, ETag: etag, 'Last-Modified': modified });
    response.end(bytes);
  });
  const listening = await listen(server, port);
  return { ...listening, address: `${listening.url}/catalogue/listings.json`, served };
}

/** Exports the app with its shipped feed, the bench hooks and the refresh address `address`. */
function buildApp(out, address) {
  fs.mkdirSync(path.join(work, 'tmp'), { recursive: true });
  fs.rmSync(out, { recursive: true, force: true });
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    EXPO_PUBLIC_CATALOGUE_URL: address,
    // A whole market is about 1.5 KB a listing: room for it, and time to bring it on a slow disk.
    EXPO_PUBLIC_CATALOGUE_MAX_BYTES: '500000000',
    EXPO_PUBLIC_CATALOGUE_TOTAL_TIMEOUT_MS: '600000',
    EXPO_PUBLIC_BENCH_HOOKS: '1',
    EXPO_PUBLIC_DEBUG_LOG: '1',
    TMPDIR: path.join(work, 'tmp'),
  };
  delete env.QUENLAR_FEED;
  execFileSync(
    process.execPath,
    [path.join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', out, ...(PROFILE ? ['--no-minify'] : [])],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env },
  );
  fs.writeFileSync(path.join(out, 'bench-catalogue.json'), JSON.stringify({ address }));
  return out;
}

// In the page, from its first script: when the home shell and the first row appear, long tasks,
// the debug lines (with their times) and a sink that wakes a waiting measure; every store call timed.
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
  window.__idle = () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 10_000 }));
  window.__lines = [];
  window.__storeCalls = [];
  const hooked = setInterval(() => {
    if (window.__quenlarBench === undefined) return;
    clearInterval(hooked);
    window.__quenlarBench.setDebugSink((line) => {
      if (typeof line === 'string' && line.startsWith('catalogue:')) window.__lines.push({ at: performance.now(), line });
      window.__waitLine?.(line);
    });
    const store = window.__quenlarBench.store();
    for (const name of Object.getOwnPropertyNames(Object.getPrototypeOf(store))) {
      if (!/^(get|reconcile|prepare)/.test(name) || typeof store[name] !== 'function') continue;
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
  }, 1);
}

// Samples the page and every worker it starts from now on; `stop(prefix)` writes the profiles.
async function startCpuProfiles(page) {
  const cdp = await page.context().newCDPSession(page);
  const workers = [];
  let nextId = 1;
  const pending = new Map();
  const toWorker = (sessionId, method, params = {}) =>
    new Promise((resolve) => {
      const id = nextId++;
      pending.set(id, resolve);
      void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) });
    });
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const reply = JSON.parse(message);
    if (reply.id !== undefined) pending.get(reply.id)?.(reply.result);
  });
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type !== 'worker') return;
    workers.push(sessionId);
    void toWorker(sessionId, 'Profiler.enable')
      .then(() => toWorker(sessionId, 'Profiler.setSamplingInterval', { interval: 500 }))
      .then(() => toWorker(sessionId, 'Profiler.start'));
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
  return async (prefix) => {
    const { profile } = await cdp.send('Profiler.stop');
    fs.writeFileSync(`${prefix}.page.cpuprofile`, JSON.stringify(profile));
    for (const [i, id] of workers.entries()) {
      const result = await toWorker(id, 'Profiler.stop');
      if (result?.profile) fs.writeFileSync(`${prefix}.worker${i}.cpuprofile`, JSON.stringify(result.profile));
    }
    console.log(`market: profiles in ${prefix}.*`);
  };
}

async function openProfile(dir, baseUrl, catalogueUrl) {
  const context = await launchPersistentChromium(dir, { viewport: VIEWPORT });
  // Photos come from outside hosts: answer them with nothing so that no request leaves the machine.
  await context.route(
    (url) => !url.href.startsWith(baseUrl) && !url.href.startsWith(catalogueUrl),
    (route) => route.fulfill({ status: 204, body: '' }),
  );
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(watchPage);
  const stopProfiles = PROFILE === undefined ? undefined : await startCpuProfiles(page);
  await page.goto(baseUrl);
  return { context, page, stopProfiles };
}

/** First start on a fresh profile: the shipped feed stored, then the refresh bringing the market in. */
async function firstStart(page, address) {
  await page.waitForFunction(
    (prefix) => window.__lines.some(({ line }) => line.startsWith(prefix)),
    `catalogue: ${address}`,
    { timeout: START_TIMEOUT, polling: 100 },
  );
  return page.evaluate((prefix) => {
    const done = window.__lines.find(({ line }) => line.startsWith(prefix));
    const reconcile = window.__storeCalls.filter((c) => c.name === 'reconcileCatalogue').at(-1);
    return { line: done.line, at: done.at, reconcile: reconcile && reconcile.end - reconcile.start, home: window.__marks.home };
  }, `catalogue: ${address}`);
}

/** A restart on the same profile: splash end to the first row, the longest task until idle after it, the heap. */
async function restart(page) {
  await page.waitForFunction(() => window.__marks.rows !== undefined, null, { timeout: START_TIMEOUT, polling: 50 });
  // The start-up is over once the store's work ahead of need (places, filter facts: a moment after
  // the rows show) is done and the page is idle twice in a row after that.
  await page.waitForFunction(
    () => {
      const store = window.__quenlarBench.store();
      const done = (name) => typeof store[name] !== 'function' || window.__storeCalls.some((c) => c.name === name && c.end !== undefined);
      return done('preparePlaceSuggestions') && done('prepareFilterFacts');
    },
    null,
    { timeout: START_TIMEOUT, polling: 50 },
  );
  await page.evaluate(async () => {
    await window.__idle();
    await window.__frame();
    await window.__idle();
  });
  const found = await page.evaluate(() => {
    const marks = window.__marks;
    const tasks = window.__longTasks;
    const longest = tasks.reduce((most, t) => (t.duration > most.duration ? t : most), { duration: 0, start: 0 });
    const listing = window.__storeCalls.filter((c) => c.name === 'getAllPropertys' && c.start >= (marks.home ?? 0)).at(-1);
    return {
      firstRow: window.__marks.rows - window.__marks.home,
      home: window.__marks.home,
      rows: window.__marks.rows,
      longest: longest.duration,
      longestAt: longest.start,
      over50: tasks.filter((t) => t.duration > 50).length,
      prepared: Math.max(...window.__storeCalls.filter((c) => c.name.startsWith('prepare')).map((c) => c.end)),
      afterSplash: Math.max(0, ...tasks.filter((t) => t.start + t.duration > marks.home).map((t) => t.duration)),
      listing: listing && listing.end !== undefined ? listing.end - listing.start : undefined,
    };
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return { ...found, heapMb: usedSize / 1024 / 1024 };
}

// Page side: resolves with the time from the next keydown until the search text `value` is on
// screen (its debug line written, React committed and the next frame painted).
// Also the store's share: the time from the keystroke until its search's answer (the call that
// searched this text; later calls, such as the place suggestions, queue behind it).
function armKey(value) {
  const calls = window.__storeCalls.length;
  window.__keyDone = new Promise((resolve) => {
    let start;
    document.addEventListener('keydown', () => (start = performance.now()), { capture: true, once: true });
    window.__waitLine = (line) => {
      if (line === value && start !== undefined) {
        window.__waitLine = undefined;
        window.__frame().then(() => {
          const end = performance.now();
          const search = window.__storeCalls.slice(calls).find((c) => /^get(Search|Filter)Result$/.test(c.name) && c.end !== undefined);
          const store = search === undefined ? 0 : search.end - Math.max(search.start, start);
          resolve({ ms: end - start, store });
        });
      }
    };
  });
}

async function key(page, value, press) {
  await page.evaluate(armKey, value);
  await page.keyboard.press(press);
  return page.evaluate(() => window.__keyDone);
}

/** Typed key by key: the time of every keystroke, by text. */
async function typeKeys(page, text, into, store = {}) {
  for (let i = 1; i <= text.length; i++) {
    const value = text.slice(0, i);
    const found = await key(page, value, text[i - 1] === ' ' ? 'Space' : text[i - 1]);
    (into[value] ??= []).push(found.ms);
    (store[value] ??= []).push(found.store);
  }
}

/** The field emptied with one key: select all, then Backspace (an empty-text keystroke). */
async function clearField(page) {
  await page.keyboard.press('ControlOrMeta+a');
  return (await key(page, '', 'Backspace')).ms;
}

async function keystrokes(page) {
  const field = page.getByTestId('search-field');
  await field.click();
  const texts = {};
  const floor = {};
  const store = {};
  const empty = [];
  for (let round = 0; round < ROUNDS; round++) {
    await typeKeys(page, 'villa wi', texts, store);
    empty.push(await clearField(page));
    await typeKeys(page, 'xxxxxxxx', floor);
    empty.push(await clearField(page));
  }
  const counts = await page.evaluate(async (list) => {
    const store = window.__quenlarBench.store();
    const out = {};
    for (const text of list) out[text] = (await store.getSearchResult(text)).length;
    return out;
  }, [...Object.keys(texts), ...Object.keys(floor), '']);
  const floorSamples = Object.values(floor).flat();
  const floorMatches = Object.keys(floor).reduce((sum, text) => sum + counts[text], 0);
  if (floorMatches !== 0) throw new Error(`the floor's texts match ${floorMatches} rows`);
  return {
    texts: Object.entries(texts).map(([text, samples]) => ({
      text,
      matches: counts[text],
      median: median(samples),
      p95: percentile(samples, 95),
      store: median(store[text]),
    })),
    p95: percentile(Object.values(texts).flat(), 95),
    floor: median(floorSamples),
    floorP95: percentile(floorSamples, 95),
    empty: median(empty),
    emptyMatches: counts[''],
  };
}

// Page side: the time from the next pointer press until the Home list shows the applied filter's
// rows (the Home tab writes the search text, here the empty one, when it applies a result).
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

async function filterApplies(page) {
  const filters = [
    ['buy', ['filter-purpose-buy']],
    ['type Villa', ['filter-type-Villa']],
    ['3 beds, Dubai Marina', ['filter-bedrooms-3', 'filter-area-Dubai-Marina']],
    ['AED 1M-3M', ['filter-min-price', '1000000', 'filter-max-price', '3000000']],
    ['sort high to low (every row)', ['filter-sort-priceHighToLow']],
  ];
  const rows = [];
  let first;
  for (const [name, choices] of filters) {
    const runs = [];
    for (let round = 0; round < 3; round++) {
      await page.getByTestId('filter-button').click();
      await page.getByTestId('defaultFilter').waitFor();
      for (let i = 0; i < choices.length; i++) {
        const locator = page.getByTestId(choices[i]);
        if (choices[i].endsWith('-price')) await locator.fill(choices[++i]);
        else await locator.click();
      }
      await page.evaluate(armFilterResult);
      await page.getByTestId('filter-apply').click();
      runs.push(await page.evaluate(() => window.__filterApplied));
      first ??= runs[0];
      await page.getByTestId('defaultFilter').waitFor({ state: 'detached' });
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
    rows.push({ name, median: median(runs), runs });
  }
  return { rows, first, worst: Math.max(...rows.map((r) => r.median)) };
}

async function main() {
  fs.mkdirSync(work, { recursive: true });
  const started = Date.now();
  const body = generateFeedText(N);
  console.log(`market: ${N} listings generated (${(body.length / 1e6).toFixed(0)} MB) in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const out = path.join(work, 'web');
  const built = path.join(out, 'bench-catalogue.json');
  const before = process.argv.includes('--reuse-build') && fs.existsSync(built) ? JSON.parse(fs.readFileSync(built, 'utf8')) : undefined;
  // --reuse-build: the last export, when its server's port is free again.
  let catalogue;
  if (before !== undefined) {
    catalogue = await startCatalogue(body, Number(new URL(before.address).port)).catch(() => undefined);
  }
  if (catalogue === undefined) {
    catalogue = await startCatalogue(body, 0);
    const buildStarted = Date.now();
    buildApp(out, catalogue.address);
    console.log(`market: web build in ${((Date.now() - buildStarted) / 1000).toFixed(1)} s`);
  }
  const app = await serveStatic({ root: out });
  const profile = path.join(work, `profile-${process.pid}`);
  fs.rmSync(profile, { recursive: true, force: true });
  const figures = {};
  try {
    let session = await openProfile(profile, app.url, catalogue.url);
    figures.first = await firstStart(session.page, catalogue.address);
    await session.stopProfiles?.(`${PROFILE}-first`);
    console.log(`market: first start and reconcile done: ${figures.first.line}`);
    await session.context.close();
    session = await openProfile(profile, app.url, catalogue.url);
    try {
      figures.restart = await restart(session.page);
      console.log('market: restart measured');
      figures.keys = await keystrokes(session.page);
      console.log('market: keystrokes measured');
      figures.filters = await filterApplies(session.page);
      console.log('market: filters measured');
      await session.stopProfiles?.(`${PROFILE}-restart`);
    } finally {
      await session.context.close();
    }
  } finally {
    await app.close();
    await catalogue.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
  printTables(figures);
}

function printTables(f) {
  const k = f.keys;
  report(`Market, ${N} served: keystroke with a real key press until its result is on screen (ms)`, [
    ['text', 'matches', 'median', 'p95', 'of which until the search answered (median)'],
    ...k.texts.map((t) => [JSON.stringify(t.text), t.matches, t.median.toFixed(0), t.p95.toFixed(0), t.store.toFixed(0)]),
    ['"x" .. "xxxxxxxx" (the floor: nothing matches)', 0, k.floor.toFixed(0), k.floorP95.toFixed(0), ''],
    ['"" (select all, Backspace)', k.emptyMatches, k.empty.toFixed(0), '', ''],
  ]);
  report(`Market, ${N} served: filter "Apply" until its rows are on screen (ms, median of 3)`, [
    ['filter', 'median', 'runs', `against the empty-text keystroke (${k.empty.toFixed(0)} ms)`],
    ...f.filters.rows.map((r) => [r.name, r.median.toFixed(0), r.runs.map((v) => v.toFixed(0)).join(' / '), (r.median / k.empty).toFixed(2)]),
  ]);
  const r = f.restart;
  const rows = [
    ['first row after the splash (restart)', ms(r.firstRow), '< 500 ms', r.firstRow < 500],
    [`keystroke p95, "v" .. "villa wi"`, `${ms(k.p95)}, ${(k.p95 / k.floor).toFixed(2)}x the floor (${ms(k.floor)})`, '<= 1.5x the floor', k.p95 <= 1.5 * k.floor],
    [
      'worst filter Apply (median of 3)',
      `${ms(f.filters.worst)}, ${(f.filters.worst / k.empty).toFixed(2)}x the empty-text keystroke (${ms(k.empty)}); first Apply ${ms(f.filters.first)}`,
      '<= 1.0x',
      f.filters.worst <= k.empty,
    ],
    ['longest main-thread task at start-up (restart)', `${ms(r.longest)} (${r.over50} over 50 ms)`, '< 200 ms', r.longest < 200],
    ['JS heap after a restart', `${r.heapMb.toFixed(1)} MB`, '< 150 MB', r.heapMb < 150],
    ['reconcile from the server (reconcileCatalogue)', ms(f.first.reconcile), '< 2 s', f.first.reconcile < 2000],
  ];
  report(`Goals, ${N} served, persistent profile`, [
    ['measure', 'figure', 'goal', 'verdict'],
    ...rows.map(([measure, figure, goal, met]) => [measure, figure, goal, met ? 'met' : 'missed']),
  ]);
  report(`Market, ${N} served: restart details`, [
    ['step', 'ms'],
    ['splash end (home shell) since navigation', r.home.toFixed(0)],
    ['the stored listing read (getAllPropertys)', r.listing === undefined ? '-' : r.listing.toFixed(0)],
    ['longest task started at (since navigation)', r.longestAt.toFixed(0)],
    ['longest task from the splash end on', r.afterSplash.toFixed(0)],
    ['work ahead of need done (places, filter facts) since navigation', r.prepared.toFixed(0)],
  ]);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
