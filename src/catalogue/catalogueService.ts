// The app's catalogue: the process's store, the shipped feed and the build's settings.
import { PropertyDatabaseProvider } from '../property/PropertyDatabaseProvider';
import { shippedFeedHash } from '../property/shippedFeed';
import { settings } from '../settings';
import { Catalogue } from './catalogue';
import { loadAsset } from './listingFeed';

export {
  Catalogue,
  type CatalogueSource,
  type ListingStore,
  type RefreshOutcome,
  type RefreshStatus,
  type RequestLimits,
  type ShownCatalogue,
} from './catalogue';

const catalogues = new WeakMap<object, Catalogue>();

/** The app's catalogue, one per store (a store made afresh is a new start). */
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
      shrink: { share: settings.catalogueShrinkShare, confirmAfterMs: settings.catalogueShrinkConfirmMs },
    });
    catalogues.set(store, catalogue);
  }
  return catalogue;
}
