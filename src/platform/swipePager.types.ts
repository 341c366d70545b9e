import type { ReactNode } from 'react';

/** A row of equally wide pages that the visitor swipes through, one page at a time. */
export interface SwipePagerProps {
  /** Width and height of one page (and of the visible window). */
  width: number;
  height: number;
  pageCount: number;
  /** The page on show. The pager reports changes through `onIndexChange` and follows this value. */
  index: number;
  onIndexChange: (index: number) => void;
  /**
   * Draws one page. Called only for the page on show and its two neighbours, so that a long
   * list of pagers keeps only a few pages each.
   */
  renderPage: (index: number) => ReactNode;
  /** Called when the visitor starts dragging the pages. */
  onSwipeStart?: () => void;
  /** False holds the pages still (a zoomed photo takes the drags); true unless given. */
  swipeEnabled?: boolean;
  testID?: string;
}

/** The pages that are kept mounted around `index`. */
export function mountedPages(index: number, pageCount: number): number[] {
  const pages: number[] = [];
  for (let page = Math.max(0, index - 1); page <= Math.min(pageCount - 1, index + 1); page += 1) {
    pages.push(page);
  }
  return pages;
}

/**
 * Where a page lies on the track, counted in page widths from its left edge. The pages run in the
 * reading direction: from the left in English, from the right in Arabic (the first page then lies
 * at the right end and the next one comes in from the left). The same rule turns a place on the
 * track back into its page.
 */
export function pagePosition(page: number, pageCount: number, rightToLeft: boolean): number {
  return rightToLeft ? pageCount - 1 - page : page;
}

export function clampPage(page: number, pageCount: number): number {
  return Math.min(Math.max(page, 0), Math.max(pageCount - 1, 0));
}

/** The phone's pager and the browser's keep one contract. */
export interface SwipePagerContract {
  SwipePager(props: SwipePagerProps): ReactNode;
}
