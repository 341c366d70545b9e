import { useMemo } from 'react';

import { useListingById, type ListingState } from '../catalogue/useListingById';
import { parsePropertyLink } from '../navigation/propertyLinks';

export type PropertyLinkState = ListingState;

/** The listing a link names, read through the catalogue (see `useListingById`). */
export function usePropertyLinkPage(idParam: string | undefined): PropertyLinkState {
  const id = useMemo(() => {
    const link = parsePropertyLink(`/property/${idParam ?? ''}`);
    return link === null || link === 'malformed' ? null : link.id;
  }, [idParam]);
  return useListingById(id);
}
