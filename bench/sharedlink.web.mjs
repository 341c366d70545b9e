// A shared listing link opened on a phone's mobile data: the shipped web build (its own feed, no
// bench hooks) served as a static host serves it, a fresh persistent Chromium profile (nothing
// cached, no database yet), the network and the CPU slowed through the DevTools protocol. For each
// run: the first contentful paint, when the listing's title is on screen, and what came over the
// wire before the first paint (bytes and requests, by kind).
//
//   node bench/sharedlink.web.mjs [--reuse-build] [--runs N]   on its own (exports the shipped app)
//   measureSharedLink(baseUrl)                                 from web.bench.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchPersistentChromium } from '../e2e/support/chromium.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { exportWeb } from '../scripts/web-initial-js.mjs';
import reporting from './report.cjs';

const { report } = reporting;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = path.join(root, '.tmp', 'bench');

/** A phone on mobile data: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip, CPU 4x slower. */
export const MOBILE_PROFILE = {
  network: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
  cpuSlowdown: 4,
};
const VIEWPORT = { width: 412, height: 892 };
/** The listing the link names: the first of the shipped feed. */
const LISTING_ID = 1;
const TIMEOUT_MS = 90_000;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// In the page from its first script: the first contentful paint and when the listing's title shows.
function watchLinkPage() {
  window.__link = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__link.paint = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new MutationObserver(() => {
    if (window.__link.shown !== undefined) return;
    const title = document.querySelector('[data-testid="details-title"]');
    if (title !== null && title.getBoundingClientRect().height > 0) window.__link.shown = performance.now();
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

const kindOf = (url, mime) => {
  if (/\.(ttf|otf|woff2?)(\?|$)/.test(url) || mime?.startsWith('font/')) return 'fonts';
  if (/\.wasm(\?|$)/.test(url)) return 'wasm';
  if (/\.js(\?|$)/.test(url)) return 'js';
  if (/\.(png|jpe?g|gif|webp|ico|svg)(\?|$)/.test(url)) return 'images';
  return 'other';
};

/** Every response of the page and its workers, with each chunk's arrival (DevTools protocol). */
async function recordNetwork(page) {
  const requests = new Map();
  let clockOffset; // wall-clock ms minus the protocol's monotonic seconds * 1000
  const cdp = await page.context().newCDPSession(page);
  const watch = (session) => {
    session.on('Network.requestWillBeSent', ({ requestId, request, timestamp, wallTime }) => {
      clockOffset ??= wallTime * 1000 - timestamp * 1000;
      requests.set(requestId, { url: request.url, chunks: [], mime: undefined });
    });
    session.on('Network.responseReceived', ({ requestId, response }) => {
      const entry = requests.get(requestId);
      if (entry) entry.mime = response.mimeType;
    });
    session.on('Network.dataReceived', ({ requestId, timestamp, encodedDataLength }) => {
      requests.get(requestId)?.chunks.push({ at: timestamp * 1000, bytes: encodedDataLength });
    });
    session.on('Network.loadingFinished', ({ requestId, timestamp, encodedDataLength }) => {
      const entry = requests.get(requestId);
      if (!entry) return;
      // What the chunks did not count (headers, or a body reported only at the end).
      const counted = entry.chunks.reduce((sum, chunk) => sum + chunk.bytes, 0);
      if (encodedDataLength > counted) entry.chunks.push({ at: timestamp * 1000, bytes: encodedDataLength - counted });
      entry.done = timestamp * 1000;
    });
  };
  watch(cdp);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', MOBILE_PROFILE.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE_PROFILE.cpuSlowdown });
  // The SQLite worker fetches its engine itself: it gets the same network and is recorded too
  // (its own protocol session, reached through the page's).
  let nextId = 1;
  const toWorker = (sessionId, method, params = {}) =>
    cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: nextId++, method, params }) });
  const workers = new Map();
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type !== 'worker') return;
    const listeners = {};
    workers.set(sessionId, listeners);
    watch({ on: (event, listener) => (listeners[event] = listener) });
    void (async () => {
      await toWorker(sessionId, 'Network.enable');
      await toWorker(sessionId, 'Network.emulateNetworkConditions', MOBILE_PROFILE.network);
      await toWorker(sessionId, 'Runtime.runIfWaitingForDebugger');
    })();
  });
  cdp.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
    const { method, params } = JSON.parse(message);
    if (method !== undefined) workers.get(sessionId)?.[method]?.(params);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return {
    cdp,
    /** Bytes and requests that had arrived by wall-clock time `until` (ms), by kind. */
    before(until) {
      const byKind = {};
      let bytes = 0;
      let count = 0;
      for (const { url, chunks, mime, done } of requests.values()) {
        const arrived = chunks.filter((chunk) => chunk.at + clockOffset <= until).reduce((sum, chunk) => sum + chunk.bytes, 0);
        if (arrived === 0) continue;
        const kind = kindOf(url, mime);
        byKind[kind] = (byKind[kind] ?? 0) + arrived;
        bytes += arrived;
        if (done !== undefined && done + clockOffset <= until) count += 1;
      }
      return { bytes, count, byKind };
    },
    all() {
      return [...requests.values()].map(({ url, chunks }) => ({ url, bytes: chunks.reduce((sum, chunk) => sum + chunk.bytes, 0) }));
    },
  };
}

/** One visit of the link in a fresh persistent profile. */
async function visitOnce(baseUrl, run) {
  const dir = path.join(work, `profile-link-${process.pid}-${run}`);
  fs.rmSync(dir, { recursive: true, force: true });
  const context = await launchPersistentChromium(dir, { viewport: VIEWPORT, isMobile: true, hasTouch: true });
  try {
    // Photos come from outside hosts: answered with nothing, so no request leaves the machine.
    await context.route((url) => !url.href.startsWith(baseUrl), (route) => route.fulfill({ status: 204, body: '' }));
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(watchLinkPage);
    const network = await recordNetwork(page);
    await page.goto(`${baseUrl}/property/${LISTING_ID}`, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    await page.waitForFunction(() => window.__link.paint !== undefined && window.__link.shown !== undefined, null, {
      timeout: TIMEOUT_MS,
      polling: 100,
    });
    const { paint, shown, timeOrigin } = await page.evaluate(() => ({ ...window.__link, timeOrigin: performance.timeOrigin }));
    const atPaint = network.before(timeOrigin + paint);
    return { paint, shown, ...atPaint, requests: network.all() };
  } finally {
    await context.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The shared-link figures over `runs` fresh visits (medians), with a detail table. */
export async function measureSharedLink(baseUrl, { runs = 3 } = {}) {
  const visits = [];
  for (let run = 0; run < runs; run++) visits.push(await visitOnce(baseUrl, run));
  const pick = (f) => median(visits.map(f));
  const kinds = [...new Set(visits.flatMap((v) => Object.keys(v.byKind)))].sort();
  const kb = (bytes) => `${(bytes / 1000).toFixed(0)} KB`;
  const figures = {
    paint: pick((v) => v.paint),
    shown: pick((v) => v.shown),
    bytes: pick((v) => v.bytes),
    requests: pick((v) => v.count),
    byKind: Object.fromEntries(kinds.map((kind) => [kind, pick((v) => v.byKind[kind] ?? 0)])),
  };
  report(`Shared link /property/${LISTING_ID}, mobile profile (1.6 Mbit/s, 150 ms, CPU 4x), fresh persistent profile (median of ${runs})`, [
    ['measure', 'median', 'runs'],
    ['first contentful paint', `${(figures.paint / 1000).toFixed(2)} s`, visits.map((v) => (v.paint / 1000).toFixed(2)).join(' / ')],
    ['listing title on screen', `${(figures.shown / 1000).toFixed(2)} s`, visits.map((v) => (v.shown / 1000).toFixed(2)).join(' / ')],
    ['bytes before the first paint', kb(figures.bytes), visits.map((v) => kb(v.bytes)).join(' / ')],
    ['requests done before the first paint', String(figures.requests), visits.map((v) => v.count).join(' / ')],
    ...kinds.map((kind) => [`... ${kind}`, kb(figures.byKind[kind]), visits.map((v) => kb(v.byKind[kind] ?? 0)).join(' / ')]),
  ]);
  const largest = [...visits[0].requests].sort((a, b) => b.bytes - a.bytes).slice(0, 8);
  report('Shared link: the largest responses of the first visit (bytes over the wire)', [
    ['file', 'bytes'],
    ...largest.map((r) => [r.url.replace(baseUrl, '').replace(/-[0-9a-f]{20,}|\.[0-9a-f]{32}/, ''), kb(r.bytes)]),
  ]);
  return figures;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const runsFlag = args.indexOf('--runs');
  const runs = runsFlag === -1 ? 3 : Number(args[runsFlag + 1]);
  const shipped = path.join(work, 'web-shipped');
  const reuse = args.includes('--reuse-build') && fs.existsSync(path.join(shipped, 'index.html'));
  if (!reuse) await exportWeb(shipped);
  const server = await serveStatic({ root: shipped });
  try {
    await measureSharedLink(server.url, { runs });
  } finally {
    await server.close();
  }
}
