import { useCallback, useMemo, useRef, useState } from 'react';

import { useAnswersInOrder } from '../async/useAnswersInOrder';
import type { ShownCatalogue } from '../catalogue/catalogue';
import { pairWithStored } from '../catalogue/listingFeed';
import { useFavouriteFlags } from '../catalogue/useFavouriteFlags';
import { useListings } from '../catalogue/useListings';
import type { ListingFilter } from '../listing-rules/listingFilter';
import { debugLog } from '../platform/debugLog';
import { reportedAt } from '../platform/reportError';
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
export const logFailure = reportedAt('Home: listings');

// A shipped feed that cannot be read leaves the list empty, as on a store that holds nothing; only
// a failure of the store itself is said.
const isFeedError = (error: unknown) => error instanceof RecordFormatError || error instanceof SyntaxError;

/** Rows for a catalogue: the feed's records paired with their stored copies, or the stored ones. */
function catalogueRows({ records, stored }: ShownCatalogue): Rows {
  return { propList: records ?? stored, dbPropList: records === null ? stored : pairWithStored(records, stored) };
}

/** The three debug lines of a heart tap on row `index`. */
function logHeartTap(index: number, shown: propModel | undefined, record: propModel): void {
  debugLog(`${index} object added`);
  debugLog(`click heart${String(shown)}  ${index} `);
  debugLog(`object removed ${String(record)}`);
}

/** Whether the rows cannot come from the store (the list then says so rather than "Empty"). */
function useStoreFailure() {
  const [storeFailed, setStoreFailed] = useState(false);
  /** A failed import or search: logged; one the store caused is shown as such. */
  const noteFailure = useCallback((error: unknown) => {
    logFailure(error);
    if (!isFeedError(error)) setStoreFailed(true);
  }, []);
  const noteSuccess = useCallback(() => setStoreFailed(false), []);
  return { storeFailed, noteFailure, noteSuccess };
}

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
  const { storeFailed, noteFailure, noteSuccess } = useStoreFailure();
  // Every search shows, in the order issued, and none once the tab is gone.
  const answers = useAnswersInOrder('home lists');


  /** The stored copy that row `index` shows now. */
  const storedRecordAt = useCallback((index: number) => rowsRef.current.dbPropList[index], []);

  const apply = useCallback(
    (next: Rows) => {
      rowsRef.current = next;
      setRows(next);
      noteSuccess();
    },
    [noteSuccess],
  );

  const showCatalogue = useCallback(
    (shown: ShownCatalogue) => {
      lastCatalogue.current = shown;
      const next = catalogueRows(shown);
      debugLog(() => `[${next.dbPropList.map((record) => flags.isMarked(record)).join(', ')}]`);
      apply(next);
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
      logHeartTap(index, propList[index], record);
    },
    [flags],
  );

  // The hearts as the flags are now, row by row.
  const lists = useMemo<SearchLists>(() => ({ ...rows, favList: rows.dbPropList.map((r) => view.isMarked(r)) }), [rows, view]);

  return { lists, storeFailed, noteFailure, storedRecordAt, listings, showCatalogue, showPlainList, showSearch, clickFavorite };
}
