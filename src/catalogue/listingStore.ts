// What the app asks of the listing store, in one place. The store (`PropertyDatabaseProvider`)
// answers all of it; the catalogue and its screen hooks take this interface, never the store's
// class, so a feature cannot reach an operation the catalogue does not offer.
import type { FilterChoices, ListingFilter } from '../listing-rules/listingFilter';
import type { PlaceSuggestion } from '../listing-rules/places';
import type { StoreChange } from '../property/PropertyDatabaseProvider';
import type { propModel } from '../property/propModel';
import type { CatalogueStore } from './catalogueTypes';

export type { ReconcileSummary, StoreChange } from '../property/PropertyDatabaseProvider';

/** The search the Home tab runs, and the saved searches with it. */
export interface ListingSearch {
  /** Rows whose description, type or name contains `text`, in the store's order. */
  getSearchResult(text: string): Promise<propModel[]>;
  /** Rows that match the text and the filter, in the filter's order. */
  getFilterResult(text: string, filter: ListingFilter): Promise<propModel[]>;
}

/** The favourite flags as stored, and the changes the store tells. */
export interface FavouriteMarks {
  /** The ids marked as favourites, listed or no longer listed, in ascending order. */
  getFavouriteIds(): Promise<number[]>;
  /**
   * Makes the favourites exactly `marked`, leaving alone the ids `keep()` gives when its turn
   * comes; completes with the ids of `marked` that no row holds.
   */
  setFavourites(marked: ReadonlySet<number>, keep?: () => ReadonlySet<number>): Promise<number[]>;
  /** Calls `listener` after each change a caller may follow; returns the stop. */
  onChange(listener: (change: StoreChange) => void): () => void;
  /** Writes one record back (every row of its id); completes with the number of rows changed. */
  updateProp(record: propModel): Promise<number>;
}

/** Every operation of the store the app uses. */
export interface ListingStore extends CatalogueStore, ListingSearch, FavouriteMarks {
  getAllFav(): Promise<propModel[]>;
  getPropertyById(id: number): Promise<propModel | null>;
  getFilterChoices(): Promise<FilterChoices>;
  getPlaceSuggestions(text: string, limit?: number): Promise<PlaceSuggestion[]>;
  /** Works the places out ahead of the first keystroke. */
  preparePlaceSuggestions(): Promise<void>;
  /** Works the filter's facts out ahead of the first filter change. */
  prepareFilterFacts(): Promise<void>;
}
