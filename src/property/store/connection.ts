import { debugLog } from '../../platform/debugLog';
import { getDocumentsDirectory, joinPath } from '../../platform/directories';
import {
  isUnreadableDatabaseError,
  openDatabase,
  replaceUnreadableDatabase,
  type SqlConnection,
} from '../../platform/sqlite/openDatabase';
import { DATABASE_FILE, OPEN_OPTIONS, prepareSideTables } from './sql';

/**
 * The store's one database handle: opened on first use, kept for the rest of the process, and
 * replaced once per file when the file turns out to be unreadable.
 */
export class StoreConnection {
  private handle: SqlConnection | undefined;
  /** Where the handle's file is. */
  private path: string | undefined;
  /** True once a query has read the handle's file without finding it damaged. */
  private fileRead = false;

  /** `onNewFile` is told whenever the handle starts to point at another file than before. */
  constructor(private readonly onNewFile: () => void) {}

  /** The open handle, opening the database (and its side tables) on first use. */
  get database(): Promise<SqlConnection> {
    if (this.handle !== undefined) return Promise.resolve(this.handle);
    return this.getDatabaseInstance().then(async (handle) => {
      // Parts kept from another connection's reads may be older than this file.
      if (this.handle !== handle) this.onNewFile();
      this.handle = handle;
      this.fileRead = false;
      try {
        await prepareSideTables(handle);
      } catch (error) {
        this.handle = undefined;
        if (!this.mayReplace(error)) throw error;
        return this.replace(handle, error);
      }
      return handle;
    });
  }

  /** Opens `Property.db` in the documents directory, creating the table in a new file. */
  async getDatabaseInstance(): Promise<SqlConnection> {
    const directory = await getDocumentsDirectory();
    const path = joinPath(directory, DATABASE_FILE);
    debugLog(path);
    this.path = path;
    return openDatabase(path, OPEN_OPTIONS);
  }

  /**
   * Runs one operation's statements. The open reads the file's header and schema; damage further
   * in shows when the first query reads the table. Then, once per file, the damaged file is moved
   * aside, a new empty one takes its place and the work runs again on it (an empty store, which
   * the next import fills). `readsListings: false` for work that reads only the side tables.
   */
  async run<T>(db: SqlConnection, work: (db: SqlConnection) => Promise<T>, readsListings = true): Promise<T> {
    try {
      const value = await work(db);
      // Only a read of the listings' pages shows the file whole; the side tables' few pages do not.
      if (readsListings) this.fileRead = true;
      return value;
    } catch (error) {
      if (!this.mayReplace(error)) throw error;
      this.fileRead = true;
      return work(await this.replace(db, error));
    }
  }

  private mayReplace(error: unknown): boolean {
    return !this.fileRead && this.path !== undefined && isUnreadableDatabaseError(error);
  }

  private async replace(db: SqlConnection, cause: unknown): Promise<SqlConnection> {
    this.handle = undefined;
    this.onNewFile();
    const fresh = await replaceUnreadableDatabase(this.path as string, OPEN_OPTIONS, db, cause);
    await prepareSideTables(fresh);
    this.handle = fresh;
    return fresh;
  }
}
