import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { jsonValueText, type JsonObject } from '../../property/json';
import { listingText } from '../../shared/listingText';
import { endAligned, MUTED_INK } from './sectionStyles';

/**
 * One row per entry, in map order: the key's label at the start (the key as written when `labels`
 * has none for it), its value at the end.
 */
export function mapRows(
  map: JsonObject,
  testID: string,
  labels: Readonly<Record<string, string>> = {},
  rightToLeft = false,
) {
  return (
    <View testID={testID}>
      {Object.keys(map).map((key) => {
        const value = map[key];
        return (
          <View key={key} style={styles.mapRow}>
            <Text style={styles.mapKey}>{labels[key] ?? key}</Text>
            <Text style={[styles.mapValue, endAligned(rightToLeft)]} testID={`${testID}-${key}`}>
              {listingText(value, (present) => ' ' + jsonValueText(present))}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  mapRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
  },
  mapKey: { fontSize: 14, color: MUTED_INK },
  mapValue: { fontSize: 14, color: '#212121', fontWeight: '500', flexShrink: 1 },
});
