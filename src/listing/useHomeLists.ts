import { useCallback, useMemo, useRef, useState } from 'react';

import { useAnswersInOrder } from '../async/useAnswersInOrder';
import type { ShownCatalogue } from '../catalogue/catalogue';
import { pairWithStored } from '../catalogue/listingFeed';
import { useFavouriteFlags } from '../catalogue/useFavouriteFlags';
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

type Rows = Omit<SearchLists, 'favList'>;

const EMPTY: Rows = { propList: [], dbPropList: [] };

const sameRows = (records: propModel[]): Rows => ({ propList: records, dbPropList: records });
export const logFailure = (error: unknown) => debugLog(describeError(error));

// A shipped feed that cannot be read leaves the list empty, as on a store that holds nothing; only
// a failure of the store itself is said.
const isFeedError = (error: unknown) => error instanceof RecordFormatError || error instanceof SyntaxError;

/**
 * The Home tab's three index-aligned lists and what changes them: a catalogue shown, a search
 * result, a heart. The hearts are the favourite flags of the stored copies: a heart set anywhere
 * (a row, a details page, a link's page, the account) shows on its row at once.
 */
export function useHomeLists() {
  const listings = useListings();
  const { search, readStored } = listings;
  const { flags, view } = useFavouriteFlags();
  const [rows, setRows] = useState<Rows>(EMPTY);
  // Operations read the rows as they are now, not as they were when a callback was made.
  const rowsRef = useRef(rows);
  // The catalogue as the tab last showed it, for the plain list again after a filter.
  const lastCatalogue = useRef<ShownCatalogue | null>(null);
  // True while the rows cannot come from the store: the list says so rather than "Empty".
  const [storeFailed, setStoreFailed] = useState(false);
  // Every search shows, in the order issued, and none once the tab is gone.
  const answers = useAnswersInOrder('home lists');

  const favList = useMemo(() => rows.dbPropList.map((record) => view.isMarked(record)), [rows, view]);

  /** The stored copy that row `index` shows now. */
  const storedRecordAt = useCallback((index: number) => rowsRef.current.dbPropList[index], []);

  const apply = useCallback((next: Rows) => {
    rowsRef.current = next;
    setRows(next);
    setStoreFailed(false);
  }, []);

  /** A failed import or search: logged; one the store caused is shown as such. */
  const noteFailure = useCallback((error: unknown) => {
    logFailure(error);
    if (!isFeedError(error)) setStoreFailed(true);
  }, []);

  /** Rows for a catalogue: the feed's records paired with their stored copies, or the stored ones. */
  const showCatalogue = useCallback(
    ({ records, stored }: ShownCatalogue) => {
      lastCatalogue.current = { records, stored };
      const propList = records ?? stored;
      const dbPropList = records === null ? stored : pairWithStored(records, stored);
      debugLog(() => `[${dbPropList.map((record) => flags.isMarked(record)).join(', ')}]`);
      apply({ propList, dbPropList });
    },
    [apply, flags],
  );

  /** The plain list again (no text, no filter): the last catalogue with the flags as stored now. */
  const showPlainList = useCallback(
    () =>
      answers.run(
        readStored(),
        (stored) => showCatalogue({ records: lastCatalogue.current?.records ?? null, stored }),
        noteFailure,
      ),
    [answers, noteFailure, readStored, showCatalogue],
  );

  /** Runs the search and shows its result; every search runs and shows, in the order issued. */
  const showSearch = useCallback(
    (text: string, filter: ListingFilter) =>
      answers.run(
        search(text, filter),
        (result) => {
          debugLog(text);
          apply(sameRows(result));
        },
        noteFailure,
      ),
    [answers, apply, noteFailure, search],
  );

  const clickFavorite = useCallback(
    (index: number) => {
      const { propList, dbPropList } = rowsRef.current;
      const record = dbPropList[index];
      if (record === undefined) return;
      // The stored copy's flag flips in place and is written back; every heart of it follows.
      flags.toggle(record);
      debugLog(`${index} object added`);
      debugLog(`click heart${String(propList[index])}  ${index} `);
      debugLog(`object removed ${String(record)}`);
    },
    [flags],
  );

  const lists = useMemo<SearchLists>(() => ({ ...rows, favList }), [favList, rows]);

  return {
    lists,
    storeFailed,
    noteFailure,
    storedRecordAt,
    listings,
    showCatalogue,
    showPlainList,
    showSearch,
    clickFavorite,
  };
}
