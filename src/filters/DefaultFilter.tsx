/*
 * Draws the filter page from the state that `useDefaultFilter` holds; the component keeps none of
 * its own. The caller's filter goes into the hook, which gives back a draft, the names on offer
 * and the functions that change them. Each tap or keystroke calls one of those functions and the
 * page redraws from the new draft. The opener learns of nothing until the page closes, and then
 * gets a filter, a saved search or undefined.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, HelperText, IconButton, Text, TextInput, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenRequest } from '../navigation/screenRequests';
import { FORM_MAX_WIDTH, PAGE_MAX_WIDTH } from '../shared/screenLayout';
import { appBarTarget, filledButtonLabel, linkBlue } from '../shared/theme';
import { BEDROOM_CHOICES, SORT_ORDERS, type BedroomChoice } from '../listing-rules/listingFilter';
import type { SavedSearchSummary } from './savedSearches';
import { RadioRow, ToggleChip } from './ToggleChip';
import { useDefaultFilter } from './useDefaultFilter';

/**
 * Only 'studio' needs its own wording; the other choices, such as '5+', are shown as they are.
 */
const bedroomText = (choice: BedroomChoice) => (choice === 'studio' ? 'Studio' : choice);
/**
 * Turns a name into a piece of a test id: each run of other characters becomes one dash, so 'Al
 * Reem Island' gives 'Al-Reem-Island'. Different names can end up the same ('A B' and 'A-B', or
 * two names in Arabic script, which both give '-'), so the result must not be relied on to be
 * unique.
 */
const idPart = (text: string) => text.replace(/[^A-Za-z0-9]+/g, '-');

/**
 * The filter and sort page behind the "Commerical" header. It opens with the Home tab's current
 * filter; "Apply" hands the edited filter back, "Reset" clears every choice on the page, and
 * leaving it any other way changes nothing.
 */
export function DefaultFilter() {
  // `args` may be undefined, hence the `?.` below. `close` ends the request, and what it is given
  // is what the opener's promise resolves to.
  const { args, close } = useScreenRequest<'defaultFilter'>();
  // The hook gets two ways to finish: `close` itself for the edited filter, and a wrapper that
  // hands back `{ savedSearch }`, so the opener can tell a saved search from a filter.
  const page = useDefaultFilter(args?.filter, close, (savedSearch) => close({ savedSearch }));
  const theme = useTheme();
  // The bottom inset is added to the footer's own padding, 12 + 16 = 28 for an inset of 16, which
  // keeps "Apply" clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  // The choices being edited. The price fields are the exception: they show `minText` and
  // `maxText`, the text as typed, which may not be a valid amount yet.
  const { draft } = page;

  // A plain function called while rendering, not a component. As a component defined in here it
  // would be a new type on every render, React would mount its children afresh, and a price field
  // would lose focus at each keystroke.
  const section = (title: string, children: React.ReactNode) => (
    <View style={styles.section}>
      <Text variant="titleSmall" style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );

  // The test id serves as the React key unless another is given. The area chips pass the area's
  // full name, because two areas can share one test id and their keys would then clash.
  const chip = (testID: string, label: string, selected: boolean, onPress: () => void, key = testID) => (
    <ToggleChip key={key} testID={testID} label={label} selected={selected} onPress={onPress} />
  );

  // A section of names from the store (types, areas), any number of them chosen.
  const namesSection = (
    title: string,
    kind: string,
    names: string[],
    chosen: readonly string[],
    toggle: (name: string) => void,
  ) =>
    section(
      title,
      <View style={styles.chips}>
        {names.map((name) => chip(`filter-${kind}-${idPart(name)}`, name, chosen.includes(name), () => toggle(name)))}
      </View>,
    );

  // The close button wraps `close` in a function so that the press event is not handed back as a
  // result. `keyboardShouldPersistTaps` lets a tap on a chip count while the keyboard is up, where
  // it would otherwise only dismiss the keyboard. The saved searches are tested with `length > 0`
  // because a bare 0 would be rendered as text outside a `Text`, which React Native rejects.
  // `priceError` both shows the message and disables "Apply", so a refused range cannot be handed
  // back.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]} testID="defaultFilter">
      <Appbar.Header elevated>
        <Appbar.Action
          icon="close"
          onPress={() => close()}
          accessibilityLabel="Close"
          style={appBarTarget}
          testID="filter-close"
        />
        <Appbar.Content title="Filters" />
        <Button onPress={page.reset} textColor={linkBlue} contentStyle={styles.target} testID="filter-reset">
          Reset
        </Button>
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {page.saved.length > 0 &&
          section(
            'Saved searches',
            <View testID="saved-searches">
              {page.saved.map((summary, i) => (
                <SavedSearchRow
                  key={summary.search.id}
                  index={i}
                  summary={summary}
                  onOpen={() => page.openSaved(summary)}
                  onRemove={() => page.removeSaved(summary)}
                />
              ))}
            </View>,
          )}
        {section(
          'Purpose',
          <View style={styles.chips}>
            {chip('filter-purpose-buy', 'Buy', draft.purpose === 'buy', () => page.setPurpose('buy'))}
            {chip('filter-purpose-rent', 'Rent', draft.purpose === 'rent', () => page.setPurpose('rent'))}
          </View>,
        )}
        {namesSection('Property type', 'type', page.types, draft.types, page.toggleType)}
        {section(
          'Bedrooms',
          <View style={styles.chips}>
            {BEDROOM_CHOICES.map((choice) =>
              chip(`filter-bedrooms-${choice}`, bedroomText(choice), draft.bedrooms.includes(choice), () =>
                page.toggleBedrooms(choice),
              ),
            )}
          </View>,
        )}
        {section(
          'Price (AED)',
          <>
            <View style={styles.priceRow}>
              <TextInput
                testID="filter-min-price"
                mode="outlined"
                label="Minimum"
                accessibilityLabel="Minimum price (AED)"
                value={page.minText}
                onChangeText={page.setMinText}
                keyboardType="number-pad"
                style={styles.priceField}
              />
              <TextInput
                testID="filter-max-price"
                mode="outlined"
                label="Maximum"
                accessibilityLabel="Maximum price (AED)"
                value={page.maxText}
                onChangeText={page.setMaxText}
                keyboardType="number-pad"
                style={styles.priceField}
              />
            </View>
            <HelperText type="error" visible={page.priceError !== null} testID="filter-price-error">
              {page.priceError ?? ''}
            </HelperText>
          </>,
        )}
        {section(
          'Area',
          page.areaGroups.map(({ city, areas }) => (
            <View key={city ?? ''} style={styles.city} testID={`filter-city-${idPart(city ?? 'other')}`}>
              <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
                {city ?? 'Other areas'}
              </Text>
              <View style={styles.chips}>
                {areas.map((area) =>
                  chip(`filter-area-${idPart(area)}`, area, page.isAreaChosen(area), () => page.toggleArea(area), area),
                )}
              </View>
            </View>
          )),
        )}
        {section(
          'Sort by',
          <View accessibilityRole="radiogroup" accessibilityLabel="Sort by">
            {SORT_ORDERS.map(({ value, label }) => (
              <RadioRow
                key={value}
                label={label}
                checked={draft.sort === value}
                onPress={() => page.setSort(value)}
                testID={`filter-sort-${value}`}
              />
            ))}
          </View>,
        )}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 12 + insets.bottom, borderTopColor: theme.colors.outlineVariant }]}>
        <Button
          mode="contained"
          onPress={page.apply}
          disabled={page.priceError !== null}
          labelStyle={filledButtonLabel}
          contentStyle={styles.target}
          style={styles.apply}
          testID="filter-apply"
        >
          Apply
        </Button>
      </View>
    </View>
  );
}

/**
 * Only exactly 1 takes the singular: 0 gives '0 properties', 1 gives '1 property' and 1234 gives
 * '1,234 properties'.
 */
const countText = (count: number) => `${count.toLocaleString('en-US')} ${count === 1 ? 'property' : 'properties'}`;

/** One saved search: tapping it applies it on the Home tab; the cross removes it. */
function SavedSearchRow(props: { index: number; summary: SavedSearchSummary; onOpen: () => void; onRemove: () => void }) {
  const theme = useTheme();
  // `index` serves the test ids only. The row's React key is the saved search's id, set by the
  // caller, so removing one row does not mix up the others.
  const { index, summary } = props;
  // Also part of the cross's spoken label, so a screen reader says which search would be removed.
  const { name } = summary;
  // The cross is a sibling of the tappable area and not inside it, so removing a search does not
  // also open it. While the count is null a single space holds its line, which keeps the row from
  // jumping when the number comes in. The "new" badge is left out at 0.
  return (
    <View style={[styles.savedRow, { borderBottomColor: theme.colors.outlineVariant }]}>
      <Pressable
        testID={`saved-search-${index}`}
        onPress={props.onOpen}
        accessibilityRole="button"
        style={({ pressed }) => [styles.savedOpen, pressed && { backgroundColor: theme.colors.surfaceVariant }]}
      >
        <Text variant="bodyLarge" numberOfLines={2}>
          {name}
        </Text>
        <View style={styles.savedCounts}>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }} testID={`saved-search-count-${index}`}>
            {summary.count === null ? ' ' : countText(summary.count)}
          </Text>
          {summary.fresh > 0 && (
            <Text variant="labelSmall" style={styles.fresh} testID={`saved-search-new-${index}`}>
              {`${summary.fresh} new`}
            </Text>
          )}
        </View>
      </Pressable>
      <IconButton
        icon="close"
        size={20}
        onPress={props.onRemove}
        accessibilityLabel={`Remove saved search ${name}`}
        testID={`saved-search-remove-${index}`}
        style={styles.savedRemove}
      />
    </View>
  );
}

/**
 * The tap targets keep to at least 48: `target` for the buttons' contents, `savedOpen` for a row
 * and `savedRemove` for its cross. `savedOpen` takes the width the cross leaves, so a row 358 wide
 * gives it 310. The badge's `overflow: 'hidden'` is what makes iOS clip its background to the
 * rounded corners. `apply` and `content` have separate width limits, so on a wide screen the
 * button need not line up with the sections above it.
 */
const styles = StyleSheet.create({
  savedRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  savedOpen: { flex: 1, minHeight: 48, paddingVertical: 8, paddingRight: 8, justifyContent: 'center' },
  savedCounts: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  fresh: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#D9F2E3',
    color: '#0B6B3A',
    fontWeight: '700',
  },
  savedRemove: { margin: 0, width: 48, height: 48 },
  screen: { flex: 1 },
  // Centred at a readable width on a large screen, "Apply" at a phone's.
  content: { paddingHorizontal: 16, paddingBottom: 24, width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
  apply: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
  section: { marginTop: 16 },
  sectionTitle: { fontWeight: '700', marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  city: { marginBottom: 4 },
  target: { minHeight: 48 },
  priceRow: { flexDirection: 'row' },
  priceField: { flex: 1, marginRight: 8 },
  footer: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
