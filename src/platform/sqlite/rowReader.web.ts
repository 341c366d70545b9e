import type * as SQLite from 'expo-sqlite';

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

/** Runs a query and hands back every row as an array of column values. */
export async function readRows(
  db: SQLite.SQLiteDatabase,
  sql: string,
  params: readonly SqlValue[],
): Promise<SqlValue[][]> {
  if (!SELECT.test(sql)) return readRowsOneByOne(db, sql, params);
  const width = await columnCount(db, sql);
  let whole: [[string, number]];
  try {
    whole = (await readRowsOneByOne(db, asJsonQuery(sql, width), params)) as [[string, number]];
  } catch {
    // SQLite's JSON refuses some values (blobs, in some versions): the plain read gives the rows,
    // or the statement's own failure.
    return readRowsOneByOne(db, sql, params);
  }
  const [[json, unsafe]] = whole;
  if (unsafe > 0) return readRowsOneByOne(db, sql, params);
  return JSON.parse(json) as SqlValue[][];
}
