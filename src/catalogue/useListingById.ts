import { useEffect, useState } from 'react';

import { useLatestAnswer } from '../async/useLatestAnswer';
import { reportError } from '../platform/reportError';
import type { propModel } from '../property/propModel';
import { useCatalogue } from './CatalogueContext';

export type ListingState =
  | { kind: 'loading' }
  | { kind: 'found'; record: propModel }
  /** The store holds no listing with that id (or there is no id). */
  | { kind: 'missing' }
  /** The listing could not be read (the store or the feed failed): not known to be missing. */
  | { kind: 'failed' };

/**
 * One listing read from the store. The shipped catalogue is opened first, exactly as the Home
 * tab opens it (imported on a first start), so a link works before the Home tab was ever shown.
 */
export function useListingById(id: number | null): ListingState {
  const catalogue = useCatalogue();
  const [state, setState] = useState<ListingState>({ kind: 'loading' });
  const answer = useLatestAnswer('listing by id');

  useEffect(() => {
    answer.run(
      async (): Promise<ListingState> => {
        if (id === null) return { kind: 'missing' };
        await catalogue.startUp();
        const record = await catalogue.store.getPropertyById(id);
        return record === null ? { kind: 'missing' } : { kind: 'found', record };
      },
      setState,
      (error) => {
        reportError(error, 'listing by id');
        setState({ kind: 'failed' });
      },
    );
  }, [answer, catalogue, id]);

  return state;
}
