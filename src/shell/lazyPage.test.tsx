/*
 * Checks how lazyPage caches, preloads and recovers page code, using fake loaders in place of real
 * chunks. A test wraps a loader, opens the page through `show` or its own render, and waits for
 * the content to replace the loading view. Whether a preload has settled before the page opens
 * decides which path is exercised: the component rendered directly, or the lazy one that suspends.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { setErrorReporter } from '../platform/reportError';
import { lazyPage } from './lazyPage';
import { appTheme } from '../shared/theme';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

const show = (Page: React.ComponentType<{ name: string }>) =>
  render(
    <PaperProvider theme={appTheme}>
      <Page name="Aisha" />
    </PaperProvider>,
  );

describe('lazyPage', () => {
  it('loads the code once, however often it is preloaded and opened', async () => {
    const load = jest.fn(async () => Greeting);
    const Page = lazyPage(load);
    Page.preload();
    Page.preload();

    // Nothing was awaited since the preloads, so the code is still pending and this opening
    // suspends; the second opening finds it ready.
    show(Page);
    expect(await screen.findByTestId('greeting')).toHaveTextContent('Hello Aisha');
    screen.unmount();
    show(Page);
    // A loaded page renders at once on the next opening, without the loading view.
    expect(screen.getByTestId('greeting')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a page whose code was preloaded at once on its first opening, and keeps a page opened before its code came', async () => {
    // The loading view would hold the page back: React reveals a suspended page's content no
    // sooner than 300 ms after the view showed.
    const Page = lazyPage(async () => Greeting);
    Page.preload();
    // A zero timeout runs after the pending promise callbacks, so the component is stored before
    // the page opens.
    await new Promise((settled) => setTimeout(settled, 0));
    show(Page);
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Aisha');
    screen.unmount();

    function Counter({ name }: { name: string }) {
      const [count, setCount] = useState(0);
      return (
        <Pressable testID="count" onPress={() => setCount(count + 1)}>
          <Text>{`${name} ${count}`}</Text>
        </Pressable>
      );
    }
    // Never preloaded, so this opening stays on the lazy component even after the code arrives.
    const Later = lazyPage(async () => Counter);
    const page = (name: string) => (
      <PaperProvider theme={appTheme}>
        <Later name={name} />
      </PaperProvider>
    );
    const { rerender } = render(page('Aisha'));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('count'));
    // The count of 1 must survive the new name; swapping to the direct component here would
    // remount Counter and give "Omar 0".
    rerender(page('Omar'));
    expect(screen.getByTestId('count')).toHaveTextContent('Omar 1');
  });

  it('says so when the code cannot be loaded (and reports it), and loads it on "Try again"', async () => {
    const reported: string[] = [];
    const restore = setErrorReporter((error, where) => reported.push(`${where}: ${String(error)}`));
    // The first call fails and later ones succeed, unless another one-time failure is queued.
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Loading module /_expo/static/js/web/Page.js failed.'))
      .mockResolvedValue(Greeting);
    const Page = lazyPage(load);
    // A failed preload (offline during the splash) shows nothing; opening the page later tries again.
    Page.preload();
    // Lets the rejection clear the cached promise; an opening before that would share the failed
    // load.
    await new Promise((settled) => setTimeout(settled, 0));

    try {
      show(Page);
      expect(await screen.findByTestId('greeting')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);

      // `Other` has its own cache, so opening it makes a third call, which takes this failure.
      load.mockRejectedValueOnce(new Error('offline'));
      const Other = lazyPage(load);
      show(Other);
      expect(await screen.findByText('This page could not be loaded. Check the connection and try again.')).toBeTruthy();
      expect(reported).toEqual([
        'page code, loaded ahead: Error: Loading module /_expo/static/js/web/Page.js failed.',
        'page code: Error: offline',
      ]);

      // Retry needs a new lazy component, since the old one has already resolved to the failure
      // page.
      fireEvent.press(screen.getByText('Try again'));
      expect(await screen.findByTestId('greeting')).toHaveTextContent('Hello Aisha');
    } finally {
      restore();
    }
  });
});
