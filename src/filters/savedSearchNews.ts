// The news of the saved searches: which of them found listings since they were last opened.
import { currentLanguage, type Language } from '../i18n/currentLanguage';
import { texts } from '../i18n/texts';
import { savedSearchName } from '../listing-rules/savedSearch';
import type { SavedSearchSummary } from './savedSearches';

/** "3 new in “Marina” · Rent", the search named in `language`. */
export function newsLine({ fresh, search }: Pick<SavedSearchSummary, 'fresh' | 'search'>, language: Language = currentLanguage()): string {
  return texts(language).listing.news(fresh, savedSearchName(search, language));
}

/** The first saved search (newest saved first) with new listings, or null. */
export function firstNews(summaries: readonly SavedSearchSummary[]): SavedSearchSummary | null {
  return summaries.find((summary) => summary.fresh > 0) ?? null;
}

/** How many new listings each saved search has, by its id. */
export function freshCounts(summaries: readonly SavedSearchSummary[]): Map<string, number> {
  return new Map(summaries.map((summary) => [summary.search.id, summary.fresh]));
}

/** The saved searches with more new listings than `before` counted (one it did not know counted none). */
export function grownSince(before: ReadonlyMap<string, number>, summaries: readonly SavedSearchSummary[]): SavedSearchSummary[] {
  return summaries.filter((summary) => summary.fresh > (before.get(summary.search.id) ?? 0));
}
