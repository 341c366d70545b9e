import { createEmitter } from '../async/emitter';
import type { FilterChoices, ListingFilter } from '../listing-rules/listingFilter';
import { suggestsPlaces, type PlaceSuggestion } from '../listing-rules/places';
import type { SqlConnection, SqlValue } from '../platform/sqlite/openDatabase';
import type { propModel } from './propModel';
import { StoreConnection } from './store/connection';
import { StoreFavourites } from './store/favourites';
import { KeptRows } from './store/keptRows';
import { inTransaction, StoreQueue } from './store/queue';
import { StoreReads } from './store/reads';
import { carryOut, planAgainstTable } from './store/reconcile';
import { keptFromWrite } from './store/rowParts';
import { SELECT_CATALOGUE_STATE, WHERE_SEARCH, WRITE_CATALOGUE_STATE } from './store/sql';
import type { ReconcileOptions, ReconcileResult, StoreChange } from './store/types';

export { CREATE_TABLE, DATABASE_FILE, SCHEMA_VERSION } from './store/sql';
export type { ReconcileOptions, ReconcileResult, ReconcileSummary, StoreChange } from './store/types';

/** How a store is made. */
export interface StoreOptions {
  /**
   * Keep each row's decoded parts (the default). False makes a store that reads and decodes every
   * row each time: the plain reading the kept parts must always agree with.
   */
  keepParts?: boolean;
}

/** True for a favourite whose listing has left the catalogue (read by the process's store). */
export function isNoLongerListed(record: propModel): boolean {
  return PropertyDatabaseProvider.db.isNoLongerListed(record);
}

/**
 * The app's only access to its SQLite database: the table `Property`, one row per listing, and
 * beside it the favourites no longer listed and the catalogue's state.
 *
 * Operations run one after another in the order they were issued (see store/queue.ts). The store
 * keeps each row's decoded parts, by row id (store/keptRows.ts): a read asks SQLite for the row
 * ids and flags of the rows it wants and builds the records from what it keeps.
 */
export class PropertyDatabaseProvider {
  protected static instance: PropertyDatabaseProvider | undefined;

  /** The one store of the process. */
  static get db(): PropertyDatabaseProvider {
    PropertyDatabaseProvider.instance ??= new PropertyDatabaseProvider();
    return PropertyDatabaseProvider.instance;
  }

  private readonly kept: KeptRows;
  private readonly reads: StoreReads;
  private readonly changes = createEmitter<StoreChange>('store change');
  private readonly connection: StoreConnection;
  private readonly queue: StoreQueue;
  private readonly favourites: StoreFavourites;

  protected constructor(options: StoreOptions = {}) {
    this.kept = new KeptRows(options.keepParts ?? true);
    this.reads = new StoreReads(this.kept);
    this.favourites = new StoreFavourites(this.reads, this.kept, this.changes);
    this.connection = new StoreConnection(() => {
      this.kept.forget();
      this.reads.forgetPlaces();
    });
    this.queue = new StoreQueue(this.connection, (inserts, rowIds) => {
      this.reads.forgetPlaces();
      inserts.forEach((insert, i) => {
        if (insert.kept !== undefined) this.kept.keep(rowIds[i], insert.kept);
      });
      this.changes.emit({ kind: 'listings' });
    });
  }

  /** The open handle, opening the database on first use. */
  get database(): Promise<SqlConnection> {
    return this.connection.database;
  }

  /** Opens `Property.db` in the documents directory, creating the table in a new file. */
  getDatabaseInstance(): Promise<SqlConnection> {
    return this.connection.getDatabaseInstance();
  }

  getAllPropertys(): Promise<propModel[]> {
    return this.queue.enqueue((db) => this.reads.records(db, '', []));
  }

  /** The marked listings, then the marked ones no longer listed (see `isNoLongerListed`). */
  getAllFav(): Promise<propModel[]> {
    return this.queue.enqueue((db) => this.favourites.all(db));
  }

  /** True for a favourite this store read from the no-longer-listed table. */
  isNoLongerListed(record: propModel): boolean {
    return this.favourites.isNoLongerListed(record);
  }

  /** The ids marked as favourites, listed or no longer listed, in ascending order. */
  getFavouriteIds(): Promise<number[]> {
    return this.queue.enqueue((db) => this.favourites.ids(db));
  }

  /**
   * Makes the favourites exactly the ids of `marked`, leaving alone the ids `keep()` gives when
   * the operation's turn comes (flags written meanwhile that the caller has not yet seen through).
   * Listed and no-longer-listed rows alike; the rest of each row is untouched. Completes with the
   * ids of `marked` that no row holds, in ascending order. Tells `onChange` which ids changed.
   */
  setFavourites(marked: ReadonlySet<number>, keep: () => ReadonlySet<number> = () => new Set()): Promise<number[]> {
    return this.queue.enqueue((db) => this.favourites.set(db, marked, keep()));
  }

  /** Calls `listener` after each change a caller may follow (see `StoreChange`); returns the stop. */
  onChange(listener: (change: StoreChange) => void): () => void {
    return this.changes.on(listener);
  }

  /** How many favourites are kept as no longer listed (0 when the catalogue never lost one). */
  getUnlistedFavouriteCount(): Promise<number> {
    return this.queue.enqueue((db) => this.favourites.unlistedCount(db), false);
  }

  /** Rows whose description, type or name contains `text` (SQLite LIKE: ASCII case folded, % and _ wildcards). */
  getSearchResult(text: string): Promise<propModel[]> {
    const pattern = `%${text}%`;
    return this.queue.enqueue((db) => this.reads.records(db, WHERE_SEARCH, [pattern, pattern, pattern]));
  }

  /**
   * Rows that match the search text (as `getSearchResult` does) and the filter, in the filter's
   * sort order. A filter never reads more than the search for the same text.
   */
  getFilterResult(text: string, filter: ListingFilter): Promise<propModel[]> {
    return this.queue.enqueue((db) => this.reads.filtered(db, text, filter));
  }

  /** What the filter page offers: the property types and the areas (under their cities) present in the store. */
  getFilterChoices(): Promise<FilterChoices> {
    return this.queue.enqueue((db) => this.reads.filterChoices(db));
  }

  /**
   * The places of the stored listings that match a search text of two letters or more, best
   * first, each with the number of listings a filter by it finds. The places are worked out once
   * and again only after a write that can change them.
   */
  getPlaceSuggestions(text: string, limit = 6): Promise<PlaceSuggestion[]> {
    if (!suggestsPlaces(text)) return Promise.resolve([]);
    return this.queue.enqueue((db) => this.reads.placeSuggestions(db, text, limit));
  }

  /** Works the stored listings' places out ahead of the first suggestions (nothing when they are known). */
  preparePlaceSuggestions(): Promise<void> {
    if (this.reads.placesKnown) return Promise.resolve();
    return this.queue.enqueue(async (db) => {
      await this.reads.places(db);
    });
  }

  /**
   * Works the filter's facts of the stored listings out ahead of the first filter change, in
   * short slices between which the page goes on (outside the queue: it reads no table).
   */
  prepareFilterFacts(): Promise<void> {
    return this.reads.prepareFacts();
  }

  /** The first stored record with this id, or null when the store holds none. */
  getPropertyById(id: number): Promise<propModel | null> {
    return this.queue.enqueue(async (db) => (await this.reads.records(db, 'WHERE id = ?', [id], ' LIMIT 1'))[0] ?? null);
  }

  /** Number of stored records; every row is decoded, so one bad row fails the count. */
  getListCount(): Promise<number> {
    return this.queue.enqueue((db) => this.reads.count(db));
  }

  /** Adds the record as a new row; completes with its row id. */
  addPropToDatabase(record: propModel): Promise<number> {
    let values: SqlValue[];
    try {
      values = record.toDbValues();
    } catch (error) {
      return Promise.reject(error);
    }
    return this.queue.insert(values, this.kept.enabled ? keptFromWrite(record, values) : undefined);
  }

  /**
   * Rewrites every row whose id is the record's; completes with the number of rows changed. A
   * favourite no longer listed is changed where it lives (an id is never both listed and not).
   */
  updateProp(record: propModel): Promise<number> {
    let write: (db: SqlConnection) => Promise<number>;
    try {
      write = this.favourites.prepareUpdate(record);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.queue.enqueue(write);
  }

  /** The catalogue's state as last written (JSON text), or undefined when this store has none yet. */
  getCatalogueState(): Promise<string | undefined> {
    return this.queue.enqueue(async (db) => {
      const [row] = await db.rows(SELECT_CATALOGUE_STATE, []);
      return typeof row?.[0] === 'string' ? row[0] : undefined;
    }, false);
  }

  /**
   * Writes the catalogue's state. Issued right after inserts (a first import), it is written in
   * their transaction: the rows and what describes them are stored together or not at all.
   */
  setCatalogueState(state: string): Promise<void> {
    return this.queue.writeState(state);
  }

  /**
   * Makes the stored catalogue the feed `records`, in one transaction: every listing of the feed
   * is written from the feed in feed order, keeping the favourite flag its id had (0 for a new
   * id; each record's `prop_fav` is set to it); stored listings the feed no longer has are
   * removed, except favourites, which move to the no-longer-listed table until unmarked. Two
   * entries of one id are both stored and share that id's flag. `options.state` is written in the
   * same transaction. Fails, changing nothing, when a record cannot be turned into a row or a
   * statement fails, and refuses a feed without listings (an empty answer is taken for a broken one).
   */
  reconcileCatalogue(records: readonly propModel[], options: ReconcileOptions = {}): Promise<ReconcileResult> {
    if (records.length === 0) return Promise.reject(new Error('A catalogue without listings is refused'));
    return this.queue.enqueue(async (db) => {
      const plan = await planAgainstTable(db, records, this.kept);
      if (options.holdBack?.(plan.summary, plan.storedRows)) {
        return { ...plan.summary, heldBack: true };
      }
      const kept = await inTransaction(db, async () => {
        const rows = await carryOut(db, plan);
        if (options.state !== undefined) await db.run(WRITE_CATALOGUE_STATE, [options.state]);
        return rows;
      });
      records.forEach((record, pos) => {
        record.prop_fav = plan.flags[pos];
      });
      this.kept.startGeneration(records, kept);
      this.reads.forgetPlaces();
      this.changes.emit({ kind: 'listings' });
      return plan.summary;
    });
  }
}
