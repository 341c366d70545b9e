// Every statement text of the store and its schema, in one place.
import type { OpenOptions, SqlConnection } from '../../platform/sqlite/openDatabase';
import { ROW_COLUMNS } from '../propModel';
import { jsonInsertStatement } from './jsonBatch';

export const DATABASE_FILE = 'Property.db';
export const SCHEMA_VERSION = 1;
export const CREATE_TABLE =
  'CREATE TABLE Property (id integer,property_name TEXT,property_price TEXT,property_type TEXT,' +
  'property_desc TEXT,location TEXT,latitude REAL,longitude REAL,property_image BLOB,prop_Amenities BLOB,' +
  'prop_attr BLOB,prop_fav integer,prop_exclusiveOpt BLOB,prop_info BLOB,prop_geo BLOB)';

// Columns are always read in the row map's order so that rows decode without a lookup by name.
export const COLUMN_LIST = ROW_COLUMNS.join(',');
const SET_ALL = ROW_COLUMNS.map((c) => `${c} = ?`).join(', ');

// Favourites whose listing left the catalogue: the same columns, kept until they are unmarked.
const CREATE_UNLISTED = CREATE_TABLE.replace('CREATE TABLE Property', 'CREATE TABLE IF NOT EXISTS Unlisted');
// What the catalogue knows about the listings the table holds (one row of JSON text), written in
// the same transaction as the rows it describes.
const CREATE_CATALOGUE_STATE = 'CREATE TABLE IF NOT EXISTS CatalogueState (id integer PRIMARY KEY, state TEXT)';

// Connections whose file their own open made: it made the side tables with the table, and they are empty.
const madeByOpen = new WeakSet<SqlConnection>();

export const OPEN_OPTIONS: OpenOptions = {
  version: SCHEMA_VERSION,
  onCreate: async (db) => {
    await db.exec(`${CREATE_TABLE}; ${CREATE_UNLISTED}; ${CREATE_CATALOGUE_STATE}`);
    madeByOpen.add(db);
  },
};

export const SELECT_CATALOGUE_STATE = 'SELECT state FROM CatalogueState WHERE id = 1';
export const WRITE_CATALOGUE_STATE = 'INSERT OR REPLACE INTO CatalogueState (id, state) VALUES (1, ?)';

export const WHERE_FAVOURITE = 'WHERE prop_fav = ?';
export const WHERE_SEARCH = 'WHERE property_desc LIKE ? OR property_type LIKE ? OR property_name LIKE ?';
export const SEARCH_CLAUSE = '(property_desc LIKE ? OR property_type LIKE ? OR property_name LIKE ?)';
export const BEDROOMS = "(CASE WHEN json_valid(prop_exclusiveOpt) THEN json_extract(prop_exclusiveOpt, '$.Bedrooms') END)";
export const SELECT_KEPT_ROWS = `SELECT rowid, ${COLUMN_LIST} FROM Property WHERE rowid IN (SELECT value FROM json_each(?)) ORDER BY rowid`;
export const SELECT_TYPES =
  "SELECT DISTINCT property_type FROM Property WHERE trim(coalesce(property_type, '')) <> '' " +
  'ORDER BY property_type COLLATE NOCASE';
const GEO_TEXT = (key: string) => `(CASE WHEN json_valid(prop_geo) THEN json_extract(prop_geo, '$.${key}') END)`;
export const SELECT_PLACES = `SELECT DISTINCT location, ${GEO_TEXT('address')}, ${GEO_TEXT('region')} FROM Property`;
export const SELECT_ROW_IDS = 'SELECT rowid FROM Property ORDER BY rowid';
export const SELECT_PLACE_TEXTS = 'SELECT rowid, location, prop_geo FROM Property';
export const SELECT_PLACE_TEXTS_OF = `${SELECT_PLACE_TEXTS} WHERE rowid IN (SELECT value FROM json_each(?))`;

export const UPDATE_BY_ID = `UPDATE Property SET ${SET_ALL} WHERE id = ?`;
export const UPDATE_UNLISTED_BY_ID = `UPDATE Unlisted SET ${SET_ALL} WHERE id = ?`;
export const UPDATE_FLAG_BY_ID = 'UPDATE Property SET prop_fav = ? WHERE id = ?';
export const UPDATE_UNLISTED_FLAG_BY_ID = 'UPDATE Unlisted SET prop_fav = ? WHERE id = ?';
export const SELECT_UNLISTED_FAVOURITES = `SELECT ${COLUMN_LIST} FROM Unlisted WHERE prop_fav = ? ORDER BY rowid`;
export const SELECT_FAVOURITE_IDS =
  'SELECT DISTINCT id FROM Property WHERE prop_fav = 1 AND id IS NOT NULL ' +
  'UNION SELECT DISTINCT id FROM Unlisted WHERE prop_fav = 1 AND id IS NOT NULL';
export const IDS_IN_JSON = 'id IN (SELECT value FROM json_each(?))';
export const COUNT_UNLISTED_FAVOURITES = 'SELECT count(*) FROM Unlisted WHERE prop_fav = 1';

// 500 rows of 15 values stay well under SQLite's bound-parameter limit.
export const ROWS_PER_INSERT = 500;
export const NUMERIC_COLUMNS = ROW_COLUMNS.map((c) => c === 'id' || c === 'latitude' || c === 'longitude' || c === 'prop_fav');
const ROW_PLACEHOLDERS = `(${ROW_COLUMNS.map(() => '?').join(',')})`;
const INSERT_PREFIX = `INSERT OR REPLACE INTO Property (${COLUMN_LIST}) VALUES `;
export const JSON_INSERT = jsonInsertStatement('Property', ROW_COLUMNS, 'INSERT OR REPLACE');
export const insertStatement = (rows: number) => INSERT_PREFIX + new Array<string>(rows).fill(ROW_PLACEHOLDERS).join(',');
export const placeholders = (count: number) => new Array<string>(count).fill('?').join(',');

// A favourite lives in one place: a listed id takes the mark of its no-longer-listed copy, which goes.
const SETTLE_UNLISTED = [
  'UPDATE Property SET prop_fav = 1 WHERE id IN (SELECT id FROM Unlisted WHERE prop_fav = 1)',
  'DELETE FROM Unlisted WHERE id IN (SELECT id FROM Property)',
];
const ANY_UNLISTED = 'SELECT 1 FROM Unlisted LIMIT 1';

// The next catalogue, built beside the table and then poured into it in feed order.
export const INCOMING_COLUMNS = ['pos', ...ROW_COLUMNS];
export const CREATE_INCOMING = `CREATE TEMP TABLE IF NOT EXISTS Incoming (pos integer, ${CREATE_TABLE.slice(
  CREATE_TABLE.indexOf('(') + 1,
  -1,
)})`;
const INCOMING_PLACEHOLDERS = `(${INCOMING_COLUMNS.map(() => '?').join(',')})`;
export const INCOMING_NUMERIC = [true, ...NUMERIC_COLUMNS];
export const INCOMING_JSON_INSERT = jsonInsertStatement('temp.Incoming', INCOMING_COLUMNS);
export const incomingInsertStatement = (count: number) =>
  `INSERT INTO temp.Incoming (${INCOMING_COLUMNS.join(',')}) VALUES ${new Array<string>(count).fill(INCOMING_PLACEHOLDERS).join(',')}`;
// Unchanged listings are copied inside SQLite: [pos, old row id, flag] per listing.
export const COPY_UNCHANGED =
  `INSERT INTO temp.Incoming (${INCOMING_COLUMNS.join(',')}) SELECT j.value->>0, ` +
  ROW_COLUMNS.map((c) => (c === 'prop_fav' ? 'j.value->>2' : `p.${c}`)).join(',') +
  ' FROM json_each(?) j JOIN Property p ON p.rowid = j.value->>1';
export const POUR_INCOMING = `INSERT INTO Property (${COLUMN_LIST}) SELECT ${COLUMN_LIST} FROM temp.Incoming ORDER BY pos`;
export const SELECT_LISTED_FLAGS = 'SELECT rowid, id, prop_fav FROM Property ORDER BY rowid';
export const SELECT_UNLISTED_FLAGS = 'SELECT id, prop_fav FROM Unlisted';
export const moveToUnlisted = (count: number) =>
  `INSERT INTO Unlisted (${COLUMN_LIST}) SELECT ${COLUMN_LIST} FROM Property ` +
  `WHERE prop_fav = 1 AND id IN (${placeholders(count)}) ORDER BY rowid`;
export const deleteUnlisted = (count: number) => `DELETE FROM Unlisted WHERE id IN (${placeholders(count)})`;

/** Makes a favourite live in one place again: a listed id takes its withdrawn copy's mark. */
export async function settleUnlisted(db: SqlConnection): Promise<void> {
  if ((await db.rows(ANY_UNLISTED, [])).length === 0) return;
  for (const statement of SETTLE_UNLISTED) await db.exec(statement);
}

/**
 * The side tables beside `Property`, made when the store opens (a file from an older app may
 * lack them), so that no operation ever has to look whether they exist. A store written before a
 * favourite lived in one place may hold an id in both tables: that is repaired here, once per open.
 */
export async function prepareSideTables(db: SqlConnection): Promise<void> {
  // A new file has them already, with nothing to repair (in the browser each statement is a few
  // round trips to SQLite's worker, on the way to a shared listing's first view).
  if (madeByOpen.has(db)) return;
  await db.exec(`${CREATE_UNLISTED}; ${CREATE_CATALOGUE_STATE}`);
  await settleUnlisted(db);
}
