import Constants from 'expo-constants';
import { memo, useState } from 'react';
import { Platform } from 'react-native';
import MapView, { type Camera, Marker, PROVIDER_DEFAULT, PROVIDER_GOOGLE } from 'react-native-maps';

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

/**
 * Google Maps on Android. On iOS Apple Maps, which needs no key, unless the build was given a
 * Google Maps key for iOS (the app config then sets `extra.googleMapsOnIos`): Google's provider
 * without its SDK and key would show an empty placeholder view.
 */
export function mapProvider(
  os: string = Platform.OS,
  extra: Record<string, unknown> | undefined = Constants.expoConfig?.extra,
): typeof PROVIDER_GOOGLE | typeof PROVIDER_DEFAULT {
  if (os === 'ios' && extra?.googleMapsOnIos !== true) return PROVIDER_DEFAULT;
  return PROVIDER_GOOGLE;
}

/** Default pins and their info windows (title and snippet), the same on both map providers. */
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
      provider={mapProvider()}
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
