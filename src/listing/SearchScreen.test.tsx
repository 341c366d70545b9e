/*
 * Runs the Home screen against a real store and checks that rows, hearts and stored favourites
 * agree through imports, searches, details pages and catalogue refreshes. A test usually builds a
 * feed text, mounts the screen with it, acts through test IDs, waits for the store's work to
 * finish and then compares the screen with the store. Rows are addressed by position but records
 * by id, so many checks use a list where the two differ. Some steps deliberately leave out the
 * wait, to let two pieces of work overlap.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { feedEntryText } from '../../test/fixtures/listings';
import { startCatalogueServer, type CatalogueServer } from '../../test/support/catalogueServer';
import { testHome } from '../../test/support/testHome';
import { navigationRef, renderStack } from '../../test/support/testStack';
import { makeStoreUnreadable } from '../../test/support/unreadableStore';
import { captureDebugLog } from '../platform/debugLog';
import { PropertyDatabaseProvider } from '../property/PropertyDatabaseProvider';
import { resetStoreForTests } from '../../test/support/store';

/**
 * Looked up on each call and not kept in a constant, so a test that resets the store midway still
 * gets the one the provider holds now.
 */
const store = () => PropertyDatabaseProvider.db;

// Five listings: the feed marks 2 and 4 as favourites (the app must not show that); listing 3 is
// the only one whose description says "penthouse".
function feed(count = 5, extra: Record<number, Record<string, string>> = {}): string {
  // Field values are pieces of JSON text, which is why strings go through JSON.stringify and the
  // flags do not. Index 1 gives id 2 with flag 1. The overrides in extra are keyed by id, not
  // index, and spread last, so they win over the defaults.
  const entries = Array.from({ length: count }, (_, i) =>
    feedEntryText(i + 1, {
      prop_fav: i % 2 === 1 ? '1' : '0',
      property_name: JSON.stringify(`Tower ${i + 1}`),
      property_type: JSON.stringify(i === 0 ? 'VILLA' : 'Apartment'),
      property_desc: JSON.stringify(i === 2 ? 'Duplex penthouse with a private roof terrace' : `Listing ${i + 1}`),
      ...extra[i + 1],
    }),
  );
  return `[${entries.join(',')}]`;
}

/**
 * Lets the import, the queued store work and the renders after them finish inside act, before
 * anything is compared.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * Returns the view so that a test can unmount it and call this again: that stands for leaving the
 * tab or starting the app a second time on the same store.
 */
async function showHome(feedText: string) {
  const Home = testHome({ loadAsset: async () => feedText });
  const view = renderStack(Home);
  await settle();
  return view;
}

const rowNames = () => screen.queryAllByTestId(/^property-row-\d+$/).length;
// In row order: the list keys its rows by listing, so the tree's order may differ after a change.
const hearts = () =>
  screen
    .queryAllByTestId(/^heart-\d+$/)
    .sort((a, b) => Number(a.props.testID.slice(6)) - Number(b.props.testID.slice(6)))
    .map((node) => node.props.accessibilityState?.checked === true);
/**
 * Id and flag pairs straight from the store, to set against the hearts on screen.
 */
const storedFlags = async () => (await store().getAllPropertys()).map((r) => [r.id, r.prop_fav]);

/**
 * The text arrives as a single change, so one call leads to one search. Tests about fast typing
 * fire their own changes instead, without the wait.
 */
async function typeSearch(text: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  await settle();
}

beforeEach(async () => {
  resetStoreForTests();
  await AsyncStorage.clear();
});

test('first start stores the feed in order with every flag 0 and shows empty hearts', async () => {
  // Capturing starts before the screen is mounted, because the expected line is written while the
  // list loads. The lines can still be read after restore.
  const log = captureDebugLog();
  await showHome(feed());
  log.restore();
  expect(rowNames()).toBe(5);
  expect(hearts()).toEqual([false, false, false, false, false]);
  // Listings 2 and 4 came with flag 1 in the feed, so zeros here show that the import drops the
  // feed's own marks.
  expect(await storedFlags()).toEqual([[1, 0], [2, 0], [3, 0], [4, 0], [5, 0]]);
  expect(log.lines).toContain('[false, false, false, false, false]');
});

test('"Empty" shows while the feed is read, then one row per entry', async () => {
  let release: (text: string) => void = () => {};
  const Home = testHome({ loadAsset: () => new Promise<string>((resolve) => (release = resolve)) });
  renderStack(Home);
  await settle();
  expect(screen.getByText('Empty')).toBeTruthy();
  // The MAP button does not depend on there being rows; it is checked again once the list is
  // filled.
  expect(screen.getByTestId('map-button')).toBeTruthy();
  await act(async () => release(feed()));
  await settle();
  expect(rowNames()).toBe(5);
  expect(screen.getByTestId('map-button')).toBeTruthy();
});

test('a later start inserts nothing and shows the stored hearts; a heart survives leaving the tab', async () => {
  const first = await showHome(feed());
  fireEvent.press(screen.getByTestId('heart-2'));
  // Checked before any wait: the heart changes on the press itself and does not wait for the
  // store.
  expect(hearts()).toEqual([false, false, true, false, false]);
  // The write must have reached the store before the screen goes, as the second start reads the
  // heart from there.
  await settle();
  first.unmount();

  // Set only after the first import, so a call seen here could come only from the second start.
  const added = jest.spyOn(store(), 'addPropToDatabase');
  await showHome(feed());
  expect(added).not.toHaveBeenCalled();
  expect(hearts()).toEqual([false, false, true, false, false]);
  expect(await storedFlags()).toEqual([[1, 0], [2, 0], [3, 1], [4, 0], [5, 0]]);
});

test('a heart pressed twice quickly ends as it was, in memory and in the store, after two writes', async () => {
  await showHome(feed());
  const updates = jest.spyOn(store(), 'updateProp');
  const log = captureDebugLog();
  // No wait between the presses, so the second one must build on the first one's new value and not
  // on what the store still holds. Working from the stored value would turn the heart on twice.
  fireEvent.press(screen.getByTestId('heart-1'));
  fireEvent.press(screen.getByTestId('heart-1'));
  log.restore();
  await settle();
  expect(hearts()[1]).toBe(false);
  // Neither write may be skipped, even though together they change nothing.
  expect(updates).toHaveBeenCalledTimes(2);
  expect((await store().getAllFav()).length).toBe(0);
  // The log texts are compared exactly, double spaces and trailing space included; lines after the
  // third are left open.
  expect(log.lines.slice(0, 3)).toEqual([
    '1 object added',
    'click heart[object Object]  1 ',
    'object removed [object Object]',
  ]);
});

describe('search', () => {
  test('finds a record by a word only its description has; its heart and tap concern that record', async () => {
    await showHome(feed());
    await typeSearch('penthouse');
    expect(rowNames()).toBe(1);
    // The only row shown is row 0, yet its record is listing 3. Using the position in the full
    // list would mark listing 1.
    fireEvent.press(screen.getByTestId('heart-0'));
    await settle();
    expect((await store().getAllFav()).map((r) => r.id)).toEqual([3]);
    fireEvent.press(screen.getByTestId('property-row-0'));
    expect(await screen.findByTestId('details-page')).toBeTruthy();
    expect(screen.getByTestId('details-title').props.children).toBe('Tower 3');
  });

  test('nothing matching shows "Empty"; clearing lists every stored record with its heart', async () => {
    await showHome(feed());
    fireEvent.press(screen.getByTestId('heart-4'));
    // Typed straight after the heart, without a wait. The mark must outlast a result that has no
    // row for it.
    await typeSearch('no such building');
    expect(screen.getByText('Empty')).toBeTruthy();
    expect(screen.getByTestId('search-field')).toBeTruthy();
    // An empty text is a search too, and it brings back the whole list with the stored marks.
    await typeSearch('');
    expect(rowNames()).toBe(5);
    expect(hearts()).toEqual([false, false, false, false, true]);
  });

  test('the field\'s clear button shows only with text and does what deleting the text does', async () => {
    await showHome(feed());
    fireEvent.press(screen.getByTestId('heart-4'));
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    const searches = jest.spyOn(store(), 'getSearchResult');
    await typeSearch('penthouse');
    expect(rowNames()).toBe(1);

    fireEvent.press(screen.getByLabelText('Clear search'));
    await settle();
    expect(screen.getByTestId('search-field').props.value).toBe('');
    expect(rowNames()).toBe(5);
    expect(hearts()).toEqual([false, false, false, false, true]);
    // The button goes through the same search as typing: one call for the word, one for the empty
    // text, and nothing more.
    expect(searches.mock.calls.map(([text]) => text)).toEqual(['penthouse', '']);
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  test('fast typing searches every text, and the results show in the order issued', async () => {
    await showHome(feed());
    const searches = jest.spyOn(store(), 'getSearchResult');
    const updates = jest.spyOn(store(), 'updateProp');
    const log = captureDebugLog();
    const field = screen.getByTestId('search-field');
    // Each text is searched, also those overtaken before their search began.
    fireEvent.changeText(field, 'v');
    fireEvent.changeText(field, 'vi');
    // The five original rows are still on show, so row 0 is listing 1, the villa that the last
    // text will find.
    fireEvent.press(screen.getByTestId('heart-0'));
    fireEvent.changeText(field, 'vil');
    fireEvent.changeText(field, 'villa');
    await settle();
    log.restore();
    expect(searches.mock.calls.map(([text]) => text)).toEqual(['v', 'vi', 'vil', 'villa']);
    // Every result is shown, in the order issued (the screen logs each one it shows).
    expect(log.lines.filter((line) => /^v/.test(line))).toEqual(['v', 'vi', 'vil', 'villa']);
    // One press, one write: the results that arrive afterwards must not cause the flag to be
    // stored again.
    expect(updates).toHaveBeenCalledTimes(1);
    expect(rowNames()).toBe(1);
    expect(screen.getByText('VILLA')).toBeTruthy();
    // The heart pressed between two searches is still on in the row the last one shows, also if
    // that search read its records before the write.
    expect(hearts()).toEqual([true]);
    expect((await store().getAllFav()).map((r) => r.id)).toEqual([1]);
  });

  test('a heart tapped while a search is in flight stays as stored', async () => {
    await showHome(feed());
    fireEvent.changeText(screen.getByTestId('search-field'), 'Tower');
    // The search is already queued in the store, ahead of this heart's write.
    fireEvent.press(screen.getByTestId('heart-2'));
    await settle();
    // The search read flag 0 for listing 3. Showing that result as it was read would switch the
    // heart off again, so the newer mark has to win over it.
    expect(hearts()).toEqual([false, false, true, false, false]);
    expect(await storedFlags()).toEqual([[1, 0], [2, 0], [3, 1], [4, 0], [5, 0]]);
  });

  test('a search typed during the first import is run again on the filled store', async () => {
    let release: (text: string) => void = () => {};
    const Home = testHome({ loadAsset: () => new Promise<string>((resolve) => (release = resolve)) });
    renderStack(Home);
    await settle();
    // This first search meets an empty store and finds nothing. Without a second run after the
    // import, the list would stay empty or show rows that ignore the text.
    await typeSearch('penthouse');
    expect(screen.getByText('Empty')).toBeTruthy();
    await act(async () => release(feed()));
    await settle();
    expect(rowNames()).toBe(1);
    expect(screen.getByTestId('search-field').props.value).toBe('penthouse');
    // The tap is checked as well, since the row must open the record found, listing 3, and not the
    // first one imported.
    fireEvent.press(screen.getByTestId('property-row-0'));
    expect(await screen.findByTestId('details-page')).toBeTruthy();
    expect(screen.getByTestId('details-title').props.children).toBe('Tower 3');
  });

  // SQLite limits a LIKE pattern to 50,000 bytes by default. The second length uses that up by
  // itself, so nothing can be put around the text without going over.
  test.each([
    ['a 2,000-character paste is searched whole', 2000],
    ['a text over SQLite\'s pattern limit fails that search only', 50_000],
  ])('%s', async (_label, length) => {
    // Two descriptions that differ only in their last character, far past any short cut.
    const long = (end: string) => JSON.stringify('a'.repeat(length - 1) + end);
    await showHome(feed(5, { 2: { property_desc: long('2') }, 4: { property_desc: long('4') } }));
    const searches = jest.spyOn(store(), 'getSearchResult');
    const log = captureDebugLog();
    const text = 'a'.repeat(length - 1) + '4';
    // A limit on the field would shorten the paste before the search ever saw it.
    expect(screen.getByTestId('search-field').props.maxLength).toBeUndefined();
    try {
      await typeSearch(text);
      expect(searches.mock.calls.map(([searched]) => searched.length)).toEqual([length]);
      expect(screen.getByTestId('search-field').props.value).toBe(text);
      if (length === 2000) {
        // Matching a pattern this long may take longer than the fixed wait, so the row count is
        // polled.
        await waitFor(() => expect(rowNames()).toBe(1));
        // The spy records the promise that the search returned; awaiting it gives the records
        // themselves.
        expect((await searches.mock.results[0]?.value).map((record: { id: number }) => record.id)).toEqual([4]);
      } else {
        // The failed search is logged, and the rows stay as they were.
        await waitFor(() => expect(log.lines.some((line) => line.includes('LIKE or GLOB pattern too complex'))).toBe(true));
        // One text that cannot be searched does not mean the store cannot be read, so the store's
        // own failure message must stay away.
        expect(rowNames()).toBe(5);
        expect(screen.queryByTestId('store-failed')).toBeNull();
      }
    } finally {
      log.restore();
    }
    // The next text searches as usual.
    await typeSearch('penthouse');
    await waitFor(() => expect(rowNames()).toBe(1));
  });
});

describe('details result', () => {
  // An odd number of taps leaves the heart on, an even number leaves it as it was. Row 3 is
  // listing 4.
  test.each([
    [1, true],
    [2, false],
  ])('%i heart tap(s) on the details page leave the row heart %s', async (taps, expected) => {
    await showHome(feed());
    fireEvent.press(screen.getByTestId('property-row-3'));
    await screen.findByTestId('details-page');
    for (let i = 0; i < taps; i++) fireEvent.press(screen.getByTestId('details-heart'));
    // Going back is what returns to the list; the row must then show the state the details page
    // was left in, without a reload by the test.
    await act(async () => navigationRef.goBack());
    await settle();
    expect(hearts()[3]).toBe(expected);
    expect((await store().getAllFav()).map((r) => r.id)).toEqual(expected ? [4] : []);
  });
});

test('two imports that overlap (the tab left and entered again at once) store the feed once', async () => {
  const first = await showHome(feed());
  first.unmount();
  // The first showing has filled the store. After the reset both imports start from an empty one,
  // which is the only case where each could add the feed.
  resetStoreForTests();
  // Both screens start before either import has read the store.
  const Home = testHome({ loadAsset: async () => feed() });
  const a = renderStack(Home);
  // Unmounted without a wait, so its import is still under way when the next screen starts its
  // own.
  a.unmount();
  renderStack(Home);
  await settle();
  // Two full imports would give 10.
  expect(await store().getListCount()).toBe(5);
  expect(rowNames()).toBe(5);
});

test('a feed with a bad entry stores nothing and shows no message', async () => {
  const log = captureDebugLog();
  // The fourth entry is the bad one. Three good entries come before it, so a count of 0 shows that
  // the feed is stored as a whole or not at all.
  await showHome(feed(5, { 4: { property_exclusiveOption: '{"Bedrooms":3}' } }));
  log.restore();
  expect(screen.getByText('Empty')).toBeTruthy();
  expect(await store().getListCount()).toBe(0);
  // The reason is found only in the log; the page itself just shows "Empty".
  expect(log.lines.some((line) => line.includes('Bedrooms'))).toBe(true);
});

// A feed of the given ids, in that order; each listing is named after its id.
const feedOf = (ids: number[]) =>
  `[${ids.map((id) => feedEntryText(id, { property_name: JSON.stringify(`Tower ${id}`) })).join(',')}]`;

test('after an update that puts a new listing first, each row acts on its own listing', async () => {
  (await showHome(feedOf([1, 2, 3]))).unmount();
  // The stored order must follow the new feed: row 0 is listing 4 and row 1 is listing 1. Code
  // that took a row's position plus one for its id would mark listing 2 below.
  await showHome(feedOf([4, 1, 2, 3]));
  fireEvent.press(screen.getByTestId('heart-1'));
  await settle();
  expect((await store().getAllFav()).map((r) => r.id)).toEqual([1]);
  fireEvent.press(screen.getByTestId('heart-0'));
  await settle();
  expect(hearts()).toEqual([true, true, false, false]);
  // Listing 4 comes first although it was marked second: favourites are read in list order, not in
  // the order of marking.
  expect((await store().getAllFav()).map((r) => r.id)).toEqual([4, 1]);
  fireEvent.press(screen.getByTestId('property-row-0'));
  expect(await screen.findByTestId('details-page')).toBeTruthy();
  expect(screen.getByTestId('details-title').props.children).toBe('Tower 4');
  await act(async () => navigationRef.goBack());
  await settle();
  // Opened after a return from another details page, so a position remembered from the first visit
  // would show here.
  fireEvent.press(screen.getByTestId('property-row-2'));
  expect(await screen.findByTestId('details-page')).toBeTruthy();
  expect(screen.getByTestId('details-title').props.children).toBe('Tower 2');
});

test('a newer, longer feed is stored; its new rows open their details and take hearts', async () => {
  // Stores three listings; the next start has to add 4 and 5 to them. The heart and the details
  // page are then tried on the last of the new rows.
  (await showHome(feed(3))).unmount();
  await showHome(feed(5));
  expect(rowNames()).toBe(5);
  fireEvent.press(screen.getByTestId('heart-4'));
  expect(hearts()[4]).toBe(true);
  fireEvent.press(screen.getByTestId('property-row-4'));
  expect(await screen.findByTestId('details-page')).toBeTruthy();
  await act(async () => navigationRef.goBack());
  await settle();
  expect(await store().getListCount()).toBe(5);
  expect((await store().getAllFav()).map((r) => r.id)).toEqual([5]);
});

describe('the agency catalogue', () => {
  let server: CatalogueServer;
  // A server of its own for each test, as its request list, body and status are changed along the
  // way. It begins with the same three listings as the shipped feed.
  beforeEach(async () => {
    server = await startCatalogueServer(feedOf([1, 2, 3]));
  });
  afterEach(() => server.close());

  const showWithCatalogue = async (url = server.url) => {
    const Home = testHome({ loadAsset: async () => feedOf([1, 2, 3]), catalogueUrl: url });
    renderStack(Home);
    // Seeing the request does not mean that its answer has been handled, which is why the fixed
    // wait follows.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await settle();
  };
  const pull = async () => {
    // There is no pull gesture in the test renderer, so the control's handler is called directly.
    // The node returned reads its props afresh each time, so a caller sees the state after the
    // refresh.
    const control = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => control.props.onRefresh());
    await settle();
    return control;
  };
  // Opens a row, notes the title and comes back, so that several rows can be checked one after the
  // other from the list.
  const details = async (row: number) => {
    fireEvent.press(screen.getByTestId(`property-row-${row}`));
    await screen.findByTestId('details-page');
    const title = screen.getByTestId('details-title').props.children;
    await act(async () => navigationRef.goBack());
    await settle();
    return title;
  };

  test('is asked for at start and on a pull; a changed one is listed in its order', async () => {
    await showWithCatalogue();
    expect(server.requests).toHaveLength(1);
    fireEvent.press(screen.getByTestId('heart-2'));
    // Listing 2 goes, 5 is new, and 3 moves from row 2 to row 1. Its heart has to move with it,
    // hence true in the middle below.
    server.body = feedOf([5, 3, 1]);
    await pull();
    expect(server.requests).toHaveLength(2);
    expect(rowNames()).toBe(3);
    expect(hearts()).toEqual([false, true, false]);
    expect(await details(0)).toBe('Tower 5');
    expect(await details(1)).toBe('Tower 3');
    expect(screen.queryByTestId('catalogue-stale-line')).toBeNull();
  });

  test('a heart changed on a details page opened before the catalogue changed reaches the new rows', async () => {
    await showWithCatalogue();
    fireEvent.press(screen.getByTestId('property-row-1'));
    await screen.findByTestId('details-page');
    // Replaces listing 1 by 6 while the details page of listing 2 is open. The list stays mounted
    // under that page, so it can still be pulled.
    server.body = feedOf([6, 2, 3]);
    await pull();
    fireEvent.press(screen.getByTestId('details-heart'));
    await act(async () => navigationRef.goBack());
    await settle();
    expect(hearts()).toEqual([false, true, false]);
    // The name is compared as well as the id, to show that the mark sits on the right record and
    // that the record is intact.
    expect((await store().getAllFav()).map((r) => `${r.id}:${r.property_name}`)).toEqual(['2:Tower 2']);
  });

  test('a search text stays applied to a catalogue that changed under it', async () => {
    await showWithCatalogue();
    await typeSearch('Tower');
    // (Removing one listing of three: a catalogue that removed most would wait to be seen again.)
    server.body = feedOf([7, 1, 3, 4]);
    await pull();
    expect(screen.getByTestId('search-field').props.value).toBe('Tower');
    // Each of the four names contains "Tower", so the rows include 7 and 4, which the store did
    // not have when the text was typed.
    expect(rowNames()).toBe(4);
  });

  test('a failed refresh keeps the rows and says when the listings were last updated', async () => {
    // Set before the screen starts, so already the first request fails and the three rows come
    // from the shipped feed.
    server.status = 503;
    await showWithCatalogue();
    expect(rowNames()).toBe(3);
    // The time depends on when the test runs, so only its shape is matched: day, three-letter
    // month, year, then hours and minutes in two digits.
    expect(screen.getByTestId('catalogue-stale-line').props.children).toMatch(
      /^Could not refresh the listings\. Last updated \d{1,2} [A-Z][a-z]{2} \d{4}, \d\d:\d\d\.$/,
    );
    // Without a set status the server answers normally again, and one good refresh must be enough
    // to remove the line.
    server.status = undefined;
    const control = await pull();
    expect(control.props.refreshing).toBe(false);
    expect(screen.queryByTestId('catalogue-stale-line')).toBeNull();
  });

  test('without a catalogue address nothing is asked and the list has no pull to refresh', async () => {
    // showHome passes no catalogue address. The server is running all the same, so a request would
    // be noticed.
    await showHome(feedOf([1, 2, 3]));
    await settle();
    expect(server.requests).toHaveLength(0);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });
});

test('the MAP button opens the map page without a place', async () => {
  await showHome(feed());
  fireEvent.press(screen.getByTestId('map-button'));
  await settle();
  expect(screen.getByTestId('probe-map').props.children).toBe('no place');
});

test('a store that cannot be read says so instead of "Empty"; a feed that cannot be read stays "Empty"', async () => {
  // An id that is not a whole number makes the feed unusable while the store works, so the list is
  // simply empty.
  await showHome('[{"id": 1.5}]');
  expect(screen.getByText('Empty')).toBeTruthy();
  expect(screen.queryByTestId('store-failed')).toBeNull();
  // The database file's place is taken by a folder: every open fails.
  makeStoreUnreadable();
  // keepFile leaves the folder where it is, so the next open fails on it; a plain reset would
  // start over with a store that can be read.
  resetStoreForTests({ keepFile: true });
  await showHome(feed());
  expect(screen.getByTestId('store-failed')).toBeTruthy();
  expect(screen.queryByText('Empty')).toBeNull();
});

test('marks set from elsewhere (the account, from another phone) reach the rows at once', async () => {
  await showHome(feed());
  await act(async () => {
    // No row is pressed: the store is changed directly, and the mounted screen has to pick that up
    // by itself.
    await store().setFavourites(new Set([2, 4]));
  });
  await settle();
  expect(hearts()).toEqual([false, true, false, true, false]);
  await act(async () => {
    // The set replaces the earlier marks and is not added to them, so listing 2 loses its heart
    // and 4 keeps it.
    await store().setFavourites(new Set([4]));
  });
  await settle();
  expect(hearts()).toEqual([false, false, false, true, false]);
});
