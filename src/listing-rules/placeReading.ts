/** Reading where a listing is: the places its location line and its place record name. */
import { foldPlaceName, isCityName, placeKey, type PlaceKind } from './placeNames';

export interface Place {
  kind: PlaceKind;
  /** As the listing writes it. */
  name: string;
  key: string;
  /** The city a building or community lies in, as written; null when the listing names none. */
  city: string | null;
}

/** What a listing says about where it is: its location line and its place record's texts. */
export interface PlaceSource {
  location?: string | null;
  address?: string | null;
  region?: string | null;
  name?: string | null;
}


const COUNTRY = new Set(['united arab emirates', 'uae', 'u a e', 'الامارات', 'الامارات العربيه المتحده'].map(foldPlaceName));
const NOT_A_PLACE = new Set(['undefined', 'null', 'none', 'n a', 'na', 'tbc', 'tba']);
const STREET = /\b(?:street|st|road|rd|highway|hwy|avenue|ave|boulevard|blvd|drive|lane)\.?$|^(?:street|st|road|rd)\s*\d|^(?:شارع|طريق)\s/i;
const UNIT = /^(?:unit|apt|apartment|flat|office|shop|suite|plot|floor|bldg)\b|\b\d+(?:st|nd|rd|th)\s+floor\b/i;
const DIRECTIONS = /\b(?:opposite|near|next to|behind|close to|walk from|minutes? from|across from)\b/i;
// A longer part is an address line ("opposite the tram station and ..."), not a place name.
const LONGEST_PLACE_NAME = 40;

/** Whether a part of a location line can name a community or building. */
function isPlaceName(part: string): boolean {
  return (
    part.length <= LONGEST_PLACE_NAME &&
    /[A-Za-z\u0600-\u06FF]/.test(part) &&
    !NOT_A_PLACE.has(foldPlaceName(part)) &&
    !STREET.test(part) &&
    !UNIT.test(part) &&
    !DIRECTIONS.test(part)
  );
}

function lineParts(line: string | null | undefined): string[] {
  if (line === null || line === undefined) return [];
  const parts = line
    .split(/[,،]/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
  while (parts.length > 0 && COUNTRY.has(foldPlaceName(parts[parts.length - 1]))) parts.pop();
  return parts;
}

/**
 * The community and city a line names: the city is its last part (or the place record's region
 * when the line ends before the city); the community the nearest place name before it, passing
 * over streets, units and directions ("Al Majaz 3, Corniche Street, Sharjah" is in Al Majaz 3).
 */
function readLine(line: string | null | undefined, region: string | null): { community: string | null; city: string | null; first: string | null } {
  const parts = lineParts(line);
  const none = { community: null, city: null, first: null };
  if (parts.length === 0) return none;
  const last = parts[parts.length - 1];
  let city: string | null;
  if (isCityName(last) || (region !== null && placeKey(last) === placeKey(region))) city = parts.pop() ?? null;
  else if (region !== null) city = region;
  else if (parts.length >= 2) city = parts.pop() ?? null;
  else return none;
  let community: string | null = null;
  for (let i = parts.length - 1; i >= 0 && community === null; i--) {
    if (isPlaceName(parts[i]) && !isCityName(parts[i])) community = parts[i];
  }
  const first = parts.length > 0 && parts[0] !== community && isPlaceName(parts[0]) ? parts[0] : null;
  return { community, city, first };
}

const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

// Room for a market of 10,000 listings and more; a larger one starts over when it is full, so
// that the memo never holds more than a few megabytes (its keys name each listing's building).
const MEMO_LIMIT = 16_384;
// A filter change reads the same listings again: remember what each said.
const readMemo = new Map<string, { places: Place[]; areaKeys: Set<string> }>();
const geoMemo = new Map<string, PlaceSource>();

export function readPlaces(source: PlaceSource | string | null) {
  const from: PlaceSource = typeof source === 'string' || source === null ? { location: source } : source;
  const memoKey = [from.location, from.address, from.region, from.name].map((part) => part ?? '').join('\u0001');
  const known = readMemo.get(memoKey);
  if (known !== undefined) return known;
  if (readMemo.size >= MEMO_LIMIT) readMemo.clear();

  const region = text(from.region);
  const places: Place[] = [];
  const add = (kind: PlaceKind, name: string | null, city: string | null) => {
    if (name === null) return;
    const key = placeKey(name);
    if (key !== '' && !places.some((place) => place.kind === kind && place.key === key)) places.push({ kind, name, key, city });
  };
  const fromLocation = readLine(from.location, region);
  const fromAddress = readLine(from.address, region);
  add('building', text(from.name), fromAddress.city ?? fromLocation.city);
  add('building', fromLocation.first, fromLocation.city);
  add('community', fromLocation.community, fromLocation.city);
  add('community', fromAddress.community, fromAddress.city);
  add('city', fromLocation.city, null);
  add('city', fromAddress.city, null);
  // A place filter finds a listing by any of its places (building, community, city); an area saved
  // as the raw part of a location line still finds the listings whose lines have it.
  const areaKeys = new Set(places.map((place) => place.key));
  for (const part of [...lineParts(from.location), ...lineParts(from.address)]) areaKeys.add(placeKey(part));
  const result = { places, areaKeys };
  readMemo.set(memoKey, result);
  return result;
}

/** The places a listing names, each once (by kind and key): buildings, communities, cities. */
export function placesOf(source: PlaceSource | string | null): Place[] {
  return readPlaces(source).places;
}

/** A listing's place source from its location line and its place record (an object or its JSON text). */
export function placeSource(location: string | null | undefined, geo: unknown): PlaceSource {
  if (typeof geo === 'string') {
    let fields = geoMemo.get(geo);
    if (fields === undefined) {
      let record: unknown = null;
      try {
        record = JSON.parse(geo);
      } catch {
        // Not a place record: the location line alone says where the listing is.
        record = null;
      }
      fields = geoFields(record);
      if (geoMemo.size >= MEMO_LIMIT) geoMemo.clear();
      geoMemo.set(geo, fields);
    }
    return { location: location ?? null, ...fields };
  }
  return { location: location ?? null, ...geoFields(geo) };
}

function geoFields(record: unknown): PlaceSource {
  const fields = record !== null && typeof record === 'object' ? (record as Record<string, unknown>) : {};
  return { address: text(fields.address), region: text(fields.region), name: text(fields.name) };
}


/**
 * The keys `isInAreas` looks an area up in: the listing's communities, and each part of its
 * lines. Listings that say the same about where they are share one set: never change it.
 */
export function areaKeysOf(source: PlaceSource | string | null): ReadonlySet<string> {
  return readPlaces(source).areaKeys;
}
