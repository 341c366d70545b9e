import { debugLog, describeError } from '../platform/debugLog';
import { PropertyDatabaseProvider } from '../property/PropertyDatabaseProvider';
import { shippedFeedHash } from '../property/shippedFeed';
import { settings } from '../settings';
import {
  openShippedCatalogue,
  refreshCatalogue,
  type RefreshOutcome,
  type RequestLimits,
  type ShownCatalogue,
} from './catalogue';
import { loadAsset } from './listingFeed';
import type { ListingStore } from './listingStore';

/** The store operations the screens use through the catalogue. */
export type { ListingStore } from './listingStore';

export interface CatalogueSource {
  store: ListingStore;
  /** The whole text of the shipped feed. */
  loadShippedFeed: () => Promise<string>;
  /** The shipped feed's hash worked out when the app was built, when the build has one. */
  shippedFeedHash?: () => string | undefined;
  /** The agency's catalogue address; empty: no refresh. */
  refreshAddress: string;
  limits?: RequestLimits;
}

export interface RefreshStatus {
  /** The catalogue has been asked for during this run. */
  asked: boolean;
  /** The last refresh got no usable answer. */
  failed: boolean;
  /** A refresh is under way. */
  running: boolean;
}

const logFailure = (error: unknown) => debugLog(describeError(error));

/**
 * The listings of one store for the whole run: the start-up check of the shipped feed (once, as
 * early as the splash), the Home tab's import, and the refresh from the agency's server. Screens
 * reach it through `useCatalogue` and never the store's singleton.
 */
export class Catalogue {
  readonly store: ListingStore;
  readonly refreshAddress: string;
  private readonly source: CatalogueSource;
  private started: Promise<void> | undefined;
  private startedWell = false;
  private refreshing: Promise<RefreshOutcome> | undefined;
  private status: RefreshStatus = { asked: false, failed: false, running: false };
  private readonly listeners = new Set<(status: RefreshStatus) => void>();

  constructor(source: CatalogueSource) {
    this.source = source;
    this.store = source.store;
    this.refreshAddress = source.refreshAddress;
  }

  /**
   * Opens the store and brings it in line with the shipped feed: the first import, or the
   * reconcile after an app update. Runs once; a failed run is left to the Home tab's own import,
   * and the next call tries again.
   */
  startUp(shippedText?: string): Promise<void> {
    this.started ??= (shippedText !== undefined ? Promise.resolve(shippedText) : this.source.loadShippedFeed())
      .then((text) => openShippedCatalogue(this.store, text, logFailure, { hash: this.source.shippedFeedHash?.() }))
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
    await this.startUp(text).catch(logFailure);
    return openShippedCatalogue(this.store, text, onInsertError, {
      hash: this.source.shippedFeedHash?.(),
      checked: this.startedWell,
    });
  }

  get refreshStatus(): RefreshStatus {
    return this.status;
  }

  /** Called with the refresh status whenever it changes; returns the unsubscribe. */
  onRefreshStatus(listener: (status: RefreshStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setStatus(next: Partial<RefreshStatus>): void {
    this.status = { ...this.status, ...next };
    for (const listener of this.listeners) listener(this.status);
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
        await this.startUp().catch(logFailure);
        const outcome = await refreshCatalogue(this.store, this.refreshAddress, this.source.limits);
        this.setStatus({ failed: outcome.kind === 'failed' });
        return outcome;
      } finally {
        this.refreshing = undefined;
        this.setStatus({ running: false });
      }
    })();
    return this.refreshing;
  }
}

const catalogues = new WeakMap<object, Catalogue>();

/** The app's catalogue: the process's store, the shipped feed and the build's settings. */
export function defaultCatalogue(): Catalogue {
  const store = PropertyDatabaseProvider.db;
  let catalogue = catalogues.get(store);
  if (catalogue === undefined) {
    catalogue = new Catalogue({
      store,
      loadShippedFeed: loadAsset,
      shippedFeedHash: () => shippedFeedHash() ?? undefined,
      refreshAddress: settings.catalogueUrl,
      limits: {
        connectTimeoutMs: settings.catalogueConnectTimeoutMs,
        totalTimeoutMs: settings.catalogueTotalTimeoutMs,
        maxBytes: settings.catalogueMaxBytes,
      },
    });
    catalogues.set(store, catalogue);
  }
  return catalogue;
}
