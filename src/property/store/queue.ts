// The store's one queue: operations run one after another in the order they were issued, so a
// caller may fire writes without waiting and rely on a later read seeing them. Inserts that are
// waiting in the queue together are written together: one transaction, multi-row statements.
// That keeps a first import of thousands of listings to a handful of statements instead of one
// commit per row.
import { reportError } from '../../platform/reportError';
import type { SqlConnection, SqlValue } from '../../platform/sqlite/openDatabase';
import { insertRows, PROPERTY_FORMS, rowIdsOf } from './batchInsert';
import type { StoreConnection } from './connection';
import type { KeptRow } from './rowParts';
import { settleUnlisted, WRITE_CATALOGUE_STATE } from './sql';

export interface InsertJob {
  kind: 'insert';
  values: SqlValue[];
  kept: KeptRow | undefined;
  resolve: (rowId: number) => void;
  reject: (error: unknown) => void;
}

interface StateJob {
  kind: 'state';
  text: string;
  resolve: () => void;
  reject: (error: unknown) => void;
}

interface TaskJob {
  kind: 'task';
  run: (db: SqlConnection) => Promise<unknown>;
  readsListings: boolean;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Job = InsertJob | StateJob | TaskJob;

// SQLite may already have rolled back by itself (a full disk does); then ROLLBACK fails with this.
const NOTHING_TO_ROLL_BACK = /no transaction is active/i;

/** Runs `work` in one transaction, written whole or not at all. */
export async function inTransaction<T>(db: SqlConnection, work: () => Promise<T>): Promise<T> {
  await db.exec('BEGIN');
  try {
    const value = await work();
    await db.exec('COMMIT');
    return value;
  } catch (error) {
    await db.exec('ROLLBACK').catch((failure: unknown) => {
      if (!NOTHING_TO_ROLL_BACK.test(String(failure))) reportError(failure, 'store rollback');
    });
    throw error;
  }
}

export class StoreQueue {
  private readonly jobs: Job[] = [];
  private draining = false;

  /** `written` is told about each batch of inserts once it is committed, with the rows' ids. */
  constructor(
    private readonly connection: StoreConnection,
    private readonly written: (inserts: InsertJob[], rowIds: number[]) => void,
  ) {}

  /**
   * Runs `run` on the open handle when its turn comes. `readsListings: false` for work that reads
   * only the side tables (it says nothing about whether the listings' pages can be read).
   */
  enqueue<T>(run: (db: SqlConnection) => Promise<T>, readsListings = true): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.push({ kind: 'task', run, readsListings, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  /** Adds one row to `Property`; completes with its row id. */
  insert(values: SqlValue[], kept: KeptRow | undefined): Promise<number> {
    return new Promise((resolve, reject) => this.push({ kind: 'insert', values, kept, resolve, reject }));
  }

  /**
   * Writes the catalogue's state. Issued right after inserts, it is written in their transaction:
   * the rows and the state that describes them are stored together or not at all.
   */
  writeState(text: string): Promise<void> {
    return new Promise((resolve, reject) => this.push({ kind: 'state', text, resolve, reject }));
  }

  private push(job: Job): void {
    this.jobs.push(job);
    this.startDraining();
  }

  private startDraining(): void {
    if (this.draining) return;
    this.draining = true;
    void this.drain().finally(() => {
      this.draining = false;
      // A job queued by a completion handler during the last step.
      if (this.jobs.length > 0) this.startDraining();
    });
  }

  private async drain(): Promise<void> {
    while (this.jobs.length > 0) {
      let db: SqlConnection;
      try {
        db = await this.connection.database;
      } catch (error) {
        // Everything that was waiting shared this open; the next operation opens again.
        for (const job of this.jobs.splice(0)) job.reject(error);
        return;
      }
      const first = this.jobs[0];
      if (first.kind === 'task') {
        this.jobs.shift();
        try {
          first.resolve(await this.connection.run(db, first.run, first.readsListings));
        } catch (error) {
          first.reject(error);
        }
        continue;
      }
      let count = 0;
      while (count < this.jobs.length && this.jobs[count].kind === 'insert') count++;
      const state = this.jobs[count]?.kind === 'state' ? (this.jobs[count] as StateJob) : undefined;
      const inserts = this.jobs.splice(0, count + (state === undefined ? 0 : 1)).slice(0, count) as InsertJob[];
      await this.writeInserts(db, inserts, state);
    }
  }

  // The waiting inserts go in one transaction: when any statement (or the commit) fails,
  // everything rolls back and every insert of the batch fails with that error. A first import on
  // a full disk therefore leaves the table empty, and the next start, seeing no rows, imports
  // again; writing the rest one by one would leave a part of the feed that no later start completes.
  private async writeInserts(db: SqlConnection, inserts: InsertJob[], state: StateJob | undefined): Promise<void> {
    let rowIds: number[];
    try {
      rowIds = await inTransaction(db, async () => {
        const lastIds = await insertRows(db, inserts.map((insert) => insert.values), PROPERTY_FORMS);
        // An id that comes back while its favourite is kept as no longer listed takes the mark.
        if (inserts.length > 0) await settleUnlisted(db);
        if (state !== undefined) await db.run(WRITE_CATALOGUE_STATE, [state.text]);
        return rowIdsOf(lastIds, inserts.length);
      });
    } catch (error) {
      for (const insert of inserts) insert.reject(error);
      state?.reject(error);
      return;
    }
    if (inserts.length > 0) this.written(inserts, rowIds);
    inserts.forEach((insert, i) => insert.resolve(rowIds[i]));
    state?.resolve();
  }
}
