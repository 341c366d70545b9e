/*
 * Checks the geometry behind the listings map without drawing a map. Records become pins, pins
 * give bounds, bounds and a screen size give a view, and ListingClusters turns a view into groups
 * and single pins. The fitting tests check a view by turning it back into bounds and looking for
 * the pins inside. The cluster tests share one index over 63 made-up pins, which they only read,
 * so their order does not matter.
 */
import { chooseLanguage } from '../i18n/language';
import { prop_exclusiveOption, prop_geo, prop_Info, prop_sq_bath, propModel } from '../property/propModel';
import {
  boundsOf,
  fitView,
  ListingClusters,
  listingPins,
  MAX_FIT_ZOOM,
  noLocationText,
  spanOfView,
  viewBounds,
  zoomOfSpan,
  type ListingPin,
} from './listingClusters';

/**
 * With the default empty prop_geo a record has no building to fall back on, so leaving out either
 * coordinate makes it a listing without a place.
 */
function record(latitude?: number, longitude?: number, geo = new prop_geo()): propModel {
  return new propModel({
    latitude,
    longitude,
    prop_attr: new prop_sq_bath(),
    prop_exclusiveOpt: new prop_exclusiveOption(),
    prop_info: new prop_Info(),
    prop_geo: geo,
  });
}

const PHONE = { width: 390, height: 700 };
/**
 * Edges count as inside. The plain west-to-east comparison holds only for a view that does not
 * cross the 180 degree meridian.
 */
const inside = (pin: ListingPin, b: ReturnType<typeof viewBounds>) =>
  pin.latitude >= b.south && pin.latitude <= b.north && pin.longitude >= b.west && pin.longitude <= b.east;

describe('listingPins', () => {
  // Of six records two are placed. The other four have no coordinates, only a latitude, a NaN
  // latitude, and a latitude of 95, beyond the limit of 90; none has a building to use instead.
  it('keeps listings with a place (their own, else their building) and counts the rest', () => {
    const { pins, withoutLocation } = listingPins([
      record(25.08, 55.14),
      record(undefined, undefined, new prop_geo(undefined, undefined, 25.2, 55.27)),
      record(),
      record(25.1, undefined),
      record(Number.NaN, 55),
      record(95, 55),
    ]);
    // Each index is the record's position in the input list, which callers use to find the listing
    // again, so it must not be renumbered when others are left out.
    expect(pins).toEqual([
      { index: 0, latitude: 25.08, longitude: 55.14 },
      { index: 1, latitude: 25.2, longitude: 55.27 },
    ]);
    expect(withoutLocation).toBe(4);
  });

  it.each([
    [0, null],
    [1, '1 listing has no location'],
    [3, '3 listings have no location'],
    [1200, '1,200 listings have no location'],
  ])('says %d left out as %p', (count, text) => {
    expect(noLocationText(count)).toBe(text);
  });

  describe('in Arabic', () => {
    // The language is shared by the whole module, so it is set back to English afterwards;
    // otherwise later tests would read Arabic texts.
    beforeAll(() => chooseLanguage('ar'));
    afterAll(() => chooseLanguage('en'));

    it.each([
      // one, two, few (3-10), many (11-99), other (100-102), few again past a hundred
      [0, null],
      [1, 'عقار واحد بلا موقع'],
      [2, 'عقاران بلا موقع'],
      [3, '3 عقارات بلا موقع'],
      [10, '10 عقارات بلا موقع'],
      [11, '11 عقاراً بلا موقع'],
      [100, '100 عقار بلا موقع'],
      [1205, '1,205 عقارات بلا موقع'],
    ])('says %d left out as %p', (count, text) => {
      expect(noLocationText(count)).toBe(text);
    });
  });
});

describe('fitView', () => {
  const dubai: ListingPin[] = [
    { index: 0, latitude: 25.0657, longitude: 55.1713 }, // Dubai Marina
    { index: 1, latitude: 25.1972, longitude: 55.2744 }, // Downtown
    { index: 2, latitude: 25.1124, longitude: 55.139 }, // Palm Jumeirah
  ];

  it.each([
    ['a phone', PHONE],
    ['a tablet', { width: 1024, height: 1366 }],
    ['a wide window', { width: 1600, height: 500 }],
  ])('shows every pin on %s, one zoom deeper would not', (_, size) => {
    const view = fitView(boundsOf(dubai)!, size);
    const shown = viewBounds(view, size);
    expect(dubai.every((pin) => inside(pin, shown))).toBe(true);
    // The 80 pixels are fitView's default padding of 40 on both sides. One zoom deeper, some pin
    // must fall outside that smaller area, which proves the chosen zoom is the deepest that fits.
    // On the phone the pins span about 197 pixels at zoom 11 and 394 at zoom 12, with 310
    // available.
    const closer = viewBounds({ ...view, zoom: view.zoom + 1 }, { width: size.width - 80, height: size.height - 80 });
    expect(dubai.every((pin) => inside(pin, closer))).toBe(false);
  });

  it('centres one place at the deepest zoom, and the whole country at a country zoom', () => {
    // A single place has no width or height, so both zoom limits are infinite and the cap decides.
    // The latitude goes through Mercator and back, hence the comparison with a tolerance.
    const one = fitView(boundsOf([dubai[0]])!, PHONE);
    expect(one.zoom).toBe(MAX_FIT_ZOOM);
    expect(one.latitude).toBeCloseTo(25.0657, 6);
    expect(one.longitude).toBeCloseTo(55.1713, 6);
    // Width decides here: 4.9 degrees are about 3.48 pixels at zoom 0, and 310 / 3.48 is about 89,
    // or 2 to the power 6.47, rounded down to 6.
    const country = fitView({ south: 22.6, west: 51.5, north: 26.1, east: 56.4 }, PHONE);
    expect(country.zoom).toBe(6);
  });

  it('turns a phone map region into a zoom and back', () => {
    const view = { latitude: 25.1, longitude: 55.2, zoom: 11 };
    const { longitudeDelta } = spanOfView(view, PHONE);
    expect(zoomOfSpan(longitudeDelta, PHONE.width)).toBeCloseTo(11, 9);
  });
});

describe('ListingClusters', () => {
  // Two towns 100 km apart, each with a dense block, and three listings in one tower.
  const pins: ListingPin[] = [];
  // The first block is 8 by 5 pins (indexes 0-39), the second 5 by 4 (40-59), and the last three
  // share one point.
  for (let i = 0; i < 40; i++) pins.push({ index: i, latitude: 25.0 + (i % 8) * 0.002, longitude: 55.0 + Math.floor(i / 8) * 0.002 });
  for (let i = 40; i < 60; i++) pins.push({ index: i, latitude: 25.9 + (i % 5) * 0.002, longitude: 55.9 + Math.floor(i / 5) * 0.002 });
  for (let i = 60; i < 63; i++) pins.push({ index: i, latitude: 24.5, longitude: 54.5 });
  const clusters = new ListingClusters(pins);
  const world = { south: -85, west: -180, north: 85, east: 180 };
  // Counts listings rather than items, so a total of 63 shows that grouping neither loses nor
  // repeats one.
  const total = (items: ReturnType<ListingClusters['itemsIn']>) =>
    items.reduce((n, item) => n + (item.kind === 'cluster' ? item.count : 1), 0);

  it('groups nearby listings with their count, and every listing is in exactly one item', () => {
    const items = clusters.itemsIn(world, 6);
    expect(total(items)).toBe(63);
    // The default sort compares numbers as text, so 3 lands between 20 and 40.
    expect(items.filter((item) => item.kind === 'cluster').map((item) => item.kind === 'cluster' && item.count).sort()).toEqual([20, 3, 40]);
    // At the deepest zoom the blocks fall apart into single pins; the tower stays one group.
    const close = clusters.itemsIn(world, MAX_FIT_ZOOM);
    expect(total(close)).toBe(63);
    // Neighbours 0.002 degrees apart are about 93 pixels apart at zoom 16, beyond the cluster
    // radius of 60; the tower's pins are at distance zero.
    expect(close.filter((item) => item.kind === 'cluster')).toHaveLength(1);
  });

  it('zooms a tapped cluster to where it splits, and lists a tower nothing splits', () => {
    const items = clusters.itemsIn(world, 6);
    const block = items.find((item) => item.kind === 'cluster' && item.count === 40);
    if (block?.kind !== 'cluster') throw new Error('no block');
    const next = clusters.expansionOf(block)!;
    expect(next.zoom).toBeGreaterThan(6);
    // Looks through a phone-sized window centred on the cluster, so the pieces must be visible
    // where the tap leads, not merely exist somewhere.
    const split = clusters.itemsIn(viewBounds(next, PHONE), next.zoom);
    expect(split.length).toBeGreaterThan(1);

    const tower = clusters.itemsIn(world, MAX_FIT_ZOOM).find((item) => item.kind === 'cluster');
    if (tower?.kind !== 'cluster') throw new Error('no tower');
    // The index would split the tower only at zoom 17, past MAX_FIT_ZOOM, so there is no view to
    // go to and the members are listed instead.
    expect(clusters.expansionOf(tower)).toBeNull();
    expect(clusters.membersOf(tower.clusterId)).toEqual([60, 61, 62]);
  });

  it('shows only what lies in the view', () => {
    // The box surrounds the second block alone. The total is checked, not the number of items, so
    // the result does not depend on how zoom 14 groups them.
    const items = clusters.itemsIn({ south: 25.85, west: 55.85, north: 26, east: 56 }, 14);
    expect(total(items)).toBe(20);
  });
});
