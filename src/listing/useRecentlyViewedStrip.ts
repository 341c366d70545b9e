import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { useRecentlyViewed, type ViewedListing } from '../catalogue/useRecentlyViewed';
import { openForResult, type RootStackParamList } from '../navigation/screenRequests';

/**
 * The Home tab's "Recently viewed": the opened listings, their clearing, and opening one again.
 * While `live` is false (the list scrolled away from its top) the strip keeps what it showed: a
 * strip that grew above the rows would move the list the visitor comes back to.
 */
export function useRecentlyViewedStrip(live: boolean) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { viewed: latest, clear } = useRecentlyViewed();
  const [viewed, setViewed] = useState(latest);
  // An emptied list is the visitor's own "Clear": it shows at once, wherever the list stands.
  if ((live || latest.length === 0) && viewed !== latest) setViewed(latest);
  const opening = useRef(false);

  const open = useCallback(
    async (entry: ViewedListing) => {
      if (entry.record === null || opening.current) return;
      opening.current = true;
      await openForResult(navigation, 'DetailsPage', { record: entry.record });
      opening.current = false;
    },
    [navigation],
  );

  return { viewed, clear, open };
}
