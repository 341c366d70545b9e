import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { openForResult, type RootStackParamList } from '../navigation/screenRequests';
import { debugLog, describeError } from '../platform/debugLog';
import { PropertyDatabaseProvider } from '../property/PropertyDatabaseProvider';
import type { propModel } from '../property/propModel';
import { decodeFeed, fillStoreIfEmpty, loadAsset as loadFeedAsset } from './listingFeed';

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
  'getListCount' | 'addPropToDatabase' | 'getAllPropertys' | 'getSearchResult' | 'updateProp'
>;

export interface SearchScreenOptions {
  /** Where the feed text comes from (the packaged asset unless a test says otherwise). */
  loadAsset?: () => Promise<string>;
  store?: Store;
}

const isMarked = (record: propModel) => record.prop_fav === 1;
const logFailure = (error: unknown) => debugLog(describeError(error));

/**
 * State and operations of the Home tab: the import of the shipped feed on every creation, the
 * live search, the hearts and the hand-over to the details and map pages.
 */
export function useSearchScreen(options: SearchScreenOptions = {}) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const loadAsset = options.loadAsset ?? loadFeedAsset;
  const store = options.store ?? PropertyDatabaseProvider.db;

  const [searchText, setSearchText] = useState('');
  const [lists, setLists] = useState<SearchLists>(EMPTY);
  // Operations read the lists as they are now, not as they were when a callback was made.
  const listsRef = useRef(lists);
  const mounted = useRef(false);
  // Once a search result is on screen, a late import must not put the whole feed back.
  const searched = useRef(false);
  const detailsOpen = useRef(false);

  const apply = useCallback((next: SearchLists) => {
    listsRef.current = next;
    if (mounted.current) setLists(next);
  }, []);

  const _getUsers = useCallback(async () => {
    try {
      const propList = decodeFeed(await loadAsset());
      const { firstUse, stored } = await fillStoreIfEmpty(store, propList, logFailure);
      // First use: every heart is empty, whatever the feed said. Later: the stored values.
      const favList = firstUse ? propList.map(() => false) : stored.map(isMarked);
      // A newer feed may have more entries than the store: those rows work on the feed's own
      // records (nothing is stored for them) instead of on a stored copy that does not exist.
      const dbPropList = stored.slice();
      for (let i = stored.length; i < propList.length; i++) {
        propList[i].prop_fav = 0;
        dbPropList.push(propList[i]);
        if (!firstUse) favList.push(false);
      }
      if (!mounted.current || searched.current) return;
      debugLog(`[${favList.join(', ')}]`);
      apply({ propList, dbPropList, favList });
    } catch (error) {
      logFailure(error);
    }
  }, [apply, loadAsset, store]);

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
    async (text: string) => {
      setSearchText(text);
      try {
        const result = await store.getSearchResult(text);
        if (!mounted.current) return;
        debugLog(text);
        searched.current = true;
        apply({ propList: result, dbPropList: result, favList: result.map(isMarked) });
      } catch (error) {
        logFailure(error);
      }
    },
    [apply, store],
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
      store.updateProp(record).catch(logFailure);
      apply({ propList, dbPropList, favList: nextFavList });
    },
    [apply, store],
  );

  const _navigateToDetailsPage = useCallback(
    async (index: number) => {
      const record = listsRef.current.dbPropList[index];
      if (record === undefined || detailsOpen.current) return;
      detailsOpen.current = true;
      const changed = await openForResult(navigation, 'DetailsPage', { record });
      detailsOpen.current = false;
      if (changed !== true) return;
      // The page changed the shared record in place; its row (if the lists still hold it)
      // shows the flag it now has.
      const current = listsRef.current;
      const at = current.dbPropList.indexOf(record);
      if (at < 0) return;
      const favList = current.favList.slice();
      favList[at] = isMarked(record);
      apply({ ...current, favList });
    },
    [apply, navigation],
  );

  const mapWork = useCallback(() => {
    void openForResult(navigation, 'mapShow', { propLocation: null });
  }, [navigation]);

  const openFilter = useCallback(() => {
    void openForResult(navigation, 'defaultFilter', {});
  }, [navigation]);

  return {
    searchText,
    ...lists,
    onItemChanged,
    clickFavorite,
    _navigateToDetailsPage,
    mapWork,
    openFilter,
  };
}
