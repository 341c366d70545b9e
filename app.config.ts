import type { ExpoConfig } from 'expo/config';

// Build-time settings. Anything left unset falls back to the defaults in src/settings.ts;
// EXPO_PUBLIC_* variables are also read directly by the app bundle.
const config: ExpoConfig = {
  name: 'Quenlar',
  slug: 'quenlar',
  version: '1.0.0',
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
    lang: 'en-US',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-sqlite',
    'expo-font',
    ['expo-localization', { supportedLocales: { android: ['en-US'], ios: ['en-US'] } }],
    './plugins/withEnquiryIntents',
  ],
  extra: {},
};

export default config;
