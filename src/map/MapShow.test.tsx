/*
 * Checks the map of offices and places at three levels: the marker tables as plain functions, the
 * `useMapShow` hook alone, and the `MapShow` screen inside a real navigator. Office answers come
 * from a test feed server, whose `reply` is set before the map reports ready and whose `requests`
 * show what was fetched. The map components are replaced by plain views, so the screen tests read
 * the props those views were given.
 */
import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { openForResult, type RootStackParamList } from '../navigation/screenRequests';
import { captureDebugLog } from '../platform/debugLog';
import { prop_geo } from '../property/propModel';
import { settings } from '../settings';
import { MapShow } from './MapShow';
import { officeMarkers, placeMarkers } from './markerTable';
import { Locations, Office } from './officeLocations';
import { officeJson, refusingHost, feedServerForThisFile } from '../../test/support/testFeedServer';
import { useMapShow } from './useMapShow';

// Google Maps is native: this stand-in keeps every prop it is given, so the tests can read what
// the screen asks of the map, and reports ready once mounted, as the real view does.
jest.mock('react-native-maps', () => {
  // Jest lifts this mock above the imports, so the factory loads React and React Native itself
  // instead of using the names imported at the top.
  const { createElement, useEffect: useMountEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function MapView(props: { onMapReady?: () => void; children?: unknown }) {
    // Reports ready once per mount, after the first render. The office markers depend on it, as
    // the hook fetches nothing until it is told the map is ready.
    useMountEffect(() => props.onMapReady?.(), []);
    return createElement(View, props as object);
  }
  function Marker(props: object) {
    // `testID` comes after the spread, so it wins over one passed in and every marker can be found
    // by the same id.
    return createElement(View, { ...props, testID: 'map-marker' });
  }
  // `__esModule` makes a default import resolve to `MapView` rather than to this whole object.
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});

/**
 * The tests expect exact request counts, such as 0 or 1, so the recorded list has to start empty
 * for each of them.
 */
const feed = feedServerForThisFile(settings);

/**
 * Joins ready-made JSON text rather than objects, so a number keeps its spelling: `48` stays
 * without a decimal point, which one of the failure cases needs.
 */
const offices = (...items: string[]) => `{"offices":[${items.join(',')}]}`;
const dubai = officeJson('Dubai', 'Emaar Square, Building 1', '25.1972', '55.2744');
const london = officeJson('London', '6 Pancras Square', '51.5332', '-0.1260');
/**
 * Shares its name with `dubai` but not its address or coordinate, so a list holding both shows
 * which of the two was kept.
 */
const dubaiMoved = officeJson('Dubai', 'Dubai Internet City', '25.0950', '55.1560');

describe('marker table', () => {
  it('keys offices by name, a later office replacing an earlier one of the same name', () => {
    // The third office has the first one's name, so 25.2 gives way to 25.09 and the snippet
    // becomes `Internet City`: three offices, two keys.
    const table = officeMarkers(
      new Locations([
        new Office('Emaar Square', 'dxb', undefined, 25.2, 55.27, 'Dubai'),
        new Office('6 Pancras Square', 'lon', undefined, 51.53, -0.126, 'London'),
        new Office('Internet City', 'dxb2', undefined, 25.09, 55.15, 'Dubai'),
      ]),
    );
    // Sorted, so this check does not depend on the order of the table.
    expect([...table.keys()].sort()).toEqual(['Dubai', 'London']);
    expect(table.get('Dubai')).toEqual({
      id: 'Dubai',
      latitude: 25.09,
      longitude: 55.15,
      title: 'Dubai',
      snippet: 'Internet City',
    });
  });

  it('makes the one marker of a property place', () => {
    const place = new prop_geo('Marina Walk', undefined, 25.08, 55.14, 'Marina Heights', '04 000', 'Dubai');
    // The last two arguments of the place do not reach the marker: it takes the name as id and
    // title, the address as snippet, and the coordinate.
    expect([...placeMarkers(place).values()]).toEqual([
      { id: 'Marina Heights', latitude: 25.08, longitude: 55.14, title: 'Marina Heights', snippet: 'Marina Walk' },
    ]);
  });

  it('refuses an office or place without a coordinate', () => {
    // Here the longitude is missing and below it the latitude, so each half is shown to be
    // required. The calls are wrapped in functions so that `toThrow` can catch the error.
    expect(() => officeMarkers(new Locations([new Office('a', 'x', undefined, 1.5, undefined, 'X')]))).toThrow(
      'No coordinate for "X"',
    );
    expect(() => placeMarkers(new prop_geo('a', undefined, undefined, 2.5, 'P'))).toThrow('No coordinate for "P"');
  });
});

describe('useMapShow', () => {
  it('fetches nothing before the map is ready, then one marker per office name', async () => {
    feed.reply = { status: 200, body: offices(dubai, london, dubaiMoved) };
    const { result } = renderHook(() => useMapShow(null));
    expect(result.current.title).toBe('All Properties Location');
    expect(result.current.markers).toEqual([]);
    // The reply is already waiting, so zero requests means the hook held back and not that the
    // server had nothing to give.
    expect(feed.requests).toHaveLength(0);

    act(() => result.current.onMapCreated());
    act(() => result.current.onMapCreated()); // a second ready must not fetch again
    await waitFor(() => expect(result.current.markers).toHaveLength(2));
    // Counted after the markers have arrived, when the first fetch is known to be complete.
    expect(feed.requests).toHaveLength(1);
    expect(result.current.markers.find((m) => m.id === 'Dubai')?.snippet).toBe('Dubai Internet City');
  });

  it('titles a place without a name with nothing', () => {
    // The fifth argument, the name, is left out; the title becomes an empty string, not the
    // address and not the office title.
    const { result } = renderHook(() => useMapShow(new prop_geo('Marina Walk', undefined, 25.08, 55.14)));
    expect(result.current.title).toBe('');
  });

  // Each row holds the words for the test's name, the server's reply and a fragment the logged
  // line must contain. In the last row a valid Dubai stands before the faulty Oslo, and the map
  // must still stay empty: one bad office discards the whole answer.
  it.each([
    ['a 404', { status: 404, body: 'gone' }, 'HttpError: Unexpected status code 404: Not Found, uri = '],
    ['a whole-number lat', { status: 200, body: offices(officeJson('Paris', 'x', '48', '2.35')) }, '"lat"'],
    ['an office without lng', { status: 200, body: offices(dubai, officeJson('Oslo', 'x', '59.9', 'null')) }, 'Oslo'],
  ])('leaves the map empty and logs on %s', async (_case, reply, logged) => {
    feed.reply = reply;
    const log = captureDebugLog();
    try {
      const { result } = renderHook(() => useMapShow(null));
      act(() => result.current.onMapCreated());
      // The log line marks the end of the failed fetch. The markers are empty before it as well,
      // so checking them first would prove nothing.
      await waitFor(() => expect(log.lines).toHaveLength(1));
      expect(log.lines[0]).toContain(logged);
      expect(result.current.markers).toEqual([]);
    } finally {
      // In `finally`, so a failed expectation does not leave the log captured for the tests that
      // follow.
      log.restore();
    }
  });

  it('logs when nothing answers', async () => {
    // Points the feed at a host that refuses the connection, so the failure has no HTTP status,
    // unlike the 404 case.
    settings.officeFeedHost = await refusingHost();
    const log = captureDebugLog();
    try {
      const { result } = renderHook(() => useMapShow(null));
      act(() => result.current.onMapCreated());
      await waitFor(() => expect(log.lines).toHaveLength(1));
      expect(result.current.markers).toEqual([]);
    } finally {
      log.restore();
    }
  });
});

// Opens the map screen the way the app does: pushed with its arguments by an opener.
const Stack = createNativeStackNavigator<RootStackParamList>();
function Opener({ propLocation }: { propLocation: prop_geo | null }) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Pushes from an effect, since navigating is a side effect that does not belong in render. The
  // place must stay the same object between renders, or the effect would push a second map.
  useEffect(() => {
    void openForResult(navigation, 'mapShow', { propLocation });
  }, [navigation, propLocation]);
  return <Text>opener</Text>;
}

/**
 * The initial metrics let the provider render its children at once; without them it waits for a
 * native measurement that does not come under Jest. `HomePage` is listed first, so the stack
 * starts on the opener and the map has a page to go back to.
 */
function renderMapShow(propLocation: prop_geo | null) {
  return render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="HomePage">{() => <Opener propLocation={propLocation} />}</Stack.Screen>
            <Stack.Screen name="mapShow" component={MapShow} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

describe('MapShow', () => {
  it('shows every office on a Google map that opens on the whole world', async () => {
    feed.reply = { status: 200, body: offices(dubai, london, dubaiMoved) };
    renderMapShow(null);

    expect(await screen.findByText('All Properties Location')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('map-marker')).toHaveLength(2));
    const map = screen.getByTestId('mapShow-map');
    expect(map.props.provider).toBe('google');
    expect(map.props.initialCamera).toEqual({ center: { latitude: 0, longitude: 0 }, zoom: 2, heading: 0, pitch: 0 });
    // Compared in any order; together with the count of two above, this leaves no room for a
    // further marker.
    expect(
      screen.getAllByTestId('map-marker').map((m) => [m.props.identifier, m.props.title, m.props.description]),
    ).toEqual(
      expect.arrayContaining([
        ['Dubai', 'Dubai', 'Dubai Internet City'],
        ['London', 'London', '6 Pancras Square'],
      ]),
    );
    // Dubai is still first although its final entry came after London: replacing the value of a
    // key in a Map keeps the key's place. The coordinate is the moved one, with `25.0950` read as
    // 25.095.
    expect(screen.getAllByTestId('map-marker')[0].props.coordinate).toEqual({ latitude: 25.095, longitude: 55.156 });
  });

  it("shows a property's place under its name without any request, and closes on back", async () => {
    const place = new prop_geo('Marina Walk, Dubai Marina', undefined, 25.0805, 55.1403, 'Marina Heights');
    renderMapShow(place);

    expect(await screen.findByText('Marina Heights')).toBeTruthy();
    const markers = await screen.findAllByTestId('map-marker');
    expect(markers.map((m) => [m.props.title, m.props.description, m.props.coordinate])).toEqual([
      ['Marina Heights', 'Marina Walk, Dubai Marina', { latitude: 25.0805, longitude: 55.1403 }],
    ]);
    // Checked once the marker is on show, so a fetch started by the map's ready event would have
    // had its chance to appear.
    expect(feed.requests).toHaveLength(0);

    fireEvent.press(screen.getByTestId('mapShow-back'));
    // Leaving the page takes a moment, so the test waits for the map to go before it looks for the
    // opener underneath.
    await waitFor(() => expect(screen.queryByTestId('mapShow-map')).toBeNull());
    expect(screen.getByText('opener')).toBeTruthy();
  });
});
