/*
 * Sizes the amenity cells from the screen's measures and lays them out as a wrapping row, so the
 * two columns come from the cell width and not from a column setting. Each amenity is turned into
 * text once, and that text decides both what the cell shows and its style.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { jsonValueText } from '../../property/json';
import type { propModel } from '../../property/propModel';
import { hiddenGlyph } from '../../shared/hiddenGlyph';
import { listingText } from '../../shared/listingText';
import { listingTextStyle } from '../pageDirection';
import { SECTION_PADDING } from './sectionStyles';

/**
 * The amenities grid: two columns, one cell per amenity, each cell as wide to high as the
 * screen's width to a seventh of its height.
 */
export function amenitiesShow(record: propModel, screenWidth: number, screenHeight: number, rightToLeft: boolean) {
  // On a 400 by 700 screen: 400 / (700 / 7) = 4, cells (400 - 32) / 2 = 184 wide and 184 / 4 = 46
  // high.
  const ratio = screenWidth / (screenHeight / 7);
  // Two cells fill the padded width exactly; a margin on them or a narrower parent would wrap the
  // grid into one column.
  const cellWidth = (screenWidth - 2 * SECTION_PADDING) / 2;
  const cellHeight = cellWidth / ratio;
  // A record without amenities gives an empty grid. Keys are positions, so repeated amenities
  // don't clash.
  return (
    <View style={styles.grid} testID="details-amenities">
      {(record.prop_Amenities ?? []).map((amenity, i) => (
        <View key={i} style={[styles.amenity, { width: cellWidth, height: cellHeight }]} testID="details-amenity">
          <MaterialIcons name="local-laundry-service" size={20} color="#546e7a" {...hiddenGlyph} />
          <AmenityText text={listingText(amenity, jsonValueText)} rightToLeft={rightToLeft} />
        </View>
      ))}
    </View>
  );
}

function AmenityText({ text, rightToLeft }: { text: string; rightToLeft: boolean }) {
  return (
    <Text style={[styles.amenityText, listingTextStyle(text, rightToLeft)]} numberOfLines={2}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  amenity: { flexDirection: 'row', alignItems: 'center', paddingEnd: 8 },
  amenityText: { marginStart: 8, flexShrink: 1, fontSize: 14, color: '#37474f' },
});
