import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { listingSizeOf, pricePerSqftLine } from '../../listing-rules/sizes';
import type { propModel } from '../../property/propModel';
import { listingText } from '../../shared/listingText';
import { appTheme } from '../../shared/theme';
import { sectionStyles } from './sectionStyles';

/**
 * The price section: "Price" and the record's price text (nothing when it has none); below it,
 * for a sale whose price and size both read as numbers, the price per sqft.
 */
export function pricePropertyWidget(record: propModel) {
  const perSqft = pricePerSqftLine(record.property_price, listingSizeOf(record));
  return (
    <View style={sectionStyles.section}>
      <Text style={sectionStyles.heading} accessibilityRole="header">Price</Text>
      <Text variant="titleMedium" style={styles.price} testID="details-price">
        {listingText(record.property_price)}
      </Text>
      {perSqft !== null && (
        <Text variant="bodyMedium" style={styles.perSqft} testID="details-price-per-sqft">
          {perSqft}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  price: { color: '#1565c0', fontWeight: '600' },
  perSqft: { color: appTheme.colors.onSurfaceVariant, marginTop: 2 },
});
