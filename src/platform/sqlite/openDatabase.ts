import { sqlDriver } from './expoDriver';
import type { SqlConnection } from './types';

export type { RunResult, SqlConnection, SqlValue } from './types';

export interface OpenOptions {
  /** Schema version the app expects. */
  version: number;
  /** Runs once, inside the opening transaction, when the file is new (stored version 0). */
  onCreate: (db: SqlConnection, version: number) => Promise<void>;
}

// One connection per path: a second open of a path that is open, or being opened, shares it.
// A failed open is forgotten so that the next one tries again.
const openings = new Map<string, Promise<SqlConnection>>();

async function openAndPrepare(path: string, options: OpenOptions): Promise<SqlConnection> {
  const db = await sqlDriver.open(path);
  const [[stored]] = (await db.rows('PRAGMA user_version', [])) as [[number]];
  if (stored === 0) {
    await db.exec('BEGIN');
    try {
      await options.onCreate(db, options.version);
      await db.exec(`PRAGMA user_version = ${Math.trunc(options.version)}`);
      await db.exec('COMMIT');
    } catch (error) {
      await db.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }
  return db;
}

export function openDatabase(path: string, options: OpenOptions): Promise<SqlConnection> {
  let opening = openings.get(path);
  if (opening === undefined) {
    opening = openAndPrepare(path, options);
    openings.set(path, opening);
    opening.catch(() => {
      if (openings.get(path) === opening) openings.delete(path);
    });
  }
  return opening;
}

/** Forgets every open connection (tests that simulate a new process). */
export function forgetOpenDatabases(): void {
  openings.clear();
}
