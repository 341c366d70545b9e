import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { holdNativeSplash, releaseNativeSplash } from '../platform/nativeSplash';
import { App } from './App';

jest.mock('../platform/nativeSplash', () => ({ holdNativeSplash: jest.fn(), releaseNativeSplash: jest.fn() }));

// The fonts finish loading when the test says so.
let fontsLoaded: () => void = () => {};
jest.mock('../platform/fonts', () => ({
  APP_FONT_FAMILY: 'Open Sans',
  loadAppFonts: () => new Promise<void>((resolve) => (fontsLoaded = resolve)),
}));

test('the native splash stays until the app has drawn its own splash, then hands over once', async () => {
  // Held as the app module loads, before anything renders.
  expect(holdNativeSplash).toHaveBeenCalledTimes(1);

  render(<App />);
  // The safe-area provider draws its children once the device has reported its insets.
  fireEvent(screen.root, 'insetsChange', {
    nativeEvent: { insets: { top: 0, left: 0, right: 0, bottom: 0 }, frame: { x: 0, y: 0, width: 412, height: 892 } },
  });
  expect(screen.getByTestId('app-loading')).toBeTruthy();
  expect(releaseNativeSplash).not.toHaveBeenCalled();

  await act(async () => fontsLoaded());
  expect(await screen.findByTestId('splash')).toBeTruthy();
  expect(releaseNativeSplash).toHaveBeenCalledTimes(1);
  expect(holdNativeSplash).toHaveBeenCalledTimes(1);
});
