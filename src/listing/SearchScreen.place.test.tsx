/*
 * Checks what the Home screen does with a place name typed into the search field. The text is
 * still searched as text, but a whole place name also gets a line offering that place's listings,
 * and applying it turns the text into an area filter. The feed spells one community in three ways,
 * and only in the location, so a text search and a place filter give clearly different counts: 0
 * and 3. The last test takes the filtered rows on to the map.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { feedEntryText } from '../../test/fixtures/listings';
import { resetStoreForTests } from '../../test/support/store';
import { testHome } from '../../test/support/testHome';
import { navigationRef, renderStack } from '../../test/support/testStack';
import { placeNamedBy } from './useTypedPlace';

// Three listings on the Palm (none says "Palm" in its name, type or description), one in the Marina.
const feed = `[${[
  'Shoreline Apartments, Palm Jumeirah, Dubai',
  'Frond K, The Palm Jumeirah, Dubai',
  'Golden Mile 4, Palm Jumeira, Dubai',
  'Marina Gate 1, Dubai Marina, Dubai',
]
  .map((location, i) => feedEntryText(i + 1, { location: JSON.stringify(location) }))
  .join(',')}]`;

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
const found = () => screen.getByTestId('found-count').props.children;
/**
 * Replaces the field's whole text in one change, then waits for the search and the suggestions it
 * sets off.
 */
const type = async (text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('search-field'), text);
  });
  await settle();
};

beforeEach(async () => {
  resetStoreForTests();
  await AsyncStorage.clear();
});

// Letter case and a leading "the" do not matter, but the name must be complete: "Palm" alone gives
// null.
test.each([
  ['Palm Jumeirah', 'Palm Jumeirah'],
  ['the palm jumeirah', 'Palm Jumeirah'],
  ['Palm', null],
])('%p names the place %p', (text, name) => {
  const palm = { kind: 'community', name: 'Palm Jumeirah', key: 'palm jumeirah', city: 'Dubai', count: 3 } as const;
  expect(placeNamedBy([palm], text)?.name ?? null).toBe(name);
});

test('a typed place keeps the text search and offers its listings under the count line', async () => {
  renderStack(testHome({ loadAsset: async () => feed }));
  await settle();

  await type('Palm Jumeirah');
  // The text search finds nothing in these listings, while the place gathers three of them, "Palm
  // Jumeira" without its last letter included.
  expect(found()).toBe('0 properties found');
  expect(screen.getByTestId('named-place')).toHaveTextContent(/3 listings in Palm Jumeirah$/);
  // The suggestions no longer cover the count line and its actions: all are there at once.
  expect(screen.getByTestId('place-suggestions')).toBeTruthy();
  expect(screen.getByTestId('save-search')).toBeTruthy();

  // Only a whole name is named; a part of one is only suggested.
  await type('Palm');
  expect(screen.queryByTestId('named-place')).toBeNull();
  await type('Palm Jumeirah');
  await act(async () => {
    fireEvent.press(screen.getByTestId('named-place'));
  });
  await settle();
  // The place has taken over from the text: the field is emptied and a chip stands for the area.
  // Had the text stayed on as a search, it would still match nothing.
  expect(found()).toBe('3 properties found');
  expect(screen.getByTestId('search-field').props.value).toBe('');
  expect(screen.getByTestId('filter-chip-area:Palm Jumeirah')).toBeTruthy();
});

test('the keyboard search key applies the top suggestion; "Show on map" hands the rows to the map', async () => {
  renderStack(testHome({ loadAsset: async () => feed }));
  await settle();

  // Part of a name is enough here, because the search key takes the first suggestion and needs no
  // whole name.
  await type('jume');
  await act(async () => {
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
  });
  await settle();
  expect(found()).toBe('3 properties found');

  await act(async () => {
    fireEvent.press(screen.getByTestId('show-on-map'));
  });
  await settle();
  expect(navigationRef.getCurrentRoute()?.name).toBe('listingMap');
  // The map receives the ids of the filtered rows in list order; the Marina listing, 4, is left
  // out.
  expect(screen.getByTestId('probe-listing-map')).toHaveTextContent('1,2,3');
});
