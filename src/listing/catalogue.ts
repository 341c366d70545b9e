// The catalogue: which listings the store holds, and bringing it in line with a changed feed,
// shipped with the app or served by the agency.
import { debugLog, describeError } from '../platform/debugLog';
import { httpGet } from '../platform/http/httpGet';
import { getPreferences } from '../platform/preferences';
import type { propModel } from '../property/propModel';
import type { PropertyDatabaseProvider } from '../property/PropertyDatabaseProvider';
import { feedHash } from './feedHash';
import { decodeFeed, fillStoreIfEmpty } from './listingFeed';

/** Preference key of the catalogue's state (JSON of `CatalogueState`). */
export const PREF_CATALOGUE = 'catalogue';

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
}

type Store = Pick<
  PropertyDatabaseProvider,
  'getListCount' | 'addPropToDatabase' | 'getAllPropertys' | 'reconcileCatalogue'
>;

async function readState(): Promise<CatalogueState> {
  const text = await (await getPreferences()).getString(PREF_CATALOGUE);
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as CatalogueState) : {};
  } catch {
    return {};
  }
}

async function writeState(state: CatalogueState): Promise<void> {
  await (await getPreferences()).setString(PREF_CATALOGUE, JSON.stringify(state));
}

/** When the catalogue was last known to be current, or undefined before anything was stored. */
export async function lastUpdated(): Promise<number | undefined> {
  return (await readState()).updatedAt;
}

// Every change of the catalogue runs alone, from any screen: a start-up check, a refresh and a
// pull must not interleave their reads and writes.
let turn: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const mine = turn.then(work);
  turn = mine.catch(() => undefined);
  return mine;
}

export interface ShownCatalogue {
  /** The records the rows show, in order: the feed's, or (null) the stored ones. */
  records: propModel[] | null;
  /** Every stored record, in the store's order. */
  stored: propModel[];
}

const logLine = (line: string) => debugLog(line);

// A batch of inserts the store refuses fails every insert in it with one error: a first import
// of thousands of listings reports it once, and each other failure once.
function oncePerError(report: (error: unknown) => void): (error: unknown) => void {
  const reported = new Set<string>();
  return (error) => {
    const text = describeError(error);
    if (reported.has(text)) return;
    reported.add(text);
    report(error);
  };
}

/**
 * The start-up step: an empty store is filled from the shipped feed (flags 0, as on a first
 * start); a shipped feed that differs from the one last brought in (an app update) is
 * reconciled; otherwise nothing is written. A shipped feed that fails the record rules changes
 * nothing, and the rows show what is stored. A failed insert of the first fill is reported
 * through `onInsertError`, once per distinct error.
 */
export function openShippedCatalogue(
  store: Store,
  shippedText: string,
  onInsertError: (error: unknown) => void,
): Promise<ShownCatalogue> {
  return inTurn(async () => {
    const state = await readState();
    const hash = feedHash(shippedText);
    const count = await store.getListCount();
    const current = count > 0 && state.shipped === hash;
    if (current && state.source === 'server') return { records: null, stored: await store.getAllPropertys() };
    let records: propModel[];
    try {
      records = decodeFeed(shippedText);
    } catch (error) {
      if (count === 0) throw error;
      logLine(`catalogue: the shipped feed was refused, the stored catalogue stays: ${describeError(error)}`);
      return { records: null, stored: await store.getAllPropertys() };
    }
    if (current) return { records, stored: await store.getAllPropertys() };
    if (count === 0) {
      const { stored } = await fillStoreIfEmpty(store, records, oncePerError(onInsertError));
      await writeState({ shipped: hash, hash, source: 'shipped', updatedAt: Date.now() });
      return { records, stored };
    }
    const summary = await store.reconcileCatalogue(records);
    logLine(`catalogue: shipped feed ${JSON.stringify(summary)}`);
    // A later conditional GET must not confirm the server's older copy against this one.
    await writeState({ shipped: hash, hash, source: 'shipped', updatedAt: Date.now() });
    return { records, stored: await store.getAllPropertys() };
  });
}

export type RefreshOutcome =
  /** The catalogue changed and was reconciled. */
  | ({ kind: 'changed' } & ShownCatalogue)
  /** The server confirmed the stored catalogue (a 304, or the same feed). */
  | { kind: 'unchanged' }
  /** No usable answer: offline, a server error, or a feed that fails the record rules. */
  | { kind: 'failed' };

/**
 * Asks the agency's server for its catalogue, conditionally (the validators of the feed the store
 * holds), and reconciles the store with a changed one. Nothing changes unless a feed that passes
 * the record rules arrives; every failure is written to the debug log.
 */
export function refreshCatalogue(store: Store, address: string): Promise<RefreshOutcome> {
  return inTurn(async () => {
    const state = await readState();
    const headers: Record<string, string> = {};
    if (state.source === 'server') {
      if (state.etag !== undefined) headers['If-None-Match'] = state.etag;
      if (state.lastModified !== undefined) headers['If-Modified-Since'] = state.lastModified;
    }
    let text: string;
    let validators: Pick<CatalogueState, 'etag' | 'lastModified'>;
    try {
      const response = await httpGet(address, { headers });
      if (response.statusCode === 304) {
        await writeState({ ...state, updatedAt: Date.now() });
        return { kind: 'unchanged' };
      }
      if (response.statusCode !== 200) {
        logLine(`catalogue: ${address} answered ${response.statusCode}`);
        return { kind: 'failed' };
      }
      text = await response.text();
      validators = { etag: response.header('ETag'), lastModified: response.header('Last-Modified') };
    } catch (error) {
      logLine(`catalogue: ${address} could not be reached: ${describeError(error)}`);
      return { kind: 'failed' };
    }
    const hash = feedHash(text);
    const next: CatalogueState = { shipped: state.shipped, hash, source: 'server', ...validators, updatedAt: Date.now() };
    if (hash === state.hash) {
      await writeState(next);
      return { kind: 'unchanged' };
    }
    let records: propModel[];
    try {
      records = decodeFeed(text);
    } catch (error) {
      logLine(`catalogue: the feed from ${address} was refused: ${describeError(error)}`);
      return { kind: 'failed' };
    }
    try {
      const summary = await store.reconcileCatalogue(records);
      logLine(`catalogue: ${address} ${JSON.stringify(summary)}`);
    } catch (error) {
      logLine(`catalogue: the feed from ${address} could not be stored: ${describeError(error)}`);
      return { kind: 'failed' };
    }
    await writeState(next);
    return { kind: 'changed', records, stored: await store.getAllPropertys() };
  });
}
