import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** Where a text folded to a number of lines is cut, as laid out at one width. */
export interface TextFold {
  text: string;
  trimLines: number;
  /** The width it was laid out at, where the layout follows the given `width` (phones). */
  width?: number;
  /** Whether the whole text needs more than `trimLines` lines. */
  overflows: boolean;
  /**
   * When it does: the folded text shows `foldedPrefix(text, cut)` followed by the link, and that
   * takes at most `trimLines` lines. When it does not: the text's length.
   */
  cut: number;
}

export interface TextFoldProbeProps {
  text: string;
  trimLines: number;
  /** The link drawn after the folded text, e.g. "... read more". */
  link: string;
  /** The style the text is drawn with; the probe lays out with the same one. */
  style: StyleProp<TextStyle>;
  /** Width of the box the text is drawn in, once known (phones lay out at this width). */
  width: number | null;
  /** Receives the fold of the current input once it is measured. */
  onFold: (fold: TextFold) => void;
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

/** The start of `text` up to `cut`, never splitting a surrogate pair, without trailing blanks. */
export function foldedPrefix(text: string, cut: number): string {
  let end = Math.max(0, Math.min(cut, text.length));
  if (end > 0 && end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
  return text.slice(0, end).replace(/\s+$/u, '');
}

/**
 * The largest k in [0, max] for which `fits(k)` holds, for a test that holds up to some k and
 * fails beyond it (a longer start of a text never takes fewer lines). 0 when nothing fits.
 */
export function longestFit(max: number, fits: (k: number) => boolean): number {
  let low = 0;
  let high = max;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(mid)) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** The text's offsets where each laid-out line starts, from the lines' own texts. */
export function lineStarts(lineTexts: readonly string[], textLength: number): number[] {
  const starts: number[] = [];
  let offset = 0;
  for (const line of lineTexts) {
    starts.push(Math.min(offset, textLength));
    offset += line.length;
  }
  return starts;
}

/** The phone's probe (text layout events) and the browser's (its own layout) keep one contract. */
export interface TextFoldContract {
  TextFoldProbe(props: TextFoldProbeProps): ReactNode;
  foldedPrefix(text: string, cut: number): string;
}
