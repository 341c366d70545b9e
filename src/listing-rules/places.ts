/**
 * Places of a listing: the building, the community (the area a visitor filters by) and the city,
 * read from its location line and its place record (`prop_geo`: address, region, name). Every
 * place has a key that folds case, accents and the market's other spellings ("JVC",
 * "Jumeirah Village Circle (JVC)", "قرية جميرا الدائرية") into one, so the filter page offers one
 * entry per place and a filter holding any spelling of it finds the same listings.
 */

export type PlaceKind = 'building' | 'community' | 'city';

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

/** The areas of one city, for the filter page. */
export interface AreaGroup {
  /** Null for areas whose city no listing names. */
  city: string | null;
  areas: string[];
}

// One name per place, then the other ways feeds write it.
const COMMUNITIES: readonly (readonly string[])[] = [
  ['Jumeirah Village Circle', 'JVC', 'قرية جميرا الدائرية'],
  ['Jumeirah Village Triangle', 'JVT', 'قرية جميرا المثلثة'],
  ['Jumeirah Lake Towers', 'JLT', 'Jumeirah Lakes Towers', 'أبراج بحيرات جميرا'],
  ['Jumeirah Beach Residence', 'JBR', 'جميرا بيتش ريزيدنس'],
  ['Dubai Marina', 'دبي مارينا', 'مرسى دبي'],
  ['Downtown Dubai', 'Downtown Burj Khalifa', 'وسط مدينة دبي', 'داون تاون دبي'],
  ['Business Bay', 'الخليج التجاري'],
  ['Palm Jumeirah', 'The Palm Jumeirah', 'Palm Jumeira', 'نخلة جميرا'],
  ['Dubai International Financial Centre', 'DIFC', 'Dubai International Financial Center', 'مركز دبي المالي العالمي'],
  ['Dubai Hills Estate', 'Dubai Hills', 'دبي هيلز استيت'],
  ['Al Reem Island', 'Reem Island', 'Al Reem', 'جزيرة الريم'],
  ['Saadiyat Island', 'Saadiyat', 'جزيرة السعديات'],
  ['Yas Island', 'جزيرة ياس'],
  ['Aljada', 'Al Jada', 'الجادة'],
];

const CITIES: readonly (readonly string[])[] = [
  ['Dubai', 'دبي'],
  ['Abu Dhabi', 'Abudhabi', 'أبوظبي', 'أبو ظبي'],
  ['Sharjah', 'الشارقة'],
  ['Ajman', 'عجمان'],
  ['Ras Al Khaimah', 'RAK', 'رأس الخيمة'],
  ['Umm Al Quwain', 'UAQ', 'أم القيوين'],
  ['Fujairah', 'الفجيرة'],
  ['Al Ain', 'العين'],
];

const foldMemo = new Map<string, string>();

/** Case, accents, Arabic vowel marks and letter forms, punctuation and a "(JVC)" aside folded away. */
export function foldPlaceName(text: string): string {
  let folded = foldMemo.get(text);
  if (folded === undefined) {
    folded = fold(text);
    if (foldMemo.size >= 50_000) foldMemo.clear();
    foldMemo.set(text, folded);
  }
  return folded;
}

function fold(text: string): string {
  // Plain ASCII letters, digits and spaces need only their case folded.
  if (/^[a-z0-9 ]*$/i.test(text) && !text.includes('  ')) return text.toLowerCase().trim();
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .toLowerCase()
    .replace(/\([^)]*\)/g, ' ')
    .replace(/['’‘`´]/g, '')
    .replace(/[\s\-–—.,/]+/g, ' ')
    .trim();
}

const aliasKeys = new Map<string, string>();
const canonicalNames = new Map<string, string>();
const cityKeys = new Set<string>();
// The folded spellings of each known place, for finding it by any of them.
const knownSpellings = new Map<string, string[]>();
for (const [list, isCity] of [
  [COMMUNITIES, false],
  [CITIES, true],
] as const) {
  for (const [name, ...aliases] of list) {
    const key = foldPlaceName(name);
    canonicalNames.set(key, name);
    if (isCity) cityKeys.add(key);
    for (const alias of aliases) aliasKeys.set(foldPlaceName(alias), key);
    knownSpellings.set(key, [key, ...aliases.map(foldPlaceName)]);
  }
}

const keyMemo = new Map<string, string>();

/** The key of a place name: every spelling of one place has the same key. */
export function placeKey(name: string): string {
  let key = keyMemo.get(name);
  if (key === undefined) {
    const folded = foldPlaceName(name);
    key = aliasKeys.get(folded) ?? folded;
    if (keyMemo.size >= 50_000) keyMemo.clear();
    keyMemo.set(name, key);
  }
  return key;
}

const COUNTRY = new Set(['united arab emirates', 'uae', 'u a e', 'الامارات', 'الامارات العربيه المتحده'].map(foldPlaceName));
const NOT_A_PLACE = new Set(['undefined', 'null', 'none', 'n a', 'na', 'tbc', 'tba']);
const STREET = /\b(?:street|st|road|rd|highway|hwy|avenue|ave|boulevard|blvd|drive|lane)\.?$|^(?:street|st|road|rd)\s*\d|^(?:شارع|طريق)\s/i;
const UNIT = /^(?:unit|apt|apartment|flat|office|shop|suite|plot|floor|bldg)\b|\b\d+(?:st|nd|rd|th)\s+floor\b/i;
const DIRECTIONS = /\b(?:opposite|near|next to|behind|close to|walk from|minutes? from|across from)\b/i;
// A longer part is an address line ("opposite the tram station and ..."), not a place name.
const LONGEST_PLACE_NAME = 40;

const isCityName = (part: string) => cityKeys.has(placeKey(part));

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

const MEMO_LIMIT = 50_000;
// A filter change reads the same listings again: remember what each said.
const readMemo = new Map<string, { places: Place[]; areaKeys: Set<string> }>();
const geoMemo = new Map<string, PlaceSource>();

function read(source: PlaceSource | string | null) {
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
  return read(source).places;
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

/** The spelling most used (the first seen of equals), or the place's own name when it has one. */
function nameOf(key: string, spellings: Map<string, number>): string {
  const canonical = canonicalNames.get(key);
  if (canonical !== undefined) return canonical;
  let best = '';
  let most = 0;
  for (const [spelling, count] of spellings) {
    if (count > most) [best, most] = [spelling, count];
  }
  return best;
}

function mostUsed(counts: Map<string, number>): string | null {
  let best: string | null = null;
  let most = 0;
  for (const [key, count] of counts) {
    if (count > most) [best, most] = [key, count];
  }
  return best;
}

const byName = (a: string, b: string) => a.localeCompare(b, 'en');

/**
 * The areas (communities) of a set of listings, one entry per place whatever its spellings, each
 * under the city it lies in (the one most named with it), cities and areas sorted by name.
 */
export function areaGroupsOf(sources: readonly (PlaceSource | string | null)[]): AreaGroup[] {
  const areas = new Map<string, { spellings: Map<string, number>; cities: Map<string, number> }>();
  const citySpellings = new Map<string, Map<string, number>>();
  const count = (counts: Map<string, number>, key: string) => counts.set(key, (counts.get(key) ?? 0) + 1);
  for (const source of sources) {
    for (const place of placesOf(source)) {
      if (place.kind !== 'community') continue;
      const area = areas.get(place.key) ?? { spellings: new Map(), cities: new Map() };
      areas.set(place.key, area);
      count(area.spellings, place.name);
      if (place.city !== null) {
        const cityKey = placeKey(place.city);
        count(area.cities, cityKey);
        const spellings = citySpellings.get(cityKey) ?? new Map<string, number>();
        citySpellings.set(cityKey, spellings);
        count(spellings, place.city);
      }
    }
  }
  const groups = new Map<string | null, string[]>();
  for (const [key, area] of areas) {
    const cityKey = mostUsed(area.cities);
    const city = cityKey === null ? null : nameOf(cityKey, citySpellings.get(cityKey) ?? new Map());
    const group = groups.get(city) ?? [];
    groups.set(city, group);
    group.push(nameOf(key, area.spellings));
  }
  return [...groups.entries()]
    .map(([city, names]) => ({ city, areas: names.sort(byName) }))
    .sort((a, b) => (a.city === null ? 1 : b.city === null ? -1 : byName(a.city, b.city)));
}

/**
 * Whether a listing lies in one of the areas (any spelling of each): one of its places (building,
 * community or city) has that key, or (for an area saved as the raw part of a location line) one
 * part of its lines does.
 */
export function isInAreas(areas: readonly string[], source: PlaceSource | string | null): boolean {
  if (areas.length === 0) return true;
  const areaKeys = areaKeysOf(source);
  return areas.some((area) => areaKeys.has(placeKey(area)));
}

/**
 * The keys `isInAreas` looks an area up in: the listing's communities, and each part of its
 * lines. Listings that say the same about where they are share one set: never change it.
 */
export function areaKeysOf(source: PlaceSource | string | null): ReadonlySet<string> {
  return read(source).areaKeys;
}

/** One place of the stored listings, with the number of listings a filter by it finds. */
export interface PlaceSuggestion {
  /** The widest kind the listings give it (a name some use for a building and others for a community is a community). */
  kind: PlaceKind;
  /** The name the filter page and the chips use for it. */
  name: string;
  key: string;
  /** The city it lies in (the one most named with it); null for a city, or when no listing names one. */
  city: string | null;
  count: number;
}

interface IndexedPlace extends PlaceSuggestion {
  /** Folded spellings it is found by: the listings' own and the market's other names for it. */
  spellings: string[];
}

/** The places of a set of listings, ready to be matched against a search text. */
export interface PlaceIndex {
  readonly places: readonly IndexedPlace[];
}

const KIND_RANK: Record<PlaceKind, number> = { city: 0, community: 1, building: 2 };

/**
 * Every place the listings name, once per key, with how many listings lie in it: the listings a
 * filter by that place finds (see `isInAreas`), so the count a suggestion shows is what tapping it lists.
 */
export function placeIndexOf(sources: Iterable<PlaceSource | string | null>): PlaceIndex {
  // Most places have one spelling and one city: small lists, not maps, keep this cheap at 10,000.
  interface Found {
    kind: PlaceKind;
    spellings: { kind: PlaceKind; name: string; count: number }[];
    cities: { key: string; count: number }[];
  }
  const found = new Map<string, Found>();
  const counts = new Map<string, number>();
  for (const source of sources) {
    const { places, areaKeys } = read(source);
    for (const key of areaKeys) counts.set(key, (counts.get(key) ?? 0) + 1);
    for (const place of places) {
      let entry = found.get(place.key);
      if (entry === undefined) found.set(place.key, (entry = { kind: place.kind, spellings: [], cities: [] }));
      if (KIND_RANK[place.kind] < KIND_RANK[entry.kind]) entry.kind = place.kind;
      const spelling = entry.spellings.find((s) => s.kind === place.kind && s.name === place.name);
      if (spelling === undefined) entry.spellings.push({ kind: place.kind, name: place.name, count: 1 });
      else spelling.count++;
      if (place.city !== null) {
        const cityKey = placeKey(place.city);
        const city = entry.cities.find((c) => c.key === cityKey);
        if (city === undefined) entry.cities.push({ key: cityKey, count: 1 });
        else city.count++;
      }
    }
  }
  const cityName = (key: string) =>
    canonicalNames.get(key) ?? found.get(key)?.spellings.find((s) => s.kind === 'city')?.name ?? key;
  const places: IndexedPlace[] = [];
  for (const [key, entry] of found) {
    const own = entry.spellings.filter((s) => s.kind === entry.kind);
    let name = canonicalNames.get(key);
    if (name === undefined) {
      // The spelling most used (the first seen of equals).
      let most = 0;
      for (const s of own) if (s.count > most) [name, most] = [s.name, s.count];
    }
    const spellings = knownSpellings.get(key)?.slice() ?? [key];
    for (const s of entry.spellings) {
      const folded = foldPlaceName(s.name);
      if (!spellings.includes(folded)) spellings.push(folded);
    }
    let cityKey: string | null = null;
    if (entry.kind !== 'city') {
      let most = 0;
      for (const c of entry.cities) if (c.count > most) [cityKey, most] = [c.key, c.count];
    }
    places.push({
      kind: entry.kind,
      name: name ?? key,
      key,
      city: cityKey === null ? null : cityName(cityKey),
      count: counts.get(key) ?? 0,
      spellings,
    });
  }
  return { places };
}

/** Whether a text is long enough to suggest places for: two letters or more. */
export function suggestsPlaces(text: string): boolean {
  return (foldPlaceName(text).match(/\p{L}/gu) ?? []).length >= 2;
}

// 0: the whole name, 1: its start, 2: the start of one of its words, 3: anywhere in it.
function matchRank(spelling: string, query: string): number {
  if (spelling === query) return 0;
  if (spelling.startsWith(query)) return 1;
  const at = spelling.indexOf(query);
  if (at < 0) return -1;
  return spelling.includes(` ${query}`) ? 2 : 3;
}

/**
 * The places whose name (any spelling, case, accents and Arabic letter forms folded) contains the
 * text, best first: a whole name, then names that begin with it, a word that begins with it, any
 * other; among equals the place with more listings, the wider kind, then by name. At most `limit`.
 */
export function suggestPlaces(index: PlaceIndex, text: string, limit = 6): PlaceSuggestion[] {
  if (!suggestsPlaces(text)) return [];
  const query = foldPlaceName(text);
  const matches: { place: IndexedPlace; rank: number }[] = [];
  for (const place of index.places) {
    let rank = -1;
    for (const spelling of place.spellings) {
      const r = matchRank(spelling, query);
      if (r >= 0 && (rank < 0 || r < rank)) rank = r;
    }
    if (rank >= 0 && place.count > 0) matches.push({ place, rank });
  }
  matches.sort(
    (a, b) =>
      a.rank - b.rank ||
      b.place.count - a.place.count ||
      KIND_RANK[a.place.kind] - KIND_RANK[b.place.kind] ||
      byName(a.place.name, b.place.name),
  );
  return matches.slice(0, limit).map(({ place: { kind, name, key, city, count } }) => ({ kind, name, key, city, count }));
}
