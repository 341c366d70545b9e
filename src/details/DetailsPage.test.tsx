/*
 * Drives the details page through the navigation stack as a user would, from a listing stored in
 * the database to the result the page hands back. A record is built from feed text, stored, read
 * back and opened with openForResult; the tests then press controls by test id and check the
 * screen, the record object, the database or the pending result. Around that core they cover
 * sharing, the sign-in lock, the enquiries, the photo gallery and the Arabic interface. The
 * database and AsyncStorage are reset before each test, while the chosen language is not, so the
 * Arabic tests set it back themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Linking, Share, StyleSheet } from 'react-native';

import { chooseLanguage } from '../i18n/language';
import { openForResult } from '../navigation/screenRequests';
import { PREF_LOGIN } from '../platform/preferences';
import { parseJson } from '../property/json';
import { PropertyDatabaseProvider } from '../property/PropertyDatabaseProvider';
import { propModel } from '../property/propModel';
import { BOTTOM_BAR_HEIGHT } from './BottomFixedBar';
import { enquiryMessage } from '../enquiry/enquiry';
import { BlankHome, navigationRef, pressHardwareBack, renderStack } from '../../test/support/testStack';
import { resetStoreForTests } from '../../test/support/store';

/**
 * Overrides replace top-level keys whole, with no merging inside nested objects: passing
 * `property_exclusiveOption: {}` also removes Bedrooms and Property_Type.
 */
function feedRecord(overrides: Record<string, unknown> = {}): propModel {
  const entry = {
    id: 42,
    property_name: 'Marina Gate Tower 2',
    prop_price: 'AED 2,450,000',
    property_type: 'Apartment',
    property_desc: 'Bright two-bedroom apartment with full marina views.',
    location: 'Dubai Marina, Dubai',
    latitude: 25.0805,
    longtitude: 55.1403,
    property_image: ['https://photos.example/1.jpg', 'https://photos.example/2.jpg'],
    property_Amenities: ['Pool', 'Gym', 'Parking'],
    prop_fav: 0,
    prop_sq_bathroom: { bathroom: '2', property_area: '1,250 sqft' },
    property_exclusiveOption: { Property_Type: 'Apartment', Bedrooms: 3.0, Property_Size: '1,250 sqft' },
    property_info: { Listed: '2 days ago', Trakheesi_Permit: '7117', Reference: 'MG-2-1204', Broker_ORN: '12345' },
    property_geo: { address: 'Marina Walk', lat: 25.08, lng: 55.14, name: 'Marina Gate', region: 'Dubai' },
    ...overrides,
  };
  // Written out as feed text so that 3.0 keeps its kind, as in the shipped feed.
  const text = JSON.stringify(entry).replace('"Bedrooms":3', '"Bedrooms":3.0');
  // JSON.stringify writes 3.0 as 3, so the text is patched before parsing; the page's " 3.0" for
  // Bedrooms depends on that. An override without Bedrooms simply leaves nothing to patch.
  return propModel.fromJson(parseJson(text));
}

/** Stores `record`, reads it back as the list screens do, and opens its details page. */
async function openStored(record: propModel) {
  await PropertyDatabaseProvider.db.addPropToDatabase(record);
  // Taking the first row relies on the store having been reset: the record just added is then the
  // only one.
  const [stored] = await PropertyDatabaseProvider.db.getAllPropertys();
  renderStack(BlankHome);
  await screen.findByTestId('blank-home');
  let result: Promise<boolean | undefined> | undefined;
  await act(async () => {
    // This promise settles when the page closes, so it is stored and not awaited here; awaiting it
    // inside act would hang the helper.
    result = openForResult(navigationRef, 'DetailsPage', { record: stored });
  });
  await screen.findByTestId('details-page');
  // The promise is handed back inside an object on purpose: an async function that returned it
  // bare would adopt it, and `await openStored(...)` would then wait for the page to close.
  return { stored, result: result! };
}

async function tapHeart(times: number) {
  for (let i = 0; i < times; i++) {
    // Each press gets its own act, so the state from one tap is rendered before the next tap reads
    // it.
    await act(async () => fireEvent.press(screen.getByTestId('details-heart')));
  }
}

/**
 * Three ways out of the page. Only the arrow is a control of the page itself; the other two go
 * through the system or the navigator, and the result must be the same for them.
 */
const backActions = {
  'back arrow': () => fireEvent.press(screen.getByTestId('details-back')),
  'hardware back': () => pressHardwareBack(),
  'navigation back': () => navigationRef.goBack(),
};

beforeEach(async () => {
  resetStoreForTests();
  // This also removes the sign-in mark, so a test starts signed out unless it writes one.
  await AsyncStorage.clear();
});

// The result tells whether the flag differs from the one at opening, not whether the heart was
// touched: two taps go 0, 1, 0 and hand back false.
describe('closing the page hands back whether the heart changed', () => {
  const cases = [
    [0, false],
    [1, true],
    [2, false],
  ] as const;
  for (const action of Object.keys(backActions) as (keyof typeof backActions)[]) {
    test.each(cases)(`${action} after %i taps returns %s`, async (taps, expected) => {
      const { stored, result } = await openStored(feedRecord({ prop_fav: 0 }));
      await tapHeart(taps);
      await act(async () => backActions[action]());
      await expect(result).resolves.toBe(expected);
      const favourite = taps % 2 === 1;
      // `stored` is the very object given to the page, so this checks that the heart is written to
      // the record in hand, while the next line checks the database.
      expect(stored.prop_fav).toBe(favourite ? 1 : 0);
      await expect(PropertyDatabaseProvider.db.getAllFav()).resolves.toHaveLength(favourite ? 1 : 0);
    });
  }
});

// Only a flag of exactly 1 shows the solid heart, and among these only 0 turns into 1 on a tap.
// With 2, -1 or no flag, the tap sets 0 and the heart looks the same before and after.
test.each([
  // flag at opening, heart shown, flag after one tap, heart then
  [1, 'solid', 0, 'regular'],
  [0, 'regular', 1, 'solid'],
  [2, 'regular', 0, 'regular'],
  [-1, 'regular', 0, 'regular'],
  [undefined, 'regular', 0, 'regular'],
])('a flag of %s shows the %s heart; a tap sets %s (%s)', async (flag, before, after, then) => {
  // The null stands in the feed text for a missing flag; an undefined value would make
  // JSON.stringify leave the key out altogether.
  const { stored, result } = await openStored(feedRecord({ prop_fav: flag ?? null }));
  expect(screen.getByTestId(`details-heart-${before}`)).toBeTruthy();
  await tapHeart(1);
  expect(stored.prop_fav).toBe(after);
  expect(screen.getByTestId(`details-heart-${then}`)).toBeTruthy();
  await act(async () => pressHardwareBack());
  // True even where the heart's look did not change: going from 2 to 0 is a changed flag.
  await expect(result).resolves.toBe(true);
  const [row] = await PropertyDatabaseProvider.db.getAllPropertys();
  expect(row.prop_fav).toBe(after);
});

test('shows the record: title, price, lists with their keys, amenities and fixed texts', async () => {
  await openStored(feedRecord());
  expect(screen.getByTestId('details-title')).toHaveTextContent('Marina Gate Tower 2');
  expect(screen.getByTestId('details-price')).toHaveTextContent('AED 2,450,000');
  expect(screen.getAllByTestId('details-amenity').map((cell) => cell)).toHaveLength(3);
  expect(screen.getByText('Gym')).toBeTruthy();
  // Reads the raw children instead of matching text, so the leading space before a value is part
  // of what is compared.
  const value = (id: string) => screen.getByTestId(id).props.children;
  expect(value('details-exclusive-Property_Type')).toBe(' Apartment');
  expect(value('details-exclusive-Bedrooms')).toBe(' 3.0');
  // The fixture has no Bathrooms entry: its value is an empty string without the leading space,
  // and its key is still listed, as the loop below checks.
  expect(value('details-exclusive-Bathrooms')).toBe('');
  expect(value('details-info-Broker_ORN')).toBe(' 12345');
  for (const key of ['Property_Type', 'Bedrooms', 'Bathrooms', 'Property_Size', 'Listed', 'Trakheesi_Permit']) {
    expect(screen.getByText(key)).toBeTruthy();
  }
  for (const text of [
    'Price',
    'Amenities :',
    'Exclusive | New Renovation | 3 BR | VOT :',
    'Location',
    'Mediterranean Style',
    'Properties Info',
    'Offer',
    'Own this property from just',
    '6,881 AED/month',
    'Fixed rates from 2.70%',
    'Get Pre - Approved',
    'Whatsapp',
    'Email',
    'Call',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

// The figure is the price divided by the size, in whole dirhams: 2,450,000 / 1,250 = 1,960. When
// the area line holds no number, the size comes from the key facts: 2,450,000 / 1,412 = 1,735.1,
// shown as 1,735. A yearly price gives no line even though the listing has a size.
test.each<[string, Record<string, unknown>, string | null]>([
  ['a sale with its area', {}, 'AED 1,960 / sqft'],
  ['a sale whose area line does not read, by its key facts', { prop_sq_bathroom: { property_area: 'TBC' }, property_exclusiveOption: { Property_Size: '1,412 sqft (131 sqm)' } }, 'AED 1,735 / sqft'],
  ['a rent', { prop_price: 'AED 78,000 / year' }, null],
  ['a sale without a size', { prop_sq_bathroom: {}, property_exclusiveOption: {} }, null],
])('the price per sqft of %s', async (_, overrides, line) => {
  await openStored(feedRecord(overrides));
  // The absent case uses queryByTestId because getByTestId would throw instead of returning null.
  if (line === null) expect(screen.queryByTestId('details-price-per-sqft')).toBeNull();
  else expect(screen.getByTestId('details-price-per-sqft')).toHaveTextContent(line, { exact: true });
});

test('a record without texts shows nothing in their place, and an empty grid', async () => {
  await openStored(
    feedRecord({
      property_name: null,
      prop_price: null,
      property_desc: null,
      location: null,
      property_Amenities: [],
      property_info: { Listed: null, Trakheesi_Permit: '7117' },
    }),
  );
  // Hidden elements are looked up too, so a title kept from assistive technology is checked like
  // the visible one.
  const shown = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
  for (const id of ['details-title', 'details-bar-title', 'details-price', 'details-location-text', 'details-info-Listed']) {
    expect(shown(id)).toHaveTextContent('', { exact: true });
  }
  expect(shown('details-info-Trakheesi_Permit')).toHaveTextContent('7117');
  // A missing text must not be turned into the word "null" anywhere on the page, hidden parts
  // included.
  expect(screen.queryByText(/null/, { includeHiddenElements: true })).toBeNull();
  expect(screen.getByText('Amenities :')).toBeTruthy();
  expect(screen.queryAllByTestId('details-amenity')).toHaveLength(0);
});

describe('sharing', () => {
  test.each([
    ['a named listing', {}, 'Marina Gate Tower 2\nAED 2,450,000\nhttps://app.quenlar.ae/property/42'],
    ['a listing without a name', { property_name: null }, 'AED 2,450,000\nhttps://app.quenlar.ae/property/42'],
    ['a listing without a price', { prop_price: null }, 'Marina Gate Tower 2\nhttps://app.quenlar.ae/property/42'],
  ])('%s sends the lines it has', async (_label, overrides, message) => {
    // The spy replaces the system share sheet and answers as if the share went through; it is
    // restored at the end so the next case counts its own calls.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openStored(feedRecord(overrides));
    await act(async () => fireEvent.press(screen.getByTestId('details-share')));
    expect(share).toHaveBeenCalledTimes(1);
    // The message is compared as one whole string, so a missing name or price must take its line
    // break with it and leave no blank line.
    expect(share.mock.calls[0][0]).toMatchObject({ message });
    share.mockRestore();
  });

  test('a listing without an id has no share control, as it has no link', async () => {
    await openStored(feedRecord({ id: null }));
    // The heart is checked as well, to show that only the share button is left out and not the
    // whole group.
    expect(screen.queryByTestId('details-share')).toBeNull();
    expect(screen.getByTestId('details-heart')).toBeTruthy();
  });
});

test.each([
  ['no sign-in mark', 'locked', null],
  ['a remembered sign-in', 'unlocked', 'visitor@example.com'],
])('with %s the agent section is %s', async (_label, state, login) => {
  const unlocked = state === 'unlocked';
  // The mark has to be in storage before the page opens, because nothing afterwards tells the page
  // that it was written.
  if (login !== null) await AsyncStorage.setItem(PREF_LOGIN, login);
  await openStored(feedRecord());
  if (unlocked) {
    await screen.findByTestId('details-agent');
    expect(screen.getByText('Agent')).toBeTruthy();
    expect(screen.getByText('Agent name')).toBeTruthy();
    expect(screen.getAllByText('Dubai Marina, Dubai')).toHaveLength(2);
    fireEvent.press(screen.getByText('View Broker Properties'));
    expect(screen.queryByText('Please login to see property agent properties')).toBeNull();
  } else {
    // An empty act lets pending asynchronous work finish, so the locked state is not asserted
    // merely because the sign-in mark had yet to be read.
    await act(async () => {});
    expect(screen.getByTestId('details-agent-locked')).toBeTruthy();
    expect(screen.getByText('Please login to see property agent properties')).toBeTruthy();
    expect(screen.queryByText('Agent name')).toBeNull();
  }
  expect(screen.getByTestId('details-page')).toBeTruthy();
});

test('the pictures open the map with the place, the offer opens the mortgage page', async () => {
  await AsyncStorage.setItem(PREF_LOGIN, 'visitor@example.com');
  await openStored(feedRecord());
  await screen.findByTestId('details-agent');
  for (const picture of ['details-location-picture', 'details-agent-picture']) {
    // Both pictures lead to the same map, so the test goes back after each one to have the details
    // page in front for the next press.
    await act(async () => fireEvent.press(screen.getByTestId(picture)));
    expect(await screen.findByTestId('probe-map')).toHaveTextContent('Marina Gate');
    await act(async () => navigationRef.goBack());
  }
  await act(async () => fireEvent.press(screen.getByTestId('details-offer')));
  // Only the scheme is checked, so the settings may hold another https address without breaking
  // the test.
  expect(await screen.findByTestId('probe-url')).toHaveTextContent(/^https:\/\//);
});

test('Whatsapp hands the enquiry message to the click-to-chat address', async () => {
  const { stored } = await openStored(feedRecord());
  // Clears calls left by earlier tests; the count of one below would otherwise depend on test
  // order.
  jest.mocked(Linking.openURL).mockClear();
  await act(async () => fireEvent.press(screen.getByTestId('details-whatsapp')));
  await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(1));
  const address = new URL(jest.mocked(Linking.openURL).mock.calls[0][0] as string);
  // searchParams decodes the query, so the message is compared in plain form, whatever escaping
  // the address uses.
  expect(address.searchParams.get('text')).toBe(enquiryMessage(stored));
});

describe('e-mail enquiry', () => {
  let server: http.Server;
  let base: string;
  beforeAll(async () => {
    server = http.createServer((_request, response) => response.end('photo'));
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // base address is therefore built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('shows the outcome in a snackbar above the bottom bar', async () => {
    // The photo's address points at the local server, so the enquiry needs no outside host.
    await openStored(feedRecord({ property_image: [`${base}/photo.jpg`] }));
    await act(async () => fireEvent.press(screen.getByTestId('details-email')));
    await waitFor(() => expect(screen.getByText('success')).toBeTruthy());
    // The snackbar's frame sits on the bar (its height plus the 16 of the bottom inset), not over it.
    const offsets: unknown[] = [];
    // The offset sits on some ancestor of the text, so the walk collects `bottom` from each parent
    // up to the root rather than relying on a fixed depth.
    for (let node = screen.getByText('success').parent; node !== null; node = node.parent) {
      offsets.push(StyleSheet.flatten(node.props.style)?.bottom);
    }
    // 60 for the bar plus the inset of 16 makes 76.
    expect(offsets).toContain(BOTTOM_BAR_HEIGHT + 16);
  });
});

describe('the photos full screen', () => {
  const threePhotos = { property_image: ['https://photos.example/1.jpg', 'https://photos.example/2.jpg', 'https://photos.example/3.jpg'] };
  const carouselLabel = () => screen.getByTestId('details-carousel.photo').props.accessibilityLabel as string;
  // The counter is looked up among hidden elements as well, so these tests hold even when it is
  // kept from assistive technology.
  const counter = () => screen.getByTestId('photo-gallery-counter', { includeHiddenElements: true });
  const pager = () => screen.getByTestId('photo-gallery.pager');

  async function openGalleryAtSecondPhoto() {
    const opened = await openStored(feedRecord(threePhotos));
    // The carousel moves on to the second photo, and a tap on it opens the photos there.
    await act(async () => fireEvent.press(screen.getByTestId('details-carousel.dotsControl')));
    expect(carouselLabel()).toBe('Marina Gate Tower 2, photo 2 of 3');
    await act(async () => fireEvent.press(screen.getByTestId('details-carousel.photo')));
    await screen.findByTestId('photo-gallery');
    return opened;
  }

  const galleryBacks = {
    'close control': () => fireEvent.press(screen.getByTestId('photo-gallery-close')),
    'hardware back': () => pressHardwareBack(),
    'navigation back': () => navigationRef.goBack(),
  };

  // Each way back must close only the gallery. The details page stays open under it with its own
  // result still pending, which the heart tap at the end then settles as true.
  test.each(Object.keys(galleryBacks) as (keyof typeof galleryBacks)[])(
    'opens on the photo on show, swipes, and the %s closes it alone, the carousel where it was',
    async (action) => {
      const { result } = await openGalleryAtSecondPhoto();
      expect(counter()).toHaveTextContent('2 / 3');
      expect(screen.getByTestId('photo-gallery.photo').props.accessibilityLabel).toBe('Marina Gate Tower 2, photo 2 of 3');

      const { width } = StyleSheet.flatten(pager().props.style) as { width: number };
      // The scroll event is made by hand: an offset of two page widths means the third page, as
      // pages count from 0.
      await act(async () => fireEvent(pager(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 2 * width, y: 0 } } }));
      expect(counter()).toHaveTextContent('3 / 3');
      expect(screen.getByTestId('photo-gallery.photo').props.accessibilityLabel).toBe('Marina Gate Tower 2, photo 3 of 3');

      await act(async () => galleryBacks[action]());
      expect(screen.queryByTestId('photo-gallery')).toBeNull();
      expect(screen.getByTestId('details-page')).toBeTruthy();
      // Swiping to photo 3 in the gallery does not move the carousel, which stays on photo 2.
      expect(carouselLabel()).toBe('Marina Gate Tower 2, photo 2 of 3');

      // The details page still hands back its own result when it closes.
      await tapHeart(1);
      await act(async () => pressHardwareBack());
      await expect(result).resolves.toBe(true);
    },
  );

  test('a double tap zooms the photo and holds the pages still; another goes back to the whole view', async () => {
    await openGalleryAtSecondPhoto();
    const zoom = () => screen.getByTestId('photo-gallery.zoom');
    const scale = () => {
      const style = StyleSheet.flatten(screen.getByTestId('photo-gallery.zoom.content').props.style) as {
        transform: Record<string, number>[];
      };
      // A style's transform is a list of single-key objects; merging them finds the scale wherever
      // it stands in the list.
      return Object.assign({}, ...style.transform).scale as number;
    };
    // The time is carried in the events themselves. A tap lasts 40 ms and the clock then moves on
    // 120 ms, so two taps in a row start 160 ms apart, and adding 1000 in between makes them
    // separate taps.
    let clock = 1000;
    const tap = async (x: number, y: number) => {
      const nativeEvent = { touches: [{ pageX: x, pageY: y }], pageX: x, pageY: y, timestamp: clock };
      await act(async () => fireEvent(zoom(), 'responderGrant', { nativeEvent }));
      clock += 40;
      await act(async () => fireEvent(zoom(), 'responderRelease', { nativeEvent: { ...nativeEvent, touches: [], timestamp: clock } }));
      clock += 120;
    };

    await tap(100, 200);
    expect(scale()).toBe(1);
    // The second tap lands 2 and 1 points away from the first: a small drift still counts as a
    // double tap.
    await tap(102, 201);
    expect(scale()).toBe(2.5);
    // While the photo is zoomed the pager must not scroll, or a drag over the photo would turn the
    // page.
    expect(pager().props.scrollEnabled).toBe(false);

    // Two taps too far apart in time are no double tap.
    clock += 1000;
    await tap(100, 200);
    clock += 1000;
    await tap(100, 200);
    expect(scale()).toBe(2.5);

    await tap(300, 400);
    // A quick pair at one point while zoomed returns from 2.5 to 1 rather than zooming further,
    // and the pager may scroll again.
    await tap(300, 400);
    expect(scale()).toBe(1);
    expect(pager().props.scrollEnabled).toBe(true);
  });
});

describe('in Arabic', () => {
  beforeEach(() => act(() => chooseLanguage('ar')));
  // The language outlives a single test, so it is put back to English; the tests matching English
  // words would fail otherwise.
  afterEach(() => act(() => chooseLanguage('en')));

  test("names the sections, rows and buttons in Arabic; the listing's own texts stay as the feed gives them", async () => {
    await openStored(feedRecord());
    for (const text of ['السعر', 'المرافق:', 'معلومات العقار', 'الموقع', 'العرض', 'واتساب', 'البريد', 'اتصال', 'احصل على الموافقة المسبقة']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The permit and ORN rows by their Arabic names, their values untouched.
    for (const label of ['رقم تصريح تراخيصي', 'رقم تسجيل الوسيط (ORN)', 'غرف النوم']) expect(screen.getByText(label)).toBeTruthy();
    // The raw feed key must be replaced by its Arabic name, not shown beside it.
    expect(screen.queryByText('Trakheesi_Permit')).toBeNull();
    expect(screen.getByTestId('details-info-Broker_ORN').props.children).toBe(' 12345');
    expect(screen.getByTestId('details-price')).toHaveTextContent('AED 2,450,000');
    expect(screen.getByTestId('details-title')).toHaveTextContent('Marina Gate Tower 2');
    expect(screen.getByText('Gym')).toBeTruthy();
    // The price per sqft is the app's own figure, in dirhams the Arabic way.
    expect(screen.getByTestId('details-price-per-sqft')).toHaveTextContent('1,960 درهم / قدم مربع', { exact: true });
    // The fixture's flag is 0, so the heart's label offers adding to the favourites.
    expect(screen.getByLabelText('إضافة إلى المفضلة')).toBeTruthy();
    expect(screen.getByLabelText('رجوع')).toBeTruthy();
  });

  test('the photos lie from the right: the first at the right end, the next one in from the left', async () => {
    const photos = ['https://photos.example/1.jpg', 'https://photos.example/2.jpg', 'https://photos.example/3.jpg'];
    await openStored(feedRecord({ property_image: photos }));
    await act(async () => fireEvent.press(screen.getByTestId('details-carousel.photo')));
    await screen.findByTestId('photo-gallery');
    const pager = () => screen.getByTestId('photo-gallery.pager');
    const counter = () => screen.getByTestId('photo-gallery-counter', { includeHiddenElements: true });
    const { width } = StyleSheet.flatten(pager().props.style) as { width: number };

    // The first photo rests at the right end of the track.
    expect(pager().props.contentOffset).toEqual({ x: 2 * width, y: 0 });
    expect(counter()).toHaveTextContent('1 / 3');
    // A swipe that brings in the photo at the left moves on; the one at the far left is the last.
    for (const [place, shown] of [[1, '2 / 3'], [0, '3 / 3'], [2, '1 / 3']] as const) {
      // `place` counts pages from the left while the photos run from the right, so with three
      // photos the number shown is 3 - place: place 1 is photo 2, place 0 is photo 3 and place 2
      // is photo 1.
      await act(async () => fireEvent(pager(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: place * width, y: 0 } } }));
      expect(counter()).toHaveTextContent(shown);
    }
    expect(screen.getByLabelText('إغلاق الصور')).toBeTruthy();
  });
});
