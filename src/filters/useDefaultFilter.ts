import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatestAnswer } from '../async/useLatestAnswer';
import { useFilterChoices } from '../catalogue/useFilterChoices';
import type { Texts } from '../i18n/texts';
import { useTexts } from '../i18n/useTexts';
import { useListings } from '../catalogue/useListings';
import { debugLog, describeError } from '../platform/debugLog';
import {
  NO_FILTER,
  priceInput,
  type BedroomChoice,
  type ListingFilter,
  type PriceInput,
  type Purpose,
  type SortOrder,
} from '../listing-rules/listingFilter';
import { placeKey, type AreaGroup } from '../listing-rules/places';
import { savedSearchName, type SearchQuery } from '../listing-rules/savedSearch';
import {
  loadSavedSearches,
  openSavedSearch,
  removeSavedSearch,
  summarizeSavedSearches,
  type SavedSearchSummary,
  type SearchStore,
} from './savedSearches';

const isAmount = (input: PriceInput): input is number | null => typeof input !== 'string';

/** What a range's fields say when they cannot be read: the price's and the size's own words. */
interface RangeMessages {
  invalid: string;
  tooLarge: string;
}

function rangeFieldError(min: PriceInput, max: PriceInput, messages: RangeMessages, t: Texts['filters']): string | null {
  if (min === 'invalid' || max === 'invalid') return messages.invalid;
  if (min === 'too large' || max === 'too large') return messages.tooLarge;
  if (min !== null && max !== null && min > max) return t.minimumAboveMaximum;
  return null;
}

const fieldText = (value: number | null) => (value === null ? '' : value.toLocaleString('en-US'));

function toggle<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((item) => item !== value) : [...list, value];
}

/** Choices offered with the ones already selected kept, even when the store no longer has them. */
function withSelected(offered: readonly string[], selected: readonly string[]): string[] {
  return [...offered, ...selected.filter((value) => !offered.includes(value))];
}

/** The offered areas, and under no city the chosen ones that no offered area is (in any spelling). */
function areasWithSelected(offered: readonly AreaGroup[], selected: readonly string[]): AreaGroup[] {
  const keys = new Set(offered.flatMap((group) => group.areas.map(placeKey)));
  const missing = selected.filter((area, i) => !keys.has(placeKey(area)) && selected.findIndex((a) => placeKey(a) === placeKey(area)) === i);
  return missing.length === 0 ? [...offered] : [...offered, { city: null, areas: missing }];
}

/** The chosen areas named as the page offers them ("Jvc" saved earlier becomes "Jumeirah Village Circle"). */
function offeredNames(offered: readonly AreaGroup[], chosen: readonly string[]): string[] {
  const names = new Map(offered.flatMap((group) => group.areas.map((area) => [placeKey(area), area] as const)));
  const result: string[] = [];
  for (const area of chosen) {
    const name = names.get(placeKey(area)) ?? area;
    if (!result.some((other) => placeKey(other) === placeKey(name))) result.push(name);
  }
  return result;
}

/** The draft filter and the edits the page makes to it, one choice at a time. */
function useFilterDraft(start: ListingFilter) {
  const [draft, setDraft] = useState<ListingFilter>(start);
  const setPurpose = useCallback(
    (purpose: Purpose) => setDraft((d) => ({ ...d, purpose: d.purpose === purpose ? null : purpose })),
    [],
  );
  const toggleType = useCallback((type: string) => setDraft((d) => ({ ...d, types: toggle(d.types, type) })), []);
  const toggleBedrooms = useCallback(
    (choice: BedroomChoice) => setDraft((d) => ({ ...d, bedrooms: toggle(d.bedrooms, choice) })),
    [],
  );
  // An area is one place in any spelling: a chosen "JVC" is the offered "Jumeirah Village Circle".
  const isAreaChosen = useCallback((area: string) => draft.areas.some((a) => placeKey(a) === placeKey(area)), [draft.areas]);
  const toggleArea = useCallback(
    (area: string) =>
      setDraft((d) => {
        const key = placeKey(area);
        const others = d.areas.filter((a) => placeKey(a) !== key);
        return { ...d, areas: others.length < d.areas.length ? others : [...d.areas, area] };
      }),
    [],
  );
  const setSort = useCallback((sort: SortOrder) => setDraft((d) => ({ ...d, sort })), []);
  return { draft, setDraft, setPurpose, toggleType, toggleBedrooms, isAreaChosen, toggleArea, setSort };
}

/** A range's two fields (whole numbers) as typed, what they read as, and what is wrong with them. */
function useRangeFields(startMin: number | null, startMax: number | null, messages: RangeMessages, t: Texts['filters']) {
  const [minText, setMinText] = useState(() => fieldText(startMin));
  const [maxText, setMaxText] = useState(() => fieldText(startMax));
  const min = priceInput(minText);
  const max = priceInput(maxText);
  return { minText, maxText, setMinText, setMaxText, min, max, error: rangeFieldError(min, max, messages, t) };
}

/** The price fields and the size fields. */
function useRanges(start: ListingFilter) {
  const t = useTexts().filters;
  const price = useRangeFields(start.minPrice, start.maxPrice, { invalid: t.priceInvalid, tooLarge: t.priceTooLarge }, t);
  const size = useRangeFields(start.minSize, start.maxSize, { invalid: t.sizeInvalid, tooLarge: t.sizeTooLarge }, t);
  const { setMinText: setMinPrice, setMaxText: setMaxPrice } = price;
  const { setMinText: setMinSize, setMaxText: setMaxSize } = size;
  const clear = useCallback(() => {
    for (const set of [setMinPrice, setMaxPrice, setMinSize, setMaxSize]) set('');
  }, [setMinPrice, setMaxPrice, setMinSize, setMaxSize]);
  return { price, size, clear };
}

/**
 * The saved searches with what each finds in the store now; opening one applies it through
 * `onOpenSaved`.
 */
function useSavedSearchList(store: SearchStore, onOpenSaved: (search: SearchQuery) => void) {
  const [saved, setSaved] = useState<SavedSearchSummary[]>([]);
  const counts = useLatestAnswer('saved search counts');
  // A saved search is opened once, however fast it is tapped again.
  const opening = useRef(false);

  useEffect(() => {
    counts.run(loadSavedSearches(), (searches) => {
      // Listed at once by name; the counts follow.
      setSaved(searches.map((search) => ({ search, name: savedSearchName(search), count: null, fresh: 0 })));
      counts.run(summarizeSavedSearches(store, searches), setSaved);
    });
  }, [counts, store]);

  const openSaved = useCallback(
    (summary: SavedSearchSummary) => {
      if (opening.current) return;
      opening.current = true;
      const { text, filter } = summary.search;
      openSavedSearch(store, summary.search)
        .catch((error: unknown) => debugLog(describeError(error)))
        .finally(() => {
          opening.current = false;
          onOpenSaved({ text, filter });
        });
    },
    [onOpenSaved, store],
  );

  const removeSaved = useCallback(
    (summary: SavedSearchSummary) => {
      setSaved((list) => list.filter((entry) => entry.search.id !== summary.search.id));
      removeSavedSearch(summary.search.id).catch((error: unknown) => debugLog(describeError(error)));
    },
    [],
  );
  return { saved, openSaved, removeSaved };
}

/**
 * State of the filter page: a draft of the filter the page was opened with, the types and areas
 * the store offers, and the price and size fields as typed. `apply` hands the draft back.
 */
export function useDefaultFilter(
  initial: ListingFilter | undefined,
  onApply: (filter: ListingFilter) => void,
  onOpenSaved: (search: SearchQuery) => void = () => {},
) {
  const store = useListings().searches;
  const offered = useFilterChoices();
  const start = initial ?? NO_FILTER;
  const { setDraft, ...edits } = useFilterDraft(start);
  const { draft } = edits;
  const { price, size, clear } = useRanges(start);
  const savedSearches = useSavedSearchList(store, onOpenSaved);
  const fieldError = price.error ?? size.error;

  const reset = useCallback(() => {
    setDraft(NO_FILTER);
    clear();
  }, [setDraft, clear]);

  const { min: minPrice, max: maxPrice } = price;
  const { min: minSize, max: maxSize } = size;
  const apply = useCallback(() => {
    if (fieldError !== null || !isAmount(minPrice) || !isAmount(maxPrice) || !isAmount(minSize) || !isAmount(maxSize)) return;
    onApply({ ...draft, areas: offeredNames(offered.areas, draft.areas), minPrice, maxPrice, minSize, maxSize });
  }, [draft, fieldError, maxPrice, maxSize, minPrice, minSize, offered.areas, onApply]);

  return {
    /** The saved searches, newest first, with their counts once known; opening and removing one. */
    ...savedSearches,
    ...edits,
    types: withSelected(offered.types, draft.types),
    /** The areas under their cities; chosen ones the store no longer has under no city (null). */
    areaGroups: areasWithSelected(offered.areas, draft.areas),
    /** The price fields: as typed, and what is wrong with them. */
    price,
    /** The size fields (sqft), the same way. */
    size,
    /** Set while a range field cannot be applied. */
    fieldError,
    reset,
    apply,
  };
}
