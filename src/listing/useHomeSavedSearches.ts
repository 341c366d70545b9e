import { useCallback, useEffect, useRef, useState } from 'react';

import { loadSavedSearches, saveSearch, type SearchStore } from '../filters/savedSearches';
import { isSavable, sameSearch, type SavedSearch, type SearchQuery } from '../listing-rules/savedSearch';
import { logFailure } from './useHomeLists';

/** The Home tab's "Save search": whether the current text and filter are saved, and saving them. */
export function useHomeSavedSearches(store: SearchStore, query: SearchQuery) {
  const [saved, setSaved] = useState<SavedSearch[]>([]);
  const mounted = useRef(false);

  const reload = useCallback(() => {
    loadSavedSearches().then((searches) => {
      // None saved, as before: no new render of the tab.
      if (mounted.current) setSaved((before) => (before.length === 0 && searches.length === 0 ? before : searches));
    }, logFailure);
  }, []);

  useEffect(() => {
    mounted.current = true;
    reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  const save = useCallback(
    (current: SearchQuery) => {
      if (!isSavable(current)) return;
      saveSearch(store, current).then((searches) => {
        if (mounted.current) setSaved(searches);
      }, logFailure);
    },
    [store],
  );

  return {
    /** True when there is a text or a filter to save. */
    canSave: isSavable(query),
    isSaved: saved.some((search) => sameSearch(search, query)),
    save,
    /** Reads the saved searches again (after the filter page changed them). */
    reload,
  };
}
