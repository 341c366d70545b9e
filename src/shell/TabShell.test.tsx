import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TabShell, type HomeTab } from './TabShell';
import { appTheme } from '../shared/theme';

// Each stand-in screen counts its mounts and keeps a counter of its own, so a remount shows.
const mounts: Record<string, number> = {};

function standIn(key: string): HomeTab {
  function Screen() {
    const [count, setCount] = useState(0);
    useEffect(() => {
      // The empty dependency list runs this once per mount, so re-renders caused by presses are
      // not counted.
      mounts[key] = (mounts[key] ?? 0) + 1;
    }, []);
    return (
      <Pressable testID={`${key}-screen`} onPress={() => setCount((c) => c + 1)}>
        <Text testID={`${key}-count`}>{count}</Text>
      </Pressable>
    );
  }
  return { key, title: key, renderIcon: () => null, Screen };
}

const tabs = ['home', 'favorite', 'profile'].map(standIn);
/**
 * Giving the metrics up front lets the provider draw its children at once, without waiting for an
 * insets event.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderShell() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme}>
        <TabShell tabs={tabs} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The bar ignores presses until it has been laid out.
  fireEvent(screen.getByTestId('home-tabs'), 'layout', { nativeEvent: { layout: { width: 412, height: 80 } } });
}

const tap = (key: string) => fireEvent.press(screen.getByTestId(`tab-${key}`));
const count = (key: string) => screen.getByTestId(`${key}-count`).props.children;

describe('TabShell', () => {
  beforeEach(() => {
    for (const key of Object.keys(mounts)) delete mounts[key];
  });

  it('mounts only the selected tab, starts a tab afresh on every switch, keeps it on a re-tap', () => {
    renderShell();
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('favorite-screen')).toBeNull();
    expect(screen.queryByTestId('profile-screen')).toBeNull();

    fireEvent.press(screen.getByTestId('home-screen'));
    fireEvent.press(screen.getByTestId('home-screen'));
    expect(count('home')).toBe(2);

    tap('home'); // already selected: same screen, same state
    expect(count('home')).toBe(2);
    expect(mounts).toEqual({ home: 1 });

    tap('favorite');
    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(screen.getByTestId('favorite-screen')).toBeOnTheScreen();

    tap('profile');
    tap('home');
    expect(count('home')).toBe(0);
    // Home counts twice, for the first render and for the return from profile; its re-tap added
    // nothing.
    expect(mounts).toEqual({ home: 2, favorite: 1, profile: 1 });
  });
});
