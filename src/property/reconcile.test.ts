/*
 * Checks how the store brings its saved catalogue in line with a new feed while keeping the user's
 * favourites. Tests fill a fresh store, reconcile it with a second feed and compare the listed
 * rows and the favourites that are no longer listed. Version numbers in the listing names show
 * whether a row's content came from the old feed or the new one. Further tests cover writes
 * through copies read earlier, failures that must leave everything as it was, and ids found in
 * both the `Property` and `Unlisted` tables.
 */
import { listing } from '../../test/fixtures/listings';
import * as directories from '../platform/directories';
import { openDatabase } from '../platform/sqlite/openDatabase';
import { isNoLongerListed, PropertyDatabaseProvider } from './PropertyDatabaseProvider';
import type { propModel } from './propModel';
import { resetStoreForTests } from '../../test/support/store';

/**
 * Looked up at each call, so no test holds on to a store across a reset.
 */
const store = () => PropertyDatabaseProvider.db;

// A listing of the given id; `v` changes its name, so a rewrite from the feed shows.
const entry = (id: number, v = 1) => listing(id, { property_name: JSON.stringify(`Tower ${id} v${v}`) });
/**
 * Takes pairs of id and optional version: `feed([1], [2, 2])` gives "Tower 1 v1" and "Tower 2 v2".
 */
const feed = (...entries: [number, number?][]) => entries.map(([id, v]) => entry(id, v));

async function fill(records: propModel[], favourites: number[] = []) {
  for (const record of records) {
    // A record's id is optional in its type; -1 stands in for a missing one and is not among the
    // ids marked in these tests.
    record.prop_fav = favourites.includes(record.id ?? -1) ? 1 : 0;
    void store().addPropToDatabase(record);
  }
  // The inserts are issued without waiting, in feed order; this read is queued behind them and
  // returns once they have run.
  await store().getListCount();
}

// What the store holds: each listed row as "id:name:flag", and the favourites no longer listed.
async function contents() {
  const listed = (await store().getAllPropertys()).map((r) => `${r.id}:${r.property_name}:${r.prop_fav}`);
  const favourites = await store().getAllFav();
  // Built from `getAllFav`, so a no-longer-listed row whose flag is 0 does not appear here.
  const unlisted = favourites.filter(isNoLongerListed).map((r) => `${r.id}:${r.property_name}`);
  return { listed, unlisted };
}

beforeEach(() => resetStoreForTests());

describe('reconciling the stored catalogue with a changed feed, by id', () => {
  test.each<{ name: string; before: propModel[]; marked?: number[]; after: propModel[]; listed: string[]; unlisted?: string[] }>([
    {
      name: 'a new listing is inserted where the feed has it',
      before: feed([1], [2]),
      after: feed([3], [1], [2]),
      listed: ['3:Tower 3 v1:0', '1:Tower 1 v1:0', '2:Tower 2 v1:0'],
    },
    {
      name: 'a changed listing is rewritten from the feed',
      before: feed([1], [2]),
      after: feed([1], [2, 2]),
      listed: ['1:Tower 1 v1:0', '2:Tower 2 v2:0'],
    },
    {
      name: 'a listing that left is removed',
      before: feed([1], [2], [3]),
      after: feed([1], [3]),
      listed: ['1:Tower 1 v1:0', '3:Tower 3 v1:0'],
    },
    {
      name: 'a changed favourite keeps its flag',
      before: feed([1], [2]),
      marked: [2],
      after: feed([1], [2, 2]),
      listed: ['1:Tower 1 v1:0', '2:Tower 2 v2:1'],
    },
    {
      name: 'a favourite that left stays as a favourite no longer listed',
      before: feed([1], [2], [3]),
      marked: [1, 2],
      after: feed([3], [4]),
      listed: ['3:Tower 3 v1:0', '4:Tower 4 v1:0'],
      unlisted: ['1:Tower 1 v1', '2:Tower 2 v1'],
    },
    {
      name: 'a reordered feed is listed in its new order',
      before: feed([1], [2], [3]),
      marked: [3],
      after: feed([3], [1], [2]),
      listed: ['3:Tower 3 v1:1', '1:Tower 1 v1:0', '2:Tower 2 v1:0'],
    },
    {
      name: 'duplicate ids are stored as the feed has them, sharing the flag of their id',
      before: feed([1], [2], [2]),
      marked: [2],
      after: feed([2, 2], [1], [2, 3]),
      listed: ['2:Tower 2 v2:1', '1:Tower 1 v1:0', '2:Tower 2 v3:1'],
    },
  ])('$name', async ({ before, marked = [], after, listed, unlisted = [] }) => {
    await fill(before, marked);
    await store().reconcileCatalogue(after);
    // `unlisted` defaults to empty, so the cases that leave it out also check that no departed
    // listing was kept as a favourite.
    expect(await contents()).toEqual({ listed, unlisted });
  });

  test('a favourite no longer listed stays until unmarked, and is listed again when it comes back', async () => {
    await fill(feed([1], [2]), [1, 2]);
    await store().reconcileCatalogue(feed([2]));
    const [gone] = (await store().getAllFav()).filter(isNoLongerListed);
    expect(gone.id).toBe(1);
    // Unmarked (and marked again) on its details page: the flag is written where it lives.
    gone.prop_fav = 0;
    await store().updateProp(gone);
    expect((await store().getAllFav()).map((r) => r.id)).toEqual([2]);
    gone.prop_fav = 1;
    await store().updateProp(gone);
    // The second write finds a row to mark, so unmarking alone did not delete it; that waits for
    // the next reconcile. Listed favourites come first, hence 2 before 1.
    expect((await store().getAllFav()).map((r) => r.id)).toEqual([2, 1]);

    // Listing 1 returns with its new content (v5) and the flag it had while unlisted.
    await store().reconcileCatalogue(feed([1, 5], [2]));
    expect(await contents()).toEqual({ listed: ['1:Tower 1 v5:1', '2:Tower 2 v1:1'], unlisted: [] });

    // Unmarked while no longer listed: it is gone after the next change of the feed.
    await store().reconcileCatalogue(feed([2]));
    const [again] = (await store().getAllFav()).filter(isNoLongerListed);
    again.prop_fav = 0;
    await store().updateProp(again);
    await store().reconcileCatalogue(feed([2], [6]));
    expect(await contents()).toEqual({ listed: ['2:Tower 2 v1:1', '6:Tower 6 v1:0'], unlisted: [] });
  });

  test('a heart on a copy read before the catalogue changed keeps the new content', async () => {
    await fill(feed([1], [2]));
    // A details page or a list row still holds listing 2 as it was read.
    const held = (await store().getAllPropertys())[1];
    await store().reconcileCatalogue(feed([1], [2, 2]));
    held.prop_fav = 1;
    // The held copy still says v1. Written whole it would undo the reconcile, so just its flag may
    // reach the row: v2 stays and the flag becomes 1.
    await store().updateProp(held);
    expect(await contents()).toEqual({ listed: ['1:Tower 1 v1:0', '2:Tower 2 v2:1'], unlisted: [] });
    // A copy read since is written whole, as always.
    const fresh = (await store().getAllPropertys())[1];
    fresh.property_name = 'Renamed';
    // This copy was read after the reconcile, so its name is written as well. Its flag is already
    // 1 from the heart above.
    await store().updateProp(fresh);
    expect((await contents()).listed).toEqual(['1:Tower 1 v1:0', '2:Renamed:1']);
  });

  test('a heart on a copy read before the catalogue changed writes only the flag, even when its row stayed as it was', async () => {
    await fill(feed([1], [2], [2], [3]));
    // Index 1 is the first of the two rows with id 2.
    const held = (await store().getAllPropertys())[1];
    // The first entry of id 2 stays as stored; the second changes.
    await store().reconcileCatalogue(feed([1], [2], [2, 3], [3]));
    held.prop_fav = 1;
    await store().updateProp(held);
    // The heart belongs to the id, so both rows of 2 are marked, while the second keeps its new
    // name v3.
    expect((await contents()).listed).toEqual(['1:Tower 1 v1:0', '2:Tower 2 v1:1', '2:Tower 2 v3:1', '3:Tower 3 v1:0']);
  });

  test('a catalogue without listings is refused and changes nothing', async () => {
    await fill(feed([1], [2], [3]), [1, 3]);
    await expect(store().reconcileCatalogue([])).rejects.toThrow('A catalogue without listings is refused');
    expect(await contents()).toEqual({ listed: ['1:Tower 1 v1:1', '2:Tower 2 v1:0', '3:Tower 3 v1:1'], unlisted: [] });
    // Favourites 1 and 3 were not set aside as no longer listed either.
    await expect(store().getUnlistedFavouriteCount()).resolves.toBe(0);
  });

  test('a feed with a record that cannot be stored changes nothing', async () => {
    await fill(feed([1], [2]), [2]);
    // The broken record comes second, after a good one, so the test also shows that listing 3 is
    // not stored on its own.
    const bad = feed([3], [1]);
    // A record that cannot be turned into a row: refused before anything is written.
    Object.assign(bad[1], { prop_attr: undefined });
    await expect(store().reconcileCatalogue(bad)).rejects.toThrow();
    expect(await contents()).toEqual({ listed: ['1:Tower 1 v1:0', '2:Tower 2 v1:1'], unlisted: [] });
  });

  test('a statement failing half-way rolls the whole reconcile back', async () => {
    await fill(feed([1], [2]), [1]);
    // The file refuses listing 4, after the old rows are already deleted within the transaction.
    // (Made on the store's own connection: openDatabase shares the one open of the path.)
    const path = directories.joinPath(await directories.getDocumentsDirectory(), 'Property.db');
    const db = await openDatabase(path, { version: 1, onCreate: async () => undefined });
    // The trigger fires for id 4 alone, so the insert of 3 ahead of it succeeds. In SQLite,
    // RAISE(ABORT) undoes just the failing statement and leaves the transaction open; the earlier
    // deletes and inserts come back only through a rollback of the whole.
    await db.exec("CREATE TRIGGER refuse BEFORE INSERT ON Property WHEN NEW.id = 4 BEGIN SELECT RAISE(ABORT, 'refused'); END");
    await expect(store().reconcileCatalogue(feed([3], [4]))).rejects.toThrow('refused');
    await db.exec('DROP TRIGGER refuse');
    expect(await contents()).toEqual({ listed: ['1:Tower 1 v1:1', '2:Tower 2 v1:0'], unlisted: [] });
    // The same feed now goes through, which shows that the failed attempt left no transaction open
    // behind it. Favourite 1 moves to the unlisted ones and the unmarked 2 is dropped.
    await store().reconcileCatalogue(feed([3], [4]));
    expect(await contents()).toEqual({ listed: ['3:Tower 3 v1:0', '4:Tower 4 v1:0'], unlisted: ['1:Tower 1 v1'] });
  });
});

describe('a favourite lives in one place', () => {
  // Reads both tables by SQL instead of through the store, so rows with flag 0 and an id present
  // in both tables become visible. Rows come as [id, flag] in rowid order.
  const tables = async () => {
    const db = await openDatabase(
      directories.joinPath(await directories.getDocumentsDirectory(), 'Property.db'),
      { version: 1, onCreate: async () => undefined },
    );
    const listed = await db.rows('SELECT id, prop_fav FROM Property ORDER BY rowid', []);
    const unlisted = await db.rows('SELECT id, prop_fav FROM Unlisted ORDER BY rowid', []);
    return { listed, unlisted };
  };

  test('a withdrawn favourite that comes back by a plain refill returns with its heart and leaves Unlisted', async () => {
    await fill(feed([1], [2], [3]), [1]);
    await store().reconcileCatalogue(feed([2], [3]));
    await expect(store().getUnlistedFavouriteCount()).resolves.toBe(1);
    // Listed again by a plain insert (as a refill of an emptied store would do).
    await store().addPropToDatabase(entry(1, 2));
    // Listing 1 now stands last because it was inserted last. It carries the flag 1, and its
    // `Unlisted` row is gone, so the favourite is not counted twice.
    expect(await tables()).toEqual({ listed: [[2, 0], [3, 0], [1, 1]], unlisted: [] });
    await expect(store().getUnlistedFavouriteCount()).resolves.toBe(0);
    expect((await store().getAllFav()).map((r) => [r.id, isNoLongerListed(r)])).toEqual([[1, false]]);
  });

  test('a store left with an id in both tables is repaired once, and a heart change then changes the one favourite', async () => {
    // The state an earlier version left: favourite 1 no longer listed, then the listing came
    // back through a plain refill, unmarked, beside its marked Unlisted copy.
    await fill(feed([1], [2]), [1, 2]);
    await store().reconcileCatalogue(feed([2]));
    // The database file stays, so the rows can be changed by hand before the store opens it again.
    resetStoreForTests({ keepFile: true });
    const raw = await openDatabase(directories.joinPath(await directories.getDocumentsDirectory(), 'Property.db'), {
      version: 1,
      onCreate: async () => undefined,
    });
    await raw.exec(
      `INSERT INTO Property SELECT id,property_name,property_price,property_type,property_desc,location,latitude,` +
        `longitude,property_image,prop_Amenities,prop_attr,0,prop_exclusiveOpt,prop_info,prop_geo FROM Unlisted`,
    );
    // A second reset makes the next call open the file afresh; the repair is expected from that
    // opening.
    resetStoreForTests({ keepFile: true });

    const favourites = await store().getAllFav();
    // False for id 1 means the heart has moved to the listed row instead of staying with the
    // `Unlisted` copy.
    expect(favourites.map((r) => [r.id, isNoLongerListed(r)])).toEqual([[2, false], [1, false]]);
    expect(await tables()).toEqual({ listed: [[2, 1], [1, 1]], unlisted: [] });
    // Unmarking the copy the Favorite tab shows removes the one favourite.
    favourites[1].prop_fav = 0;
    await store().updateProp(favourites[1]);
    // Opening once more shows that the repair does not bring the heart back: listing 1 stays in
    // `Property` with flag 0, and `Unlisted` holds no copy that could mark it again.
    resetStoreForTests({ keepFile: true });
    expect((await store().getAllFav()).map((r) => r.id)).toEqual([2]);
    expect(await tables()).toEqual({ listed: [[2, 1], [1, 0]], unlisted: [] });
  });
});
