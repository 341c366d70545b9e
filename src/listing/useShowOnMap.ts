import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { openForResult, type RootStackParamList } from '../navigation/screenRequests';
import type { propModel } from '../property/propModel';

/**
 * "Show on map" of the count line: the listings shown (their stored copies, so the map's hearts
 * and details pages change the same records the rows show) on a map of their own.
 */
export function useShowOnMap(shown: readonly propModel[]): () => void {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const open = useRef(false);
  return useCallback(() => {
    if (open.current) return;
    open.current = true;
    void openForResult(navigation, 'listingMap', { records: shown }).then(() => {
      open.current = false;
    });
  }, [navigation, shown]);
}
