/** Place suggestions: the places of the stored listings matched against a search text. */
import { canonicalName, foldPlaceName, knownSpellingsOf, placeKey, type PlaceKind } from './placeNames';
import { readPlaces, type PlaceSource } from './placeReading';

const byName = (a: string, b: string) => a.localeCompare(b, 'en');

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
  const steps = placeIndexSteps(sources);
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
  }
}

/** Listings or places taken between two pauses of `placeIndexSteps`. */
const STEP = 256;

/**
 * `placeIndexOf` as steps of a few hundred listings or places each: the generator pauses between
 * them (so that a caller can let the page go on) and returns the index.
 */
export function* placeIndexSteps(sources: Iterable<PlaceSource | string | null>): Generator<void, PlaceIndex> {
  let taken = 0;
  // Most places have one spelling and one city: small lists, not maps, keep this cheap at 10,000.
  interface Found {
    kind: PlaceKind;
    spellings: { kind: PlaceKind; name: string; count: number }[];
    cities: { key: string; count: number }[];
  }
  const found = new Map<string, Found>();
  const counts = new Map<string, number>();
  for (const source of sources) {
    if (++taken % STEP === 0) yield;
    const { places, areaKeys } = readPlaces(source);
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
    canonicalName(key) ?? found.get(key)?.spellings.find((s) => s.kind === 'city')?.name ?? key;
  const places: IndexedPlace[] = [];
  for (const [key, entry] of found) {
    if (++taken % STEP === 0) yield;
    const own = entry.spellings.filter((s) => s.kind === entry.kind);
    let name = canonicalName(key);
    if (name === undefined) {
      // The spelling most used (the first seen of equals).
      let most = 0;
      for (const s of own) if (s.count > most) [name, most] = [s.name, s.count];
    }
    const spellings = knownSpellingsOf(key)?.slice() ?? [key];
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