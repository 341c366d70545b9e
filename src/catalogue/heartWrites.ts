import { reportError } from '../platform/reportError';
import type { propModel } from '../property/propModel';
import type { FavouriteMarks } from './listingStore';

/**
 * Writes hearts back to the store without anyone waiting for them. One write per listing is on
 * its way at a time: taps that come while it is (a burst) are held, and when it lands only the
 * last of them is written, and only when it differs from what was just written. Two quick taps
 * make two writes; a third before the first lands makes none more.
 */
export interface HeartWrites {
  send(record: propModel): void;
  /** A write of this listing is on its way or held: the store's flag for it is behind. */
  busy(id: number): boolean;
  /** Resolves once every write asked for so far has landed (or failed). */
  idle(): Promise<void>;
}

interface InFlight {
  /** The flag the write on its way carries. */
  written: number | undefined;
  /** The record as last tapped: written next when its flag differs. */
  latest: propModel;
  landed: Promise<void>;
}

export function createHeartWrites(store: Pick<FavouriteMarks, 'updateProp'>): HeartWrites {
  const inFlight = new Map<number, InFlight>();
  const loose = new Set<Promise<void>>();

  const updateProp = (record: propModel) =>
    store.updateProp(record).then(
      () => undefined,
      // The heart keeps its new state; the failure is only reported.
      (error: unknown) => reportError(error, 'heart write'),
    );

  function write(id: number, record: propModel): void {
    const entry: InFlight = { written: record.prop_fav, latest: record, landed: Promise.resolve() };
    inFlight.set(id, entry);
    entry.landed = updateProp(record).then(() => {
      if (entry.latest.prop_fav !== entry.written) write(id, entry.latest);
      else inFlight.delete(id);
    });
  }

  return {
    send(record) {
      const { id } = record;
      if (id === undefined) {
        // No id, nothing to hold it by (and no row it would change): written as it comes.
        const landed = updateProp(record).then(() => void loose.delete(landed));
        loose.add(landed);
        return;
      }
      const entry = inFlight.get(id);
      if (entry !== undefined) entry.latest = record;
      else write(id, record);
    },
    busy: (id) => inFlight.has(id),
    async idle() {
      while (inFlight.size > 0 || loose.size > 0) {
        await Promise.all([...[...inFlight.values()].map((entry) => entry.landed), ...loose]);
      }
    },
  };
}
