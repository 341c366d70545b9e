import { useEffect, useState } from 'react';

import { useLatestAnswer } from '../async/useLatestAnswer';
import { describeError, debugLog } from '../platform/debugLog';
import { loadAppFonts } from '../platform/fonts';

/** True once the app's fonts are ready (or failed to load: the app then goes on without them). */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  const fonts = useLatestAnswer('app fonts');
  useEffect(() => {
    fonts.run(
      () => loadAppFonts(),
      () => setReady(true),
      (error) => {
        debugLog(describeError(error));
        setReady(true);
      },
    );
  }, [fonts]);
  return ready;
}
