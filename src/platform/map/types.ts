import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { GeoBounds, MapItem, MapView } from './mercator';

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

/** A listings map: groups of pins with their count, and single pins, fed view by view. */
export interface ClusterMapProps {
  /** Read once, when the map is created. */
  initialView: MapView;
  /** What the current view shows; the map draws exactly these. */
  items: readonly MapItem[];
  /** Moves the map when `seq` changes (a cluster tapped). */
  focus: { view: MapView; seq: number } | null;
  /** Every settled view (also the first): the box it shows and its zoom. */
  onViewChange: (bounds: GeoBounds, zoom: number) => void;
  onClusterPress: (cluster: Extract<MapItem, { kind: 'cluster' }>) => void;
  onPinPress: (index: number) => void;
  /** What a pin is called for screen readers and on hover. */
  pinLabel: (index: number) => string;
  /** A tap on the map itself, away from any pin. */
  onMapPress: () => void;
  /** The list index of the pin whose card shows, drawn raised. */
  selectedIndex: number | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
