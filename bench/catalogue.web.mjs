// Browser rows of the catalogue reconcile (called from web.bench.mjs): in the exported build's
// page, 10,000 stored listings (every 50th a favourite) brought in line with a later feed in which
// 10% changed, 5% are new and 5% left; and the unchanged case (hash equal, nothing else done).
import { createRequire } from 'node:module';

import reporting from './report.cjs';

const require = createRequire(import.meta.url);
const { generateFeedText } = require('./generate-feed.js');
const { laterFeedText } = require('./catalogue-feeds.cjs');

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function reconcileOnce(page, laterText) {
  // Runs before the splash hands over, on the fresh database of the page's context.
  return page.evaluate(async (text) => {
    const bench = window.__quenlarBench;
    const store = bench.store();
    const shipped = await bench.loadAsset();
    bench.decodeFeed(shipped).forEach((record, i) => {
      record.prop_fav = i % 50 === 5 ? 1 : 0;
      store.addPropToDatabase(record);
    });
    await store.getListCount();
    let t = performance.now();
    const later = bench.decodeFeed(text);
    const decode = performance.now() - t;
    t = performance.now();
    await store.reconcileCatalogue(later);
    const reconcile = performance.now() - t;
    const stored = bench.feedHash(shipped);
    // The start-up check: the hash the build shipped against the stored one (the text itself
    // is hashed only where the build made none).
    t = performance.now();
    if ((bench.shippedFeedHash() ?? bench.feedHash(shipped)) !== stored) throw new Error('hash differs');
    const unchanged = performance.now() - t;
    return { decode, reconcile, unchanged };
  }, laterText);
}

/** `openPage()` gives a fresh { context, page } of the bench build, whose feed has `n` listings. */
export async function reportCatalogueReconcile(openPage, n) {
  const laterText = laterFeedText(generateFeedText(n)).text;
  const runs = [];
  for (let i = 0; i < 3; i++) {
    const { context, page } = await openPage();
    runs.push(await reconcileOnce(page, laterText));
    await context.close();
  }
  const column = (key) => median(runs.map((run) => run[key]));
  reporting.report(`Web catalogue reconcile, ${n} stored listings, headless Chromium (ms, median of 3)`, [
    ['case', 'ms', 'runs', 'goal'],
    [
      '10% changed, 5% new, 5% left: reconcileCatalogue',
      column('reconcile').toFixed(0),
      runs.map((run) => run.reconcile.toFixed(0)).join(' / '),
      '< 700',
    ],
    ['... decoding that feed beforehand (not in the reconcile)', column('decode').toFixed(0), '', ''],
    ['unchanged: the build-time hash + compare', column('unchanged').toFixed(2), '', '< 5'],
  ]);
  return { reconcile: column('reconcile'), unchanged: column('unchanged') };
}
