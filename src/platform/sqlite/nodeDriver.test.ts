import Database from 'better-sqlite3';
import fs from 'fs';
import vm from 'vm';

import { sqlDriver } from './nodeDriver';
import type { SqlConnection } from './types';

// better-sqlite3's native part is loaded once per process and keeps the error class of the first
// module copy that opened a database. Under Jest every test file has globals of its own, so in a
// later file of the same worker a SQLite error is not an `Error` there. A copy of the error class
// made with other globals stands in for that first file.
interface Addon {
  setErrorConstructor(constructor: unknown): void;
  isInitialized?: boolean;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const addon = require('better-sqlite3/build/Release/better_sqlite3.node') as Addon;

function foreignErrorClass(): unknown {
  const sandbox = { module: { exports: {} as unknown } };
  vm.runInNewContext(fs.readFileSync(require.resolve('better-sqlite3/lib/sqlite-error.js'), 'utf8'), sandbox);
  return sandbox.module.exports;
}

beforeAll(() => {
  addon.setErrorConstructor(foreignErrorClass());
  addon.isInitialized = true;
});
afterAll(() => addon.setErrorConstructor(Database.SqliteError));

test.each<[string, (db: SqlConnection) => Promise<unknown>]>([
  ['exec', (db) => db.exec('INSERT INTO missing VALUES (1)')],
  ['run', (db) => db.run('INSERT INTO missing VALUES (?)', [1])],
  ['rows', (db) => db.rows('SELECT * FROM missing', [])],
])('a SQLite error from %s is an Error here, with its message and code', async (_name, operation) => {
  const db = await sqlDriver.open(':memory:');
  const failure = await operation(db).then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(Error);
  expect(failure).toMatchObject({ message: 'no such table: missing', code: 'SQLITE_ERROR' });
  await db.close();
});
