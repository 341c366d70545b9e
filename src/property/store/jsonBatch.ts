// Many rows in one statement over one JSON text. In the browser each bound value crosses to
// SQLite's worker on its own (a UTF-8 encode and a copy each), so a batch of rows goes over as
// one JSON text instead and SQLite takes it apart:
//   WITH r(v) AS MATERIALIZED (SELECT jsonb(value) FROM json_each(CAST(? AS TEXT))) INSERT ... SELECT v->>0, ...
// (materialized jsonb: each `->>` then reads a parsed row instead of parsing the text again).
// The text is bound as its UTF-8 bytes (`jsonBatch`), cast back to the same text: the page
// encodes it while the worker stores the batch before, instead of the worker encoding it first.
//
// A row may go this way only when SQLite stores from it exactly what binding stores: plain texts
// (binding cuts a text at NUL; a lone surrogate has no UTF-8 form), numbers only in numeric
// columns, integers within 2^53, and reals of ordinary magnitude (SQLite's text-to-double
// conversion is exact for those, not for every double). Any other row sends its batch the bound way.
import type { SqlValue } from '../../platform/sqlite/types';

const MIN_REAL = 1e-10;
const MAX_REAL = 1e10;

/** The statement inserting the rows of one JSON array of arrays (one value per column, in order). */
export function jsonInsertStatement(table: string, columns: readonly string[], verb = 'INSERT'): string {
  const picks = columns.map((_, i) => `v->>${i}`).join(',');
  return `WITH r(v) AS MATERIALIZED (SELECT jsonb(value) FROM json_each(CAST(? AS TEXT))) ${verb} INTO ${table} (${columns.join(',')}) SELECT ${picks} FROM r`;
}

// Made on first use: only the browser writes batches this way.
let utf8: TextEncoder | undefined;

// JSON.stringify writes a NUL or a lone surrogate as a \u escape (a surrogate pair as it is, and
// every other character it escapes this way is stored alike by both forms): such an escape, not
// itself escaped (after an even run of backslashes), is a text binding would store differently.
const UNSAFE_ESCAPE = /(?:^|[^\\])(?:\\\\)*\\u(?:0000|d[89a-f][0-9a-f]{2})/i;

function plainNumber(value: number): boolean {
  if (!Number.isFinite(value) || Object.is(value, -0)) return false;
  if (Number.isInteger(value)) return Math.abs(value) <= Number.MAX_SAFE_INTEGER;
  const size = Math.abs(value);
  return size >= MIN_REAL && size <= MAX_REAL;
}

// The rows' JSON text, or undefined when some row cannot go this way. The texts are checked in
// the written JSON, one search of the whole batch instead of one per text.
function batchText(rows: readonly (readonly SqlValue[])[], numeric: readonly boolean[]): string | undefined {
  for (const row of rows) {
    for (let c = 0; c < row.length; c++) {
      const value = row[c];
      if (value === null || typeof value === 'string') continue;
      if (typeof value !== 'number' || !numeric[c] || !plainNumber(value)) return undefined;
    }
  }
  const text = JSON.stringify(rows);
  return text.includes('\\u') && UNSAFE_ESCAPE.test(text) ? undefined : text;
}

/**
 * Whether every row can go as JSON. `numeric[c]` is true for a column declared integer or REAL
 * (a number in a TEXT or BLOB column is stored as its text, which JSON and binding write differently).
 */
export function jsonSafe(rows: readonly (readonly SqlValue[])[], numeric: readonly boolean[]): boolean {
  return batchText(rows, numeric) !== undefined;
}

/**
 * The parameter of `jsonInsertStatement` for these rows: their JSON text, as UTF-8 bytes; or
 * undefined when they must be bound (see `jsonSafe`).
 */
export function jsonBatch(rows: readonly (readonly SqlValue[])[], numeric: readonly boolean[]): Uint8Array | undefined {
  const text = batchText(rows, numeric);
  if (text === undefined) return undefined;
  utf8 ??= new TextEncoder();
  return utf8.encode(text);
}
