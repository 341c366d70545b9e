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
import { placeIndexSteps, placeSource, suggestPlaces, type PlaceIndex, type PlaceSource } from '../../listing-rules/places';
import type { SqlConnection, SqlValue } from '../../platform/sqlite/openDatabase';
import { propModel, readFlag } from '../propModel';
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

/** Rows read whole per answer from SQLite (about 3 MB of listings, a few tens of ms to decode). */
export const READ_SLICE = 2000;

/** The longest stretch of the page's time a piece of work ahead of need takes before it lets the page go on. */
const SLICE_MS = 8;
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A read asked for ahead of need. If the work before it fails, its own failure is not left
 * unhandled; if it is in by the time it is awaited, the page is let go on first (its answer would
 * otherwise follow the work before it in the same task).
 */
function ahead<T>(read: Promise<T>): () => Promise<T> {
  let arrived = false;
  read.then(
    () => (arrived = true),
    () => (arrived = true),
  );
  return async () => {
    if (arrived) await nextTask();
    return read;
  };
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
  // read whole, decoded (one that cannot be fails the whole read) and kept. Rows read whole come
  // in slices of READ_SLICE, each its own answer from SQLite, so that decoding a large table never
  // holds the page for long.
  async readWhere(db: SqlConnection, where: string, params: readonly SqlValue[], limit = ''): Promise<ReadRow[]> {
    return (await this.visitWhere(db, where, params, limit, true)) as ReadRow[];
  }

  /** How many rows `Property` holds, failing as a read of every row would (a kept row's flag is only checked). */
  async count(db: SqlConnection): Promise<number> {
    return (await this.visitWhere(db, '', [], '', false)).length;
  }

  // `readWhere`, or with `build` false (or false for a kept row's parts) the same reads and checks
  // without a record for each such kept row (its place in the result left empty).
  private async visitWhere(
    db: SqlConnection,
    where: string,
    params: readonly SqlValue[],
    limit: string,
    build: boolean | ((kept: KeptRow) => boolean),
  ): Promise<(ReadRow | undefined)[]> {
    const tail = `${where === '' ? '' : ` ${where}`} ORDER BY rowid${limit}`;
    if (!this.kept.enabled) {
      const rows = await db.rows(`SELECT rowid, ${COLUMN_LIST} FROM Property${tail}`, params);
      return rows.map((row) => this.decodeAndKeep(row));
    }
    if (this.kept.size === 0 && where === '' && limit === '') return this.readAllWhole(db);
    const heads = await db.rows(`SELECT rowid, prop_fav FROM Property${tail}`, params);
    const missing: number[] = [];
    for (const [rowId] of heads) if (!this.kept.has(rowId as number)) missing.push(rowId as number);
    const decoded = new Map<SqlValue, ReadRow>();
    const slice = (first: number) => db.rows(SELECT_KEPT_ROWS, [JSON.stringify(missing.slice(first, first + READ_SLICE))]);
    let rows = missing.length > 0 ? ahead(slice(0)) : undefined;
    for (let first = 0; rows !== undefined; first += READ_SLICE) {
      const these = await rows();
      rows = first + READ_SLICE < missing.length ? ahead(slice(first + READ_SLICE)) : undefined;
      for (const row of these) decoded.set(row[0], this.decodeAndKeep(row));
    }
    const result = new Array<ReadRow | undefined>(heads.length);
    for (let i = 0; i < heads.length; i++) {
      const [rowId, flag] = heads[i];
      const read = decoded.get(rowId);
      if (read !== undefined) {
        result[i] = read;
        continue;
      }
      const kept = this.kept.get(rowId as number);
      if (kept !== undefined && (build === false || (build !== true && !build(kept)))) {
        readFlag(flag);
      } else if (kept !== undefined) {
        // Shares the kept parts, which carry the generation they were kept in.
        result[i] = { record: recordFromKept(kept, flag), kept };
      } else {
        result[i] = this.decodeAndKeep([rowId]);
      }
    }
    return result;
  }

  // Every row read whole, in row order, one slice of row ids after another. The next slice is
  // asked for before this one is decoded: SQLite gets it ready while the page decodes.
  private async readAllWhole(db: SqlConnection): Promise<ReadRow[]> {
    const result: ReadRow[] = [];
    let rows = await db.rows(`SELECT rowid, ${COLUMN_LIST} FROM Property ORDER BY rowid LIMIT ?`, [READ_SLICE]);
    for (;;) {
      const next =
        rows.length < READ_SLICE
          ? undefined
          : ahead(db.rows(`SELECT rowid, ${COLUMN_LIST} FROM Property WHERE rowid > ? ORDER BY rowid LIMIT ?`, [rows[rows.length - 1][0], READ_SLICE]));
      for (const row of rows) result.push(this.decodeAndKeep(row));
      if (next === undefined) return result;
      rows = await next();
    }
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
    if (!narrowsByFacts(filter)) {
      return sortByFacts(await this.readWhere(db, `WHERE ${where}`, params), facts, filter.sort).map((row) => row.record);
    }
    // A kept row the facts turn away gets no record; a row read whole is decoded all the same.
    const read = await this.visitWhere(db, `WHERE ${where}`, params, '', (kept) => passes(factsOf(kept)));
    const passing = read.filter((row): row is ReadRow => row !== undefined && passes(facts(row)));
    return sortByFacts(passing, facts, filter.sort).map((row) => row.record);
  }

  /**
   * Works out the filter's facts of every kept row ahead of the first filter, a few milliseconds
   * at a time with the page free in between. A filter that comes first works out what is left.
   */
  async prepareFacts(): Promise<void> {
    const parts = this.kept.parts();
    for (;;) {
      const until = performance.now() + SLICE_MS;
      for (let n = 0; ; n++) {
        const next = parts.next();
        if (next.done === true) return;
        factsOf(next.value);
        if (n % 32 === 31 && performance.now() >= until) break;
      }
      await nextTask();
    }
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
    // Worked out a few milliseconds at a time, the page free in between (a market of 100,000
    // listings takes a second or two); the queue holds every other operation until it is done.
    const steps = placeIndexSteps(await this.placeSources(db));
    let index: PlaceIndex | undefined;
    while (index === undefined) {
      const until = performance.now() + SLICE_MS;
      let step = steps.next();
      while (step.done !== true && performance.now() < until) step = steps.next();
      if (step.done === true) index = step.value;
      else await nextTask();
    }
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
