import { useCallback, useRef, useState } from 'react';

import { useInterfaceLanguage } from '../i18n/useTexts';
import { filterChips, isNoFilter, NO_FILTER, type FilterChip, type ListingFilter } from '../listing-rules/listingFilter';

/**
 * The filter the Home tab applies (none at first). `onChange` receives every new filter and
 * shows its rows; `changeFilter` resolves once they are shown. With none set the tab behaves as
 * if there were no filter.
 */
export function useHomeFilter(onChange: (filter: ListingFilter) => Promise<void>) {
  const [filter, setFilter] = useState<ListingFilter>(NO_FILTER);
  const filterRef = useRef<ListingFilter>(NO_FILTER);
  const { language } = useInterfaceLanguage();

  const changeFilter = useCallback(
    async (next: ListingFilter) => {
      filterRef.current = next;
      await onChange(next);
      // The chips and the count line change in the same render as the rows: shown before them,
      // they would be laid out once over the old rows (and move the list) for nothing.
      setFilter(next);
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
    filterChips: filterChips(filter, language),
    filterActive: !isNoFilter(filter),
  };
}
