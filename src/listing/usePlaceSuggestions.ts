import { useCallback, useEffect, useRef, useState } from 'react';

import type { ListingStore } from '../catalogue/catalogueService';
import { suggestsPlaces, type PlaceSuggestion } from '../listing-rules/places';
import { logFailure } from './useHomeLists';

const NONE: PlaceSuggestion[] = [];

/**
 * The places offered under the search field while it holds two letters or more. Each text asks
 * the store after its search (the store answers in order, so the search is never held up behind
 * the suggestions), and only the answer for the latest text is shown.
 */
export function usePlaceSuggestions(store: Pick<ListingStore, 'getPlaceSuggestions'>) {
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>(NONE);
  const asked = useRef(0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const suggest = useCallback(
    (text: string) => {
      const ask = ++asked.current;
      if (!suggestsPlaces(text)) {
        setSuggestions(NONE);
        return;
      }
      store.getPlaceSuggestions(text).then((found) => {
        if (mounted.current && ask === asked.current) setSuggestions(found.length === 0 ? NONE : found);
      }, logFailure);
    },
    [store],
  );

  /** Closes the list; an answer still on its way for the last text is dropped. */
  const close = useCallback(() => {
    asked.current++;
    setSuggestions(NONE);
  }, []);

  return { suggestions, suggest, close };
}
