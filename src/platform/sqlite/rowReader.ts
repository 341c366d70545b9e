import type * as SQLite from 'expo-sqlite';

import { readRowsOneByOne } from './plainRows';

export { readRowsOneByOne };

/** How a query's rows are read on the phone: straight from the statement. */
export const readRows = readRowsOneByOne;

/** Nothing to settle on the phone: each read runs its statement to the end. */
export function settleReads(_db: SQLite.SQLiteDatabase): void {}

/** Nothing kept per connection on the phone. */
export function forgetReads(_db: SQLite.SQLiteDatabase): void {}
