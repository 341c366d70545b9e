import { useEffect, useState } from 'react';

import { useCatalogue } from '../catalogue/CatalogueContext';
import { parsePropertyLink } from '../navigation/propertyLinks';
import { debugLog, describeError } from '../platform/debugLog';
import type { propModel } from '../property/propModel';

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
export function usePropertyLinkPage(idParam: string | undefined): PropertyLinkState {
  const catalogue = useCatalogue();
  const { store } = catalogue;
  const [state, setState] = useState<PropertyLinkState>({ kind: 'loading' });

  useEffect(() => {
    let shown = true;
    const link = parsePropertyLink(`/property/${idParam ?? ''}`);
    const load = async (): Promise<PropertyLinkState> => {
      if (link === null || link === 'malformed') return { kind: 'missing' };
      await catalogue.startUp();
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
  }, [catalogue, idParam, store]);

  return state;
}
