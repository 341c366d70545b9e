import type * as SQLite from 'expo-sqlite';

import type { SqlValue } from './types';

/** Runs a query and hands back every row as an array of column values, one value at a time. */
export async function readRowsOneByOne(
  db: SQLite.SQLiteDatabase,
  sql: string,
  params: readonly SqlValue[],
): Promise<SqlValue[][]> {
  const statement = await db.prepareAsync(sql);
  try {
    const result = await statement.executeForRawResultAsync(params as SqlValue[]);
    return (await result.getAllAsync()) as SqlValue[][];
  } finally {
    await statement.finalizeAsync();
  }
}
