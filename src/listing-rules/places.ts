/**
 * Places of a listing: the building, the community (the area a visitor filters by) and the city,
 * read from its location line and its place record (`prop_geo`: address, region, name). Every
 * place has a key that folds case, accents and the market's other spellings ("JVC",
 * "Jumeirah Village Circle (JVC)", "قرية جميرا الدائرية") into one, so the filter page offers one
 * entry per place and a filter holding any spelling of it finds the same listings.
 */

import { canonicalName, placeKey } from './placeNames';
import { areaKeysOf, placesOf, type PlaceSource } from './placeReading';

export { foldPlaceName, placeKey, type PlaceKind } from './placeNames';
export { areaKeysOf, placeSource, placesOf, type Place, type PlaceSource } from './placeReading';
export { placeIndexOf, placeIndexSteps, suggestPlaces, suggestsPlaces, type PlaceIndex, type PlaceSuggestion } from './placeIndex';

/** The areas of one city, for the filter page. */
export interface AreaGroup {
  /** Null for areas whose city no listing names. */
  city: string | null;
  areas: string[];
}

/** The spelling most used (the first seen of equals), or the place's own name when it has one. */
function nameOf(key: string, spellings: Map<string, number>): string {
  const canonical = canonicalName(key);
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
