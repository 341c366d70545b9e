/*
 * Runs the web page screen in a native stack above a blank opener, with the system web view
 * replaced by a plain view. Each test renders the stack first and then opens the route through
 * openForResult, because the shared navigation ref works only once its container is mounted. After
 * that a test either reads the props that reached the web view, or closes the screen and looks at
 * what is left.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { openForResult, type RootStackParamList, type ScreenArgs } from '../navigation/screenRequests';
import { Showurl } from './Showurl';

// The system web view is native: this stand-in keeps the props the screen gives it.
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory fetches React and React Native itself
  // instead of using the names imported by the file.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View: NativeView } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => createElement(NativeView, { ...props, testID: 'native-web-view' }) };
});

const Stack = createNativeStackNavigator<RootStackParamList>();
const Opener = () => <View testID="opener" />;
const navigation = createNavigationContainerRef<RootStackParamList>();
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

async function renderStack() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="HomePage" component={Opener} />
            <Stack.Screen name="showurl" component={Showurl} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // An empty async act lets pending promises and state updates settle before a route is opened.
  await act(async () => {});
}

async function open<R extends 'showurl'>(route: R, args: ScreenArgs<R>) {
  let closed = false;
  await act(async () => {
    // Not awaited: the promise settles when the screen closes, so waiting for it here would never
    // end.
    void openForResult(navigation, route, args).then(() => {
      closed = true;
    });
  });
  // Returns a function rather than the value, since closed is still false here and turns true
  // later.
  return () => closed;
}

/**
 * React Native's BackHandler listens for this event on Android.
 */
const pressSystemBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));

describe('showurl', () => {
  it.each(['https://www.quenlar.ae/mortgage-finder', 'https://example.org/any/other/page?x=1'])(
    'shows %s under the title "Mortgage Website", in a web view with the page settings',
    async (url) => {
      await renderStack();
      await open('showurl', { url });
      expect(screen.getByText('Mortgage Website')).toBeTruthy();
      const view = screen.getByTestId('native-web-view');
      expect(view.props).toMatchObject({
        source: { uri: url },
        javaScriptEnabled: true,
        setSupportMultipleWindows: false,
        webviewDebuggingEnabled: false,
        allowsBackForwardNavigationGestures: false,
        mediaPlaybackRequiresUserAction: true,
      });
      // toMatchObject ignores extra props, so the ones that must stay unset are checked one by
      // one.
      for (const absent of ['onShouldStartLoadWithRequest', 'onNavigationStateChange', 'onMessage', 'injectedJavaScript', 'userAgent', 'applicationNameForUserAgent']) {
        expect(view.props[absent]).toBeUndefined();
      }
    },
  );

  it.each([
    ['the back arrow', () => act(async () => fireEvent.press(screen.getByTestId('showurl.back')))],
    ['the system back action', pressSystemBack],
  ])('closes at once with %s', async (_, back) => {
    await renderStack();
    const closed = await open('showurl', { url: 'https://www.quenlar.ae/mortgage-finder' });
    await back();
    expect(closed()).toBe(true);
    expect(screen.queryByTestId('showurl')).toBeNull();
    expect(screen.getByTestId('opener')).toBeTruthy();
  });
});
