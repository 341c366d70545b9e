import { favouriteFlagsOf } from './favouriteFlags';
import type { FavouriteMarks } from './listingStore';

/** What the account's favourites sync follows: the marks, and the changes to them. */
export type SyncedFavourites = Pick<FavouriteMarks, 'getFavouriteIds' | 'setFavourites' | 'onChange'>;

/**
 * The catalogue store's favourites as the account sync follows them, with the hearts read from the
 * favourite flags: a heart tapped on this phone is heard at the tap (its moment is the tap's,
 * even while its write waits behind an earlier one), once. A heart written into the store by
 * anything else is heard when the store tells it; marks and listings as the store tells them.
 */
export function favouritesToSync({ store }: { store: FavouriteMarks }): SyncedFavourites {
  const flags = favouriteFlagsOf(store);
  return {
    getFavouriteIds: () => store.getFavouriteIds(),
    setFavourites: (marked, keep) => store.setFavourites(marked, keep),
    onChange(listener) {
      const stopStore = store.onChange((change) => {
        // The flags' own writes were heard at their taps.
        if (change.kind === 'heart' && flags.isWriting(change.id)) return;
        listener(change);
      });
      const stopFlags = flags.on((change) => {
        if (change.from === 'heart' && change.id !== undefined) listener({ kind: 'heart', id: change.id, flag: change.flag });
      });
      return () => {
        stopStore();
        stopFlags();
      };
    },
  };
}
