// Carries a reconcile plan out, inside the caller's transaction.
import type { SqlConnection } from '../../platform/sqlite/openDatabase';
import type { propModel } from '../propModel';
import { INCOMING_FORMS, insertRows, PROPERTY_FORMS } from './batchInsert';
import type { KeptRows } from './keptRows';
import { planReconcile, type ReconcilePlan } from './reconcilePlan';
import type { KeptRow } from './rowParts';
import {
  COPY_UNCHANGED,
  CREATE_INCOMING,
  deleteUnlisted,
  moveToUnlisted,
  POUR_INCOMING,
  ROWS_PER_INSERT,
  SELECT_LISTED_FLAGS,
  SELECT_UNLISTED_FLAGS,
} from './sql';

/** Runs `statement(chunk)` over `ids` in chunks that stay under the bound-parameter limit. */
async function forIdChunks(ids: number[], statement: (chunk: number[]) => Promise<unknown>): Promise<void> {
  for (let start = 0; start < ids.length; start += ROWS_PER_INSERT * 10) {
    await statement(ids.slice(start, start + ROWS_PER_INSERT * 10));
  }
}

/** What the table holds now, planned against `records`. */
export async function planAgainstTable(db: SqlConnection, records: readonly propModel[], kept: KeptRows): Promise<ReconcilePlan> {
  const listed = (await db.rows(SELECT_LISTED_FLAGS, [])).map(([rowId, id, flag]) => [rowId as number, id, flag] as const);
  const unlisted = (await db.rows(SELECT_UNLISTED_FLAGS, [])).map(([id, flag]) => [id, flag] as const);
  return planReconcile(records, {
    listed,
    unlisted,
    partsOf: (rowId) => kept.get(rowId),
    keepParts: kept.enabled,
  });
}

/** Writes the plan; completes with the parts to keep, by the new rows' ids. */
export async function carryOut(db: SqlConnection, plan: ReconcilePlan): Promise<Map<number, KeptRow>> {
  await forIdChunks(plan.back, (ids) => db.run(deleteUnlisted(ids.length), ids));
  await db.exec('DELETE FROM Unlisted WHERE prop_fav IS NOT 1');
  await forIdChunks(plan.leave, (ids) => db.run(moveToUnlisted(ids.length), ids));

  const count = plan.flags.length;
  let firstRowId: number;
  if (plan.stay.length === 0) {
    // Nothing to copy: the feed's rows go straight into the emptied table.
    await db.exec('DELETE FROM Property');
    const lastIds = await insertRows(db, plan.change.map((row) => row.slice(1)), PROPERTY_FORMS);
    firstRowId = lastIds[0] - (Math.min(ROWS_PER_INSERT, count) - 1);
  } else {
    await db.exec(CREATE_INCOMING);
    await db.exec('DELETE FROM temp.Incoming');
    await insertRows(db, plan.change, INCOMING_FORMS);
    await db.run(COPY_UNCHANGED, [JSON.stringify(plan.stay)]);
    await db.exec('DELETE FROM Property');
    const { lastInsertRowId } = await db.run(POUR_INCOMING, []);
    firstRowId = lastInsertRowId - (count - 1);
    await db.exec('DELETE FROM temp.Incoming');
  }
  // The emptied table numbers the new rows consecutively, in feed order.
  const keptRows = new Map<number, KeptRow>();
  plan.partsAt.forEach((parts, pos) => {
    if (parts !== undefined) keptRows.set(firstRowId + pos, parts);
  });
  return keptRows;
}
