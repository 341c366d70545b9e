import type { SqlConnection, SqlParam, SqlValue } from '../../platform/sqlite/openDatabase';
import { jsonBatch } from './jsonBatch';
import {
  incomingInsertStatement,
  INCOMING_JSON_INSERT,
  INCOMING_NUMERIC,
  insertStatement,
  JSON_INSERT,
  NUMERIC_COLUMNS,
  ROWS_PER_INSERT,
} from './sql';

/** The two statement forms of one table's multi-row insert. */
export interface InsertForms {
  json: string;
  numeric: readonly boolean[];
  bound: (count: number) => string;
}

export const PROPERTY_FORMS: InsertForms = { json: JSON_INSERT, numeric: NUMERIC_COLUMNS, bound: insertStatement };
export const INCOMING_FORMS: InsertForms = {
  json: INCOMING_JSON_INSERT,
  numeric: INCOMING_NUMERIC,
  bound: incomingInsertStatement,
};

/**
 * Writes rows in chunks, as one JSON text each where the connection prefers it and the rows allow.
 * Completes with each chunk's last row id, in order.
 */
export async function insertRows(db: SqlConnection, rows: readonly SqlValue[][], forms: InsertForms): Promise<number[]> {
  const lastIds: number[] = [];
  let start = 0;
  while (start < rows.length) {
    if (db.batchForm === 'json') {
      // A run of chunks the JSON form takes is one prepared statement, and each chunk's text is
      // built while SQLite stores the chunk before it. The run ends at a chunk that must be bound.
      let bound = false;
      const texts: Iterator<SqlParam[]> = {
        next: () => {
          if (bound || start >= rows.length) return { done: true, value: undefined };
          const chunk = rows.slice(start, start + ROWS_PER_INSERT);
          const text = jsonBatch(chunk, forms.numeric);
          if (text === undefined) {
            bound = true;
            return { done: true, value: undefined };
          }
          start += chunk.length;
          return { done: false, value: [text] };
        },
      };
      for (const result of await db.runEach(forms.json, texts)) lastIds.push(result.lastInsertRowId);
      if (start >= rows.length) break;
    }
    const chunk = rows.slice(start, start + ROWS_PER_INSERT);
    const params: SqlValue[] = [];
    for (const row of chunk) for (const value of row) params.push(value);
    lastIds.push((await db.run(forms.bound(chunk.length), params)).lastInsertRowId);
    start += chunk.length;
  }
  return lastIds;
}

/** The row id of each of `count` rows written by `insertRows`: a multi-row insert numbers its rows consecutively. */
export function rowIdsOf(lastIds: readonly number[], count: number): number[] {
  const rowIds: number[] = [];
  lastIds.forEach((last, c) => {
    const size = Math.min(ROWS_PER_INSERT, count - c * ROWS_PER_INSERT);
    for (let i = 0; i < size; i++) rowIds.push(last - (size - 1 - i));
  });
  return rowIds;
}
