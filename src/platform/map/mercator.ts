// Web Mercator in 256 px tiles, as both map views use: views, their boxes and their zooms.

export const TILE = 256;
const MAX_MERCATOR_LATITUDE = 85.05112878;

export interface GeoBounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

export interface ViewSize {
  width: number;
  height: number;
}

export interface MapView {
  latitude: number;
  longitude: number;
  zoom: number;
}

/** What a view of the map shows: groups of nearby listings, and listings on their own. */
export type MapItem =
  | { kind: 'cluster'; id: string; clusterId: number; latitude: number; longitude: number; count: number }
  | { kind: 'pin'; id: string; index: number; latitude: number; longitude: number };

// Mercator position of a place on a world one unit wide: x from the antimeridian east, y from the north.
export const mercatorX = (longitude: number) => (longitude + 180) / 360;
export function mercatorY(latitude: number): number {
  const lat = Math.max(-MAX_MERCATOR_LATITUDE, Math.min(MAX_MERCATOR_LATITUDE, latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
}
export const latitudeOf = (y: number) => (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;

/** The box a view shows in a map of `size` pixels. */
export function viewBounds(view: MapView, size: ViewSize): GeoBounds {
  const worldPixels = TILE * 2 ** view.zoom;
  const halfX = size.width / 2 / worldPixels;
  const halfY = size.height / 2 / worldPixels;
  const x = mercatorX(view.longitude);
  const y = mercatorY(view.latitude);
  return {
    south: latitudeOf(Math.min(1, y + halfY)),
    north: latitudeOf(Math.max(0, y - halfY)),
    west: Math.max(-180, (x - halfX) * 360 - 180),
    east: Math.min(180, (x + halfX) * 360 - 180),
  };
}

/** The zoom of a view `longitudeDelta` degrees wide across `width` pixels (how a phone's map reports it). */
export function zoomOfSpan(longitudeDelta: number, width: number): number {
  return Math.log2((360 * width) / (TILE * Math.max(longitudeDelta, 1e-9)));
}

/** The degrees a view of `zoom` spans across a map of `size`, for the phone's map regions. */
export function spanOfView(view: MapView, size: ViewSize): { latitudeDelta: number; longitudeDelta: number } {
  const bounds = viewBounds(view, size);
  return { latitudeDelta: bounds.north - bounds.south, longitudeDelta: (360 * size.width) / (TILE * 2 ** view.zoom) };
}

