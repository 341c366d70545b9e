/*
 * Draws a horizontal strip of opened listings from what useRecentlyViewedStrip returns. The hook
 * supplies the entries and the handlers for clearing and opening, so the components here keep no
 * state. A card with a record passes its whole entry back on a tap; one whose record is null stays
 * in the strip but cannot be pressed.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ViewedListing } from '../catalogue/useRecentlyViewed';
import { useTexts } from '../i18n/useTexts';
import { listingText } from '../shared/listingText';
import { useRecentlyViewedStrip } from './useRecentlyViewedStrip';

/**
 * "Recently viewed": a row of small cards at the head of the list, with "Clear"; nothing while none
 * was opened. `live`: the list is at its top, where a change of the strip may show.
 */
export function RecentlyViewedStrip({ live }: { live: boolean }) {
  const { viewed, clear, open } = useRecentlyViewedStrip(live);
  const t = useTexts().listing;
  // Stands after both hooks, since a return before them would change the hook order between
  // renders. The heading and "Clear" go away together with the last card.
  if (viewed.length === 0) return null;
  return (
    <View style={styles.strip} testID="recently-viewed">
      <View style={styles.heading}>
        <Text variant="titleSmall" style={styles.title} accessibilityRole="header">
          {t.recentlyViewed}
        </Text>
        <Button
          compact
          mode="text"
          onPress={clear}
          textColor="#1A2345"
          contentStyle={styles.clear}
          testID="recently-viewed-clear"
          accessibilityLabel={t.clearRecentlyViewed}
        >
          {t.clear}
        </Button>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cards}>
        {viewed.map((entry) => (
          <ViewedCard key={entry.id} entry={entry} onOpen={open} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Takes one of two forms depending on entry.record: a button with name, price and type, or a plain
 * view with the name and a notice. Both carry the same testID, so finding a card by id does not
 * tell which form it has.
 */
function ViewedCard({ entry, onOpen }: { entry: ViewedListing; onOpen: (entry: ViewedListing) => void }) {
  const { record } = entry;
  const t = useTexts().listing;
  // The record's name wins; the entry's own name steps in when the record is null or its name is
  // null or undefined. An empty name in the record does not fall back, because ?? lets it through.
  const name = listingText(record?.property_name ?? entry.name);
  // This return also narrows `record` to non-null, which the price and type below rely on.
  if (record === null) {
    return (
      <View style={[styles.card, styles.withdrawn]} testID={`recently-viewed-${entry.id}`}>
        <Text variant="labelLarge" numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        <Text variant="bodySmall" style={styles.muted}>
          {t.noLongerListed}
        </Text>
      </View>
    );
  }
  // Hands over the entry, not an index, so opening does not depend on the card's place in the
  // strip.
  return (
    <Pressable
      style={styles.card}
      onPress={() => onOpen(entry)}
      accessibilityRole="button"
      testID={`recently-viewed-${entry.id}`}
    >
      <Text variant="labelLarge" numberOfLines={1} style={styles.name}>
        {name}
      </Text>
      <Text variant="bodySmall" numberOfLines={1} style={styles.price}>
        {listingText(record.property_price)}
      </Text>
      <Text variant="bodySmall" numberOfLines={1} style={styles.muted}>
        {listingText(record.property_type)}
      </Text>
    </Pressable>
  );
}

/**
 * `withdrawn` comes after `card` in the style array, so its grey replaces the white background
 * while size and border stay.
 */
const styles = StyleSheet.create({
  strip: { marginBottom: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingStart: 16, paddingEnd: 8 },
  title: { color: '#1A2345', fontWeight: '700' },
  clear: { minHeight: 48, minWidth: 48 },
  cards: { paddingHorizontal: 12, gap: 8 },
  card: {
    width: 168,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.12)',
  },
  withdrawn: { backgroundColor: '#EEF1F5' },
  name: { color: '#1A2345' },
  price: { color: '#1A2345', fontWeight: '700' },
  muted: { color: '#5F6B7A' },
});
