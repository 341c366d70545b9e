import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Texts } from '../../i18n/texts';
import { priceOf, purposeOf } from '../../listing-rules/prices';
import { listingSizeOf, perSqft } from '../../listing-rules/sizes';
import type { propModel } from '../../property/propModel';
import { listingText } from '../../shared/listingText';
import { appTheme } from '../../shared/theme';
import { interfaceText, listingTextStyle } from '../pageDirection';
import { sectionStyles } from './sectionStyles';

/** The whole dirhams per sqft of a sale whose price and size both read as numbers; null otherwise (a rent). */
function salePricePerSqft(record: propModel): number | null {
  if (purposeOf(record.property_price) !== 'buy') return null;
  return perSqft(priceOf(record.property_price), listingSizeOf(record));
}

/**
 * The price section: "Price" and the record's price text (nothing when it has none); below it,
 * for a sale whose price and size both read as numbers, the price per sqft.
 */
export function pricePropertyWidget(record: propModel, texts: Texts['details'], rightToLeft: boolean) {
  const perSqftAmount = salePricePerSqft(record);
  return (
    <View style={sectionStyles.section}>
      <Text style={[sectionStyles.heading, interfaceText(rightToLeft)]} accessibilityRole="header">
        {texts.priceHeading}
      </Text>
      <Text variant="titleMedium" style={[styles.price, listingTextStyle(record.property_price, rightToLeft)]} testID="details-price">
        {listingText(record.property_price)}
      </Text>
      {perSqftAmount !== null && (
        <Text variant="bodyMedium" style={[styles.perSqft, interfaceText(rightToLeft)]} testID="details-price-per-sqft">
          {texts.pricePerSqft(perSqftAmount)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  price: { color: '#1565c0', fontWeight: '600' },
  perSqft: { color: appTheme.colors.onSurfaceVariant, marginTop: 2 },
});
