/**
 * A search the visitor keeps: its text and filter, and the listings it found when it was last
 * opened (to tell which of its listings are new). Stored as JSON in the app's preferences.
 */
import { debugLog } from '../platform/debugLog';
import { decodePreference, savedSearchesPreference, type StoredSavedSearch } from '../platform/preferences';
import { currentLanguage, type Language } from '../i18n/currentLanguage';
import { texts } from '../i18n/texts';
import { BEDROOM_CHOICES, filterChips, NO_FILTER, SORT_ORDERS, type ListingFilter, type SortOrder } from './listingFilter';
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
export function savedSearchName({ text, filter }: SearchQuery, language: Language = currentLanguage()): string {
  const parts = filterChips(filter, language).map((chip) => chip.label);
  if (text.trim() !== '') parts.unshift(texts(language).listing.quoted(text.trim()));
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
    f.minSize === g.minSize &&
    f.maxSize === g.maxSize &&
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

/** The saved searches as they are stored. */
export function storedSavedSearches(searches: readonly SavedSearch[]): StoredSavedSearch[] {
  return searches.map(({ id, text, filter, seen }) => ({ id, text, filter, seen }));
}

export function encodeSavedSearches(searches: readonly SavedSearch[]): string {
  return savedSearchesPreference.encode(storedSavedSearches(searches));
}

/** The filter of a stored search, or null when one of its choices is not one the filter offers. */
function filterFrom(stored: StoredSavedSearch['filter']): ListingFilter | null {
  const f = { ...NO_FILTER, ...stored };
  const bedrooms = f.bedrooms as ListingFilter['bedrooms'];
  if (!bedrooms.every((choice) => BEDROOM_CHOICES.includes(choice))) return null;
  if (!SORT_ORDERS.includes(f.sort as SortOrder)) return null;
  return { ...f, bedrooms, sort: f.sort as ListingFilter['sort'] };
}

/** The saved searches the app can run of those stored; one it cannot is left out (with a debug line). */
export function savedSearchesFrom(stored: readonly StoredSavedSearch[]): SavedSearch[] {
  const searches: SavedSearch[] = [];
  for (const entry of stored) {
    const filter = filterFrom(entry.filter);
    if (filter === null) {
      debugLog(`savedSearches: the search ${JSON.stringify(entry.id)} was left out (a filter choice the app does not offer)`);
      continue;
    }
    searches.push({ id: entry.id, text: entry.text, filter, seen: entry.seen });
  }
  return searches;
}

/** The saved searches of a stored text; entries that cannot be read are left out, and any other text is none. */
export function decodeSavedSearches(text: string | null): SavedSearch[] {
  return savedSearchesFrom(decodePreference(savedSearchesPreference, text));
}
