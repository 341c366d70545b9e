import type { propModel } from './propModel';
import { type KeptRow, sameContent } from './store/rowParts';

/** Whether two records are the same listing, word for word (their favourite flags aside). */
export function sameListing(a: propModel, b: propModel): boolean {
  // The comparison reads only the members a record and its kept parts share.
  return sameContent(a, b as unknown as KeptRow);
}
