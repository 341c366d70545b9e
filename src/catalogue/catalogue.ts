// The catalogue: which listings the store holds, and bringing it in line with a changed feed,
// shipped with the app or served by the agency.
//
// This is the one place above the store that orders catalogue work. The store runs its
// operations in the order issued; here, the few steps that must not interleave (the check of an
// empty store and the inserts that fill it, a reconcile and the state written with it) run one
// at a time in `writes`. Reading the feed, the network and decoding stay outside it, so a slow
// server never holds a step of the Home tab, a link or a pull.
import { debugLog, describeError } from '../platform/debugLog';
import { httpGet, type HttpGetOptions } from '../platform/http/httpGet';
import type { propModel } from '../property/propModel';
import type { ReconcileSummary } from '../property/PropertyDatabaseProvider';
import { readCatalogueState, writeCatalogueState, type CatalogueState } from './catalogueState';
import { feedHash } from './feedHash';
import { decodeFeed } from './listingFeed';

export { PREF_CATALOGUE, type CatalogueState } from './catalogueState';

/** What the catalogue needs of the store. */
export interface CatalogueStore {
  getListCount(): Promise<number>;
  addPropToDatabase(record: propModel): Promise<number>;
  getAllPropertys(): Promise<propModel[]>;
  reconcileCatalogue(records: readonly propModel[]): Promise<ReconcileSummary>;
  /** Favourites kept while their listing is away from the catalogue. */
  getUnlistedFavouriteCount(): Promise<number>;
}

/** When the catalogue was last known to be current, or undefined before anything was stored. */
export async function lastUpdated(): Promise<number | undefined> {
  return (await readCatalogueState()).updatedAt;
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

// The steps that change which listings the store holds run one at a time (see the top).
let writes: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const mine = writes.then(work);
  writes = mine.catch(() => undefined);
  return mine;
}

// The last text decoded and its records: the shipped feed is the same text on every start of the
// Home tab, and its records are only read.
let lastDecoded: { text: string; records: propModel[] } | undefined;

function decodeShipped(text: string): propModel[] {
  if (lastDecoded?.text !== text) lastDecoded = { text, records: decodeFeed(text) };
  return lastDecoded.records;
}

export interface ImportResult {
  /** True when the store was empty and has just been filled from the feed. */
  firstUse: boolean;
  /** The stored records, in insertion order. */
  stored: propModel[];
}

/**
 * Stores the feed's records when the store holds none (their favourite flags reset to 0), then
 * reads everything stored. Inserts are handed over without waiting; a failed insert is reported
 * through `onInsertError`. Two imports at once (the Home tab left and entered again during the
 * first) never both find the store empty.
 */
export async function fillStoreIfEmpty(
  store: CatalogueStore,
  records: readonly propModel[],
  onInsertError: (error: unknown) => void,
): Promise<ImportResult> {
  const firstUse = await oneAtATime(async () => {
    if ((await store.getListCount()) !== 0) return false;
    for (const record of records) {
      record.prop_fav = 0;
      store.addPropToDatabase(record).catch(onInsertError);
    }
    return true;
  });
  return { firstUse, stored: await store.getAllPropertys() };
}

/** True when favourites wait in the store for their listings to come back. */
async function holdsWithdrawnFavourites(store: CatalogueStore): Promise<boolean> {
  return (await store.getUnlistedFavouriteCount()) > 0;
}

export interface ShippedCatalogueOptions {
  /** The shipped feed's hash, worked out when the app was built (else hashed here). */
  hash?: string;
  /** The feed was already brought in line during this run: only count and read. */
  checked?: boolean;
}

/**
 * The import: an empty store is filled from the shipped feed (flags 0, as on a first start); a
 * shipped feed that differs from the one last brought in (an app update), or an emptied store
 * that still keeps withdrawn favourites, is reconciled; otherwise nothing is written. A shipped
 * feed that fails the record rules or holds no listing changes nothing, and the rows show what
 * is stored. A failed insert of the first fill is reported through `onInsertError`, once per
 * distinct error.
 */
export async function openShippedCatalogue(
  store: CatalogueStore,
  shippedText: string,
  onInsertError: (error: unknown) => void,
  options: ShippedCatalogueOptions = {},
): Promise<ShownCatalogue> {
  const state = await readCatalogueState();
  const hash = options.hash ?? feedHash(shippedText);
  const count = await store.getListCount();
  const current = count > 0 && (options.checked === true || state.shipped === hash);
  if (current && state.source === 'server') return { records: null, stored: await store.getAllPropertys() };
  let records: propModel[];
  try {
    records = decodeShipped(shippedText);
  } catch (error) {
    if (count === 0) throw error;
    logLine(`catalogue: the shipped feed was refused, the stored catalogue stays: ${describeError(error)}`);
    return { records: null, stored: await store.getAllPropertys() };
  }
  if (current) return { records, stored: await store.getAllPropertys() };
  if (records.length === 0 && count > 0) {
    logLine('catalogue: the shipped feed holds no listing, the stored catalogue stays');
    return { records: null, stored: await store.getAllPropertys() };
  }
  if (count === 0 && !(await holdsWithdrawnFavourites(store))) {
    const { firstUse, stored } = await fillStoreIfEmpty(store, records, oncePerError(onInsertError));
    if (firstUse) await writeCatalogueState({ shipped: hash, hash, source: 'shipped', updatedAt: Date.now() });
    return { records, stored };
  }
  await oneAtATime(async () => {
    const summary = await store.reconcileCatalogue(records);
    logLine(`catalogue: shipped feed ${JSON.stringify(summary)}`);
    // A later conditional GET must not confirm the server's older copy against this one.
    await writeCatalogueState({ shipped: hash, hash, source: 'shipped', updatedAt: Date.now() });
  });
  return { records, stored: await store.getAllPropertys() };
}

export type RefreshOutcome =
  /** The catalogue changed and was reconciled. */
  | ({ kind: 'changed' } & ShownCatalogue)
  /** The server confirmed the stored catalogue (a 304, or the same feed). */
  | { kind: 'unchanged' }
  /** No usable answer: offline, a server error, a limit passed, or a feed that cannot be applied. */
  | { kind: 'failed' };

export type RequestLimits = Pick<HttpGetOptions, 'connectTimeoutMs' | 'totalTimeoutMs' | 'maxBytes'>;

/**
 * Asks the agency's server for its catalogue, conditionally (the validators of the feed the store
 * holds), and reconciles the store with a changed one. Nothing changes unless a feed that passes
 * the record rules and holds at least one listing arrives; every failure is written to the debug
 * log. Only the reconcile itself waits its turn: the request and the decoding run beside any
 * other work of the store.
 */
export async function refreshCatalogue(
  store: CatalogueStore,
  address: string,
  limits: RequestLimits = {},
): Promise<RefreshOutcome> {
  const state = await readCatalogueState();
  const headers: Record<string, string> = {};
  if (state.source === 'server') {
    if (state.etag !== undefined) headers['If-None-Match'] = state.etag;
    if (state.lastModified !== undefined) headers['If-Modified-Since'] = state.lastModified;
  }
  let text: string;
  let validators: Pick<CatalogueState, 'etag' | 'lastModified'>;
  try {
    const response = await httpGet(address, { headers, ...limits });
    if (response.statusCode === 304) {
      await writeCatalogueState({ ...(await readCatalogueState()), updatedAt: Date.now() });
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
  if (hash === state.hash) {
    await writeCatalogueState({ ...(await readCatalogueState()), hash, source: 'server', ...validators, updatedAt: Date.now() });
    return { kind: 'unchanged' };
  }
  let records: propModel[];
  try {
    records = decodeFeed(text);
  } catch (error) {
    logLine(`catalogue: the feed from ${address} was refused: ${describeError(error)}`);
    return { kind: 'failed' };
  }
  if (records.length === 0) {
    // An empty answer is a server fault, not a market without listings.
    logLine(`catalogue: the feed from ${address} holds no listing, the stored catalogue stays`);
    return { kind: 'failed' };
  }
  try {
    await oneAtATime(async () => {
      const summary = await store.reconcileCatalogue(records);
      logLine(`catalogue: ${address} ${JSON.stringify(summary)}`);
      const shipped = (await readCatalogueState()).shipped;
      await writeCatalogueState({ shipped, hash, source: 'server', ...validators, updatedAt: Date.now() });
    });
  } catch (error) {
    logLine(`catalogue: the feed from ${address} could not be stored: ${describeError(error)}`);
    return { kind: 'failed' };
  }
  return { kind: 'changed', records, stored: await store.getAllPropertys() };
}
