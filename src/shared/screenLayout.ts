// Sizes of the screens on tablets and other large windows. Below WIDE_MIN_WIDTH every helper here
// gives back the phone's own sizes, so a phone's layout never changes.
import { Platform } from 'react-native';

/** From this window width up (dp) the screens take their large-screen form. */
export const WIDE_MIN_WIDTH = 600;
/** The widest a form or a short column of text and buttons grows (a phone never reaches it). */
export const FORM_MAX_WIDTH = WIDE_MIN_WIDTH;
/** The widest the details page's sections and the filter page grow. */
export const PAGE_MAX_WIDTH = 840;
/** The widest the lists of cards grow; on a wider window they stand centred. */
export const LIST_MAX_WIDTH = 1440;
/** The narrowest column of cards: a list takes one column fewer rather than go below it. */
export const MIN_COLUMN_WIDTH = 400;
export const MAX_COLUMNS = 3;

export interface ListLayout {
  /** Cards side by side. */
  columns: number;
  /** The list's own width, at most the window's. */
  listWidth: number;
  /** One column's width: what a card takes as its "screen width". */
  columnWidth: number;
}

/**
 * How a list of cards fills a window `windowWidth` wide: one column as wide as a phone's screen,
 * or as many columns of at least MIN_COLUMN_WIDTH as fit (up to MAX_COLUMNS), so each card keeps a
 * phone card's proportions.
 */
export function listLayout(windowWidth: number): ListLayout {
  if (windowWidth < WIDE_MIN_WIDTH) return { columns: 1, listWidth: windowWidth, columnWidth: windowWidth };
  const listWidth = Math.min(windowWidth, LIST_MAX_WIDTH);
  const columns = Math.max(1, Math.min(MAX_COLUMNS, Math.floor(listWidth / MIN_COLUMN_WIDTH)));
  return { columns, listWidth, columnWidth: listWidth / columns };
}

/** The width of a page's column of content (the details page, the filter page). */
export function pageWidth(windowWidth: number): number {
  return Math.min(windowWidth, PAGE_MAX_WIDTH);
}

/** Style of a list that stands centred at its own width when the window is wider. */
export function centredWidth(width: number, windowWidth: number) {
  return width < windowWidth ? { width, alignSelf: 'center' as const } : null;
}

/**
 * How far beyond the screen a list of cards draws ahead: in the browser about one card (the list's
 * default there is 500 px, four rows of the Home tab, each a fresh card to draw whenever the rows
 * change); elsewhere the list's own default.
 */
export function listDrawDistance(cardHeight: number): number | undefined {
  return Platform.OS === 'web' ? cardHeight : undefined;
}
