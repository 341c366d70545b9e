/*
 * Checks how the Home list behaves when a filter is applied: during the first import, and while
 * the filtered rows are still being read. Each test starts from an emptied store, mounts the
 * screen with the four-listing feed and works it through test IDs, waiting after each press. Both
 * hold something back with a promise they resolve themselves, so the moment in between can be
 * looked at. The screen is then compared with what should be there, and in the first test also
 * with the favourites the store holds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { feedEntryText } from '../../test/fixtures/listings';
import { testHome } from '../../test/support/testHome';
import { renderStack } from '../../test/support/testStack';
import { PropertyDatabaseProvider } from '../property/PropertyDatabaseProvider';
import { resetStoreForTests } from '../../test/support/store';

// Four listings: 1 and 3 are villas, 3 the only rent.
const feed = `[${[
  ['Villa', 'AED 4,600,000'],
  ['Apartment', 'AED 1,150,000'],
  ['Villa', 'AED 380,000 / year'],
  ['Apartment', 'AED 720,000'],
]
  .map(([type, price], i) =>
    feedEntryText(i + 1, {
      property_type: JSON.stringify(type),
      prop_price: JSON.stringify(price),
      property_name: JSON.stringify(`Tower ${i + 1}`),
    }),
  )
  .join(',')}]`;

/**
 * A real 30 ms wait inside act, so that pending promises and the renders they cause are done
 * before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
};
const rows = () => screen.queryAllByTestId(/^property-row-\d+$/).length;
// In row order: the list keys its rows by listing, so the tree's order may differ after a change.
const hearts = () =>
  screen
    .queryAllByTestId(/^heart-\d+$/)
    .sort((a, b) => Number(a.props.testID.slice(6)) - Number(b.props.testID.slice(6)))
    .map((node) => node.props.accessibilityState?.checked === true);

// Favourites and saved state would otherwise carry over from one test into the next.
beforeEach(async () => {
  resetStoreForTests();
  await AsyncStorage.clear();
});

test('a filter applied while the first import runs shows its rows once the import is done; hearts and "Clear all" work as before', async () => {
  // The promise's executor runs at once, so release is already the real resolver before the screen
  // asks for the feed.
  let release: (text: string) => void = () => {};
  const shipped = new Promise<string>((resolve) => (release = resolve));
  const Home = testHome({ loadAsset: () => shipped });
  renderStack(Home);
  await settle();

  await press('filter-button');
  // The store is still empty, so the page offers no types or areas yet; the purpose needs none.
  expect(screen.queryByTestId('filter-type-Villa')).toBeNull();
  await press('filter-purpose-rent');
  await press('filter-apply');
  // The filter did run, but on a store without records.
  expect(screen.getByTestId('found-count').props.children).toBe('0 properties found');

  // Only now can the import go on. Nothing is pressed again, so the one row must come from the
  // filter being applied anew to the filled store.
  await act(async () => release(feed));
  await settle();
  expect(rows()).toBe(1);
  expect(screen.getByTestId('found-count').props.children).toBe('1 property found');
  expect(screen.getByText('AED 380,000 / year')).toBeTruthy();

  await press('heart-0');
  expect(hearts()).toEqual([true]);
  // Row 0 of the filtered list is listing 3: the heart must follow the record, not the position.
  expect((await PropertyDatabaseProvider.db.getAllFav()).map((r) => r.id)).toEqual([3]);

  await press('filter-clear-all');
  expect(screen.queryByTestId('active-filters')).toBeNull();
  expect(rows()).toBe(4);
  // With four rows again, listing 3 sits at index 2, and its heart has moved there with it.
  expect(hearts()).toEqual([false, false, true, false]);
});

test('an applied filter shows its chips with its rows, never over the rows it replaces', async () => {
  const Home = testHome({ loadAsset: async () => feed });
  renderStack(Home);
  await settle();
  expect(rows()).toBe(4);

  // The filter's rows are held back until the test lets them through.
  const store = PropertyDatabaseProvider.db;
  // Bound before the spy takes the method's place: calling store.getFilterResult inside the mock
  // would call the mock itself again.
  const read = store.getFilterResult.bind(store);
  let letThrough: () => void = () => {};
  const held = new Promise<void>((resolve) => (letThrough = resolve));
  const spy = jest.spyOn(store, 'getFilterResult').mockImplementation(async (text, filter) => {
    // The real query runs first and only its answer waits, so the delay does not change which rows
    // come back.
    const result = await read(text, filter);
    await held;
    return result;
  });
  try {
    await press('filter-button');
    await press('filter-type-Villa');
    await press('filter-apply');
    // The old rows are still on show: so are the old (no) chips and count line.
    expect(rows()).toBe(4);
    expect(screen.queryByTestId('active-filters')).toBeNull();
    expect(screen.queryByTestId('found-count')).toBeNull();

    // Rows, chip and count must now arrive together: listings 1 and 3 are the two villas.
    await act(async () => letThrough());
    await settle();
    expect(rows()).toBe(2);
    expect(screen.getByTestId('filter-chip-type:Villa')).toBeTruthy();
    expect(screen.getByTestId('found-count').props.children).toBe('2 properties found');
  } finally {
    // In finally, so that a failed expectation cannot leave the spy on the store.
    spy.mockRestore();
  }
});
