// The one truth of the hearts while the app runs: a listing id's favourite flag as this run last
// knew it, set by a heart tapped here and by the changes the store tells (marks written from the
// account, from another phone). Every list, the details pages and the account read it, so a
// heart set anywhere shows the same everywhere at once. Records keep the flag they were read
// with; the flag known here, when there is one, is newer than any record read before it.
import { createEmitter } from '../async/emitter';
import { reportedAt } from '../platform/reportError';
import type { propModel } from '../property/propModel';
import { createHeartWrites } from './heartWrites';
import type { FavouriteMarks, StoreChange } from './listingStore';

export type Flag = 0 | 1;

export interface FlagChange {
  /** The listing whose heart changed (undefined for a record without an id). */
  id: number | undefined;
  flag: Flag;
  /** 'heart': tapped on this phone; 'store': written into the store from elsewhere. */
  from: 'heart' | 'store';
}

/** The hearts at one moment; a new view is made at every change (a render's snapshot). */
export interface FlagView {
  /** The record's flag: the one known here, else the one it was read with. */
  flagOf(record: propModel): number | undefined;
  isMarked(record: propModel): boolean;
}

export interface FavouriteFlags extends FlagView {
  /** The hearts as they are now; replaced by a new view at every change. */
  readonly view: FlagView;
  /**
   * The heart: the record is brought up to the known flag, flipped in place (0 becomes 1, any
   * other value 0) and written back without waiting; every reader hears it at once.
   */
  toggle(record: propModel): Flag;
  /** A heart of this listing tapped here is still on its way to the store. */
  isWriting(id: number): boolean;
  /** Hears every change; returns the stop. */
  on(listener: (change: FlagChange) => void): () => void;
  /** Resolves once the heart writes asked for so far have landed. */
  idle(): Promise<void>;
}

function viewOf(known: ReadonlyMap<number, Flag>): FlagView {
  const flagOf = (record: propModel) => (record.id === undefined ? undefined : known.get(record.id)) ?? record.prop_fav;
  return { flagOf, isMarked: (record) => flagOf(record) === 1 };
}

function createFavouriteFlags(store: FavouriteMarks): FavouriteFlags {
  // Replaced, never changed: each view keeps the hearts of its moment.
  let known: ReadonlyMap<number, Flag> = new Map();
  let view = viewOf(known);
  const changes = createEmitter<FlagChange>('favourite flags');
  const writes = createHeartWrites(store);

  /** Puts changes in place together (one new view for all), then tells each. */
  const set = (...batch: FlagChange[]) => {
    const next = new Map(known);
    const told = batch.filter((change) => {
      if (change.id === undefined) return true;
      if (change.from === 'store' && next.get(change.id) === change.flag) return false;
      next.set(change.id, change.flag);
      return true;
    });
    if (told.length === 0) return;
    known = next;
    view = viewOf(known);
    for (const change of told) changes.emit(change);
  };

  // A listing with a heart write on its way is left alone: that write is newer than what the
  // store tells meanwhile, and it lands after it.
  const fromStore = (flags: [id: number, flag: Flag][]) =>
    set(...flags.filter(([id]) => !writes.busy(id)).map(([id, flag]): FlagChange => ({ id, flag, from: 'store' })));

  store.onChange((change: StoreChange) => {
    if (change.kind === 'heart') fromStore([[change.id, change.flag]]);
    else if (change.kind === 'marks' && change.ids.length > 0) {
      // The event names the ids; the store, asked after it, says what they now are.
      store.getFavouriteIds().then((marked) => {
        const now = new Set(marked);
        fromStore(change.ids.map((id) => [id, now.has(id) ? 1 : 0]));
      }, reportedAt('favourite flags'));
    }
  });

  return {
    flagOf: (record) => view.flagOf(record),
    isMarked: (record) => view.isMarked(record),
    get view() {
      return view;
    },
    toggle(record) {
      record.prop_fav = view.flagOf(record) === 0 ? 1 : 0;
      const flag: Flag = record.prop_fav === 1 ? 1 : 0;
      set({ id: record.id, flag, from: 'heart' });
      writes.send(record);
      return flag;
    },
    isWriting: (id) => writes.busy(id),
    on: (listener) => changes.on(listener),
    idle: () => writes.idle(),
  };
}

// One set of flags per store: the app has one; a test that starts a new store starts afresh.
const flagsOfStore = new WeakMap<object, FavouriteFlags>();

/** The favourite flags of `store`, made (and fed by its changes) on first use. */
export function favouriteFlagsOf(store: FavouriteMarks): FavouriteFlags {
  let flags = flagsOfStore.get(store);
  if (flags === undefined) {
    flags = createFavouriteFlags(store);
    flagsOfStore.set(store, flags);
  }
  return flags;
}
