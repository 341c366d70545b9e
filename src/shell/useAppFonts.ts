import { useEffect, useState } from 'react';

import { useLatestAnswer } from '../async/useLatestAnswer';
import { loadAppFonts } from '../platform/fonts';
import { reportError } from '../platform/reportError';

/**
 * True once the app may draw: at once when its fonts swap in as they arrive (the browser), or
 * when they are in (the phone). A failure to load them is reported and the app goes on without.
 */
export function useAppFonts(): boolean {
  const [loading] = useState(loadAppFonts);
  const [ready, setReady] = useState(loading === null);
  const answer = useLatestAnswer('app fonts');
  useEffect(() => {
    if (loading === null) return;
    answer.run(
      loading,
      () => setReady(true),
      (error) => {
        reportError(error, 'app fonts');
        setReady(true);
      },
    );
  }, [answer, loading]);
  return ready;
}
