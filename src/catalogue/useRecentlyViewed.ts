import { useCallback, useEffect, useState } from 'react';

import { useLatestAnswer } from '../async/useLatestAnswer';
import type { StoredViewedListing } from '../platform/preferences';
import { reportedAt } from '../platform/reportError';
import type { propModel } from '../property/propModel';
import { useCatalogue } from './CatalogueContext';
import type { Catalogue } from './catalogue';
import { clearRecentlyViewed, loadRecentlyViewed, onRecentlyViewedChange, recordViewed } from './recentlyViewed';

export interface ViewedListing {
  id: number;
  /** The listing's name when it was opened. */
  name: string;
  /** The stored listing; null once it has been withdrawn. */
  record: propModel | null;
}

async function withListings(catalogue: Catalogue, entries: readonly StoredViewedListing[]): Promise<ViewedListing[]> {
  if (entries.length === 0) return [];
  await catalogue.startUp();
  const viewed: ViewedListing[] = [];
  for (const entry of entries) viewed.push({ ...entry, record: await catalogue.store.getPropertyById(entry.id) });
  return viewed;
}

/**
 * The listings opened last, newest first, each with its stored copy (or none, once withdrawn);
 * read again when the list changes and when the catalogue does.
 */
export function useRecentlyViewed(): { viewed: ViewedListing[]; clear: () => void } {
  const catalogue = useCatalogue();
  const [viewed, setViewed] = useState<ViewedListing[]>([]);
  const reads = useLatestAnswer('recently viewed');

  useEffect(() => {
    const show = (entries: readonly StoredViewedListing[]) => reads.run(withListings(catalogue, entries), setViewed);
    const reload = () => reads.run(async () => withListings(catalogue, await loadRecentlyViewed()), setViewed);
    reload();
    const stopList = onRecentlyViewedChange(show);
    const stopStore = catalogue.store.onChange((change) => {
      if (change.kind === 'listings') reload();
    });
    return () => {
      stopList();
      stopStore();
    };
  }, [catalogue, reads]);

  const clear = useCallback(() => {
    clearRecentlyViewed().catch(reportedAt('recently viewed: clear'));
  }, []);

  return { viewed, clear };
}

/** Keeps `record` as the listing opened last, once per listing shown. */
export function useRecordViewed(record: propModel): void {
  useEffect(() => {
    recordViewed(record).catch(reportedAt('recently viewed: record'));
    // Once per listing: the same listing's record read afresh is not another opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [record.id]);
}
