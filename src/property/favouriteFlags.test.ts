/*
 * Checks how the store sets favourite flags for a whole set of ids and which change events its
 * writes send. A test fills a fresh store, records events through a listener while it makes the
 * writes under test, then compares flags and events. The helpers count on the store running its
 * operations in the order they were issued.
 */
import { listing } from '../../test/fixtures/listings';
import { isNoLongerListed, PropertyDatabaseProvider, type StoreChange } from './PropertyDatabaseProvider';
import { resetStoreForTests } from '../../test/support/store';

const store = () => PropertyDatabaseProvider.db;

async function fill(ids: number[], marked: number[] = []) {
  for (const id of ids) {
    const record = listing(id);
    record.prop_fav = marked.includes(id) ? 1 : 0;
    void store().addPropToDatabase(record);
  }
  // The inserts above are not awaited; waiting for this later read is what lets the rows be in
  // place when the helper returns.
  await store().getListCount();
}

/** Listed favourites as ids, then the no-longer-listed ones as "id*". */
async function favourites() {
  return (await store().getAllFav()).map((r) => (isNoLongerListed(r) ? `${r.id}*` : String(r.id)));
}

function changes() {
  const seen: StoreChange[] = [];
  const stop = store().onChange((change) => seen.push(change));
  return { seen, stop };
}

beforeEach(() => resetStoreForTests());

describe('setting the favourites of a set of ids', () => {
  test('marks and clears listed and no-longer-listed rows alike, leaves the kept ids and names the ids no row holds', async () => {
    await fill([1, 2, 3, 4, 5, 6], [2, 3, 6]);
    // 6 leaves the catalogue and is kept as no longer listed; 5 leaves for good.
    await store().reconcileCatalogue([1, 2, 3, 4].map((id) => listing(id)));
    expect(await favourites()).toEqual(['2', '3', '6*']);

    const { seen, stop } = changes();
    // 4 was just hearted here and 3 just cleared: they keep their flags whatever `marked` says.
    const missing = await store().setFavourites(new Set([1, 3, 9, 5, 7]), () => new Set([3, 4]));
    stop();
    // Asked for in the order 9, 5, 7, the ids without a row come back ascending.
    expect(missing).toEqual([5, 7, 9]);
    expect(await favourites()).toEqual(['1', '3']);
    // 1 was marked, 2 and the no-longer-listed 6 were cleared. The kept ids 3 and 4 are not named.
    expect(seen).toEqual([{ kind: 'marks', ids: [1, 2, 6] }]);
    expect(await store().getFavouriteIds()).toEqual([1, 3]);
    // Only the flags changed.
    expect((await store().getPropertyById(1))?.property_name).toBe('Marina Gate Tower 1');
  });

  test('an id stored twice is one favourite; setting what is already set changes nothing and tells nothing', async () => {
    await fill([1, 2, 1]);
    await store().setFavourites(new Set([1]));
    // Both rows of id 1 take the flag, yet `getFavouriteIds` names the id once.
    expect((await store().getAllPropertys()).map((r) => `${r.id}:${r.prop_fav}`)).toEqual(['1:1', '2:0', '1:1']);
    expect(await store().getFavouriteIds()).toEqual([1]);

    const { seen, stop } = changes();
    expect(await store().setFavourites(new Set([1]))).toEqual([]);
    stop();
    expect(seen).toEqual([]);
  });

  test('the kept ids are asked for when the operation runs, after the writes issued before it', async () => {
    await fill([1, 2]);
    const record = (await store().getPropertyById(1))!;
    const hearted = new Set<number>();
    const stop = store().onChange((change) => {
      if (change.kind === 'heart') hearted.add(change.id);
    });
    record.prop_fav = 1;
    // Not awaited, so `hearted` is still empty when `setFavourites` is called. The callback sees
    // id 1 only because it runs after this write has told its listeners.
    void store().updateProp(record);
    // Issued before the heart's write has run: the heart is still kept.
    await store().setFavourites(new Set([2]), () => hearted);
    stop();
    expect(await store().getFavouriteIds()).toEqual([1, 2]);
  });
});

test('the store tells of a heart written back, of added listings and of a reconcile', async () => {
  const { seen, stop } = changes();
  await fill([1, 2]);
  const record = (await store().getPropertyById(2))!;
  record.prop_fav = 1;
  await store().updateProp(record);
  record.prop_fav = 0;
  await store().updateProp(record);
  // A record no row holds writes nothing and tells nothing.
  await store().updateProp(listing(8));
  await store().reconcileCatalogue([listing(1)]);
  stop();
  // Six writes give four events: the two inserts share one, and the unknown id 8 gives none.
  expect(seen).toEqual([
    { kind: 'listings' },
    { kind: 'heart', id: 2, flag: 1 },
    { kind: 'heart', id: 2, flag: 0 },
    { kind: 'listings' },
  ]);
});
