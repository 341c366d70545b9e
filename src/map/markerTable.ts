import type { MapMarker } from '../platform/map/MarkerMap';
import type { prop_geo } from '../property/propModel';
import type { Locations } from './officeLocations';

/** The map's markers by id; an id is the place's name. */
export type MarkerTable = ReadonlyMap<string, MapMarker>;

export const EMPTY_MARKER_TABLE: MarkerTable = new Map();

interface Place {
  readonly name?: string;
  readonly address?: string;
  readonly lat?: number;
  readonly lng?: number;
}

/** A place that cannot be put on the map. */
export class MissingCoordinateError extends Error {
  constructor(readonly placeName: string | undefined) {
    super(`No coordinate for ${placeName === undefined ? 'a place without a name' : `"${placeName}"`}`);
    this.name = 'MissingCoordinateError';
  }
}

function markerFor(place: Place): MapMarker {
  if (place.lat === undefined || place.lng === undefined) throw new MissingCoordinateError(place.name);
  return {
    id: place.name ?? '',
    latitude: place.lat,
    longitude: place.lng,
    title: place.name,
    snippet: place.address,
  };
}

/** One marker per office name, in feed order; a repeated name replaces the earlier office's marker. */
export function officeMarkers(locations: Locations): MarkerTable {
  const table = new Map<string, MapMarker>();
  for (const office of locations.offices) {
    const marker = markerFor(office);
    table.set(marker.id, marker);
  }
  return table;
}

/** The single marker of one property's place. */
export function placeMarkers(place: prop_geo): MarkerTable {
  const marker = markerFor(place);
  return new Map([[marker.id, marker]]);
}
