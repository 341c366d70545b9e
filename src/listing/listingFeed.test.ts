/*
 * Checks that the shipped feed decodes from its raw text, and that malformed input throws.
 */
import { decodeFeed, loadAsset } from './listingFeed';

test('the shipped feed reaches the app as its text and decodes with its number kinds', async () => {
  const text = await loadAsset();
  expect(typeof text).toBe('string');
  const records = decodeFeed(text);
  expect(records.length).toBeGreaterThanOrEqual(40);
  // JSON.parse reads 3.0 and 3 alike, so only the raw text can show the decimal.
  expect(text).toMatch(/"Bedrooms": \d+\.0/);
});

test.each([
  ['not JSON', '[{"id":1,'],
  ['not an array', '{"id":1}'],
])('a feed that is %s fails as a whole', (_, text) => {
  expect(() => decodeFeed(text)).toThrow();
});
