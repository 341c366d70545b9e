import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Texts } from '../i18n/texts';
import { filledButtonLabel } from '../shared/theme';

/** Height of the bar's own content; the safe-area inset below it comes on top. */
export const BOTTOM_BAR_HEIGHT = 60;
/** WhatsApp's green, deep enough for white labels (5.0:1). */
const WHATSAPP_GREEN = '#15803d';

export interface BottomFixedBarProps {
  onWhatsapp: () => void;
  onEmail: () => void;
  onCall: () => void;
  /** Space kept free under the buttons (the system navigation area). */
  bottomInset: number;
  /** The buttons' words, in the interface's language. */
  texts: Texts['details'];
}

/** The strip of enquiry buttons held at the bottom edge of the details page. */
export function showBottomFixedBar({ onWhatsapp, onEmail, onCall, bottomInset, texts }: BottomFixedBarProps) {
  return (
    <View style={[styles.bar, { paddingBottom: bottomInset + 8 }]} testID="details-bottom-bar">
      <Button
        mode="contained"
        buttonColor={WHATSAPP_GREEN}
        textColor="#ffffff"
        style={styles.button}
        compact
        labelStyle={styles.label}
        contentStyle={styles.content}
        onPress={onWhatsapp}
        testID="details-whatsapp"
      >
        {texts.whatsapp}
      </Button>
      <Button
        mode="contained"
        style={styles.button}
        compact
        labelStyle={styles.label}
        contentStyle={styles.content}
        onPress={onEmail} testID="details-email">
        {texts.email}
      </Button>
      <Button
        mode="contained"
        style={styles.button}
        compact
        labelStyle={styles.label}
        contentStyle={styles.content}
        onPress={onCall} testID="details-call">
        {texts.call}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: BOTTOM_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 8,
    paddingHorizontal: 6,
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.12)',
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  button: {
    flex: 1,
    flexBasis: 0,
    // On a large screen the three stay a phone's size, centred under the page's column.
    maxWidth: 272,
    marginHorizontal: 4,
    borderRadius: 8,
  },
  content: { minHeight: 48 },
  // Three large labels side by side on a narrow phone: no icons and a tighter padding than the
  // default, so "Whatsapp" fits a third of a 360 dp screen.
  label: { ...filledButtonLabel, marginHorizontal: 4 },
});
