/*
 * Checks the recently viewed list over a started catalogue and the list kept in AsyncStorage.
 * Entries get there through recordViewed or are written by hand, the hook is rendered inside the
 * catalogue provider, and the assertions wait, because the hook reads storage and then the records
 * asynchronously. Store and storage are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { feedText, listing } from '../../test/fixtures/listings';
import { resetStoreForTests } from '../../test/support/store';
import { testCatalogue } from '../../test/support/testHome';
import { recentlyViewedPreference } from '../platform/preferences';
import { PropertyDatabaseProvider } from '../property/PropertyDatabaseProvider';
import { CatalogueProvider } from './CatalogueContext';
import { recordViewed } from './recentlyViewed';
import { useRecentlyViewed } from './useRecentlyViewed';

const catalogue = testCatalogue({ loadAsset: async () => feedText(25) });
const wrapper = ({ children }: { children: ReactNode }) => <CatalogueProvider catalogue={catalogue()}>{children}</CatalogueProvider>;
/**
 * A null record reads as "2 withdrawn"; otherwise the stored record's own id is used, so a plain
 * "2" also proves the lookup succeeded.
 */
const shown = (viewed: ReturnType<typeof useRecentlyViewed>['viewed']) =>
  viewed.map(({ id, record }) => (record === null ? `${id} withdrawn` : String(record.id)));

beforeEach(async () => {
  resetStoreForTests();
  await AsyncStorage.clear();
  await catalogue().startUp();
});

it('lists the opened listings newest first, each once, at most 20, and follows new openings', async () => {
  // Opening 3 a second time moves it to the front instead of adding a row: 3, 1, 2, 3 gives 3, 2,
  // 1.
  for (const id of [3, 1, 2, 3]) await recordViewed(listing(id));
  const { result } = renderHook(() => useRecentlyViewed(), { wrapper });
  await waitFor(() => expect(shown(result.current.viewed)).toEqual(['3', '2', '1']));

  await act(async () => {
    for (let id = 4; id <= 25; id += 1) await recordViewed(listing(id));
  });
  // 22 openings on top of the first three make 25 distinct ids; the limit of 20 keeps 25 down to
  // 6.
  await waitFor(() => expect(result.current.viewed.map((entry) => entry.id)).toEqual(Array.from({ length: 20 }, (_, i) => 25 - i)));
  expect(result.current.viewed[0].name).toBe('Marina Gate Tower 25');
});

it('shows a listing withdrawn since as such, and clears the list in the preferences', async () => {
  await recordViewed(listing(2));
  await recordViewed(listing(1));
  const { result } = renderHook(() => useRecentlyViewed(), { wrapper });
  await waitFor(() => expect(shown(result.current.viewed)).toEqual(['1', '2']));

  // A catalogue update takes listing 2 away.
  await act(() => PropertyDatabaseProvider.db.reconcileCatalogue([listing(1), listing(3)]).then(() => undefined));
  await waitFor(() => expect(shown(result.current.viewed)).toEqual(['1', '2 withdrawn']));
  // The name was kept at opening, so the row can still be labelled once the record is gone.
  expect(result.current.viewed[1].name).toBe('Marina Gate Tower 2');

  act(() => result.current.clear());
  await waitFor(() => expect(result.current.viewed).toEqual([]));
  await expect(AsyncStorage.getItem(recentlyViewedPreference.key)).resolves.toBeNull();
});

it('keeps the readable entries of a damaged stored list', async () => {
  // Only the first entry has both a numeric id and a name; the other two are dropped without
  // losing it.
  await AsyncStorage.setItem(recentlyViewedPreference.key, JSON.stringify([{ id: 4, name: 'Marina Gate Tower 4' }, { id: 'x' }, 5]));
  const { result } = renderHook(() => useRecentlyViewed(), { wrapper });
  await waitFor(() => expect(shown(result.current.viewed)).toEqual(['4']));
});
