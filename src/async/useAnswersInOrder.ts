import { useEffect, useMemo, useRef } from 'react';

import { reportError } from '../platform/reportError';
import { createSerialQueue } from './serialQueue';

export interface AnswersInOrder {
  /**
   * Starts `work` and hands its answer to `apply` once every request started before it through
   * this line has been applied (or has failed), and only while the component is mounted. A
   * failure goes to `failed` (or is reported at the hook's `where`). Resolves once its turn is
   * over (applied, failed or dropped); it never rejects.
   */
  run<T>(work: Promise<T> | (() => Promise<T>), apply: (answer: T) => void, failed?: (error: unknown) => void): Promise<void>;
}

/**
 * `useLatestAnswer`'s sibling for requests whose every answer counts (each keystroke's search
 * shows in turn): none is dropped for a newer one, they land in the order they were asked, and
 * nothing lands after the component is gone.
 */
export function useAnswersInOrder(where: string): AnswersInOrder {
  // Bumped when the component goes: answers still on their way then are dropped.
  const era = useRef(0);
  useEffect(() => {
    const line = era;
    return () => {
      line.current += 1;
    };
  }, []);

  return useMemo<AnswersInOrder>(() => {
    const turns = createSerialQueue();
    return {
      run<T>(work: Promise<T> | (() => Promise<T>), apply: (answer: T) => void, failed?: (error: unknown) => void) {
        const started = era.current;
        let promise: Promise<T>;
        try {
          promise = typeof work === 'function' ? work() : work;
        } catch (error) {
          promise = Promise.reject(error);
        }
        // Settled here so the line goes on after a failure; handed out in turn.
        const settled = promise.then(
          (answer) => ({ ok: true as const, answer }),
          (error: unknown) => ({ ok: false as const, error }),
        );
        return turns
          .run(async () => {
            const outcome = await settled;
            if (started !== era.current) return;
            if (outcome.ok) apply(outcome.answer);
            else if (failed) failed(outcome.error);
            else reportError(outcome.error, where);
          })
          .catch((error: unknown) => reportError(error, where));
      },
    };
  }, [where]);
}
