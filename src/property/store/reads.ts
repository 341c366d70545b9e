// The store's reads: listings, search, filter, lookups and place suggestions. A read asks SQLite
// for the row ids and flags of the rows it wants and builds the records from the kept parts; rows
// the store does not hold are read whole and decoded, and kept from then on.
import {
  areasOf,
  factsPass,
  narrowsByFacts,
  sortByFacts,
  type FilterChoices,
  type ListingFilter,
} from '../../listing-rules/listingFilter';
import { placeIndexOf, placeSource, suggestPlaces, type PlaceIndex, type PlaceSource } from '../../listing-rules/places';
import type { SqlConnection, SqlValue } from '../../platform/sqlite/openDatabase';
import { propModel } from '../propModel';
import type { KeptRows } from './keptRows';
import { factsOf, keptFromRead, type KeptRow, recordFromKept } from './rowParts';
import {
  BEDROOMS,
  COLUMN_LIST,
  placeholders,
  SEARCH_CLAUSE,
  SELECT_KEPT_ROWS,
  SELECT_PLACE_TEXTS,
  SELECT_PLACE_TEXTS_OF,
  SELECT_PLACES,
  SELECT_ROW_IDS,
  SELECT_TYPES,
} from './sql';

/** A row read for a caller: its fresh record and the parts it was built from. */
export interface ReadRow {
  record: propModel;
  kept: KeptRow;
}

const textOrNull = (value: SqlValue | undefined) => (typeof value === 'string' ? value : null);

/**
 * The WHERE clause of a filtered search, with its values: the search text as the plain search
 * matches it, and the parts of the filter SQL can decide (type, bedrooms). Every value is bound;
 * the purpose and price range are read from the price text afterwards, the areas from the
 * location and the place record (their spellings vary more than SQL can fold).
 */
export function filterWhere(text: string, filter: ListingFilter): { where: string; params: SqlValue[] } {
  const pattern = `%${text}%`;
  const clauses = [SEARCH_CLAUSE];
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

export class StoreReads {
  /** The stored listings' places and counts; dropped by every write that can change them. */
  private placeIndex: PlaceIndex | undefined;

  constructor(private readonly kept: KeptRows) {}

  /** Forgets the worked-out places (after a write that may change them). */
  forgetPlaces(): void {
    this.placeIndex = undefined;
  }

  get placesKnown(): boolean {
    return this.placeIndex !== undefined;
  }

  // The rows of `Property` that satisfy `where`, in row order, built from the kept parts where
  // the store holds them. Only the row id and the flag are read for those; the other rows are
  // read whole, decoded (one that cannot be fails the whole read) and kept.
  async readWhere(db: SqlConnection, where: string, params: readonly SqlValue[], limit = ''): Promise<ReadRow[]> {
    const tail = `${where === '' ? '' : ` ${where}`} ORDER BY rowid${limit}`;
    if (!this.kept.enabled || this.kept.size === 0) {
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
        this.kept.noteRead(record);
        result[i] = { record, kept };
      } else {
        result[i] = this.decodeAndKeep(whole.get(rowId) ?? [rowId]);
      }
    }
    return result;
  }

  async records(db: SqlConnection, where: string, params: readonly SqlValue[], limit = ''): Promise<propModel[]> {
    return (await this.readWhere(db, where, params, limit)).map((row) => row.record);
  }

  /** Decodes rows read whole (values in column order, no row id), as records of this generation. */
  decodeRows(rows: SqlValue[][]): propModel[] {
    return rows.map((values) => {
      const record = propModel.fromDbValues(values);
      this.kept.noteRead(record);
      return record;
    });
  }

  /** The filtered search: SQL narrows by text, type and bedrooms; price, purpose, size and places come from the kept facts. */
  async filtered(db: SqlConnection, text: string, filter: ListingFilter): Promise<propModel[]> {
    const { where, params } = filterWhere(text, filter);
    const passes = factsPass(filter);
    const facts = (row: ReadRow) => factsOf(row.kept);
    const rows = await this.readWhere(db, `WHERE ${where}`, params);
    const passing = narrowsByFacts(filter) ? rows.filter((row) => passes(facts(row))) : rows;
    return sortByFacts(passing, facts, filter.sort).map((row) => row.record);
  }

  async filterChoices(db: SqlConnection): Promise<FilterChoices> {
    const types = (await db.rows(SELECT_TYPES, [])).map(([type]) => String(type));
    const places = (await db.rows(SELECT_PLACES, [])).map(([location, address, region]) => ({
      location: textOrNull(location),
      address: textOrNull(address),
      region: textOrNull(region),
    }));
    return { types, areas: areasOf(places) };
  }

  async placeSuggestions(db: SqlConnection, text: string, limit: number) {
    return suggestPlaces(await this.places(db), text, limit);
  }

  async places(db: SqlConnection): Promise<PlaceIndex> {
    if (this.placeIndex !== undefined) return this.placeIndex;
    const index = placeIndexOf(await this.placeSources(db));
    this.placeIndex = index;
    return index;
  }

  // What each stored listing says about where it is: from the kept parts where the store holds
  // them (SQLite is asked only for the row ids), the two columns read for the others.
  private async placeSources(db: SqlConnection): Promise<PlaceSource[]> {
    const fromRow = (row: SqlValue[]) => placeSource(textOrNull(row[1]), textOrNull(row[2]));
    if (!this.kept.enabled || this.kept.size === 0) {
      return (await db.rows(`${SELECT_PLACE_TEXTS} ORDER BY rowid`, [])).map(fromRow);
    }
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

  private decodeAndKeep(row: SqlValue[]): ReadRow {
    const values = row.slice(1);
    if (!this.kept.enabled) {
      const record = propModel.fromDbValues(values);
      this.kept.noteRead(record);
      // Parts for this read alone: the filter derives its facts from them afresh each time.
      const { property_price, location, prop_geo, prop_attr, prop_exclusiveOpt, prop_info } = record;
      const parts = { property_price, location, prop_geo, prop_attr, prop_exclusiveOpt, prop_info };
      return { record, kept: parts as KeptRow };
    }
    const { record, kept } = keptFromRead(values);
    this.kept.noteRead(record);
    this.kept.keep(row[0] as number, kept);
    return { record, kept };
  }
}
