/*
 * Pins down the order in which overlapping asynchronous work takes effect: steps in a serial
 * queue, events sent to listeners, and answers applied by two React hooks. Most tests hold
 * promises open through `deferred`, settle them in a chosen order, and compare an array of
 * recorded effects with the expected sequence. Tests that expect a reported failure swap in their
 * own error reporter and call the returned `restore` before asserting.
 */
import { renderHook } from '@testing-library/react-native';

import { setErrorReporter } from '../platform/reportError';
import { createEmitter } from './emitter';
import { createSerialQueue } from './serialQueue';
import { useAnswersInOrder } from './useAnswersInOrder';
import { useLatestAnswer } from './useLatestAnswer';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the `!` declarations sound.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('serial queue', () => {
  it('runs steps one at a time in order, and a failed step does not stop the next', async () => {
    const queue = createSerialQueue();
    const order: string[] = [];
    const first = deferred<void>();
    const a = queue.run(async () => {
      order.push('a start');
      await first.promise;
      order.push('a end');
    });
    const b = queue.run(() => {
      order.push('b');
      throw new Error('b failed');
    });
    const c = queue.run(async () => order.push('c'));
    // One microtask turn is enough for the first step to start. It then stays blocked on `first`,
    // so an early 'b' or 'c' here would mean that steps overlap.
    await Promise.resolve();
    expect(order).toEqual(['a start']);
    first.resolve();
    await a;
    await expect(b).rejects.toThrow('b failed');
    await c;
    await queue.idle();
    expect(order).toEqual(['a start', 'a end', 'b', 'c']);
  });

  it('is idle only once the steps its steps gave have run too', async () => {
    const queue = createSerialQueue();
    const order: string[] = [];
    void queue.run(async () => {
      order.push('first');
      await Promise.resolve();
      // Not awaited on purpose: the inner step is queued behind the one giving it, so waiting for
      // it here would leave both stuck forever.
      void queue.run(async () => {
        // The extra turns keep the inner step unfinished after the outer one ends, so an `idle`
        // that looked at the queue's tail only once would return too early.
        for (let turn = 0; turn < 5; turn++) await Promise.resolve();
        order.push('given by first');
      });
    });
    await queue.idle();
    expect(order).toEqual(['first', 'given by first']);
  });
});

describe('emitter', () => {
  it('tells every listener even when one throws, and reports the throw', () => {
    const reported: string[] = [];
    const restore = setErrorReporter((error, where) => reported.push(`${where}: ${String(error)}`));
    const emitter = createEmitter<number>('test events');
    const seen: number[] = [];
    emitter.on(() => {
      throw new Error('broken');
    });
    const off = emitter.on((n) => seen.push(n));
    emitter.emit(1);
    off();
    emitter.emit(2);
    restore();
    expect(seen).toEqual([1]);
    // The broken listener stays subscribed for both events, hence two reports, while the other was
    // removed after event 1 and never sees 2.
    expect(reported).toEqual(['test events: Error: broken', 'test events: Error: broken']);
  });
});

describe('useLatestAnswer', () => {
  it('applies only the latest answer, and nothing after unmount', async () => {
    const applied: string[] = [];
    const { result, unmount } = renderHook(() => useLatestAnswer('test'));
    const older = deferred<string>();
    const newer = deferred<string>();
    result.current.run(older.promise, (v) => applied.push(v));
    result.current.run(newer.promise, (v) => applied.push(v));
    newer.resolve('newer');
    // The older answer arrives last, so applying answers by arrival would add 'older' after
    // 'newer'.
    older.resolve('older');
    await newer.promise;
    await older.promise;
    await Promise.resolve();
    expect(applied).toEqual(['newer']);

    const late = deferred<string>();
    result.current.run(late.promise, (v) => applied.push(v));
    unmount();
    late.resolve('late');
    await late.promise;
    await Promise.resolve();
    expect(applied).toEqual(['newer']);
  });

  it('hands the latest failure to its handler or reports it', async () => {
    const reported: string[] = [];
    const restore = setErrorReporter((error, where) => reported.push(`${where}: ${String(error)}`));
    const { result } = renderHook(() => useLatestAnswer('search'));
    const failures: unknown[] = [];
    result.current.run(Promise.reject(new Error('one')), () => undefined, (e) => failures.push(e));
    // This second run replaces the first before its rejection can be delivered, so 'one' reaches
    // neither its handler nor the reporter.
    result.current.run(() => Promise.reject(new Error('two')), () => undefined);
    // `setImmediate` fires after pending microtasks have drained, so both rejections are handled
    // while the test's reporter is still installed.
    await new Promise((resolve) => setImmediate(resolve));
    restore();
    expect(failures).toEqual([]);
    expect(reported).toEqual(['search: Error: two']);
  });
});

describe('useAnswersInOrder', () => {
  it('applies every answer in the order asked, a failure in its turn, and nothing after unmount', async () => {
    const seen: string[] = [];
    const { result, unmount } = renderHook(() => useAnswersInOrder('search'));
    const first = deferred<string>();
    const second = deferred<string>();
    const third = deferred<string>();
    const turns = [
      result.current.run(first.promise, (v) => seen.push(v)),
      result.current.run(second.promise, (v) => seen.push(v), (e) => seen.push(`failed: ${String(e)}`)),
      result.current.run(third.promise, (v) => seen.push(v)),
    ];
    // Answered last to first: each still waits for the ones asked before it.
    third.resolve('c');
    second.reject(new Error('b'));
    await Promise.resolve();
    expect(seen).toEqual([]);
    first.resolve('a');
    // The second turn must resolve although its answer failed, or `Promise.all` would reject here.
    await Promise.all(turns);
    expect(seen).toEqual(['a', 'failed: Error: b', 'c']);

    const late = deferred<string>();
    const turn = result.current.run(late.promise, (v) => seen.push(v));
    unmount();
    late.resolve('late');
    // The turn has to settle even after unmount, otherwise this await would hang.
    await turn;
    expect(seen).toEqual(['a', 'failed: Error: b', 'c']);
  });
});
