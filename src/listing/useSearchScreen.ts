import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { filterChips, isNoFilter, NO_FILTER, type FilterChip, type ListingFilter } from '../listing-rules/listingFilter';
import { openForResult, type RootStackParamList } from '../navigation/screenRequests';
import { debugLog, describeError } from '../platform/debugLog';
import { PropertyDatabaseProvider } from '../property/PropertyDatabaseProvider';
import type { propModel } from '../property/propModel';
import { latestOnly } from './latestOnly';
import { settings } from '../settings';
import { openShippedCatalogue, type ShownCatalogue } from './catalogue';
import { loadAsset as loadFeedAsset, pairWithStored } from './listingFeed';
import { useCatalogueRefresh } from './useCatalogueRefresh';

/** The search field takes at most this many characters (SQLite refuses very long patterns). */
export const MAX_SEARCH_LENGTH = 300;

/** What the rows show. Entry i of each list concerns row i. */
export interface SearchLists {
  /** The records shown as rows. */
  propList: propModel[];
  /** The stored copies of the same properties: handed to the details page, changed by the heart. */
  dbPropList: propModel[];
  /** The heart of each row. */
  favList: boolean[];
}

const EMPTY: SearchLists = { propList: [], dbPropList: [], favList: [] };

type Store = Pick<
  PropertyDatabaseProvider,
  | 'getListCount'
  | 'addPropToDatabase'
  | 'getAllPropertys'
  | 'getSearchResult'
  | 'getFilterResult'
  | 'updateProp'
  | 'reconcileCatalogue'
>;

export interface SearchScreenOptions {
  /** Where the feed text comes from (the packaged asset unless a test says otherwise). */
  loadAsset?: () => Promise<string>;
  store?: Store;
  /** The agency's catalogue address (the build setting unless a test says otherwise). */
  catalogueUrl?: string;
}

const isMarked = (record: propModel) => record.prop_fav === 1;
const sameLists = (records: propModel[]): SearchLists => ({
  propList: records,
  dbPropList: records,
  favList: records.map(isMarked),
});
const logFailure = (error: unknown) => debugLog(describeError(error));

/**
 * State and operations of the Home tab: the import of the shipped feed on every creation, the
 * live search, the hearts and the hand-over to the details and map pages.
 */
export function useSearchScreen(options: SearchScreenOptions = {}) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const loadAsset = options.loadAsset ?? loadFeedAsset;
  const store = options.store ?? PropertyDatabaseProvider.db;
  const catalogueUrl = options.catalogueUrl ?? settings.catalogueUrl;

  const [searchText, setSearchText] = useState('');
  const searchTextRef = useRef('');
  const [lists, setLists] = useState<SearchLists>(EMPTY);
  // Operations read the lists as they are now, not as they were when a callback was made.
  const listsRef = useRef(lists);
  const mounted = useRef(false);
  // Once the visitor has searched, a completed import shows the current text's result, not the feed.
  const searched = useRef(false);
  const detailsOpen = useRef(false);
  // The filter applied on the filter page; with none set the tab behaves as if there were no filter.
  const [filter, setFilter] = useState<ListingFilter>(NO_FILTER);
  const filterRef = useRef<ListingFilter>(NO_FILTER);
  // One search at a time; a text still waiting when a newer one arrives is never searched.
  const runSearch = useRef(latestOnly<{ result: propModel[]; issuedAt: number }>()).current;
  // Flags written since a search was issued are newer than what that search read: the write was
  // queued behind it. Each write is numbered so a result can be brought up to date.
  const writeCount = useRef(0);
  const flagWrites = useRef(new Map<number | undefined, { flag: number | undefined; at: number }>());

  const apply = useCallback((next: SearchLists) => {
    listsRef.current = next;
    if (mounted.current) setLists(next);
  }, []);

  const noteFlagWrite = useCallback((record: propModel) => {
    flagWrites.current.set(record.id, { flag: record.prop_fav, at: ++writeCount.current });
  }, []);

  const search = useCallback(
    async (text: string) => {
      try {
        const outcome = await runSearch(async () => {
          const issuedAt = writeCount.current;
          const current = filterRef.current;
          const result = isNoFilter(current)
            ? await store.getSearchResult(text)
            : await store.getFilterResult(text, current);
          return { result, issuedAt };
        });
        if (outcome.skipped || !mounted.current) return;
        const { result, issuedAt } = outcome.value;
        const writes = flagWrites.current;
        for (const record of result) {
          const write = writes.get(record.id);
          if (write !== undefined && write.at > issuedAt) record.prop_fav = write.flag;
        }
        // Later searches are issued after these writes and read them from the store.
        for (const [id, write] of writes) if (write.at <= issuedAt) writes.delete(id);
        debugLog(text);
        apply(sameLists(result));
      } catch (error) {
        logFailure(error);
      }
    },
    [apply, runSearch, store],
  );

  // Rows for a catalogue just read or changed: the feed's records, each paired with its stored
  // copy (or the stored records themselves), unless the visitor's search text decides the rows.
  const showCatalogue = useCallback(
    async ({ records, stored }: ShownCatalogue) => {
      if (!mounted.current) return;
      if (searched.current || !isNoFilter(filterRef.current)) {
        // A search typed (or a filter applied) meanwhile ran on a store that was still being filled.
        await search(searchTextRef.current);
        return;
      }
      const propList = records ?? stored;
      const dbPropList = records === null ? stored : pairWithStored(records, stored);
      const favList = dbPropList.map(isMarked);
      debugLog(() => `[${favList.join(', ')}]`);
      apply({ propList, dbPropList, favList });
    },
    [apply, search],
  );

  const catalogue = useCatalogueRefresh(store, catalogueUrl, showCatalogue);

  const _getUsers = useCallback(async () => {
    try {
      await showCatalogue(await openShippedCatalogue(store, await loadAsset(), logFailure));
    } catch (error) {
      logFailure(error);
    }
    if (mounted.current) catalogue.refreshAtStart();
  }, [catalogue, loadAsset, showCatalogue, store]);

  useEffect(() => {
    mounted.current = true;
    void _getUsers();
    return () => {
      mounted.current = false;
    };
    // The import runs once per creation of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onItemChanged = useCallback(
    (typed: string) => {
      const text = typed.length > MAX_SEARCH_LENGTH ? typed.slice(0, MAX_SEARCH_LENGTH) : typed;
      searchTextRef.current = text;
      setSearchText(text);
      searched.current = true;
      return search(text);
    },
    [search],
  );

  const clickFavorite = useCallback(
    (index: number) => {
      const { propList, dbPropList, favList } = listsRef.current;
      const record = dbPropList[index];
      if (record === undefined) return;
      record.prop_fav = record.prop_fav === 0 ? 1 : 0;
      const nextFavList = favList.slice();
      // The heart shows the flag as it now is (for a flag of 0 or 1, the other heart).
      nextFavList[index] = isMarked(record);
      debugLog(`${index} object added`);
      debugLog(`click heart${String(propList[index])}  ${index} `);
      debugLog(`object removed ${String(record)}`);
      noteFlagWrite(record);
      store.updateProp(record).catch(logFailure);
      apply({ propList, dbPropList, favList: nextFavList });
    },
    [apply, noteFlagWrite, store],
  );

  const _navigateToDetailsPage = useCallback(
    async (index: number) => {
      const record = listsRef.current.dbPropList[index];
      if (record === undefined || detailsOpen.current) return;
      detailsOpen.current = true;
      const changed = await openForResult(navigation, 'DetailsPage', { record });
      detailsOpen.current = false;
      if (changed !== true) return;
      noteFlagWrite(record);
      // The page changed the shared record in place. Its rows show the flag it now has, also
      // when the lists were replaced meanwhile (a refreshed catalogue holds other copies).
      const current = listsRef.current;
      const favList = current.favList.slice();
      let found = false;
      current.dbPropList.forEach((copy, i) => {
        if (copy !== record && (copy.id === undefined || copy.id !== record.id)) return;
        copy.prop_fav = record.prop_fav;
        favList[i] = isMarked(record);
        found = true;
      });
      if (found) apply({ ...current, favList });
    },
    [apply, navigation, noteFlagWrite],
  );

  const mapWork = useCallback(() => {
    void openForResult(navigation, 'mapShow', { propLocation: null });
  }, [navigation]);

  /** Shows the rows of a new filter; back to the plain list when no filter is left. */
  const changeFilter = useCallback(
    (next: ListingFilter) => {
      filterRef.current = next;
      setFilter(next);
      if (!isNoFilter(next) || searched.current) {
        void search(searchTextRef.current);
        return;
      }
      // Nothing typed and no filter: the rows the tab shows when it opens.
      loadAsset()
        .then((text) => openShippedCatalogue(store, text, logFailure))
        .then(showCatalogue)
        .catch(logFailure);
    },
    [loadAsset, search, showCatalogue, store],
  );

  const openFilter = useCallback(async () => {
    const chosen = await openForResult(navigation, 'defaultFilter', { filter: filterRef.current });
    if (chosen !== undefined && mounted.current) changeFilter(chosen);
  }, [changeFilter, navigation]);

  const removeFilterChip = useCallback((chip: FilterChip) => changeFilter(chip.without), [changeFilter]);
  const clearFilter = useCallback(() => changeFilter(NO_FILTER), [changeFilter]);

  return {
    searchText,
    ...lists,
    refreshing: catalogue.refreshing,
    onRefresh: catalogue.onRefresh,
    staleLine: catalogue.staleLine,
    onItemChanged,
    clickFavorite,
    _navigateToDetailsPage,
    mapWork,
    openFilter,
    /** The active parts of the filter, one chip each; empty when no filter is set. */
    filterChips: filterChips(filter),
    filterActive: !isNoFilter(filter),
    removeFilterChip,
    clearFilter,
  };
}
