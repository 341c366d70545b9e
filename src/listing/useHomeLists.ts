import { useCallback, useEffect, useRef, useState } from 'react';

import type { ShownCatalogue } from '../catalogue/catalogue';
import { pairWithStored } from '../catalogue/listingFeed';
import { useListings } from '../catalogue/useListings';
import type { ListingFilter } from '../listing-rules/listingFilter';
import { debugLog, describeError } from '../platform/debugLog';
import { RecordFormatError, type propModel } from '../property/propModel';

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

const isMarked = (record: propModel) => record.prop_fav === 1;
const sameLists = (records: propModel[]): SearchLists => ({
  propList: records,
  dbPropList: records,
  favList: records.map(isMarked),
});
export const logFailure = (error: unknown) => debugLog(describeError(error));

// A shipped feed that cannot be read leaves the list empty, as on a store that holds nothing; only
// a failure of the store itself is said.
const isFeedError = (error: unknown) => error instanceof RecordFormatError || error instanceof SyntaxError;

/**
 * The Home tab's three index-aligned lists and what changes them: a catalogue shown, a search
 * result, a heart, a flag changed on a details page.
 */
export function useHomeLists() {
  const listings = useListings();
  const { search, writeFlag, noteFlagWrite } = listings;
  const [lists, setLists] = useState<SearchLists>(EMPTY);
  // Operations read the lists as they are now, not as they were when a callback was made.
  const listsRef = useRef(lists);
  const mounted = useRef(false);
  // The catalogue as the tab last showed it, for the plain list again after a filter.
  const lastCatalogue = useRef<ShownCatalogue | null>(null);
  // True while the rows cannot come from the store: the list says so rather than "Empty".
  const [storeFailed, setStoreFailed] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** The stored copy that row `index` shows now. */
  const storedRecordAt = useCallback((index: number) => listsRef.current.dbPropList[index], []);

  const apply = useCallback((next: SearchLists) => {
    listsRef.current = next;
    if (!mounted.current) return;
    setLists(next);
    setStoreFailed(false);
  }, []);

  /** A failed import or search: logged; one the store caused is shown as such. */
  const noteFailure = useCallback((error: unknown) => {
    logFailure(error);
    if (mounted.current && !isFeedError(error)) setStoreFailed(true);
  }, []);

  /** Rows for a catalogue: the feed's records paired with their stored copies, or the stored ones. */
  const showCatalogue = useCallback(
    ({ records, stored }: ShownCatalogue) => {
      lastCatalogue.current = { records, stored };
      const propList = records ?? stored;
      const dbPropList = records === null ? stored : pairWithStored(records, stored);
      const favList = dbPropList.map(isMarked);
      debugLog(() => `[${favList.join(', ')}]`);
      apply({ propList, dbPropList, favList });
    },
    [apply],
  );

  /** The plain list again (no text, no filter): the last catalogue with the flags as stored now. */
  const showPlainList = useCallback(async () => {
    const shown = lastCatalogue.current;
    const stored = await listings.catalogue.store.getAllPropertys();
    showCatalogue({ records: shown?.records ?? null, stored });
  }, [listings.catalogue.store, showCatalogue]);

  /** Runs the search and shows its result; every search runs and shows, in the order issued. */
  const showSearch = useCallback(
    async (text: string, filter: ListingFilter) => {
      try {
        const result = await search(text, filter);
        if (!mounted.current) return;
        debugLog(text);
        apply(sameLists(result));
      } catch (error) {
        noteFailure(error);
      }
    },
    [apply, noteFailure, search],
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
      writeFlag(record, logFailure);
      apply({ propList, dbPropList, favList: nextFavList });
    },
    [apply, writeFlag],
  );

  /**
   * A details page changed the shared record's flag in place. Its rows show the flag it now has,
   * also when the lists were replaced meanwhile (a refreshed catalogue holds other copies).
   */
  const showChangedFlag = useCallback(
    (record: propModel) => {
      noteFlagWrite(record);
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
    [apply, noteFlagWrite],
  );

  // Marks set from elsewhere (the account, from another phone) reach the rows at once: the
  // changed ids' flags are read back and written into the stored copies the rows show.
  const { store } = listings.catalogue;
  useEffect(
    () =>
      store.onChange((change) => {
        if (change.kind !== 'marks' || change.ids.length === 0) return;
        const changed = new Set(change.ids);
        store
          .getAllFav()
          .then((favourites) => {
            const marked = new Set(favourites.map((record) => record.id));
            const current = listsRef.current;
            const favList = current.favList.slice();
            let found = false;
            current.dbPropList.forEach((copy, i) => {
              if (copy.id === undefined || !changed.has(copy.id)) return;
              copy.prop_fav = marked.has(copy.id) ? 1 : 0;
              noteFlagWrite(copy);
              favList[i] = isMarked(copy);
              found = true;
            });
            if (found) apply({ ...current, favList });
          })
          .catch(logFailure);
      }),
    [apply, noteFlagWrite, store],
  );

  return {
    lists,
    storeFailed,
    noteFailure,
    storedRecordAt,
    catalogue: listings.catalogue,
    showCatalogue,
    showPlainList,
    showSearch,
    clickFavorite,
    showChangedFlag,
  };
}
