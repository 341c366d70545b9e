/*
 * Exercises the store against real SQLite files, mostly through its public operations and
 * sometimes through a second connection that inspects or alters the file directly. The tests cover
 * opening, ordered and batched writes, the JSON batch form, a full disk, damaged files and text
 * search. Each test begins with a reset store. A reset with `keepFile` stands for a process
 * restart: the memory is gone and the file stays, so what is read afterwards must have come from
 * disk. Spies on the driver change how connections behave and have to be restored before the next
 * plain open.
 */
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

import { listing } from '../../test/fixtures/listings';
import { Catalogue } from '../catalogue/catalogue';
import { captureDebugLog } from '../platform/debugLog';
import * as directories from '../platform/directories';
import { sqlDriver } from '../platform/sqlite/expoDriver';
import type { SqlConnection } from '../platform/sqlite/types';
import { CREATE_TABLE, PropertyDatabaseProvider } from './PropertyDatabaseProvider';
import { propModel } from './propModel';
import { resetStoreForTests } from '../../test/support/store';

/**
 * Looked up at each call, so a test that resets the store midway does not go on using the one it
 * had before.
 */
const store = () => PropertyDatabaseProvider.db;
/** The import's first fill, as the catalogue of this store runs it. */
const fillStoreIfEmpty = (records: propModel[], onInsertError: (error: unknown) => void) =>
  new Catalogue({ store: store(), loadShippedFeed: async () => '[]', refreshAddress: '' }).fillStoreIfEmpty(records, onInsertError);
const ids = (records: propModel[]) => records.map((r) => r.id);

async function databaseFile(): Promise<string> {
  return directories.joinPath(await directories.getDocumentsDirectory(), 'Property.db');
}

/** Writes rows straight into the file, as another writer (or a damaged file) would have left them. */
async function rawInsert(row: Record<string, unknown>): Promise<void> {
  // Any operation opens the store, and opening creates the file and its table, which the second
  // connection below needs.
  await store().getListCount();
  const db = new Database(await databaseFile());
  const columns = Object.keys(row);
  db.prepare(`INSERT INTO Property (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`).run(
    ...Object.values(row),
  );
  db.close();
}

beforeEach(() => resetStoreForTests());

describe('opening', () => {
  it('creates Property.db in the documents directory with the exact table, schema version 1, and logs the path', async () => {
    const log = captureDebugLog();
    await expect(store().getListCount()).resolves.toBe(0);
    log.restore();
    const path = await databaseFile();
    expect(log.lines).toEqual([path]);
    const db = new Database(path, { readonly: true });
    // sqlite_master holds the text of the statement that made the table, so this compares the
    // whole definition and not just the column names.
    expect(db.prepare("SELECT sql FROM sqlite_master WHERE name = 'Property'").get()).toEqual({ sql: CREATE_TABLE });
    // Beside it, made when the store opens: the favourites no longer listed and the catalogue's state.
    expect(db.prepare('SELECT name FROM sqlite_master ORDER BY rowid').pluck().all()).toEqual([
      'Property',
      'Unlisted',
      'CatalogueState',
    ]);
    // The side tables do not raise the version: a file holding only the one table carries the same
    // 1, as the next test sets up.
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    db.close();
  });

  it("gives a file an older app made (the one table) its side tables when it opens, and keeps its rows", async () => {
    const file = await databaseFile();
    // No store has opened in this test yet, so the folder may be absent; `recursive` also accepts
    // one that exists.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const old = new Database(file);
    old.exec(CREATE_TABLE);
    old.pragma('user_version = 1');
    const row = { ...listing(7).toMapForDb(), prop_fav: 1 };
    old.prepare(`INSERT INTO Property (${Object.keys(row).join(',')}) VALUES (${Object.keys(row).map(() => '?').join(',')})`).run(...Object.values(row));
    old.close();
    // This count and the state below read only side tables, so they would fail with a missing
    // table if opening made those for new files alone.
    await expect(store().getUnlistedFavouriteCount()).resolves.toBe(0);
    await expect(store().getCatalogueState()).resolves.toBeUndefined();
    expect(ids(await store().getAllFav())).toEqual([7]);
  });

  it('shares one open and one CREATE between operations racing the first open', async () => {
    const log = captureDebugLog();
    // All three are issued before a handle exists. Each open logs the path, so the single line
    // checked below means a single open.
    const results = await Promise.all([store().getListCount(), store().getAllFav(), store().getListCount()]);
    log.restore();
    expect(results).toEqual([0, [], 0]);
    expect(log.lines).toHaveLength(1);
  });

  it('keeps no handle after a failed open, so the next operation opens again', async () => {
    const spy = jest.spyOn(directories, 'getDocumentsDirectory').mockRejectedValueOnce(new Error('no documents dir'));
    const first = store().getListCount();
    // Issued before the first open has failed, so it waits on the same attempt. The mock rejects
    // just once: had this read opened again by itself, it would have succeeded.
    const queuedBehind = store().getAllPropertys();
    await expect(first).rejects.toThrow('no documents dir');
    await expect(queuedBehind).rejects.toThrow('no documents dir');
    await expect(store().getListCount()).resolves.toBe(0);
    spy.mockRestore();
  });

  it('keeps what was stored after the process restarts', async () => {
    const record = listing(5);
    record.prop_fav = 0;
    await store().addPropToDatabase(record);
    record.prop_fav = 1;
    await store().updateProp(record);
    // Drops the store with the row parts it keeps in memory, so the favourite below must be read
    // back from the file.
    resetStoreForTests({ keepFile: true });
    const favourites = await store().getAllFav();
    expect(ids(favourites)).toEqual([5]);
    expect(favourites[0].toMapForDb()).toEqual(record.toMapForDb());
  });
});

describe('writing and listing', () => {
  it('completes unawaited inserts before a later listing, in insertion order', async () => {
    // Ids run down from 1203 while row ids run up from 1, so a listing sorted by id would come out
    // reversed and fail.
    const added = Array.from({ length: 1203 }, (_, i) => store().addPropToDatabase(listing(1203 - i)));
    const all = await store().getAllPropertys();
    expect(ids(all)).toEqual(Array.from({ length: 1203 }, (_, i) => 1203 - i));
    const rowIds = await Promise.all(added);
    expect(rowIds).toEqual(Array.from({ length: 1203 }, (_, i) => i + 1));
  });

  it('keeps order when inserts, updates and reads are interleaved without waiting', async () => {
    const a = listing(1);
    a.prop_fav = 0;
    void store().addPropToDatabase(a);
    void store().addPropToDatabase(listing(2));
    // The insert took its values when it was issued, so this change reaches the table through the
    // update alone.
    a.prop_fav = 1;
    void store().updateProp(a);
    const favourites = store().getAllFav();
    void store().addPropToDatabase(listing(3));
    const count = store().getListCount();
    // Listing 3 was issued after this read and must not appear in it, though the later count sees
    // all three. Listing 2 is here because the fixture's own flag is 1.
    expect(ids(await favourites)).toEqual([1, 2]);
    await expect(count).resolves.toBe(3);
  });

  it('allows duplicate ids, and updateProp rewrites every row with that id', async () => {
    const record = listing(9);
    record.prop_fav = 0;
    await store().addPropToDatabase(record);
    await store().addPropToDatabase(listing(10));
    await store().addPropToDatabase(record);
    record.prop_fav = 1;
    record.property_price = 'AED 2,000,000';
    // Ids are not unique in the table: the record was inserted first and third, so one update
    // changes two rows, and both keep their places in the listing.
    await expect(store().updateProp(record)).resolves.toBe(2);
    const all = await store().getAllPropertys();
    expect(ids(all)).toEqual([9, 10, 9]);
    expect(all.filter((r) => r.id === 9).map((r) => [r.prop_fav, r.property_price])).toEqual([
      [1, 'AED 2,000,000'],
      [1, 'AED 2,000,000'],
    ]);
    // An id without a row changes nothing and is not inserted, so the count stays at 3.
    await expect(store().updateProp(listing(404))).resolves.toBe(0);
    expect(await store().getListCount()).toBe(3);
  });

  it('lists favourites only for prop_fav 1', async () => {
    // Listing 3 has flag 2, which shows that the match is on exactly 1 and not on any non-zero
    // value.
    for (const [id, fav] of [[1, 0], [2, 1], [3, 2], [4, 1]]) {
      const r = listing(id);
      r.prop_fav = fav;
      void store().addPropToDatabase(r);
    }
    expect(ids(await store().getAllFav())).toEqual([2, 4]);
  });

  it('fails a listing, a search and the count on one row that cannot be decoded', async () => {
    await store().addPropToDatabase(listing(1));
    // Written past the store, which therefore keeps no decoded parts for this row and has to
    // decode it when a read wants it.
    await rawInsert({ ...listing(2).toMapForDb(), prop_fav: 0, prop_geo: null });
    await expect(store().getAllPropertys()).rejects.toMatchObject({ key: 'prop_geo' });
    await expect(store().getListCount()).rejects.toMatchObject({ key: 'prop_geo' });
    // Empty text becomes the pattern %%, which matches any text that is not NULL, so the bad row
    // is among the results to decode.
    await expect(store().getSearchResult('')).rejects.toMatchObject({ key: 'prop_geo' });
    // The bad row has flag 0, so the favourites never decode it and listing 1 is returned as
    // usual.
    await expect(store().getAllFav()).resolves.toHaveLength(1);
  });

  it('fails every insert of a batch with the error of the one that failed, and stores none of them', async () => {
    const bad = listing(2);
    // A value SQLite cannot bind fails the batch's statement.
    (bad as unknown as { property_name: object }).property_name = { not: 'bindable' };
    // Issued together without waiting, the three share one batch and one transaction, so the good
    // records 1 and 3 fall with the bad one.
    const results = await Promise.allSettled([
      store().addPropToDatabase(listing(1)),
      store().addPropToDatabase(bad),
      store().addPropToDatabase(listing(3)),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    // A Set tells objects apart by identity, so a size of 1 means that all three promises got the
    // very same error object.
    const reasons = new Set(results.map((r) => (r as PromiseRejectedResult).reason));
    expect(reasons.size).toBe(1);
    expect(await store().getListCount()).toBe(0);
    // The store goes on working after the rollback.
    await store().addPropToDatabase(listing(4));
    expect(ids(await store().getAllPropertys())).toEqual([4]);
  });
});

describe("the browser's batch form (one JSON text per chunk of inserts), run on Node", () => {
  /** Makes every connection the store opens write its batches the way the browser's does. */
  function writeBatchesAs(form: 'bound' | 'json', setUp?: (db: SqlConnection) => Promise<void>) {
    // Taken before the spy is set, because the replacement below still needs the real open.
    const open = sqlDriver.open;
    jest.spyOn(sqlDriver, 'open').mockImplementation(async (path) => {
      const db = await open(path);
      (db as { batchForm: 'bound' | 'json' }).batchForm = form;
      // Runs before the store receives the connection, so a limit set here already holds for the
      // store's first statement.
      await setUp?.(db);
      return db;
    });
  }
  afterEach(() => jest.restoreAllMocks());

  // Chunks of 500: the second holds values the JSON form does not take (a NUL, a lone surrogate, a
  // real beyond the range SQLite reads exactly from text), so it is bound between two JSON chunks.
  const feed = () =>
    Array.from({ length: 1203 }, (_, i) => {
      // The name mixes Arabic, an emoji, quotes, a backslash and a newline, characters that are
      // easily changed on the way through JSON text and back.
      const record = listing(i + 1, { property_name: JSON.stringify(`Tower ${i + 1} · برج 🏠 "A" \\ \n`) });
      // Indexes 700 to 702 lie in the second chunk (500 to 999), which is what makes that chunk
      // the bound one.
      if (i === 700) record.property_name = 'cut\u0000here';
      if (i === 701) record.prop_desc = 'lone \ud800 surrogate';
      if (i === 702) record.latitude = 1e-300;
      return record;
    });

  async function storedRows(): Promise<unknown[]> {
    const db = new Database(await databaseFile(), { readonly: true });
    // Each column is read with its typeof, since JavaScript shows the integer 1 and the real 1.0
    // as the same number. Rows come back as arrays because the trailing * repeats column names,
    // which would overwrite each other in an object.
    const columns = ['rowid', 'id', 'property_name', 'property_desc', 'latitude', 'longitude', 'prop_geo', 'prop_fav'];
    const rows = db.prepare(`SELECT ${columns.map((c) => `${c}, typeof(${c})`).join(', ')}, * FROM Property ORDER BY rowid`).raw(true).all();
    db.close();
    return rows;
  }

  it('stores exactly the rows binding stores, with the same row ids, in the order issued', async () => {
    const stored: unknown[][] = [];
    const rowIds: number[][] = [];
    for (const form of ['bound', 'json'] as const) {
      // Removes the spy of the round before. Otherwise `open` in writeBatchesAs would be that spy,
      // and its new implementation would call itself without end.
      jest.restoreAllMocks();
      resetStoreForTests();
      writeBatchesAs(form);
      const added = feed().map((record) => store().addPropToDatabase(record));
      expect(ids(await store().getAllPropertys())).toEqual(Array.from({ length: 1203 }, (_, i) => i + 1));
      rowIds.push(await Promise.all(added));
      stored.push(await storedRows());
    }
    // Index 0 holds the rows written by binding, the reference that the JSON form at index 1 must
    // equal in values, storage types and row ids.
    expect(stored[1]).toEqual(stored[0]);
    expect(rowIds[1]).toEqual(rowIds[0]);
  });

  it.each([
    ['a value no driver can bind, in the last chunk', () => {
      const records = feed();
      // Index 1100 is in the last chunk (1000 to 1202), so the 1000 rows of the chunks before it
      // must not remain either.
      (records[1100] as unknown as { property_name: object }).property_name = { not: 'bindable' };
      return records;
    }, undefined],
    // The whole feed takes 243 pages: the disk is full in the last chunk, after two were written.
    ['a full disk in the last chunk', feed, (db: SqlConnection) => db.exec('PRAGMA max_page_count = 225')],
  ])('fails every insert of the batch on %s, and stores none', async (_name, records, setUp) => {
    writeBatchesAs('json', setUp);
    const results = await Promise.allSettled(records().map((record) => store().addPropToDatabase(record)));
    expect(new Set(results.map((r) => r.status))).toEqual(new Set(['rejected']));
    expect(new Set(results.map((r) => (r as PromiseRejectedResult).reason)).size).toBe(1);
    jest.restoreAllMocks();
    // The count is taken by a new store on the same file, so it shows what reached the disk and
    // not what the failed store remembers.
    resetStoreForTests({ keepFile: true });
    expect(await store().getListCount()).toBe(0);
  });
});

describe('a first import on a full disk', () => {
  afterEach(() => jest.restoreAllMocks());

  it('stores nothing, fails each insert with the disk error, and the next start imports the whole feed', async () => {
    const open = sqlDriver.open;
    // A small disk: SQLite refuses to grow the file past 30 pages (about 120 KB).
    jest.spyOn(sqlDriver, 'open').mockImplementation(async (path) => {
      const db = await open(path);
      // The limit belongs to this connection and is not saved in the file, so every open made
      // through the spy has to set it again.
      await db.exec('PRAGMA max_page_count = 30');
      return db;
    });
    const feed = Array.from({ length: 2000 }, (_, i) => listing(i + 1));
    const errors: unknown[] = [];
    const first = await fillStoreIfEmpty(feed, (error) => errors.push(error));
    // A failed import resolves instead of rejecting: the failure shows as an empty `stored` and
    // one callback call per record, 2000 calls with one shared error.
    expect(first).toEqual({ firstUse: true, stored: [] });
    expect(errors).toHaveLength(2000);
    expect(new Set(errors).size).toBe(1);
    expect(errors[0]).toMatchObject({ code: 'SQLITE_FULL' });

    jest.restoreAllMocks();
    resetStoreForTests({ keepFile: true });
    const next = await fillStoreIfEmpty(feed, (error) => errors.push(error));
    // Still a first use, because the rolled-back import left no rows that would make the store
    // look filled.
    expect(next.firstUse).toBe(true);
    expect(ids(next.stored)).toEqual(ids(feed));
    // The total is unchanged from the first run, so the second import reported no errors.
    expect(errors).toHaveLength(2000);
  });
});

describe('a database file that SQLite cannot read', () => {
  const feed = Array.from({ length: 300 }, (_, i) => listing(i + 1));

  /** Fills the file, forgets the process, then damages the file as `damage` says. */
  async function damagedStore(damage: (bytes: Buffer) => Buffer): Promise<Buffer> {
    // Only 200 of the 300 listings go in, so a later result of all 300 cannot be the old rows read
    // back.
    await fillStoreIfEmpty(feed.slice(0, 200), () => undefined);
    // The store has to be dropped before the damage is done, so that the next operation opens the
    // damaged file anew and does not answer from what it kept.
    resetStoreForTests({ keepFile: true });
    const file = await databaseFile();
    const damaged = damage(fs.readFileSync(file));
    fs.writeFileSync(file, damaged);
    return damaged;
  }

  it.each<[string, (bytes: Buffer) => Buffer]>([
    // SQLITE_NOTADB on the first statement of the open.
    ['a file that is not a database', () => Buffer.from('Quenlar listings backup\n'.repeat(400))],
    // SQLITE_CORRUPT on the first read of the table: the header and schema are fine.
    [
      'a database whose table pages are damaged',
      (bytes) => Buffer.concat([bytes.subarray(0, 4096), Buffer.alloc(bytes.length - 4096, 0xa5)]),
    ],
  ])('%s is kept beside it under a new name, and a fresh Property.db takes the whole feed', async (_, damage) => {
    const damaged = await damagedStore(damage);
    const log = captureDebugLog();
    const result = await fillStoreIfEmpty(feed, () => undefined);
    log.restore();
    expect(result.firstUse).toBe(true);
    expect(ids(result.stored)).toEqual(ids(feed));

    const file = await databaseFile();
    // Lists whatever else lies in the folder; the single entry expected below also rules out a
    // second copy or a leftover side file.
    const beside = fs.readdirSync(path.dirname(file)).filter((name) => name !== 'Property.db');
    expect(beside).toHaveLength(1);
    expect(beside[0]).toMatch(/^Property\.db\.unreadable-/);
    // Compared byte for byte: the old file is moved aside as it was found, with no attempt to
    // repair or rewrite it.
    expect(fs.readFileSync(path.join(path.dirname(file), beside[0])).equals(damaged)).toBe(true);
    expect(log.lines.filter((line) => line.includes(beside[0]))).toHaveLength(1);

    // The next process finds the fresh file as it was left.
    resetStoreForTests({ keepFile: true });
    // Opened once more from disk, the replacement holds all 300 rows and is not itself set aside.
    await expect(store().getListCount()).resolves.toBe(300);
  });

  it('is still replaced when the first operation reads only a side table (the catalogue asks for its state first)', async () => {
    // The schema and the side tables' pages (the first four) are whole; the listings' pages are not.
    await damagedStore((bytes) => Buffer.concat([bytes.subarray(0, 4 * 4096), Buffer.alloc(bytes.length - 4 * 4096, 0xa5)]));
    // This query by itself needs none of the damaged listings' pages, so it could succeed without
    // meeting the damage. The import after it must still end with the whole feed in a fresh file.
    await expect(store().getCatalogueState()).resolves.toBeUndefined();
    const result = await fillStoreIfEmpty(feed, () => undefined);
    expect(result.firstUse).toBe(true);
    expect(ids(result.stored)).toEqual(ids(feed));
  });

  it('moves nothing aside for other failures', async () => {
    // A folder where the file should be: SQLite cannot open it, but nothing in it is damaged.
    fs.mkdirSync(await databaseFile());
    // The code differs from the two that mean damaged content, so the error goes to the caller and
    // the path is left alone.
    await expect(store().getListCount()).rejects.toMatchObject({ code: 'SQLITE_CANTOPEN' });
    const folder = path.dirname(await databaseFile());
    expect(fs.readdirSync(folder)).toEqual(['Property.db']);
    expect(fs.statSync(await databaseFile()).isDirectory()).toBe(true);
  });
});

describe('getSearchResult', () => {
  beforeEach(async () => {
    // The values are JSON text, so 'null' stands for no value. Row 4 has none in the three
    // searched columns, and NULL LIKE '%%' is not true, so even an empty search leaves it out.
    const rows: Record<string, string>[] = [
      { property_name: '"Palm Villa"', property_type: '"Villa"', property_desc: '"Beachfront, private pool"' },
      { property_name: '"Burj View"', property_type: '"Apartment"', property_desc: '"100% furnished, owner\'s pick"' },
      { property_name: '"Shop_12 Souk"', property_type: '"Retail"', property_desc: '"Ground floor"' },
      { property_name: 'null', property_type: 'null', property_desc: 'null' },
      { property_name: '"فيلا"', property_type: '"Townhouse"', property_desc: '"VILLA-style townhouse"' },
    ];
    // Nothing is awaited here: the inserts are queued in order, giving ids 1 to 5, and the search
    // in each test is queued behind them.
    rows.forEach((overrides, i) => void store().addPropToDatabase(listing(i + 1, overrides)));
  });

  // The text is put between two % signs and its own wildcards keep their meaning. 'p_ol' becomes
  // %p_ol% and finds "pool" in row 1, and '%' becomes %%% and finds each row with some text.
  // 'villa' finds row 1 by its name and row 5 by "VILLA-style", as ASCII case is folded.
  it.each<[string, number[]]>([
    ['villa', [1, 5]],
    ['VILLA', [1, 5]],
    ['pOoL', [1]],
    ["owner's", [2]],
    ['100%', [2]],
    ['%', [1, 2, 3, 5]],
    ['Shop_', [3]],
    ['p_ol', [1]],
    ['', [1, 2, 3, 5]],
    ['nothing like this', []],
    ['فيلا', [5]],
    ["'; DROP TABLE Property; --", []],
  ])('matches %j in description, type or name', async (text, expected) => {
    expect(ids(await store().getSearchResult(text))).toEqual(expected);
    // The search text is bound as a parameter, so quotes and SQL words in it are just characters
    // to match, and all five rows are still there afterwards.
    expect(await store().getListCount()).toBe(5);
  });
});
