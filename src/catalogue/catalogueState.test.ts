// The catalogue's state kept with the rows it describes, the guard against a sudden shrink, and
// what a damaged state or a failing preference store may cost (nothing a visitor sees).
import AsyncStorage from '@react-native-async-storage/async-storage';
import Database from 'better-sqlite3';

import { feedEntryText } from '../../test/fixtures/listings';
import { startCatalogueServer, type CatalogueServer } from '../../test/support/catalogueServer';
import { resetStoreForTests } from '../../test/support/store';
import { captureDebugLog } from '../platform/debugLog';
import { getDocumentsDirectory, joinPath } from '../platform/directories';
import { setErrorReporter } from '../platform/reportError';
import { PropertyDatabaseProvider } from '../property/PropertyDatabaseProvider';
import type { propModel } from '../property/propModel';
import { Catalogue, PREF_CATALOGUE, type ShownCatalogue } from './catalogue';
import { feedHash } from './feedHash';
import { pairWithStored } from './listingFeed';
import { staleLine } from './useCatalogueRefresh';

/**
 * Looked up at each call instead of kept in a constant, so a test that resets the store gets
 * whatever the provider holds at that moment.
 */
const store = () => PropertyDatabaseProvider.db;
/**
 * Passed where the tests expect every insert to succeed: it throws the error on instead of
 * swallowing it.
 */
const noInsertErrors = (error: unknown) => {
  throw error;
};

// A feed of [id, name] entries.
const feedOf = (...entries: [number, string][]) =>
  `[${entries.map(([id, name]) => feedEntryText(id, { property_name: JSON.stringify(name) })).join(',')}]`;
/**
 * SHIPPED and SERVED differ in two places: id 1 has another name, and id 4 exists only in SERVED.
 * Those two names tell which feed a row came from; ids 2 and 3 cannot.
 */
const SHIPPED = feedOf([1, 'Marina Gate 2'], [2, 'Palm Villa'], [3, 'Burj View']);
const SERVED = feedOf([1, 'Villa 1 Downtown'], [2, 'Palm Villa'], [3, 'Burj View'], [4, 'Creek Tower']);
const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i);
/**
 * The name follows from the id, so the same id is the same listing in every feed built here. Going
 * from `ids(44)` to `ids(22)` therefore removes 22 listings and changes none.
 */
const bigFeed = (list: number[]) => feedOf(...list.map((id): [number, string] => [id, `Tower ${id}`]));

/**
 * Shared by the tests and never set back, so assertions rely on differences or on `clock` itself,
 * not on the starting time.
 */
let clock = Date.parse('2026-12-31T08:00:00Z');
const MINUTE = 60_000;

/**
 * Each call builds a new catalogue over the current store, so nothing held in an instance's memory
 * carries over between two calls. What a later call knows, such as a held-back catalogue, has to
 * come from the stored state.
 */
function catalogueAt(url = '') {
  return new Catalogue({
    store: store(),
    loadShippedFeed: async () => SHIPPED,
    refreshAddress: url,
    shrink: { share: 0.5, confirmAfterMs: 10 * MINUTE },
    now: () => clock,
  });
}

/**
 * A separate connection to the database file, for changing tables without going through the store.
 * The caller closes it.
 */
async function file(): Promise<Database.Database> {
  return new Database(joinPath(await getDocumentsDirectory(), 'Property.db'));
}

/** Row by row, what the Home tab shows and what a tap on the row opens (as the Home tab pairs them). */
function rowsAndTaps({ records, stored }: ShownCatalogue): [string | undefined, string | undefined][] {
  const shown = records ?? stored;
  // The result is read by index below, so it has to line up with `shown` row for row.
  const opened = records === null ? stored : pairWithStored(records, stored);
  return shown.map((record: propModel, i) => [record.property_name, opened[i].property_name]);
}

type StorageMethod = 'getItem' | 'setItem';
const storage = AsyncStorage as unknown as Record<StorageMethod, (...args: unknown[]) => Promise<unknown>>;
/**
 * Taken while the module loads, before any test replaces a method, so `beforeEach` can put the
 * real ones back.
 */
const originals = { getItem: storage.getItem, setItem: storage.setItem };
/** Makes the preference store refuse `methods` (as a full disk or a locked-down browser does). */
function refuse(message: string, ...methods: StorageMethod[]) {
  // The replacement rejects instead of throwing synchronously, and stays on the shared object
  // until the next `beforeEach`.
  for (const method of methods) storage[method] = async () => Promise.reject(new Error(message));
}

const names = async () => (await store().getAllPropertys()).map((r) => r.property_name);

beforeEach(async () => {
  resetStoreForTests();
  // `refuse` and the `getItem` stub below are plain assignments, which `jest.restoreAllMocks` does
  // not undo.
  Object.assign(storage, originals);
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe("the catalogue's state lives in the store, with the rows it describes", () => {
  let server: CatalogueServer;
  beforeEach(async () => {
    server = await startCatalogueServer(SERVED);
  });
  afterEach(() => server.close());

  test('a refresh while the preference store refuses every write: the next start shows and opens the same listings', async () => {
    await catalogueAt(server.url).openShipped(SHIPPED, noInsertErrors);
    // Only writes are refused. The refresh must still succeed, because the state is saved in the
    // store beside the rows and not in the preferences.
    refuse('QuotaExceededError', 'setItem');
    await catalogueAt(server.url).refreshFrom(server.url);
    // A new start of the app, with the shipped feed it always had.
    resetStoreForTests({ keepFile: true });
    const shown = await catalogueAt(server.url).openShipped(SHIPPED, noInsertErrors);
    // If the server's state had been lost, the shipped feed's "Marina Gate 2" could label a row
    // that opens the stored "Villa 1 Downtown".
    for (const [row, opens] of rowsAndTaps(shown)) expect(opens).toBe(row);
    expect(rowsAndTaps(shown).map(([row]) => row)).toEqual(['Villa 1 Downtown', 'Palm Villa', 'Burj View', 'Creek Tower']);
  });

  test('a state that cannot be written takes its rows with it: the reconcile is rolled back', async () => {
    await catalogueAt(server.url).openShipped(SHIPPED, noInsertErrors);
    const db = await file();
    // Added after the first import, so that the import itself is not refused. From here every
    // insert into the state table aborts, and the rows written in the same transaction have to go
    // back with it.
    db.exec("CREATE TRIGGER refuse BEFORE INSERT ON CatalogueState BEGIN SELECT RAISE(ABORT, 'refused'); END");
    expect(await catalogueAt(server.url).refreshFrom(server.url)).toEqual({ kind: 'failed' });
    expect(await names()).toEqual(['Marina Gate 2', 'Palm Villa', 'Burj View']);
    db.exec('DROP TRIGGER refuse');
    db.close();
    // `changed` also shows that the failed attempt left no trace of the server's feed: had its
    // hash been saved, the same feed would now count as `unchanged`.
    expect((await catalogueAt(server.url).refreshFrom(server.url)).kind).toBe('changed');
    expect(await names()).toEqual(['Villa 1 Downtown', 'Palm Villa', 'Burj View', 'Creek Tower']);
  });

  test("an older app's store is read with its preference once; from then on the store keeps the state", async () => {
    // What an older app left: the server's catalogue stored, its state in the preference.
    await catalogueAt().openShipped(SERVED, noInsertErrors);
    const db = await file();
    // With the row gone `getCatalogueState` finds nothing, which sends `readCatalogueState` to the
    // preference.
    db.exec('DELETE FROM CatalogueState');
    db.close();
    const hash = feedHash(SERVED);
    // `shipped` matches the feed opened next, so there is no new shipped feed to reconcile, while
    // `hash` and `source` say that the rows are the server's.
    await AsyncStorage.setItem(PREF_CATALOGUE, JSON.stringify({ shipped: feedHash(SHIPPED), hash, source: 'server', etag: '"e1"', updatedAt: clock }));
    resetStoreForTests({ keepFile: true });
    const shown = await catalogueAt().openShipped(SHIPPED, noInsertErrors);
    // Null means the rows come from the store: the feed at hand is not the one the store holds.
    expect(shown.records).toBeNull();
    expect(shown.stored.map((r) => r.property_name)).toEqual(['Villa 1 Downtown', 'Palm Villa', 'Burj View', 'Creek Tower']);
    // The preference is no longer read: changed or gone, the store's own copy counts.
    await AsyncStorage.setItem(PREF_CATALOGUE, JSON.stringify({ shipped: 'x', hash: 'y', source: 'shipped' }));
    const asked: unknown[] = [];
    // Notes each key and still passes the call on, so reads of other preferences work as usual.
    storage.getItem = async (key) => {
      asked.push(key);
      return originals.getItem(key);
    };
    // The time came from the first preference and can now only be the store's copy, since the
    // replaced preference has no `updatedAt`.
    await expect(catalogueAt().lastUpdated()).resolves.toBe(clock);
    await catalogueAt().openShipped(SHIPPED, noInsertErrors);
    expect(asked).not.toContain(PREF_CATALOGUE);
    expect(await names()).toEqual(['Villa 1 Downtown', 'Palm Villa', 'Burj View', 'Creek Tower']);
  });

  test('a torn state an older app left (shipped feed over the server catalogue) pairs no row with another listing', async () => {
    await catalogueAt().openShipped(SERVED, noInsertErrors);
    const db = await file();
    db.exec('DELETE FROM CatalogueState');
    db.close();
    // The state claims the shipped feed while the rows are the server's, so the hashes agree and
    // only the records themselves reveal the mismatch for id 1.
    await AsyncStorage.setItem(PREF_CATALOGUE, JSON.stringify({ shipped: feedHash(SHIPPED), hash: feedHash(SHIPPED), source: 'shipped' }));
    resetStoreForTests({ keepFile: true });
    const shown = await catalogueAt().openShipped(SHIPPED, noInsertErrors);
    // Where the feed and the stored row disagree, the stored row shows.
    expect(rowsAndTaps(shown)).toEqual([
      ['Villa 1 Downtown', 'Villa 1 Downtown'],
      ['Palm Villa', 'Palm Villa'],
      ['Burj View', 'Burj View'],
    ]);
  });
});

describe('a catalogue that would remove most stored listings', () => {
  let server: CatalogueServer;
  const FULL = bigFeed(ids(44));
  beforeEach(async () => {
    server = await startCatalogueServer(FULL);
    // An empty store has no listings to lose, so the guard lets the full feed in at once.
    await catalogueAt(server.url).refreshFrom(server.url);
    expect(await store().getListCount()).toBe(44);
  });
  afterEach(() => server.close());

  const refresh = async (minutesLater: number) => {
    // The minutes add up over calls: 0, 9 and 1 put the third refresh 10 minutes after the first.
    clock += minutesLater * MINUTE;
    const log = captureDebugLog();
    const outcome = await catalogueAt(server.url).refreshFrom(server.url);
    log.restore();
    return { kind: outcome.kind, count: await store().getListCount(), log: log.lines };
  };

  test('is held back with a debug line and the stale line, and applied when seen again 10 minutes later', async () => {
    // One listing left of 44 removes 43, and 43 is more than 0.5 * 44 = 22.
    server.body = bigFeed([7]);
    const first = await refresh(0);
    expect(first).toMatchObject({ kind: 'failed', count: 44 });
    expect(first.log).toEqual([expect.stringMatching(/would remove 43 of 44 stored listings; it is held back/)]);
    expect(staleLine(await catalogueAt().lastUpdated())).toMatch(/^Could not refresh the listings\. Last updated /);
    // Seen again too soon: still held back, its first sighting kept.
    expect(await refresh(9)).toMatchObject({ kind: 'failed', count: 44 });
    // 9 + 1 = 10 minutes since the first sighting, and 10 < 10 is false, so the guard lets go. Had
    // the second sighting restarted the wait, only 1 minute would have passed.
    expect(await refresh(1)).toMatchObject({ kind: 'changed', count: 1 });
  });

  test.each<[string, string, number, 'failed' | 'changed']>([
    // Another shrinking catalogue in between starts the wait again.
    ['a different shrink is seen in between', bigFeed([8]), 10, 'failed'],
    // Half exactly is not more than half: applied at once.
    ['half of the listings leave', bigFeed(ids(22)), 0, 'changed'],
  ])('%s', async (_, offered, minutes, expected) => {
    // Both cases begin with this catalogue held back. Offering `[8]` then gives a new entry with 0
    // minutes elapsed, while 22 of 44 removed fails `22 > 22` and needs no wait.
    server.body = bigFeed([7]);
    await refresh(0);
    server.body = offered;
    expect((await refresh(minutes)).kind).toBe(expected);
  });
});

describe('a damaged state', () => {
  /** Mixes `damage` into the state, where the store keeps it or where an older app left it. */
  async function damageState(damage: Record<string, unknown>, where: 'store' | 'preference') {
    const db = await file();
    const [{ state }] = db.prepare('SELECT state FROM CatalogueState').all() as { state: string }[];
    // Only the members named in `damage` are replaced; the rest, the hash among them, stay valid.
    const damaged = JSON.stringify({ ...JSON.parse(state), ...damage });
    if (where === 'store') {
      db.prepare('UPDATE CatalogueState SET state = ?').run(damaged);
    } else {
      // The store's copy has to go, or the preference would never be read.
      db.exec('DELETE FROM CatalogueState');
      await AsyncStorage.setItem(PREF_CATALOGUE, damaged);
    }
    db.close();
    resetStoreForTests({ keepFile: true });
  }

  // 1e300 is a finite number, so it is the upper limit of 8.64e15 that rejects it. Where
  // `updatedAt` is 5 the time is valid, and only the other member is dropped.
  test.each<[string, 'store' | 'preference', Record<string, unknown>, RegExp]>([
    ['a time that is no number', 'preference', { updatedAt: 'soon' }, /updatedAt "soon" is not valid/],
    ['a source the app does not know', 'preference', { source: 'mirror', updatedAt: 5 }, /source "mirror" is not valid/],
    ['a time out of range', 'store', { updatedAt: 1e300 }, /updatedAt 1e\+300 is not valid/],
    ['an etag holding a line break', 'preference', { etag: '"a"\r\nX-Evil: 1', updatedAt: 5 }, /etag .* is not valid/],
    ['a modification date holding a control character', 'store', { lastModified: 'Tue\u0000', updatedAt: 5 }, /lastModified .* is not valid/],
  ])('%s (in the %s) is dropped with a debug line, never shown or sent', async (_, where, damage, logged) => {
    const server = await startCatalogueServer(SHIPPED);
    try {
      await catalogueAt(server.url).refreshFrom(server.url);
      await damageState(damage, where);
      // Capture starts before the first read, because a state taken from the preference is saved
      // back without the bad member and later reads have nothing left to report.
      const log = captureDebugLog();
      const at = await catalogueAt().lastUpdated();
      expect(staleLine(at)).not.toMatch(/NaN|undefined|Infinity/);
      // The hash survived the damage, so the same feed is recognised even when it is sent in full
      // because a validator or the source was dropped.
      expect(await catalogueAt(server.url).refreshFrom(server.url)).toEqual({ kind: 'unchanged' });
      log.restore();
      expect(log.lines.some((line) => logged.test(line))).toBe(true);
      for (const headers of server.requests) for (const value of Object.values(headers)) expect(String(value)).not.toMatch(/[\r\n\0]/);
    } finally {
      await server.close();
    }
  });
});

describe('a preference store that fails', () => {
  test('never stops the import: the rows show, the failure is reported, and the next start looks again', async () => {
    const reported: string[] = [];
    const restore = setErrorReporter((error, where) => reported.push(`${where}: ${String(error)}`));
    // With reads refused as well, `legacyState` reports the error and returns undefined.
    // `readCatalogueState` then gives an empty state without saving it, which is why the next
    // start looks again.
    refuse('SecurityError: storage refused', 'getItem', 'setItem');
    try {
      const shown = await catalogueAt().openShipped(SHIPPED, noInsertErrors);
      expect(shown.records?.map((r) => r.property_name)).toEqual(['Marina Gate 2', 'Palm Villa', 'Burj View']);
      expect(await store().getListCount()).toBe(3);
      expect(reported).toContainEqual(expect.stringMatching(/storage refused/));
      // The search works as ever.
      expect((await store().getSearchResult('villa')).map((r) => r.id)).toEqual([2]);
    } finally {
      restore();
    }
  });
});
