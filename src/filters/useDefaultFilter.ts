import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog, describeError } from '../platform/debugLog';
import { PropertyDatabaseProvider } from '../property/PropertyDatabaseProvider';
import { NO_FILTER, type BedroomChoice, type ListingFilter, type Purpose, type SortOrder } from '../listing-rules/listingFilter';

type Store = Pick<PropertyDatabaseProvider, 'getFilterChoices'>;

/** A typed price: digits with optional thousands separators. */
const PRICE_INPUT = /^\s*(?:\d{1,3}(?:,\d{3})+|\d+)\s*$/;

/** The number in a price field; null for an empty field, NaN for one that is not a number. */
export function priceInput(text: string): number | null {
  if (text.trim() === '') return null;
  return PRICE_INPUT.test(text) ? Number(text.replace(/[\s,]/g, '')) : Number.NaN;
}

const priceText = (value: number | null) => (value === null ? '' : value.toLocaleString('en-US'));

function toggle<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((item) => item !== value) : [...list, value];
}

/** Choices offered with the ones already selected kept, even when the store no longer has them. */
function withSelected(offered: readonly string[], selected: readonly string[]): string[] {
  return [...offered, ...selected.filter((value) => !offered.includes(value))];
}

/**
 * State of the filter page: a draft of the filter the page was opened with, the types and areas
 * the store offers, and the two price fields as typed. `apply` hands the draft back.
 */
export function useDefaultFilter(
  initial: ListingFilter | undefined,
  onApply: (filter: ListingFilter) => void,
  store: Store = PropertyDatabaseProvider.db,
) {
  const start = initial ?? NO_FILTER;
  const [draft, setDraft] = useState<ListingFilter>(start);
  const [minText, setMinText] = useState(() => priceText(start.minPrice));
  const [maxText, setMaxText] = useState(() => priceText(start.maxPrice));
  const [offered, setOffered] = useState<{ types: string[]; areas: string[] }>({ types: [], areas: [] });
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    store.getFilterChoices().then(
      (choices) => {
        if (shown.current) setOffered(choices);
      },
      (error: unknown) => debugLog(describeError(error)),
    );
    return () => {
      shown.current = false;
    };
  }, [store]);

  const minPrice = priceInput(minText);
  const maxPrice = priceInput(maxText);
  const priceError =
    Number.isNaN(minPrice) || Number.isNaN(maxPrice)
      ? 'Enter whole amounts in AED'
      : minPrice !== null && maxPrice !== null && minPrice > maxPrice
        ? 'The minimum is above the maximum'
        : null;

  const setPurpose = useCallback(
    (purpose: Purpose) => setDraft((d) => ({ ...d, purpose: d.purpose === purpose ? null : purpose })),
    [],
  );
  const toggleType = useCallback((type: string) => setDraft((d) => ({ ...d, types: toggle(d.types, type) })), []);
  const toggleBedrooms = useCallback(
    (choice: BedroomChoice) => setDraft((d) => ({ ...d, bedrooms: toggle(d.bedrooms, choice) })),
    [],
  );
  const toggleArea = useCallback((area: string) => setDraft((d) => ({ ...d, areas: toggle(d.areas, area) })), []);
  const setSort = useCallback((sort: SortOrder) => setDraft((d) => ({ ...d, sort })), []);

  const reset = useCallback(() => {
    setDraft(NO_FILTER);
    setMinText('');
    setMaxText('');
  }, []);

  const apply = useCallback(() => {
    if (priceError !== null) return;
    onApply({ ...draft, minPrice, maxPrice });
  }, [draft, maxPrice, minPrice, onApply, priceError]);

  return {
    draft,
    types: withSelected(offered.types, draft.types),
    areas: withSelected(offered.areas, draft.areas),
    minText,
    maxText,
    setMinText,
    setMaxText,
    priceError,
    setPurpose,
    toggleType,
    toggleBedrooms,
    toggleArea,
    setSort,
    reset,
    apply,
  };
}
