import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A pin on the map, with the info window (popup) it opens when tapped. */
export interface MapMarker {
  /** Unique among the markers of one map. */
  id: string;
  latitude: number;
  longitude: number;
  /** First line of the info window. */
  title?: string;
  /** Second line of the info window. */
  snippet?: string;
}

/** Where the map looks when it opens; the user moves it from there. */
export interface MapCamera {
  latitude: number;
  longitude: number;
  zoom: number;
}

export interface MarkerMapProps {
  /** Read once, when the map is created; later changes do not move the map. */
  initialCamera: MapCamera;
  /** The markers shown: exactly these, updated whenever the list changes. */
  markers: readonly MapMarker[];
  /** Called when the map is ready to show markers. */
  onMapReady?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The phone's map and the browser's keep one contract. */
export interface MarkerMapContract {
  MarkerMap(props: MarkerMapProps): ReactNode;
}
