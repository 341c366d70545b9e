import { useEffect, useRef } from 'react';

import { useCatalogue } from './CatalogueContext';

/** Calls `listener` after listings were added or the catalogue was brought up to date (a reconcile, a refresh). */
export function useListingsChanged(listener: () => void): void {
  const { store } = useCatalogue();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  }, [listener]);
  useEffect(
    () =>
      store.onChange((change) => {
        if (change.kind === 'listings') latest.current();
      }),
    [store],
  );
}
