/*
 * Drives the filter page through a real stack navigator over four stored listings and checks what
 * the promise from openForResult settles with. The store is filled once for all tests. A test
 * calls openFilter, presses and types by test ID, then calls the function it got back: null means
 * the page has not handed anything back yet, an object means it has closed, with the result under
 * value. That keeps a refused Apply apart from leaving the page with nothing. The Arabic block
 * switches the interface language and puts English back afterwards.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { listing } from '../../test/fixtures/listings';
import { openForResult, type RootStackParamList, type ScreenResult } from '../navigation/screenRequests';
import { PropertyDatabaseProvider } from '../property/PropertyDatabaseProvider';
import { DefaultFilter } from './DefaultFilter';
import { NO_FILTER, type ListingFilter } from '../listing-rules/listingFilter';
import { chooseLanguage } from '../i18n/language';
import { resetStoreForTests } from '../../test/support/store';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets openForResult dispatch from outside any component. The ref works only once a container
 * holding it has mounted, so openFilter renders first and opens the page second.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();
const Opener = () => <View testID="opener" />;
/**
 * With initial metrics SafeAreaProvider renders its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

beforeAll(async () => {
  resetStoreForTests();
  const rows: [string, string][] = [
    ['Villa', 'Frond G, Palm Jumeirah, Dubai'],
    ['Apartment', 'Marina Gate 2, Dubai Marina, Dubai'],
    ['Apartment', 'Sun Tower, Al Reem Island, Abu Dhabi'],
    ['Townhouse', 'Belgravia Heights 1, JVC, Dubai'],
  ];
  // The index starts at 0, so the listings are numbered 1 to 4. The rows are deliberately mixed:
  // two cities, one type twice, and one area written as an abbreviation.
  for (const [i, [type, location]] of rows.entries()) {
    // Both fields go in as JSON text, so Villa is stored with its quotation marks.
    await PropertyDatabaseProvider.db.addPropToDatabase(
      listing(i + 1, { property_type: JSON.stringify(type), location: JSON.stringify(location) }),
    );
  }
});

/** Opens the page over a blank opener; resolves what the page hands back. */
async function openFilter(filter: ListingFilter = NO_FILTER) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="HomePage" component={Opener} />
            <Stack.Screen name="defaultFilter" component={DefaultFilter} options={{ presentation: 'fullScreenModal' }} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Lets the work started by mounting settle before the page is opened on top.
  await act(async () => {});
  // Null until the page closes. The result is wrapped in an object because closing without a
  // choice gives undefined, which must not look like "still open".
  let outcome: { value: ScreenResult<'defaultFilter'> | undefined } | null = null;
  // The promise settles only when the page closes, so it is not awaited here: waiting for it would
  // hang, as no test has pressed anything yet.
  await act(async () => {
    void openForResult(navigation, 'defaultFilter', { filter }).then((value) => {
      outcome = { value };
    });
  });
  // A function, not the value: outcome is reassigned after openFilter has returned, and a plain
  // return would freeze it at null.
  return () => outcome;
}

/**
 * The async act also waits for the promises a press sets off, so a test can read the outcome on
 * the next line.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) => act(async () => fireEvent.changeText(screen.getByTestId(testID), text));

it('offers the stored types and areas, and "Apply" hands back what was chosen', async () => {
  const outcome = await openFilter();
  for (const id of ['filter-type-Apartment', 'filter-type-Villa', 'filter-area-Al-Reem-Island', 'filter-area-Dubai-Marina', 'filter-area-Palm-Jumeirah']) {
    expect(screen.getByTestId(id)).toBeTruthy();
  }
  // Studio is pressed on, then off again after 5+, so only 5+ may come back. The minimum is typed
  // with a grouping comma and must return as the number 50000; the untouched sizes stay null.
  await press('filter-purpose-rent');
  await press('filter-type-Villa');
  await press('filter-bedrooms-studio');
  await press('filter-bedrooms-5+');
  await press('filter-bedrooms-studio');
  await press('filter-area-Dubai-Marina');
  await type('filter-min-price', '50,000');
  await type('filter-max-price', '2000000');
  await press('filter-sort-priceHighToLow');
  await press('filter-apply');
  expect(outcome()).toEqual({
    value: {
      purpose: 'rent',
      types: ['Villa'],
      bedrooms: ['5+'],
      minPrice: 50_000,
      maxPrice: 2_000_000,
      minSize: null,
      maxSize: null,
      areas: ['Dubai Marina'],
      sort: 'priceHighToLow',
    },
  });
  expect(screen.getByTestId('opener')).toBeTruthy();
});

it('groups the areas under their cities; an area saved in another spelling opens chosen and comes back as offered', async () => {
  // Jvc differs in case from the stored JVC, and both stand for Jumeirah Village Circle. Gone Area
  // matches no listing at all.
  const outcome = await openFilter({ ...NO_FILTER, areas: ['Jvc', 'Gone Area'] });
  // Collects the chip IDs in the order they are rendered, so the comparisons below check the order
  // within a city as well as its members.
  const inCity = (city: string) =>
    within(screen.getByTestId(`filter-city-${city}`))
      .getAllByTestId(/^filter-area-/)
      .map((chip) => chip.props.testID);
  expect(inCity('Abu-Dhabi')).toEqual(['filter-area-Al-Reem-Island']);
  expect(inCity('Dubai')).toEqual(['filter-area-Dubai-Marina', 'filter-area-Jumeirah-Village-Circle', 'filter-area-Palm-Jumeirah']);
  // A chosen area the store no longer holds stays, so it can be taken off.
  expect(inCity('other')).toEqual(['filter-area-Gone-Area']);
  const chosen = (id: string) => screen.getByTestId(id).props.accessibilityState.selected as boolean;
  expect(chosen('filter-area-Jumeirah-Village-Circle')).toBe(true);
  expect(chosen('filter-area-Gone-Area')).toBe(true);
  expect(chosen('filter-area-Dubai-Marina')).toBe(false);
  await press('filter-area-Palm-Jumeirah');
  await press('filter-area-Gone-Area');
  await press('filter-apply');
  // Jvc comes back under the offered name, Gone Area is gone, and Palm Jumeirah follows as the
  // newly chosen one.
  expect(outcome()).toEqual({ value: { ...NO_FILTER, areas: ['Jumeirah Village Circle', 'Palm Jumeirah'] } });
});

it('taking off an area saved in another spelling takes it off', async () => {
  const outcome = await openFilter({ ...NO_FILTER, areas: ['JVC'] });
  // One press must remove the saved JVC. Comparing the plain strings would find no match and add a
  // second spelling instead.
  await press('filter-area-Jumeirah-Village-Circle');
  expect(screen.getByTestId('filter-area-Jumeirah-Village-Circle').props.accessibilityState).toMatchObject({ selected: false });
  await press('filter-apply');
  expect(outcome()).toEqual({ value: NO_FILTER });
});

it('opens with the current filter; "Reset" clears every choice, and Apply then hands back no filter', async () => {
  const current: ListingFilter = { ...NO_FILTER, purpose: 'buy', types: ['Gone type'], minPrice: 1_000, maxSize: 2_500, sort: 'newest' };
  const outcome = await openFilter(current);
  // A chosen type the store no longer holds stays shown, so it can be taken off.
  expect(screen.getByTestId('filter-type-Gone-type').props.accessibilityState).toMatchObject({ selected: true });
  // Numbers from the filter are shown with grouping commas, the same form the fields accept when
  // typed.
  expect(screen.getByTestId('filter-min-price').props.value).toBe('1,000');
  expect(screen.getByTestId('filter-max-size').props.value).toBe('2,500');
  expect(screen.getByTestId('filter-sort-newest').props.accessibilityState).toMatchObject({ checked: true });
  await press('filter-reset');
  expect(screen.getByTestId('filter-purpose-buy').props.accessibilityState).toMatchObject({ selected: false });
  expect(screen.getByTestId('filter-min-price').props.value).toBe('');
  expect(screen.getByTestId('filter-max-size').props.value).toBe('');
  await press('filter-apply');
  expect(outcome()).toEqual({ value: NO_FILTER });
});

// The back action is simulated with the event that React Native's BackHandler listens to on
// Android. Either way out must settle the promise with undefined, although a purpose was already
// chosen.
it.each([
  ['the close button', () => press('filter-close')],
  ['the system back action', () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'))],
])('left with %s it hands back nothing, whatever was chosen', async (_, leave) => {
  const outcome = await openFilter();
  await press('filter-purpose-buy');
  await leave();
  expect(outcome()).toEqual({ value: undefined });
});

/**
 * Keeps test titles readable: the 400 nines appear as "400 digits", while abc is printed in quotes
 * so that an empty string stays visible.
 */
const short = (text: string) => (text.length > 20 ? `${text.length} digits` : JSON.stringify(text));

// Each row carries the shortened texts for the title first and the raw texts last, since the
// title's placeholders take the arguments in order. The cases cover letters, a misplaced comma, a
// reversed range, a text that overflows to Infinity, and 9007199254740992, one more than the
// largest safe integer.
it.each([
  ['abc', '', 'Enter whole amounts in AED'],
  ['1,00', '', 'Enter whole amounts in AED'],
  ['900', '100', 'The minimum is above the maximum'],
  ['9'.repeat(400), '', 'That amount is too large'],
  ['', '9007199254740992', 'That amount is too large'],
].map(([min, max, message]) => [short(min), short(max), message, min, max]))('a price range of %s to %s is refused: %s', async (_min, _max, message, min, max) => {
  const outcome = await openFilter();
  await type('filter-min-price', min);
  await type('filter-max-price', max);
  expect(screen.getByText(message)).toBeTruthy();
  await press('filter-apply');
  // Still null: Apply is disabled while a range is wrong, so the page stays open and the promise
  // stays pending.
  expect(outcome()).toBeNull();
});

it('hands back a size range with the sort by price per sqft', async () => {
  const outcome = await openFilter();
  await type('filter-min-size', '800');
  await type('filter-max-size', '1,500');
  await press('filter-sort-pricePerSqft');
  await press('filter-apply');
  expect(outcome()).toEqual({ value: { ...NO_FILTER, minSize: 800, maxSize: 1_500, sort: 'pricePerSqft' } });
});

it.each([
  ['12.5', '', 'Enter whole sizes in sqft'],
  ['2,000', '1,000', 'The minimum is above the maximum'],
  ['', '9'.repeat(20), 'That size is too large'],
])('a size range of %j to %j is refused: %s', async (min, max, message) => {
  const outcome = await openFilter();
  await type('filter-min-size', min);
  await type('filter-max-size', max);
  expect(screen.getByTestId('filter-size-error')).toHaveTextContent(message);
  // The size fields report their own message; the price section must not show an error for them.
  expect(screen.queryByText('Enter whole amounts in AED')).toBeNull();
  await press('filter-apply');
  expect(outcome()).toBeNull();
});

describe('in Arabic', () => {
  beforeEach(() => act(() => chooseLanguage('ar')));
  // The language outlives a single render, so it is set back for tests that look up English texts.
  afterEach(() => act(() => chooseLanguage('en')));

  it('names the sections, the purpose chips, the sorts and what is wrong with a range in Arabic', async () => {
    const outcome = await openFilter({ ...NO_FILTER, sort: 'newest' });
    for (const text of ['الفلاتر', 'الغرض', 'نوع العقار', 'غرف النوم', 'السعر (درهم)', 'الترتيب حسب', 'تطبيق', 'إعادة الضبط']) {
      // getAllByText accepts a text that occurs more than once, where getByText would throw.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByTestId('filter-purpose-buy')).toHaveTextContent('للبيع');
    expect(screen.getByTestId('filter-purpose-rent')).toHaveTextContent('للإيجار');
    expect(screen.getByTestId('filter-bedrooms-studio')).toHaveTextContent('استوديو');
    expect(screen.getByTestId('filter-sort-newest')).toHaveTextContent('الأحدث');
    expect(screen.getByTestId('filter-sort-pricePerSqft')).toHaveTextContent('السعر للقدم المربع');
    expect(screen.getByTestId('filter-min-price').props.accessibilityLabel).toBe('الحد الأدنى للسعر (درهم)');
    // The store's own type names stay as they are.
    expect(screen.getByTestId('filter-type-Villa')).toHaveTextContent('Villa');

    await type('filter-min-price', '900');
    await type('filter-max-price', '100');
    expect(screen.getByTestId('filter-price-error')).toHaveTextContent('الحد الأدنى أعلى من الحد الأقصى');
    // Emptying the maximum opens the range upwards, which clears the error for 900 to 100 and lets
    // Apply work again.
    await type('filter-max-price', '');
    await press('filter-purpose-rent');
    await press('filter-apply');
    expect(outcome()).toEqual({ value: { ...NO_FILTER, purpose: 'rent', minPrice: 900, sort: 'newest' } });
  });
});
