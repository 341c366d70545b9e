import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { propModel } from '../../property/propModel';
import { listingText } from '../../shared/listingText';
import { sectionStyles } from './sectionStyles';

/** The price section: "Price" and the record's price text (nothing when it has none). */
export function pricePropertyWidget(record: propModel) {
  return (
    <View style={sectionStyles.section}>
      <Text style={sectionStyles.heading} accessibilityRole="header">Price</Text>
      <Text variant="titleMedium" style={styles.price} testID="details-price">
        {listingText(record.property_price)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  price: { color: '#1565c0', fontWeight: '600' },
});
