import { useCallback, useRef, useState } from 'react';

import { filterChips, isNoFilter, NO_FILTER, type FilterChip, type ListingFilter } from '../listing-rules/listingFilter';

/**
 * The filter the Home tab applies (none at first). `onChange` receives every new filter; with
 * none set the tab behaves as if there were no filter.
 */
export function useHomeFilter(onChange: (filter: ListingFilter) => void) {
  const [filter, setFilter] = useState<ListingFilter>(NO_FILTER);
  const filterRef = useRef<ListingFilter>(NO_FILTER);

  const changeFilter = useCallback(
    (next: ListingFilter) => {
      filterRef.current = next;
      setFilter(next);
      onChange(next);
    },
    [onChange],
  );

  /** The filter as it is now (callbacks made earlier read this, not their closure's copy). */
  const currentFilter = useCallback(() => filterRef.current, []);

  const removeFilterChip = useCallback((chip: FilterChip) => changeFilter(chip.without), [changeFilter]);
  const clearFilter = useCallback(() => changeFilter(NO_FILTER), [changeFilter]);

  return {
    /** The filter as last rendered. */
    filter,
    currentFilter,
    changeFilter,
    removeFilterChip,
    clearFilter,
    /** The active parts of the filter, one chip each; empty when no filter is set. */
    filterChips: filterChips(filter),
    filterActive: !isNoFilter(filter),
  };
}
