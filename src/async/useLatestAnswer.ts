import { useEffect, useMemo, useRef } from 'react';

import { reportError } from '../platform/reportError';

export interface LatestAnswer {
  /**
   * Starts `work` and hands its answer to `apply` only if no newer request was started through
   * this line meanwhile and the component is still mounted. A failure of the latest request goes
   * to `failed` (or is reported at the hook's `where` when there is none); older ones are dropped.
   */
  run<T>(work: Promise<T> | (() => Promise<T>), apply: (answer: T) => void, failed?: (error: unknown) => void): void;
  /** Drops whatever is in flight (its answer will not be applied). */
  cancel(): void;
}

/**
 * The one way a screen's hook takes an answer that may arrive after a newer request, or after
 * the screen is gone: each call of this hook owns one line of requests, and only the latest
 * answer of that line lands, and only while the component is mounted.
 */
export function useLatestAnswer(where: string): LatestAnswer {
  const latest = useRef(0);
  useEffect(() => {
    const line = latest;
    return () => {
      line.current += 1;
    };
  }, []);

  return useMemo<LatestAnswer>(
    () => ({
      run<T>(work: Promise<T> | (() => Promise<T>), apply: (answer: T) => void, failed?: (error: unknown) => void) {
        const ticket = ++latest.current;
        let promise: Promise<T>;
        try {
          promise = typeof work === 'function' ? work() : work;
        } catch (error) {
          promise = Promise.reject(error);
        }
        promise.then(
          (answer) => {
            if (ticket === latest.current) apply(answer);
          },
          (error: unknown) => {
            if (ticket !== latest.current) return;
            if (failed) failed(error);
            else reportError(error, where);
          },
        );
      },
      cancel() {
        latest.current += 1;
      },
    }),
    [where],
  );
}
