import type * as SQLite from 'expo-sqlite';

import type { RunResult, SqlParam } from './types';

/**
 * expo-sqlite's form of `SqlConnection.runEach`: the statement is prepared once and each list is
 * one run of it (in the browser one message to SQLite's worker). The run is handed over before
 * the next list is built, and its result awaited after, so the page builds while the worker stores.
 */
export async function runEachPrepared(
  db: SQLite.SQLiteDatabase,
  sql: string,
  batches: Iterator<readonly SqlParam[]>,
): Promise<RunResult[]> {
  const results: RunResult[] = [];
  let next = batches.next();
  if (next.done) return results;
  const statement = await db.prepareAsync(sql);
  try {
    while (!next.done) {
      const running = statement.executeAsync(next.value as SQLite.SQLiteBindValue[]);
      let following: IteratorResult<readonly SqlParam[]> | undefined;
      let buildFailure: { error: unknown } | undefined;
      try {
        following = batches.next();
      } catch (error) {
        buildFailure = { error };
      }
      // The run's own failure comes first: it happened before the next list was needed.
      const { changes, lastInsertRowId } = await running;
      results.push({ changes, lastInsertRowId });
      if (buildFailure !== undefined) throw buildFailure.error;
      next = following as IteratorResult<readonly SqlParam[]>;
    }
  } finally {
    await statement.finalizeAsync();
  }
  return results;
}
