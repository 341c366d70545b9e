import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { useLatestAnswer } from '../async/useLatestAnswer';
import type { Catalogue, ShownCatalogue } from '../catalogue/catalogue';
import { useCatalogueRefresh } from '../catalogue/useCatalogueRefresh';
import { usePlaceSuggestions } from '../catalogue/usePlaceSuggestions';
import { isNoFilter, type ListingFilter } from '../listing-rules/listingFilter';
import { placeKey, type PlaceSuggestion } from '../listing-rules/places';
import type { SearchQuery } from '../listing-rules/savedSearch';
import type { propModel } from '../property/propModel';
import { openForResult, type RootStackParamList } from '../navigation/screenRequests';
import { logFailure, useHomeLists } from './useHomeLists';
import { useHomeFilter } from './useHomeFilter';
import { useHomeSavedSearches } from './useHomeSavedSearches';

export type { SearchLists } from './useHomeLists';

/** The search field's controller: its text as of now, and the one way code changes it. */
export interface SearchController {
  readonly text: string;
  setText(text: string): void;
}

/**
 * A controller whose `text` is always the latest (operations read it, not a value captured when a
 * callback was made), and the text as of this render, for the field to show.
 */
function useSearchController(): [SearchController, string] {
  const [shown, setShown] = useState('');
  const [controller] = useState(() => {
    const state = { text: '' };
    return {
      get text() {
        return state.text;
      },
      setText(text: string) {
        state.text = text;
        setShown(text);
      },
    };
  });
  return [controller, shown];
}

type Navigation = NavigationProp<RootStackParamList>;

/**
 * State and operations of the Home tab: the import of the shipped feed on every creation, the
 * live search, the hearts and the hand-over to the details and map pages.
 */
export function useSearchScreen() {
  const navigation = useNavigation<Navigation>();
  const home = useHomeLists();
  const { listings, showCatalogue, showSearch, showPlainList } = home;
  const { catalogue } = listings;

  const [searchController, searchText] = useSearchController();
  // Once the visitor has searched, a completed import shows the current text's result, not the feed.
  const searched = useRef(false);

  const onFilterChange = useCallback(
    (next: ListingFilter) => {
      if (!isNoFilter(next) || searched.current) return showSearch(searchController.text, next);
      // Nothing typed and no filter: the rows the tab shows when it opens.
      return showPlainList();
    },
    [searchController, showPlainList, showSearch],
  );
  const filter = useHomeFilter(onFilterChange);
  const { currentFilter } = filter;
  const places = usePlaceSuggestions();
  const saved = useHomeSavedSearches(listings.searches, { text: searchText, filter: filter.filter });

  // A catalogue read or changed while the visitor's text or filter decides the rows: search again.
  const { prepare: preparePlaces } = places;
  const showCatalogueOrSearch = useCallback(
    async (shown: ShownCatalogue) => {
      preparePlaces();
      if (searched.current || !isNoFilter(currentFilter())) {
        await showSearch(searchController.text, currentFilter());
        return;
      }
      showCatalogue(shown);
    },
    [currentFilter, preparePlaces, searchController, showCatalogue, showSearch],
  );

  const refresh = useCatalogueRefresh(catalogue, showCatalogueOrSearch);
  useHomeImport(catalogue, showCatalogueOrSearch, refresh.refreshAtStart, home.noteFailure);

  const queries = useQueryChanges({ navigation, searchController, searchedRef: searched, filter, places, saved, showSearch });
  const pages = usePageHandOver(navigation, home.storedRecordAt);

  return {
    searchText,
    ...home.lists,
    storeFailed: home.storeFailed,
    refreshing: refresh.refreshing,
    onRefresh: refresh.onRefresh,
    staleLine: refresh.staleLine,
    onItemChanged: queries.onItemChanged,
    clickFavorite: home.clickFavorite,
    ...pages,
    openFilter: queries.openFilter,
    filterChips: filter.filterChips,
    filterActive: filter.filterActive,
    removeFilterChip: filter.removeFilterChip,
    clearFilter: filter.clearFilter,
    placeSuggestions: places.suggestions,
    placeAnswer: places.answered,
    applyPlace: queries.applyPlace,
    closePlaceSuggestions: places.close,
    canSaveSearch: saved.canSave,
    searchSaved: saved.isSaved,
    saveCurrentSearch: queries.saveCurrentSearch,
    openSearch: queries.applyQuery,
  };
}

/** The import of the shipped feed, once per creation of the screen, then the catalogue's refresh. */
function useHomeImport(
  catalogue: Catalogue,
  showCatalogueOrSearch: (shown: ShownCatalogue) => Promise<void>,
  refreshAtStart: () => void,
  noteFailure: (error: unknown) => void,
) {
  const imports = useLatestAnswer('home import');
  const _getUsers = useCallback(() => {
    imports.run(
      () => catalogue.openHome(logFailure),
      // Asked once the rows are shown, while the tab still is.
      (shown) => imports.run(showCatalogueOrSearch(shown), refreshAtStart),
      (error) => {
        noteFailure(error);
        refreshAtStart();
      },
    );
  }, [catalogue, imports, noteFailure, refreshAtStart, showCatalogueOrSearch]);

  useEffect(() => {
    _getUsers();
    // The import runs once per creation of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

interface QueryChangeParts {
  navigation: Navigation;
  searchController: SearchController;
  /** Whether the visitor has searched (typed, or had a text put in place). */
  searchedRef: RefObject<boolean>;
  filter: ReturnType<typeof useHomeFilter>;
  places: ReturnType<typeof usePlaceSuggestions>;
  saved: ReturnType<typeof useHomeSavedSearches>;
  showSearch: (text: string, filter: ListingFilter) => Promise<void>;
}

/**
 * What changes the text and the filter: typing, a suggested place, the filter page's answer; and
 * keeping the two as a saved search.
 */
function useQueryChanges(parts: QueryChangeParts) {
  const { navigation, searchController, searchedRef, filter, places, saved, showSearch } = parts;
  const filterPage = useLatestAnswer('filter page');
  const { changeFilter, currentFilter } = filter;
  const { save, reload: reloadSaved } = saved;

  const onItemChanged = useCallback(
    (text: string) => {
      // The whole text, however long: a text SQLite cannot match fails that search alone.
      searchController.setText(text);
      searchedRef.current = true;
      const shown = showSearch(text, currentFilter());
      // Asked after the search, so the store answers the search first.
      places.suggest(text);
      return shown;
    },
    [currentFilter, places, searchController, searchedRef, showSearch],
  );

  /** Puts a text and a filter in place together: one search for both. */
  const applyQuery = useCallback(
    ({ text, filter: next }: SearchQuery) => {
      places.close();
      searchController.setText(text);
      if (text !== '') searchedRef.current = true;
      return changeFilter(next);
    },
    [changeFilter, places, searchController, searchedRef],
  );

  /** A suggested place becomes a place filter (beside the rest of the filter); the text goes. */
  const applyPlace = useCallback(
    (place: PlaceSuggestion) => {
      const current = currentFilter();
      const chosen = current.areas.some((area) => placeKey(area) === place.key);
      applyQuery({ text: '', filter: chosen ? current : { ...current, areas: [...current.areas, place.name] } });
    },
    [applyQuery, currentFilter],
  );

  const openFilter = useCallback(() => {
    places.close();
    filterPage.run(openForResult(navigation, 'defaultFilter', { filter: currentFilter() }), (chosen) => {
      // The page may have removed or opened saved searches.
      reloadSaved();
      if (chosen === undefined) return;
      if ('savedSearch' in chosen) void applyQuery(chosen.savedSearch);
      else void changeFilter(chosen);
    });
  }, [applyQuery, changeFilter, currentFilter, filterPage, navigation, places, reloadSaved]);

  const saveCurrentSearch = useCallback(
    () => save({ text: searchController.text, filter: currentFilter() }),
    [currentFilter, save, searchController],
  );

  return { onItemChanged, applyPlace, applyQuery, openFilter, saveCurrentSearch };
}

/** The hand-over to the details page of a row (one at a time) and to the map. */
function usePageHandOver(navigation: Navigation, storedRecordAt: (index: number) => propModel | undefined) {
  const detailsOpen = useRef(false);
  const _navigateToDetailsPage = useCallback(
    async (index: number) => {
      const record = storedRecordAt(index);
      if (record === undefined || detailsOpen.current) return;
      detailsOpen.current = true;
      // The page hands back whether the heart changed there; the row shows it already, as it
      // reads the favourite flags the page's heart sets.
      await openForResult(navigation, 'DetailsPage', { record });
      detailsOpen.current = false;
    },
    [navigation, storedRecordAt],
  );

  const mapWork = useCallback(() => {
    void openForResult(navigation, 'mapShow', { propLocation: null });
  }, [navigation]);

  return { _navigateToDetailsPage, mapWork };
}
