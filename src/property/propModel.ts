/*
 * Turns a listing between its three forms: a feed entry, a `propModel` in memory and a database
 * row. Feed entries pass through the readers of jsonFields, rows through the column readers here,
 * and both end in the same constructor. On the way back `toDbValues` gives the row as an array and
 * `toMapForDb` gives the same values by column name. The arrays go by position, so `ROW_COLUMNS`,
 * the indexes in `fromDbValues` and the list in `toDbValues` must change together.
 */
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  parseStoredJson,
  stringifyJson,
} from './json';
import {
  readInteger as integer,
  readList as list,
  readObject as object,
  readReal as real,
  RecordFormatError,
  readText as text,
} from './jsonFields';
import { prop_exclusiveOption, prop_geo, prop_Info, prop_sq_bath } from './subRecords';

export { RecordFormatError } from './jsonFields';
export { prop_exclusiveOption, prop_geo, prop_Info, prop_sq_bath } from './subRecords';

/** A stored row's column value. */
export type DbValue = string | number | null;
/** A row of `Property`, column name to value. */
export type DbRow = Record<string, DbValue>;

/** The table's columns, in the order of the row map and of the CREATE TABLE statement. */
export const ROW_COLUMNS = [
  'id',
  'property_name',
  'property_price',
  'property_type',
  'property_desc',
  'location',
  'latitude',
  'longitude',
  'property_image',
  'prop_Amenities',
  'prop_attr',
  'prop_info',
  'prop_fav',
  'prop_exclusiveOpt',
  'prop_geo',
] as const;

// Readers of a row's columns: SQLite hands back numbers, texts, NULL or bytes.
function columnInteger(value: unknown, key: string): number | undefined {
  if (value === null || value === undefined) return undefined;
  // Whole numbers pass however they were once written, since a JS number no longer tells 3 from
  // 3.0. 1.5, NaN and texts are refused.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new RecordFormatError(key, 'an integer');
  return value;
}

function columnReal(value: unknown, key: string): number | undefined {
  if (value === null || value === undefined) return undefined;
  // Looser than the feed's `readReal`: a latitude of 25.0 comes back from the database as the
  // plain number 25, so a whole value must be accepted here.
  if (typeof value !== 'number') throw new RecordFormatError(key, 'a real number');
  return value;
}

function columnText(value: unknown, key: string): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new RecordFormatError(key, 'a text');
  return value;
}

function columnJson(value: unknown, key: string): JsonValue {
  // SQL NULL is refused too: an absent list is stored as the text `null`, not as NULL.
  if (typeof value !== 'string') throw new RecordFormatError(key, 'JSON text');
  try {
    return parseStoredJson(value);
  } catch {
    // The parser's own error is replaced so that callers get one error type, which names the
    // column at fault.
    throw new RecordFormatError(key, 'JSON text');
  }
}

function columnList(value: unknown, key: string): JsonValue[] | undefined {
  const decoded = columnJson(value, key);
  // Reverses what `toDbValues` does with an absent list: undefined is written as the text `null`
  // and read back as undefined. An empty list is stored as `[]` and stays an empty list.
  if (decoded === null) return undefined;
  if (!Array.isArray(decoded)) throw new RecordFormatError(key, 'a JSON array or null');
  return decoded;
}

function columnObject(value: unknown, key: string): JsonObject {
  const decoded = columnJson(value, key);
  // The text `null` fails here, unlike in `columnList`, because a record cannot exist without its
  // sub-records.
  if (!isJsonObject(decoded)) throw new RecordFormatError(key, 'a JSON object');
  return decoded;
}

/** A row's `prop_fav` as `propModel.fromDbValues` reads it (an integer, or absent for NULL). */
export function readFlag(value: unknown): number | undefined {
  return columnInteger(value, 'prop_fav');
}

/** One real-estate listing. Every member but the four sub-records may be absent. */
export class propModel {
  id?: number;
  property_name?: string;
  property_price?: string;
  property_type?: string;
  prop_desc?: string;
  location?: string;
  latitude?: number;
  longitude?: number;
  /**
   * Elements are kept as they were decoded, so numbers inside are `JsonNumber` objects and write
   * back with their kind: 3.0 does not turn into 3.
   */
  prop_img?: JsonValue[];
  prop_Amenities?: JsonValue[];
  /** Favourite flag: 1 marked, 0 not. Changed in place by the screens. */
  prop_fav?: number;
  /**
   * The four sub-records are required: `toDbValues` calls a method on each of them and would throw
   * if one were undefined.
   */
  prop_attr: prop_sq_bath;
  prop_exclusiveOpt: prop_exclusiveOption;
  prop_info: prop_Info;
  prop_geo: prop_geo;

  constructor(fields: {
    id?: number;
    property_name?: string;
    property_price?: string;
    property_type?: string;
    prop_desc?: string;
    location?: string;
    latitude?: number;
    longitude?: number;
    prop_img?: JsonValue[];
    prop_Amenities?: JsonValue[];
    prop_fav?: number;
    prop_attr: prop_sq_bath;
    prop_exclusiveOpt: prop_exclusiveOption;
    prop_info: prop_Info;
    prop_geo: prop_geo;
  }) {
    // Lists and sub-records are taken over by reference, not copied, so a later change to them
    // through `fields` shows in the record.
    this.id = fields.id;
    this.property_name = fields.property_name;
    this.property_price = fields.property_price;
    this.property_type = fields.property_type;
    this.prop_desc = fields.prop_desc;
    this.location = fields.location;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.prop_img = fields.prop_img;
    this.prop_Amenities = fields.prop_Amenities;
    this.prop_fav = fields.prop_fav;
    this.prop_attr = fields.prop_attr;
    this.prop_exclusiveOpt = fields.prop_exclusiveOpt;
    this.prop_info = fields.prop_info;
    this.prop_geo = fields.prop_geo;
  }

  /** A record from one element of the listing feed (decoded with `parseJson`). */
  static fromJson(entry: JsonValue): propModel {
    if (!isJsonObject(entry)) throw new RecordFormatError('(feed entry)', 'an object');
    // Feed keys are not the column names: `prop_price` fills `property_price` and `longtitude`
    // fills `longitude`. The keys must stay spelled as the feed has them, because a misspelled one
    // reads as an absent member without an error. Coordinates must be written as reals: 25.0 is
    // taken, 25 is refused.
    return new propModel({
      id: integer(entry, 'id'),
      property_name: text(entry, 'property_name'),
      property_price: text(entry, 'prop_price'),
      property_type: text(entry, 'property_type'),
      prop_desc: text(entry, 'property_desc'),
      location: text(entry, 'location'),
      latitude: real(entry, 'latitude'),
      longitude: real(entry, 'longtitude'),
      prop_img: list(entry, 'property_image'),
      prop_Amenities: list(entry, 'property_Amenities'),
      prop_fav: integer(entry, 'prop_fav'),
      prop_attr: prop_sq_bath.fromJson(object(entry, 'prop_sq_bathroom')),
      prop_exclusiveOpt: prop_exclusiveOption.fromJson(object(entry, 'property_exclusiveOption')),
      prop_info: prop_Info.fromJson(object(entry, 'property_info')),
      prop_geo: prop_geo.fromJson(object(entry, 'property_geo')),
    });
  }

  /** A record from one row of `Property`, given as column name to value. */
  static fromDb(row: Readonly<Record<string, unknown>>): propModel {
    // A column missing from the row becomes undefined. That reads as absent for the number and
    // text columns but throws for the JSON ones.
    return propModel.fromDbValues(ROW_COLUMNS.map((column) => row[column]));
  }

  /** A record from one row's values in `ROW_COLUMNS` order (the store reads rows this way). */
  static fromDbValues(values: readonly unknown[]): propModel {
    // The indexes are positions in `ROW_COLUMNS`, so the flag is read from index 12. The names
    // passed along serve only the error messages; a shifted index would go unnoticed between two
    // text columns.
    return new propModel({
      id: columnInteger(values[0], 'id'),
      property_name: columnText(values[1], 'property_name'),
      property_price: columnText(values[2], 'property_price'),
      property_type: columnText(values[3], 'property_type'),
      prop_desc: columnText(values[4], 'property_desc'),
      location: columnText(values[5], 'location'),
      latitude: columnReal(values[6], 'latitude'),
      longitude: columnReal(values[7], 'longitude'),
      prop_img: columnList(values[8], 'property_image'),
      prop_Amenities: columnList(values[9], 'prop_Amenities'),
      prop_attr: prop_sq_bath.fromDb(columnObject(values[10], 'prop_attr')),
      prop_info: prop_Info.fromJson(columnObject(values[11], 'prop_info')),
      prop_fav: columnInteger(values[12], 'prop_fav'),
      prop_exclusiveOpt: prop_exclusiveOption.fromJson(columnObject(values[13], 'prop_exclusiveOpt')),
      prop_geo: prop_geo.fromJson(columnObject(values[14], 'prop_geo')),
    });
  }

  /** The row values in `ROW_COLUMNS` order. */
  toDbValues(): DbValue[] {
    // `??` turns just null and undefined into NULL, so a flag of 0 and an empty text are stored as
    // they are. The lists need no fallback, as `stringifyJson` writes undefined as `null`.
    return [
      this.id ?? null,
      this.property_name ?? null,
      this.property_price ?? null,
      this.property_type ?? null,
      this.prop_desc ?? null,
      this.location ?? null,
      this.latitude ?? null,
      this.longitude ?? null,
      stringifyJson(this.prop_img),
      stringifyJson(this.prop_Amenities),
      this.prop_attr.toJsonText(),
      this.prop_info.toJsonText(),
      this.prop_fav ?? null,
      this.prop_exclusiveOpt.toJsonText(),
      this.prop_geo.toJsonText(),
    ];
  }

  /** The row map: the 15 columns in table order. */
  toMapForDb(): DbRow {
    const values = this.toDbValues();
    const row: DbRow = {};
    // Pairs names and values by index, the same pairing `fromDbValues` relies on when it reads a
    // row.
    ROW_COLUMNS.forEach((column, i) => {
      row[column] = values[i];
    });
    return row;
  }
}
