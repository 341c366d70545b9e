// The controls between the search field and the rows: the places suggested for the text, the
// applied filter's chips and the count line with "Save search" and "Clear all".
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { RemovableChip } from '../filters/ToggleChip';
import { useInterfaceLanguage, useTexts } from '../i18n/useTexts';
import type { FilterChip } from '../listing-rules/listingFilter';
import type { PlaceSuggestion } from '../listing-rules/places';
import { hiddenGlyph } from '../shared/hiddenGlyph';
import { iconButtonContentStyle } from '../shared/paperSpacing';
import { linkBlue } from '../shared/theme';

const KIND_ICON = { building: 'apartment', community: 'map', city: 'location-city' } as const;

/** The places matching the search text, under the field: tapping one filters by it. */
export function PlaceSuggestions(props: {
  places: PlaceSuggestion[];
  onChoose: (place: PlaceSuggestion) => void;
  onPressIn: () => void;
  onPressOut: () => void;
}) {
  const t = useTexts().listing;
  return (
    <View testID="place-suggestions" style={styles.suggestions} accessibilityRole="menu">
      {props.places.map((place, i) => (
        <Pressable
          key={place.key}
          testID={`place-suggestion-${i}`}
          onPress={() => props.onChoose(place)}
          onPressIn={props.onPressIn}
          onPressOut={props.onPressOut}
          accessibilityRole="menuitem"
          style={({ pressed }) => [styles.suggestion, pressed && styles.suggestionPressed]}
        >
          <MaterialIcons name={KIND_ICON[place.kind]} size={20} color="#5F6B7A" {...hiddenGlyph} />
          <View style={styles.suggestionText}>
            <Text variant="bodyLarge" numberOfLines={1} style={styles.suggestionName}>
              {place.name}
            </Text>
            <Text variant="bodySmall" numberOfLines={1} style={styles.suggestionKind}>
              {place.city === null ? t.placeKind[place.kind] : `${t.placeKind[place.kind]} · ${place.city}`}
            </Text>
          </View>
          <Text variant="labelMedium" style={styles.suggestionCount}>
            {t.listings(place.count)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The count line of a search or filter: the count, "Save search", and "Clear all" while a filter is set. */
export function SearchSummary(props: {
  found: number;
  canSave: boolean;
  saved: boolean;
  onSave: () => void;
  onClearAll: (() => void) | null;
  /** Opens the listings found on a map; offered while there are any. */
  onShowOnMap?: () => void;
}) {
  const { texts, rightToLeft } = useInterfaceLanguage();
  const t = texts.listing;
  const iconContent = [styles.filterContent, iconButtonContentStyle(rightToLeft)];
  return (
    <View style={styles.filterSummary} testID="search-summary">
      <Text variant="labelLarge" style={styles.found} testID="found-count" accessibilityLiveRegion="polite">
        {t.found(props.found)}
      </Text>
      <View style={styles.summaryActions}>
        {props.onShowOnMap !== undefined && props.found > 0 && (
          <Button
            testID="show-on-map"
            mode="text"
            compact
            icon="map-marker-multiple"
            onPress={props.onShowOnMap}
            textColor={linkBlue}
            contentStyle={iconContent}
          >
            {t.showOnMap}
          </Button>
        )}
        {props.canSave && (
          <Button
            testID="save-search"
            mode="text"
            compact
            icon={props.saved ? 'bookmark-check' : 'bookmark-outline'}
            onPress={props.onSave}
            disabled={props.saved}
            textColor={linkBlue}
            contentStyle={iconContent}
          >
            {props.saved ? t.searchSaved : t.saveSearch}
          </Button>
        )}
        {props.onClearAll !== null && (
          <Button
            testID="filter-clear-all"
            mode="text"
            compact
            onPress={props.onClearAll}
            textColor={linkBlue}
            contentStyle={styles.filterContent}
          >
            {t.clearAll}
          </Button>
        )}
      </View>
    </View>
  );
}

/** "5 listings in Palm Jumeirah": the place the search text names, a tap filters by it. */
export function NamedPlaceLine(props: { place: PlaceSuggestion; onApply: (place: PlaceSuggestion) => void }) {
  const { place } = props;
  const { texts, rightToLeft } = useInterfaceLanguage();
  const t = texts.listing;
  return (
    <Button
      testID="named-place"
      mode="text"
      compact
      icon={KIND_ICON[place.kind]}
      onPress={() => props.onApply(place)}
      textColor={linkBlue}
      style={styles.namedPlace}
      contentStyle={[styles.filterContent, iconButtonContentStyle(rightToLeft)]}
      accessibilityHint={t.filtersByPlace}
    >
      {t.listingsIn(place.count, place.name)}
    </Button>
  );
}

/** The applied filter under the search field: one removable chip per part, then the count line. */
export function ActiveFilters(props: { chips: FilterChip[]; onRemove: (chip: FilterChip) => void; children: ReactNode }) {
  return (
    <View testID="active-filters">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filterChips}>
        {props.chips.map((chip) => (
          <RemovableChip
            key={chip.key}
            testID={`filter-chip-${chip.key}`}
            label={chip.label}
            onRemove={() => props.onRemove(chip)}
          />
        ))}
      </ScrollView>
      {/* "Clear all" sits on the count line, outside the chips' row, so it stays in sight however many chips there are. */}
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  filterChips: { paddingHorizontal: 12, alignItems: 'center' },
  filterSummary: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', paddingEnd: 8 },
  found: { flexShrink: 1, marginHorizontal: 16, color: '#5F6B7A' },
  summaryActions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginStart: 'auto' },
  // In the flow under the field, so the count line and its actions move down rather than hide under it.
  suggestions: {
    marginHorizontal: 12,
    marginTop: -2,
    marginBottom: 6,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    paddingVertical: 4,
    shadowColor: '#0B1F33',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  suggestion: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 12, paddingVertical: 6 },
  suggestionPressed: { backgroundColor: '#EEF2F7' },
  suggestionText: { flex: 1, marginHorizontal: 12 },
  suggestionName: { color: '#1A2345' },
  suggestionKind: { color: '#5F6B7A' },
  suggestionCount: { color: '#5F6B7A' },
  filterContent: { minHeight: 48 },
  namedPlace: { alignSelf: 'flex-start', marginHorizontal: 8 },
});
