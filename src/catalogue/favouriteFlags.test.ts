import { listing } from '../../test/fixtures/listings';
import { makeStoreUnreadable } from '../../test/support/unreadableStore';
import { resetStoreForTests } from '../../test/support/store';
import { setErrorReporter } from '../platform/reportError';
import { PropertyDatabaseProvider } from '../property/PropertyDatabaseProvider';
import { favouriteFlagsOf, type FlagChange } from './favouriteFlags';

const store = () => PropertyDatabaseProvider.db;

/** Stores listings 1..3 unmarked and hands back the stored copies, as a list reads them. */
async function stored() {
  for (const id of [1, 2, 3]) await store().addPropToDatabase(Object.assign(listing(id), { prop_fav: 0 }));
  return store().getAllPropertys();
}

const flagsAsStored = async () => (await store().getAllPropertys()).map((record) => record.prop_fav);

beforeEach(() => resetStoreForTests());

test.each([
  // taps in a burst, writes made, flag at the end
  [1, 1, 1],
  [2, 2, 0],
  [3, 1, 1],
  [4, 2, 0],
])('%i quick taps on a heart make %i write(s) and leave the flag %i everywhere', async (taps, writes, flag) => {
  const [, record] = await stored();
  const flags = favouriteFlagsOf(store());
  const updates = jest.spyOn(store(), 'updateProp');
  // Another copy of the same listing (a second list's row) follows it.
  const otherCopy = (await store().getPropertyById(2))!;
  for (let i = 0; i < taps; i++) flags.toggle(record);
  expect(record.prop_fav).toBe(flag);
  expect(flags.flagOf(otherCopy)).toBe(flag);
  await flags.idle();
  expect(updates).toHaveBeenCalledTimes(writes);
  expect(await flagsAsStored()).toEqual([0, flag, 0]);
});

test('marks written into the store from elsewhere reach the flags; a heart on its way is newer', async () => {
  const [first, second] = await stored();
  const flags = favouriteFlagsOf(store());
  const heard: FlagChange[] = [];
  flags.on((change) => heard.push(change));

  await store().setFavourites(new Set([1]));
  await flags.idle();
  await store().getFavouriteIds();
  expect(flags.isMarked(first)).toBe(true);
  expect(heard).toEqual([{ id: 1, flag: 1, from: 'store' }]);

  // The account marks listing 2 while it is tapped twice here: the taps come last, and win.
  const marking = store().setFavourites(new Set([1, 2]));
  flags.toggle(second);
  flags.toggle(second);
  await marking;
  await flags.idle();
  await store().getFavouriteIds();
  expect(flags.isMarked(second)).toBe(false);
  expect(await flagsAsStored()).toEqual([1, 0, 0]);
  expect(heard.slice(1)).toEqual([
    { id: 2, flag: 1, from: 'heart' },
    { id: 2, flag: 0, from: 'heart' },
  ]);
});

test('a heart whose write fails keeps its new state, and the failure is reported', async () => {
  const [record] = await stored();
  // The database file's place is taken by a folder: the write cannot open the store.
  makeStoreUnreadable();
  resetStoreForTests({ keepFile: true });
  const flags = favouriteFlagsOf(store());
  const reported: string[] = [];
  const restore = setErrorReporter((_error, where) => reported.push(where));
  flags.toggle(record);
  await flags.idle();
  restore();
  expect(flags.isMarked(record)).toBe(true);
  expect(reported).toEqual(['heart write']);
});
