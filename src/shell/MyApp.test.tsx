import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { captureDebugLog } from '../platform/debugLog';
import { MyApp, SPLASH_SECONDS, SPLASH_TAP_LINE } from './MyApp';
import type { RootStackParamList } from '../navigation/screenRequests';
import { appTheme } from '../shared/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeStandIn() {
  return <Text testID="home">home</Text>;
}

function renderSplash() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <PaperProvider theme={appTheme}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MyApp" component={MyApp} />
          <Stack.Screen name="HomePage" component={HomeStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  return navigation;
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('MyApp (splash)', () => {
  let log: ReturnType<typeof captureDebugLog>;
  // The fake clock has to be in place before the splash renders, or its timer would run on real
  // time.
  beforeEach(() => {
    jest.useFakeTimers();
    log = captureDebugLog();
  });
  afterEach(() => {
    log.restore();
    jest.useRealTimers();
  });

  it('hands over to the home shell after 10 s however often it is tapped, and leaves no way back', () => {
    const navigation = renderSplash();
    expect(SPLASH_SECONDS).toBe(10);

    let taps = 0;
    // Taps at the start, on the way, and just before the end: none shortens or restarts the wait.
    for (const wait of [0, 3_000, 4_000, 2_998]) {
      // The waits add up to 0, 3,000, 7,000 and 9,998 ms, so the last tap lands 2 ms before the
      // hand-over.
      advance(wait);
      const before = screen.toJSON();
      fireEvent.press(screen.getByTestId('splash'));
      taps++;
      expect(screen.toJSON()).toEqual(before);
    }
    advance(1); // 9,999 ms in
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.queryByTestId('home')).toBeNull();

    advance(1);
    expect(screen.getByTestId('home')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
    // Four taps give four equal lines and nothing else; a start-up failure logged by MyApp would
    // break this equality too.
    expect(log.lines).toEqual(Array(taps).fill(SPLASH_TAP_LINE));

    // The splash was replaced: the home shell is the whole history.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['HomePage']);
    expect(navigation.canGoBack()).toBe(false);

    // Nothing fires later.
    advance(60_000);
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['HomePage']);
  });

  it('shows the logo in a circle of radius 150 above the spinner', () => {
    renderSplash();
    const image = screen.getByTestId('splash-image');
    // MyApp passes a photoSize of 150, which the splash doubles for width and height and uses
    // unchanged as the corner radius.
    expect(image).toHaveStyle({ width: 300, height: 300, borderRadius: 150 });
    expect(screen.getByTestId('splash-spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('splash')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });
});
