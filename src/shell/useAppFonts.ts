import { useEffect, useState } from 'react';

import { useLatestAnswer } from '../async/useLatestAnswer';

import { loadAppFonts } from '../platform/fonts';
import { reportError } from '../platform/reportError';

/** True once the app's fonts are ready (or failed to load: the app then goes on without them). */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  const fonts = useLatestAnswer('fonts');
  useEffect(() => {
    const goOn = () => setReady(true);
    fonts.run(loadAppFonts, goOn, (error) => {
      reportError(error, 'fonts');
      goOn();
    });
  }, [fonts]);
  return ready;
}
