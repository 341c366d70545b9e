/*
 * Runs the catalogue against a real SQLite file and local HTTP servers, checking what reaches the
 * store after a shipped feed is opened or a server is asked. Tests share state through the current
 * store: every helper looks it up when called, and the setup before each test resets it. Feeds are
 * small texts with numbered listing versions, so one `id:name:favourite` string per row shows
 * order, content and hearts at once. Some tests edit the database file over a second connection to
 * build states the catalogue's own methods do not produce. The refresh groups import V1 first, so
 * a failure can be seen to leave those rows alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import Database from 'better-sqlite3';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startCatalogueServer, type CatalogueServer } from '../../test/support/catalogueServer';
import { feedEntryText } from '../../test/fixtures/listings';
import { refusingHost } from '../../test/support/testFeedServer';
import { captureDebugLog } from '../platform/debugLog';
import { getDocumentsDirectory, joinPath } from '../platform/directories';
import { isNoLongerListed, PropertyDatabaseProvider } from '../property/PropertyDatabaseProvider';
import { Catalogue } from './catalogue';
import { resetStoreForTests } from '../../test/support/store';

const store = () => PropertyDatabaseProvider.db;
// One catalogue per store, as in the app (a store made afresh is a new start).
const catalogues = new WeakMap<object, Catalogue>();
/**
 * Keyed by the store object, so calls within a test share the decoded feed and step queue, while a
 * new store gets a new catalogue. The empty `refreshAddress` makes `refresh()` answer 'unchanged'
 * without a request, which is why the tests below pass a URL to `refreshFrom`.
 */
const catalogue = () => {
  let made = catalogues.get(store());
  if (made === undefined) {
    made = new Catalogue({ store: store(), loadShippedFeed: async () => V1, refreshAddress: '' });
    catalogues.set(store(), made);
  }
  return made;
};
/**
 * For imports that should have no failing insert. The throw happens in the catch handler of an
 * insert nobody awaits, so it surfaces as an unhandled rejection and not through the `openShipped`
 * promise.
 */
const noInsertErrors = (error: unknown) => {
  throw error;
};

// A feed of [id, name version] entries; a version shows in the listing's name.
const feedOf = (...entries: [number, number][]) =>
  `[${entries.map(([id, v]) => feedEntryText(id, { property_name: JSON.stringify(`Tower ${id} v${v}`) })).join(',')}]`;
const V1 = feedOf([1, 1], [2, 1], [3, 1]);
/**
 * Against V1 this covers every kind of change at once: 4 is added in front, 1 stays the same, 2
 * gets a new name and 3 is gone.
 */
const V2 = feedOf([4, 1], [1, 1], [2, 2]);

/** Takes the catalogue's state out of the store, as a store an older app filled has none. */
async function forgetState() {
  // With the state row deleted but the listings kept, no remembered hash can match the shipped
  // feed, so the next `openShipped` takes the reconcile path although the count is not zero.
  const file = new Database(joinPath(await getDocumentsDirectory(), 'Property.db'));
  file.exec('DELETE FROM CatalogueState');
  file.close();
}

const listed = async () => (await store().getAllPropertys()).map((r) => `${r.id}:${r.property_name}:${r.prop_fav}`);

beforeEach(async () => {
  resetStoreForTests();
  await AsyncStorage.clear();
});

describe('the shipped feed at start', () => {
  test('fills an empty store, then writes nothing while it stays the same', async () => {
    const first = await catalogue().openShipped(V1, noInsertErrors);
    expect(first.records?.map((r) => r.id)).toEqual([1, 2, 3]);
    // The spies go on after the first import, so they see only the second call. That one finds
    // three rows and an equal shipped hash, and goes straight to reading the rows back.
    const reconcile = jest.spyOn(store(), 'reconcileCatalogue');
    const added = jest.spyOn(store(), 'addPropToDatabase');
    await catalogue().openShipped(V1, noInsertErrors);
    expect(reconcile).not.toHaveBeenCalled();
    expect(added).not.toHaveBeenCalled();
  });

  test('a changed shipped feed (an app update) is reconciled by id, favourites kept', async () => {
    await catalogue().openShipped(V1, noInsertErrors);
    const [one] = await store().getAllPropertys();
    one.prop_fav = 1;
    await store().updateProp(one);
    const shown = await catalogue().openShipped(V2, noInsertErrors);
    expect(shown.records?.map((r) => r.id)).toEqual([4, 1, 2]);
    expect(await listed()).toEqual(['4:Tower 4 v1:0', '1:Tower 1 v1:1', '2:Tower 2 v2:0']);
  });

  test('a store filled before catalogues were remembered is brought in line once', async () => {
    await catalogue().openShipped(V1, noInsertErrors);
    await forgetState();
    const reconcile = jest.spyOn(store(), 'reconcileCatalogue');
    await catalogue().openShipped(V1, noInsertErrors);
    // The reconcile before this wrote the feed's hash along with the rows, so this call finds the
    // state current and the count stays at one.
    await catalogue().openShipped(V1, noInsertErrors);
    expect(reconcile).toHaveBeenCalledTimes(1);
    expect(await listed()).toEqual(['1:Tower 1 v1:0', '2:Tower 2 v1:0', '3:Tower 3 v1:0']);
  });

  test('a first import the file refuses stores nothing and reports the failure once, not once per listing', async () => {
    // Uses the store once first, so that the `Property` table exists when the trigger is created
    // on it.
    await store().getListCount();
    const other = new Database(joinPath(await getDocumentsDirectory(), 'Property.db'));
    // Only listing 2 is refused, yet 1 and 3 are lost with it because the inserts share a
    // transaction. Each insert rejects with the same text, which the catalogue passes on once.
    other.exec("CREATE TRIGGER refuse BEFORE INSERT ON Property WHEN NEW.id = 2 BEGIN SELECT RAISE(ABORT, 'refused'); END");
    const reported: string[] = [];
    const shown = await catalogue().openShipped(V1, (error) => reported.push(String(error)));
    other.exec('DROP TRIGGER refuse');
    other.close();
    expect(reported).toEqual(['SqliteError: refused']);
    expect(shown.stored).toEqual([]);
  });

  test('an emptied store that keeps withdrawn favourites is refilled with their hearts, each in one place', async () => {
    // [feed, two hearts] -> [] as an earlier version of the app applied it: every listing gone,
    // the two favourites kept as no longer listed.
    await catalogue().openShipped(V1, noInsertErrors);
    for (const record of (await store().getAllPropertys()).slice(0, 2)) {
      record.prop_fav = 1;
      await store().updateProp(record);
    }
    await store().getAllFav();
    const file = new Database(joinPath(await getDocumentsDirectory(), 'Property.db'));
    // `WHERE 0` copies the column layout of `Property` without any row, so the `SELECT *` insert
    // below fits column for column.
    file.exec(`CREATE TABLE IF NOT EXISTS Unlisted AS SELECT * FROM Property WHERE 0`);
    file.exec('INSERT INTO Unlisted SELECT * FROM Property WHERE prop_fav = 1; DELETE FROM Property');
    file.close();
    resetStoreForTests({ keepFile: true });
    // -> [feed]: the next start refills the store.
    const shown = await catalogue().openShipped(V1, noInsertErrors);
    // The remembered hash still equals V1's, but a count of 0 rules out "current", and the two
    // kept favourites rule out the plain fill, which would reset every flag to 0. The reconcile
    // therefore runs and brings the hearts back.
    expect(shown.stored.map((r) => `${r.id}:${r.prop_fav}`)).toEqual(['1:1', '2:1', '3:0']);
    // -> one heart removed on its details page -> a restart: one favourite, listed.
    const [one] = shown.stored;
    one.prop_fav = 0;
    await store().updateProp(one);
    resetStoreForTests({ keepFile: true });
    const favourites = await store().getAllFav();
    expect(favourites.map((r) => r.id)).toEqual([2]);
    expect(favourites.some((r) => isNoLongerListed(r))).toBe(false);
    expect(await store().getUnlistedFavouriteCount()).toBe(0);
  });

  test('a shipped feed that fails the record rules changes nothing and the stored rows show', async () => {
    await catalogue().openShipped(V1, noInsertErrors);
    const log = captureDebugLog();
    // `replace` changes the first match only, so a single bad number is enough to refuse the whole
    // feed. The error is logged because rows are stored; with an empty store `openShipped` would
    // rethrow it. Using V2 makes a partial import visible, as listing 4 would appear.
    const shown = await catalogue().openShipped(V2.replace('"Bedrooms":2.0', '"Bedrooms":2'), noInsertErrors);
    log.restore();
    expect(shown.records).toBeNull();
    expect(shown.stored.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(log.lines.some((line) => line.includes('Bedrooms'))).toBe(true);
  });
});

describe('refreshing from the agency server', () => {
  let server: CatalogueServer;
  beforeEach(async () => {
    server = await startCatalogueServer(V1);
    await catalogue().openShipped(V1, noInsertErrors);
  });
  afterEach(() => server.close());

  test('a changed catalogue is reconciled; an unchanged one costs a 304 with the validators sent back', async () => {
    // The state left by the shipped import has no validators, so this answer is recognised by its
    // hash equalling the stored one. That step also saves the server's validators for later
    // requests.
    expect(await catalogue().refreshFrom(server.url)).toEqual({ kind: 'unchanged' });
    server.body = V2;
    // V2 removes one of the three stored listings, a third, which is under the default shrink
    // share of 0.5, so the reconcile is not held back.
    const changed = await catalogue().refreshFrom(server.url);
    expect(changed.kind).toBe('changed');
    expect(await listed()).toEqual(['4:Tower 4 v1:0', '1:Tower 1 v1:0', '2:Tower 2 v2:0']);
    expect(await catalogue().refreshFrom(server.url)).toEqual({ kind: 'unchanged' });
    const last = server.requests[server.requests.length - 1];
    expect(last['if-none-match']).toMatch(/^"[0-9a-f]{40}"$/);
    expect(last['if-modified-since']).toBe('Tue, 01 Dec 2026 08:00:00 GMT');
    // The next start keeps the server's catalogue, not the older shipped one.
    const shown = await catalogue().openShipped(V1, noInsertErrors);
    // The refresh kept V1's hash as the shipped one while marking the source as the server, so V1
    // counts as already seen and only the stored rows come back.
    expect(shown.records).toBeNull();
    expect(shown.stored.map((r) => r.id)).toEqual([4, 1, 2]);
  });

  test.each([
    ['a server error', async (s: CatalogueServer) => ({ url: s.url, status: 500 }), /answered 500/],
    ['a refused connection', async () => ({ url: `${await refusingHost()}/listings.json` }), /could not be reached/],
    [
      'a body that fails the number rule',
      async (s: CatalogueServer) => ({ url: s.url, body: V2.replace('"lat":25.0805', '"lat":25') }),
      /refused.*lat/,
    ],
    ['a body that is not a feed', async (s: CatalogueServer) => ({ url: s.url, body: '<html>' }), /refused/],
    // A server fault, not a market without listings: applied, it would empty the app.
    ['an answer with no listing', async (s: CatalogueServer) => ({ url: s.url, body: ' [ ] ' }), /holds no listing/],
    [
      'a body above the size limit',
      async (s: CatalogueServer) => ({ url: s.url, body: V2, limits: { maxBytes: V2.length - 1 } }),
      /larger than/,
    ],
  ])('%s changes nothing and is logged once', async (_, answer, logged) => {
    // The defaults come first so that each case names only what it changes. A case without a body
    // leaves the server on V1, and the refused connection replaces just the address.
    const { url, status, body, limits } = { status: undefined, body: undefined, limits: {}, ...(await answer(server)) };
    server.status = status;
    if (body !== undefined) server.body = body;
    const log = captureDebugLog();
    expect(await catalogue().refreshFrom(url, limits)).toEqual({ kind: 'failed' });
    log.restore();
    expect(log.lines.filter((line) => logged.test(line))).toHaveLength(1);
    expect(await listed()).toEqual(['1:Tower 1 v1:0', '2:Tower 2 v1:0', '3:Tower 3 v1:0']);
  });
});

describe('a server that drips its answer', () => {
  let server: http.Server;
  let url: string;
  beforeEach(async () => {
    await catalogue().openShipped(V1, noInsertErrors);
    // Headers at once, then one byte of the body every 100 ms, without a length.
    server = http.createServer((_, response) => {
      // Sending the headers at once gets the request past the connect timeout, and the steady
      // bytes keep the body from ever ending, so the total timeout is what has to stop it.
      response.writeHead(200, { 'Content-Type': 'application/json' });
      const timer = setInterval(() => response.write(' '), 100);
      response.on('close', () => clearInterval(timer));
    });
    // Port 0 lets the system pick a free port, which can be read from `address()` only once the
    // server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/listings.json`;
  });
  afterEach(async () => {
    // `close` calls back only when no connection is left, so an answer still dripping would keep
    // this hook waiting.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  test('holds no store step while it lasts and is given up at the total timeout, changing nothing', async () => {
    let settled = false;
    // Left unawaited so the store can be queried during the download. The search has to return
    // within the 700 ms for `settled` to be still false below.
    const refresh = catalogue().refreshFrom(url, { connectTimeoutMs: 1000, totalTimeoutMs: 700 });
    void refresh.then(() => (settled = true));
    // The store answers meanwhile: the download waits in no queue.
    expect((await store().getSearchResult('Tower')).length).toBe(3);
    expect(settled).toBe(false);
    const log = captureDebugLog();
    expect(await refresh).toEqual({ kind: 'failed' });
    log.restore();
    expect(log.lines.join('\n')).toMatch(/not received within 700 ms/);
    expect(await listed()).toEqual(['1:Tower 1 v1:0', '2:Tower 2 v1:0', '3:Tower 3 v1:0']);
  });
});
