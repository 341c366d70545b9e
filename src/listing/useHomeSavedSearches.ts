import { useCallback, useEffect, useState } from 'react';

import { useLatestAnswer } from '../async/useLatestAnswer';
import { loadSavedSearches, saveSearch, type SearchStore } from '../filters/savedSearches';
import { askToNotify } from '../platform/notifications';
import { isSavable, sameSearch, type SavedSearch, type SearchQuery } from '../listing-rules/savedSearch';

/** The Home tab's "Save search": whether the current text and filter are saved, and saving them. */
export function useHomeSavedSearches(store: SearchStore, query: SearchQuery) {
  const [saved, setSaved] = useState<SavedSearch[]>([]);
  const reads = useLatestAnswer('saved searches');
  const saves = useLatestAnswer('save search');

  const reload = useCallback(() => {
    reads.run(loadSavedSearches(), (searches) =>
      // None saved, as before: no new render of the tab.
      setSaved((before) => (before.length === 0 && searches.length === 0 ? before : searches)),
    );
  }, [reads]);

  useEffect(() => {
    reload();
  }, [reload]);

  const save = useCallback(
    (current: SearchQuery) => {
      if (!isSavable(current)) return;
      // The news of saved searches may come as notifications: asked on the first save, from its tap.
      askToNotify();
      saves.run(saveSearch(store, current), setSaved);
    },
    [saves, store],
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
