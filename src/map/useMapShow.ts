import { useCallback, useMemo, useRef, useState } from 'react';

import { useLatestAnswer } from '../async/useLatestAnswer';
import { useTexts } from '../i18n/useTexts';
import { reportError } from '../platform/reportError';
import type { MapCamera, MapMarker } from '../platform/map/MarkerMap';
import type { prop_geo } from '../property/propModel';
import { listingText } from '../shared/listingText';
import { EMPTY_MARKER_TABLE, type MarkerTable, officeMarkers, placeMarkers } from './markerTable';
import { getGoogleOffices } from './officeLocations';

/** The whole world, where the map always opens. */
export const WORLD_CAMERA: MapCamera = { latitude: 0, longitude: 0, zoom: 2 };

export interface MapShowState {
  title: string;
  markers: readonly MapMarker[];
  /** The map view's on-ready callback: fills the markers the first time the map is ready. */
  onMapCreated: () => void;
}

/**
 * The map screen's state: one property's place, or (with no place) every office of the feed.
 * Nothing is shown to the visitor when the feed fails: the map stays empty and usable.
 */
export function useMapShow(propLocation: prop_geo | null): MapShowState {
  const { map } = useTexts();
  const [table, setTable] = useState<MarkerTable>(EMPTY_MARKER_TABLE);
  const filling = useRef(false);
  // The visitor may leave while the feed is loading: its answer then lands nowhere.
  const offices = useLatestAnswer('office locations');

  const onMapCreated = useCallback(() => {
    if (filling.current) return;
    filling.current = true;
    if (propLocation !== null) {
      try {
        setTable(placeMarkers(propLocation));
      } catch (error) {
        reportError(error, 'map: place');
      }
      return;
    }
    offices.run(() => getGoogleOffices().then(officeMarkers), setTable);
  }, [offices, propLocation]);

  const markers = useMemo(() => Array.from(table.values()), [table]);
  const title = propLocation === null ? map.allLocationsTitle : listingText(propLocation.name);
  return { title, markers, onMapCreated };
}
