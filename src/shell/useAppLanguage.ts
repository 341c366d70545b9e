import { useEffect, useState } from 'react';

import { useLatestAnswer } from '../async/useLatestAnswer';
import { startLanguage } from '../i18n/language';
import { reportError } from '../platform/reportError';

/**
 * True once the interface's language is settled (the visitor's choice, else the device's), so the
 * first screen draws in it. False for good while a phone restarts itself to lay out in the other
 * direction: the splash stays until then. A preference that cannot be read leaves the device's.
 */
export function useAppLanguage(): boolean {
  const [ready, setReady] = useState(false);
  const answer = useLatestAnswer('interface language');
  useEffect(() => {
    answer.run(
      startLanguage,
      (restarting) => setReady(!restarting),
      (error) => {
        reportError(error, 'interface language');
        setReady(true);
      },
    );
  }, [answer]);
  return ready;
}
