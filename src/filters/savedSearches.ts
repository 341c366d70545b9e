import { isNoFilter } from '../listing-rules/listingFilter';
import { createEmitter } from '../async/emitter';
import { createSerialQueue } from '../async/serialQueue';
import {
  listingIds,
  newListingCount,
  sameSearch,
  savedSearchesFrom,
  savedSearchName,
  storedSavedSearches,
  type SavedSearch,
  type SearchQuery,
} from '../listing-rules/savedSearch';
import { readPreference, savedSearchesPreference, writePreference } from '../platform/preferences';
import { reportError } from '../platform/reportError';
import type { ListingSearch } from '../catalogue/listingStore';
import type { propModel } from '../property/propModel';

/** What the saved searches need of the store: the search the Home tab runs. */
export type SearchStore = ListingSearch;

/** The listings a search finds now, as the Home tab lists them. */
export function runSearch(store: SearchStore, { text, filter }: SearchQuery): Promise<propModel[]> {
  return isNoFilter(filter) ? store.getSearchResult(text) : store.getFilterResult(text, filter);
}

// Every change reads the stored list and writes it back; one at a time, so none is lost.
const changes = createSerialQueue();

async function read(): Promise<SavedSearch[]> {
  return savedSearchesFrom(await readPreference(savedSearchesPreference));
}

const changed = createEmitter<readonly SavedSearch[]>('saved searches');

function change(edit: (searches: SavedSearch[]) => SavedSearch[]): Promise<SavedSearch[]> {
  return changes.run(async () => {
    const searches = edit(await read());
    await writePreference(savedSearchesPreference, storedSavedSearches(searches));
    changed.emit(searches);
    return searches;
  });
}

/** Calls `listener` after each change of the saved searches (saved, opened, removed); returns the stop. */
export function onSavedSearchesChange(listener: (searches: readonly SavedSearch[]) => void): () => void {
  return changed.on(listener);
}

/** The saved searches, newest first. */
export function loadSavedSearches(): Promise<SavedSearch[]> {
  return changes.run(read);
}

let lastId = 0;
const newId = () => `${Date.now().toString(36)}-${(++lastId).toString(36)}`;

/**
 * Keeps the search with the listings it finds now (none of them new); saving one that is kept
 * already only brings it to the top.
 */
export async function saveSearch(store: SearchStore, query: SearchQuery): Promise<SavedSearch[]> {
  const seen = listingIds(await runSearch(store, query));
  return change((searches) => {
    const kept = searches.find((search) => sameSearch(search, query));
    const saved: SavedSearch = kept ?? { id: newId(), text: query.text.trim(), filter: query.filter, seen };
    return [saved, ...searches.filter((search) => search !== kept)];
  });
}

export function removeSavedSearch(id: string): Promise<SavedSearch[]> {
  return change((searches) => searches.filter((search) => search.id !== id));
}

/** A saved search opened: what it finds now is no longer new. */
export async function openSavedSearch(store: SearchStore, saved: SavedSearch): Promise<SavedSearch[]> {
  const seen = listingIds(await runSearch(store, saved));
  return change((searches) => searches.map((search) => (search.id === saved.id ? { ...search, seen } : search)));
}

/** A saved search as the filter page lists it. */
export interface SavedSearchSummary {
  search: SavedSearch;
  name: string;
  /** The listings it finds now; null until counted. */
  count: number | null;
  /** How many of them arrived since it was last opened. */
  fresh: number;
}

/**
 * The saved searches with what each finds in the store now. One the store cannot run keeps no
 * count (and is reported); the others are counted all the same.
 */
export async function summarizeSavedSearches(store: SearchStore, searches: readonly SavedSearch[]): Promise<SavedSearchSummary[]> {
  const summaries: SavedSearchSummary[] = [];
  for (const search of searches) {
    const name = savedSearchName(search);
    try {
      const found = await runSearch(store, search);
      summaries.push({ search, name, count: found.length, fresh: newListingCount(found, search.seen) });
    } catch (error) {
      reportError(error, 'saved search count');
      summaries.push({ search, name, count: null, fresh: 0 });
    }
  }
  return summaries;
}
