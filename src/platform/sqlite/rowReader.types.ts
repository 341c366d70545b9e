import type * as SQLite from 'expo-sqlite';

import type { SqlValue } from './types';

type ReadRows = (db: SQLite.SQLiteDatabase, sql: string, params: readonly SqlValue[]) => Promise<SqlValue[][]>;

/** How a query's rows reach the app: every row as an array of column values. */
export interface RowReaderContract {
  readRows: ReadRows;
  /** Straight from the statement, one row at a time. */
  readRowsOneByOne: ReadRows;
  /** Ends any read left under way on the connection; called before statements that write or close it. */
  settleReads: (db: SQLite.SQLiteDatabase) => void;
  /** Drops what is kept for the connection's reads (before it closes). */
  forgetReads: (db: SQLite.SQLiteDatabase) => void;
}
