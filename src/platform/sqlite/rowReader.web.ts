import type * as SQLite from 'expo-sqlite';

import { reportedAt } from '../reportError';
import { readRowsOneByOne } from './plainRows';
import type { SqlValue } from './types';

export { readRowsOneByOne };

// In the browser SQLite runs in a worker, and moving a result across to the page one value at a
// time (a UTF-8 decode and a message entry per value) costs far more than SQLite's own work. So a
// SELECT is asked to hand back its whole result as one JSON text, which the page parses at once.
//
// JSON keeps every value the way the one-by-one read gives it: integers as they are, reals with 17
// significant digits (json_array alone writes 15, which loses the last digits of most coordinates:
// 25.197197000000003 would come back 25.197197), so each comes back as the same double, -0.0
// included (infinities as json_array writes them, 9e999); texts come back as the same characters,
// NULL as null. Two kinds of value have no JSON form: blobs (bytes) and integers beyond 2^53, which the one-by-one read hands over as Uint8Array and BigInt. The
// wrapping query counts them, and a result holding any (or a wrapped query that fails) is read
// again one by one, so a caller sees exactly what the plain read gives, failures included.

const SELECT = /^\s*select\b/i;
const MIN_EXACT = -9007199254740992;
const MAX_EXACT = 9007199254740991;

// Column counts by statement text: the app runs a handful of distinct queries.
const widths = new Map<string, number>();

async function columnCount(db: SQLite.SQLiteDatabase, sql: string): Promise<number> {
  let width = widths.get(sql);
  if (width === undefined) {
    const statement = await db.prepareAsync(sql);
    try {
      width = (await statement.getColumnNamesAsync()).length;
    } finally {
      await statement.finalizeAsync();
    }
    if (widths.size > 64) widths.clear();
    widths.set(sql, width);
  }
  return width;
}

/** The query wrapped so that it yields one row: its rows as a JSON array, and a count of values JSON cannot carry. */
export function asJsonQuery(sql: string, width: number): string {
  const columns = Array.from({ length: width }, (_, i) => `c${i}`);
  // Plain comparisons, cheaper than typeof() per value. `+c` drops the column's affinity, so a
  // value compares by its storage class: numbers < texts < blobs. A blob is >= x''; a number is
  // < ''. Reals beyond 2^53 count too: they only cost a plain read.
  const unsafe = columns
    .map((c) => `(+${c} >= x'' OR +${c} < ${MIN_EXACT} OR (+${c} > ${MAX_EXACT} AND +${c} < ''))`)
    .join(' + ');
  // The subquery's ORDER BY is kept: SQLite feeds an aggregate its rows in the order they come.
  // The line breaks keep a trailing comment in the statement from swallowing the parenthesis.
  const body = sql.trim().replace(/;+$/, '');
  const exact = columns.map((c) => `iif(typeof(${c}) = 'real' AND abs(${c}) < 9e999, json(printf('%!.17g', ${c})), ${c})`);
  return (
    `WITH q(${columns.join(',')}) AS (\n${body}\n) ` +
    `SELECT json_group_array(json_array(${exact.join(',')})), total(${unsafe}) FROM q`
  );
}

// What expo-sqlite's browser statement holds under its public face. Its public reads ask the
// worker for the column names before every result; the run itself already carries the first row,
// which is all a wrapped query gives. (Checked at each use: a version without them reads publicly.)
interface StatementInside {
  nativeDatabase: unknown;
  nativeStatement: {
    runAsync(
      database: unknown,
      bindParams: Record<string, SqlValue>,
      bindBlobParams: Record<string, never>,
      shouldPassAsArray: boolean,
    ): Promise<{ firstRowValues: SqlValue[] }>;
    resetAsync(database: unknown): Promise<void>;
  };
}

function inside(statement: SQLite.SQLiteStatement): StatementInside | undefined {
  const candidate = statement as unknown as Partial<StatementInside>;
  return typeof candidate.nativeStatement?.runAsync === 'function' && typeof candidate.nativeStatement.resetAsync === 'function'
    ? (candidate as StatementInside)
    : undefined;
}

interface Prepared {
  statement: SQLite.SQLiteStatement;
  /** Stepped to its one row and not reset yet. */
  open: boolean;
}

// The wrapped statements, prepared once per connection and query text, so that a read of a query
// seen before is one message to the worker: the run, whose answer holds the whole result.
const prepared = new WeakMap<SQLite.SQLiteDatabase, Map<string, Prepared>>();
const MAX_PREPARED = 32;

function preparedOf(db: SQLite.SQLiteDatabase): Map<string, Prepared> {
  let statements = prepared.get(db);
  if (statements === undefined) {
    statements = new Map();
    prepared.set(db, statements);
  }
  return statements;
}

async function wrappedStatement(db: SQLite.SQLiteDatabase, sql: string): Promise<Prepared> {
  const statements = preparedOf(db);
  let entry = statements.get(sql);
  if (entry === undefined) {
    const statement = await db.prepareAsync(asJsonQuery(sql, await columnCount(db, sql)));
    // Another read of the same text may have prepared it meanwhile.
    const meanwhile = statements.get(sql);
    if (meanwhile !== undefined) {
      void statement.finalizeAsync().catch(reportedAt('database: finalize of a read prepared twice'));
      return meanwhile;
    }
    entry = { statement, open: false };
    if (statements.size >= MAX_PREPARED) {
      const [oldest, old] = statements.entries().next().value as [string, Prepared];
      statements.delete(oldest);
      void old.statement.finalizeAsync().catch(reportedAt('database: finalize of a read no longer kept'));
    }
    statements.set(sql, entry);
  }
  return entry;
}

// One run of the wrapped statement: [the rows' JSON text, the count of values JSON cannot carry].
async function runWrapped(entry: Prepared, params: readonly SqlValue[]): Promise<[string, number]> {
  const native = inside(entry.statement);
  let row: SqlValue[] | null;
  if (native !== undefined) {
    const bound: Record<string, SqlValue> = {};
    params.forEach((value, i) => (bound[i] = value ?? null));
    row = (await native.nativeStatement.runAsync(native.nativeDatabase, bound, {}, true)).firstRowValues;
  } else {
    const result = await entry.statement.executeForRawResultAsync(params as SqlValue[]);
    row = (await result.getFirstAsync()) as SqlValue[] | null;
  }
  entry.open = true;
  return row as [string, number];
}

/**
 * Resets the wrapped statements left on their row, so that no read stays under way while other
 * statements run. The resets are handed to the worker without waiting: it takes them in order,
 * before whatever the caller sends next.
 */
export function settleReads(db: SQLite.SQLiteDatabase): void {
  const statements = prepared.get(db);
  if (statements === undefined) return;
  for (const entry of statements.values()) {
    if (!entry.open) continue;
    entry.open = false;
    const native = inside(entry.statement);
    if (native !== undefined) void native.nativeStatement.resetAsync(native.nativeDatabase).catch(reportedAt('database: reset of a read'));
  }
}

/** Forgets the connection's prepared reads (before it closes; closing finalizes them). */
export function forgetReads(db: SQLite.SQLiteDatabase): void {
  prepared.delete(db);
}

// Finalizing a statement whose run failed hands back that failure again, which the read has dealt with.
const failureAlreadyHandled = (): void => undefined;

/** Runs a query and hands back every row as an array of column values. */
export async function readRows(
  db: SQLite.SQLiteDatabase,
  sql: string,
  params: readonly SqlValue[],
): Promise<SqlValue[][]> {
  if (!SELECT.test(sql)) {
    settleReads(db);
    return readRowsOneByOne(db, sql, params);
  }
  let whole: [string, number];
  let entry: Prepared | undefined;
  try {
    entry = await wrappedStatement(db, sql);
    whole = await runWrapped(entry, params);
  } catch {
    // A statement whose run failed is not run again: its next reset would repeat the failure.
    if (entry !== undefined && preparedOf(db).get(sql) === entry) {
      preparedOf(db).delete(sql);
      void entry.statement.finalizeAsync().catch(failureAlreadyHandled);
    }
    // SQLite's JSON refuses some values (blobs, in some versions): the plain read gives the rows,
    // or the statement's own failure.
    return readRowsOneByOne(db, sql, params);
  }
  const [json, unsafe] = whole;
  if (unsafe > 0) return readRowsOneByOne(db, sql, params);
  return JSON.parse(json) as SqlValue[][];
}
