import AsyncStorage from '@react-native-async-storage/async-storage';

import { boolean, either, integer, listKeeping, listOf, nullable, object, oneOf, parseJson, recordOf, text, type Shape } from './jsonShape';
import { reportError } from './reportError';
import { fileStamp } from './sqlite/asideName';

/**
 * Every preference the app keeps, with its stored key and the shape of its value, and the one
 * way to read, write and remove them. A stored value is checked when it is read: one that is
 * damaged (not JSON, the wrong shape, out of range) is dropped with a debug line and the
 * preference reads as if it were unset, so no screen and no request ever sees it. The stored
 * key names never change: a changed one would forget what an installed app remembers.
 */

/** The key-value preference store (string values), shared by the whole app. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const store: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

/**
 * The raw store, for tests that look at what was stored as it was stored; the app reads and
 * writes through `readPreference` and `writePreference` (eslint refuses this elsewhere).
 */
export async function getPreferences(): Promise<Preferences> {
  return store;
}

export interface Preference<T> {
  readonly key: string;
  /** What the preference reads as when it is unset or its stored value is damaged. */
  readonly fallback: T;
  decode(stored: string): { value: T } | { problem: Error };
  encode(value: T): string;
}

class DamagedPreference extends Error {
  override name = 'DamagedPreference';
}

/** Reports a stored value (or a part of one) that was dropped; the debug line says which and why. */
function dropped(key: string, problem: Error): void {
  reportError(new DamagedPreference(`the stored ${key} was left out (${problem.message})`), `preference ${key}`);
}

function textPreference(key: string, shape: Shape<string>): Preference<string | null> {
  return {
    key,
    fallback: null,
    decode: (stored) => parseValue(() => shape(stored, key)),
    encode: (value) => value ?? '', // null is never encoded: writing it removes the key
  };
}

function jsonPreference<T>(key: string, shape: Shape<T>, fallback: T): Preference<T> {
  return { key, fallback, decode: (stored) => parseJson(stored, shape, key), encode: (value) => JSON.stringify(value) };
}

function parseValue<T>(read: () => T): { value: T } | { problem: Error } {
  try {
    return { value: read() };
  } catch (error) {
    return { problem: error instanceof Error ? error : new Error(String(error)) };
  }
}

/** A stored value as the app may use it: the fallback when unset or damaged (reported), never a throw. */
export function decodePreference<T>(preference: Preference<T>, stored: string | null): T {
  if (stored === null) return preference.fallback;
  const decoded = preference.decode(stored);
  if ('value' in decoded) return decoded.value;
  dropped(preference.key, decoded.problem);
  return preference.fallback;
}

/** Reads a preference; fails only when the store itself cannot be read. */
export async function readPreference<T>(preference: Preference<T>): Promise<T> {
  return decodePreference(preference, await store.getString(preference.key));
}

/** Stores `value`; null (what an unset preference reads as) removes the key. */
export async function writePreference<T>(preference: Preference<T>, value: T): Promise<void> {
  if (value === null) await store.remove(preference.key);
  else await store.setString(preference.key, preference.encode(value));
}

export async function removePreference(preference: Preference<unknown>): Promise<void> {
  await store.remove(preference.key);
}

// ---- The preferences ----------------------------------------------------------------------

/** Longer than any e-mail address an account can have (254); anything longer was not written by the app. */
const LOGIN_MAX_LENGTH = 320;

/** The remembered sign-in: the signed-in user's e-mail address (it has an "@"); present means signed in. */
export const loginPreference = textPreference('login', text({ min: 1, max: LOGIN_MAX_LENGTH, pattern: /@/ }));
/** The interface language the visitor chose on My profile; unset, the device's language decides. */
export const languagePreference = textPreference('language', text({ pattern: /^(?:en|ar)$/ }));
/**
 * Set just before a phone restarts itself to change its layout direction (true: right to left), and
 * removed by the start that follows: a start that finds it and still the old direction does not
 * restart again.
 */
export const layoutRestartPreference = jsonPreference<boolean | null>('layoutRestart', nullable(boolean), null);
/** Never written; removed at sign-out, as older versions of the app may have kept it. */
export const passwordPreference = textPreference('password', text());

/** What the Home tab's search field accepts; a longer stored search was not made by the app. */
export const SAVED_SEARCH_TEXT_MAX_LENGTH = 300;
const amount = nullable(integer(0));

/** A saved search as stored; what its filter's choices mean is the listing rules' to check. */
export interface StoredSavedSearch {
  id: string;
  text: string;
  filter: {
    purpose?: 'buy' | 'rent' | null;
    types?: readonly string[];
    areas?: readonly string[];
    bedrooms?: readonly string[];
    minPrice?: number | null;
    maxPrice?: number | null;
    minSize?: number | null;
    maxSize?: number | null;
    sort?: string;
  };
  /** Ids of the listings it found when it was saved or last opened. */
  seen: number[];
}

const storedSavedSearch: Shape<StoredSavedSearch> = object({
  id: text({ min: 1, max: 100 }),
  text: text({ max: SAVED_SEARCH_TEXT_MAX_LENGTH }),
  filter: object(
    {},
    {
      purpose: oneOf('buy', 'rent'),
      types: listOf(text({ max: 200 }), 100),
      areas: listOf(text({ max: 200 }), 100),
      bedrooms: listOf(text({ max: 10 }), 20),
      minPrice: amount,
      maxPrice: amount,
      minSize: amount,
      maxSize: amount,
      sort: text({ max: 40 }),
    },
  ),
  seen: listOf(integer(), 1_000_000),
});

/** The Home tab's saved searches, newest first; kept on the device only. A damaged entry costs only itself. */
export const savedSearchesPreference = jsonPreference<StoredSavedSearch[]>(
  'savedSearches',
  listKeeping(storedSavedSearch, (problem) => dropped('savedSearches', problem), 1000),
  [],
);

/**
 * The catalogue's state as an older app kept it (JSON text; the store keeps it now). The catalogue
 * reads it once, into a store without a state, and checks it field by field: a damaged field
 * costs only itself.
 */
export const legacyCatalogueStatePreference = textPreference('catalogue', text());

/** A listing opened on its details page: its id, and its name then (shown once it is withdrawn). */
export interface StoredViewedListing {
  id: number;
  name: string;
}

/** How many opened listings the Home tab's "Recently viewed" keeps. */
export const RECENTLY_VIEWED_MAX = 20;

/** The listings opened last, newest first; kept on the device only, never sent anywhere. */
export const recentlyViewedPreference = jsonPreference<StoredViewedListing[]>(
  'recentlyViewed',
  listKeeping(object({ id: integer(), name: text({ max: 500 }) }), (problem) => dropped('recentlyViewed', problem), 100),
  [],
);

/** A heart as the account keeps it: set or cleared, and when (the database's clock, ms). */
export interface StoredMark {
  marked: boolean;
  at: number;
}

/** Which account the phone's favourites follow, and the hearts it has not confirmed yet (by id). */
export interface StoredFavouriteSync {
  uid: string;
  /** False until the first merge with the account is done. */
  merged: boolean;
  /** Each with its time; a bare 1 or 0 is a change an older app saved before changes had one. */
  changes: Record<string, StoredMark | 0 | 1>;
}

const uid = text({ min: 1, max: 128 });
const storedMark = object({ marked: boolean, at: integer(0) });
export const favouriteSyncPreference = jsonPreference<StoredFavouriteSync | null>(
  'favouriteSync',
  object({ uid, merged: boolean, changes: recordOf(either(storedMark, oneOf(0, 1))) }),
  null,
);

/** Ids the account marks that the store does not hold yet, for the account `uid`. */
export const favouritesPendingPreference = jsonPreference<{ uid: string; ids: number[] } | null>(
  'favouritesPending',
  object({ uid, ids: listOf(integer()) }),
  null,
);

// ---- The browser page's own keys (read at once, before anything else starts) -------------

const localKeys = (): Storage | undefined => globalThis.localStorage;

/**
 * In the browser an unreadable database stays in the origin's file pool under its name, and the
 * app's database moves to a new name (`Property-20261220T064512Z.db`), remembered here by the
 * name asked for. Only a name of that form is used: anything else (`:memory:`, a path, another
 * app's file) was not made by the app, and opening it would lose the hearts at every reload.
 */
const databaseNameKey = (requested: string) => `quenlar.sqlite.currentFile.${requested}`;
const baseName = (requested: string) => requested.replace(/\.db$/, '');
const escaped = (literal: string) => literal.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The file the database asked for as `requested` lives in now (itself unless it was moved aside). */
export function databaseFileName(requested: string): string {
  const key = databaseNameKey(requested);
  let stored: string | null = null;
  try {
    stored = localKeys()?.getItem(key) ?? null;
  } catch (error) {
    reportError(error, `preference ${key}`);
  }
  if (stored === null) return requested;
  if (new RegExp(`^${escaped(baseName(requested))}-\\d{8}T\\d{6}Z\\.db$`).test(stored)) return stored;
  dropped(key, new Error(`${JSON.stringify(stored.slice(0, 80))} is not a name the app made`));
  return requested;
}

/** Moves the database asked for as `requested` to a new file; returns the new file's name. */
export function renameDatabaseFile(requested: string): string {
  const storage = localKeys();
  if (storage === undefined) throw new Error('No storage to remember a new database name in');
  const name = `${baseName(requested)}-${fileStamp()}.db`;
  storage.setItem(databaseNameKey(requested), name);
  return name;
}

/** Set by a browser page for its own reload, when it handed the database over to a newer page. */
const HANDED_OVER_KEY = 'quenlar.database.handedOver';

/** Whether this page is the reload of one that handed the database over; true once only. */
export function takeHandOverMark(): boolean {
  try {
    const storage = globalThis.sessionStorage;
    if (storage?.getItem(HANDED_OVER_KEY) == null) return false;
    // Read once: a later reload of this tab (or a copy of it) is a new page that takes the database.
    storage.removeItem(HANDED_OVER_KEY);
    return true;
  } catch (error) {
    reportError(error, 'tab lock');
    return false;
  }
}

/** Marks the coming reload as a page that handed the database over; false when it cannot be marked. */
export function setHandOverMark(): boolean {
  try {
    globalThis.sessionStorage.setItem(HANDED_OVER_KEY, '1');
    return true;
  } catch (error) {
    reportError(error, 'tab lock');
    return false;
  }
}

/** @deprecated the stored key names, for the readers that still use the raw store. */
export const PREF_LOGIN = loginPreference.key;
export const PREF_PASSWORD = passwordPreference.key;
export const PREF_SAVED_SEARCHES = savedSearchesPreference.key;
