import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useTexts } from '../i18n/useTexts';
import { hiddenGlyph } from '../shared/hiddenGlyph';

interface ToggleChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * A choice chip that says whether it is on: a toggle button (pressed or not) to screen readers,
 * a 32 dp pill to the eye inside a 48 dp tall touch target. The check mark of a chosen chip takes
 * the room its padding leaves, so choosing a chip never changes its width or moves its row.
 */
export function ToggleChip({ label, selected, onPress, testID }: ToggleChipProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      aria-pressed={selected}
      accessibilityState={{ selected }}
      testID={testID}
      style={styles.target}
    >
      <View
        style={[
          styles.pill,
          selected
            ? [styles.pillChosen, { backgroundColor: theme.colors.secondaryContainer, borderColor: theme.colors.secondaryContainer }]
            : [styles.pillOpen, { borderColor: theme.colors.outline }],
        ]}
      >
        {selected && (
          <MaterialCommunityIcons
            name="check"
            size={CHECK_SIZE}
            color={theme.colors.onSecondaryContainer}
            style={styles.check}
            {...hiddenGlyph}
          />
        )}
        <Text
          variant="labelLarge"
          style={{ color: selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant }}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

interface RemovableChipProps {
  label: string;
  onRemove: () => void;
  testID: string;
}

/**
 * An applied choice: the label in a 32 dp pill and one control, its remove button ("Remove
 * <label>"), which answers to 48 by 48 dp.
 */
export function RemovableChip({ label, onRemove, testID }: RemovableChipProps) {
  const theme = useTheme();
  const t = useTexts().filters;
  return (
    <View testID={testID} style={styles.removableTarget}>
      <View style={[styles.removablePill, { backgroundColor: theme.colors.secondaryContainer }]}>
        <Text variant="labelLarge" style={{ color: theme.colors.onSecondaryContainer }}>
          {label}
        </Text>
        <Pressable
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel={t.remove(label)}
          testID={`${testID}-remove`}
          style={styles.remove}
        >
          <MaterialCommunityIcons name="close" size={18} color={theme.colors.onSecondaryContainer} {...hiddenGlyph} />
        </Pressable>
      </View>
    </View>
  );
}

interface RadioRowProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
}

/** One choice of a single-choice list: a 48 dp row with its label and a radio mark. */
export function RadioRow({ label, checked, onPress, testID }: RadioRowProps) {
  const theme = useTheme();
  const ink = checked ? theme.colors.primary : theme.colors.onSurfaceVariant;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={checked}
      accessibilityState={{ checked }}
      testID={testID}
      style={styles.radioRow}
    >
      <Text variant="bodyLarge" style={styles.radioLabel}>
        {label}
      </Text>
      <View style={[styles.radioRing, { borderColor: ink }]}>
        {checked && <View style={[styles.radioDot, { backgroundColor: ink }]} />}
      </View>
    </Pressable>
  );
}

const CHECK_SIZE = 16;
const CHECK_GAP = 6;
const PILL_PADDING = 12;

const styles = StyleSheet.create({
  target: { minHeight: 48, minWidth: 48, justifyContent: 'center', marginEnd: 8 },
  pill: {
    minHeight: 32,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
  },
  // Open: the check's room split either side of the label. Chosen: the check in it, at the start.
  pillOpen: { paddingHorizontal: PILL_PADDING + (CHECK_SIZE + CHECK_GAP) / 2 },
  pillChosen: { paddingHorizontal: PILL_PADDING },
  check: { width: CHECK_SIZE, marginEnd: CHECK_GAP },
  removableTarget: { minHeight: 48, justifyContent: 'center', marginEnd: 6 },
  removablePill: { height: 32, flexDirection: 'row', alignItems: 'center', paddingStart: 12, borderRadius: 8 },
  // 48 dp square centred on the close glyph, standing out of the 32 dp pill above and below.
  remove: { width: 48, height: 48, marginVertical: -8, marginStart: -6, marginEnd: -8, alignItems: 'center', justifyContent: 'center' },
  radioRow: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  radioLabel: { flex: 1 },
  radioRing: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
});
