/*
 * Runs the favourites tab against a real store file, with the navigation stack around it, and
 * checks the cards after each change. A test usually stores records, shows the tab, acts on a card
 * or on the store, and then compares the prices on screen, which identify the listings and their
 * order. The store is reset and the spies are removed before each test, so records and call counts
 * do not carry over. Loads run asynchronously, so checks come after a settling pause or inside
 * `waitFor`.
 */
import Database from 'better-sqlite3';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { enquiryMessage } from '../enquiry/enquiry';
import { navigationRef, pressHardwareBack, renderStack } from '../../test/support/testStack';
import { makeStoreUnreadable } from '../../test/support/unreadableStore';
import { getDocumentsDirectory, joinPath } from '../platform/directories';
import { parseJson } from '../property/json';
import { PropertyDatabaseProvider } from '../property/PropertyDatabaseProvider';
import { propModel } from '../property/propModel';
import { Favorite } from './Favorite';
import { useFavorite } from './useFavorite';
import { resetStoreForTests } from '../../test/support/store';

/**
 * Builds the record through `fromJson`, from the feed's keys, which differ from the model's:
 * `prop_price` here is read as `property_price` on the card. `extra` comes last and can replace a
 * value, with null for a text the feed lacks. Listing 3 gets the price "AED 3,000".
 */
function record(id: number, fav: number, extra: Record<string, unknown> = {}): propModel {
  return propModel.fromJson(
    parseJson(
      JSON.stringify({
        id,
        property_name: `Listing ${id}`,
        prop_price: `AED ${id},000`,
        property_type: 'Villa',
        location: `Street ${id}, Arabian Ranches, Dubai`,
        property_image: [`https://photos.example/${id}.jpg`],
        property_Amenities: [],
        prop_fav: fav,
        prop_sq_bathroom: {},
        property_exclusiveOption: {},
        property_info: {},
        property_geo: {},
        ...extra,
      }),
    ),
  );
}

/**
 * Waits for one write before starting the next, so store order follows argument order, which the
 * price lists below rely on.
 */
async function store(...records: propModel[]) {
  for (const r of records) await PropertyDatabaseProvider.db.addPropToDatabase(r);
}

/** Lets the loads and the list's own layout passes settle. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * The page appears before its records do, so the pause after `findByTestId` is what lets the cards
 * arrive.
 */
async function showTab() {
  renderStack(Favorite);
  await screen.findByTestId('favourites-page');
  await settle();
}

/**
 * Returns the raw text given to each price element, in card order; a record without a price gives
 * an empty string, not a gap.
 */
const cardPrices = () => screen.queryAllByTestId('favourite-price').map((node) => node.props.children);

beforeEach(() => {
  resetStoreForTests();
  jest.restoreAllMocks();
});

test('an empty store shows the bar and the strip, and only the count is asked for', async () => {
  // Both spies have to be in place before the tab mounts, since the load starts with it. The count
  // comes first, and a count of zero spares reading the records.
  const allFav = jest.spyOn(PropertyDatabaseProvider.db, 'getAllFav');
  const count = jest.spyOn(PropertyDatabaseProvider.db, 'getListCount');
  await showTab();
  expect(screen.getByText('Favourite')).toBeTruthy();
  expect(screen.getByText('Your Favourite items shown here')).toBeTruthy();
  expect(screen.queryAllByTestId('favourite-card')).toHaveLength(0);
  expect(screen.queryByTestId('favourites-failed')).toBeNull();
  expect(count).toHaveBeenCalledTimes(1);
  expect(allFav).not.toHaveBeenCalled();
});

test('lists only the marked records, in store order; a text the record lacks shows nothing', async () => {
  // Record 4 carries the value 2 and gets no card: of the values stored here, 1 alone counts as
  // marked. Record 3 is marked but has null texts, so it keeps its card with empty strings.
  await store(record(1, 1), record(2, 0), record(3, 1, { prop_price: null, location: null, property_type: null }), record(4, 2));
  await showTab();
  expect(cardPrices()).toEqual(['AED 1,000', '']);
  expect(screen.getAllByTestId('favourite-location').map((node) => node.props.children)).toEqual([
    'Street 1, Arabian Ranches, Dubai',
    '',
  ]);
  expect(screen.getAllByTestId('favourite-type').map((node) => node.props.children)).toEqual(['Villa', '']);
  expect(screen.getAllByText('wats app')).toHaveLength(2);
  expect(screen.getAllByText('Call')).toHaveLength(2);
  expect(screen.getAllByTestId('favourite-location')[0].props.numberOfLines).toBe(2);
});

// The ways back are functions, because the elements they press exist only once the details page is
// open.
describe.each([
  ['back arrow', () => fireEvent.press(screen.getByTestId('details-back'))],
  ['hardware back', () => pressHardwareBack()],
])('unmarking on the details page, closed with the %s', (_label, goBack) => {
  test('drops the card at once', async () => {
    await store(record(1, 1), record(2, 1));
    await showTab();
    expect(cardPrices()).toEqual(['AED 1,000', 'AED 2,000']);
    // Index 1 is listing 2, so the remaining price shows that the right card went.
    await act(async () => fireEvent.press(screen.getAllByTestId('favourite-card')[1]));
    await screen.findByTestId('details-page');
    await act(async () => fireEvent.press(screen.getByTestId('details-heart')));
    await act(async () => goBack());
    await waitFor(() => expect(cardPrices()).toEqual(['AED 1,000']));
  });
});

test('a double tap on a card opens one details page; after it closes the card opens again', async () => {
  await store(record(1, 1));
  await showTab();
  // Counts routes in the navigation state, because a second details page would lie under the first
  // and could be missed on screen.
  const detailsPages = () => (navigationRef.getRootState()?.routes ?? []).filter((r) => r.name === 'DetailsPage').length;
  // Both presses fall into one `act`, so the second comes before the first navigation has settled.
  await act(async () => {
    fireEvent.press(screen.getByTestId('favourite-card'));
    fireEvent.press(screen.getByTestId('favourite-card'));
  });
  await screen.findByTestId('details-page');
  expect(detailsPages()).toBe(1);
  await act(async () => pressHardwareBack());
  await settle();
  expect(detailsPages()).toBe(0);
  // A press that works again shows that whatever blocks the second tap is released once the page
  // has closed.
  await act(async () => fireEvent.press(screen.getByTestId('favourite-card')));
  await screen.findByTestId('details-page');
  expect(detailsPages()).toBe(1);
});

test('closing the details page without a change reloads nothing', async () => {
  await store(record(1, 1));
  await showTab();
  // Installed after the first load, so a recorded call could come only from opening or closing the
  // details page.
  const allFav = jest.spyOn(PropertyDatabaseProvider.db, 'getAllFav');
  await act(async () => fireEvent.press(screen.getByTestId('favourite-card')));
  await screen.findByTestId('details-page');
  await act(async () => pressHardwareBack());
  await settle();
  expect(allFav).not.toHaveBeenCalled();
  expect(cardPrices()).toEqual(['AED 1,000']);
});

test('the card WhatsApp button sends the same message as the details page', async () => {
  await store(record(7, 1));
  await showTab();
  jest.mocked(Linking.openURL).mockClear();
  await act(async () => fireEvent.press(screen.getByTestId('favourite-whatsapp')));
  await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(1));
  // The expected message is built from the record as read back from the store, the same source the
  // card uses.
  const [stored] = await PropertyDatabaseProvider.db.getAllFav();
  const address = new URL(jest.mocked(Linking.openURL).mock.calls[0][0] as string);
  expect(address.searchParams.get('text')).toBe(enquiryMessage(stored));
});

test('a load that finishes after the tab is gone is dropped', async () => {
  await store(record(1, 1));
  const allFav = jest.spyOn(PropertyDatabaseProvider.db, 'getAllFav');
  // The hook unmounts straight after its first render. A marked record is stored, so a load that
  // carried on would go on to read the favourites.
  const { result, unmount } = renderHook(() => useFavorite());
  unmount();
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(result.current.favourites).toEqual([]);
  expect(allFav).not.toHaveBeenCalled();
});

test('a favourite whose listing left the catalogue is marked "No longer listed" and still sends enquiries', async () => {
  await store(record(1, 1), record(2, 1), record(3, 0));
  // Listing 1 is missing from the new catalogue and listing 2 arrives with mark 0, yet both stay
  // favourites. The unlisted one moves behind the listed one, hence 2,000 before 1,000.
  await PropertyDatabaseProvider.db.reconcileCatalogue([record(2, 0), record(3, 0)]);
  await showTab();
  const open = jest.mocked(Linking.openURL);
  open.mockClear();
  expect(cardPrices()).toEqual(['AED 2,000', 'AED 1,000']);
  const marks = screen.queryAllByTestId('favourite-unlisted');
  expect(marks).toHaveLength(1);
  expect(marks[0].props.children).toBe('No longer listed');
  await act(async () => fireEvent.press(screen.getAllByTestId('favourite-whatsapp')[1]));
  await waitFor(() => expect(open).toHaveBeenCalled());
  const gone = (await PropertyDatabaseProvider.db.getAllFav())[1];
  const address = new URL(open.mock.calls[0][0] as string);
  expect(address.searchParams.get('text')).toBe(enquiryMessage(gone));
});

test('favourites kept while their listings are away show with an empty catalogue', async () => {
  await store(record(1, 1), record(2, 0));
  // An earlier version of the app emptied the catalogue on an empty server answer, keeping the
  // favourite as no longer listed.
  const file = new Database(joinPath(await getDocumentsDirectory(), 'Property.db'));
  // The copy has to run before the delete, or the marked row would be lost. `SELECT *` matches
  // columns by position, so both tables need the same column layout.
  file.exec('INSERT INTO Unlisted SELECT * FROM Property WHERE prop_fav = 1; DELETE FROM Property');
  file.close();
  // Keeps the file but drops the open store, so the tab reads the rows as just changed.
  resetStoreForTests({ keepFile: true });
  await showTab();
  expect(cardPrices()).toEqual(['AED 1,000']);
  expect(screen.getByTestId('favourite-unlisted')).toBeTruthy();
});

test('a store that cannot be read says so instead of showing no favourites', async () => {
  // The database file's place is taken by a folder: every open fails.
  makeStoreUnreadable();
  await showTab();
  expect(screen.getByTestId('favourites-failed').props.children).toBe('Your favourites cannot be read right now');
  expect(screen.queryAllByTestId('favourite-card')).toHaveLength(0);
});

test('marks set and cleared from elsewhere (the account, another phone) show on the tab at once', async () => {
  await store(record(1, 1), record(2, 0), record(3, 0));
  await showTab();
  expect(cardPrices()).toEqual(['AED 1,000']);
  await act(async () => {
    // The set replaces the marks as a whole: {1, 3} adds 3 and keeps 1, then {3} clears 1. The tab
    // stays mounted throughout, so it has to hear of the change itself.
    await PropertyDatabaseProvider.db.setFavourites(new Set([1, 3]));
  });
  await waitFor(() => expect(cardPrices()).toEqual(['AED 1,000', 'AED 3,000']));
  await act(async () => {
    await PropertyDatabaseProvider.db.setFavourites(new Set([3]));
  });
  await waitFor(() => expect(cardPrices()).toEqual(['AED 3,000']));
});
