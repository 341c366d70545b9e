/*
 * Holds the shipped feed to the shape its listings must have: convertible entries, distinct
 * whole-number ids, coordinates in range and photos over https. The text is read, parsed and
 * converted once while the tests are being collected, and the tests only read the shared records,
 * so their order does not matter. A feed that fails to parse or convert therefore stops the file
 * before a single test runs.
 */
import { readFileSync } from 'fs';
import path from 'path';

import { parseJson } from '../property/json';
import { propModel } from '../property/propModel';

// The listing feed that ships with the app, read the way the importer reads it: as text.
const feedText = readFileSync(path.join(__dirname, '../../assets/test.json'), 'utf8');

describe('shipped listing feed', () => {
  const decoded = parseJson(feedText);
  if (!Array.isArray(decoded)) throw new Error('the feed must be a JSON array');
  // Converted without `decodeFeed`, so the photo addresses checked below are the feed's own,
  // before `withPhotoHost` is applied.
  const records = decoded.map((entry) => propModel.fromJson(entry));
  const descriptions = records.map((r) => r.prop_desc ?? '');

  it('converts every entry, with unique ids', () => {
    expect(records.length).toBeGreaterThanOrEqual(40);
    const ids = records.map((r) => r.id);
    expect(ids.every((id) => Number.isInteger(id))).toBe(true);
    // A Set drops duplicates: ids 1, 2, 2 would give size 2 against length 3.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each<[string, (r: propModel, i: number) => boolean]>([
    ['a bathroom text "NO"', (r) => r.prop_attr.bathroom === 'NO'],
    ['a bathroom text "no"', (r) => r.prop_attr.bathroom === 'no'],
    ['an Arabic description', (_, i) => /[\u0600-\u06FF]/.test(descriptions[i])],
    ['a description with an apostrophe', (_, i) => descriptions[i].includes("'")],
    ['a location over 150 characters', (r) => (r.location?.length ?? 0) > 150],
    ['an entry without a location', (r) => r.location === undefined],
    ['an entry without prop_fav', (r) => r.prop_fav === undefined],
    ['an entry marked as favourite', (r) => r.prop_fav === 1],
    ['an entry without coordinates', (r) => r.latitude === undefined && r.longitude === undefined],
    ['an entry without a name', (r) => r.property_name === undefined],
    ['an empty amenity list', (r) => r.prop_Amenities?.length === 0],
    ['a Villa in its description', (_, i) => descriptions[i].includes('Villa')],
  ])('holds %s', (_, test) => {
    // One matching record is enough, so removing the feed's last example of a case fails that row.
    expect(records.some(test)).toBe(true);
  });

  it('places every coordinate inside the UAE', () => {
    const points = records.flatMap((r) => [
      [r.latitude, r.longitude],
      [r.prop_geo.lat, r.prop_geo.lng],
    ]);
    // A pair with both halves undefined is skipped, but half a pair, such as lat 25 without lng,
    // counts as outside.
    const outside = points.filter(
      ([lat, lng]) =>
        (lat !== undefined || lng !== undefined) &&
        !(lat !== undefined && lat >= 22.5 && lat <= 26.5 && lng !== undefined && lng >= 51 && lng <= 56.5),
    );
    expect(outside).toEqual([]);
    // The map needs a place for every listing, even one without top-level coordinates.
    expect(records.every((r) => r.prop_geo.lat !== undefined && r.prop_geo.lng !== undefined)).toBe(true);
  });

  it('gives every listing 3 to 5 photos over https, and arrays the screens can show', () => {
    for (const r of records) {
      expect(Array.isArray(r.prop_img) && Array.isArray(r.prop_Amenities)).toBe(true);
      expect(r.prop_img!.length).toBeGreaterThanOrEqual(3);
      expect(r.prop_img!.length).toBeLessThanOrEqual(5);
      const urls = [...r.prop_img!, r.prop_geo.image];
      // Filtering keeps the offending addresses, so a failure prints them; a missing
      // `prop_geo.image` is one of them.
      expect(urls.filter((url) => typeof url !== 'string' || !url.startsWith('https://'))).toEqual([]);
    }
  });
});
