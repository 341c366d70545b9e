/** What a reconcile did, by listing. */
export interface ReconcileSummary {
  /** Listings of the feed that were not stored before. */
  added: number;
  /** Listings of the feed that were stored before (rewritten from the feed). */
  kept: number;
  /** Stored listings the feed no longer has, favourites included. */
  removed: number;
  /** Favourites that left the feed and are kept as no longer listed. */
  unlisted: number;
}

export interface ReconcileOptions {
  /** The catalogue's state for the new rows, written in the same transaction (see `getCatalogueState`). */
  state?: string;
  /**
   * Asked with what the reconcile would do and how many rows the table holds, before anything is
   * written: true holds the catalogue back (nothing changes).
   */
  holdBack?: (summary: ReconcileSummary, stored: number) => boolean;
}

export type ReconcileResult = ReconcileSummary & {
  /** True when `holdBack` held the catalogue back and nothing was written. */
  heldBack?: boolean;
};

/** What changed in the store, for those who follow it (the account's favourites). */
export type StoreChange =
  /** A record's flag was written back (`updateProp`: a heart on a list or a details page). */
  | { kind: 'heart'; id: number; flag: 0 | 1 }
  /** Favourite flags were set from elsewhere (`setFavourites`); the ids whose flag changed. */
  | { kind: 'marks'; ids: number[] }
  /** Listings were added or the catalogue was reconciled. */
  | { kind: 'listings' };
