import { useCallback } from 'react';

import type { PlacesForText } from '../catalogue/usePlaceSuggestions';
import { placeKey, suggestsPlaces, type PlaceSuggestion } from '../listing-rules/places';

/** The place the text names (any of its spellings, case and accents aside), among those found for it. */
export function placeNamedBy(places: readonly PlaceSuggestion[], text: string): PlaceSuggestion | null {
  if (!suggestsPlaces(text)) return null;
  const key = placeKey(text);
  return places.find((place) => place.key === key) ?? null;
}

/**
 * A place typed in the search field: the place the text names, offered as a filter under the
 * count line, and the keyboard's search key, which applies the best suggestion for the text.
 * Only the places found for the text now on show count.
 */
export function useTypedPlace(answered: PlacesForText, text: string, applyPlace: (place: PlaceSuggestion) => void) {
  const places = answered.text === text ? answered.places : [];
  const namedPlace = placeNamedBy(places, text);
  const top = places[0];
  const onSubmitSearch = useCallback(() => {
    if (top !== undefined) applyPlace(top);
  }, [applyPlace, top]);
  return { namedPlace, onSubmitSearch };
}
