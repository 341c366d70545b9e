import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useInterfaceLanguage } from '../../i18n/useTexts';
import { hiddenGlyph } from '../../shared/hiddenGlyph';

/** The round buttons' touch target, and how far it stands from the top of the page. */
export const ROUND_TARGET = 48;
export const ROUND_INSET = 4;
const ROUND_EDGE = 8;
// At the start and end of the line: in Arabic back stands at the right, the heart at the left.
const ROUND_SIDES = {
  start: { start: ROUND_EDGE },
  end: { end: ROUND_EDGE },
  share: { end: ROUND_EDGE + ROUND_TARGET },
} as const;
/** Room the pinned bar's title leaves at each end: the round buttons and a gap after them. */
const TITLE_GAP = 8;
export const titleRoom = (buttons: number) => ROUND_EDGE + buttons * ROUND_TARGET + TITLE_GAP;

interface RoundButtonProps {
  top: number;
  /** Where it stands: at the top start, the top end, or just inside the top end one. */
  side: keyof typeof ROUND_SIDES;
  label: string;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}

/** A white 40 dp disc over the photos, in a 48 by 48 dp touch target. */
export function RoundButton({ top, side, label, onPress, testID, children }: RoundButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.roundTarget, ROUND_SIDES[side], { top }]}
    >
      <View style={styles.roundFace}>{children}</View>
    </Pressable>
  );
}

export function BackButton({ top, onPress }: { top: number; onPress: () => void }) {
  const { texts, rightToLeft } = useInterfaceLanguage();
  return (
    <RoundButton top={top} side="start" label={texts.details.back} onPress={onPress} testID="details-back">
      <MaterialCommunityIcons
        name="arrow-left"
        size={22}
        color="#212121"
        style={rightToLeft ? MIRRORED : undefined}
        {...hiddenGlyph}
      />
    </RoundButton>
  );
}

/** An arrow that points the other way in a right-to-left layout. */
export const MIRRORED = { transform: [{ scaleX: -1 }] };

const styles = StyleSheet.create({
  roundTarget: {
    position: 'absolute',
    width: ROUND_TARGET,
    height: ROUND_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 3,
    elevation: 3,
  },
  roundFace: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
