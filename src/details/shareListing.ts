import { texts } from '../i18n/texts';
import { propertyWebLink } from '../navigation/propertyLinks';
import { shareContent, type ShareContent, type ShareOutcome } from '../platform/share';
import type { propModel } from '../property/propModel';
import { listingLine, listingLines } from '../shared/listingText';

/** Whether a listing can be shared: only one with an id has a link of its own. */
export function canShareListing(record: propModel): boolean {
  return record.id !== undefined;
}

/**
 * What sharing a listing sends: its name, its price and its link, one per line; a line the
 * listing has no text for is left out. Its subject is the name, or for a listing without one a
 * line in the interface's language. Null for a listing without an id, which has no link.
 */
export function listingShareContent(record: propModel): ShareContent | null {
  if (record.id === undefined) return null;
  const url = propertyWebLink(record.id);
  const message = listingLines([listingLine('', record.property_name), listingLine('', record.property_price), url]);
  return { title: record.property_name || texts().details.unnamedShareTitle, message, url };
}

/** Shares the listing through the platform; says what happened ('dismissed' when it has no link). */
export function shareListing(record: propModel): Promise<ShareOutcome> {
  const content = listingShareContent(record);
  return content === null ? Promise.resolve('dismissed') : shareContent(content);
}
