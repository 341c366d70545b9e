import { useEffect, useRef } from 'react';

/**
 * Calls `onFire` once, `ms` after the component first mounted. Re-renders never restart or
 * shorten it; unmounting cancels it.
 */
export function useOneShotTimer(ms: number, onFire: () => void): void {
  const latest = useRef(onFire);
  useEffect(() => {
    latest.current = onFire;
  });
  useEffect(() => {
    const timer = setTimeout(() => latest.current(), ms);
    return () => clearTimeout(timer);
  }, [ms]);
}
