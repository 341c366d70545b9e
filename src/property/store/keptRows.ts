// The decoded parts the store keeps of the rows of `Property`, by row id (see rowParts.ts), and the
// catalogue's generation each record was read in.
import type { propModel } from '../propModel';
import type { KeptRow } from './rowParts';

const geoText = (geo: unknown, key: 'address' | 'region' | 'name') =>
  geo !== null && typeof geo === 'object' ? (geo as Record<string, unknown>)[key] : undefined;

/** What a listing says about where it is. */
export interface PlaceTexts {
  location?: string;
  prop_geo?: unknown;
}

/** Whether two versions of a listing say the same about where it is. */
export const samePlaces = (a: PlaceTexts, b: PlaceTexts) =>
  a.location === b.location &&
  (['address', 'region', 'name'] as const).every((key) => geoText(a.prop_geo, key) === geoText(b.prop_geo, key));

// The same sub-record as another object (its class and members).
const copyOf = <T extends object>(part: T): T => Object.assign(Object.create(Object.getPrototypeOf(part) as object) as T, part);

export class KeptRows {
  private readonly byRow = new Map<number, KeptRow>();
  // The rows of each id: the row id itself for the one row most ids have, a set for more.
  private readonly rowsOfId = new Map<number | undefined, number | Set<number>>();
  // Each reconcile starts a new generation of the catalogue. A record read in an earlier one (held
  // by a list or a details page while the catalogue changed) may be older than its row: a write of
  // it changes only its favourite flag, never the row's newer content.
  // The generation is noted on the record's `prop_info` object, which every record built from a
  // row's kept parts shares with them: one entry per kept row, not one per record read (a search
  // of 100,000 rows would otherwise add 100,000 entries, which the collector then has to weigh).
  private generation = 0;
  private readonly readIn = new WeakMap<object, number>();

  /** `enabled: false` keeps nothing: every read decodes every row (what the kept parts are checked against). */
  constructor(readonly enabled: boolean) {}

  get size(): number {
    return this.byRow.size;
  }

  get(rowId: number): KeptRow | undefined {
    return this.byRow.get(rowId);
  }

  /** The kept parts, row by row (a live view: rows kept later may show up). */
  parts(): IterableIterator<KeptRow> {
    return this.byRow.values();
  }

  has(rowId: number): boolean {
    return this.byRow.has(rowId);
  }

  keep(rowId: number, parts: KeptRow): void {
    this.readIn.set(parts.prop_info, this.generation);
    const before = this.byRow.get(rowId);
    if (before !== undefined) this.dropRow(before.id, rowId);
    this.byRow.set(rowId, parts);
    const rows = this.rowsOfId.get(parts.id);
    if (rows === undefined || rows === rowId) this.rowsOfId.set(parts.id, rowId);
    else if (typeof rows === 'number') this.rowsOfId.set(parts.id, new Set([rows, rowId]));
    else rows.add(rowId);
  }

  private dropRow(id: number | undefined, rowId: number): void {
    const rows = this.rowsOfId.get(id);
    if (rows === rowId) this.rowsOfId.delete(id);
    else if (typeof rows === 'object') rows.delete(rowId);
  }

  private rowsOf(id: number | undefined): number[] {
    const rows = this.rowsOfId.get(id);
    return rows === undefined ? [] : typeof rows === 'number' ? [rows] : [...rows];
  }

  /** After the rows of `id` were rewritten: they now hold `parts` (or are read afresh when undefined). */
  rekeepId(id: number | undefined, parts: KeptRow | undefined): void {
    for (const rowId of this.rowsOf(id)) {
      if (parts !== undefined) {
        this.keep(rowId, parts);
      } else {
        this.byRow.delete(rowId);
        this.dropRow(id, rowId);
      }
    }
  }

  /** Whether rewriting the rows of `id` with these place texts may change the stored places. */
  placesMayDiffer(id: number | undefined, next: PlaceTexts): boolean {
    const rows = this.rowsOf(id);
    if (rows.length === 0) return true;
    for (const rowId of rows) {
      const kept = this.byRow.get(rowId);
      if (kept === undefined || !samePlaces(kept, next)) return true;
    }
    return false;
  }

  forget(): void {
    this.byRow.clear();
    this.rowsOfId.clear();
  }

  /**
   * Notes that `record` was read (or written) in the current generation. A record built from
   * parts this store keeps (`recordFromKept`) needs no note: its parts were noted when kept.
   */
  noteRead(record: propModel): void {
    this.readIn.set(record.prop_info, this.generation);
  }

  /** True for a record read before the last reconcile (its content may be older than its row). */
  readBeforeLastReconcile(record: propModel): boolean {
    return (this.readIn.get(record.prop_info) ?? this.generation) < this.generation;
  }

  /** After a reconcile: a new generation, in which the feed's `records` are what the rows hold, kept as `rows`. */
  startGeneration(records: readonly propModel[], rows: ReadonlyMap<number, KeptRow>): void {
    this.generation++;
    for (const record of records) this.readIn.set(record.prop_info, this.generation);
    this.forget();
    rows.forEach((parts, rowId) => {
      // A row that stayed keeps its parts, but the records read from them before are of the last
      // generation: the row's parts get a `prop_info` of their own.
      const fresh = (this.readIn.get(parts.prop_info) ?? this.generation) < this.generation ? { ...parts, prop_info: copyOf(parts.prop_info) } : parts;
      this.keep(rowId, fresh);
    });
  }
}
