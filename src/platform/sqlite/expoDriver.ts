import { File } from 'expo-file-system';
import * as SQLite from 'expo-sqlite';
import { Platform } from 'react-native';

import { databaseFileName, renameDatabaseFile } from '../preferences';
import { reportedAt } from '../reportError';
import { asidePath, JOURNAL_SUFFIXES } from './asideName';
import { forgetReads, readRows, settleReads } from './rowReader';
import { runEachPrepared } from './runEach';
import type { RunResult, SqlConnection, SqlDriver, SqlParam, SqlValue } from './types';

function splitPath(path: string): { directory: string; name: string } {
  const cut = path.lastIndexOf('/');
  return cut < 0 ? { directory: '', name: path } : { directory: path.slice(0, cut), name: path.slice(cut + 1) };
}

class ExpoConnection implements SqlConnection {
  // In the browser every bound value crosses to SQLite's worker on its own.
  readonly batchForm = Platform.OS === 'web' ? 'json' : 'bound';

  constructor(private readonly db: SQLite.SQLiteDatabase) {}

  exec(sql: string): Promise<void> {
    settleReads(this.db);
    return this.db.execAsync(sql);
  }

  async run(sql: string, params: readonly SqlParam[]): Promise<RunResult> {
    settleReads(this.db);
    const result = await this.db.runAsync(sql, params as SQLite.SQLiteBindValue[]);
    return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
  }

  runEach(sql: string, batches: Iterator<readonly SqlParam[]>): Promise<RunResult[]> {
    settleReads(this.db);
    return runEachPrepared(this.db, sql, batches);
  }

  rows(sql: string, params: readonly SqlValue[]): Promise<SqlValue[][]> {
    return readRows(this.db, sql, params);
  }

  close(): Promise<void> {
    forgetReads(this.db);
    return this.db.closeAsync();
  }
}

// In the browser, databases live in expo-sqlite's pool of files in the origin's private file
// system. The pool can neither rename a file nor hand out the bytes of one SQLite cannot read;
// its only other operation is delete. So an unreadable database stays where it is, under its
// own name, and the app's database moves to a new name, remembered in the origin's storage
// (`databaseFileName`, `renameDatabaseFile`).

async function open(path: string): Promise<SqlConnection> {
  const { directory, name: requested } = splitPath(path);
  const name = Platform.OS === 'web' ? databaseFileName(requested) : requested;
  // The browser build keeps databases in the origin's private file system and takes a name only.
  const db = await SQLite.openDatabaseAsync(name, {}, directory === '' || directory === '/opfs' ? undefined : directory);
  if (Platform.OS === 'web') {
    // The browser's SQLite reads and writes its file one page at a time through a worker, and
    // each page costs a round of the file system: large pages (they apply to a new file only)
    // and a cache that holds a whole listing table keep a 10,000-listing import to few of them.
    try {
      await db.execAsync('PRAGMA page_size = 65536; PRAGMA cache_size = -32768;');
    } catch (error) {
      await db.closeAsync().catch(reportedAt('database: close after a failed setting'));
      throw error;
    }
  }
  return new ExpoConnection(db);
}

const fileAt = (path: string) => new File(`file://${encodeURI(path)}`);

function setWebFileAside(path: string): string {
  const { directory, name } = splitPath(path);
  const unreadable = databaseFileName(name);
  return `${directory}/${unreadable} (left in place; the app's database is now ${renameDatabaseFile(name)})`;
}

async function setAside(path: string): Promise<string> {
  if (Platform.OS === 'web') return setWebFileAside(path);
  const aside = asidePath(path, (candidate) => fileAt(candidate).exists);
  for (const suffix of ['', ...JOURNAL_SUFFIXES]) {
    const file = fileAt(path + suffix);
    if (file.exists) await file.move(fileAt(aside + suffix));
  }
  return aside;
}

export const sqlDriver: SqlDriver = { open, setAside };
