import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useTexts } from '../i18n/useTexts';
import { debugLog, debugLogOn } from '../platform/debugLog';
import { hiddenGlyph } from '../shared/hiddenGlyph';
import type { propModel } from '../property/propModel';
import { ImageCarousel, sameUrls } from '../shared/ImageCarousel';
import { listingText } from '../shared/listingText';
import { directionStyle } from '../shared/textDirection';
import { Category, rowChips, type ChipIcon } from './Category';

export const ROW_HEIGHT = 120;
const ROW_GAP = 8;
const ROW_MARGIN = 5;
/** The height a row takes in the list, its margins included. */
export const ROW_PITCH = ROW_HEIGHT + 2 * ROW_MARGIN;
const HEART_RED = '#E53935';

/** Icons of the row chips, by key; `label` says what the glyph stands for where it must be said. */
export const iconMap: Record<ChipIcon, (color: string, label: string) => React.ReactNode> = {
  // The bath glyph is the only hint of what the number beside it counts.
  bath: (color, label) => (
    <FontAwesome5 name="bath" solid size={12} color={color} accessibilityRole="image" accessibilityLabel={label} />
  ),
  square: (color) => <FontAwesome5 name="square" size={12} color={color} {...hiddenGlyph} />,
};

interface PropertyRowProps {
  record: propModel;
  index: number;
  isFavourite: boolean;
  screenWidth: number;
  onPress: (index: number) => void;
  onToggleFavourite: (index: number) => void;
}

/** A home icon followed by the type. */
function printPropType(type: string | undefined) {
  return (
    <>
      <MaterialIcons name="home" size={16} color="#5F6B7A" {...hiddenGlyph} />
      <Text variant="labelLarge" numberOfLines={1} style={styles.type}>
        {listingText(type)}
      </Text>
    </>
  );
}

/** The type line of a row. */
function typeProperty(type: string | undefined) {
  return <View style={styles.typeLine}>{printPropType(type)}</View>;
}

/** The row's photos as the carousel's pages: one network picture per address, in order. */
function productAssets(urls: readonly unknown[] | undefined): string[] {
  return (urls ?? []).map((url) => String(url));
}

/** The photo carousel of a row: half the screen wide, as high as the card; a tap opens the listing. */
function callCrousal(record: propModel, width: number, open: () => void) {
  return (
    <ImageCarousel
      urls={productAssets(record.prop_img)}
      width={width}
      height={ROW_HEIGHT}
      borderRadius={10}
      name={record.property_name}
      onPress={open}
    />
  );
}

/** One chip: its icon and label. */
function _buildPlace(chip: Category, bathrooms: string) {
  return (
    <View key={`${chip.icon}:${chip.name}`} style={styles.chip}>
      {iconMap[chip.icon]('#5F6B7A', bathrooms)}
      <Text variant="labelMedium" numberOfLines={1} style={styles.chipLabel}>
        {chip.name}
      </Text>
    </View>
  );
}

/** The chip line, chips side by side in order. */
function _buildRowList(chips: Category[], bathrooms: string) {
  if (debugLogOn()) for (const chip of chips) debugLog(String(chip));
  return <View style={styles.chips}>{chips.map((chip) => _buildPlace(chip, bathrooms))}</View>;
}

function PropertyRowView({ record, index, isFavourite, screenWidth, onPress, onToggleFavourite }: PropertyRowProps) {
  const chips = useMemo(() => rowChips(record.prop_attr), [record.prop_attr]);
  // Half the screen; the card's margin stands before it, the rest of the card after it.
  const photoWidth = screenWidth / 2;
  const open = useCallback(() => onPress(index), [onPress, index]);
  const t = useTexts().listing;
  return (
    // The card holds three controls side by side (photos, the listing, the heart) rather than
    // nesting them in one button; the photo opens the listing too.
    <View testID={`property-card-${index}`} style={styles.card}>
      {callCrousal(record, photoWidth, open)}
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityHint={t.opensListing}
        android_ripple={{ color: 'rgba(33, 150, 243, 0.12)' }}
        style={({ pressed }) => [styles.details, pressed && styles.cardPressed]}
        testID={`property-row-${index}`}
      >
        {typeProperty(record.property_type)}
        <Text variant="titleSmall" numberOfLines={1} style={styles.price} testID={`property-price-${index}`}>
          {listingText(record.property_price)}
        </Text>
        <Text
          variant="bodySmall"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.location, { width: screenWidth * 0.4 }, directionStyle(record.location)]}
          testID={`property-location-${index}`}
        >
          {listingText(record.location)}
        </Text>
        {_buildRowList(chips, t.bathrooms)}
      </Pressable>
      <IconButton
        testID={`heart-${index}`}
        accessibilityLabel={isFavourite ? t.removeFavourite : t.addFavourite}
        accessibilityState={{ checked: isFavourite }}
        icon={() => <FontAwesome5 name="heart" solid={isFavourite} size={18} color={HEART_RED} {...hiddenGlyph} />}
        size={18}
        style={styles.heart}
        onPress={() => onToggleFavourite(index)}
      />
    </View>
  );
}

const NO_PHOTOS: readonly unknown[] = [];

// A read hands out fresh records even for listings that did not change, so a row compares what
// it draws from its record: type, price, location, chips, photos and the carousel's name.
function drawsTheSame(before: PropertyRowProps, after: PropertyRowProps): boolean {
  if (
    before.index !== after.index ||
    before.isFavourite !== after.isFavourite ||
    before.screenWidth !== after.screenWidth ||
    before.onPress !== after.onPress ||
    before.onToggleFavourite !== after.onToggleFavourite
  ) {
    return false;
  }
  const a = before.record;
  const b = after.record;
  return (
    a === b ||
    (a.property_type === b.property_type &&
      a.property_price === b.property_price &&
      a.location === b.location &&
      a.property_name === b.property_name &&
      a.prop_attr.bathroom === b.prop_attr.bathroom &&
      a.prop_attr.property_area === b.prop_attr.property_area &&
      sameUrls(a.prop_img ?? NO_PHOTOS, b.prop_img ?? NO_PHOTOS))
  );
}

/** A row whose listing draws as it did is not drawn again. */
export const PropertyRow = memo(PropertyRowView, drawsTheSame);

const styles = StyleSheet.create({
  card: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    marginHorizontal: ROW_GAP,
    marginVertical: ROW_MARGIN,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    shadowColor: '#0B1F33',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardPressed: { opacity: 0.92 },
  details: { flex: 1, paddingStart: 10, paddingEnd: 40, paddingVertical: 8, justifyContent: 'space-between' },
  typeLine: { flexDirection: 'row', alignItems: 'center' },
  type: { marginStart: 4, color: '#3C4754', flexShrink: 1 },
  price: { color: '#0D47A1', fontWeight: '700' },
  location: { color: '#5F6B7A', lineHeight: 16 },
  chips: { flexDirection: 'row', alignItems: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', marginEnd: 10, flexShrink: 1 },
  chipLabel: { marginStart: 4, color: '#3C4754' },
  // The heart draws 18 dp but answers to 48 by 48 dp at the card's top corner at the end (top-right in English).
  heart: { position: 'absolute', top: -4, end: -4, margin: 0, width: 48, height: 48, borderRadius: 24 },
});
