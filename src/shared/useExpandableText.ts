import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { texts } from '../i18n/texts';
import { useTexts } from '../i18n/useTexts';
import { foldedPrefix, type TextFold } from '../platform/textFold';

/** The link's two texts, in English. */
export const { readMore: READ_MORE, readLess: READ_LESS } = texts('en').shared;

/** The link's texts: after the folded text, and after the whole one. */
export interface FoldLinks {
  readMore: string;
  readLess: string;
}

/** What the control draws for a text, its fold and its state. */
export type ExpandableContent =
  /** The fold is being measured: the text clamped to the allowed lines (folded) or in full. */
  | { kind: 'measuring' }
  /** The text fits the allowed lines: it shows alone, without a link. */
  | { kind: 'fits' }
  /** The text (folded or whole) followed by the link. */
  | { kind: 'linked'; body: string; link: string };

export function expandableContent(
  text: string,
  readMore: boolean,
  fold: TextFold | null,
  links: FoldLinks,
): ExpandableContent {
  if (fold === null || fold.text !== text) return { kind: 'measuring' };
  if (!fold.overflows) return { kind: 'fits' };
  return readMore
    ? { kind: 'linked', body: foldedPrefix(text, fold.cut), link: links.readMore }
    : { kind: 'linked', body: text, link: links.readLess };
}

/** State of the expandable text: `readMore` (true while folded), the box width and the fold. */
export function useExpandableText(text: string, trimLines: number) {
  const [readMore, setReadMore] = useState(true);
  const [width, setWidth] = useState<number | null>(null);
  const [fold, setFold] = useState<TextFold | null>(null);
  const links = useTexts().shared;

  const _onTapLink = useCallback(() => setReadMore((folded) => !folded), []);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  // A fold laid out at another width (phones) or for other lines waits for the next one.
  const current =
    fold !== null && fold.trimLines === trimLines && (fold.width === undefined || fold.width === width) ? fold : null;

  return {
    readMore,
    _onTapLink,
    width,
    onLayout,
    onFold: setFold,
    links,
    content: expandableContent(text, readMore, current, links),
  };
}
