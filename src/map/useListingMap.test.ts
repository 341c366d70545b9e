/*
 * Runs the useListingMap hook without a map view: the tests play the map's part by reporting views
 * and taps, then read the items, focus and card the hook returns. The usual path is to open the
 * map, find a cluster or pin among the items, press it, and check either the new focus or the
 * card.
 */
import { act, renderHook } from '@testing-library/react-native';

import { chooseLanguage } from '../i18n/language';
import { prop_exclusiveOption, prop_geo, prop_Info, prop_sq_bath, propModel } from '../property/propModel';
import { MAX_FIT_ZOOM, viewBounds } from './listingClusters';
import { useListingMap } from './useListingMap';

/**
 * The price is built from the id, so id 20 reads "AED 20,000". The empty prop_geo leaves no
 * building place to fall back on.
 */
function record(id: number, latitude?: number, longitude?: number): propModel {
  return new propModel({
    id,
    latitude,
    longitude,
    property_type: 'Apartment',
    property_price: `AED ${id},000`,
    prop_attr: new prop_sq_bath(),
    prop_exclusiveOpt: new prop_exclusiveOption(),
    prop_info: new prop_Info(),
    prop_geo: new prop_geo(),
  });
}

/**
 * List positions differ from ids: the block is 0-11, the tower 12 and 13 (ids 20 and 21), and the
 * listing without a place 14. The hook's indexes are positions.
 */
const SIZE = { width: 390, height: 640 };
// A crowded block in the Marina, two listings in one tower, one listing without a place.
const records = [
  ...Array.from({ length: 12 }, (_, i) => record(i, 25.08 + (i % 4) * 0.003, 55.14 + Math.floor(i / 4) * 0.003)),
  record(20, 25.2, 55.27),
  record(21, 25.2, 55.27),
  record(22),
];

/**
 * Items stay empty until a view is reported, so the opening view is passed back through
 * onViewChange as a map would do once laid out.
 */
function openMap() {
  const onOpen = jest.fn();
  const hook = renderHook(() => useListingMap(records, onOpen));
  const view = hook.result.current.initialViewFor(SIZE);
  act(() => hook.result.current.onViewChange(viewBounds(view, SIZE), view.zoom));
  return { ...hook, onOpen, view };
}

it('opens fitted to the placed listings, grouped, and counts the one without a place', () => {
  const { result, view } = openMap();
  expect(result.current.placed).toBe(14);
  expect(result.current.noLocationLine).toBe('1 listing has no location');
  const counted = result.current.items.reduce((n, item) => n + (item.kind === 'cluster' ? item.count : 1), 0);
  expect(counted).toBe(14);
  expect(result.current.items.some((item) => item.kind === 'cluster')).toBe(true);
  expect(view.zoom).toBeGreaterThan(8);
});

it('zooms into a tapped cluster, and a pin shows its card that opens the listing', () => {
  const { result, onOpen } = openMap();
  const block = result.current.items.find((item) => item.kind === 'cluster' && item.count === 12);
  if (block?.kind !== 'cluster') throw new Error('no block');
  act(() => result.current.onClusterPress(block));
  const focus = result.current.focus!;
  expect(focus.view.zoom).toBeGreaterThan(0);
  // A cluster tap only asks for a new view through focus. The items follow once the map reports
  // that it has moved there, which this call stands for.
  act(() => result.current.onViewChange(viewBounds(focus.view, SIZE), focus.view.zoom));
  expect(result.current.items.length).toBeGreaterThan(1);

  act(() => result.current.onPinPress(3));
  expect(result.current.card?.record).toBe(records[3]);
  // A pin selects one listing, so there is no position to show and nothing to page to.
  expect(result.current.card?.position).toBeNull();
  act(() => result.current.openCard());
  expect(onOpen).toHaveBeenCalledWith(records[3]);
  act(() => result.current.closeCard());
  expect(result.current.card).toBeNull();
});

it('pages through listings at one address, which no zoom splits', () => {
  const { result } = openMap();
  // At the deepest zoom this box holds only the tower, as the block ends near latitude 25.089, so
  // the first cluster found must be the tower.
  act(() => result.current.onViewChange({ south: 25.19, west: 55.26, north: 25.21, east: 55.28 }, MAX_FIT_ZOOM));
  const tower = result.current.items.find((item) => item.kind === 'cluster');
  if (tower?.kind !== 'cluster') throw new Error('no tower');
  act(() => result.current.onClusterPress(tower));
  // Focus stays null because the press shows the members' cards and returns before asking for any
  // move.
  expect(result.current.focus).toBeNull();
  expect(result.current.card?.record).toBe(records[12]);
  expect(result.current.card?.position).toBe('1 of 2');
  // The optional calls skip silently if paging is missing, but the next check would then still
  // find the first listing and fail.
  act(() => result.current.card?.showNext?.());
  expect(result.current.card?.record).toBe(records[13]);
  expect(result.current.card?.position).toBe('2 of 2');
});

it('turns to Arabic with the interface: the left-out line and the card position', async () => {
  // The hook is mounted in English before the switch, so the test also proves that a map already
  // open renders its texts again.
  const { result } = openMap();
  await act(() => chooseLanguage('ar'));
  try {
    expect(result.current.noLocationLine).toBe('عقار واحد بلا موقع');
    act(() => result.current.onViewChange({ south: 25.19, west: 55.26, north: 25.21, east: 55.28 }, MAX_FIT_ZOOM));
    const tower = result.current.items.find((item) => item.kind === 'cluster');
    if (tower?.kind !== 'cluster') throw new Error('no tower');
    act(() => result.current.onClusterPress(tower));
    expect(result.current.card?.position).toBe('1 من 2');
    // A listing's own words stay as the feed gives them.
    expect(result.current.pinLabel(12)).toBe('Apartment, AED 20,000');
  } finally {
    // Restores the shared language even when a check above fails, so that later tests do not run
    // in Arabic.
    await act(() => chooseLanguage('en'));
  }
});
