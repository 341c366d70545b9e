import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { openForResult, type RootStackParamList } from '../navigation/screenRequests';
import { callAgency, launchWhatsAppEnquiry } from '../enquiry/enquiry';
import { debugLog, describeError } from '../platform/debugLog';
import { useCatalogue } from '../catalogue/CatalogueContext';
import type { ListingStore } from '../catalogue/catalogueService';
import type { propModel } from '../property/propModel';

type Navigation = Pick<NavigationProp<RootStackParamList>, 'dispatch'>;

export interface FavoriteState {
  /** The marked records, in the store's order. */
  favourites: propModel[];
  /** True when the last load could not read the store (the list then is not "no favourites"). */
  storeFailed: boolean;
  /** Loads the favourites afresh (nothing beyond the count when the store is empty). */
  getFav: () => Promise<void>;
  /** Opens the card's details page; reloads when the heart was changed there. */
  _navigateDetailsPage: (navigation: Navigation, index: number) => Promise<void>;
  _launchWhatsappFav: (index: number) => void;
  call: () => void;
}

/**
 * The marked records; null when there is nothing to show: an empty store (only the count is
 * asked, and whether favourites wait for their listings to come back) or a tab already gone;
 * 'failed' when the store could not be read (written to the debug log).
 */
async function loadFavourites(store: ListingStore, stillShown: () => boolean): Promise<propModel[] | null | 'failed'> {
  try {
    const count = await store.getListCount();
    // Favourites kept while their listings are away show whatever the catalogue holds.
    const waiting = count === 0 ? await store.getUnlistedFavouriteCount() : 0;
    if ((count === 0 && waiting === 0) || !stillShown()) return null;
    return await store.getAllFav();
  } catch (error) {
    debugLog(describeError(error));
    return 'failed';
  }
}

/** State of the Favorite tab. Loads on mount; a load that ends after the tab is gone is dropped. */
export function useFavorite(): FavoriteState {
  const { store } = useCatalogue();
  const [favourites, setFavourites] = useState<propModel[]>([]);
  const [storeFailed, setStoreFailed] = useState(false);
  const favouritesRef = useRef<propModel[]>([]);
  const selected = useRef<propModel | undefined>(undefined);
  const shown = useRef(true);
  const detailsOpen = useRef(false);

  const show = useCallback((records: propModel[] | null | 'failed') => {
    if (records === null || !shown.current) return;
    // A failed load keeps the list as it was.
    setStoreFailed(records === 'failed');
    if (records === 'failed') return;
    favouritesRef.current = records;
    setFavourites(records);
  }, []);

  const getFav = useCallback(() => loadFavourites(store, () => shown.current).then(show), [show, store]);

  useEffect(() => {
    shown.current = true;
    loadFavourites(store, () => shown.current).then(show);
    // Marks set from elsewhere (the account, from another phone) show at once.
    const stopFollowing = store.onChange((change) => {
      if (change.kind === 'marks' && shown.current) void loadFavourites(store, () => shown.current).then(show);
    });
    return () => {
      shown.current = false;
      stopFollowing();
    };
  }, [show, store]);

  const _navigateDetailsPage = useCallback(
    async (navigation: Navigation, index: number) => {
      const record = favouritesRef.current[index];
      // One details page at a time: a second tap before it opens would push another.
      if (record === undefined || detailsOpen.current) return;
      selected.current = record;
      detailsOpen.current = true;
      const changed = await openForResult(navigation, 'DetailsPage', { record });
      detailsOpen.current = false;
      if (changed === true && shown.current) {
        // A new list object so the cards redraw with the flag as it is now, then the reload.
        setFavourites([...favouritesRef.current]);
        await getFav();
      }
    },
    [getFav],
  );

  const _launchWhatsappFav = useCallback((index: number) => {
    const record = favouritesRef.current[index];
    if (record === undefined) return;
    selected.current = record;
    launchWhatsAppEnquiry(record);
  }, []);

  const call = useCallback(() => callAgency(), []);

  return { favourites, storeFailed, getFav, _navigateDetailsPage, _launchWhatsappFav, call };
}
