import { propertyWebLink } from '../navigation/propertyLinks';
import { shareContent, type ShareContent, type ShareOutcome } from '../platform/share';
import type { propModel } from '../property/propModel';
import { listingLine, listingLines } from '../shared/listingText';

/** Snackbar text when the browser has no share sheet and the link went to the clipboard. */
export const LINK_COPIED = 'Link copied to the clipboard';

/** Subject line of a share when the listing has no name. */
const UNNAMED_TITLE = 'A property on Quenlar';

/** Whether a listing can be shared: only one with an id has a link of its own. */
export function canShareListing(record: propModel): boolean {
  return record.id !== undefined;
}

/**
 * What sharing a listing sends: its name, its price and its link, one per line; a line the
 * listing has no text for is left out. Null for a listing without an id, which has no link.
 */
export function listingShareContent(record: propModel): ShareContent | null {
  if (record.id === undefined) return null;
  const url = propertyWebLink(record.id);
  const message = listingLines([listingLine('', record.property_name), listingLine('', record.property_price), url]);
  return { title: record.property_name || UNNAMED_TITLE, message, url };
}

/** Shares the listing through the platform; says what happened ('dismissed' when it has no link). */
export function shareListing(record: propModel): Promise<ShareOutcome> {
  const content = listingShareContent(record);
  return content === null ? Promise.resolve('dismissed') : shareContent(content);
}
