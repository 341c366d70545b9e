import type { TextStyle } from 'react-native';

import { alignmentSwaps } from '../platform/layoutDirection';
import { directionStyle, textDirection } from '../shared/textDirection';

// A phone laid out right to left swaps left and right alignment itself; where the layout does
// not (the browser, or a phone that kept its direction), the start of an Arabic line is the right.
const START: TextStyle['textAlign'] = alignmentSwaps ? 'left' : 'right';
const RTL_WRITING: TextStyle = { writingDirection: 'rtl' };
const RTL_START: TextStyle = { writingDirection: 'rtl', textAlign: START };
const LTR_AT_START: TextStyle = { writingDirection: 'ltr', textAlign: START };

/** An interface text in Arabic: written right to left, at the right unless it is centred. */
export function interfaceText(rightToLeft: boolean, centred = false): TextStyle | undefined {
  if (!rightToLeft) return undefined;
  return centred ? RTL_WRITING : RTL_START;
}

/**
 * A listing's own text, written in its own direction: an English name stays left to right in the
 * Arabic interface, at the start of its line there (the right).
 */
export function listingTextStyle(text: string | null | undefined, rightToLeft: boolean): TextStyle | undefined {
  if (!rightToLeft) return directionStyle(text);
  return textDirection(text) === 'rtl' ? RTL_START : LTR_AT_START;
}
