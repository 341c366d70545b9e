import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useInterfaceLanguage } from '../i18n/useTexts';
import type { PlaceSuggestion } from '../listing-rules/places';
import { hiddenGlyph } from '../shared/hiddenGlyph';
import { textDirection } from '../shared/textDirection';
import { PlaceSuggestions } from './SearchControls';

/** The field's search glyph only decorates it: no button and no tab stop of its own. */
const decorativeAdornment = { ...hiddenGlyph, accessible: false, focusable: false, tabIndex: -1 } as const;

/**
 * The suggestions close on any tap but one on a suggestion (which applies it): `onAnyTouch` goes
 * on the screen, the press handlers on the suggestions.
 */
export function useSuggestionDismissal(
  placeSuggestions: readonly PlaceSuggestion[],
  closePlaceSuggestions: () => void,
  applyPlace: (place: PlaceSuggestion) => void,
) {
  const pressingSuggestion = useRef(false);
  const onAnyTouch = useCallback(() => {
    if (placeSuggestions.length > 0) {
      setTimeout(() => {
        if (!pressingSuggestion.current) closePlaceSuggestions();
      }, 0);
    }
    return false;
  }, [closePlaceSuggestions, placeSuggestions.length]);

  const onChoose = (place: PlaceSuggestion) => {
    pressingSuggestion.current = false;
    applyPlace(place);
  };
  const onPressIn = () => (pressingSuggestion.current = true);
  const onPressOut = () => setTimeout(() => (pressingSuggestion.current = false), 0);
  return { onAnyTouch, suggestionPresses: { onChoose, onPressIn, onPressOut } };
}

interface SearchFieldProps {
  searchText: string;
  onItemChanged: (text: string) => unknown;
  /** The keyboard's search key. */
  onSubmitSearch: () => void;
  placeSuggestions: PlaceSuggestion[];
  suggestionPresses: ReturnType<typeof useSuggestionDismissal>['suggestionPresses'];
}

/** The search field, and the places matching its text under it. */
export function SearchField({ searchText, onItemChanged, onSubmitSearch, placeSuggestions, suggestionPresses }: SearchFieldProps) {
  const { texts, rightToLeft } = useInterfaceLanguage();
  const t = texts.listing;
  // A typed text aligns by its own direction; the empty field (its placeholder) by the interface's.
  const alignRight = searchText === '' ? rightToLeft : textDirection(searchText) === 'rtl';
  return (
    <View style={styles.searchBox}>
      <TextInput
        testID="search-field"
        mode="outlined"
        placeholder={t.searchPlaceholder}
        value={searchText}
        onChangeText={onItemChanged}
        onSubmitEditing={onSubmitSearch}
        returnKeyType="search"
        left={<TextInput.Icon icon="magnify" {...decorativeAdornment} />}
        right={
          searchText === '' ? undefined : (
            <TextInput.Icon
              icon="close"
              testID="search-clear"
              accessibilityLabel={t.clearSearch}
              // Emptying the field is the same change as deleting the text by hand.
              onPress={() => {
                void onItemChanged('');
              }}
              style={styles.searchClear}
            />
          )
        }
        keyboardType="default"
        autoCorrect={false}
        // Typed Arabic reads and aligns right to left, typed Latin left to right.
        style={[styles.search, alignRight && styles.searchRightToLeft]}
        outlineStyle={styles.searchOutline}
        dense
      />
      {placeSuggestions.length > 0 && <PlaceSuggestions places={placeSuggestions} {...suggestionPresses} />}
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the list and its MAP button, so the suggestions lie over them.
  searchBox: { zIndex: 2, elevation: 8 },
  search: { marginHorizontal: 12, marginTop: 10, marginBottom: 6, backgroundColor: '#FFFFFF' },
  // Paper hands textAlign to the input itself; the browser orders the typed text (dir="auto").
  searchRightToLeft: { textAlign: 'right' },
  searchOutline: { borderRadius: 12 },
  // A 48 dp target around the 24 dp glyph.
  searchClear: { margin: 0, width: 48, height: 48, borderRadius: 24 },
});
