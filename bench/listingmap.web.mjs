// The listings map at 10,000 listings, in the page: the tap on "Show on map" until its groups are
// drawn, then drags across the fitted view, a tap on a group (the map zooms into it) and drags
// there, each with the longest task (PerformanceObserver 'longtask') from its first input until
// the page is idle again; the taps go on (at most 8) until single pins show. A measure of bench/web.bench.mjs; run alone with
// `node bench/listingmap.web.mjs [--reuse-build] [--runs N]` (persistent profile).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveStatic } from '../scripts/serve-static.mjs';
import reporting from './report.cjs';
import { buildApp, openSession, setSearch } from './web.bench.mjs';

const { report } = reporting;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const MARKERS = '[data-testid="listing-map"] .quenlar-map-cluster, [data-testid="listing-map"] .quenlar-map-pin';
// Every generated listing's description ends "Reference <id>": the search that finds all of them.
const EVERY_LISTING = 'Reference';

// Page side: resolves, after the next pointer press, once `ready()` holds, the map has stopped
// moving and the main thread is idle, with the time taken and the longest task in between.
function armUntilIdle(ready) {
  const isReady = new Function(`return (${ready})`)();
  const paneMoving = (() => {
    let last = null;
    return () => {
      const pane = document.querySelector('[data-testid="listing-map"] .leaflet-map-pane');
      const now = pane === null ? null : `${pane.style.transform}|${pane.querySelector('.leaflet-marker-pane')?.childElementCount}`;
      const moving = now !== last;
      last = now;
      return moving;
    };
  })();
  return new Promise((resolve) => {
    document.addEventListener(
      'pointerdown',
      () => {
        const down = performance.now();
        const poll = () => {
          // Drawn, and the same two frames running (drag and its glide over), then an idle moment.
          if (!isReady() || paneMoving() || document.querySelector('[data-testid="listing-map"] .leaflet-zoom-anim')) {
            requestAnimationFrame(poll);
            return;
          }
          requestIdleCallback(
            () => {
              if (paneMoving()) {
                requestAnimationFrame(poll);
                return;
              }
              const end = performance.now();
              const tasks = window.__longTasks.filter((t) => t.start + t.duration >= down && t.start <= end);
              resolve({ ms: end - down, longest: Math.max(0, ...tasks.map((t) => t.duration)), tasks: tasks.length });
            },
            { timeout: 5000 },
          );
        };
        requestAnimationFrame(poll);
      },
      { capture: true, once: true },
    );
    window.__armed = true;
  });
}

async function armed(page, ready, what) {
  const result = page.evaluate(armUntilIdle, ready);
  await page.waitForFunction(() => window.__armed === true);
  await page.evaluate(() => (window.__armed = false));
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`listings map: ${what} not drawn and idle within 60 s`)), 60_000);
  });
  return Promise.race([result, late]).finally(() => clearTimeout(timer));
}

const drawn = `() => document.querySelector(${JSON.stringify(MARKERS)}) !== null`;

/** A drag across the map by (dx, dy), in 10 moves, as a finger would. */
async function drag(page, box, dx, dy) {
  const result = armed(page, drawn, 'a drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 10 });
  await page.mouse.up();
  return await result;
}

const DRAGS = [
  [-120, 60],
  [160, -90],
  [-60, -140],
];

/** The biggest group wholly in view, with its middle; null for none. */
function biggestGroup(page) {
  return page.evaluate(() => {
    let best = null;
    for (const el of document.querySelectorAll('[data-testid="listing-map"] .quenlar-map-cluster')) {
      const b = el.getBoundingClientRect();
      const inView = b.left >= 0 && b.top >= 0 && b.right <= innerWidth && b.bottom <= innerHeight;
      const count = Number(el.textContent.replace(/,/g, ''));
      if (inView && (best === null || count > best.count)) best = { count, x: b.left + b.width / 2, y: b.top + b.height / 2 };
    }
    return best;
  });
}

/** One round: open the map from the 10,000 found, drag, zoom into a group, drag; then back. */
async function round(page) {
  const open = armed(page, drawn, 'the map');
  await page.getByTestId('show-on-map').click();
  const opened = await open;
  const drawnCount = await page.evaluate((selector) => document.querySelectorAll(selector).length, MARKERS);
  const box = await page.getByTestId('listing-map').boundingBox();
  const pans = [];
  for (const [dx, dy] of DRAGS) pans.push(await drag(page, box, dx, dy));
  // The biggest group in view, tapped until single pins show: each tap zooms the map into it.
  const zooms = [];
  const zoomedPans = [];
  let biggest = 0;
  let mostDrawn = drawnCount;
  for (let i = 0; i < 8; i++) {
    const group = await biggestGroup(page);
    if (group === null) break;
    if (i === 0) biggest = group.count;
    const tapped = armed(page, drawn, 'the zoomed group');
    await page.mouse.click(group.x, group.y);
    zooms.push(await tapped);
    mostDrawn = Math.max(mostDrawn, await page.evaluate((selector) => document.querySelectorAll(selector).length, MARKERS));
    if ((await page.locator('[data-testid="listing-map"] .quenlar-map-pin').count()) > 0) break;
  }
  for (const [dx, dy] of DRAGS) {
    zoomedPans.push(await drag(page, box, dx, dy));
    mostDrawn = Math.max(mostDrawn, await page.evaluate((selector) => document.querySelectorAll(selector).length, MARKERS));
  }
  await page.getByTestId('listingMap-back').click();
  await page.getByTestId('listingMap').waitFor({ state: 'detached' });
  return { opened, drawnCount, pans, zooms, zoomedPans, biggest, mostDrawn };
}

/** The measure: 3 rounds on the 10,000 found by one search. */
export async function listingMap(session, figures, { runs = 3 } = {}) {
  const { page } = session;
  await page.getByTestId('property-row-0').waitFor({ timeout: 70_000 });
  await page.evaluate(setSearch, EVERY_LISTING);
  console.log(`  listings map: ${await page.getByTestId('found-count').innerText()}`);
  const found = await page.getByTestId('found-count').innerText();
  const rounds = [];
  for (let i = 0; i < runs; i++) rounds.push(await round(page));
  await page.evaluate(setSearch, '');
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const longest = (list) => Math.max(0, ...list.map((r) => r.longest));
  figures.listingMap = {
    found,
    open: median(rounds.map((r) => r.opened.ms)),
    openLongest: longest(rounds.map((r) => r.opened)),
    drawn: rounds[0].drawnCount,
    pan: median(rounds.flatMap((r) => r.pans.map((p) => p.ms))),
    panLongest: longest(rounds.flatMap((r) => r.pans)),
    zoom: median(rounds.flatMap((r) => r.zooms.map((z) => z.ms))),
    zoomLongest: longest(rounds.flatMap((r) => r.zooms)),
    zoomTaps: rounds[0].zooms.length,
    mostDrawn: Math.max(...rounds.map((r) => r.mostDrawn)),
    zoomedPan: median(rounds.flatMap((r) => r.zoomedPans.map((p) => p.ms))),
    zoomedPanLongest: longest(rounds.flatMap((r) => r.zoomedPans)),
    group: rounds[0].biggest,
    runs: rounds.map((r) => `${r.opened.ms.toFixed(0)} (${r.opened.longest.toFixed(0)})`).join(' / '),
  };
}

export function reportListingMap(label, f) {
  const m = f.listingMap;
  report(`Listings map, ${label}, ${m.found} (median of 3; longest task over all rounds, ms)`, [
    ['step', 'until idle', 'longest task'],
    [`"Show on map" until drawn (${m.drawn} groups/pins), runs`, `${m.open.toFixed(0)} (${m.runs})`, m.openLongest.toFixed(0)],
    ['a drag at the fitted view', m.pan.toFixed(0), m.panLongest.toFixed(0)],
    [
      `a tap on the biggest group (${m.group.toLocaleString('en-US')} first; ${m.zoomTaps} taps, each on the biggest group then in view) until zoomed and drawn`,
      m.zoom.toFixed(0),
      m.zoomLongest.toFixed(0),
    ],
    [`a drag among the pins (at most ${m.mostDrawn} groups/pins drawn)`, m.zoomedPan.toFixed(0), m.zoomedPanLongest.toFixed(0)],
  ]);
}

async function main() {
  const work = path.join(root, '.tmp', 'bench');
  const runsAt = process.argv.indexOf('--runs');
  const runs = runsAt === -1 ? 3 : Number(process.argv[runsAt + 1]);
  const reuse = process.argv.includes('--reuse-build') && fs.existsSync(path.join(work, 'web', 'index.html'));
  const webRoot = reuse ? path.join(work, 'web') : buildApp();
  const server = await serveStatic({ root: webRoot });
  const session = await openSession('persistent', server.url);
  try {
    const figures = {};
    await listingMap(session, figures, { runs });
    reportListingMap('persistent profile', figures);
  } finally {
    await session.close();
    await server.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
