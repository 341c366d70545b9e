import { useCallback, useSyncExternalStore } from 'react';

import type { propModel } from '../property/propModel';
import { useCatalogue } from './CatalogueContext';
import { favouriteFlagsOf, type FavouriteFlags, type Flag, type FlagView } from './favouriteFlags';

export interface FlagsOnShow {
  flags: FavouriteFlags;
  /** The hearts as this render shows them (a new view after every change). */
  view: FlagView;
}

/**
 * The favourite flags of the catalogue on show; the component re-renders whenever a heart
 * changes anywhere (a row, a details page, the account).
 */
export function useFavouriteFlags(): FlagsOnShow {
  const flags = favouriteFlagsOf(useCatalogue().store);
  const subscribe = useCallback((changed: () => void) => flags.on(changed), [flags]);
  const view = useSyncExternalStore(subscribe, () => flags.view);
  return { flags, view };
}

export interface Heart {
  /** The record's flag as the heart shows it. */
  flag: number | undefined;
  /** Flips the flag in place and writes the record back without waiting; returns the new flag. */
  toggle: () => Flag;
}

/** One record's heart (the details page's). */
export function useHeart(record: propModel): Heart {
  const { flags, view } = useFavouriteFlags();
  const toggle = useCallback(() => flags.toggle(record), [flags, record]);
  return { flag: view.flagOf(record), toggle };
}
