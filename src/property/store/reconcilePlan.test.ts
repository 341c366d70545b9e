// The reconcile's decisions, without SQLite: what the table holds is given as plain rows.
import { listing } from '../../../test/fixtures/listings';
import type { propModel } from '../propModel';
import { planReconcile, type StoredRows } from './reconcilePlan';
import { keptFromRead } from './rowParts';

/**
 * The version only alters property_name, so entries of one id with different versions fail
 * `sameContent`: "Tower 2 v1" against "Tower 2 v2" counts as a changed listing.
 */
const entry = (id: number, v = 1) => listing(id, { property_name: JSON.stringify(`Tower ${id} v${v}`) });

/** A table holding `rows` ([id, version, flag], row ids from 1), every row's parts kept. */
function table(rows: [number, number, number][], unlisted: [number, number][] = []): StoredRows {
  // Parts go through `toDbValues()` and `keptFromRead`, so the plan compares feed records with
  // what a decoded row would give. The flag isn't among the parts, which is why it is listed
  // separately.
  const parts = rows.map(([id, v]) => keptFromRead(entry(id, v).toDbValues()).kept);
  return {
    listed: rows.map(([id, , flag], i) => [i + 1, id, flag] as const),
    unlisted,
    // Row ids start at 1 and the array at 0, so row 3 finds its parts at index 2.
    partsOf: (rowId) => parts[rowId - 1],
    keepParts: true,
  };
}

const feed = (...entries: [number, number?][]): propModel[] => entries.map(([id, v]) => entry(id, v));

describe('planning a reconcile', () => {
  test.each<{
    name: string;
    stored: StoredRows;
    after: propModel[];
    /**
     * One flag per feed position. With two rows of id 2 flagged 0 and 1, the marked row wins for
     * the id, so both entries expect 1.
     */
    flags: number[];
    /**
     * Feed positions, not ids. Empty also when copying is given up: in the second case ids 1 and 4
     * match but three entries change, and 2 <= 3 sends all five through `change`.
     */
    stay: number[];
    /**
     * Listing ids, unlike `stay`.
     */
    leave?: number[];
    back?: number[];
    /**
     * `kept` counts entries whose id was listed, rewritten or not: five entries less one added
     * gives 4 in the first case, though only three stay. A returning withdrawn favourite counts as
     * added.
     */
    summary: { added: number; kept: number; removed: number; unlisted: number };
  }>([
    {
      name: 'unchanged listings stay (copied, not rewritten); a changed one is rewritten; a new one added',
      stored: table([[1, 1, 0], [2, 1, 1], [4, 1, 1], [5, 1, 0]]),
      after: feed([1], [2, 2], [3], [4], [5]),
      flags: [0, 1, 0, 1, 0],
      stay: [0, 3, 4],
      summary: { added: 1, kept: 4, removed: 0, unlisted: 0 },
    },
    {
      name: 'when no more stay than change, every entry is written from the feed, in feed order with its flag',
      stored: table([[1, 1, 1], [2, 1, 0], [4, 1, 0]]),
      after: feed([3], [1], [2, 2], [4], [5]),
      flags: [0, 1, 0, 0, 0],
      stay: [],
      summary: { added: 2, kept: 3, removed: 0, unlisted: 0 },
    },
    {
      name: 'a favourite that left moves to the withdrawn table; an unmarked one just goes',
      stored: table([[1, 1, 1], [2, 1, 0], [3, 1, 0]]),
      after: feed([3]),
      flags: [0],
      stay: [0],
      leave: [1],
      summary: { added: 0, kept: 1, removed: 2, unlisted: 1 },
    },
    {
      name: 'a withdrawn favourite that comes back returns with its mark',
      stored: table([[2, 1, 0], [4, 1, 0]], [[1, 1]]),
      after: feed([1], [2], [4]),
      flags: [1, 0, 0],
      stay: [1, 2],
      back: [1],
      summary: { added: 1, kept: 2, removed: 0, unlisted: 0 },
    },
    {
      name: 'entries of one id pair with its rows in order and share its flag',
      stored: table([[2, 1, 0], [2, 2, 1]]),
      after: feed([2, 2], [2, 1]),
      flags: [1, 1],
      stay: [],
      summary: { added: 0, kept: 2, removed: 0, unlisted: 0 },
    },
  ])('$name', ({ stored, after, flags, stay, leave = [], back = [], summary }) => {
    const plan = planReconcile(after, stored);
    expect(plan.flags).toEqual(flags);
    expect(plan.stay.map(([pos]) => pos)).toEqual(stay);
    // Every other entry is written from the feed, with its id's flag.
    const written = after.map((_, pos) => pos).filter((pos) => !stay.includes(pos));
    // A change row starts with its feed position, which shifts the flag from index 12 of the row
    // values to 13.
    expect(plan.change.map((row) => [row[0], row[13]])).toEqual(written.map((pos) => [pos, flags[pos]]));
    expect(plan.leave).toEqual(leave);
    expect(plan.back).toEqual(back);
    expect(plan.summary).toEqual(summary);
    // Each row's parts are what a read of it gives.
    plan.partsAt.forEach((parts, pos) => expect(parts).toEqual(keptFromRead(after[pos].toDbValues()).kept));
    expect(plan.storedRows).toBe(stored.listed.length);
  });

  test('changes nothing in the feed records it is given', () => {
    const after = feed([1], [2]);
    // A flag of 7 can't come from the plan, so any write-back would show. Id 1 matches its row and
    // id 2 is new; one staying against one changing also takes the run through `writeAllFromFeed`.
    after.forEach((record) => (record.prop_fav = 7));
    planReconcile(after, table([[1, 1, 1]]));
    expect(after.map((r) => r.prop_fav)).toEqual([7, 7]);
  });
});
