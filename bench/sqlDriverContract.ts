// The read side of the SQL driver contract, as a table of awkward values: every driver must hand
// back the same rows, in the same order, with the same kind of value, and a row the store cannot
// decode must fail the same way. Runs under Jest against the Node driver and in the browser
// (through the build's test hooks) against the web driver, where every result is also compared
// with SQLite's plain one-value-at-a-time read.
import type { SqlConnection, SqlValue } from '../src/platform/sqlite/types';
import { jsonBatch, jsonInsertStatement, jsonSafe } from '../src/property/store/jsonBatch';
import { CREATE_TABLE } from '../src/property/PropertyDatabaseProvider';
import { propModel, ROW_COLUMNS } from '../src/property/propModel';

/** What a column must read back as: a value (numbers by Object.is), a pattern for a text, a
 *  number of bytes, or `undefined` where the engines differ (then only the browser's plain read is
 *  the reference). Only the length of bytes is checked: expo-sqlite's browser build hands a blob
 *  over as a view into the engine's memory, which the next rows overwrite. */
type Expected = SqlValue | RegExp | { bytes: number } | undefined;

interface ValueCase {
  name: string;
  /** Bound as a parameter, the way the store writes... */
  bind?: SqlValue;
  /** ...or written as an SQL literal, for kinds a bound JS value cannot make. */
  literal?: string;
  /** One per column: integer, TEXT, REAL, BLOB (declared types, so SQLite's affinities apply). */
  expect: [Expected, Expected, Expected, Expected];
}

const same = (value: SqlValue): ValueCase['expect'] => [value, value, value, value];
const all = (value: Expected): ValueCase['expect'] => [value, value, value, value];

export const VALUE_CASES: ValueCase[] = [
  { name: 'quotes', bind: `He said "it's 'fine'"`, expect: same(`He said "it's 'fine'"`) },
  { name: 'backslashes', bind: 'C:\\new\\table \\u0041 \\"', expect: same('C:\\new\\table \\u0041 \\"') },
  { name: 'line breaks and tabs', bind: 'one\ntwo\r\nthree\rfour\tfive\u2028six\u2029', expect: same('one\ntwo\r\nthree\rfour\tfive\u2028six\u2029') },
  { name: 'control characters', bind: '\u0001\u0008\u000b\u000c\u001f\u007f', expect: same('\u0001\u0008\u000b\u000c\u001f\u007f') },
  { name: 'Arabic', bind: 'فيلا فاخرة في دبي مارينا – ٣ غرف', expect: same('فيلا فاخرة في دبي مارينا – ٣ غرف') },
  { name: 'characters outside the BMP', bind: '🏠 Villa 🌴 𝔸', expect: same('🏠 Villa 🌴 𝔸') },
  { name: 'text that looks like JSON', bind: '["a",1,2.0,null,{"k":"v"}]', expect: same('["a",1,2.0,null,{"k":"v"}]') },
  // UTF-8 has no lone surrogates: each engine stores replacement characters (one or three).
  { name: 'a lone high surrogate', bind: 'a\ud800b', expect: all(/^a\uFFFD+b$/) },
  { name: 'a lone low surrogate at the end', bind: 'x\udfff', expect: all(/^x\uFFFD+$/) },
  { name: 'empty text', bind: '', expect: same('') },
  { name: 'a numeric text', bind: '007', expect: [7, '007', 7, '007'] },
  { name: 'an integer', literal: '42', expect: [42, '42', 42, 42] },
  { name: 'the largest exact integer', literal: '9007199254740991', expect: [9007199254740991, '9007199254740991', 9007199254740991, 9007199254740991] },
  { name: 'the smallest exact integer', literal: '-9007199254740992', expect: [-9007199254740992, '-9007199254740992', -9007199254740992, -9007199254740992] },
  { name: 'an integer beyond 2^53', literal: '9007199254740993', expect: [undefined, '9007199254740993', 9007199254740992, undefined] },
  { name: 'negative zero', literal: '-0.0', expect: [0, '0.0', 0, -0] },
  // A literal: expo-sqlite's browser build binds a whole double beyond 2^63 as a broken int64.
  { name: '1e300', literal: '1e300', expect: [1e300, '1.0e+300', 1e300, 1e300] },
  { name: 'a whole real', literal: '2.0', expect: [2, '2.0', 2, 2] },
  { name: 'a real that needs 17 digits', bind: 0.1 + 0.2, expect: [0.1 + 0.2, undefined, 0.1 + 0.2, 0.1 + 0.2] },
  { name: 'the smallest real', bind: 5e-324, expect: [5e-324, undefined, 5e-324, 5e-324] },
  { name: 'infinity', literal: '9e999', expect: [Infinity, 'Inf', Infinity, Infinity] },
  { name: 'minus infinity', literal: '-9e999', expect: [-Infinity, '-Inf', -Infinity, -Infinity] },
  { name: 'bytes', literal: "x'00ff7b22'", expect: all({ bytes: 4 }) },
  { name: 'NULL in every column', literal: 'NULL', expect: same(null) },
];

const COLUMNS = ['integer', 'TEXT', 'REAL', 'BLOB'];

/** Rows of `Property` that the store cannot turn into records, and the failure each must give
 *  (`undefined` where the engines differ: better-sqlite3 rounds an integer beyond 2^53). */
export const UNDECODABLE_ROWS: { name: string; column: string; literal: string; error?: string }[] = [
  { name: 'bytes in a text column', column: 'property_name', literal: "x'4142'", error: 'Invalid value for "property_name": expected a text' },
  { name: 'bytes in a JSON column', column: 'prop_attr', literal: "x'7b7d'", error: 'Invalid value for "prop_attr": expected JSON text' },
  { name: 'an id beyond 2^53', column: 'id', literal: '9007199254740993' },
  { name: 'a real id', column: 'id', literal: '2.5', error: 'Invalid value for "id": expected an integer' },
  { name: 'text for a latitude', column: 'latitude', literal: "'north'", error: 'Invalid value for "latitude": expected a real number' },
  { name: 'a JSON column that is no JSON', column: 'prop_info', literal: "'{\"Listed\":'", error: 'Invalid value for "prop_info": expected JSON text' },
];

export type RowReader = (sql: string, params: readonly SqlValue[]) => Promise<unknown[][]>;

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  if (typeof value === 'bigint') return `${value}n`;
  if (value instanceof Uint8Array) return `bytes[${Array.from(value).join(',')}]`;
  if (value instanceof RegExp) return String(value);
  return JSON.stringify(value) ?? String(value);
}

function sameValue(actual: unknown, expected: unknown): boolean {
  if (actual instanceof Uint8Array || expected instanceof Uint8Array) {
    return actual instanceof Uint8Array && expected instanceof Uint8Array && actual.length === expected.length;
  }
  return Object.is(actual, expected);
}

function meets(actual: unknown, expected: Expected): boolean {
  if (expected instanceof RegExp) return typeof actual === 'string' && expected.test(actual);
  if (expected !== null && typeof expected === 'object') return actual instanceof Uint8Array && actual.length === expected.bytes;
  return Object.is(actual, expected);
}

function decodeFailure(row: unknown[]): string {
  try {
    propModel.fromDbValues(row);
    return '(decoded)';
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/**
 * Runs the table through `db` (a fresh, empty database) and returns what went wrong, one line per
 * fault: an empty list means the driver keeps the contract. `reference`, when given, is another
 * reader of the same database whose results must be matched exactly.
 */
export async function checkDriverContract(db: SqlConnection, reference?: RowReader): Promise<string[]> {
  const faults: string[] = [];
  const compare = async (label: string, sql: string, params: readonly SqlValue[]): Promise<unknown[][]> => {
    const rows = await db.rows(sql, params);
    if (reference !== undefined) {
      const plain = await reference(sql, params);
      if (plain.length !== rows.length) faults.push(`${label}: ${rows.length} rows, the plain read gives ${plain.length}`);
      plain.forEach((row, r) =>
        row.forEach((value, c) => {
          if (!sameValue(rows[r]?.[c], value)) {
            faults.push(`${label}, row ${r} column ${c}: ${describe(rows[r]?.[c])}, the plain read gives ${describe(value)}`);
          }
        }),
      );
    }
    return rows;
  };

  await db.exec('CREATE TABLE v (name TEXT, i integer, t TEXT, r REAL, b BLOB)');
  for (const c of VALUE_CASES) {
    if (c.literal !== undefined) {
      await db.run(`INSERT INTO v VALUES (?, ${c.literal}, ${c.literal}, ${c.literal}, ${c.literal})`, [c.name]);
    } else {
      const value = c.bind ?? null;
      await db.run('INSERT INTO v VALUES (?, ?, ?, ?, ?)', [c.name, value, value, value, value]);
    }
  }

  // Newest first, so that a reader that loses the statement's order shows it; a trailing comment
  // and semicolon as a hand-written statement may have.
  const rows = await compare('values', 'SELECT name, i, t, r, b FROM v WHERE name <> ? ORDER BY rowid DESC -- newest first\n;', ['']);
  const expectedNames = VALUE_CASES.map((c) => c.name).reverse();
  if (rows.map((row) => row[0]).join('|') !== expectedNames.join('|')) faults.push(`values: rows out of order: ${rows.map((row) => row[0]).join(', ')}`);
  for (const row of rows) {
    const c = VALUE_CASES.find((candidate) => candidate.name === row[0]);
    c?.expect.forEach((expected, column) => {
      if (expected !== undefined && !meets(row[column + 1], expected)) {
        faults.push(`${c.name}, ${COLUMNS[column]} column: ${describe(row[column + 1])}, expected ${describe(expected)}`);
      }
    });
  }
  const none = await compare('no match', 'SELECT name, i FROM v WHERE name = ?', ['nothing']);
  if (none.length !== 0) faults.push(`no match: ${none.length} rows`);
  // The same text again with another value: a reader that keeps its statements binds afresh.
  const named = await compare('no match, read again for a name', 'SELECT name, i FROM v WHERE name = ?', [VALUE_CASES[0].name]);
  if (named.length !== 1 || named[0][0] !== VALUE_CASES[0].name) faults.push(`read again: ${named.length} rows`);
  const counted = await compare('one value', 'SELECT count(*) FROM v', []);
  if (!Object.is(counted[0]?.[0], VALUE_CASES.length)) faults.push(`one value: ${describe(counted[0]?.[0])}`);

  // Reals alone: nothing in the result sends it down the plain path, so every digit must survive
  // the fast one (coordinates as computed, 17 significant digits).
  const reals = fullPrecisionReals(400);
  await db.exec('CREATE TABLE reals (r REAL)');
  for (const real of reals) await db.run('INSERT INTO reals VALUES (?)', [real]);
  const readReals = await compare('reals', 'SELECT r FROM reals ORDER BY rowid', []);
  const changedReals = reals.filter((real, i) => !Object.is(readReals[i]?.[0], real));
  if (changedReals.length > 0) {
    faults.push(`reals: ${changedReals.length} of ${reals.length} read back changed, e.g. ${changedReals.slice(0, 3).map(describe).join(', ')}`);
  }

  // Rows sent as one JSON text store exactly what binding stores, for every row the JSON form takes.
  faults.push(...(await checkJsonInsert(db, reals)));

  // Rows the store cannot decode fail with the same error whichever way they were read.
  await db.exec(CREATE_TABLE);
  const good = `(1,'Villa 1','AED 1','Villa','Sea view','Marina',25.0805,55.1403,'[]','[]',` +
    `'{"bathroom":"2","property_area":"1 sqft"}','{}',0,'{}','{}')`;
  for (const bad of UNDECODABLE_ROWS) {
    await db.exec('DELETE FROM Property');
    await db.exec(`INSERT INTO Property (${ROW_COLUMNS.join(',')}) VALUES ${good}, ${good}`);
    await db.exec(`UPDATE Property SET ${bad.column} = ${bad.literal} WHERE rowid = (SELECT max(rowid) FROM Property)`);
    const sql = `SELECT ${ROW_COLUMNS.join(',')} FROM Property ORDER BY rowid`;
    const failures = (await db.rows(sql, [])).map(decodeFailure);
    if (failures[0] !== '(decoded)') faults.push(`${bad.name}: the good row failed: ${failures[0]}`);
    if (bad.error !== undefined && failures[1] !== bad.error) faults.push(`${bad.name}: ${failures[1]}, expected ${bad.error}`);
    if (reference !== undefined) {
      const plain = (await reference(sql, [])).map(decodeFailure);
      if (failures.join('|') !== plain.join('|')) faults.push(`${bad.name}: ${failures[1]}, the plain read gives ${plain[1]}`);
    }
  }
  return faults;
}

/** Deterministic doubles with all 53 bits of mantissa, of the magnitudes coordinates and prices have. */
export function fullPrecisionReals(count: number): number[] {
  let seed = 0x9e3779b9;
  const next = () => {
    seed = (Math.imul(seed ^ (seed >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
    return seed / 2 ** 32;
  };
  const reals = [25.197197000000003, 0.1 + 0.2, 55.27078800000001, 1e-10, 1e10, 2 / 3];
  while (reals.length < count) {
    const mantissa = 1 + next() + next() / 2 ** 32;
    const exponent = Math.floor(next() * 60) - 30;
    reals.push((next() < 0.5 ? -1 : 1) * mantissa * 2 ** exponent);
  }
  return reals;
}

const JSON_COLUMNS = ['i', 't', 'r', 'b'];
const JSON_NUMERIC = [true, false, true, false];

async function checkJsonInsert(db: SqlConnection, reals: number[]): Promise<string[]> {
  const faults: string[] = [];
  const numbers = [...VALUE_CASES.map((c) => c.bind).filter((v): v is number => typeof v === 'number'), ...reals, 42, -7, 2 ** 53 - 1, 2 ** 53 + 2, -0, 1e300, 2 ** 63];
  // Texts that only look like what the JSON form refuses: a written-out escape, a surrogate pair.
  const lookalikes = ['a\\u0000b', 'c\\\\ud800', '\ud83d\ude00', '\u0001\u001f'];
  const texts = [...VALUE_CASES.map((c) => c.bind).filter((v): v is string => typeof v === 'string'), 'nul\u0000cut', '25.5', '', ...lookalikes];
  const rows: SqlValue[][] = [];
  const longest = Math.max(numbers.length, texts.length);
  for (let i = 0; i < longest; i++) {
    rows.push([numbers[i] ?? null, texts[i] ?? null, numbers[(i + 7) % numbers.length], texts[(i + 3) % texts.length]]);
  }
  const realRows: SqlValue[][] = reals.map((real, i) => [i, String(real), real, `{"lat":${real}}`]);
  const refusedReals = realRows.filter((row) => !jsonSafe([row], JSON_NUMERIC));
  if (refusedReals.length > 0) faults.push(`JSON form refuses ${refusedReals.length} rows of ordinary reals`);
  const taken = [...rows.filter((row) => jsonSafe([row], JSON_NUMERIC)), ...realRows];
  for (const text of lookalikes) if (!jsonSafe([[null, text, null, text]], JSON_NUMERIC)) faults.push(`JSON form refuses ${describe(text)}`);
  for (const refused of [[2 ** 53 + 2, null, null, null], [null, 'a\u0000b', null, null], [null, null, 1e300, null], [null, 'x\ud800', null, null], [null, 5, null, null], [null, null, null, '\\\udc00'], [null, 'ok', null, '\\\u0000']] as SqlValue[][]) {
    if (jsonSafe([refused], JSON_NUMERIC)) faults.push(`JSON form takes ${describe(refused)}`);
  }
  await db.exec('CREATE TABLE jb (i integer, t TEXT, r REAL, b BLOB); CREATE TABLE jj (i integer, t TEXT, r REAL, b BLOB)');
  for (const row of taken) await db.run('INSERT INTO jb VALUES (?, ?, ?, ?)', row);
  // As the store writes a batch: the JSON text's UTF-8 bytes.
  await db.run(jsonInsertStatement('jj', JSON_COLUMNS), [jsonBatch(taken, JSON_NUMERIC) as Uint8Array]);
  const bound = await db.rows('SELECT i, t, r, b, typeof(i), typeof(t), typeof(r), typeof(b) FROM jb ORDER BY rowid', []);
  const viaJson = await db.rows('SELECT i, t, r, b, typeof(i), typeof(t), typeof(r), typeof(b) FROM jj ORDER BY rowid', []);
  if (bound.length !== viaJson.length) faults.push(`JSON form: ${viaJson.length} rows stored, binding stores ${bound.length}`);
  bound.forEach((row, r) =>
    row.forEach((value, c) => {
      if (!Object.is(viaJson[r]?.[c], value)) {
        faults.push(`JSON form, row ${r} column ${c}: ${describe(viaJson[r]?.[c])}, binding stores ${describe(value)}`);
      }
    }),
  );
  return faults;
}
