import { memo, useState } from 'react';
import MapView, { type Camera, Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapMarker, MarkerMapProps } from './types';

export type { MapCamera, MapMarker, MarkerMapProps } from './types';

// A marker only re-renders when its own data changes, and never tracks view changes: with a few
// hundred default pins, Google Maps on Android otherwise redraws every bitmap on each update.
const Pin = memo(function Pin({ marker }: { marker: MapMarker }) {
  return (
    <Marker
      identifier={marker.id}
      coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
      title={marker.title}
      description={marker.snippet}
      tracksViewChanges={false}
    />
  );
});

/** Google Maps (Android) with default pins and their info windows. */
export function MarkerMap({ initialCamera, markers, onMapReady, style, testID }: MarkerMapProps) {
  // Only the first camera counts: the map is never moved after it opens.
  const [camera] = useState<Camera>(() => ({
    center: { latitude: initialCamera.latitude, longitude: initialCamera.longitude },
    zoom: initialCamera.zoom,
    heading: 0,
    pitch: 0,
  }));

  return (
    <MapView
      provider={PROVIDER_GOOGLE}
      style={[{ flex: 1 }, style]}
      initialCamera={camera}
      mapType="standard"
      onMapReady={onMapReady === undefined ? undefined : () => onMapReady()}
      testID={testID}
    >
      {markers.map((marker) => (
        <Pin key={marker.id} marker={marker} />
      ))}
    </MapView>
  );
}
