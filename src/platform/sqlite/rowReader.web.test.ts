import Database from 'better-sqlite3';

import { fullPrecisionReals, VALUE_CASES } from '../../../bench/sqlDriverContract';
import { asJsonQuery } from './rowReader.web';

// The browser's fast read, run on Node's SQLite: its one JSON text must carry every value of a
// result the plain read would give, reals to the last digit (the browser test runs it for real).
test('the one-JSON-text read gives every real, integer and text as the plain read does', () => {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE t (r REAL, i integer, s TEXT)');
  const insert = db.prepare('INSERT INTO t VALUES (?, ?, ?)');
  const texts = VALUE_CASES.map((c) => c.bind).filter((v): v is string => typeof v === 'string');
  fullPrecisionReals(400).forEach((real, i) => insert.run(real, i - 200, texts[i % texts.length]));
  db.exec("INSERT INTO t VALUES (-0.0, 2, ''), (2.0, 3, ''), (1e-300, 4, '')");
  const sql = 'SELECT r, i, s FROM t ORDER BY rowid';
  const plain = db.prepare(sql).raw(true).all() as unknown[][];
  const [[json, unsafe]] = db.prepare(asJsonQuery(sql, 3)).raw(true).all() as [[string, number]];
  expect(unsafe).toBe(0);
  const fast = JSON.parse(json) as unknown[][];
  const differing = plain.flatMap((row, r) => row.flatMap((value, c) => (Object.is(fast[r][c], value) ? [] : [[r, c, value, fast[r][c]]])));
  expect(differing).toEqual([]);
  db.close();
});
