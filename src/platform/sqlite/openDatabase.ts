import { debugLog, describeError } from '../debugLog';
import { reportedAt } from '../reportError';
import { takeDatabase } from '../tabLock';
import { sqlDriver } from './expoDriver';
import type { SqlConnection } from './types';

export type { RunResult, SqlConnection, SqlParam, SqlValue } from './types';

export interface OpenOptions {
  /** Schema version the app expects. */
  version: number;
  /** Runs once, inside the opening transaction, when the file is new (stored version 0). */
  onCreate: (db: SqlConnection, version: number) => Promise<void>;
}

// SQLite's primary result codes for a file whose content it cannot make sense of.
const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;
const isUnreadableCode = (code: number) => {
  const primary = code & 0xff; // extended codes (SQLITE_CORRUPT_INDEX, ...) keep it in the low byte
  return primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB;
};

/**
 * True for SQLite's "file is not a database" and "database disk image is malformed" errors, as
 * each driver reports them: better-sqlite3 by code name, expo-sqlite by a message that starts
 * "Error code 26: ..." (on the phone and from the browser's worker alike).
 */
export function isUnreadableDatabaseError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && code.startsWith('SQLITE_')) {
    return code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT' || code.startsWith('SQLITE_CORRUPT_');
  }
  if (typeof code === 'number') return isUnreadableCode(code);
  const match = /Error code (\d+):/.exec(typeof message === 'string' ? message : '');
  return match !== null && isUnreadableCode(Number(match[1]));
}

const CHECK_FILE = 'SELECT count(*), (SELECT user_version FROM pragma_user_version) FROM sqlite_master';

// One connection per path: a second open of a path that is open, or being opened, shares it.
// A failed open is forgotten so that the next one tries again.
const openings = new Map<string, Promise<SqlConnection>>();

async function openAndPrepare(path: string, options: OpenOptions): Promise<SqlConnection> {
  // In the browser another page of the profile may have the database: it is handed over first.
  await takeDatabase();
  const db = await sqlDriver.open(path);
  try {
    // Reads the header (the stored version) and the schema, so that a damaged one shows here and
    // not in the first operation. One statement for both: in the browser every statement is a
    // few round trips to SQLite's worker.
    const [[, stored]] = (await db.rows(CHECK_FILE, [])) as [[number, number]];
    if (stored === 0) {
      await db.exec('BEGIN');
      try {
        await options.onCreate(db, options.version);
        await db.exec(`PRAGMA user_version = ${Math.trunc(options.version)}; COMMIT`);
      } catch (error) {
        await db.exec('ROLLBACK').catch(reportedAt('database: rollback of a failed creation'));
        throw error;
      }
    }
    return db;
  } catch (error) {
    await db.close().catch(reportedAt('database: close after a failed open'));
    throw error;
  }
}

// The file cannot be read: keep it (moved aside, never deleted) and start a new, empty one.
async function setAsideAndOpen(path: string, options: OpenOptions, cause: unknown): Promise<SqlConnection> {
  let aside: string;
  try {
    aside = await sqlDriver.setAside(path);
  } catch (error) {
    debugLog(`${path} cannot be read (${describeError(cause)}) and could not be moved aside: ${describeError(error)}`);
    throw cause;
  }
  debugLog(`${path} cannot be read (${describeError(cause)}); it is kept as ${aside} and a new database was started`);
  return openAndPrepare(path, options);
}

async function openOrReplace(path: string, options: OpenOptions): Promise<SqlConnection> {
  try {
    return await openAndPrepare(path, options);
  } catch (error) {
    if (!isUnreadableDatabaseError(error)) throw error;
    return setAsideAndOpen(path, options, error);
  }
}

function remember(path: string, opening: Promise<SqlConnection>): Promise<SqlConnection> {
  openings.set(path, opening);
  opening.catch(() => {
    if (openings.get(path) === opening) openings.delete(path);
  });
  return opening;
}

export function openDatabase(path: string, options: OpenOptions): Promise<SqlConnection> {
  return openings.get(path) ?? remember(path, openOrReplace(path, options));
}

/**
 * For damage that the open could not see (a table page read by the first query): closes `db`,
 * moves its file aside and opens a new, empty database in its place, which later opens of
 * `path` share. Completes with the new connection; fails with `cause` when the file cannot be moved.
 */
export function replaceUnreadableDatabase(
  path: string,
  options: OpenOptions,
  db: SqlConnection,
  cause: unknown,
): Promise<SqlConnection> {
  return remember(
    path,
    db
      .close()
      .catch(reportedAt('database: close of an unreadable database'))
      .then(() => setAsideAndOpen(path, options, cause)),
  );
}

/** Forgets every open connection (tests that simulate a new process). */
export function forgetOpenDatabases(): void {
  openings.clear();
}
