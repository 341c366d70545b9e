import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Share, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pressHardwareBack } from '../../test/support/testStack';
import { makeStoreUnreadable } from '../../test/support/unreadableStore';
import { watchLinkedDetailsResults, type RootStackParamList } from '../navigation/screenRequests';
import { PropertyDatabaseProvider } from '../property/PropertyDatabaseProvider';
import { PropertyLinkPage } from './PropertyLinkPage';
import { resetStoreForTests } from '../../test/support/store';

const Stack = createNativeStackNavigator<RootStackParamList>();
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
const Home = () => <Text testID="home">home</Text>;

/** A list on show under the link's page: it shows what the page handed back. */
function WatchingHome() {
  const [heard, setHeard] = useState<string[]>([]);
  useEffect(() => watchLinkedDetailsResults((record) => setHeard((all) => [...all, `${record.id}:${record.prop_fav}`])), []);
  return <Text testID="home">{heard.join(' ')}</Text>;
}

/**
 * Starts the app on a link's page, as a link that launched it does; with `over` the link arrived
 * while that page was on show.
 */
async function openLink(id: string, over?: 'HomePage') {
  const routes = [...(over ? [{ name: over }] : []), { name: 'PropertyLink' as const, params: { id } }];
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer initialState={{ routes, index: routes.length - 1 }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="HomePage" component={over ? WatchingHome : Home} />
            <Stack.Screen name="PropertyLink" component={PropertyLinkPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await screen.findByTestId(/^(details-page|property-missing|property-failed)$/);
}

beforeEach(() => resetStoreForTests());

it('on a first start imports the feed, shows the listing, shares it; back leads to the Home tab', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  await openLink('3');
  expect(screen.getByTestId('details-title').props.children).toBe('Duplex Penthouse in Cayan Tower');
  await expect(PropertyDatabaseProvider.db.getListCount()).resolves.toBe(44);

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

it.each(['999', 'abc'])('a link to %j says the listing is no longer listed and leads to the Home tab', async (id) => {
  await openLink(id);
  expect(screen.getByText('This property is no longer listed')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('property-go-home')));
  expect(await screen.findByTestId('home')).toBeTruthy();
});

describe('a link opened over the Home tab hands its result back when it closes', () => {
  const backs = {
    'back arrow': () => fireEvent.press(screen.getByTestId('details-back')),
    'hardware back': () => pressHardwareBack(),
  };
  test.each([
    ['back arrow', 1, '3:1'],
    ['hardware back', 1, '3:1'],
    ['back arrow', 2, ''],
  ] as const)('%s after %i heart taps: the list hears %j', async (back, taps, heard) => {
    await openLink('3', 'HomePage');
    for (let i = 0; i < taps; i++) await act(async () => fireEvent.press(screen.getByTestId('details-heart')));
    await act(async () => backs[back]());
    expect(await screen.findByTestId('home')).toHaveTextContent(heard, { exact: true });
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
