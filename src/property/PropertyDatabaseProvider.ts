import {
  areasOf,
  factsPass,
  narrowsByPrice,
  sortByFacts,
  type FilterChoices,
  type ListingFilter,
} from '../listing-rules/listingFilter';
import {
  placeIndexOf,
  placeSource,
  suggestPlaces,
  suggestsPlaces,
  type PlaceIndex,
  type PlaceSource,
  type PlaceSuggestion,
} from '../listing-rules/places';
import { debugLog, describeError } from '../platform/debugLog';
import { getDocumentsDirectory, joinPath, resetDirectoriesForTests } from '../platform/directories';
import {
  forgetOpenDatabases,
  isUnreadableDatabaseError,
  openDatabase,
  type OpenOptions,
  replaceUnreadableDatabase,
  type SqlConnection,
  type SqlParam,
  type SqlValue,
} from '../platform/sqlite/openDatabase';
import { jsonBatch, jsonInsertStatement, jsonSafe } from './jsonBatch';
import { factsOf, keptFromRead, keptFromWrite, type KeptRow, recordFromKept, sameContent } from './keptRows';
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
const WHERE_FAVOURITE = 'WHERE prop_fav = ?';
const WHERE_SEARCH = 'WHERE property_desc LIKE ? OR property_type LIKE ? OR property_name LIKE ?';
const SELECT_KEPT_ROWS = `SELECT rowid, ${COLUMN_LIST} FROM Property WHERE rowid IN (SELECT value FROM json_each(?)) ORDER BY rowid`;
const SELECT_TYPES =
  "SELECT DISTINCT property_type FROM Property WHERE trim(coalesce(property_type, '')) <> '' " +
  'ORDER BY property_type COLLATE NOCASE';
const GEO_TEXT = (key: string) => `(CASE WHEN json_valid(prop_geo) THEN json_extract(prop_geo, '$.${key}') END)`;
const SELECT_PLACES = `SELECT DISTINCT location, ${GEO_TEXT('address')}, ${GEO_TEXT('region')} FROM Property`;
const SELECT_ROW_IDS = 'SELECT rowid FROM Property ORDER BY rowid';
const SELECT_PLACE_TEXTS = 'SELECT rowid, location, prop_geo FROM Property';
const SELECT_PLACE_TEXTS_OF = `${SELECT_PLACE_TEXTS} WHERE rowid IN (SELECT value FROM json_each(?))`;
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
// 500 rows of 15 values stay well under SQLite's bound-parameter limit.
const ROWS_PER_INSERT = 500;
const NUMERIC_COLUMNS = ROW_COLUMNS.map((c) => c === 'id' || c === 'latitude' || c === 'longitude' || c === 'prop_fav');
const JSON_INSERT = jsonInsertStatement('Property', ROW_COLUMNS, 'INSERT OR REPLACE');
// A favourite lives in one place: a listed id takes the mark of its no-longer-listed copy, which goes.
const SETTLE_UNLISTED = [
  'UPDATE Property SET prop_fav = 1 WHERE id IN (SELECT id FROM Unlisted WHERE prop_fav = 1)',
  'DELETE FROM Unlisted WHERE id IN (SELECT id FROM Property)',
];
// The next catalogue, built beside the table and then poured into it in feed order.
const INCOMING_COLUMNS = ['pos', ...ROW_COLUMNS];
const CREATE_INCOMING = `CREATE TEMP TABLE IF NOT EXISTS Incoming (pos integer, ${CREATE_TABLE.slice(
  CREATE_TABLE.indexOf('(') + 1,
  -1,
)})`;
const INCOMING_PLACEHOLDERS = `(${INCOMING_COLUMNS.map(() => '?').join(',')})`;
const INCOMING_NUMERIC = [true, ...NUMERIC_COLUMNS];
const INCOMING_JSON_INSERT = jsonInsertStatement('temp.Incoming', INCOMING_COLUMNS);
// Unchanged listings are copied inside SQLite: [pos, old row id, flag] per listing.
const COPY_UNCHANGED =
  `INSERT INTO temp.Incoming (${INCOMING_COLUMNS.join(',')}) SELECT j.value->>0, ` +
  ROW_COLUMNS.map((c) => (c === 'prop_fav' ? 'j.value->>2' : `p.${c}`)).join(',') +
  ' FROM json_each(?) j JOIN Property p ON p.rowid = j.value->>1';
const POUR_INCOMING = `INSERT INTO Property (${COLUMN_LIST}) SELECT ${COLUMN_LIST} FROM temp.Incoming ORDER BY pos`;

function insertStatement(rows: number): string {
  return INSERT_PREFIX + new Array<string>(rows).fill(ROW_PLACEHOLDERS).join(',');
}

/**
 * Writes rows in chunks, as one JSON text each where the connection prefers it and the rows allow.
 * Completes with each chunk's last row id, in order.
 */
async function insertRows(
  db: SqlConnection,
  rows: readonly SqlValue[][],
  forms: { json: string; numeric: readonly boolean[]; bound: (count: number) => string },
): Promise<number[]> {
  const lastIds: number[] = [];
  let start = 0;
  while (start < rows.length) {
    if (db.batchForm === 'json') {
      // A run of chunks the JSON form takes is one prepared statement, and each chunk's text is
      // built while SQLite stores the chunk before it. The run ends at a chunk that must be bound.
      let bound = false;
      const texts: Iterator<SqlParam[]> = {
        next: () => {
          if (bound || start >= rows.length) return { done: true, value: undefined };
          const chunk = rows.slice(start, start + ROWS_PER_INSERT);
          if (!jsonSafe(chunk, forms.numeric)) {
            bound = true;
            return { done: true, value: undefined };
          }
          start += chunk.length;
          return { done: false, value: [jsonBatch(chunk)] };
        },
      };
      for (const result of await db.runEach(forms.json, texts)) lastIds.push(result.lastInsertRowId);
      if (start >= rows.length) break;
    }
    const chunk = rows.slice(start, start + ROWS_PER_INSERT);
    const params: SqlValue[] = [];
    for (const row of chunk) for (const value of row) params.push(value);
    lastIds.push((await db.run(forms.bound(chunk.length), params)).lastInsertRowId);
    start += chunk.length;
  }
  return lastIds;
}

const PROPERTY_FORMS = { json: JSON_INSERT, numeric: NUMERIC_COLUMNS, bound: insertStatement };
const INCOMING_FORMS = {
  json: INCOMING_JSON_INSERT,
  numeric: INCOMING_NUMERIC,
  bound: (count: number) =>
    `INSERT INTO temp.Incoming (${INCOMING_COLUMNS.join(',')}) VALUES ${new Array<string>(count).fill(INCOMING_PLACEHOLDERS).join(',')}`,
};

interface Insert {
  kind: 'insert';
  values: SqlValue[];
  kept: KeptRow | undefined;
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

/** What changed in the store, for those who follow it (the account's favourites). */
export type StoreChange =
  /** A record's flag was written back (`updateProp`: a heart on a list or a details page). */
  | { kind: 'heart'; id: number; flag: 0 | 1 }
  /** Favourite flags were set from elsewhere (`setFavourites`); the ids whose flag changed. */
  | { kind: 'marks'; ids: number[] }
  /** Listings were added or the catalogue was reconciled. */
  | { kind: 'listings' };

const SELECT_FAVOURITE_IDS = 'SELECT DISTINCT id FROM Property WHERE prop_fav = 1 AND id IS NOT NULL';
const SELECT_UNLISTED_FAVOURITE_IDS = 'SELECT DISTINCT id FROM Unlisted WHERE prop_fav = 1 AND id IS NOT NULL';
const IDS_IN_JSON = 'id IN (SELECT value FROM json_each(?))';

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

/** A row read for a caller: its fresh record and the parts it was built from. */
interface ReadRow {
  record: propModel;
  kept: KeptRow;
}

const textOrNull = (value: SqlValue | undefined) => (typeof value === 'string' ? value : null);
const geoText = (geo: unknown, key: 'address' | 'region' | 'name') =>
  geo !== null && typeof geo === 'object' ? (geo as Record<string, unknown>)[key] : undefined;
/** Whether two versions of a listing say the same about where it is. */
const samePlaces = (a: { location?: string; prop_geo?: unknown }, b: { location?: string; prop_geo?: unknown }) =>
  a.location === b.location &&
  (['address', 'region', 'name'] as const).every((key) => geoText(a.prop_geo, key) === geoText(b.prop_geo, key));

const readBeforeLastReconcile = (record: propModel) =>
  (readInGeneration.get(record) ?? catalogueGeneration) < catalogueGeneration;

/**
 * The app's only access to its SQLite database: one table, `Property`, one row per listing.
 *
 * Operations run one after another in the order they were issued, so a caller may fire writes
 * without waiting and rely on a later read seeing them. Inserts that are waiting in the queue
 * together are written together: one transaction, multi-row statements. That keeps a first
 * import of thousands of listings to a handful of statements instead of one commit per row.
 *
 * The store keeps each row's decoded parts (see keptRows.ts), by row id: a read asks SQLite for
 * the row ids and flags of the rows it wants and builds the records from what it keeps; rows it
 * does not hold are read whole and decoded, and kept from then on.
 */
export class PropertyDatabaseProvider {
  private static instance: PropertyDatabaseProvider | undefined;
  private static keepPartsForTests = true;

  /** The one store of the process. */
  static get db(): PropertyDatabaseProvider {
    PropertyDatabaseProvider.instance ??= new PropertyDatabaseProvider(PropertyDatabaseProvider.keepPartsForTests);
    return PropertyDatabaseProvider.instance;
  }

  /**
   * Forgets the store and its connection; the next use opens a fresh, empty database.
   * `keepParts: false` makes a store that reads and decodes every row each time (to compare with).
   */
  static resetForTests(options: { keepFile?: boolean; keepParts?: boolean } = {}): void {
    PropertyDatabaseProvider.instance = undefined;
    PropertyDatabaseProvider.keepPartsForTests = options.keepParts ?? true;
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
  /** Decoded parts of the rows of `Property`, by row id, and the row ids kept per listing id. */
  private readonly kept = new Map<number, KeptRow>();
  private readonly keptOfId = new Map<number | undefined, Set<number>>();
  private readonly changeListeners = new Set<(change: StoreChange) => void>();
  /** The stored listings' places and counts; dropped by every write that can change them. */
  private placeIndex: PlaceIndex | undefined;

  private constructor(private readonly keepParts: boolean) {}

  /** The open handle, opening the database on first use. */
  get database(): Promise<SqlConnection> {
    if (this.handle !== undefined) return Promise.resolve(this.handle);
    return this.getDatabaseInstance().then((handle) => {
      // Parts kept from another connection's reads may be older than this file.
      if (this.handle !== handle) this.forgetKept();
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
    return this.enqueue(async (db) => this.records(db, '', []));
  }

  /** The marked listings, then the marked ones no longer listed (see `isNoLongerListed`). */
  getAllFav(): Promise<propModel[]> {
    return this.enqueue(async (db) => {
      const hasUnlisted = await this.hasUnlisted(db);
      const listed = await this.records(db, WHERE_FAVOURITE, [1]);
      if (!hasUnlisted) return listed;
      const unlisted = decodeRows(await db.rows(SELECT_UNLISTED_FAVOURITES, [1]));
      for (const record of unlisted) unlistedRecords.add(record);
      return listed.concat(unlisted);
    });
  }

  /** The ids marked as favourites, listed or no longer listed, in ascending order. */
  getFavouriteIds(): Promise<number[]> {
    return this.enqueue(async (db) => this.favouriteIds(db));
  }

  /**
   * Makes the favourites exactly the ids of `marked`, leaving alone the ids `keep()` gives when
   * the operation's turn comes (flags written meanwhile that the caller has not yet seen through).
   * Listed and no-longer-listed rows alike; the rest of each row is untouched. Completes with the
   * ids of `marked` that no row holds, in ascending order. Tells `onChange` which ids changed.
   */
  setFavourites(marked: ReadonlySet<number>, keep: () => ReadonlySet<number> = () => new Set()): Promise<number[]> {
    return this.enqueue(async (db) => {
      const kept = keep();
      const hasUnlisted = await this.hasUnlisted(db);
      const tables = hasUnlisted ? ['Property', 'Unlisted'] : ['Property'];
      const before = new Set(await this.favouriteIds(db));
      const clear = [...before].filter((id) => !marked.has(id) && !kept.has(id));
      const mark = [...marked].filter((id) => !kept.has(id));
      const held = new Set<number>();
      for (const table of tables) {
        for (const [id] of await db.rows(`SELECT DISTINCT id FROM ${table} WHERE ${IDS_IN_JSON}`, [JSON.stringify(mark)])) {
          held.add(id as number);
        }
      }
      const changed = [...clear, ...mark.filter((id) => held.has(id) && !before.has(id))];
      if (changed.length > 0) {
        await db.exec('BEGIN');
        try {
          for (const table of tables) {
            await db.run(`UPDATE ${table} SET prop_fav = 0 WHERE prop_fav = 1 AND ${IDS_IN_JSON}`, [JSON.stringify(clear)]);
            await db.run(`UPDATE ${table} SET prop_fav = 1 WHERE prop_fav IS NOT 1 AND ${IDS_IN_JSON}`, [JSON.stringify(mark)]);
          }
          await db.exec('COMMIT');
        } catch (error) {
          await db.exec('ROLLBACK').catch(() => undefined);
          throw error;
        }
        this.tell({ kind: 'marks', ids: changed.sort((a, b) => a - b) });
      }
      return mark.filter((id) => !held.has(id)).sort((a, b) => a - b);
    });
  }

  /** Calls `listener` after each change a caller may follow (see `StoreChange`); returns the stop. */
  onChange(listener: (change: StoreChange) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** How many favourites are kept as no longer listed (0 when the catalogue never lost one). */
  getUnlistedFavouriteCount(): Promise<number> {
    return this.enqueue(async (db) => {
      if (!(await this.hasUnlisted(db))) return 0;
      const [[count]] = await db.rows('SELECT count(*) FROM Unlisted WHERE prop_fav = 1', []);
      return Number(count);
    });
  }

  /** Rows whose description, type or name contains `text` (SQLite LIKE: ASCII case folded, % and _ wildcards). */
  getSearchResult(text: string): Promise<propModel[]> {
    const pattern = `%${text}%`;
    return this.enqueue(async (db) => this.records(db, WHERE_SEARCH, [pattern, pattern, pattern]));
  }

  /**
   * Rows that match the search text (as `getSearchResult` does) and the filter, in the filter's
   * sort order. SQL narrows by text, type and bedrooms with the search's own statement, so a
   * filter never reads more than the search for the same text; the price, purpose and places are
   * those derived once per kept row (see `factsOf`).
   */
  getFilterResult(text: string, filter: ListingFilter): Promise<propModel[]> {
    const { where, params } = filterWhere(text, filter);
    const passes = factsPass(filter);
    const facts = (row: ReadRow) => factsOf(row.kept);
    return this.enqueue(async (db) => {
      const rows = await this.readWhere(db, `WHERE ${where}`, params);
      const passing = narrowsByPrice(filter) || filter.areas.length > 0 ? rows.filter((row) => passes(facts(row))) : rows;
      return sortByFacts(passing, facts, filter.sort).map((row) => row.record);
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

  /**
   * The places of the stored listings (buildings, communities, cities) that match a search text of
   * two letters or more, best first, each with the number of listings a filter by it finds. The
   * places are worked out once from the kept parts and again only after a write that can change
   * them, so a keystroke's suggestions cost a scan of the place names.
   */
  getPlaceSuggestions(text: string, limit = 6): Promise<PlaceSuggestion[]> {
    if (!suggestsPlaces(text)) return Promise.resolve([]);
    return this.enqueue(async (db) => suggestPlaces(await this.places(db), text, limit));
  }

  /** Works the stored listings' places out ahead of the first suggestions (nothing when they are known). */
  preparePlaceSuggestions(): Promise<void> {
    if (this.placeIndex !== undefined) return Promise.resolve();
    return this.enqueue(async (db) => {
      await this.places(db);
    });
  }

  private async places(db: SqlConnection): Promise<PlaceIndex> {
    if (this.placeIndex !== undefined) return this.placeIndex;
    const index = placeIndexOf(await this.placeSources(db));
    this.placeIndex = index;
    return index;
  }

  // What each stored listing says about where it is: from the kept parts where the store holds
  // them (SQLite is asked only for the row ids), the two columns read for the others.
  private async placeSources(db: SqlConnection): Promise<PlaceSource[]> {
    const fromRow = (row: SqlValue[]) => placeSource(textOrNull(row[1]), textOrNull(row[2]));
    if (!this.keepParts || this.kept.size === 0) return (await db.rows(`${SELECT_PLACE_TEXTS} ORDER BY rowid`, [])).map(fromRow);
    const rowIds = (await db.rows(SELECT_ROW_IDS, [])).map(([rowId]) => rowId as number);
    const missing = rowIds.filter((rowId) => !this.kept.has(rowId));
    const read = new Map<number, SqlValue[]>();
    if (missing.length > 0) {
      for (const row of await db.rows(SELECT_PLACE_TEXTS_OF, [JSON.stringify(missing)])) read.set(row[0] as number, row);
    }
    return rowIds.map((rowId) => {
      const kept = this.kept.get(rowId);
      return kept !== undefined ? placeSource(kept.location, kept.prop_geo) : fromRow(read.get(rowId) ?? [rowId, null, null]);
    });
  }

  /** The first stored record with this id, or null when the store holds none. */
  getPropertyById(id: number): Promise<propModel | null> {
    return this.enqueue(async (db) => (await this.records(db, 'WHERE id = ?', [id], ' LIMIT 1'))[0] ?? null);
  }

  /** Number of stored records; every row is decoded, so one bad row fails the count. */
  getListCount(): Promise<number> {
    return this.enqueue(async (db) => (await this.readWhere(db, '', [])).length);
  }

  /** Adds the record as a new row; completes with its row id. */
  addPropToDatabase(record: propModel): Promise<number> {
    let values: SqlValue[];
    try {
      values = record.toDbValues();
    } catch (error) {
      return Promise.reject(error);
    }
    const kept = this.keepParts ? keptFromWrite(record, values) : undefined;
    return new Promise((resolve, reject) => {
      this.queue.push({ kind: 'insert', values, kept, resolve, reject });
      this.startDraining();
    });
  }

  /**
   * Rewrites every row whose id is the record's; completes with the number of rows changed. A
   * favourite no longer listed is changed where it lives (an id is never both listed and not).
   */
  updateProp(record: propModel): Promise<number> {
    let values: SqlValue[];
    try {
      // The row as it is now: a later change to the record is a later update.
      values = [...record.toDbValues(), record.id ?? null];
    } catch (error) {
      return Promise.reject(error);
    }
    const kept = this.keepParts ? keptFromWrite(record, values.slice(0, ROW_COLUMNS.length)) : undefined;
    const flagOnly = [record.prop_fav ?? null, record.id ?? null];
    const told = () => {
      if (record.id !== undefined) this.tell({ kind: 'heart', id: record.id, flag: flagOnly[0] === 1 ? 1 : 0 });
    };
    const location = record.location;
    const geo = record.prop_geo === undefined ? undefined : { ...record.prop_geo };
    return this.enqueue(async (db) => {
      const hasUnlisted = await this.hasUnlisted(db);
      const stale = readBeforeLastReconcile(record);
      const { changes } = stale ? await db.run(UPDATE_FLAG_BY_ID, flagOnly) : await db.run(UPDATE_BY_ID, values);
      if (changes > 0) {
        if (!stale) {
          if (this.placesMayDiffer(record.id, { location, prop_geo: geo })) this.placeIndex = undefined;
          this.rekeepId(record.id, kept);
        }
        told();
        return changes;
      }
      if (!hasUnlisted) return changes;
      const unlisted = (await db.run(stale ? UPDATE_UNLISTED_FLAG_BY_ID : UPDATE_UNLISTED_BY_ID, stale ? flagOnly : values)).changes;
      if (unlisted > 0) told();
      return unlisted;
    });
  }

  /**
   * Makes the stored catalogue the feed `records`, in one transaction: every listing of the feed
   * is written from the feed in feed order, keeping the favourite flag its id had (0 for a new
   * id; each record's `prop_fav` is set to it); stored listings the feed no longer has are
   * removed, except favourites, which move to the no-longer-listed table until unmarked. Two
   * entries of one id are both stored and share that id's flag. Fails, changing nothing, when a
   * record cannot be turned into a row or a statement fails, and refuses a feed without listings
   * (a catalogue is never emptied: an empty answer is taken for a broken one).
   */
  reconcileCatalogue(records: readonly propModel[]): Promise<ReconcileSummary> {
    if (records.length === 0) return Promise.reject(new Error('A catalogue without listings is refused'));
    return this.enqueue(async (db) => {
      await db.exec('BEGIN');
      try {
        const { summary, kept } = await this.rewriteCatalogue(db, records);
        await db.exec('COMMIT');
        this.unlistedTable = true;
        catalogueGeneration++;
        // The feed's records are what the rows now hold.
        for (const record of records) readInGeneration.set(record, catalogueGeneration);
        this.forgetKept();
        kept.forEach((parts, rowId) => this.keep(rowId, parts));
        this.tell({ kind: 'listings' });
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
  ): Promise<{ summary: ReconcileSummary; kept: Map<number, KeptRow> }> {
    await db.exec(CREATE_UNLISTED);
    await this.settleUnlisted(db);
    // The flag of each stored id (a marked row of an id marks the id), listed or not.
    const flags = new Map<SqlValue, SqlValue>();
    const note = (id: SqlValue, flag: SqlValue) => {
      if (!flags.has(id) || flag === 1) flags.set(id, flag);
    };
    const listed = await db.rows('SELECT rowid, id, prop_fav FROM Property ORDER BY rowid', []);
    for (const [, id, flag] of listed) note(id, flag);
    const unlisted = await db.rows('SELECT id, prop_fav FROM Unlisted', []);
    for (const [id, flag] of unlisted) note(id, flag);

    // The stored rows of each id, in row order: the k-th feed entry of an id pairs with the k-th row.
    const rowsOfId = new Map<SqlValue, number[]>();
    for (const [rowId, id] of listed) {
      const list = rowsOfId.get(id);
      if (list === undefined) rowsOfId.set(id, [rowId as number]);
      else list.push(rowId as number);
    }
    const taken = new Map<SqlValue, number>();
    const unchanged: [number, number, number][] = [];
    const changed: SqlValue[][] = [];
    const partsAt: (KeptRow | undefined)[] = new Array(records.length);
    let added = 0;
    records.forEach((record, pos) => {
      const id = record.id ?? null;
      const flag = flags.get(id);
      record.prop_fav = typeof flag === 'number' ? flag : 0;
      if (!rowsOfId.has(id)) added++;
      const k = taken.get(id) ?? 0;
      taken.set(id, k + 1);
      const oldRow = rowsOfId.get(id)?.[k];
      const oldParts = oldRow === undefined ? undefined : this.kept.get(oldRow);
      if (oldRow !== undefined && oldParts !== undefined && sameContent(record, oldParts)) {
        unchanged.push([pos, oldRow, record.prop_fav]);
        partsAt[pos] = oldParts;
        return;
      }
      const values = record.toDbValues();
      changed.push([pos, ...values]);
      partsAt[pos] = this.keepParts ? keptFromWrite(record, values) : undefined;
    });

    const feedIds = new Set<SqlValue>(records.map((record) => record.id ?? null));
    const leaving = new Set<number>();
    let removed = 0;
    for (const [, id, flag] of listed) {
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

    let firstRowId: number;
    if (unchanged.length === 0) {
      // Nothing to copy: the feed's rows go straight into the emptied table.
      await db.exec('DELETE FROM Property');
      const lastIds = await insertRows(db, changed.map((row) => row.slice(1)), PROPERTY_FORMS);
      firstRowId = lastIds[0] - (Math.min(ROWS_PER_INSERT, records.length) - 1);
    } else {
      await db.exec(CREATE_INCOMING);
      await db.exec('DELETE FROM temp.Incoming');
      await insertRows(db, changed, INCOMING_FORMS);
      await db.run(COPY_UNCHANGED, [JSON.stringify(unchanged)]);
      await db.exec('DELETE FROM Property');
      const { lastInsertRowId } = await db.run(POUR_INCOMING, []);
      firstRowId = lastInsertRowId - (records.length - 1);
      await db.exec('DELETE FROM temp.Incoming');
    }
    // The emptied table numbers the new rows consecutively, in feed order.
    const kept = new Map<number, KeptRow>();
    partsAt.forEach((parts, pos) => {
      if (parts !== undefined) kept.set(firstRowId + pos, parts);
    });
    return { summary: { added, kept: records.length - added, removed, unlisted: leaving.size }, kept };
  }

  // The rows of `Property` that satisfy `where`, in row order, built from the kept parts where
  // the store holds them. Only the row id and the flag are read for those; the other rows are
  // read whole, decoded (one that cannot be fails the whole read) and kept.
  private async readWhere(db: SqlConnection, where: string, params: readonly SqlValue[], limit = ''): Promise<ReadRow[]> {
    const tail = `${where === '' ? '' : ` ${where}`} ORDER BY rowid${limit}`;
    if (!this.keepParts || this.kept.size === 0) {
      const rows = await db.rows(`SELECT rowid, ${COLUMN_LIST} FROM Property${tail}`, params);
      return rows.map((row) => this.decodeAndKeep(row));
    }
    const heads = await db.rows(`SELECT rowid, prop_fav FROM Property${tail}`, params);
    const missing: number[] = [];
    for (const [rowId] of heads) if (!this.kept.has(rowId as number)) missing.push(rowId as number);
    const whole = new Map<SqlValue, SqlValue[]>();
    if (missing.length > 0) {
      for (const row of await db.rows(SELECT_KEPT_ROWS, [JSON.stringify(missing)])) whole.set(row[0], row);
    }
    const result = new Array<ReadRow>(heads.length);
    for (let i = 0; i < heads.length; i++) {
      const [rowId, flag] = heads[i];
      const kept = this.kept.get(rowId as number);
      if (kept !== undefined) {
        const record = recordFromKept(kept, flag);
        readInGeneration.set(record, catalogueGeneration);
        result[i] = { record, kept };
      } else {
        result[i] = this.decodeAndKeep(whole.get(rowId) ?? [rowId]);
      }
    }
    return result;
  }

  private async records(db: SqlConnection, where: string, params: readonly SqlValue[], limit = ''): Promise<propModel[]> {
    return (await this.readWhere(db, where, params, limit)).map((row) => row.record);
  }

  private decodeAndKeep(row: SqlValue[]): ReadRow {
    const values = row.slice(1);
    if (!this.keepParts) {
      const record = propModel.fromDbValues(values);
      readInGeneration.set(record, catalogueGeneration);
      // Parts for this read alone: the filter derives its facts from them afresh each time.
      return { record, kept: { property_price: record.property_price, location: record.location, prop_geo: record.prop_geo } as KeptRow };
    }
    const { record, kept } = keptFromRead(values);
    readInGeneration.set(record, catalogueGeneration);
    this.keep(row[0] as number, kept);
    return { record, kept };
  }

  private keep(rowId: number, parts: KeptRow): void {
    const before = this.kept.get(rowId);
    if (before !== undefined) this.keptOfId.get(before.id)?.delete(rowId);
    this.kept.set(rowId, parts);
    let rows = this.keptOfId.get(parts.id);
    if (rows === undefined) this.keptOfId.set(parts.id, (rows = new Set()));
    rows.add(rowId);
  }

  /** After the rows of `id` were rewritten: they now hold `parts` (or are read afresh when undefined). */
  private rekeepId(id: number | undefined, parts: KeptRow | undefined): void {
    const rows = this.keptOfId.get(id);
    if (rows === undefined) return;
    for (const rowId of [...rows]) {
      if (parts !== undefined) {
        this.keep(rowId, parts);
      } else {
        this.kept.delete(rowId);
        rows.delete(rowId);
      }
    }
  }

  private forgetKept(): void {
    this.kept.clear();
    this.keptOfId.clear();
    this.placeIndex = undefined;
  }

  /** Whether rewriting the rows of `id` with these place texts may change the stored places. */
  private placesMayDiffer(id: number | undefined, next: { location?: string; prop_geo?: unknown }): boolean {
    const rows = this.keptOfId.get(id);
    if (rows === undefined || rows.size === 0) return true;
    for (const rowId of rows) {
      const kept = this.kept.get(rowId);
      if (kept === undefined || !samePlaces(kept, next)) return true;
    }
    return false;
  }

  private async favouriteIds(db: SqlConnection): Promise<number[]> {
    const ids = new Set<number>();
    const rows = await db.rows(SELECT_FAVOURITE_IDS, []);
    if (await this.hasUnlisted(db)) rows.push(...(await db.rows(SELECT_UNLISTED_FAVOURITE_IDS, [])));
    for (const [id] of rows) ids.add(id as number);
    return [...ids].sort((a, b) => a - b);
  }

  private tell(change: StoreChange): void {
    for (const listener of this.changeListeners) {
      try {
        listener(change);
      } catch (error) {
        debugLog(describeError(error));
      }
    }
  }

  private async hasUnlisted(db: SqlConnection): Promise<boolean> {
    if (this.unlistedTable === undefined) {
      const [[count]] = await db.rows(HAS_UNLISTED, []);
      this.unlistedTable = count === 1;
      // A store written before a favourite lived in one place may hold an id in both tables.
      if (this.unlistedTable) await this.settleUnlisted(db);
    }
    return this.unlistedTable;
  }

  private async settleUnlisted(db: SqlConnection): Promise<void> {
    for (const statement of SETTLE_UNLISTED) await db.exec(statement);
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
      this.forgetKept();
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
    const rowIds: number[] = [];
    try {
      await db.exec('BEGIN');
      try {
        const lastIds = await insertRows(db, inserts.map((insert) => insert.values), PROPERTY_FORMS);
        // A multi-row insert numbers its rows consecutively, ending at the last one.
        lastIds.forEach((last, c) => {
          const size = Math.min(ROWS_PER_INSERT, inserts.length - c * ROWS_PER_INSERT);
          for (let i = 0; i < size; i++) rowIds.push(last - (size - 1 - i));
        });
        // An id that comes back while its favourite is kept as no longer listed takes the mark.
        if (await this.hasUnlisted(db)) await this.settleUnlisted(db);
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
    this.placeIndex = undefined;
    inserts.forEach((insert, i) => {
      if (insert.kept !== undefined) this.keep(rowIds[i], insert.kept);
      insert.resolve(rowIds[i]);
    });
    this.tell({ kind: 'listings' });
  }
}
