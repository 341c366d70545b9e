/*
 * Checks that a sync listener hears a heart toggled through the flags at the tap and not again
 * when its write lands, while changes made directly on the store are heard as the store tells
 * them.
 */
import { listing } from '../../test/fixtures/listings';
import { resetStoreForTests } from '../../test/support/store';
import { PropertyDatabaseProvider } from '../property/PropertyDatabaseProvider';
import { favouriteFlagsOf } from './favouriteFlags';
import { favouritesToSync } from './favouritesToSync';
import type { StoreChange } from './listingStore';

const store = () => PropertyDatabaseProvider.db;

async function stored() {
  for (const id of [1, 2, 3]) await store().addPropToDatabase(Object.assign(listing(id), { prop_fav: 0 }));
  return store().getAllPropertys();
}

beforeEach(() => resetStoreForTests());

test('a heart tapped here is heard once, at the tap; one written into the store otherwise, when told', async () => {
  const [first, second] = await stored();
  const synced = favouritesToSync({ store: store() });
  const flags = favouriteFlagsOf(store());
  const heard: StoreChange[] = [];
  synced.onChange((change) => heard.push(change));

  // Three quick taps: each heard as it is tapped, though one write reaches the store.
  flags.toggle(first);
  flags.toggle(first);
  flags.toggle(first);
  expect(heard).toEqual([1, 0, 1].map((flag) => ({ kind: 'heart', id: 1, flag })));
  await flags.idle();
  // The store's own event for the write is dropped because listing 1 still counts as being
  // written.
  expect(heard).toHaveLength(3);

  second.prop_fav = 1;
  // Bypasses the flags, so no write of listing 2 is in flight and the store's event passes
  // through.
  await store().updateProp(second);
  // Listings 1 and 2 are already marked, so the event names only 3.
  await store().setFavourites(new Set([1, 2, 3]));
  expect(heard.slice(3)).toEqual([
    { kind: 'heart', id: 2, flag: 1 },
    { kind: 'marks', ids: [3] },
  ]);
});
