// Which map the phone draws: Google's provider on iOS without its SDK and key shows a blank view.
import { mapProvider } from '../../src/platform/map/MarkerMap';

// The native map cannot load under Node; its provider names are react-native-maps' own.
jest.mock('react-native-maps', () => ({ __esModule: true, default: () => null, Marker: () => null, PROVIDER_GOOGLE: 'google', PROVIDER_DEFAULT: undefined }));

it('is Apple Maps on iOS unless the build has a Google Maps key for iOS, Google Maps on Android', () => {
  const cases: [string, Record<string, unknown> | undefined, string | undefined][] = [
    ['android', {}, 'google'],
    ['android', { googleMapsOnIos: false }, 'google'],
    ['ios', undefined, undefined],
    ['ios', { googleMapsOnIos: false }, undefined],
    ['ios', { googleMapsOnIos: true }, 'google'],
  ];
  for (const [os, extra, provider] of cases) expect({ os, extra, provider: mapProvider(os, extra) }).toEqual({ os, extra, provider });
});
