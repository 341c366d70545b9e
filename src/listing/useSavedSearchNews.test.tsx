/*
 * Runs the hook against the provider's store and the saved searches in AsyncStorage, with only the
 * notifications module mocked. Before each test the store gets two listings and one search is
 * saved, so what counts as new is measured from there. Tests then reconcile the store with larger
 * feeds and watch the hook's line, the notification calls and the listing ids the saved search
 * records as seen. The Arabic cases check the wording, partly through the hook and partly by
 * calling `newsLine` directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { listing } from '../../test/fixtures/listings';
import { resetStoreForTests } from '../../test/support/store';
import { testCatalogue } from '../../test/support/testHome';
import { CatalogueProvider } from '../catalogue/CatalogueContext';
import { newsLine } from '../filters/savedSearchNews';
import { loadSavedSearches, saveSearch } from '../filters/savedSearches';
import { chooseLanguage } from '../i18n/language';
import { NO_FILTER } from '../listing-rules/listingFilter';
import type { SearchQuery } from '../listing-rules/savedSearch';
import { notifyWhileAway } from '../platform/notifications';
import { PropertyDatabaseProvider } from '../property/PropertyDatabaseProvider';
import { useSavedSearchNews } from './useSavedSearchNews';

// Jest hoists this above the imports, so the hook loads with the mocked module.
jest.mock('../platform/notifications', () => ({ askToNotify: jest.fn(), notifyWhileAway: jest.fn(() => true) }));

const store = () => PropertyDatabaseProvider.db;
/**
 * Each field holds JSON text inside a string: id 3 gets the name `"Flat 3"`, quotes included.
 */
const at = (id: number, location: string, price = 'AED 90,000 / year') =>
  listing(id, { location: JSON.stringify(location), prop_price: JSON.stringify(price), property_name: JSON.stringify(`Flat ${id}`), property_geo: '{}' });
const marina = (id: number) => at(id, 'Cayan Tower, Dubai Marina, Dubai');
/**
 * Differs from `marina` only in its location, so the area is what keeps it out of the search.
 */
const sharjah = (id: number) => at(id, 'Al Majaz 1, Sharjah');

const catalogue = testCatalogue({ loadAsset: async () => '[]' });
const wrapper = ({ children }: { children: ReactNode }) => <CatalogueProvider catalogue={catalogue()}>{children}</CatalogueProvider>;
const marinaRents: SearchQuery = { text: 'flat', filter: { ...NO_FILTER, purpose: 'rent', areas: ['Dubai Marina'] } };
const LINE = '2 new in “flat” · Rent · Dubai Marina';

/**
 * Takes the whole catalogue, not just the additions. Running inside `act` lets the hook's state
 * updates settle.
 */
async function update(records: ReturnType<typeof at>[]) {
  await act(() => store().reconcileCatalogue(records).then(() => undefined));
}

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so `notifyWhileAway` still returns
  // true.
  jest.clearAllMocks();
  resetStoreForTests();
  await AsyncStorage.clear();
  // Must come before the search is saved: listing 1 then counts as already seen, and only later
  // matches are new.
  await store().reconcileCatalogue([marina(1), sharjah(2)]);
  await saveSearch(store(), marinaRents);
});

it('says the new matches a catalogue update brings, notifies once per growth, and opens the search', async () => {
  // One new match already when Home opens: said, not notified.
  await store().reconcileCatalogue([marina(1), sharjah(2), marina(3)]);
  const onOpen = jest.fn();
  const { result } = renderHook(() => useSavedSearchNews(onOpen), { wrapper });
  await waitFor(() => expect(result.current.line).toBe('1 new in “flat” · Rent · Dubai Marina'));
  expect(jest.mocked(notifyWhileAway)).not.toHaveBeenCalled();

  // Listing 4 matches and 5 does not, so the count goes from 1 to 2.
  await update([marina(1), sharjah(2), marina(3), marina(4), sharjah(5)]);
  await waitFor(() => expect(result.current.line).toBe(LINE));
  expect(jest.mocked(notifyWhileAway)).toHaveBeenCalledTimes(1);
  // The third argument is the tap callback, exercised in the next test.
  expect(jest.mocked(notifyWhileAway).mock.calls[0].slice(0, 2)).toEqual(['Quenlar', LINE]);

  // An update that brings none for it: the line stays, no second notification.
  await update([marina(1), sharjah(2), marina(3), marina(4), sharjah(6)]);
  // Listing 6 in the store shows the update landed, so the unchanged line below means something.
  await waitFor(() => expect(store().getPropertyById(6)).resolves.not.toBeNull());
  expect(result.current.line).toBe(LINE);
  expect(jest.mocked(notifyWhileAway)).toHaveBeenCalledTimes(1);

  // Opening it hands the search over, and its listings are no longer new.
  act(() => result.current.open?.());
  await waitFor(() => expect(onOpen).toHaveBeenCalledWith(marinaRents));
  await waitFor(() => expect(result.current.line).toBeNull());
  // Listing 1 was seen when the search was saved; opening added 3 and 4.
  expect((await loadSavedSearches())[0].seen).toEqual([1, 3, 4]);
});

it('a tapped notification opens its search', async () => {
  const onOpen = jest.fn();
  await store().reconcileCatalogue([marina(1), marina(3)]);
  const { result } = renderHook(() => useSavedSearchNews(onOpen), { wrapper });
  // The first count must be in before the update, or listing 4 could be part of it and bring no
  // growth to notify.
  await waitFor(() => expect(result.current.line).not.toBeNull());
  await update([marina(1), marina(3), marina(4)]);
  await waitFor(() => expect(jest.mocked(notifyWhileAway)).toHaveBeenCalled());
  const tapped = jest.mocked(notifyWhileAway).mock.calls[0][2];
  act(() => tapped());
  await waitFor(() => expect(onOpen).toHaveBeenCalledWith(marinaRents));
});

describe('in Arabic', () => {
  // The chosen language outlives a test, so it is put back even when one fails midway.
  afterEach(() => act(() => chooseLanguage('en')));

  it('says the news in Arabic, the search named in Arabic, and in English again at once', async () => {
    await store().reconcileCatalogue([marina(1), sharjah(2), marina(3)]);
    await act(() => chooseLanguage('ar'));
    const { result } = renderHook(() => useSavedSearchNews(jest.fn()), { wrapper });
    await waitFor(() => expect(result.current.line).toBe('عقار جديد واحد في «flat» · للإيجار · Dubai Marina'));
    await act(() => chooseLanguage('en'));
    expect(result.current.line).toBe('1 new in “flat” · Rent · Dubai Marina');
  });

  // Arabic nouns change form with the count: a dual for 2, a plural for 3 to 10, and different
  // singular forms for 11 and 100.
  it.each([
    [2, 'عقاران جديدان في «flat» · للإيجار · Dubai Marina'],
    [3, '3 عقارات جديدة في «flat» · للإيجار · Dubai Marina'],
    [11, '11 عقاراً جديداً في «flat» · للإيجار · Dubai Marina'],
    [100, '100 عقار جديد في «flat» · للإيجار · Dubai Marina'],
  ])('counts %d new listings as "%s"', async (fresh, line) => {
    const [search] = await loadSavedSearches();
    expect(newsLine({ fresh, search }, 'ar')).toBe(line);
  });
});
