import { useEffect, useState } from 'react';

import { decodeFeed, fillStoreIfEmpty, loadAsset } from '../listing/listingFeed';
import { parsePropertyLink } from '../navigation/propertyLinks';
import { debugLog, describeError } from '../platform/debugLog';
import { PropertyDatabaseProvider } from '../property/PropertyDatabaseProvider';
import type { propModel } from '../property/propModel';

type Store = Pick<PropertyDatabaseProvider, 'getListCount' | 'addPropToDatabase' | 'getAllPropertys' | 'getPropertyById'>;

export type PropertyLinkState =
  | { kind: 'loading' }
  | { kind: 'found'; record: propModel }
  /** The store holds no listing with that id (or the link names none). */
  | { kind: 'missing' };

const logFailure = (error: unknown) => debugLog(describeError(error));

/**
 * The listing a link names, read from the store. On a first start the shipped feed is imported
 * first, exactly as the Home tab would, so a link works before the Home tab was ever shown.
 */
export function usePropertyLinkPage(idParam: string | undefined, store: Store = PropertyDatabaseProvider.db): PropertyLinkState {
  const [state, setState] = useState<PropertyLinkState>({ kind: 'loading' });

  useEffect(() => {
    let shown = true;
    const link = parsePropertyLink(`/property/${idParam ?? ''}`);
    const load = async (): Promise<PropertyLinkState> => {
      if (link === null || link === 'malformed') return { kind: 'missing' };
      await fillStoreIfEmpty(store, decodeFeed(await loadAsset()), logFailure);
      const record = await store.getPropertyById(link.id);
      return record === null ? { kind: 'missing' } : { kind: 'found', record };
    };
    load().then(
      (next) => {
        if (shown) setState(next);
      },
      (error: unknown) => {
        logFailure(error);
        if (shown) setState({ kind: 'missing' });
      },
    );
    return () => {
      shown = false;
    };
  }, [idParam, store]);

  return state;
}
