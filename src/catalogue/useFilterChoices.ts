import { useEffect, useState } from 'react';

import { useLatestAnswer } from '../async/useLatestAnswer';
import type { FilterChoices } from '../listing-rules/listingFilter';
import { useCatalogue } from './CatalogueContext';

const NONE: FilterChoices = { types: [], areas: [] };

/** The types and areas the store offers the filter (none until it has answered). */
export function useFilterChoices(): FilterChoices {
  const { store } = useCatalogue();
  const [choices, setChoices] = useState<FilterChoices>(NONE);
  const answer = useLatestAnswer('filter choices');
  useEffect(() => {
    answer.run(() => store.getFilterChoices(), setChoices);
  }, [answer, store]);
  return choices;
}
