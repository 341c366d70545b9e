/*
 * Checks the classifier on hand-made error objects, without opening a database. Its answer decides
 * whether `openDatabase` sets a file aside and starts an empty one, so the `false` rows matter as
 * much as the `true` ones: a full disk or a lock must leave the file in place.
 */
import { isUnreadableDatabaseError } from './openDatabase';

// How each driver reports SQLite's errors: better-sqlite3 by code name; expo-sqlite on the phone
// as a coded exception whose message carries SQLite's code; the browser's worker as a plain Error.
const coded = (message: string) => Object.assign(new Error(message), { code: 'ERR_INTERNAL_SQLITE_ERROR' });

// A string code starting with `SQLITE_` settles the answer alone, so `SQLITE_IOERR` stays false
// even with "Error code 26:" in the message. The code set by `coded` lacks that prefix, so the
// number is read from the message. Extended codes are cut to their low byte: 267 & 0xff = 11, the
// corrupt code.
test.each<[string, unknown, boolean]>([
  ['better-sqlite3, not a database', Object.assign(new Error('file is not a database'), { code: 'SQLITE_NOTADB' }), true],
  ['better-sqlite3, malformed', Object.assign(new Error('database disk image is malformed'), { code: 'SQLITE_CORRUPT' }), true],
  ['better-sqlite3, an extended corrupt code', Object.assign(new Error('x'), { code: 'SQLITE_CORRUPT_INDEX' }), true],
  [
    'the phone, not a database',
    coded("Call to function 'NativeDatabase.prepareAsync' has been rejected.\n→ Caused by: Error code 26: file is not a database"),
    true,
  ],
  ['the phone, malformed', coded('Error code 11: database disk image is malformed'), true],
  ['the phone, an extended corrupt code (267)', coded('Error code 267: database disk image is malformed'), true],
  ['the browser worker', new Error('Error: Error code 26: file is not a database'), true],
  ['a numeric code', Object.assign(new Error('x'), { code: 11 }), true],
  // Everything else is left alone.
  ['better-sqlite3, disk full', Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }), false],
  ['better-sqlite3, cannot open', Object.assign(new Error('unable to open database file'), { code: 'SQLITE_CANTOPEN' }), false],
  ['the phone, disk full', coded('Error code 13: database or disk is full'), false],
  ['the phone, locked', coded('Error code 5: database is locked'), false],
  ['the phone, code 26 in another field', Object.assign(new Error('x'), { code: 'SQLITE_IOERR', message: 'Error code 26:' }), false],
  ['a text that only mentions corruption', new Error('database disk image is malformed'), false],
  ['not an error', 'Error code 26: file is not a database', false],
  ['nothing', null, false],
])('%s', (_, error, expected) => {
  expect(isUnreadableDatabaseError(error)).toBe(expected);
});
