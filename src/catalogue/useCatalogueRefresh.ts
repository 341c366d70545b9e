import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog, describeError } from '../platform/debugLog';
import type { Catalogue, ShownCatalogue } from './catalogue';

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

/**
 * The catalogue's refresh as the Home tab shows it: asked once per run after the tab's first
 * import (`refreshAtStart`) and on each pull (`onRefresh`); a failed refresh stays said while the
 * run lasts. `onChanged` receives a changed catalogue to show.
 */
export function useCatalogueRefresh(catalogue: Catalogue, onChanged: (shown: ShownCatalogue) => void) {
  const [pulling, setPulling] = useState(false);
  const [line, setLine] = useState<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const showStatus = (failed: boolean) => {
      if (!failed) {
        setLine(null);
        return;
      }
      void catalogue.lastUpdated().then((at) => mounted.current && setLine(staleLine(at)));
    };
    if (catalogue.refreshStatus.failed) showStatus(true);
    let failed = catalogue.refreshStatus.failed;
    const unsubscribe = catalogue.onRefreshStatus((status) => {
      if (status.running || status.failed === failed) return;
      failed = status.failed;
      showStatus(failed);
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [catalogue]);

  const refresh = useCallback(
    async (pulled: boolean) => {
      if (catalogue.refreshAddress === '') return;
      if (pulled) setPulling(true);
      try {
        const outcome = await catalogue.refresh();
        if (outcome.kind === 'changed' && mounted.current) onChanged(outcome);
      } catch (error) {
        debugLog(describeError(error));
      }
      if (pulled && mounted.current) setPulling(false);
    },
    [catalogue, onChanged],
  );

  const refreshAtStart = useCallback(() => {
    if (!catalogue.refreshStatus.asked) void refresh(false);
  }, [catalogue, refresh]);

  const onRefresh = useCallback(() => void refresh(true), [refresh]);

  return {
    refreshing: pulling,
    staleLine: line,
    refreshAtStart,
    onRefresh: catalogue.refreshAddress === '' ? undefined : onRefresh,
  };
}
