// What the catalogue knows about the listings the store holds. It lives in the store, written in
// the same transaction as the rows it describes; an app before that kept it in the preference
// `catalogue`, which is read once, when a store without a state is opened.
import { debugLog } from '../platform/debugLog';
import { legacyCatalogueStatePreference, readPreference } from '../platform/preferences';
import { reportError } from '../platform/reportError';

/** Preference key where an older app kept the catalogue's state (JSON of `CatalogueState`). */
export const PREF_CATALOGUE = legacyCatalogueStatePreference.key;

/** A catalogue the server offered that would have removed most listings, and when it was first seen. */
export interface HeldBack {
  hash: string;
  etag?: string;
  lastModified?: string;
  seenAt: number;
}

export interface CatalogueState {
  /** Hash of the shipped feed the store was last brought in line with. */
  shipped?: string;
  /** Hash of the feed the store holds, and where that feed came from. */
  hash?: string;
  source?: 'shipped' | 'server';
  /** The server's validators for that feed, sent back for a conditional GET. */
  etag?: string;
  lastModified?: string;
  /** When the catalogue was last known to be current (ms since the epoch). */
  updatedAt?: number;
  /** A sudden shrink waiting to be seen again before it is applied. */
  heldBack?: HeldBack;
}

/** What the catalogue needs of the store to keep its state there. */
export interface StateStore {
  getCatalogueState(): Promise<string | undefined>;
  setCatalogueState(state: string): Promise<void>;
}

// The latest time a Date can hold.
const LATEST_TIME = 8.64e15;
// A header value as a request may carry it: visible ASCII, blanks and tabs, no line break or other control.
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= LATEST_TIME;
const isText = (value: unknown): value is string => typeof value === 'string';
const isHeaderValue = (value: unknown): value is string => isText(value) && value.length <= 1024 && HEADER_VALUE.test(value);

type Check = (value: unknown) => boolean;

const CHECKS: Record<Exclude<keyof CatalogueState, 'heldBack'>, Check> = {
  shipped: isText,
  hash: isText,
  source: (value) => value === 'shipped' || value === 'server',
  etag: isHeaderValue,
  lastModified: isHeaderValue,
  updatedAt: isTime,
};

function checkedHeldBack(value: unknown): HeldBack | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { hash, etag, lastModified, seenAt } = value as Record<string, unknown>;
  if (!isText(hash) || !isTime(seenAt)) return undefined;
  if (etag !== undefined && !isHeaderValue(etag)) return undefined;
  if (lastModified !== undefined && !isHeaderValue(lastModified)) return undefined;
  return { hash, etag, lastModified, seenAt };
}

/**
 * The state in `text`, each member checked for its kind and range: a member that is wrong (a
 * time that is no number, a validator no request could carry) is dropped with a debug line, and
 * the rest is kept.
 */
export function parseCatalogueState(text: string): CatalogueState {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    reportError(error, 'catalogue state');
    return {};
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    debugLog('catalogue: the stored state is not an object and was dropped');
    return {};
  }
  const given = value as Record<string, unknown>;
  const state: Record<string, unknown> = {};
  for (const [key, check] of Object.entries(CHECKS)) {
    const member = given[key];
    if (member === undefined || member === null) continue;
    if (check(member)) state[key] = member;
    else debugLog(`catalogue: the stored ${key} ${JSON.stringify(member)} is not valid and was dropped`);
  }
  if (given.heldBack !== undefined && given.heldBack !== null) {
    const heldBack = checkedHeldBack(given.heldBack);
    if (heldBack !== undefined) state.heldBack = heldBack;
    else debugLog('catalogue: the stored held-back catalogue is not valid and was dropped');
  }
  return state as CatalogueState;
}

/** A validator the server sent, when a later request can carry it back (else dropped with a debug line). */
export function checkedValidator(name: string, value: string | undefined): string | undefined {
  if (value === undefined || isHeaderValue(value)) return value;
  debugLog(`catalogue: the server's ${name} ${JSON.stringify(value)} cannot be sent back and was dropped`);
  return undefined;
}

export function catalogueStateText(state: CatalogueState): string {
  return JSON.stringify(state);
}

// The state an older app kept in the preferences; undefined when it cannot be read (then the
// store's own bookkeeping starts afresh: the next start checks the feed again).
async function legacyState(): Promise<CatalogueState | undefined> {
  let text: string | null;
  try {
    text = await readPreference(legacyCatalogueStatePreference);
  } catch (error) {
    reportError(error, 'catalogue state preference');
    return undefined;
  }
  return text === null ? {} : parseCatalogueState(text);
}

/**
 * The catalogue's state as the store holds it. A store without one (made by an older app) takes
 * the preference's, once; a preference that cannot be read gives an empty state, tried again next time.
 */
export async function readCatalogueState(store: StateStore): Promise<CatalogueState> {
  const text = await store.getCatalogueState();
  if (text !== undefined) return parseCatalogueState(text);
  const legacy = await legacyState();
  if (legacy === undefined) return {};
  await store.setCatalogueState(catalogueStateText(legacy));
  return legacy;
}
