// What the favourite sync keeps on the phone between runs: which account it follows, the hearts
// changed here that the account has not decided on yet, and the account's marks the store could
// not hold yet. Read through the preference schema: a damaged value is dropped (and reported),
// never a reason to stop syncing.
import type { FavouriteMark } from '../platform/firebase';
import {
  favouriteSyncPreference,
  favouritesPendingPreference,
  loginPreference,
  readPreference,
  writePreference,
  type StoredFavouriteSync,
} from '../platform/preferences';

/** Preference key: which account the phone's favourites follow, and the changes not yet confirmed. */
export const PREF_FAVOURITE_SYNC = favouriteSyncPreference.key;
/** Preference key: ids the account marks that the store does not hold yet. */
export const PREF_FAVOURITES_PENDING = favouritesPendingPreference.key;

export interface SyncState {
  uid: string;
  /** False until the first merge with the account is done. */
  merged: boolean;
  /** Hearts changed on this phone that the account has not decided on yet, by id, with their time. */
  changes: Record<string, FavouriteMark>;
}

export interface SavedSync {
  state: SyncState | null;
  /** Ids the account marks that the store does not hold yet (for `state`'s account). */
  pending: number[];
  /** A sign-in is remembered. */
  signedIn: boolean;
}

/**
 * The changes as saved: `{ marked, at }` each, or a bare 1 or 0 as the app kept them before
 * changes carried their time, dated `now` (they were made before; a later tap still wins).
 */
function datedChanges(saved: StoredFavouriteSync['changes'], now: number): Record<string, FavouriteMark> {
  const changes: Record<string, FavouriteMark> = {};
  for (const [key, change] of Object.entries(saved)) {
    changes[key] = typeof change === 'number' ? { marked: change === 1, at: now } : change;
  }
  return changes;
}

/** Reads what the last run left; fails only when the preferences cannot be read at all. */
export async function readSavedSync(now: () => number): Promise<SavedSync> {
  const saved = await readPreference(favouriteSyncPreference);
  const state = saved === null ? null : { ...saved, changes: datedChanges(saved.changes, now()) };
  const pending = await readPreference(favouritesPendingPreference);
  const signedIn = (await readPreference(loginPreference)) !== null;
  return { state, pending: state !== null && pending?.uid === state.uid ? pending.ids : [], signedIn };
}

/** Keeps `state` (and its account's pending ids); null forgets both. */
export async function writeSavedSync(state: SyncState | null, pending: readonly number[]): Promise<void> {
  await writePreference(favouriteSyncPreference, state);
  await writePreference(favouritesPendingPreference, state === null ? null : { uid: state.uid, ids: [...pending] });
}
