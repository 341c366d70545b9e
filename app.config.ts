import type { ExpoConfig } from 'expo/config';

const openSansDir = './node_modules/@expo-google-fonts/open-sans';
const openSansFaces = (
  [
    [300, 'Light'],
    [400, 'Regular'],
    [500, 'Medium'],
    [600, 'SemiBold'],
    [700, 'Bold'],
    [800, 'ExtraBold'],
  ] as const
).flatMap(([weight, name]) => [
  { path: `${openSansDir}/${weight}${name}/OpenSans_${weight}${name}.ttf`, weight },
  { path: `${openSansDir}/${weight}${name}_Italic/OpenSans_${weight}${name}_Italic.ttf`, weight, style: 'italic' as const },
]);

const MAPS_KEY_PLACEHOLDER = 'GOOGLE_MAPS_API_KEY-not-set';

// Build-time settings. Anything left unset falls back to the defaults in src/settings.ts;
// EXPO_PUBLIC_* variables are also read directly by the app bundle.
const config: ExpoConfig = {
  name: 'Quenlar',
  slug: 'quenlar',
  version: '1.0.0',
  // Links of the form quenlar://property/<id> open that listing in the app.
  scheme: 'quenlar',
  orientation: 'portrait',
  icon: './assets/images/app-icon.png',
  // Also the Android task colour; the app's own theme colour.
  primaryColor: '#2196F3',
  userInterfaceStyle: 'light',
  android: {
    package: 'ae.quenlar.app',
    // The Google Maps key comes from the build machine's environment; it is written into the
    // Android manifest at prebuild and never into the app's code or its public manifest. Without
    // one the map view shows an empty grid instead of failing to start (no key at all crashes it).
    config: { googleMaps: { apiKey: process.env.GOOGLE_MAPS_API_KEY || MAPS_KEY_PLACEHOLDER } },
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#3898E8',
    },
    // What the app uses: the network (listings' photos, accounts, the office feed, map tiles),
    // the direct call of an enquiry, and the network state that Google Maps and expo-image's
    // loader check before they download. Everything else that libraries or the template would
    // add is removed from the merged manifest. README "Android permissions" says why for each.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.CALL_PHONE',
      'android.permission.ACCESS_NETWORK_STATE',
    ],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    // The remembered sign-in (e-mail and password) lives in the app's preferences: it stays on
    // this phone and does not travel in a cloud backup or a device-to-device copy.
    allowBackup: false,
  },
  web: {
    name: 'Quenlar',
    shortName: 'Quenlar',
    favicon: './assets/images/icon_Image.png',
    lang: 'en-US',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-sqlite',
    // The native splash, shown until the JavaScript has started: the app's own splash look.
    ['expo-splash-screen', { backgroundColor: '#ffffff', image: './assets/images/splash-logo.png', imageWidth: 200 }],
    // Development builds embed every weight of the app's face as one family, "Open Sans".
    ['expo-font', { android: { fonts: [{ fontFamily: 'Open Sans', fontDefinitions: openSansFaces }] } }],
    ['expo-localization', { supportedLocales: { android: ['en-US'], ios: ['en-US'] } }],
    './plugins/withEnquiryIntents',
  ],
  extra: {},
};

export default config;
