import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useFavourites } from '../catalogue/useFavourites';
import { callAgency, launchWhatsAppEnquiry } from '../enquiry/enquiry';
import { openForResult, type RootStackParamList } from '../navigation/screenRequests';
import type { propModel } from '../property/propModel';

type Navigation = Pick<NavigationProp<RootStackParamList>, 'dispatch'>;

export interface FavoriteState {
  /** The marked records, in the store's order. */
  favourites: propModel[];
  /** True when the last load could not read the store (the list then is not "no favourites"). */
  storeFailed: boolean;
  /** Loads the favourites afresh (nothing beyond the count when the store is empty). */
  getFav: () => void;
  /** Opens the card's details page; reloads when the heart was changed there. */
  _navigateDetailsPage: (navigation: Navigation, index: number) => Promise<void>;
  _launchWhatsappFav: (index: number) => void;
  call: () => void;
}

/** State of the Favorite tab. Loads on mount; a load that ends after the tab is gone is dropped. */
export function useFavorite(): FavoriteState {
  const { favourites, storeFailed, getFav } = useFavourites();
  // Operations read the cards as they are now, not as they were when a callback was made.
  const favouritesRef = useRef(favourites);
  useEffect(() => {
    favouritesRef.current = favourites;
  }, [favourites]);
  const selected = useRef<propModel | undefined>(undefined);
  const detailsOpen = useRef(false);

  const _navigateDetailsPage = useCallback(
    async (navigation: Navigation, index: number) => {
      const record = favouritesRef.current[index];
      // One details page at a time: a second tap before it opens would push another.
      if (record === undefined || detailsOpen.current) return;
      selected.current = record;
      detailsOpen.current = true;
      const changed = await openForResult(navigation, 'DetailsPage', { record });
      detailsOpen.current = false;
      // The cards already show the heart as it is now; the list is read again as well.
      if (changed === true) getFav();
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
