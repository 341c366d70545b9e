/**
 * The content hash (`feedHash`) of the listing feed this build ships, worked out when the app was
 * built: the build writes it in place of shippedFeedHash.json's `null` (metro.feed-transformer.js).
 * Null where no build made one (under Jest): then hash the text itself.
 */
export function shippedFeedHash(): string | null {
  const hash: unknown = require('./shippedFeedHash.json');
  return typeof hash === 'string' ? hash : null;
}
