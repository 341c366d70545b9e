import { useCallback, useRef } from 'react';

import { isNoFilter, type ListingFilter } from '../listing-rules/listingFilter';
import type { propModel } from '../property/propModel';
import { useCatalogue } from './CatalogueContext';

/**
 * The listings a screen shows, read through the catalogue: the search (with the filter, when one
 * is set) and the favourite flag written back. Every search runs, in the order issued (the store
 * keeps that order); a flag written after a search was issued is newer than what that search read,
 * so each write is numbered and a result is brought up to date with the writes issued after it.
 */
export function useListings() {
  const catalogue = useCatalogue();
  const { store } = catalogue;
  const writeCount = useRef(0);
  const flagWrites = useRef(new Map<number | undefined, { flag: number | undefined; at: number }>());

  /** Notes a flag the record now has (written by this screen or by a page it opened). */
  const noteFlagWrite = useCallback((record: propModel) => {
    flagWrites.current.set(record.id, { flag: record.prop_fav, at: ++writeCount.current });
  }, []);

  /** Writes the record's flag back without waiting; a failure goes to `onError`. */
  const writeFlag = useCallback(
    (record: propModel, onError: (error: unknown) => void) => {
      noteFlagWrite(record);
      store.updateProp(record).catch(onError);
    },
    [noteFlagWrite, store],
  );

  /** The stored records matching the text and the filter, in the filter's order. */
  const search = useCallback(
    async (text: string, filter: ListingFilter): Promise<propModel[]> => {
      const issuedAt = writeCount.current;
      const result = isNoFilter(filter) ? await store.getSearchResult(text) : await store.getFilterResult(text, filter);
      const writes = flagWrites.current;
      for (const record of result) {
        const write = writes.get(record.id);
        if (write !== undefined && write.at > issuedAt) record.prop_fav = write.flag;
      }
      // Later searches are issued after these writes and read them from the store.
      for (const [id, write] of writes) if (write.at <= issuedAt) writes.delete(id);
      return result;
    },
    [store],
  );

  return { catalogue, search, writeFlag, noteFlagWrite };
}
