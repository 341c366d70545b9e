import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatestAnswer } from '../async/useLatestAnswer';
import { suggestsPlaces, type PlaceSuggestion } from '../listing-rules/places';
import { reportedAt } from '../platform/reportError';
import { useCatalogue } from './CatalogueContext';

const NONE: PlaceSuggestion[] = [];

/** The places the store found for one search text. */
export interface PlacesForText {
  text: string;
  places: readonly PlaceSuggestion[];
}
const NO_TEXT: PlacesForText = { text: '', places: NONE };
const PREPARE_AFTER_MS = 1000;

/**
 * The places offered under the search field while it holds two letters or more. Each text asks
 * the store after its search (the store answers in order, so the search is never held up behind
 * the suggestions), and only the answer for the latest text is shown.
 */
export function usePlaceSuggestions() {
  const { store } = useCatalogue();
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>(NONE);
  // The latest text's places, kept while the list is closed (the text may still name one of them).
  const [answered, setAnswered] = useState<PlacesForText>(NO_TEXT);
  const answers = useLatestAnswer('place suggestions');
  const warmTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(warmTimer.current), []);

  /**
   * A moment after a catalogue is on screen, the store works its places out, so that the first
   * keystroke's suggestions (and its search) do not wait for that, and then the filter's facts,
   * so that the first filter change does not.
   */
  const prepare = useCallback(() => {
    clearTimeout(warmTimer.current);
    warmTimer.current = setTimeout(() => {
      store
        .preparePlaceSuggestions()
        .then(() => store.prepareFilterFacts())
        .catch(reportedAt('place suggestions'));
    }, PREPARE_AFTER_MS);
  }, [store]);

  const suggest = useCallback(
    (text: string) => {
      if (!suggestsPlaces(text)) {
        answers.cancel();
        setSuggestions(NONE);
        setAnswered(NO_TEXT);
        return;
      }
      answers.run(
        () => store.getPlaceSuggestions(text),
        (found) => {
          setSuggestions(found.length === 0 ? NONE : found);
          setAnswered({ text, places: found });
        },
      );
    },
    [answers, store],
  );

  /** Closes the list; an answer still on its way for the last text is dropped. */
  const close = useCallback(() => {
    answers.cancel();
    setSuggestions(NONE);
  }, [answers]);

  return { suggestions, answered, suggest, close, prepare };
}
