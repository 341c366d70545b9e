import { Platform, type TextStyle } from 'react-native';

import { directionStyle, textDirection } from '../shared/textDirection';

const web = Platform.OS === 'web';

/**
 * The props that lay one page out right to left in Arabic. A browser mirrors flex rows by the
 * document's `dir`, but react-native-web places start and end styles by the nearest view given a
 * `dir`; a phone lays the whole app out in one direction already.
 */
export function pageDirection(rightToLeft: boolean): object {
  return web && rightToLeft ? { dir: 'rtl' } : {};
}

// Paper's Text writes left to right and aligns left in a browser, whatever the page's direction;
// a phone laid out right to left writes right to left and swaps left and right alignment itself.
const START: TextStyle['textAlign'] = web ? 'right' : 'left';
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
