// Favourites, listed and withdrawn: a favourite whose listing left the catalogue lives on in
// `Unlisted` until it is unmarked (an id is never both listed and not), and the heart's write.
import type { Emitter } from '../../async/emitter';
import type { SqlConnection, SqlValue } from '../../platform/sqlite/openDatabase';
import { ROW_COLUMNS, type propModel } from '../propModel';
import type { KeptRows } from './keptRows';
import { inTransaction } from './queue';
import type { StoreReads } from './reads';
import { keptFromWrite } from './rowParts';
import {
  COUNT_UNLISTED_FAVOURITES,
  IDS_IN_JSON,
  SELECT_FAVOURITE_IDS,
  SELECT_UNLISTED_FAVOURITES,
  UPDATE_BY_ID,
  UPDATE_FLAG_BY_ID,
  UPDATE_UNLISTED_BY_ID,
  UPDATE_UNLISTED_FLAG_BY_ID,
  WHERE_FAVOURITE,
} from './sql';
import type { StoreChange } from './types';

const TABLES = ['Property', 'Unlisted'] as const;

export class StoreFavourites {
  // Favourites read from the no-longer-listed table, for the Favorite tab's mark.
  private readonly withdrawn = new WeakSet<propModel>();

  constructor(
    private readonly reads: StoreReads,
    private readonly kept: KeptRows,
    private readonly changes: Emitter<StoreChange>,
  ) {}

  /** True for a favourite whose listing has left the catalogue. */
  isNoLongerListed(record: propModel): boolean {
    return this.withdrawn.has(record);
  }

  /** The marked listings, then the marked ones no longer listed. */
  async all(db: SqlConnection): Promise<propModel[]> {
    const listed = await this.reads.records(db, WHERE_FAVOURITE, [1]);
    const unlisted = this.reads.decodeRows(await db.rows(SELECT_UNLISTED_FAVOURITES, [1]));
    for (const record of unlisted) this.withdrawn.add(record);
    return listed.concat(unlisted);
  }

  /** The ids marked as favourites, listed or no longer listed, in ascending order. */
  async ids(db: SqlConnection): Promise<number[]> {
    return (await db.rows(SELECT_FAVOURITE_IDS, [])).map(([id]) => id as number).sort((a, b) => a - b);
  }

  async unlistedCount(db: SqlConnection): Promise<number> {
    const [[count]] = await db.rows(COUNT_UNLISTED_FAVOURITES, []);
    return Number(count);
  }

  /** See `PropertyDatabaseProvider.setFavourites`. */
  async set(db: SqlConnection, marked: ReadonlySet<number>, kept: ReadonlySet<number>): Promise<number[]> {
    const before = new Set(await this.ids(db));
    const clear = [...before].filter((id) => !marked.has(id) && !kept.has(id));
    const mark = [...marked].filter((id) => !kept.has(id));
    const held = new Set<number>();
    for (const table of TABLES) {
      for (const [id] of await db.rows(`SELECT DISTINCT id FROM ${table} WHERE ${IDS_IN_JSON}`, [JSON.stringify(mark)])) {
        held.add(id as number);
      }
    }
    const changed = [...clear, ...mark.filter((id) => held.has(id) && !before.has(id))];
    if (changed.length > 0) {
      await inTransaction(db, async () => {
        for (const table of TABLES) {
          await db.run(`UPDATE ${table} SET prop_fav = 0 WHERE prop_fav = 1 AND ${IDS_IN_JSON}`, [JSON.stringify(clear)]);
          await db.run(`UPDATE ${table} SET prop_fav = 1 WHERE prop_fav IS NOT 1 AND ${IDS_IN_JSON}`, [JSON.stringify(mark)]);
        }
      });
      this.changes.emit({ kind: 'marks', ids: changed.sort((a, b) => a - b) });
    }
    return mark.filter((id) => !held.has(id)).sort((a, b) => a - b);
  }

  /**
   * The write of `updateProp`, prepared now (the row as the record is at the call: a later change
   * to the record is a later update) and run when its turn comes.
   */
  prepareUpdate(record: propModel): (db: SqlConnection) => Promise<number> {
    const values: SqlValue[] = [...record.toDbValues(), record.id ?? null];
    const parts = this.kept.enabled ? keptFromWrite(record, values.slice(0, ROW_COLUMNS.length)) : undefined;
    const flagOnly = [record.prop_fav ?? null, record.id ?? null];
    const told = () => {
      if (record.id !== undefined) this.changes.emit({ kind: 'heart', id: record.id, flag: flagOnly[0] === 1 ? 1 : 0 });
    };
    const places = { location: record.location, prop_geo: record.prop_geo === undefined ? undefined : { ...record.prop_geo } };
    return async (db) => {
      // A copy read before the catalogue last changed changes only its flag, never newer content.
      const stale = this.kept.readBeforeLastReconcile(record);
      const { changes } = stale ? await db.run(UPDATE_FLAG_BY_ID, flagOnly) : await db.run(UPDATE_BY_ID, values);
      if (changes > 0) {
        if (!stale) {
          if (this.kept.placesMayDiffer(record.id, places)) this.reads.forgetPlaces();
          this.kept.rekeepId(record.id, parts);
        }
        told();
        return changes;
      }
      const unlisted = (await db.run(stale ? UPDATE_UNLISTED_FLAG_BY_ID : UPDATE_UNLISTED_BY_ID, stale ? flagOnly : values)).changes;
      if (unlisted > 0) told();
      return unlisted;
    };
  }
}
