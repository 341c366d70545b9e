/*
 * Mounts the link page inside a real stack navigator and checks what a person sees, what the
 * property store holds afterwards and where the ways back lead. The store is reset and
 * AsyncStorage cleared before a test begins, then openLink renders the app on the link's route and
 * returns once the page has settled. Without a second argument the link's page is the only route;
 * with one, the Home row and Favorite cards are mounted beneath it, so a heart can be followed
 * from the page to the lists and into the store.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Share, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { chooseLanguage } from '../i18n/language';
import { pressHardwareBack } from '../../test/support/testStack';
import { makeStoreUnreadable } from '../../test/support/unreadableStore';
import { Favorite } from '../favourites/Favorite';
import { SearchScreen } from '../listing/SearchScreen';
import type { RootStackParamList } from '../navigation/screenRequests';
import { PropertyDatabaseProvider } from '../property/PropertyDatabaseProvider';
import { PropertyLinkPage } from './PropertyLinkPage';
import { resetStoreForTests } from '../../test/support/store';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * SafeAreaProvider holds back its children until it knows the insets. No native measurement
 * arrives in a test, so without these numbers nothing would be rendered.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
const Home = () => <Text testID="home">home</Text>;

/** Both lists on show under the link's page: the Home tab's rows and the Favorite tab's cards. */
function ListsHome() {
  return (
    <View testID="home" style={{ flex: 1 }}>
      <View style={{ height: 600 }}>
        <SearchScreen />
      </View>
      <View style={{ height: 600 }}>
        <Favorite />
      </View>
    </View>
  );
}

/**
 * Starts the app on a link's page, as a link that launched it does; with `over` the link arrived
 * while that page was on show.
 */
async function openLink(id: string, over?: 'HomePage') {
  // The link's page is the last route and the index points at it. Alone it has index 0 and nothing
  // to go back to, so going home replaces it; over HomePage it has index 1 and going home pops it.
  const routes = [...(over ? [{ name: over }] : []), { name: 'PropertyLink' as const, params: { id } }];
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer initialState={{ routes, index: routes.length - 1 }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="HomePage" component={over ? ListsHome : Home} />
            <Stack.Screen name="PropertyLink" component={PropertyLinkPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The spinner's id, property-loading, is left out of the pattern on purpose: the wait lasts
  // until the page has found the listing, missed it or failed.
  await screen.findByTestId(/^(details-page|property-missing|property-failed)$/);
}

beforeEach(async () => {
  resetStoreForTests();
  await AsyncStorage.clear();
});

it('on a first start imports the feed, shows the listing, shares it; back leads to the Home tab', async () => {
  // The stub answers as a completed share, so no system sheet is needed and the call's arguments
  // can be checked.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  await openLink('3');
  expect(screen.getByTestId('details-title').props.children).toBe('Duplex Penthouse in Cayan Tower');
  await expect(PropertyDatabaseProvider.db.getListCount()).resolves.toBe(44);

  // The async act lets the promises started by the press settle before the assertions run.
  await act(async () => fireEvent.press(screen.getByTestId('details-share')));
  expect(share).toHaveBeenCalledWith(
    {
      title: 'Duplex Penthouse in Cayan Tower',
      message: 'Duplex Penthouse in Cayan Tower\nAED 12,750,000\nhttps://app.quenlar.ae/property/3',
    },
    { dialogTitle: 'Duplex Penthouse in Cayan Tower' },
  );
  expect(screen.queryByTestId('details-snackbar')).toBeNull();

  await act(async () => pressHardwareBack());
  expect(await screen.findByTestId('home')).toBeTruthy();
  share.mockRestore();
});

// One id is a number that no listing has, the other is no number at all; both must end in the same
// message.
it.each(['999', 'abc'])('a link to %j says the listing is no longer listed and leads to the Home tab', async (id) => {
  await openLink(id);
  expect(screen.getByText('This property is no longer listed')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('property-go-home')));
  expect(await screen.findByTestId('home')).toBeTruthy();
});

it('in Arabic a link to a listing that is gone says so, and the way Home too', async () => {
  await act(() => chooseLanguage('ar'));
  try {
    await openLink('999');
    expect(screen.getByText('لم يعد هذا العقار معروضاً')).toBeTruthy();
    expect(screen.getByTestId('property-go-home')).toHaveTextContent('الذهاب إلى الرئيسية');
  } finally {
    // The language outlives this test, so it is set back even when an assertion throws; other
    // tests look up English texts.
    await act(() => chooseLanguage('en'));
  }
});

describe('a heart set on the page of a link opened over the lists', () => {
  // The lists are covered by the page: hidden from a screen reader, still drawn.
  const under = { includeHiddenElements: true };
  const rowHeart = () => screen.getByTestId('heart-2', under).props.accessibilityState?.checked === true;
  // With no favourites the query gives an empty list instead of throwing, so "no cards" can be
  // compared directly.
  const cardPrices = () => screen.queryAllByTestId('favourite-price', under).map((node) => node.props.children);
  const backs = {
    'back arrow': () => fireEvent.press(screen.getByTestId('details-back')),
    'hardware back': () => pressHardwareBack(),
  };

  test.each([
    ['back arrow', 1],
    ['hardware back', 1],
    ['back arrow', 2],
  ] as const)('shows on the Home row and the Favorite tab at once (%s after %i taps)', async (back, taps) => {
    await openLink('3', 'HomePage');
    // The lists under the page have read the store.
    await waitFor(() => expect(screen.getByTestId('heart-2', under)).toBeTruthy());
    expect(rowHeart()).toBe(false);
    expect(cardPrices()).toEqual([]);
    for (let i = 1; i <= taps; i++) {
      await act(async () => fireEvent.press(screen.getByTestId('details-heart')));
      // Taps alternate: the first marks the listing, the second clears it.
      const marked = i % 2 === 1;
      // The page is still open: both lists under it already agree with its heart.
      await waitFor(() => expect(cardPrices()).toEqual(marked ? ['AED 12,750,000'] : []));
      expect(rowHeart()).toBe(marked);
    }
    await act(async () => backs[back]());
    await waitFor(() => expect(screen.queryByTestId('details-page')).toBeNull());
    expect(rowHeart()).toBe(taps % 2 === 1);
    // The store keeps the flag as a number: 1 after one tap, 0 after two.
    const stored = await PropertyDatabaseProvider.db.getPropertyById(3);
    expect(stored?.prop_fav).toBe(taps % 2);
  });
});

it('a store that cannot be read does not call a listed property missing', async () => {
  // The database file's place is taken by a folder: every open fails.
  makeStoreUnreadable();
  await openLink('3');
  expect(screen.getByText('This property cannot be shown right now')).toBeTruthy();
  expect(screen.queryByText('This property is no longer listed')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('property-go-home')));
  expect(await screen.findByTestId('home')).toBeTruthy();
});
