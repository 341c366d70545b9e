/*
 * Runs the real shipped text and small made-up feeds through `decodeFeed`, to pin which inputs
 * give records and which reject the feed.
 */
import { feedEntryText, feedText } from '../../test/fixtures/listings';
import { decodeFeed, loadAsset } from './listingFeed';

test('the shipped feed reaches the app as its text and decodes with its number kinds', async () => {
  const text = await loadAsset();
  expect(typeof text).toBe('string');
  const records = decodeFeed(text);
  expect(records.length).toBeGreaterThanOrEqual(40);
  // Matches the raw text, not the records: JSON written out again from JavaScript numbers would
  // turn 3.0 into 3.
  expect(text).toMatch(/"Bedrooms": \d+\.0/);
});

test.each([
  ['not JSON', '[{"id":1,'],
  ['not an array', '{"id":1}'],
])('a feed that is %s fails as a whole', (_, text) => {
  expect(() => decodeFeed(text)).toThrow();
});

test('a feed saved with a UTF-8 byte order mark decodes; a second mark is still an error', () => {
  expect(decodeFeed(`\uFEFF${feedText(2)}`).map((r) => r.id)).toEqual([1, 2]);
  expect(() => decodeFeed(`\uFEFF\uFEFF${feedText(2)}`)).toThrow(SyntaxError);
});

test('a listing nested far deeper than the stack allows fails the feed, naming its key', () => {
  // The brackets balance, so depth is the only fault, and the first entry shows a good listing
  // does not save the feed.
  const deep = `${'['.repeat(20000)}${']'.repeat(20000)}`;
  const text = `[${feedEntryText(1)},${feedEntryText(2, { property_Amenities: deep })}]`;
  expect(() => decodeFeed(text)).toThrow(
    expect.objectContaining({ key: 'property_Amenities', expected: 'at most 64 levels of nesting' }),
  );
});
