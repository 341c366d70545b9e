/**
 * A search the visitor keeps: its text and filter, and the listings it found when it was last
 * opened (to tell which of its listings are new). Stored as JSON in the app's preferences.
 */
import { BEDROOM_CHOICES, filterChips, NO_FILTER, SORT_ORDERS, type ListingFilter } from './listingFilter';
import { placeKey } from './places';

/** What the Home tab searches for: the field's text and the filter. */
export interface SearchQuery {
  text: string;
  filter: ListingFilter;
}

export interface SavedSearch extends SearchQuery {
  id: string;
  /** The ids of the listings it found when it was saved or last opened. */
  seen: number[];
}

/** Whether the Home tab has anything to save: a text or a filter. */
export function isSavable({ text, filter }: SearchQuery): boolean {
  return text.trim() !== '' || filterChips(filter).length > 0;
}

/** The name a saved search is listed by: its text in quotes, then its filter's chips, in the chips' order. */
export function savedSearchName({ text, filter }: SearchQuery): string {
  const parts = filterChips(filter).map((chip) => chip.label);
  if (text.trim() !== '') parts.unshift(`“${text.trim()}”`);
  return parts.join(' · ');
}

const sameItems = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((item) => b.includes(item)) && b.every((item) => a.includes(item));

/** Whether two searches find the same listings in the same order (areas in any spelling, lists in any order). */
export function sameSearch(a: SearchQuery, b: SearchQuery): boolean {
  const f = a.filter;
  const g = b.filter;
  return (
    a.text.trim() === b.text.trim() &&
    f.purpose === g.purpose &&
    f.minPrice === g.minPrice &&
    f.maxPrice === g.maxPrice &&
    f.sort === g.sort &&
    sameItems(f.types, g.types) &&
    sameItems(f.bedrooms, g.bedrooms) &&
    sameItems(f.areas.map(placeKey), g.areas.map(placeKey))
  );
}

/** The ids of found listings, each once (a listing without an id cannot be told apart later). */
export function listingIds(found: readonly { id?: number }[]): number[] {
  return [...new Set(found.map((record) => record.id).filter((id): id is number => id !== undefined))];
}

/** How many of the found listings the search had not found when it was last opened. */
export function newListingCount(found: readonly { id?: number }[], seen: readonly number[]): number {
  const before = new Set(seen);
  return listingIds(found).filter((id) => !before.has(id)).length;
}

export function encodeSavedSearches(searches: readonly SavedSearch[]): string {
  return JSON.stringify(searches.map(({ id, text, filter, seen }) => ({ id, text, filter, seen })));
}

const isStringList = (value: unknown): value is string[] => Array.isArray(value) && value.every((item) => typeof item === 'string');
const isAmount = (value: unknown): value is number | null => value === null || (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0);

function filterFrom(value: unknown): ListingFilter | null {
  if (value === null || typeof value !== 'object') return null;
  const f = { ...NO_FILTER, ...(value as Record<string, unknown>) } as Record<string, unknown>;
  if (f.purpose !== null && f.purpose !== 'buy' && f.purpose !== 'rent') return null;
  if (!isStringList(f.types) || !isStringList(f.areas) || !isStringList(f.bedrooms)) return null;
  if (!f.bedrooms.every((choice) => (BEDROOM_CHOICES as readonly string[]).includes(choice))) return null;
  if (!isAmount(f.minPrice) || !isAmount(f.maxPrice)) return null;
  if (!SORT_ORDERS.some((order) => order.value === f.sort)) return null;
  return {
    purpose: f.purpose,
    types: f.types,
    bedrooms: f.bedrooms as ListingFilter['bedrooms'],
    minPrice: f.minPrice,
    maxPrice: f.maxPrice,
    areas: f.areas,
    sort: f.sort as ListingFilter['sort'],
  };
}

/** The saved searches of a stored text; entries that cannot be read are left out, and any other text is none. */
export function decodeSavedSearches(text: string | null): SavedSearch[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const searches: SavedSearch[] = [];
  for (const entry of value as unknown[]) {
    if (entry === null || typeof entry !== 'object') continue;
    const { id, text: searchText, filter, seen } = entry as Record<string, unknown>;
    const readFilter = filterFrom(filter);
    if (typeof id !== 'string' || typeof searchText !== 'string' || readFilter === null) continue;
    if (!Array.isArray(seen) || !seen.every((n) => typeof n === 'number' && Number.isFinite(n))) continue;
    searches.push({ id, text: searchText, filter: readFilter, seen: seen as number[] });
  }
  return searches;
}
