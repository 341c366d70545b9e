import { useMemo } from 'react';

import { isNoFilter, type ListingFilter } from '../listing-rules/listingFilter';
import type { propModel } from '../property/propModel';
import { useCatalogue } from './CatalogueContext';
import type { Catalogue } from './catalogueService';
import type { ListingSearch } from './listingStore';

export interface Listings {
  catalogue: Catalogue;
  /** The stored records matching the text and the filter, in the filter's order. */
  search: (text: string, filter: ListingFilter) => Promise<propModel[]>;
  /** Every stored record, in the store's order. */
  readStored: () => Promise<propModel[]>;
  /** The search as the saved searches run it. */
  searches: ListingSearch;
}

/**
 * The listings a screen shows, read through the catalogue. Every search runs, in the order issued
 * (the store keeps that order). The hearts are not patched into what a search read: the rows
 * read them from the favourite flags, which are newer than any record.
 */
export function useListings(): Listings {
  const catalogue = useCatalogue();
  const { store } = catalogue;
  return useMemo(
    () => ({
      catalogue,
      search: (text, filter) => (isNoFilter(filter) ? store.getSearchResult(text) : store.getFilterResult(text, filter)),
      readStored: () => store.getAllPropertys(),
      searches: store,
    }),
    [catalogue, store],
  );
}
