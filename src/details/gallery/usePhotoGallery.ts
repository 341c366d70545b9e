import { useCallback, useState } from 'react';

import { useInterfaceLanguage } from '../../i18n/useTexts';
import { useKeyCommands } from '../../platform/keyCommands';
import { clampPage } from '../../platform/swipePager.types';
import type { ScreenArgs } from '../../navigation/screenRequests';

export interface PhotoGalleryState {
  urls: readonly string[];
  name: string | undefined;
  /** The photo on show. */
  index: number;
  setIndex: (index: number) => void;
  /** "2 / 5"; empty when there is no photo. */
  counter: string;
  /** Whether the photo on show is zoomed in (the pages then hold still and a drag moves the photo). */
  zoomed: boolean;
  setZoomed: (zoomed: boolean) => void;
  /** Moves one photo on (1) or back (-1), staying within the first and the last. */
  step: (by: number) => void;
  close: () => void;
}

/**
 * State of the full-screen photos: the photo on show, which starts at the one the opener showed,
 * and whether it is zoomed. In a browser the arrow keys move between the photos (the next one is
 * to the right in English, to the left in Arabic, as the pages lie) and Escape closes.
 */
export function usePhotoGallery(args: ScreenArgs<'PhotoGallery'> | undefined, close: () => void): PhotoGalleryState {
  const urls = args?.urls ?? [];
  const count = urls.length;
  // A photo swiped to starts at its whole view, so the page and its zoom change together.
  const [view, setView] = useState(() => ({ index: clampPage(args?.index ?? 0, count), zoomed: false }));
  const { index, zoomed } = view;

  const setIndex = useCallback(
    (next: number) =>
      setView((before) => {
        const page = clampPage(next, count);
        return page === before.index ? before : { index: page, zoomed: false };
      }),
    [count],
  );
  const step = useCallback(
    (by: number) =>
      setView((before) => {
        const page = clampPage(before.index + by, count);
        return page === before.index ? before : { index: page, zoomed: false };
      }),
    [count],
  );
  const setZoomed = useCallback(
    (value: boolean) => setView((before) => (before.zoomed === value ? before : { ...before, zoomed: value })),
    [],
  );

  const { texts, rightToLeft } = useInterfaceLanguage();
  const towardsRight = rightToLeft ? -1 : 1;
  useKeyCommands({ Escape: close, ArrowLeft: () => step(-towardsRight), ArrowRight: () => step(towardsRight) }, true);

  return {
    urls,
    name: args?.name,
    index,
    setIndex,
    counter: count === 0 ? '' : texts.details.galleryCounter(index + 1, count),
    zoomed,
    setZoomed,
    step,
    close,
  };
}
