import {
  areasOf,
  narrowsByPrice,
  placePasses,
  priceTextPasses,
  sortByPrice,
  type FilterChoices,
  type ListingFilter,
} from '../listing-rules/listingFilter';
import { debugLog } from '../platform/debugLog';
import { getDocumentsDirectory, joinPath, resetDirectoriesForTests } from '../platform/directories';
import {
  forgetOpenDatabases,
  isUnreadableDatabaseError,
  openDatabase,
  type OpenOptions,
  replaceUnreadableDatabase,
  type SqlConnection,
  type SqlValue,
} from '../platform/sqlite/openDatabase';
import { propModel, ROW_COLUMNS } from './propModel';

export const DATABASE_FILE = 'Property.db';
export const SCHEMA_VERSION = 1;
export const CREATE_TABLE =
  'CREATE TABLE Property (id integer,property_name TEXT,property_price TEXT,property_type TEXT,' +
  'property_desc TEXT,location TEXT,latitude REAL,longitude REAL,property_image BLOB,prop_Amenities BLOB,' +
  'prop_attr BLOB,prop_fav integer,prop_exclusiveOpt BLOB,prop_info BLOB,prop_geo BLOB)';

const OPEN_OPTIONS: OpenOptions = {
  version: SCHEMA_VERSION,
  onCreate: (db) => db.exec(CREATE_TABLE),
};

// Columns are always read in the row map's order so that rows decode without a lookup by name.
const COLUMN_LIST = ROW_COLUMNS.join(',');
const SELECT_ALL = `SELECT ${COLUMN_LIST} FROM Property ORDER BY rowid`;
const SELECT_FAVOURITES = `SELECT ${COLUMN_LIST} FROM Property WHERE prop_fav = ? ORDER BY rowid`;
const SELECT_SEARCH =
  `SELECT ${COLUMN_LIST} FROM Property ` +
  'WHERE property_desc LIKE ? OR property_type LIKE ? OR property_name LIKE ? ORDER BY rowid';
const SELECT_BY_ID = `SELECT ${COLUMN_LIST} FROM Property WHERE id = ? ORDER BY rowid LIMIT 1`;
const SELECT_TYPES =
  "SELECT DISTINCT property_type FROM Property WHERE trim(coalesce(property_type, '')) <> '' " +
  'ORDER BY property_type COLLATE NOCASE';
const GEO_TEXT = (key: string) => `(CASE WHEN json_valid(prop_geo) THEN json_extract(prop_geo, '$.${key}') END)`;
const SELECT_PLACES = `SELECT DISTINCT location, ${GEO_TEXT('address')}, ${GEO_TEXT('region')} FROM Property`;
const PRICE_COLUMN = ROW_COLUMNS.indexOf('property_price');
const LOCATION_COLUMN = ROW_COLUMNS.indexOf('location');
const GEO_COLUMN = ROW_COLUMNS.indexOf('prop_geo');
const BEDROOMS = "(CASE WHEN json_valid(prop_exclusiveOpt) THEN json_extract(prop_exclusiveOpt, '$.Bedrooms') END)";
const UPDATE_BY_ID = `UPDATE Property SET ${ROW_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;
const ROW_PLACEHOLDERS = `(${ROW_COLUMNS.map(() => '?').join(',')})`;
const INSERT_PREFIX = `INSERT OR REPLACE INTO Property (${COLUMN_LIST}) VALUES `;
// Favourites whose listing left the catalogue: the same columns, kept until they are unmarked.
const CREATE_UNLISTED = CREATE_TABLE.replace('CREATE TABLE Property', 'CREATE TABLE IF NOT EXISTS Unlisted');
const HAS_UNLISTED = "SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name = 'Unlisted'";
const SELECT_UNLISTED_FAVOURITES = `SELECT ${COLUMN_LIST} FROM Unlisted WHERE prop_fav = ? ORDER BY rowid`;
const UPDATE_UNLISTED_BY_ID = `UPDATE Unlisted SET ${ROW_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;
const UPDATE_FLAG_BY_ID = 'UPDATE Property SET prop_fav = ? WHERE id = ?';
const UPDATE_UNLISTED_FLAG_BY_ID = 'UPDATE Unlisted SET prop_fav = ? WHERE id = ?';
const FAV_INDEX = ROW_COLUMNS.indexOf('prop_fav');
// 500 rows of 15 values stay well under SQLite's bound-parameter limit.
const ROWS_PER_INSERT = 500;

function insertStatement(rows: number): string {
  return INSERT_PREFIX + new Array<string>(rows).fill(ROW_PLACEHOLDERS).join(',');
}

interface Insert {
  kind: 'insert';
  values: SqlValue[];
  resolve: (rowId: number) => void;
  reject: (error: unknown) => void;
}

interface Task {
  kind: 'task';
  run: (db: SqlConnection) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Job = Insert | Task;

/** What a reconcile did, by listing. */
export interface ReconcileSummary {
  /** Listings of the feed that were not stored before. */
  added: number;
  /** Listings of the feed that were stored before (rewritten from the feed). */
  kept: number;
  /** Stored listings the feed no longer has, favourites included. */
  removed: number;
  /** Favourites that left the feed and are kept as no longer listed. */
  unlisted: number;
}

// Favourites read from the no-longer-listed table, for the Favorite tab's mark.
const unlistedRecords = new WeakSet<propModel>();

/** True for a favourite whose listing has left the catalogue. */
export function isNoLongerListed(record: propModel): boolean {
  return unlistedRecords.has(record);
}

const placeholders = (count: number) => new Array<string>(count).fill('?').join(',');

/** Runs `statement(chunk)` over `ids` in chunks that stay under the bound-parameter limit. */
async function forIdChunks(ids: number[], statement: (chunk: number[]) => Promise<unknown>): Promise<void> {
  for (let start = 0; start < ids.length; start += ROWS_PER_INSERT * 10) {
    await statement(ids.slice(start, start + ROWS_PER_INSERT * 10));
  }
}

/**
 * The WHERE clause of a filtered search, with its values: the search text as the plain search
 * matches it, and the parts of the filter SQL can decide (type, bedrooms). Every value is bound;
 * the purpose and price range are read from the price text afterwards, the areas from the
 * location and the place record (their spellings vary more than SQL can fold).
 */
function filterWhere(text: string, filter: ListingFilter): { where: string; params: SqlValue[] } {
  const pattern = `%${text}%`;
  const clauses = ['(property_desc LIKE ? OR property_type LIKE ? OR property_name LIKE ?)'];
  const params: SqlValue[] = [pattern, pattern, pattern];
  if (filter.types.length > 0) {
    clauses.push(`property_type IN (${placeholders(filter.types.length)})`);
    params.push(...filter.types);
  }
  if (filter.bedrooms.length > 0) {
    const counts = filter.bedrooms.filter((b) => b !== '5+').map((b) => (b === 'studio' ? 0 : Number(b)));
    const parts = counts.length > 0 ? [`${BEDROOMS} IN (${placeholders(counts.length)})`] : [];
    params.push(...counts);
    if (filter.bedrooms.includes('5+')) {
      parts.push(`${BEDROOMS} >= ?`);
      params.push(5);
    }
    clauses.push(`(${parts.join(' OR ')})`);
  }
  return { where: clauses.join(' AND '), params };
}

// Each reconcile starts a new generation of the catalogue. A record read in an earlier one (held
// by a list or a details page while the catalogue changed) may be older than its row: a write of
// it changes only its favourite flag, never the row's newer content.
let catalogueGeneration = 0;
const readInGeneration = new WeakMap<propModel, number>();

function decodeRows(rows: SqlValue[][]): propModel[] {
  const records = new Array<propModel>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    records[i] = propModel.fromDbValues(rows[i]);
    readInGeneration.set(records[i], catalogueGeneration);
  }
  return records;
}

const readBeforeLastReconcile = (record: propModel) =>
  (readInGeneration.get(record) ?? catalogueGeneration) < catalogueGeneration;

/**
 * The app's only access to its SQLite database: one table, `Property`, one row per listing.
 *
 * Operations run one after another in the order they were issued, so a caller may fire writes
 * without waiting and rely on a later read seeing them. Inserts that are waiting in the queue
 * together are written together: one transaction, multi-row statements. That keeps a first
 * import of thousands of listings to a handful of statements instead of one commit per row.
 */
export class PropertyDatabaseProvider {
  private static instance: PropertyDatabaseProvider | undefined;

  /** The one store of the process. */
  static get db(): PropertyDatabaseProvider {
    PropertyDatabaseProvider.instance ??= new PropertyDatabaseProvider();
    return PropertyDatabaseProvider.instance;
  }

  /** Forgets the store and its connection; the next use opens a fresh, empty database. */
  static resetForTests(options: { keepFile?: boolean } = {}): void {
    PropertyDatabaseProvider.instance = undefined;
    forgetOpenDatabases();
    if (!options.keepFile) resetDirectoriesForTests();
  }

  private handle: SqlConnection | undefined;
  /** Where the handle's file is. */
  private path: string | undefined;
  /** True once a query has read the handle's file without finding it damaged. */
  private fileRead = false;
  // Whether the no-longer-listed table exists in the open file (undefined: not looked yet).
  private unlistedTable: boolean | undefined;
  private readonly queue: Job[] = [];
  private draining = false;

  private constructor() {}

  /** The open handle, opening the database on first use. */
  get database(): Promise<SqlConnection> {
    if (this.handle !== undefined) return Promise.resolve(this.handle);
    return this.getDatabaseInstance().then((handle) => {
      this.handle = handle;
      this.fileRead = false;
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

  getAllPropertys(): Promise<propModel[]> {
    return this.enqueue(async (db) => decodeRows(await db.rows(SELECT_ALL, [])));
  }

  /** The marked listings, then the marked ones no longer listed (see `isNoLongerListed`). */
  getAllFav(): Promise<propModel[]> {
    return this.enqueue(async (db) => {
      const listed = decodeRows(await db.rows(SELECT_FAVOURITES, [1]));
      if (!(await this.hasUnlisted(db))) return listed;
      const unlisted = decodeRows(await db.rows(SELECT_UNLISTED_FAVOURITES, [1]));
      for (const record of unlisted) unlistedRecords.add(record);
      return listed.concat(unlisted);
    });
  }

  /** Rows whose description, type or name contains `text` (SQLite LIKE: ASCII case folded, % and _ wildcards). */
  getSearchResult(text: string): Promise<propModel[]> {
    const pattern = `%${text}%`;
    return this.enqueue(async (db) => decodeRows(await db.rows(SELECT_SEARCH, [pattern, pattern, pattern])));
  }

  /**
   * Rows that match the search text (as `getSearchResult` does) and the filter, in the filter's
   * sort order. SQL narrows by text, type and bedrooms with the search's own statement, so a
   * filter never reads more than the search for the same text; the price text and the places are
   * read here.
   */
  getFilterResult(text: string, filter: ListingFilter): Promise<propModel[]> {
    const { where, params } = filterWhere(text, filter);
    const priceText = (row: SqlValue[]) => {
      const price = row[PRICE_COLUMN];
      return typeof price === 'string' ? price : null;
    };
    return this.enqueue(async (db) => {
      const rows = await db.rows(`SELECT ${COLUMN_LIST} FROM Property WHERE ${where} ORDER BY rowid`, params);
      // The price text is read from the raw row, so rows it turns away are never decoded.
      const location = (row: SqlValue[]) => {
        const text = row[LOCATION_COLUMN];
        return typeof text === 'string' ? text : null;
      };
      const passing =
        narrowsByPrice(filter) || filter.areas.length > 0
          ? rows.filter((row) => priceTextPasses(filter, priceText(row)) && placePasses(filter, location(row), row[GEO_COLUMN]))
          : rows;
      return decodeRows(sortByPrice(passing, priceText, filter.sort));
    });
  }

  /** What the filter page offers: the property types and the areas (under their cities) present in the store. */
  getFilterChoices(): Promise<FilterChoices> {
    return this.enqueue(async (db) => {
      const types = (await db.rows(SELECT_TYPES, [])).map(([type]) => String(type));
      const text = (value: SqlValue) => (typeof value === 'string' ? value : null);
      const places = (await db.rows(SELECT_PLACES, [])).map(([location, address, region]) => ({
        location: text(location),
        address: text(address),
        region: text(region),
      }));
      return { types, areas: areasOf(places) };
    });
  }

  /** The first stored record with this id, or null when the store holds none. */
  getPropertyById(id: number): Promise<propModel | null> {
    return this.enqueue(async (db) => decodeRows(await db.rows(SELECT_BY_ID, [id]))[0] ?? null);
  }

  /** Number of stored records; every row is decoded, so one bad row fails the count. */
  getListCount(): Promise<number> {
    return this.enqueue(async (db) => decodeRows(await db.rows(SELECT_ALL, [])).length);
  }

  /** Adds the record as a new row; completes with its row id. */
  addPropToDatabase(record: propModel): Promise<number> {
    let values: SqlValue[];
    try {
      values = record.toDbValues();
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise((resolve, reject) => {
      this.queue.push({ kind: 'insert', values, resolve, reject });
      this.startDraining();
    });
  }

  /** Rewrites every row whose id is the record's; completes with the number of rows changed. */
  updateProp(record: propModel): Promise<number> {
    let values: SqlValue[];
    try {
      // The row as it is now: a later change to the record is a later update.
      values = [...record.toDbValues(), record.id ?? null];
    } catch (error) {
      return Promise.reject(error);
    }
    const flagOnly = [record.prop_fav ?? null, record.id ?? null];
    return this.enqueue(async (db) => {
      const stale = readBeforeLastReconcile(record);
      const { changes } = stale ? await db.run(UPDATE_FLAG_BY_ID, flagOnly) : await db.run(UPDATE_BY_ID, values);
      if (changes > 0 || !(await this.hasUnlisted(db))) return changes;
      // A favourite no longer listed, marked or unmarked on its details page.
      return (await db.run(stale ? UPDATE_UNLISTED_FLAG_BY_ID : UPDATE_UNLISTED_BY_ID, stale ? flagOnly : values)).changes;
    });
  }

  /**
   * Makes the stored catalogue the feed `records`, in one transaction: every listing of the feed
   * is written from the feed in feed order, keeping the favourite flag its id had (0 for a new
   * id; each record's `prop_fav` is set to it); stored listings the feed no longer has are
   * removed, except favourites, which move to the no-longer-listed table until unmarked. Two
   * entries of one id are both stored and share that id's flag. Fails, changing nothing, when a
   * record cannot be turned into a row or a statement fails.
   */
  reconcileCatalogue(records: readonly propModel[]): Promise<ReconcileSummary> {
    let rows: SqlValue[][];
    try {
      rows = records.map((record) => record.toDbValues());
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue(async (db) => {
      await db.exec('BEGIN');
      try {
        const summary = await this.rewriteCatalogue(db, records, rows);
        await db.exec('COMMIT');
        this.unlistedTable = true;
        catalogueGeneration++;
        // The feed's records are what the rows now hold.
        for (const record of records) readInGeneration.set(record, catalogueGeneration);
        return summary;
      } catch (error) {
        await db.exec('ROLLBACK').catch(() => undefined);
        // The table may have been made inside the transaction: look again next time.
        this.unlistedTable = undefined;
        throw error;
      }
    });
  }

  private async rewriteCatalogue(
    db: SqlConnection,
    records: readonly propModel[],
    rows: SqlValue[][],
  ): Promise<ReconcileSummary> {
    await db.exec(CREATE_UNLISTED);
    // The flag of each stored id (a marked row of an id marks the id), listed or not.
    const flags = new Map<SqlValue, SqlValue>();
    const note = ([id, flag]: SqlValue[]) => {
      if (!flags.has(id) || flag === 1) flags.set(id, flag);
    };
    const listed = await db.rows('SELECT id, prop_fav FROM Property', []);
    listed.forEach(note);
    const unlisted = await db.rows('SELECT id, prop_fav FROM Unlisted', []);
    unlisted.forEach(note);

    const feedIds = new Set<SqlValue>(rows.map((row) => row[0]));
    const listedIds = new Set<SqlValue>(listed.map(([id]) => id));
    const leaving = new Set<number>();
    let removed = 0;
    for (const [id, flag] of listed) {
      if (feedIds.has(id)) continue;
      removed++;
      if (flag === 1 && typeof id === 'number') leaving.add(id);
    }
    const returning = [...new Set(unlisted.map(([id]) => id))].filter(
      (id): id is number => typeof id === 'number' && feedIds.has(id),
    );
    await forIdChunks(returning, (ids) => db.run(`DELETE FROM Unlisted WHERE id IN (${placeholders(ids.length)})`, ids));
    await db.exec('DELETE FROM Unlisted WHERE prop_fav IS NOT 1');
    await forIdChunks([...leaving], (ids) =>
      db.run(
        `INSERT INTO Unlisted (${COLUMN_LIST}) SELECT ${COLUMN_LIST} FROM Property ` +
          `WHERE prop_fav = 1 AND id IN (${placeholders(ids.length)}) ORDER BY rowid`,
        ids,
      ),
    );

    await db.exec('DELETE FROM Property');
    let added = 0;
    rows.forEach((row, i) => {
      const flag = flags.get(row[0]);
      if (!listedIds.has(row[0])) added++;
      row[FAV_INDEX] = typeof flag === 'number' ? flag : 0;
      records[i].prop_fav = row[FAV_INDEX] as number;
    });
    for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
      const chunk = rows.slice(start, start + ROWS_PER_INSERT);
      await db.run(insertStatement(chunk.length), chunk.flat());
    }
    return { added, kept: rows.length - added, removed, unlisted: leaving.size };
  }

  private async hasUnlisted(db: SqlConnection): Promise<boolean> {
    if (this.unlistedTable === undefined) {
      const [[count]] = await db.rows(HAS_UNLISTED, []);
      this.unlistedTable = count === 1;
    }
    return this.unlistedTable;
  }

  private enqueue<T>(run: (db: SqlConnection) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ kind: 'task', run, resolve: resolve as (value: unknown) => void, reject });
      this.startDraining();
    });
  }

  private startDraining(): void {
    if (this.draining) return;
    this.draining = true;
    void this.drain().finally(() => {
      this.draining = false;
      // A job queued by a completion handler during the last step.
      if (this.queue.length > 0) this.startDraining();
    });
  }

  private async drain(): Promise<void> {
    while (this.queue.length > 0) {
      let db: SqlConnection;
      try {
        db = await this.database;
      } catch (error) {
        // Everything that was waiting shared this open; the next operation opens again.
        for (const job of this.queue.splice(0)) job.reject(error);
        return;
      }
      const first = this.queue[0];
      if (first.kind === 'task') {
        this.queue.shift();
        try {
          first.resolve(await this.runTask(db, first.run));
        } catch (error) {
          first.reject(error);
        }
        continue;
      }
      let count = 1;
      while (count < this.queue.length && this.queue[count].kind === 'insert') count++;
      await this.writeInserts(db, this.queue.splice(0, count) as Insert[]);
    }
  }

  // The open reads the file's header and schema; damage further in shows when the first query
  // reads the table. Then, once per file, the damaged file is moved aside, a new empty one takes
  // its place and the query runs again on it (an empty store, which the next import fills).
  private async runTask<T>(db: SqlConnection, run: (db: SqlConnection) => Promise<T>): Promise<T> {
    try {
      const value = await run(db);
      this.fileRead = true;
      return value;
    } catch (error) {
      if (this.fileRead || this.path === undefined || !isUnreadableDatabaseError(error)) throw error;
      this.fileRead = true;
      this.handle = undefined;
      this.unlistedTable = undefined;
      const fresh = await replaceUnreadableDatabase(this.path, OPEN_OPTIONS, db, error);
      this.handle = fresh;
      return run(fresh);
    }
  }

  // The waiting inserts go in one transaction that is written whole or not at all: when any
  // statement (or the commit) fails, everything rolls back and every insert of the batch fails
  // with that error. A first import on a full disk therefore leaves the table empty, and the
  // next start, seeing no rows, imports again; writing the rest one by one would leave a part
  // of the feed that no later start completes.
  private async writeInserts(db: SqlConnection, inserts: Insert[]): Promise<void> {
    if (inserts.length === 1) {
      await this.writeOne(db, inserts[0]);
      return;
    }
    const rowIds: number[] = [];
    try {
      await db.exec('BEGIN');
      try {
        for (let start = 0; start < inserts.length; start += ROWS_PER_INSERT) {
          const chunk = inserts.slice(start, start + ROWS_PER_INSERT);
          const params: SqlValue[] = [];
          for (const insert of chunk) for (const value of insert.values) params.push(value);
          const { lastInsertRowId } = await db.run(insertStatement(chunk.length), params);
          // A multi-row insert numbers its rows consecutively, ending at the last one.
          for (let i = 0; i < chunk.length; i++) rowIds.push(lastInsertRowId - (chunk.length - 1 - i));
        }
        await db.exec('COMMIT');
      } catch (error) {
        // SQLite may already have rolled back by itself (a full disk does); then this fails too.
        await db.exec('ROLLBACK').catch(() => undefined);
        throw error;
      }
    } catch (error) {
      for (const insert of inserts) insert.reject(error);
      return;
    }
    inserts.forEach((insert, i) => insert.resolve(rowIds[i]));
  }

  private async writeOne(db: SqlConnection, insert: Insert): Promise<void> {
    try {
      const { lastInsertRowId } = await db.run(insertStatement(1), insert.values);
      insert.resolve(lastInsertRowId);
    } catch (error) {
      insert.reject(error);
    }
  }
}
