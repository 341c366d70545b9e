/* Store throughput and search latency against raw better-sqlite3 anchors. Prints tables. */
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { NO_FILTER, type ListingFilter } from '../src/listing-rules/listingFilter';
import { feedHash } from '../src/catalogue/feedHash';
import { setDebugSink } from '../src/platform/debugLog';
import { parseJson } from '../src/property/json';
import { CREATE_TABLE, PropertyDatabaseProvider } from '../src/property/PropertyDatabaseProvider';
import { propModel, ROW_COLUMNS } from '../src/property/propModel';
import { resetStoreForTests } from '../test/support/store';

// Plain CommonJS helpers, loaded from the source tree (this file runs compiled under .tmp/).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { generateFeedText } = require('../../../bench/generate-feed.js') as { generateFeedText: (n: number) => string };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { report } = require('../../../bench/report.cjs') as { report: (title: string, rows: (string | number)[][]) => void };

const SIZES = [1000, 10000];
const RUNS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function tempDb(): Database.Database {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlar-bench-'));
  const db = new Database(path.join(dir, 'Property.db'));
  db.exec(CREATE_TABLE);
  return db;
}

const INSERT_ONE = `INSERT OR REPLACE INTO Property (${ROW_COLUMNS.join(',')}) VALUES (${ROW_COLUMNS.map(() => '?').join(',')})`;

function records(n: number): propModel[] {
  return (parseJson(generateFeedText(n)) as unknown[]).map((entry) => propModel.fromJson(entry as never));
}

/** The import as the Home tab does it; `insert` is the insert phase alone (until the last insert is done). */
async function storeInsertAndList(list: propModel[]): Promise<{ total: number; insert: number }> {
  resetStoreForTests();
  const store = PropertyDatabaseProvider.db;
  await store.getListCount(); // open outside the timing
  const start = performance.now();
  let insert = 0;
  let last: Promise<number> | undefined;
  for (const record of list) last = store.addPropToDatabase(record);
  void last?.then(() => (insert = performance.now() - start));
  const all = await store.getAllPropertys();
  const total = performance.now() - start;
  if (all.length !== list.length) throw new Error('rows missing');
  return { total, insert };
}

// A raw prepared insert in one transaction; `withRows` also times turning the records into rows.
function rawTransaction(list: propModel[], withRows: boolean): number {
  const db = tempDb();
  const insert = db.prepare(INSERT_ONE);
  const prebuilt = withRows ? null : list.map((r) => r.toDbValues());
  const start = performance.now();
  const rows = prebuilt ?? list.map((r) => r.toDbValues());
  db.transaction(() => {
    for (const row of rows) insert.run(...row);
  })();
  const elapsed = performance.now() - start;
  db.close();
  return elapsed;
}

// The search a direct port would run: the same SQL, rows as objects, one JSON.parse per JSON column.
const JSON_COLUMNS = ['property_image', 'prop_Amenities', 'prop_attr', 'prop_info', 'prop_exclusiveOpt', 'prop_geo'];
function anchorSearch(db: Database.Database, text: string): number {
  const pattern = `%${text}%`;
  const rows = db
    .prepare('SELECT * FROM Property WHERE property_desc LIKE ? OR property_type LIKE ? OR property_name LIKE ?')
    .all(pattern, pattern, pattern) as Record<string, unknown>[];
  const decoded = rows.map((row) => {
    const out: Record<string, unknown> = { ...row };
    for (const column of JSON_COLUMNS) out[column] = JSON.parse(row[column] as string);
    return out;
  });
  return decoded.length;
}

// Figures the browser benchmark's goals table shows beside its own (bench/web.bench.mjs), kept in
// .tmp/bench/ (this file runs from .tmp/bench-build/bench/).
const nodeGoals: Record<string, number> = {};
const NODE_GOALS_FILE = path.join(__dirname, '..', '..', 'bench', 'node-goals.json');

async function main(): Promise<void> {
  setDebugSink(() => {});
  fs.rmSync(NODE_GOALS_FILE, { force: true });
  const throughput: (string | number)[][] = [];
  for (const n of SIZES) {
    const list = records(n);
    const storeRuns: { total: number; insert: number }[] = [];
    for (let i = 0; i < RUNS; i++) storeRuns.push(await storeInsertAndList(list));
    const store = median(storeRuns.map((r) => r.total));
    const insertPhase = median(storeRuns.map((r) => r.insert));
    const raw = median(Array.from({ length: RUNS }, () => rawTransaction(list, true)));
    const rawInsertOnly = median(Array.from({ length: RUNS }, () => rawTransaction(list, false)));
    throughput.push([
      n,
      store.toFixed(1),
      raw.toFixed(1),
      rawInsertOnly.toFixed(1),
      `${((raw / store) * 100).toFixed(0)}%`,
      `${((rawInsertOnly / store) * 100).toFixed(0)}%`,
      insertPhase.toFixed(1),
    ]);
  }
  report('Store: addPropToDatabase x n, then getAllPropertys (Node, better-sqlite3, median of 5, ms)', [
    [
      'n',
      'store',
      'raw txn (rows built + insert)',
      'raw txn (insert only)',
      'store vs raw (goal >= 50%)',
      'vs insert only',
      'insert phase alone',
    ],
    ...throughput,
  ]);

  // Search over 10,000 stored listings.
  resetStoreForTests();
  const store = PropertyDatabaseProvider.db;
  const list = records(10000);
  for (const record of list) void store.addPropToDatabase(record);
  await store.getListCount();
  const anchorDb = tempDb();
  const insert = anchorDb.prepare(INSERT_ONE);
  anchorDb.transaction(() => list.forEach((r) => insert.run(...r.toDbValues())))();

  const texts = ['', 'v', 'vi', 'vil', 'vill', 'villa', 'villa ', 'Marina', 'zzz'];
  const rows: (string | number)[][] = [];
  for (const text of texts) {
    const ours: number[] = [];
    const anchor: number[] = [];
    let matches = 0;
    for (let i = 0; i < 15; i++) {
      let t = performance.now();
      matches = (await store.getSearchResult(text)).length;
      ours.push(performance.now() - t);
      t = performance.now();
      anchorSearch(anchorDb, text);
      anchor.push(performance.now() - t);
    }
    const a = median(anchor);
    const o = median(ours);
    rows.push([JSON.stringify(text), matches, o.toFixed(2), a.toFixed(2), (o / a).toFixed(2)]);
  }
  report('Search over 10,000 listings: getSearchResult (median of 15, ms)', [
    ['text', 'matches', 'store', 'anchor (SQL + JSON.parse per column)', 'store/anchor (goal <= 1)'],
    ...rows,
  ]);

  await filterChanges(store);
  await placeSuggestions(store);
  await catalogueReconcile();
  fs.mkdirSync(path.dirname(NODE_GOALS_FILE), { recursive: true });
  fs.writeFileSync(NODE_GOALS_FILE, JSON.stringify(nodeGoals));
}

// A filter change on the Home tab against a keystroke in its search field, over the same 10,000
// stored listings: the filter must cost no more than the keystroke it stands beside.
async function filterChanges(store: PropertyDatabaseProvider): Promise<void> {
  const time = async (run: () => Promise<unknown[]>) => {
    const runs: number[] = [];
    let matches = 0;
    for (let i = 0; i < 15; i++) {
      const t = performance.now();
      matches = (await run()).length;
      runs.push(performance.now() - t);
    }
    return { ms: median(runs), matches };
  };
  const keystrokes: number[] = [];
  for (const t of ['v', 'vi', 'vil', 'vill', 'villa']) keystrokes.push((await time(() => store.getSearchResult(t))).ms);
  const keystroke = median(keystrokes);
  const everything = (await time(() => store.getSearchResult(''))).ms;
  const filters: [string, string, Partial<ListingFilter>][] = [
    ['type Villa', '', { types: ['Villa'] }],
    ['3 beds, Dubai Marina', '', { bedrooms: ['3'], areas: ['Dubai Marina'] }],
    ['buy, AED 1M-3M', '', { purpose: 'buy', minPrice: 1_000_000, maxPrice: 3_000_000 }],
    ['sort high to low (every row)', '', { sort: 'priceHighToLow' }],
    ['"villa" typed + buy + sort', 'villa', { purpose: 'buy', sort: 'priceLowToHigh' }],
    ['1,000-2,000 sqft, price per sqft', '', { minSize: 1_000, maxSize: 2_000, sort: 'pricePerSqft' }],
    ['sort newest (every row)', '', { sort: 'newest' }],
  ];
  const rows: (string | number)[][] = [];
  for (const [name, text, parts] of filters) {
    const { ms, matches } = await time(() => store.getFilterResult(text, { ...NO_FILTER, ...parts }));
    // Against the keystroke that lists the same rows unfiltered: all of them for an empty text.
    const anchor = text === '' ? everything : (await time(() => store.getSearchResult(text))).ms;
    rows.push([name, matches, ms.toFixed(2), anchor.toFixed(2), (ms / anchor).toFixed(2), (ms / keystroke).toFixed(2)]);
  }
  report('Filter change over 10,000 listings: getFilterResult (median of 15, ms)', [
    [
      'filter',
      'matches',
      'filter',
      'same text typed, no filter',
      'ratio (goal <= 1)',
      `vs median 1-5 letter keystroke (${keystroke.toFixed(1)} ms)`,
    ],
    ...rows,
  ]);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

// Catalogue reconcile: 10,000 stored listings (every 50th a favourite) brought in line with a later
// feed in which 10% changed, 5% are new and 5% left; and the unchanged case, where the feed's hash
// equals the stored one and nothing else is done.
// The places suggested under the search field while typing, against the keystroke's own search:
// the first ask after a change of the catalogue works the places out, later ones only match.
async function placeSuggestions(store: PropertyDatabaseProvider): Promise<void> {
  const rows: (string | number)[][] = [];
  // A write that can move a place: the next ask works the places out again.
  const [first] = await store.getSearchResult('Reference 1.');
  first.location = `${first.location ?? ''} `;
  await store.updateProp(first);
  let t = performance.now();
  await store.getPlaceSuggestions('du');
  const cold = performance.now() - t;
  let worst = 0;
  for (const text of ['du', 'dub', 'dubai', 'marina', 'tower 1', 'al majaz', 'zz']) {
    const runs: number[] = [];
    const searches: number[] = [];
    let found = 0;
    for (let i = 0; i < 15; i++) {
      t = performance.now();
      found = (await store.getPlaceSuggestions(text)).length;
      runs.push(performance.now() - t);
      t = performance.now();
      await store.getSearchResult(text);
      searches.push(performance.now() - t);
    }
    const ratio = median(runs) / median(searches);
    worst = Math.max(worst, ratio);
    rows.push([JSON.stringify(text), found, median(runs).toFixed(2), median(searches).toFixed(2), ratio.toFixed(2)]);
  }
  rows.push(['first ask after a write (works the places out)', '-', cold.toFixed(2), '-', '-']);
  nodeGoals.placeSuggestionsWorst = worst;
  nodeGoals.placeSuggestionsCold = cold;
  report('Place suggestions over 10,000 listings: getPlaceSuggestions against the same text searched (median of 15, ms)', [
    ['text', 'places', 'suggestions', 'search (a keystroke)', 'ratio (goal <= 1)'],
    ...rows,
  ]);
}

async function catalogueReconcile(): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { laterFeedText } = require('../../../bench/catalogue-feeds.cjs') as { laterFeedText: (t: string) => { text: string } };
  const oldText = generateFeedText(10000);
  const laterText = laterFeedText(oldText).text;
  const decode = (text: string) => (parseJson(text) as unknown[]).map((entry) => propModel.fromJson(entry as never));
  const reconcileRuns: number[] = [];
  const decodeRuns: number[] = [];
  const anchorRuns: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    resetStoreForTests();
    const store = PropertyDatabaseProvider.db;
    decode(oldText).forEach((record, k) => {
      record.prop_fav = k % 50 === 5 ? 1 : 0;
      void store.addPropToDatabase(record);
    });
    await store.getListCount();
    let t = performance.now();
    const later = decode(laterText);
    decodeRuns.push(performance.now() - t);
    t = performance.now();
    await store.reconcileCatalogue(later);
    reconcileRuns.push(performance.now() - t);
    anchorRuns.push(rawRewrite(decode(oldText), later));
  }
  nodeGoals.reconcileMs = median(reconcileRuns);
  const shipped = fs.readFileSync(path.join(__dirname, '../../../assets/test.json'), 'utf8');
  const unchanged = (text: string) => {
    const stored = feedHash(text);
    return median(
      Array.from({ length: 15 }, () => {
        const t = performance.now();
        if (feedHash(text) !== stored) throw new Error('hash differs');
        return performance.now() - t;
      }),
    );
  };
  report('Catalogue reconcile, 10,000 stored listings (Node, better-sqlite3, ms)', [
    ['case', 'ms', 'goal'],
    ['10% changed, 5% new, 5% left: reconcileCatalogue (median of 5)', median(reconcileRuns).toFixed(1), '< 300'],
    [
      '... anchor: raw transaction, flags read, table emptied, rows built + inserted',
      `${median(anchorRuns).toFixed(1)} (reconcile ${(median(reconcileRuns) / median(anchorRuns)).toFixed(2)}x)`,
      '',
    ],
    ['... decoding that feed beforehand (not in the reconcile)', median(decodeRuns).toFixed(1), ''],
    ['unchanged, 10,000-listing feed: hash of its text + compare (what a build-time hash saves)', unchanged(oldText).toFixed(2), ''],
    ['unchanged, the shipped feed: hash of its text + compare', unchanged(shipped).toFixed(2), ''],
  ]);
}

// The least a full rewrite can cost on better-sqlite3: one transaction that reads the flags, empties
// the table and inserts every later row with one prepared statement.
function rawRewrite(before: propModel[], later: propModel[]): number {
  const db = tempDb();
  const insert = db.prepare(INSERT_ONE);
  db.transaction(() => before.forEach((r) => insert.run(...r.toDbValues())))();
  const start = performance.now();
  db.transaction(() => {
    const flags = new Map(db.prepare('SELECT id, prop_fav FROM Property').raw().all() as [number, number][]);
    db.exec('DELETE FROM Property');
    for (const record of later) {
      record.prop_fav = flags.get(record.id ?? -1) ?? 0;
      insert.run(...record.toDbValues());
    }
  })();
  const elapsed = performance.now() - start;
  db.close();
  return elapsed;
}
