// Favourites that follow the account. While a user is signed in, the phone's hearts are kept
// under the account too (`Favourites/<uid>/<id>` = `{ marked, at }`, beside the `Users` record):
//
// - At a sign-in the two are merged: a listing marked on either is marked on both.
// - From then on a heart set or cleared on this phone is written to the account, and a change
//   the account receives from another phone is made here. Every heart carries the time of its
//   tap by the database's clock, a cleared heart stays under the account as a dated entry, and
//   across phones the latest tap wins: a phone that comes back online with an older change
//   takes the account's later one instead of overwriting it.
// - A heart changed while offline is kept in the preferences (with the account's uid and its
//   time) until the database has decided on it, so it is sent when the connection returns,
//   after a restart too, and the account's older view never undoes it.
// - A listing the account marks that this phone's catalogue lacks waits in the preferences
//   (`favouritesPending`) and is marked as soon as the store holds it (an import, a reconcile, a
//   refresh).
// - Signing out stops following: the phone's marks stay as they are; the next sign-in merges.
import { createSerialQueue } from '../async/serialQueue';
import { defaultCatalogue } from '../catalogue/catalogueService';
import { favouritesToSync, type SyncedFavourites } from '../catalogue/favouritesToSync';
import {
  getAccountServices,
  type AccountServices,
  type AccountUser,
  type FavouriteMark,
  type FavouritesNode,
} from '../platform/firebase';
import { reportedAt } from '../platform/reportError';
import { readSavedSync, writeSavedSync, type SyncState } from './favouriteSyncState';

export { PREF_FAVOURITE_SYNC, PREF_FAVOURITES_PENDING } from './favouriteSyncState';

type Flag = 0 | 1;

export type FavouriteStore = SyncedFavourites;

export interface FavouriteSyncParts {
  store: FavouriteStore;
  services: AccountServices;
}

const log = reportedAt('favourite sync');

class FavouriteSync {
  private state: SyncState | null = null;
  private pending: number[] = [];
  /** The account whose node is being watched, and its node. */
  private watched: { uid: string; node: FavouritesNode; stop: () => void } | null = null;
  /** Writes on their way to the account: id to the change sent. */
  private readonly sending = new Map<number, FavouriteMark>();
  /** The account's entries as last reported, for the account being watched. */
  private view: ReadonlyMap<number, FavouriteMark> = new Map();
  private stopUser: (() => void) | null = null;
  private readonly stopStore: () => void;
  private stopped = false;
  private loaded = false;
  private followAsked = false;
  /** Merges and applications of the account's marks, one at a time. */
  private readonly work = createSerialQueue();
  private readonly saving = createSerialQueue();
  readonly ready: Promise<void>;

  constructor(private readonly parts: FavouriteSyncParts) {
    this.stopStore = parts.store.onChange((change) => {
      if (change.kind === 'heart') this.noteHeart(change.id, change.flag);
      else if (change.kind === 'listings' && this.pending.length > 0) this.serially(() => this.markArrived());
    });
    this.ready = this.load();
  }

  private async load(): Promise<void> {
    try {
      const saved = await readSavedSync(() => this.parts.services.serverTime());
      this.state = saved.state;
      this.pending = saved.pending;
      this.loaded = true;
      // Nobody signed in and nothing followed: the account services are not loaded for it.
      if (this.state !== null || this.followAsked || saved.signedIn) this.follow();
    } catch (error) {
      log(error);
      this.loaded = true;
      if (this.followAsked) this.follow();
    }
  }

  /** Starts following the account service's user (at once when it already does). */
  follow(): void {
    this.followAsked = true;
    if (!this.loaded || this.stopped || this.stopUser !== null) return;
    this.stopUser = this.parts.services.watchUser((user) => this.userIs(user));
  }

  stop(): void {
    this.stopped = true;
    this.stopStore();
    this.stopUser?.();
    this.unwatch();
  }

  private userIs(user: AccountUser | null): void {
    if (this.stopped) return;
    if (user === null) {
      // Signed out: the phone's marks stay; nothing is followed until the next sign-in.
      this.unwatch();
      if (this.state !== null) {
        this.state = null;
        this.pending = [];
        this.save();
      }
      return;
    }
    if (this.watched?.uid === user.uid) return;
    this.unwatch();
    if (this.state?.uid !== user.uid) {
      // Another account (or none) was followed: this one is merged with the phone's marks.
      this.state = { uid: user.uid, merged: false, changes: {} };
      this.pending = [];
      this.save();
    }
    const node = this.parts.services.favouritesNode(user.uid);
    const stop = node.watch(
      (marks) => this.serially(() => this.accountMarks(user.uid, marks)),
      (error) => log(error),
    );
    this.watched = { uid: user.uid, node, stop };
    this.sendChanges();
  }

  private unwatch(): void {
    this.watched?.stop();
    this.watched = null;
    this.sending.clear();
    this.view = new Map();
  }

  private serially(step: () => Promise<void>): void {
    this.work.run(step).catch(log);
  }

  /** The ids whose flags this phone changed and the account has not confirmed: they stay as they are. */
  private readonly unconfirmed = (): ReadonlySet<number> =>
    new Set(Object.keys(this.state?.changes ?? {}).map(Number));

  /** The account's entries, as the database reports them. */
  private async accountMarks(uid: string, marks: ReadonlyMap<number, FavouriteMark>): Promise<void> {
    const state = this.state;
    if (state === null || state.uid !== uid || this.watched?.uid !== uid) return;
    this.view = marks;
    // A later tap on another phone wins over this phone's change, which is then dropped unsent.
    for (const [key, change] of Object.entries(state.changes)) {
      const there = marks.get(Number(key));
      if (there !== undefined && there.at > change.at) delete state.changes[key];
    }
    const { store } = this.parts;
    const marked = markedIn(marks);
    if (!state.merged) {
      for (const id of await store.getFavouriteIds()) {
        // The phone's own marks go to the account (a heart changed meanwhile is newer).
        if (!marked.has(id) && state.changes[id] === undefined) {
          state.changes[id] = { marked: true, at: this.parts.services.serverTime() };
        }
        marked.add(id);
      }
    }
    const missing = await store.setFavourites(marked, this.unconfirmed);
    if (this.state !== state) return;
    state.merged = true;
    this.pending = missing;
    this.save();
    this.sendChanges();
  }

  /** Listings came into the store: the ones the account marks are marked. */
  private async markArrived(): Promise<void> {
    const state = this.state;
    if (state === null || this.pending.length === 0) return;
    const waiting = this.pending;
    const { store } = this.parts;
    const marked = new Set([...(await store.getFavouriteIds()), ...waiting]);
    const missing = new Set(await store.setFavourites(marked, this.unconfirmed));
    if (this.state !== state) return;
    this.pending = this.pending.filter((id) => missing.has(id) || !waiting.includes(id));
    this.save();
  }

  private noteHeart(id: number, flag: Flag): void {
    const state = this.state;
    if (state === null) return;
    state.changes[id] = { marked: flag === 1, at: this.parts.services.serverTime() };
    this.save();
    this.sendChanges();
  }

  /**
   * Sends each change not yet decided on, once per connection. One the database took, or kept
   * its later entry over, is forgotten; in the second case the account's entry is made here.
   */
  private sendChanges(): void {
    const state = this.state;
    const watched = this.watched;
    if (state === null || watched === null || watched.uid !== state.uid || !state.merged) return;
    for (const [key, change] of Object.entries(state.changes)) {
      const id = Number(key);
      if (this.sending.get(id) === change) continue;
      this.sending.set(id, change);
      const current = () => this.state === state && state.changes[key] === change;
      watched.node.writeMark(id, change, current).then(
        (outcome) => {
          if (this.sending.get(id) === change) this.sending.delete(id);
          if (!current()) return;
          delete state.changes[key];
          this.save();
          if (outcome === 'kept') this.serially(() => this.accountMarks(state.uid, this.view));
        },
        (error: unknown) => {
          // Refused (an id the rules do not take): it stays on this phone and is tried again
          // at the next start.
          log(error);
        },
      );
    }
  }

  /** Writes the state as it is when the write's turn comes. */
  private save(): void {
    this.saving.run(() => writeSavedSync(this.state, this.pending)).catch(log);
  }

  /** Resolves once the work and the writes asked for so far are done (tests). */
  async settled(): Promise<void> {
    await this.ready;
    await this.work.idle();
    await this.saving.idle();
  }
}

/** The ids the account's entries mark. */
function markedIn(marks: ReadonlyMap<number, FavouriteMark>): Set<number> {
  const marked = new Set<number>();
  for (const [id, mark] of marks) if (mark.marked) marked.add(id);
  return marked;
}

let running: FavouriteSync | null = null;

export interface FavouriteSyncHandle {
  stop: () => void;
  /** Resolves once the work and the preference writes asked for so far are done. */
  settled: () => Promise<void>;
}

/**
 * Starts keeping the phone's favourites in step with the signed-in account, once, when the app
 * starts; returns the stop. With nobody signed in, the account services are not loaded for it
 * until `followAccount` is called.
 */
export function startFavouriteSync(parts?: Partial<FavouriteSyncParts>): FavouriteSyncHandle {
  running?.stop();
  const sync = new FavouriteSync({
    // The hearts are heard from the favourite flags, at the tap.
    store: parts?.store ?? favouritesToSync(defaultCatalogue()),
    services: parts?.services ?? getAccountServices(),
  });
  running = sync;
  return {
    stop: () => {
      sync.stop();
      if (running === sync) running = null;
    },
    settled: () => sync.settled(),
  };
}

/** After a sign-in or sign-up: the favourites follow the account from now on. */
export function followAccount(): void {
  running?.follow();
}
