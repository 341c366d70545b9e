import { useEffect, useState } from 'react';

import { describeError, debugLog } from '../platform/debugLog';
import { loadAppFonts } from '../platform/fonts';

/** True once the app's fonts are ready (or failed to load: the app then goes on without them). */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    loadAppFonts()
      .catch((error: unknown) => debugLog(describeError(error)))
      .finally(() => {
        if (mounted) setReady(true);
      });
    return () => {
      mounted = false;
    };
  }, []);
  return ready;
}
