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

// Build-time settings. Anything left unset falls back to the defaults in src/settings.ts;
// EXPO_PUBLIC_* variables are also read directly by the app bundle.
const config: ExpoConfig = {
  name: 'Quenlar',
  slug: 'quenlar',
  version: '1.0.0',
  // Links of the form quenlar://property/<id> open that listing in the app.
  scheme: 'quenlar',
  orientation: 'portrait',
  icon: './assets/images/icon_Image.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'ae.quenlar.app',
    // The Google Maps key comes from the build machine's environment; it is written into the
    // Android manifest at prebuild and never into the app's code or its public manifest.
    config: { googleMaps: { apiKey: process.env.GOOGLE_MAPS_API_KEY } },
    adaptiveIcon: {
      foregroundImage: './assets/images/icon_Image.png',
      backgroundColor: '#ffffff',
    },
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
    // Development builds embed every weight of the app's face as one family, "Open Sans".
    ['expo-font', { android: { fonts: [{ fontFamily: 'Open Sans', fontDefinitions: openSansFaces }] } }],
    ['expo-localization', { supportedLocales: { android: ['en-US'], ios: ['en-US'] } }],
    './plugins/withEnquiryIntents',
  ],
  extra: {},
};

export default config;
