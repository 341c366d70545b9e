import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLatestAnswer } from '../async/useLatestAnswer';
import { reportError } from '../platform/reportError';
import type { propModel } from '../property/propModel';
import { useCatalogue } from './CatalogueContext';
import type { ListingStore } from './listingStore';
import { useFavouriteFlags } from './useFavouriteFlags';

/** True for a favourite whose listing has left the catalogue (the Favorite tab marks it). */
export { isNoLongerListed } from '../property/PropertyDatabaseProvider';

/**
 * Whether the store holds anything to list: an empty store lists nothing, unless favourites wait
 * in it for their listings to come back.
 */
async function holdsListings(store: ListingStore): Promise<boolean> {
  if ((await store.getListCount()) > 0) return true;
  return (await store.getUnlistedFavouriteCount()) > 0;
}

export interface Favourites {
  /** The marked records, in the store's order, as the hearts now are. */
  favourites: propModel[];
  /** True when the last load could not read the store (the list then is not "no favourites"). */
  storeFailed: boolean;
  /** Loads the favourites afresh (nothing beyond the count when the store is empty). */
  getFav: () => void;
}

/**
 * The Favorite tab's list. Loaded when the tab is made and on `getFav`; only the latest load
 * lands, and none after the tab is gone. A heart cleared anywhere takes its card away at once;
 * a heart set anywhere on a listing the list lacks loads the list again.
 */
export function useFavourites(): Favourites {
  const { store } = useCatalogue();
  const { flags, view } = useFavouriteFlags();
  const [loaded, setLoaded] = useState<propModel[]>([]);
  const [storeFailed, setStoreFailed] = useState(false);
  const loads = useLatestAnswer('favourites');
  const loadedIds = useRef(new Set<number | undefined>());

  const failed = useCallback((error: unknown) => {
    reportError(error, 'favourites');
    // A failed load keeps the list as it was.
    setStoreFailed(true);
  }, []);

  const getFav = useCallback(() => {
    loads.run(
      () => holdsListings(store),
      (holds) => {
        // An empty store: the list is left as it is. The favourites are asked for only while the
        // tab is still there.
        if (!holds) return;
        loads.run(
          () => store.getAllFav(),
          (records) => {
            loadedIds.current = new Set(records.map((record) => record.id));
            setStoreFailed(false);
            setLoaded(records);
          },
          failed,
        );
      },
      failed,
    );
  }, [failed, loads, store]);

  useEffect(() => {
    getFav();
    return flags.on((change) => {
      if (change.flag === 1 && !loadedIds.current.has(change.id)) getFav();
    });
  }, [flags, getFav]);

  const favourites = useMemo(() => loaded.filter((record) => view.isMarked(record)), [loaded, view]);

  return { favourites, storeFailed, getFav };
}
