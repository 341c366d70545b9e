import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog, describeError } from '../platform/debugLog';
import { lastUpdated, refreshCatalogue, type ShownCatalogue } from './catalogue';

type Store = Parameters<typeof refreshCatalogue>[0];

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "20 Dec 2026, 08:12", local time. */
export function formatUpdatedAt(ms: number): string {
  const d = new Date(ms);
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}, ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The quiet line shown under the search field after a refresh that did not get through. */
export function staleLine(updatedAt: number | undefined): string {
  return updatedAt === undefined
    ? 'Could not refresh the listings.'
    : `Could not refresh the listings. Last updated ${formatUpdatedAt(updatedAt)}.`;
}

// For the whole run of the app: the catalogue is asked for once at start (then on each pull),
// and a failed refresh stays said when the Home tab is shown again.
let askedThisRun = false;
let lastRefreshFailed = false;

/** Forgets the run's refresh state (tests that simulate a new start of the app). */
export function resetCatalogueRefreshForTests(): void {
  askedThisRun = false;
  lastRefreshFailed = false;
}

/**
 * Refreshing the catalogue from the agency's server at `address` (none when empty): once per run
 * after the start-up import (`refreshAtStart`), and on `onRefresh` (pull to refresh).
 * `onChanged` receives a changed catalogue to show.
 */
export function useCatalogueRefresh(
  store: Store,
  address: string,
  onChanged: (catalogue: ShownCatalogue) => void,
) {
  const [refreshing, setRefreshing] = useState(false);
  const [line, setLine] = useState<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    if (lastRefreshFailed) void lastUpdated().then((at) => mounted.current && setLine(staleLine(at)));
    return () => {
      mounted.current = false;
    };
  }, []);

  // The refresh under way, if any: a pull meanwhile waits for it instead of asking again.
  const current = useRef<Promise<void> | null>(null);

  const ask = useCallback(async () => {
    askedThisRun = true;
    try {
      const outcome = await refreshCatalogue(store, address);
      lastRefreshFailed = outcome.kind === 'failed';
      const next = lastRefreshFailed ? staleLine(await lastUpdated()) : null;
      if (!mounted.current) return;
      setLine(next);
      if (outcome.kind === 'changed') onChanged(outcome);
    } catch (error) {
      debugLog(describeError(error));
    }
  }, [address, onChanged, store]);

  const refresh = useCallback(
    async (pulled: boolean) => {
      if (address === '') return;
      if (pulled) setRefreshing(true);
      current.current ??= ask().finally(() => {
        current.current = null;
      });
      await current.current;
      if (pulled && mounted.current) setRefreshing(false);
    },
    [address, ask],
  );

  const refreshAtStart = useCallback(() => {
    if (!askedThisRun) void refresh(false);
  }, [refresh]);

  const onRefresh = useCallback(() => void refresh(true), [refresh]);

  return { refreshing, staleLine: line, refreshAtStart, onRefresh: address === '' ? undefined : onRefresh };
}
