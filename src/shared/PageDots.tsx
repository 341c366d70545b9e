import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { useInterfaceLanguage } from '../i18n/useTexts';

/** Smallest touch target of a control (Android's guideline), in dp. */
const MIN_TARGET = 48;

interface PageDotsProps {
  count: number;
  index: number;
  name?: string;
  onIndexChange: (index: number) => void;
  testID?: string;
}

const KEY_STEPS: Record<string, number> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };
// Right to left, the next photo lies to the left.
const MIRRORED_KEYS: Record<string, string> = { ArrowRight: 'ArrowLeft', ArrowLeft: 'ArrowRight' };

/**
 * The page dots, one control: a tap moves to the next photo (after the last, back to the
 * first), the arrow keys and a screen reader's adjust gestures move either way. Its touch
 * target is at least 48 by 48 dp around the small dots.
 */
export function PageDots({ count, index, name, onIndexChange, testID }: PageDotsProps) {
  const { texts, rightToLeft } = useInterfaceLanguage();
  const step = (by: number) => {
    const next = index + by;
    if (next >= 0 && next < count) onIndexChange(next);
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(1);
    else if (event.nativeEvent.actionName === 'decrement') step(-1);
  };
  // Keyboard on the web (react-native-web passes key events through).
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const by = KEY_STEPS[rightToLeft ? MIRRORED_KEYS[event.key] ?? event.key : event.key];
    if (by === undefined) return;
    event.preventDefault();
    step(by);
  };
  const keyProps = { onKeyDown } as object;
  return (
    <View style={styles.dotsRow} pointerEvents="box-none">
      <Pressable
        accessibilityRole="adjustable"
        accessibilityLabel={name ? texts.shared.photosOf(name) : texts.shared.photos}
        aria-valuemin={1}
        aria-valuemax={count}
        aria-valuenow={index + 1}
        aria-valuetext={texts.shared.photoOf(index + 1, count)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        onPress={() => onIndexChange((index + 1) % count)}
        hitSlop={0}
        style={styles.dotsTarget}
        testID={testID === undefined ? undefined : `${testID}.dotsControl`}
        {...keyProps}
      >
        <View style={styles.dots} testID={testID === undefined ? undefined : `${testID}.dots`} pointerEvents="none">
          {Array.from({ length: count }, (_, dot) => (
            <View key={dot} style={[styles.dot, dot === index && styles.dotActive]} />
          ))}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  dotsRow: { position: 'absolute', start: 0, end: 0, bottom: 0, alignItems: 'center' },
  dotsTarget: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    paddingHorizontal: 12,
    paddingBottom: 6,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  dots: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.28)',
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 2.5, backgroundColor: 'rgba(255, 255, 255, 0.55)' },
  dotActive: { width: 14, backgroundColor: '#FFFFFF' },
});
