// Hooks for the browser benchmarks (bench/web.bench.mjs) and the browser tests that need the data
// layer: the store, the feed reader and the web SQL read path, reachable from the page. Installed
// only in builds made with EXPO_PUBLIC_BENCH_HOOKS=1.
import * as SQLite from 'expo-sqlite';

import { checkDriverContract } from '../bench/sqlDriverContract';
import { feedHash } from './catalogue/feedHash';
import { decodeFeed, loadAsset } from './catalogue/listingFeed';
import { setDebugSink } from './platform/debugLog';
import { readRows, readRowsOneByOne } from './platform/sqlite/rowReader';
import { runEachPrepared } from './platform/sqlite/runEach';
import type { SqlConnection, SqlValue } from './platform/sqlite/types';
import { CREATE_TABLE, PropertyDatabaseProvider } from './property/PropertyDatabaseProvider';
import { shippedFeedHash } from './property/shippedFeed';
import { propModel, ROW_COLUMNS } from './property/propModel';

/**
 * Waits until the app's own database is open. expo-sqlite's browser worker sets up its file
 * system on the first open; a second database opened while that is under way can fail inside the
 * worker ("reading 'xFileControl'"), so a page's extra databases open after the app's.
 */
async function afterAppDatabase(): Promise<void> {
  await PropertyDatabaseProvider.db.database;
}

/** A database of its own, read through this platform's read path; `plain` reads one value at a time. */
async function openScratch(name: string) {
  await afterAppDatabase();
  const db = await SQLite.openDatabaseAsync(name);
  // The page size and cache the app's driver gives its database in the browser.
  await db.execAsync('PRAGMA page_size = 65536; PRAGMA cache_size = -32768;');
  const connection: SqlConnection = {
    batchForm: 'json',
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      const result = await db.runAsync(sql, params as SQLite.SQLiteBindValue[]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    runEach: (sql, batches) => runEachPrepared(db, sql, batches),
    rows: (sql, params) => readRows(db, sql, params),
    close: () => db.closeAsync(),
  };
  const plain = (sql: string, params: readonly SqlValue[]) => readRowsOneByOne(db, sql, params);
  return { connection, plain };
}

/**
 * The store's work done the straightforward way with expo-sqlite's async API, for comparison:
 * 500-row inserts in one transaction, `getAllAsync`, then the app's own decoding of each row.
 */
async function anchorStore(records: propModel[], name = `anchor-${Date.now()}.db`) {
  await afterAppDatabase();
  const db = await SQLite.openDatabaseAsync(name);
  await db.execAsync(CREATE_TABLE);
  const row = `(${ROW_COLUMNS.map(() => '?').join(',')})`;
  const start = performance.now();
  await db.withTransactionAsync(async () => {
    for (let first = 0; first < records.length; first += 500) {
      const chunk = records.slice(first, first + 500);
      await db.runAsync(
        `INSERT OR REPLACE INTO Property (${ROW_COLUMNS.join(',')}) VALUES ${chunk.map(() => row).join(',')}`,
        chunk.flatMap((record) => record.toDbValues()),
      );
    }
  });
  const inserted = performance.now();
  const rows = await db.getAllAsync<Record<string, unknown>>('SELECT * FROM Property');
  const read = performance.now();
  const decoded = rows.map((entry) => propModel.fromDb(entry));
  const end = performance.now();
  await db.closeAsync();
  return { insertMs: inserted - start, readMs: read - inserted, decodeMs: end - read, totalMs: end - start, count: decoded.length };
}

export function installBenchHooks(): void {
  (globalThis as { __quenlarBench?: unknown }).__quenlarBench = {
    loadAsset,
    decodeFeed,
    feedHash,
    shippedFeedHash,
    store: () => PropertyDatabaseProvider.db,
    openScratch,
    anchorStore,
    setDebugSink,
    selectAll: `SELECT ${ROW_COLUMNS.join(',')} FROM Property ORDER BY rowid`,
    decodeRow: (values: readonly unknown[]) => propModel.fromDbValues(values),
    /** The driver contract's table against this platform's read path; resolves to its faults. */
    async driverContract(name = `driver-contract-${Date.now()}.db`): Promise<string[]> {
      const { connection, plain } = await openScratch(name);
      try {
        return await checkDriverContract(connection, plain);
      } finally {
        await connection.close();
      }
    },
  };
}
