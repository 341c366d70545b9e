import { propertyWebLink } from '../navigation/propertyLinks';
import { shareContent, type ShareContent, type ShareOutcome } from '../platform/share';
import type { propModel } from '../property/propModel';

/** Snackbar text when the browser has no share sheet and the link went to the clipboard. */
export const LINK_COPIED = 'Link copied to the clipboard';

/** What sharing a listing sends: its name, its price and its link, one per line. */
export function listingShareContent(record: propModel): ShareContent {
  const url = propertyWebLink(record.id ?? 0);
  const title = record.property_name ?? 'A property on Quenlar';
  const lines = [title, record.property_price, url].filter((line): line is string => line !== undefined && line !== '');
  return { title, message: lines.join('\n'), url };
}

/** Shares the listing through the platform; says what happened. */
export function shareListing(record: propModel): Promise<ShareOutcome> {
  return shareContent(listingShareContent(record));
}
