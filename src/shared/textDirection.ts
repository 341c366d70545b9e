// Listing texts may be written in Arabic. Such a text is laid out right to left (its base
// direction and its alignment); every other text keeps the interface's own left-to-right layout.
// The direction is that of the first letter of a strong direction, as browsers do for dir="auto".
import type { TextStyle } from 'react-native';

import { alignmentSwaps } from '../platform/layoutDirection';

// Hebrew, Arabic, Syriac, Thaana, NKo and the Arabic supplements and presentation forms.
const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/;
// Letters of the left-to-right scripts met here: Latin (with accents), Greek, Cyrillic.
const LEFT_TO_RIGHT = /[A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF]/;

export type TextDirection = 'ltr' | 'rtl';

export function textDirection(text: string | null | undefined): TextDirection {
  if (text == null) return 'ltr';
  for (const character of text) {
    if (RIGHT_TO_LEFT.test(character)) return 'rtl';
    if (LEFT_TO_RIGHT.test(character)) return 'ltr';
  }
  return 'ltr';
}

// At the right: on a phone laid out right to left, whose "left" is the right.
const RTL_STYLE: TextStyle = { writingDirection: 'rtl', textAlign: alignmentSwaps ? 'left' : 'right' };

/** The style that lays `text` out right to left, or nothing for a left-to-right text. */
export function directionStyle(text: string | null | undefined): TextStyle | undefined {
  return textDirection(text) === 'rtl' ? RTL_STYLE : undefined;
}
