// What the catalogue is made of and what it answers, apart from the catalogue itself (catalogue.ts).
import type { propModel } from '../property/propModel';
import type { ReconcileOptions, ReconcileResult } from '../property/PropertyDatabaseProvider';
import type { RequestLimits, ShrinkRule } from './catalogueRefresh';
import type { StateStore } from './catalogueState';
import type { ListingStore } from './listingStore';

/** What the catalogue needs of the store. */
export interface CatalogueStore extends StateStore {
  getListCount(): Promise<number>;
  addPropToDatabase(record: propModel): Promise<number>;
  getAllPropertys(): Promise<propModel[]>;
  reconcileCatalogue(records: readonly propModel[], options?: ReconcileOptions): Promise<ReconcileResult>;
  /** Favourites kept while their listing is away from the catalogue. */
  getUnlistedFavouriteCount(): Promise<number>;
}

/** The store operations the screens use through the catalogue. */
export type { ListingStore } from './listingStore';

export interface ShownCatalogue {
  /** The records the rows show, in order: the feed's, or (null) the stored ones. */
  records: propModel[] | null;
  /** Every stored record, in the store's order. */
  stored: propModel[];
}

export interface ImportResult {
  /** True when the store was empty and has just been filled from the feed. */
  firstUse: boolean;
  /** The stored records, in insertion order. */
  stored: propModel[];
}

export interface ShippedCatalogueOptions {
  /** The shipped feed's hash, worked out when the app was built (else hashed here). */
  hash?: string;
  /** The feed was already brought in line during this run: only count and read. */
  checked?: boolean;
}

export type RefreshOutcome =
  /** The catalogue changed and was reconciled. */
  | ({ kind: 'changed' } & ShownCatalogue)
  /** The server confirmed the stored catalogue (a 304, or the same feed). */
  | { kind: 'unchanged' }
  /** No usable answer: offline, a server error, a limit passed, a feed that cannot be applied or one held back. */
  | { kind: 'failed' };

export interface CatalogueSource {
  store: ListingStore;
  /** The whole text of the shipped feed. */
  loadShippedFeed: () => Promise<string>;
  /** The shipped feed's hash worked out when the app was built, when the build has one. */
  shippedFeedHash?: () => string | undefined;
  /** The agency's catalogue address; empty: no refresh. */
  refreshAddress: string;
  limits?: RequestLimits;
  /** When a catalogue that removes most listings is applied; by default more than half, confirmed after 10 minutes. */
  shrink?: ShrinkRule;
  /** The clock (ms since the epoch). */
  now?: () => number;
}

export interface RefreshStatus {
  /** The catalogue has been asked for during this run. */
  asked: boolean;
  /** The last refresh got no usable answer. */
  failed: boolean;
  /** A refresh is under way. */
  running: boolean;
}
