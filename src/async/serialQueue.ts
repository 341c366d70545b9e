/**
 * Runs asynchronous steps one at a time, in the order they were given. A step that fails hands
 * its failure to its own caller and never stops the steps after it.
 */
export interface SerialQueue {
  run<T>(step: () => Promise<T> | T): Promise<T>;
  /**
   * Settles once every step given so far has finished (whatever their outcome), and the steps
   * those steps gave in turn.
   */
  idle(): Promise<void>;
}

export function createSerialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run<T>(step: () => Promise<T> | T): Promise<T> {
      const result = tail.then(step);
      tail = result.then(
        () => undefined,
        () => undefined,
      );
      return result;
    },
    async idle() {
      let seen: Promise<unknown>;
      do {
        seen = tail;
        await seen;
      } while (seen !== tail);
    },
  };
}
