import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { jsonValueText, type JsonObject } from '../../property/json';
import { listingText } from '../../shared/listingText';
import { endAligned, MUTED_INK } from './sectionStyles';
import { interfaceText } from '../pageDirection';
import { textDirection } from '../../shared/textDirection';

/** A listing value keeps its own direction: "3 days ago" stays left to right in Arabic. */
const valueDirection = (text: string, rightToLeft: boolean) =>
  rightToLeft ? { writingDirection: textDirection(text) } : undefined;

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
        const shown = listingText(value, (present) => ' ' + jsonValueText(present));
        return (
          <View key={key} style={styles.mapRow}>
            <Text style={[styles.mapKey, interfaceText(rightToLeft)]}>{labels[key] ?? key}</Text>
            <Text style={[styles.mapValue, endAligned(rightToLeft), valueDirection(shown, rightToLeft)]} testID={`${testID}-${key}`}>
              {shown}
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
