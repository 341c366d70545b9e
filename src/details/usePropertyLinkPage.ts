import { useEffect, useState } from 'react';

import { openShippedCatalogue } from '../listing/catalogue';
import { loadAsset } from '../listing/listingFeed';
import { parsePropertyLink } from '../navigation/propertyLinks';
import { debugLog, describeError } from '../platform/debugLog';
import { PropertyDatabaseProvider } from '../property/PropertyDatabaseProvider';
import type { propModel } from '../property/propModel';

type Store = Parameters<typeof openShippedCatalogue>[0] & Pick<PropertyDatabaseProvider, 'getPropertyById'>;

export type PropertyLinkState =
  | { kind: 'loading' }
  | { kind: 'found'; record: propModel }
  /** The store holds no listing with that id (or the link names none). */
  | { kind: 'missing' }
  /** The listing could not be read (the store or the feed failed): not known to be missing. */
  | { kind: 'failed' };

const logFailure = (error: unknown) => debugLog(describeError(error));

/**
 * The listing a link names, read from the store. The shipped catalogue is opened first, exactly
 * as the Home tab opens it (imported on a first start), so a link works before the Home tab was
 * ever shown.
 */
export function usePropertyLinkPage(idParam: string | undefined, store: Store = PropertyDatabaseProvider.db): PropertyLinkState {
  const [state, setState] = useState<PropertyLinkState>({ kind: 'loading' });

  useEffect(() => {
    let shown = true;
    const link = parsePropertyLink(`/property/${idParam ?? ''}`);
    const load = async (): Promise<PropertyLinkState> => {
      if (link === null || link === 'malformed') return { kind: 'missing' };
      await openShippedCatalogue(store, await loadAsset(), logFailure);
      const record = await store.getPropertyById(link.id);
      return record === null ? { kind: 'missing' } : { kind: 'found', record };
    };
    load().then(
      (next) => {
        if (shown) setState(next);
      },
      (error: unknown) => {
        logFailure(error);
        if (shown) setState({ kind: 'failed' });
      },
    );
    return () => {
      shown = false;
    };
  }, [idParam, store]);

  return state;
}
