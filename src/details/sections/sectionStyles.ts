import { StyleSheet, type TextStyle } from 'react-native';

import { alignmentSwaps } from '../../platform/layoutDirection';

/** Space at both sides of a section. */
export const SECTION_PADDING = 16;
/** Secondary texts on white: 5.4:1. */
export const MUTED_INK = '#546e7a';

/** What the details page's sections share: the box, the headings and the texts. */
export const sectionStyles = StyleSheet.create({
  section: {
    paddingHorizontal: SECTION_PADDING,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.12)',
  },
  heading: { fontSize: 17, fontWeight: '700', color: '#212121', marginBottom: 6 },
  centred: { textAlign: 'center' },
  body: { fontSize: 15, color: '#37474f', marginBottom: 2 },
  muted: { fontSize: 14, color: MUTED_INK },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  spreadText: { flex: 1, marginEnd: 12 },
});

/**
 * A text aligned at the end of its line: the right in English, the left in Arabic. A phone swaps
 * left and right alignment by itself in a right-to-left layout; a browser does not.
 */
export function endAligned(rightToLeft: boolean): TextStyle {
  return { textAlign: rightToLeft && !alignmentSwaps ? 'left' : 'right' };
}
