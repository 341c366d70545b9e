import { useCallback, useEffect, useState } from 'react';

import { useLatestAnswer } from '../async/useLatestAnswer';
import { reportError } from '../platform/reportError';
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
  const lineAnswer = useLatestAnswer('catalogue stale line');
  const refreshAnswer = useLatestAnswer('catalogue refresh');

  useEffect(() => {
    const showStatus = (failed: boolean) => {
      if (!failed) {
        lineAnswer.cancel();
        setLine(null);
        return;
      }
      lineAnswer.run(() => catalogue.lastUpdated(), (at) => setLine(staleLine(at)));
    };
    if (catalogue.refreshStatus.failed) showStatus(true);
    let failed = catalogue.refreshStatus.failed;
    return catalogue.onRefreshStatus((status) => {
      if (status.running || status.failed === failed) return;
      failed = status.failed;
      showStatus(failed);
    });
  }, [catalogue, lineAnswer]);

  const refresh = useCallback(
    (pulled: boolean) => {
      if (catalogue.refreshAddress === '') return;
      if (pulled) setPulling(true);
      const done = () => {
        if (pulled) setPulling(false);
      };
      refreshAnswer.run(
        () => catalogue.refresh(),
        (outcome) => {
          if (outcome.kind === 'changed') onChanged(outcome);
          done();
        },
        (error) => {
          reportError(error, 'catalogue refresh');
          done();
        },
      );
    },
    [catalogue, onChanged, refreshAnswer],
  );

  const refreshAtStart = useCallback(() => {
    if (!catalogue.refreshStatus.asked) refresh(false);
  }, [catalogue, refresh]);

  const onRefresh = useCallback(() => refresh(true), [refresh]);

  return {
    refreshing: pulling,
    staleLine: line,
    refreshAtStart,
    onRefresh: catalogue.refreshAddress === '' ? undefined : onRefresh,
  };
}
