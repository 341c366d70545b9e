import { useCallback, useEffect, useRef, useState } from 'react';

import type { ListingStore } from '../catalogue/catalogueService';
import { suggestsPlaces, type PlaceSuggestion } from '../listing-rules/places';
import { logFailure } from './useHomeLists';

const NONE: PlaceSuggestion[] = [];
const PREPARE_AFTER_MS = 1000;

/**
 * The places offered under the search field while it holds two letters or more. Each text asks
 * the store after its search (the store answers in order, so the search is never held up behind
 * the suggestions), and only the answer for the latest text is shown.
 */
export function usePlaceSuggestions(store: Pick<ListingStore, 'getPlaceSuggestions' | 'preparePlaceSuggestions'>) {
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>(NONE);
  const asked = useRef(0);
  const mounted = useRef(false);

  const warmTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(warmTimer.current);
    };
  }, []);

  /**
   * A moment after a catalogue is on screen, the store works its places out, so that the first
   * keystroke's suggestions (and its search) do not wait for that.
   */
  const prepare = useCallback(() => {
    clearTimeout(warmTimer.current);
    warmTimer.current = setTimeout(() => {
      if (mounted.current) store.preparePlaceSuggestions().catch(logFailure);
    }, PREPARE_AFTER_MS);
  }, [store]);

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

  return { suggestions, suggest, close, prepare };
}
