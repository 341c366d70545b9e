/*
 * Draws the Home tab: a filter button, the search field, the chips and count line of a search, and
 * the list of properties with its MAP button. State and actions come from one hook; the screen
 * hands that object on to the list area, which turns it into rows. Smaller hooks next to it deal
 * with place suggestions, a typed place name and the way to the map. The rows and their favourite
 * flags are two lists matched by index, so they must keep the same length and order.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useInterfaceLanguage, useTexts } from '../i18n/useTexts';
import type { propModel } from '../property/propModel';
import { columnCell } from '../shared/columnCells';
import { hiddenGlyph } from '../shared/hiddenGlyph';
import { centredWidth, listDrawDistance, listLayout } from '../shared/screenLayout';
import { PropertyRow, ROW_PITCH } from './PropertyRow';
import { RecentlyViewedStrip } from './RecentlyViewedStrip';
import { SavedSearchNewsLine } from './SavedSearchNewsLine';
import { ActiveFilters, NamedPlaceLine, SearchSummary } from './SearchControls';
import { SearchField, useSuggestionDismissal } from './SearchField';
import { useSearchScreen } from './useSearchScreen';
import { useShowOnMap } from './useShowOnMap';
import { useTypedPlace } from './useTypedPlace';

/** The header label box: "Commerical" with a drop-down arrow. */
function topHeaderIcon(label: string) {
  return <View style={styles.headerLabelBox}>{printPropHeader(label)}</View>;
}

function printPropHeader(label: string) {
  return (
    <View style={styles.headerLabel}>
      <Text variant="titleMedium" style={styles.headerText}>
        {label}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={24} color="#1A2345" {...hiddenGlyph} />
    </View>
  );
}

/**
 * A stable key per row: the listing's id and which of its rows this is (one id may appear twice),
 * so a changed catalogue keeps the rows of listings that stayed.
 */
export function rowKeys(records: readonly propModel[]): string[] {
  // Counts how many rows of an id came before the current one. Ids 7, 9, 7 give "7:0", "9:0",
  // "7:1"; records without an id share the count under "none". Without the second part, two rows
  // of one id would get the same key, and a list needs unique ones.
  const seen = new Map<number | undefined, number>();
  return records.map((record) => {
    const n = seen.get(record.id) ?? 0;
    seen.set(record.id, n + 1);
    return `${record.id ?? 'none'}:${n}`;
  });
}

/**
 * Taken from the hook, so the list area's props follow when the hook's result changes.
 */
type Screen = ReturnType<typeof useSearchScreen>;

/** The Home tab: the searchable list of properties. */
export function SearchScreen() {
  const screen = useSearchScreen();
  // Two halves that belong together: onAnyTouch goes on the outermost view and hears of touches
  // anywhere on the screen, while suggestionPresses goes to the search field for presses on the
  // suggestions themselves.
  const { onAnyTouch, suggestionPresses } = useSuggestionDismissal(
    screen.placeSuggestions,
    screen.closePlaceSuggestions,
    screen.applyPlace,
  );
  const showOnMap = useShowOnMap(screen.dbPropList);
  // Gives both the place line under the count and the action of the keyboard's search key, so the
  // two work from the same answer and text.
  const typedPlace = useTypedPlace(screen.placeAnswer, screen.searchText, screen.applyPlace);
  const t = useTexts().listing;

  // Null on the plain list, so the count line shows only for a text or a filter. With a text alone
  // onClearAll is null, because there is no filter to clear. The element is built once and placed
  // below either inside the chips' block or on its own.
  const summary =
    screen.filterActive || screen.searchText !== '' ? (
      <>
        <SearchSummary
          found={screen.propList.length}
          canSave={screen.canSaveSearch}
          saved={screen.searchSaved}
          onSave={screen.saveCurrentSearch}
          onClearAll={screen.filterActive ? screen.clearFilter : null}
          onShowOnMap={showOnMap}
        />
        {typedPlace.namedPlace !== null && <NamedPlaceLine place={typedPlace.namedPlace} onApply={screen.applyPlace} />}
      </>
    ) : null;

  // The responder's capture phase runs from the outside in, so this view learns of a touch before
  // the control under the finger does. The bottom edge is left out of the safe area, so no inset
  // is added there.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} onStartShouldSetResponderCapture={onAnyTouch}>
      <View style={styles.header}>
        <Button
          testID="filter-button"
          mode="text"
          compact
          onPress={screen.openFilter}
          textColor="#1A2345"
          contentStyle={styles.filterContent}
        >
          {topHeaderIcon(t.filterButton)}
        </Button>
      </View>
      <SearchField
        searchText={screen.searchText}
        onItemChanged={screen.onItemChanged}
        onSubmitSearch={typedPlace.onSubmitSearch}
        placeSuggestions={screen.placeSuggestions}
        suggestionPresses={suggestionPresses}
      />
      {screen.filterActive ? (
        <ActiveFilters chips={screen.filterChips} onRemove={screen.removeFilterChip}>
          {summary}
        </ActiveFilters>
      ) : (
        summary
      )}
      {screen.staleLine !== null ? (
        <Text variant="bodySmall" style={styles.staleLine} testID="catalogue-stale-line">
          {screen.staleLine}
        </Text>
      ) : null}
      <SavedSearchNewsLine onOpen={screen.openSearch} />
      <ListingsArea screen={screen} />
    </SafeAreaView>
  );
}

/** The MAP button and the rows under it, or why there are none. */
function ListingsArea({ screen }: { screen: Screen }) {
  const { width } = useWindowDimensions();
  // Each card takes its column's width for the screen's: on a phone, the whole screen.
  const list = listLayout(width);
  const { propList, favList, clickFavorite, _navigateToDetailsPage } = screen;
  // Worked out anew only when the list itself changes; a heart alone leaves the keys as they are.
  const keys = useMemo(() => rowKeys(propList), [propList]);
  // The index stands in should the list ask for a row that has no key. The record is ignored,
  // since its id alone would not tell repeated rows apart.
  const keyOf = useCallback((_: propModel, index: number) => keys[index] ?? String(index), [keys]);
  // Whether the list is at its top (only a crossing of that line sets state).
  const [atTop, setAtTop] = useState(true);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // An offset of 7 counts as the top and 8 does not; the negative offsets of an overscroll count
    // as the top too. Setting the value it already has makes React skip the update, so scrolling
    // further costs no render.
    setAtTop(event.nativeEvent.contentOffset.y < TOP_SLACK);
  }, []);
  // The strip of recently viewed listings heads only the full list, not the results of a text or
  // filter.
  const plainList = screen.searchText === '' && !screen.filterActive;
  const { texts: { listing: t }, rightToLeft } = useInterfaceLanguage();

  // The flag is looked up by index, and a missing one counts as not marked. favList is a
  // dependency here and also the list's extraData: a heart changes no record, so without them rows
  // could keep showing the old mark.
  const renderItem = useCallback(
    ({ item, index }: { item: propModel; index: number }) => (
      <PropertyRow
        record={item}
        index={index}
        isFavourite={favList[index] === true}
        screenWidth={list.columnWidth}
        onPress={_navigateToDetailsPage}
        onToggleFavourite={clickFavorite}
      />
    ),
    [favList, list.columnWidth, _navigateToDetailsPage, clickFavorite],
  );

  // The MAP button stands outside the choice below and so is there with or without rows. A store
  // failure is shown only when there are no rows: those already on screen stay rather than give
  // way to a message.
  return (
    <View style={[styles.listArea, centredWidth(list.listWidth, width)]}>
      {/* Before the rows in focus order: keyboard users meet it without going through the list. */}
      <Pressable
        testID="map-button"
        onPress={screen.mapWork}
        style={styles.mapButton}
        accessibilityRole="button"
        accessibilityLabel={t.mapLabel}
      >
        <FontAwesome5 name="map-marker" solid size={16} color="#1A2345" {...hiddenGlyph} />
        <Text variant="labelLarge" style={styles.mapText}>
          {t.map}
        </Text>
      </Pressable>
      {propList.length === 0 && screen.storeFailed ? (
        <View style={styles.empty} testID="store-failed">
          <Text variant="titleMedium" style={styles.emptyText} accessibilityLiveRegion="polite">
            {t.storeFailed}
          </Text>
        </View>
      ) : propList.length === 0 ? (
        <View style={styles.empty} testID="empty-list">
          <Text variant="titleMedium" style={styles.emptyText}>
            {t.empty}
          </Text>
        </View>
      ) : (
        <FlashList
          testID="property-list"
          data={propList}
          extraData={favList}
          renderItem={renderItem}
          numColumns={list.columns}
          CellRendererComponent={columnCell(rightToLeft, list.columns)}
          drawDistance={listDrawDistance(ROW_PITCH)}
          keyExtractor={keyOf}
          contentContainerStyle={styles.listContent}
          ListHeaderComponent={plainList ? <RecentlyViewedStrip live={atTop} /> : null}
          ListFooterComponent={MapClearance}
          onScroll={onScroll}
          scrollEventThrottle={100}
          maintainVisibleContentPosition={{ disabled: true }}
          keyboardShouldPersistTaps="handled"
          refreshing={screen.refreshing}
          onRefresh={screen.onRefresh}
        />
      )}
    </View>
  );
}

// How far from its top the list still counts as at its top, in dp.
const TOP_SLACK = 8;

/** Laid out by the list itself as its last item, so the last row scrolls clear of the MAP button. */
const MapClearance = () => <View style={styles.mapClearance} />;

/**
 * The MAP button is positioned absolutely and takes no room, so rows pass beneath it. mapClearance
 * repeats its bottom offset and minimum height, 16 + 48, plus a gap of 16, which makes 80; a
 * change to the button's figures has to be made there as well. The button uses end and marginStart
 * instead of right and left, so it changes sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7FA' },
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.12)',
  },
  filterContent: { minHeight: 48 },
  headerLabelBox: { alignItems: 'center', justifyContent: 'center' },
  headerLabel: { flexDirection: 'row', alignItems: 'center' },
  headerText: { color: '#1A2345', fontWeight: '700' },
  staleLine: { marginHorizontal: 16, marginBottom: 4, color: '#5F6B7A' },
  listArea: { flex: 1 },
  listContent: { paddingTop: 4 },
  // Under the last row: room for the MAP button (its bottom offset, its height) and a gap.
  mapClearance: { height: 16 + 48 + 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#5F6B7A' },
  mapButton: {
    position: 'absolute',
    zIndex: 1,
    end: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 24,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    shadowColor: '#0B1F33',
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  mapText: { marginStart: 8, fontWeight: '700', color: '#1A2345' },
});
