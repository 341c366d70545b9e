import { useCallback, useEffect, useState } from 'react';

import { useLatestAnswer } from '../async/useLatestAnswer';
import { currentLanguage, type Language } from '../i18n/currentLanguage';
import { texts } from '../i18n/texts';
import { useInterfaceLanguage } from '../i18n/useTexts';
import { reportError } from '../platform/reportError';
import type { Catalogue, ShownCatalogue } from './catalogue';

const two = (n: number) => String(n).padStart(2, '0');

/** "20 Dec 2026, 08:12" ("20 ديسمبر 2026، 08:12"), local time, Western digits in both languages. */
export function formatUpdatedAt(ms: number, language: Language = currentLanguage()): string {
  const t = texts(language).listing;
  const d = new Date(ms);
  return t.dateAndTime(`${d.getDate()} ${t.months[d.getMonth()]} ${d.getFullYear()}`, `${two(d.getHours())}:${two(d.getMinutes())}`);
}

/** The quiet line shown under the search field after a refresh that did not get through. */
export function staleLine(updatedAt: number | undefined, language: Language = currentLanguage()): string {
  const t = texts(language).listing;
  return updatedAt === undefined ? t.staleLine : t.staleSince(formatUpdatedAt(updatedAt, language));
}

/**
 * The catalogue's refresh as the Home tab shows it: asked once per run after the tab's first
 * import (`refreshAtStart`) and on each pull (`onRefresh`); a failed refresh stays said while the
 * run lasts. `onChanged` receives a changed catalogue to show.
 */
export function useCatalogueRefresh(catalogue: Catalogue, onChanged: (shown: ShownCatalogue) => void) {
  const [pulling, setPulling] = useState(false);
  // Set while the last refresh failed: when the listings were last brought up to date (undefined: never).
  const [stale, setStale] = useState<{ updatedAt: number | undefined } | null>(null);
  const { language } = useInterfaceLanguage();
  const lineAnswer = useLatestAnswer('catalogue stale line');
  const refreshAnswer = useLatestAnswer('catalogue refresh');

  useEffect(() => {
    const showStatus = (failed: boolean) => {
      if (!failed) {
        lineAnswer.cancel();
        setStale(null);
        return;
      }
      lineAnswer.run(() => catalogue.lastUpdated(), (updatedAt) => setStale({ updatedAt }));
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
    staleLine: stale === null ? null : staleLine(stale.updatedAt, language),
    refreshAtStart,
    onRefresh: catalogue.refreshAddress === '' ? undefined : onRefresh,
  };
}
