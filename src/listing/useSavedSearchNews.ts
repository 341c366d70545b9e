import { useCallback, useEffect, useRef, useState } from 'react';

import { createSerialQueue } from '../async/serialQueue';
import { useLatestAnswer } from '../async/useLatestAnswer';
import { useListings } from '../catalogue/useListings';
import { useListingsChanged } from '../catalogue/useListingsChanged';
import { useInterfaceLanguage } from '../i18n/useTexts';
import { firstNews, freshCounts, grownSince, newsLine } from '../filters/savedSearchNews';
import {
  loadSavedSearches,
  onSavedSearchesChange,
  openSavedSearch,
  summarizeSavedSearches,
  type SavedSearchSummary,
} from '../filters/savedSearches';
import type { SearchQuery } from '../listing-rules/savedSearch';
import { notifyWhileAway } from '../platform/notifications';
import { reportedAt } from '../platform/reportError';

export const NEWS_TITLE = 'Quenlar';

/**
 * The news of the saved searches on the Home tab: the first with listings new since it was last
 * opened, counted again whenever the catalogue or the saved searches change. A count that grew
 * while the app was away is also said in a local notification. Opening the news opens its search
 * (`onOpen`), whose listings are then no longer new.
 */
export function useSavedSearchNews(onOpen: (query: SearchQuery) => void) {
  const { searches: store } = useListings();
  const { language } = useInterfaceLanguage();
  const [news, setNews] = useState<SavedSearchSummary | null>(null);
  const counts = useLatestAnswer('saved search news');
  // The new listings each search had at the last count of this run; null before the first.
  const known = useRef<Map<string, number> | null>(null);
  const opening = useRef(false);
  const [steps] = useState(createSerialQueue);
  const latestOnOpen = useRef(onOpen);
  useEffect(() => {
    latestOnOpen.current = onOpen;
  }, [onOpen]);

  const open = useCallback(
    (summary: SavedSearchSummary) => {
      if (opening.current) return;
      opening.current = true;
      const { text, filter } = summary.search;
      openSavedSearch(store, summary.search)
        .catch(reportedAt('saved search news: open'))
        .finally(() => {
          opening.current = false;
          latestOnOpen.current({ text, filter });
        });
    },
    [store],
  );

  const count = useCallback(() => {
    counts.run(
      // One count at a time, each against the one before: a growth is told once, however the
      // counts overlap.
      () =>
        steps.run(async () => {
          const summaries = await summarizeSavedSearches(store, await loadSavedSearches());
          const grown = known.current === null ? [] : grownSince(known.current, summaries);
          known.current = freshCounts(summaries);
          const first = grown[0];
          if (first !== undefined) notifyWhileAway(NEWS_TITLE, newsLine(first), () => open(first));
          return firstNews(summaries);
        }),
      setNews,
    );
  }, [counts, open, steps, store]);

  useEffect(() => {
    count();
    return onSavedSearchesChange(count);
  }, [count]);
  useListingsChanged(count);

  return { line: news === null ? null : newsLine(news, language), open: news === null ? null : () => open(news) };
}
