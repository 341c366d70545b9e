// The catalogue: which listings the store holds, and bringing it in line with a changed feed,
// shipped with the app or served by the agency.
//
// This is the one place above the store that orders catalogue work. The store runs its
// operations in the order issued; here, the few steps that must not interleave (the check of an
// empty store and the inserts that fill it, a reconcile) run one at a time in `steps`. Reading
// the feed, the network and decoding stay outside it, so a slow server never holds a step of the
// Home tab, a link or a pull.
import { createEmitter } from '../async/emitter';
import { createSerialQueue } from '../async/serialQueue';
import { debugLog, describeError } from '../platform/debugLog';
import { reportError } from '../platform/reportError';
import type { propModel } from '../property/propModel';
import type { ReconcileResult } from '../property/PropertyDatabaseProvider';
import { askServer, shrinkGuard, type RequestLimits, type ShrinkRule } from './catalogueRefresh';
import { catalogueStateText, readCatalogueState, type CatalogueState } from './catalogueState';
import type {
  CatalogueSource,
  ImportResult,
  ListingStore,
  RefreshOutcome,
  RefreshStatus,
  ShippedCatalogueOptions,
  ShownCatalogue,
} from './catalogueTypes';
import { feedHash } from './feedHash';
import { agreeingWithStored, decodeFeed } from './listingFeed';

export { PREF_CATALOGUE, type CatalogueState } from './catalogueState';
export type { RequestLimits } from './catalogueRefresh';
// The catalogue's types, for its callers.
export type * from './catalogueTypes';

const DEFAULT_SHRINK: ShrinkRule = { share: 0.5, confirmAfterMs: 10 * 60_000 };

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
 * The listings of one store for the whole run: the start-up check of the shipped feed (once, as
 * early as the splash), the Home tab's import, and the refresh from the agency's server.
 */
export class Catalogue {
  readonly store: ListingStore;
  readonly refreshAddress: string;
  private readonly source: CatalogueSource;
  private readonly steps = createSerialQueue();
  private readonly now: () => number;
  // The last text decoded and its records: the shipped feed is the same text on every start of
  // the Home tab, and its records are only read.
  private lastDecoded: { text: string; records: propModel[] } | undefined;
  private started: Promise<void> | undefined;
  private startedWell = false;
  private refreshing: Promise<RefreshOutcome> | undefined;
  private status: RefreshStatus = { asked: false, failed: false, running: false };
  private readonly statusChanges = createEmitter<RefreshStatus>('catalogue refresh status');

  constructor(source: CatalogueSource) {
    this.source = source;
    this.store = source.store;
    this.refreshAddress = source.refreshAddress;
    this.now = source.now ?? Date.now;
  }

  /**
   * Opens the store and brings it in line with the shipped feed: the first import, or the
   * reconcile after an app update. Runs once; a failed run is left to the Home tab's own import,
   * and the next call tries again.
   */
  startUp(shippedText?: string): Promise<void> {
    this.started ??= (shippedText !== undefined ? Promise.resolve(shippedText) : this.source.loadShippedFeed())
      .then((text) => this.openShipped(text, (error) => reportError(error, 'catalogue import'), { hash: this.source.shippedFeedHash?.() }))
      .then(
        () => {
          this.startedWell = true;
        },
        (error: unknown) => {
          this.started = undefined;
          throw error;
        },
      );
    return this.started;
  }

  /**
   * The Home tab's import, on every start of the tab: the feed read and decoded, the store counted
   * (and filled when empty), every stored record read back.
   */
  async openHome(onInsertError: (error: unknown) => void): Promise<ShownCatalogue> {
    const text = await this.source.loadShippedFeed();
    await this.startUp(text).catch((error: unknown) => reportError(error, 'catalogue start'));
    return this.openShipped(text, onInsertError, { hash: this.source.shippedFeedHash?.(), checked: this.startedWell });
  }

  /** When the catalogue was last known to be current, or undefined before anything was stored. */
  async lastUpdated(): Promise<number | undefined> {
    return (await readCatalogueState(this.store)).updatedAt;
  }

  /**
   * Stores the feed's records when the store holds none (their favourite flags reset to 0), then
   * reads everything stored. Inserts are handed over without waiting; a failed insert is reported
   * through `onInsertError`. `state`, when given, is written with the inserts, in their
   * transaction. Two imports at once (the Home tab left and entered again during the first) never
   * both find the store empty.
   */
  async fillStoreIfEmpty(
    records: readonly propModel[],
    onInsertError: (error: unknown) => void,
    state?: CatalogueState,
  ): Promise<ImportResult> {
    const firstUse = await this.steps.run(async () => {
      if ((await this.store.getListCount()) !== 0) return false;
      for (const record of records) {
        record.prop_fav = 0;
        this.store.addPropToDatabase(record).catch(onInsertError);
      }
      if (state !== undefined) this.store.setCatalogueState(catalogueStateText(state)).catch(onInsertError);
      return true;
    });
    return { firstUse, stored: await this.store.getAllPropertys() };
  }

  /**
   * The import: an empty store is filled from the shipped feed (flags 0, as on a first start); a
   * shipped feed that differs from the one last brought in (an app update), or an emptied store
   * that still keeps withdrawn favourites, is reconciled; otherwise nothing is written. A shipped
   * feed that fails the record rules or holds no listing changes nothing, and the rows show what
   * is stored. A failed insert of the first fill is reported through `onInsertError`, once per
   * distinct error.
   */
  async openShipped(
    shippedText: string,
    onInsertError: (error: unknown) => void,
    options: ShippedCatalogueOptions = {},
  ): Promise<ShownCatalogue> {
    const state = await readCatalogueState(this.store);
    const hash = options.hash ?? feedHash(shippedText);
    const count = await this.store.getListCount();
    const current = count > 0 && (options.checked === true || state.shipped === hash);
    if (current && state.source === 'server') return this.storedOnly();
    let records: propModel[];
    try {
      records = this.decodeShipped(shippedText);
    } catch (error) {
      if (count === 0) throw error;
      debugLog(`catalogue: the shipped feed was refused, the stored catalogue stays: ${describeError(error)}`);
      return this.storedOnly();
    }
    if (current) return this.shown(records);
    if (records.length === 0 && count > 0) {
      debugLog('catalogue: the shipped feed holds no listing, the stored catalogue stays');
      return this.storedOnly();
    }
    const next: CatalogueState = { shipped: hash, hash, source: 'shipped', updatedAt: this.now() };
    if (count === 0 && (await this.store.getUnlistedFavouriteCount()) === 0) {
      const { stored } = await this.fillStoreIfEmpty(records, oncePerError(onInsertError), next);
      return { records: agreeingWithStored(records, stored), stored };
    }
    await this.steps.run(async () => {
      const summary = await this.store.reconcileCatalogue(records, { state: catalogueStateText(next) });
      debugLog(`catalogue: shipped feed ${JSON.stringify(summary)}`);
    });
    return this.shown(records);
  }

  get refreshStatus(): RefreshStatus {
    return this.status;
  }

  /** Called with the refresh status whenever it changes; returns the unsubscribe. */
  onRefreshStatus(listener: (status: RefreshStatus) => void): () => void {
    return this.statusChanges.on(listener);
  }

  private setStatus(next: Partial<RefreshStatus>): void {
    this.status = { ...this.status, ...next };
    this.statusChanges.emit(this.status);
  }

  /**
   * Asks the agency's server for its catalogue (after the start-up check). A call while one is
   * under way shares its answer instead of asking again.
   */
  refresh(): Promise<RefreshOutcome> {
    if (this.refreshAddress === '') return Promise.resolve({ kind: 'unchanged' });
    this.refreshing ??= (async () => {
      this.setStatus({ asked: true, running: true });
      try {
        await this.startUp().catch((error: unknown) => reportError(error, 'catalogue start'));
        const outcome = await this.refreshFrom(this.refreshAddress, this.source.limits);
        this.setStatus({ failed: outcome.kind === 'failed' });
        return outcome;
      } finally {
        this.refreshing = undefined;
        this.setStatus({ running: false });
      }
    })();
    return this.refreshing;
  }

  /**
   * Asks `address` for its catalogue, conditionally (the validators of the feed the store holds),
   * and reconciles the store with a changed one. Nothing changes unless a feed that passes the
   * record rules and holds at least one listing arrives, and one that would remove most of the
   * stored listings waits to be seen again (`ShrinkRule`); every failure is written to the debug
   * log. Only the reconcile itself waits its turn.
   */
  async refreshFrom(address: string, limits: RequestLimits = {}): Promise<RefreshOutcome> {
    const state = await readCatalogueState(this.store);
    const answer = await askServer(address, state, limits);
    if (answer.kind === 'failed') return answer;
    if (answer.kind === 'notModified') {
      await this.keepState({ ...state, updatedAt: this.now() });
      return { kind: 'unchanged' };
    }
    const hash = feedHash(answer.text);
    if (hash === state.hash) {
      await this.keepState({ ...state, hash, source: 'server', ...answer.validators, updatedAt: this.now() });
      return { kind: 'unchanged' };
    }
    let records: propModel[];
    try {
      records = decodeFeed(answer.text);
    } catch (error) {
      debugLog(`catalogue: the feed from ${address} was refused: ${describeError(error)}`);
      return { kind: 'failed' };
    }
    if (records.length === 0) {
      // An empty answer is a server fault, not a market without listings.
      debugLog(`catalogue: the feed from ${address} holds no listing, the stored catalogue stays`);
      return { kind: 'failed' };
    }
    const at = this.now();
    const guard = shrinkGuard(this.source.shrink ?? DEFAULT_SHRINK, state, { hash, validators: answer.validators, at });
    const next: CatalogueState = { shipped: state.shipped, hash, source: 'server', ...answer.validators, updatedAt: at };
    let result: ReconcileResult;
    let storedRows = 0;
    const holdBack = (summary: { removed: number }, stored: number) => {
      storedRows = stored;
      return guard.holdBack(summary, stored);
    };
    try {
      result = await this.steps.run(() => this.store.reconcileCatalogue(records, { state: catalogueStateText(next), holdBack }));
    } catch (error) {
      debugLog(`catalogue: the feed from ${address} could not be stored: ${describeError(error)}`);
      return { kind: 'failed' };
    }
    if (result.heldBack === true) {
      debugLog(
        `catalogue: the feed from ${address} would remove ${result.removed} of ${storedRows} stored listings; ` +
          'it is held back until it is seen again',
      );
      await this.keepState({ ...state, heldBack: guard.heldBack() });
      return { kind: 'failed' };
    }
    debugLog(`catalogue: ${address} ${JSON.stringify(result)}`);
    return { kind: 'changed', ...(await this.shown(records)) };
  }

  /** Writes bookkeeping that no rows go with; a failure only costs a check the next time. */
  private async keepState(state: CatalogueState): Promise<void> {
    await this.store.setCatalogueState(catalogueStateText(state)).catch((error: unknown) => reportError(error, 'catalogue state'));
  }

  private decodeShipped(text: string): propModel[] {
    if (this.lastDecoded?.text !== text) this.lastDecoded = { text, records: decodeFeed(text) };
    return this.lastDecoded.records;
  }

  private async storedOnly(): Promise<ShownCatalogue> {
    return { records: null, stored: await this.store.getAllPropertys() };
  }

  /** The feed's records beside what is stored; a record its stored copy disagrees with gives way to the copy. */
  private async shown(records: propModel[]): Promise<ShownCatalogue> {
    const stored = await this.store.getAllPropertys();
    return { records: agreeingWithStored(records, stored), stored };
  }
}
