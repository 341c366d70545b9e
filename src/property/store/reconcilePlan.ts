// What bringing the stored catalogue in line with a feed does, worked out from what the table
// holds before anything is written: which listings stay as they are, which change, which leave
// and which come back. No SQLite here; reconcile.ts carries the plan out.
import type { SqlValue } from '../../platform/sqlite/openDatabase';
import type { propModel } from '../propModel';
import { keptFromWrite, type KeptRow, sameContent } from './rowParts';
import type { ReconcileSummary } from './types';

/** The flag column's place in a row's values. */
const FLAG = 12;

export interface StoredRows {
  /** Every listed row, in row order: row id, listing id, flag. */
  listed: readonly (readonly [number, SqlValue, SqlValue])[];
  /** Every withdrawn row: listing id, flag. */
  unlisted: readonly (readonly [SqlValue, SqlValue])[];
  /** The parts the store keeps of a listed row, when it keeps them. */
  partsOf: (rowId: number) => KeptRow | undefined;
  /** Whether parts are kept for the rows written. */
  keepParts: boolean;
}

export interface ReconcilePlan {
  /** The favourite flag of each feed entry, by feed position (its id's, 0 for a new id). */
  flags: number[];
  /** Entries whose stored row already holds them: [feed position, old row id, flag], copied inside SQLite. */
  stay: [number, number, number][];
  /** Entries written from the feed: [feed position, ...row values]. */
  change: SqlValue[][];
  /** Favourites the feed no longer has: they move to the withdrawn table. */
  leave: number[];
  /** Withdrawn favourites the feed has again: their withdrawn copy goes. */
  back: number[];
  /** The parts to keep for the row at each feed position. */
  partsAt: (KeptRow | undefined)[];
  summary: ReconcileSummary;
  /** How many rows the table holds before. */
  storedRows: number;
}

// The flag of each stored id (a marked row of an id marks the id), listed or not.
function flagsOf(stored: StoredRows): Map<SqlValue, SqlValue> {
  const flags = new Map<SqlValue, SqlValue>();
  const note = (id: SqlValue, flag: SqlValue) => {
    if (!flags.has(id) || flag === 1) flags.set(id, flag);
  };
  for (const [, id, flag] of stored.listed) note(id, flag);
  for (const [id, flag] of stored.unlisted) note(id, flag);
  return flags;
}

// Copying the unchanged rows inside SQLite means building the next table beside the old one and
// pouring it over: a second write of every row. When at most half the listings stay, writing them
// from the feed as well (what the copy holds anyway) into the emptied table costs less.
function writeAllFromFeed(records: readonly propModel[], plan: ReconcilePlan, keepParts: boolean): void {
  const change: SqlValue[][] = [];
  let next = 0;
  for (const [pos, , flag] of plan.stay) {
    while (next < plan.change.length && (plan.change[next][0] as number) < pos) change.push(plan.change[next++]);
    const values = records[pos].toDbValues();
    values[FLAG] = flag;
    change.push([pos, ...values]);
    plan.partsAt[pos] = keepParts ? keptFromWrite(records[pos], values) : undefined;
  }
  while (next < plan.change.length) change.push(plan.change[next++]);
  plan.change = change;
  plan.stay = [];
}

/** The plan for making the table hold `records`, in feed order. */
export function planReconcile(records: readonly propModel[], stored: StoredRows): ReconcilePlan {
  const flagOfId = flagsOf(stored);
  // The stored rows of each id, in row order: the k-th feed entry of an id pairs with the k-th row.
  const rowsOfId = new Map<SqlValue, number[]>();
  for (const [rowId, id] of stored.listed) {
    const list = rowsOfId.get(id);
    if (list === undefined) rowsOfId.set(id, [rowId]);
    else list.push(rowId);
  }
  const taken = new Map<SqlValue, number>();
  const plan: ReconcilePlan = {
    flags: new Array<number>(records.length),
    stay: [],
    change: [],
    leave: [],
    back: [],
    partsAt: new Array<KeptRow | undefined>(records.length),
    summary: { added: 0, kept: 0, removed: 0, unlisted: 0 },
    storedRows: stored.listed.length,
  };
  records.forEach((record, pos) => {
    const id = record.id ?? null;
    const known = flagOfId.get(id);
    const flag = typeof known === 'number' ? known : 0;
    plan.flags[pos] = flag;
    if (!rowsOfId.has(id)) plan.summary.added++;
    const k = taken.get(id) ?? 0;
    taken.set(id, k + 1);
    const oldRow = rowsOfId.get(id)?.[k];
    const oldParts = oldRow === undefined ? undefined : stored.partsOf(oldRow);
    if (oldRow !== undefined && oldParts !== undefined && sameContent(record, oldParts)) {
      plan.stay.push([pos, oldRow, flag]);
      plan.partsAt[pos] = oldParts;
      return;
    }
    const values = record.toDbValues();
    values[FLAG] = flag;
    plan.change.push([pos, ...values]);
    plan.partsAt[pos] = stored.keepParts ? keptFromWrite(record, values) : undefined;
  });
  plan.summary.kept = records.length - plan.summary.added;
  if (plan.stay.length > 0 && plan.stay.length <= plan.change.length) writeAllFromFeed(records, plan, stored.keepParts);

  const feedIds = new Set<SqlValue>(records.map((record) => record.id ?? null));
  const leaving = new Set<number>();
  for (const [, id, flag] of stored.listed) {
    if (feedIds.has(id)) continue;
    plan.summary.removed++;
    if (flag === 1 && typeof id === 'number') leaving.add(id);
  }
  plan.leave = [...leaving];
  plan.summary.unlisted = leaving.size;
  plan.back = [...new Set(stored.unlisted.map(([id]) => id))].filter(
    (id): id is number => typeof id === 'number' && feedIds.has(id),
  );
  return plan;
}
