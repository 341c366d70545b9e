/*
 * Renders the sections of the filter page, from the saved searches down to the sort order. The
 * sections keep no state of their own: they show the page object from useDefaultFilter and call
 * its functions, and the changed draft comes back as the next render. Section supplies the
 * heading, chip the toggles, and RangeSection the paired fields shared by price and size. Test IDs
 * are built from fixed words and stored names, not from translated labels, so they stay the same
 * in every language.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, IconButton, Text, TextInput, useTheme } from 'react-native-paper';

import { useInterfaceLanguage, useTexts } from '../i18n/useTexts';
import { BEDROOM_CHOICES, SORT_ORDERS, sortName } from '../listing-rules/listingFilter';
import type { SavedSearchSummary } from './savedSearches';
import { RadioRow, ToggleChip } from './ToggleChip';
import type { useDefaultFilter } from './useDefaultFilter';

/** The filter page's state, as each section reads and edits it. */
export type FilterPage = ReturnType<typeof useDefaultFilter>;

/**
 * Turns a name into the tail of a test ID: each run of other characters becomes one hyphen, so "Al
 * Reem Island" gives Al-Reem-Island. Different names can give the same text, so it does not
 * identify a name.
 */
const idPart = (text: string) => text.replace(/[^A-Za-z0-9]+/g, '-');

/**
 * The title has the header role, so a screen reader can jump from section to section.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text variant="titleSmall" style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * A plain function that returns an element, so it can be called inside a map. The key defaults to
 * the test ID; areas pass their full name instead, which stays distinct where idPart makes two
 * names alike.
 */
const chip = (testID: string, label: string, selected: boolean, onPress: () => void, key = testID) => (
  <ToggleChip key={key} testID={testID} label={label} selected={selected} onPress={onPress} />
);

/** The saved searches, when there are any. */
export function SavedSearchesSection({ page }: { page: FilterPage }) {
  const t = useTexts().filters;
  // With nothing saved the heading goes too. The check comes after useTexts because hooks must run
  // in the same order on each render.
  if (page.saved.length === 0) return null;
  // Rows are keyed by the search's id, so they keep their identity when one is removed. The index
  // only numbers the test IDs and moves up: after the first row is removed, the second becomes
  // saved-search-0.
  return (
    <Section title={t.savedSearches}>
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
      </View>
    </Section>
  );
}

export function PurposeSection({ page }: { page: FilterPage }) {
  // One value drives both chips, so they can never be selected together; any value other than buy
  // or rent leaves both unselected.
  const { purpose } = page.draft;
  const t = useTexts().filters;
  return (
    <Section title={t.purpose}>
      <View style={styles.chips}>
        {chip('filter-purpose-buy', t.buy, purpose === 'buy', () => page.setPurpose('buy'))}
        {chip('filter-purpose-rent', t.rent, purpose === 'rent', () => page.setPurpose('rent'))}
      </View>
    </Section>
  );
}

interface NamesSectionProps {
  title: string;
  kind: string;
  names: string[];
  chosen: readonly string[];
  toggle: (name: string) => void;
}

/** A section of names from the store (types, areas), any number of them chosen. */
export function NamesSection({ title, kind, names, chosen, toggle }: NamesSectionProps) {
  // Only the given names get a chip, so a chosen name that has left the store must still be in the
  // list to be taken off. The match is by exact string, which is why areas, with their several
  // spellings, go through AreaSection instead.
  return (
    <Section title={title}>
      <View style={styles.chips}>
        {names.map((name) => chip(`filter-${kind}-${idPart(name)}`, name, chosen.includes(name), () => toggle(name)))}
      </View>
    </Section>
  );
}

export function BedroomsSection({ page }: { page: FilterPage }) {
  const t = useTexts().filters;
  // Only studio is translated; the other choices, such as 5+, serve as their own label. The test
  // ID uses the untranslated choice. Several can be selected at once, since each chip checks its
  // own membership in the draft.
  return (
    <Section title={t.bedrooms}>
      <View style={styles.chips}>
        {BEDROOM_CHOICES.map((choice) =>
          chip(`filter-bedrooms-${choice}`, choice === 'studio' ? t.studio : choice, page.draft.bedrooms.includes(choice), () =>
            page.toggleBedrooms(choice),
          ),
        )}
      </View>
    </Section>
  );
}

/**
 * Taken from the price fields but used for the sizes too, so the page must give both the same
 * shape or SizeSection no longer compiles.
 */
type RangeFields = FilterPage['price'];

/** Two fields, minimum and maximum, with what is wrong with them below. */
function RangeSection(props: { title: string; kind: string; minimumLabel: string; maximumLabel: string; fields: RangeFields }) {
  // The kind names the test IDs: price gives filter-min-price, filter-max-price and
  // filter-price-error.
  const { title, kind, fields } = props;
  const t = useTexts().filters;
  // The fields show the page's text rather than a parsed number, so a wrong entry can stand next
  // to its message. The number pad is only a hint, and pasted text can still hold letters. Both
  // ranges show the same short labels, so the accessibility labels say whether a field is for
  // price or size.
  return (
    <Section title={title}>
      <View style={styles.priceRow}>
        <TextInput
          testID={`filter-min-${kind}`}
          mode="outlined"
          label={t.minimum}
          accessibilityLabel={props.minimumLabel}
          value={fields.minText}
          onChangeText={fields.setMinText}
          keyboardType="number-pad"
          style={styles.priceField}
        />
        <TextInput
          testID={`filter-max-${kind}`}
          mode="outlined"
          label={t.maximum}
          accessibilityLabel={props.maximumLabel}
          value={fields.maxText}
          onChangeText={fields.setMaxText}
          keyboardType="number-pad"
          style={styles.priceField}
        />
      </View>
      <HelperText type="error" visible={fields.error !== null} testID={`filter-${kind}-error`}>
        {fields.error ?? ''}
      </HelperText>
    </Section>
  );
}

export function PriceSection({ page }: { page: FilterPage }) {
  const t = useTexts().filters;
  return <RangeSection title={t.price} kind="price" minimumLabel={t.minimumPrice} maximumLabel={t.maximumPrice} fields={page.price} />;
}

export function SizeSection({ page }: { page: FilterPage }) {
  const t = useTexts().filters;
  return <RangeSection title={t.size} kind="size" minimumLabel={t.minimumSize} maximumLabel={t.maximumSize} fields={page.size} />;
}

/** The areas under their cities. */
export function AreaSection({ page }: { page: FilterPage }) {
  const theme = useTheme();
  const t = useTexts().filters;
  // A group without a city gets the "other areas" heading, the test ID filter-city-other and an
  // empty key, so there may be only one such group. Whether an area is chosen is asked of the
  // page, not compared here: a filter saved with Jvc must light up Jumeirah Village Circle.
  return (
    <Section title={t.area}>
      {page.areaGroups.map(({ city, areas }) => (
        <View key={city ?? ''} style={styles.city} testID={`filter-city-${idPart(city ?? 'other')}`}>
          <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
            {city ?? t.otherAreas}
          </Text>
          <View style={styles.chips}>
            {areas.map((area) =>
              chip(`filter-area-${idPart(area)}`, area, page.isAreaChosen(area), () => page.toggleArea(area), area),
            )}
          </View>
        </View>
      ))}
    </Section>
  );
}

export function SortSection({ page }: { page: FilterPage }) {
  // The sort names come from sortName, which needs the language itself; the heading comes from the
  // texts.
  const { language, texts } = useInterfaceLanguage();
  // The draft holds a single sort value, so at most one row is checked, as the radio group role
  // promises.
  return (
    <Section title={texts.filters.sortBy}>
      <View accessibilityRole="radiogroup" accessibilityLabel={texts.filters.sortBy}>
        {SORT_ORDERS.map((value) => (
          <RadioRow
            key={value}
            label={sortName(value, language)}
            checked={page.draft.sort === value}
            onPress={() => page.setSort(value)}
            testID={`filter-sort-${value}`}
          />
        ))}
      </View>
    </Section>
  );
}

/** One saved search: tapping it applies it on the Home tab; the cross removes it. */
function SavedSearchRow(props: { index: number; summary: SavedSearchSummary; onOpen: () => void; onRemove: () => void }) {
  const theme = useTheme();
  const texts = useTexts();
  const { index, summary } = props;
  const { name } = summary;
  // The cross sits beside the Pressable, not inside it, so removing a search does not also open
  // it. A null count shows a space, which keeps the line's height, while 0 is shown as a real
  // count. The badge tests for more than 0 because a bare 0 would be rendered as text outside a
  // Text element, which React Native rejects.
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
            {summary.count === null ? ' ' : texts.listing.properties(summary.count)}
          </Text>
          {summary.fresh > 0 && (
            <Text variant="labelSmall" style={styles.fresh} testID={`saved-search-new-${index}`}>
              {texts.filters.fresh(summary.fresh)}
            </Text>
          )}
        </View>
      </Pressable>
      <IconButton
        icon="close"
        size={20}
        onPress={props.onRemove}
        accessibilityLabel={texts.filters.removeSavedSearch(name)}
        testID={`saved-search-remove-${index}`}
        style={styles.savedRemove}
      />
    </View>
  );
}

/**
 * Start and end spacing is used instead of left and right so that rows and chips mirror in a
 * right-to-left layout. The row's text takes the width left by the 48 by 48 cross. The badge hides
 * its overflow so that its background follows the rounded corners.
 */
const styles = StyleSheet.create({
  savedRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  savedOpen: { flex: 1, minHeight: 48, paddingVertical: 8, paddingEnd: 8, justifyContent: 'center' },
  savedCounts: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  fresh: {
    marginStart: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#D9F2E3',
    color: '#0B6B3A',
    fontWeight: '700',
  },
  savedRemove: { margin: 0, width: 48, height: 48 },
  section: { marginTop: 16 },
  sectionTitle: { fontWeight: '700', marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  city: { marginBottom: 4 },
  priceRow: { flexDirection: 'row' },
  priceField: { flex: 1, marginEnd: 8 },
});
