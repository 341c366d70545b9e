/*
 * Checks that a page wrapped by closesOnFailure takes only itself down when drawing throws. The
 * tests run a real stack navigator with a home page, a details page given an empty record, and a
 * page that throws at once. The home page's two counters are the evidence: taps show whether its
 * state survived, and closed shows whether the opener's promise resolved. Error reports are
 * collected in `reported`, which is renewed before each test.
 */
import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DetailsPage } from '../details/DetailsPage';
import { openForResult, type RootStackParamList } from '../navigation/screenRequests';
import { setErrorReporter } from '../platform/reportError';
import type { propModel } from '../property/propModel';
import { AppErrorBoundary } from './AppErrorBoundary';
import { closesOnFailure, PAGE_FAILED_TEXT, PageFailureNotice } from './pageBoundary';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Given up front, so the provider can draw its children without waiting for a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// A record as a damaged row could give it: none of its parts.
const brokenRecord = {} as propModel;

/** A home page that counts its taps (lost if the app starts afresh) and opens the details page. */
function Home() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [taps, setTaps] = useState(0);
  const [closed, setClosed] = useState(0);
  const open = () => {
    setTaps(taps + 1);
    // Resolves after the tap has already drawn Home again, so the count is updated from its latest
    // value, not from this closure's.
    void openForResult(navigation, 'DetailsPage', { record: brokenRecord }).then(() => setClosed((n) => n + 1));
  };
  return (
    <Pressable testID="open" onPress={open}>
      <Text testID="home">{`${taps} taps, ${closed} closed`}</Text>
    </Pressable>
  );
}

/**
 * The `never` return type still lets it pass as a component.
 */
function Failing(): never {
  throw new Error('the web page cannot draw');
}

/**
 * Wrapping the pages here is fine because this runs once per test; inside a component,
 * closesOnFailure would create a new type on each render and remount the page.
 */
function renderApp(initialRouteName: keyof RootStackParamList) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <AppErrorBoundary>
          <NavigationContainer>
            <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
              <Stack.Screen name="HomePage" component={Home} />
              <Stack.Screen name="DetailsPage" component={closesOnFailure(DetailsPage, 'details')} />
              <Stack.Screen name="showurl" component={closesOnFailure(Failing, 'web')} />
            </Stack.Navigator>
          </NavigationContainer>
          <PageFailureNotice />
        </AppErrorBoundary>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

let reported: string[];
let restore: () => void;
let quiet: jest.SpyInstance;
beforeEach(() => {
  reported = [];
  // Keeps the first line only, so a multi-line error still compares as one short string.
  restore = setErrorReporter((error, where) => reported.push(`${where}: ${String(error).split('\n')[0]}`));
  // React writes every error a boundary caught to the console.
  quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  restore();
  quiet.mockRestore();
});

test('a page that fails to draw closes with a message; the page under it keeps its state and hears it closed', async () => {
  renderApp('HomePage');
  fireEvent.press(screen.getByTestId('open'));
  expect(await screen.findByText(PAGE_FAILED_TEXT)).toBeTruthy();
  expect(screen.queryByTestId('app-error')).toBeNull();
  // Home started at 0 and 0; one tap and one close give 1 and 1, so it was not mounted afresh.
  expect(await screen.findByText('1 taps, 1 closed')).toBeTruthy();
  expect(reported).toHaveLength(1);
  // Only the start is matched, as the rest of a TypeError's wording depends on the JavaScript
  // engine.
  expect(reported[0]).toMatch(/^details page: TypeError/);

  // The opener was told, so the row opens again.
  fireEvent.press(screen.getByTestId('open'));
  expect(await screen.findByText('2 taps, 2 closed')).toBeTruthy();
});

test('a failing page that was the first of the history gives way to the home shell', async () => {
  renderApp('showurl');
  // With nothing to go back to, the page is replaced by a new Home, hence both counts at 0.
  expect(await screen.findByText('0 taps, 0 closed')).toBeTruthy();
  // The page can fail before the notice subscribes; the failure is then held and shown once it
  // does.
  expect(screen.getByText(PAGE_FAILED_TEXT)).toBeTruthy();
  expect(reported).toEqual(['web page: Error: the web page cannot draw']);
});
