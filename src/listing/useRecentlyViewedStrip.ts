import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { useRecentlyViewed, type ViewedListing } from '../catalogue/useRecentlyViewed';
import { openForResult, type RootStackParamList } from '../navigation/screenRequests';

/** The Home tab's "Recently viewed": the opened listings, their clearing, and opening one again. */
export function useRecentlyViewedStrip() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { viewed, clear } = useRecentlyViewed();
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
