/*
 * Runs the saved search functions against the shared store and AsyncStorage, both reset and given
 * the same four listings before each test. A search is saved with the ids it finds at that moment,
 * and a later summary compares the store's present answer with those ids, so some tests change the
 * catalogue or the stored JSON in between. The `summary` helper loads the list from storage on
 * each call, so what it reports has been through encoding and decoding.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { listing } from '../../test/fixtures/listings';
import { NO_FILTER } from '../listing-rules/listingFilter';
import { decodeSavedSearches, savedSearchName, type SearchQuery } from '../listing-rules/savedSearch';
import { captureDebugLog } from '../platform/debugLog';
import { PREF_SAVED_SEARCHES } from '../platform/preferences';
import { PropertyDatabaseProvider } from '../property/PropertyDatabaseProvider';
import { loadSavedSearches, openSavedSearch, removeSavedSearch, saveSearch, summarizeSavedSearches } from './savedSearches';
import { resetStoreForTests } from '../../test/support/store';

const store = () => PropertyDatabaseProvider.db;
/**
 * A price with "/ year" makes the listing a rent; the default price makes it a sale. Names are
 * "Flat" and the id, so the text "flat" matches them all while "flat 3" finds listing 3 alone.
 */
const at = (id: number, location: string, price = 'AED 1,000,000') =>
  listing(id, {
    location: JSON.stringify(location),
    prop_price: JSON.stringify(price),
    property_name: JSON.stringify(`Flat ${id}`),
    property_geo: '{}',
  });

/**
 * Finds 1 and 2 in the starting catalogue: 3 is in the same area but a sale, and 4 is a rent in
 * Sharjah.
 */
const marinaRents: SearchQuery = { text: 'flat', filter: { ...NO_FILTER, purpose: 'rent', areas: ['Dubai Marina'] } };
const summary = async () =>
  (await summarizeSavedSearches(store(), await loadSavedSearches())).map(({ name, count, fresh }) => `${name}: ${count}, ${fresh} new`);

beforeEach(async () => {
  resetStoreForTests();
  await AsyncStorage.clear();
  await store().reconcileCatalogue([
    at(1, 'Marina Gate 2, Dubai Marina, Dubai', 'AED 90,000 / year'),
    at(2, 'Cayan Tower, Dubai Marina, Dubai', 'AED 120,000 / year'),
    at(3, 'Cayan Tower, Dubai Marina, Dubai'),
    at(4, 'Al Majaz 1, Sharjah', 'AED 40,000 / year'),
  ]);
});

it.each<[SearchQuery, string]>([
  [{ text: '  silverene ', filter: NO_FILTER }, '“silverene”'],
  [marinaRents, '“flat” · Rent · Dubai Marina'],
  [{ text: '', filter: { ...NO_FILTER, types: ['Villa'], bedrooms: ['3'], maxPrice: 2_000_000, sort: 'priceLowToHigh' } }, 'Villa · 3 beds · Up to AED 2,000,000 · Price: low to high'],
])('a saved search is named from its text and filter chips (%#)', (query, name) => {
  // Padding around the text is trimmed, an empty text gives no quoted part, and the sort of
  // NO_FILTER goes unnamed.
  expect(savedSearchName(query)).toBe(name);
});

it('counts what a saved search finds now and which of it arrived since it was last opened', async () => {
  await saveSearch(store(), marinaRents);
  await saveSearch(store(), { text: '', filter: { ...NO_FILTER, areas: ['Sharjah'] } });
  // The newest saved comes first, so Sharjah leads. Neither has news, because saveSearch stored
  // the ids each one found.
  expect(await summary()).toEqual(['Sharjah: 1, 0 new', '“flat” · Rent · Dubai Marina: 2, 0 new']);

  // A new catalogue: two Marina rents arrive, one leaves, a sale stays a sale.
  await store().reconcileCatalogue([
    at(1, 'Marina Gate 2, Dubai Marina, Dubai', 'AED 90,000 / year'),
    at(3, 'Cayan Tower, Dubai Marina, Dubai'),
    at(4, 'Al Majaz 1, Sharjah', 'AED 40,000 / year'),
    at(5, 'Silverene Tower A, Dubai Marina, Dubai', 'AED 85,000 / year'),
    at(6, 'JBR, Dubai Marina, Dubai', 'AED 150,000 / year'),
  ]);
  // The Marina search was saved with 1 and 2 and now finds 1, 5 and 6: three in all, two of them
  // not among the saved ids. Losing listing 2 takes nothing off the new ones.
  expect(await summary()).toEqual(['Sharjah: 1, 0 new', '“flat” · Rent · Dubai Marina: 3, 2 new']);

  // Opened: nothing of it is new any more, and the other one is untouched.
  const [, marina] = await loadSavedSearches();
  // Replaces the ids kept for this one entry by 1, 5 and 6, which brings its new count back to 0.
  await openSavedSearch(store(), marina);
  expect(await summary()).toEqual(['Sharjah: 1, 0 new', '“flat” · Rent · Dubai Marina: 3, 0 new']);
});

it('keeps the searches in the preferences under their own key: one entry per search, removable, and a damaged entry is left out', async () => {
  await saveSearch(store(), marinaRents);
  // The same search again (another spelling of the area, the text padded) stays one entry.
  await saveSearch(store(), { text: ' flat', filter: { ...marinaRents.filter, areas: ['dubai marina'] } });
  await saveSearch(store(), { text: 'flat 3', filter: NO_FILTER });
  const stored = await AsyncStorage.getItem(PREF_SAVED_SEARCHES);
  // The repeated save kept the first entry and its ids, and "flat 3", saved after it, went on top.
  expect(decodeSavedSearches(stored).map((search) => [search.text, search.seen])).toEqual([
    ['flat 3', [3]],
    ['flat', [1, 2]],
  ]);

  const entries = JSON.parse(stored ?? '[]') as unknown[];
  // Damaged entries stand on both sides of the good ones, one with a number as its text and one
  // with an unknown sort, so dropping them must leave the neighbours and their order intact.
  await AsyncStorage.setItem(PREF_SAVED_SEARCHES, JSON.stringify([{ id: 'x', text: 3 }, ...entries, { id: 'y', text: '', filter: { sort: 'cheapest' }, seen: [] }]));
  const [third, flat] = await loadSavedSearches();
  expect([third.text, flat.text]).toEqual(['flat 3', 'flat']);
  await removeSavedSearch(third.id);
  expect((await loadSavedSearches()).map((search) => search.text)).toEqual(['flat']);
  // Nothing stored, text that is not JSON, and an object where a list belongs each read as no
  // searches instead of throwing.
  for (const text of [null, 'not json', '{"id":"a"}']) expect(decodeSavedSearches(text)).toEqual([]);
});

it('a saved search the store cannot run (longer than SQLite takes) costs only itself: left out when read, and the others keep their counts', async () => {
  await saveSearch(store(), marinaRents);
  await saveSearch(store(), { text: '', filter: { ...NO_FILTER, areas: ['Sharjah'] } });
  const kept = JSON.parse((await AsyncStorage.getItem(PREF_SAVED_SEARCHES)) ?? '[]') as { text: string }[];
  const tooLong = { ...kept[0], id: 'long', text: 'x'.repeat(60_000) };
  await AsyncStorage.setItem(PREF_SAVED_SEARCHES, JSON.stringify([tooLong, ...kept]));

  const log = captureDebugLog();
  try {
    expect(await summary()).toEqual(['Sharjah: 1, 0 new', '“flat” · Rent · Dubai Marina: 2, 0 new']);
    expect(log.lines.some((line) => line.includes('the stored savedSearches was left out'))).toBe(true);

    // Handed one all the same (a search kept in memory), the count of that one alone is missing.
    const searches = await loadSavedSearches();
    // Passing the array straight in skips the decoding that left the entry out above, so here the
    // query itself fails. The error is caught per search: the first gets a null count and the loop
    // goes on to count Marina's 2.
    const counted = await summarizeSavedSearches(store(), [{ ...searches[0], text: 'x'.repeat(60_000) }, searches[1]]);
    expect(counted.map(({ count }) => count)).toEqual([null, 2]);
  } finally {
    // Runs even when an expectation throws, so the capture does not last into later tests.
    log.restore();
  }
});

it('keeps a size range and the new sorts, and reads a search stored before sizes existed', async () => {
  const bySize: SearchQuery = { text: '', filter: { ...NO_FILTER, minSize: 1_000, maxSize: 1_300, sort: 'pricePerSqft' } };
  await saveSearch(store(), bySize);
  const [saved] = await loadSavedSearches();
  expect(saved.filter).toEqual(bySize.filter);
  // Found through the store in price per sqft order: the sale, then the rents from the cheapest.
  expect(saved.seen).toEqual([3, 4, 1, 2]);
  expect(savedSearchName(saved)).toBe('1,000 – 1,300 sqft · Price per sqft');

  const older = { id: 'old', text: 'flat', filter: { purpose: 'rent', minPrice: 50_000, sort: 'priceLowToHigh' }, seen: [1] };
  const [read] = decodeSavedSearches(JSON.stringify([older]));
  // Fields the older entry lacks, such as the sizes and areas, take their values from NO_FILTER.
  expect(read.filter).toEqual({ ...NO_FILTER, purpose: 'rent', minPrice: 50_000, sort: 'priceLowToHigh' });
  expect(decodeSavedSearches(JSON.stringify([{ ...older, filter: { sort: 'newest', minSize: 500 } }]))[0].filter).toEqual({
    ...NO_FILTER,
    sort: 'newest',
    minSize: 500,
  });
});
