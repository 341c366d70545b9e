// The listings map's geometry: which listings can be placed, the view that fits them, and the
// clusters a view shows. Web Mercator throughout, in 256 px tiles, as both map views use.
import Supercluster from 'supercluster';

import {
  latitudeOf,
  mercatorX,
  mercatorY,
  TILE,
  type GeoBounds,
  type MapItem,
  type MapView,
  type ViewSize,
} from '../platform/map/mercator';
import { texts } from '../i18n/texts';
import type { propModel } from '../property/propModel';

export { spanOfView, viewBounds, zoomOfSpan, type GeoBounds, type MapItem, type MapView, type ViewSize } from '../platform/map/mercator';

/** A listing that can be put on the map; `index` is its place in the list the map was opened with. */
export interface ListingPin {
  index: number;
  latitude: number;
  longitude: number;
}

/** The deepest zoom the map fits to or zooms a cluster to: a street with its buildings. */
export const MAX_FIT_ZOOM = 16;

const isLatitude = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 90;
const isLongitude = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 180;

/** A listing's place: its own coordinates, else its building's. */
function placeOf(record: propModel): { latitude: number; longitude: number } | null {
  if (isLatitude(record.latitude) && isLongitude(record.longitude)) {
    return { latitude: record.latitude, longitude: record.longitude };
  }
  const geo = record.prop_geo;
  if (isLatitude(geo?.lat) && isLongitude(geo?.lng)) return { latitude: geo.lat, longitude: geo.lng };
  return null;
}

/** The listings that have a place, in list order, and how many have none. */
export function listingPins(records: readonly propModel[]): { pins: ListingPin[]; withoutLocation: number } {
  const pins: ListingPin[] = [];
  records.forEach((record, index) => {
    const place = placeOf(record);
    if (place !== null) pins.push({ index, ...place });
  });
  return { pins, withoutLocation: records.length - pins.length };
}

/** The line that says how many listings the map leaves out, in the interface's language; null when it leaves none. */
export function noLocationText(count: number): string | null {
  return count === 0 ? null : texts().map.noLocation(count);
}

/** The box around the pins; null for none. */
export function boundsOf(pins: readonly ListingPin[]): GeoBounds | null {
  if (pins.length === 0) return null;
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const { latitude, longitude } of pins) {
    if (latitude < south) south = latitude;
    if (latitude > north) north = latitude;
    if (longitude < west) west = longitude;
    if (longitude > east) east = longitude;
  }
  return { south, west, north, east };
}

/**
 * The view centred on the bounds at the deepest whole zoom that shows all of them inside `size`
 * less `padding` on each side; one place (or places a few metres apart) at `MAX_FIT_ZOOM`.
 */
export function fitView(bounds: GeoBounds, size: ViewSize, padding = 40): MapView {
  const x0 = mercatorX(bounds.west);
  const x1 = mercatorX(bounds.east);
  const y0 = mercatorY(bounds.north);
  const y1 = mercatorY(bounds.south);
  const room = (pixels: number) => Math.max(pixels - 2 * padding, 1);
  const zoomFor = (span: number, pixels: number) => (span <= 0 ? Infinity : Math.log2(room(pixels) / (span * TILE)));
  const zoom = Math.floor(Math.min(zoomFor(x1 - x0, size.width), zoomFor(y1 - y0, size.height)));
  return {
    latitude: latitudeOf((y0 + y1) / 2),
    longitude: (bounds.west + bounds.east) / 2,
    zoom: Math.max(0, Math.min(MAX_FIT_ZOOM, zoom)),
  };
}

interface PinProps {
  index: number;
}

/** The pins grouped for every zoom at once (built once per map); each view reads its items from it. */
export class ListingClusters {
  private readonly index: Supercluster<PinProps, Record<string, never>>;

  constructor(pins: readonly ListingPin[]) {
    // 60 px: a group's badge and its neighbour's never overlap on a phone.
    this.index = new Supercluster<PinProps, Record<string, never>>({ radius: 60, maxZoom: MAX_FIT_ZOOM });
    this.index.load(
      pins.map((pin) => ({
        type: 'Feature',
        properties: { index: pin.index },
        geometry: { type: 'Point', coordinates: [pin.longitude, pin.latitude] },
      })),
    );
  }

  /** The clusters and single pins inside `bounds` at `zoom`. */
  itemsIn(bounds: GeoBounds, zoom: number): MapItem[] {
    const features = this.index.getClusters([bounds.west, bounds.south, bounds.east, bounds.north], Math.floor(zoom));
    return features.map((feature) => {
      const [longitude, latitude] = feature.geometry.coordinates as [number, number];
      const props = feature.properties;
      if ('cluster' in props && props.cluster === true) {
        return { kind: 'cluster', id: `c${props.cluster_id}`, clusterId: props.cluster_id, latitude, longitude, count: props.point_count };
      }
      const { index } = props as PinProps;
      return { kind: 'pin', id: `p${index}`, index, latitude, longitude };
    });
  }

  /**
   * Where a tap on a cluster goes: the view that splits it, or (listings at one address, which
   * no zoom splits) null.
   */
  expansionOf(cluster: { clusterId: number; latitude: number; longitude: number }): MapView | null {
    const zoom = this.index.getClusterExpansionZoom(cluster.clusterId);
    if (zoom > MAX_FIT_ZOOM) return null;
    return { latitude: cluster.latitude, longitude: cluster.longitude, zoom };
  }

  /** The list indexes of a cluster's listings, in list order. */
  membersOf(clusterId: number): number[] {
    return this.index
      .getLeaves(clusterId, Infinity)
      .map((leaf) => leaf.properties.index)
      .sort((a, b) => a - b);
  }
}
