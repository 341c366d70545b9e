import { useCallback, useEffect, useState } from 'react';

// A sign-in confirmation outlives the sign-in page: the page closes as soon as the sign-in is
// remembered, and its snackbar carries on over the page underneath, the profile tab.
type Listener = (text: string) => void;
const listeners = new Set<Listener>();

/** Hands a snackbar text to the screen that shows notices; false when none is showing. */
export function announce(text: string): boolean {
  if (listeners.size === 0) return false;
  for (const listener of listeners) listener(text);
  return true;
}

/** The notice to show (null when none) and the function that dismisses it. */
export function useNotices(): { notice: string | null; dismissNotice: () => void } {
  const [notice, setNotice] = useState<string | null>(null);
  useEffect(() => {
    listeners.add(setNotice);
    return () => {
      listeners.delete(setNotice);
    };
  }, []);
  const dismissNotice = useCallback(() => setNotice(null), []);
  return { notice, dismissNotice };
}
