import type * as SQLite from 'expo-sqlite';

import { runEachPrepared } from './runEach';
import type { SqlParam } from './types';

// expo-sqlite cannot load under Node: a stand-in database whose statement runs finish a task
// later (as the browser's worker answers), failing for a parameter 'bad', and which logs what
// happens in what order.
function standIn(log: string[]) {
  let rowId = 0;
  const db = {
    async prepareAsync(sql: string) {
      log.push(`prepare ${sql}`);
      return {
        executeAsync(params: SqlParam[]) {
          log.push(`run ${String(params[0])}`);
          return new Promise((resolve, reject) =>
            setTimeout(() => {
              // Decided only when the timer fires, which leaves room for the next list to be built
              // before the failure shows.
              if (params[0] === 'bad') {
                log.push('failed bad');
                reject(new Error('constraint failed'));
              } else {
                log.push(`done ${String(params[0])}`);
                resolve({ changes: 1, lastInsertRowId: ++rowId });
              }
            }, 1),
          );
        },
        async finalizeAsync() {
          log.push('finalize');
        },
      };
    },
  };
  // Only the calls `runEachPrepared` makes are present; a further expo-sqlite call there needs its
  // counterpart here.
  return db as unknown as SQLite.SQLiteDatabase;
}

/** The lists in order, each logged when it is built; `throws` makes building that one fail. */
function lists(values: string[], log: string[], throws?: string): Iterator<SqlParam[]> {
  let i = 0;
  return {
    next: () => {
      // Reaching the end logs nothing, so no build entry appears between 'run c' and 'done c'.
      if (i >= values.length) return { done: true, value: undefined };
      const value = values[i++];
      log.push(`build ${value}`);
      if (value === throws) throw new Error(`cannot build ${value}`);
      return { done: false, value: [value] };
    },
  };
}

test('builds each list while the run before it is under way, and runs them one after another', async () => {
  const log: string[] = [];
  const results = await runEachPrepared(standIn(log), 'INSERT', lists(['a', 'b', 'c'], log));
  expect(results).toEqual([1, 2, 3].map((id) => ({ changes: 1, lastInsertRowId: id })));
  // 'build b' comes before 'done a' because the next list is taken before the run is awaited;
  // awaiting first would swap them.
  expect(log).toEqual(['build a', 'prepare INSERT', 'run a', 'build b', 'done a', 'run b', 'build c', 'done b', 'run c', 'done c', 'finalize']);
});

// In the last case both fail: the run is awaited before the build error is rethrown, so
// 'constraint failed' wins.
test.each([
  ['a run fails: the list built meanwhile is dropped unrun', ['a', 'bad', 'c', 'd'], undefined, 'constraint failed',
    ['build a', 'prepare INSERT', 'run a', 'build bad', 'done a', 'run bad', 'build c', 'failed bad', 'finalize']],
  ['building a list fails: the run under way completes first', ['a', 'b', 'c'], 'b', 'cannot build b',
    ['build a', 'prepare INSERT', 'run a', 'build b', 'done a', 'finalize']],
  ['a run fails while the next list fails to build: the run\'s failure is the error', ['bad', 'b'], 'b', 'constraint failed',
    ['build bad', 'prepare INSERT', 'run bad', 'build b', 'failed bad', 'finalize']],
])('%s', async (_name, values, throws, error, expected) => {
  const log: string[] = [];
  await expect(runEachPrepared(standIn(log), 'INSERT', lists(values, log, throws))).rejects.toThrow(error);
  expect(log).toEqual(expected);
});

// The first list is asked for before preparing, so an empty iterator leaves no statement to
// finalize.
test('prepares nothing when there is no list', async () => {
  const log: string[] = [];
  await expect(runEachPrepared(standIn(log), 'INSERT', lists([], log))).resolves.toEqual([]);
  expect(log).toEqual([]);
});
