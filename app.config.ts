import type { ExpoConfig } from 'expo/config';

import { linkTarget, parseFingerprints, parseTeamId, wellKnownFiles, writeWellKnownFiles } from './plugins/appLinks';
import { IOS_PRIVACY_MANIFEST } from './plugins/iosPrivacyManifest';

// The faces the app draws with: regular text, Material's medium labels, the navigator's and the
// app's semibold and bold titles. No italics and no light or extra-bold text anywhere, so those
// faces stay out of the builds (src/platform/fonts.web.ts loads the same four in the browser).
const openSansDir = './node_modules/@expo-google-fonts/open-sans';
export const OPEN_SANS_FACES = [
  [400, 'Regular'],
  [500, 'Medium'],
  [600, 'SemiBold'],
  [700, 'Bold'],
] as const;
const openSansFiles = OPEN_SANS_FACES.map(([weight, name]) => ({
  path: `${openSansDir}/${weight}${name}/OpenSans_${weight}${name}.ttf`,
  weight,
}));

const MAPS_KEY_PLACEHOLDER = 'GOOGLE_MAPS_API_KEY-not-set';

const PACKAGE = 'ae.quenlar.app';
const env = process.env;

/**
 * Which build this is: EAS names its profile (eas.json) in EAS_BUILD_PROFILE; a local build says it
 * with QUENLAR_BUILD_PROFILE. Without either, a development build (the dev client, local services).
 */
const namedProfile = env.EAS_BUILD_PROFILE || env.QUENLAR_BUILD_PROFILE || undefined;

/**
 * Whether this run makes a release JavaScript bundle: `expo export:embed --dev false`, which the
 * release builds of Gradle and Xcode run. Such a bundle is a development one only when the profile
 * says so: by default it would embed the local services' settings (127.0.0.1, a demo project).
 */
function makesReleaseBundle(argv: readonly string[]): boolean {
  if (!argv.includes('export:embed')) return false;
  const at = argv.findIndex((arg) => arg === '--dev' || arg.startsWith('--dev='));
  if (at < 0) return false;
  const value = argv[at].startsWith('--dev=') ? argv[at].slice('--dev='.length) : argv[at + 1];
  return value === 'false';
}

if (namedProfile === undefined && makesReleaseBundle(process.argv)) {
  throw new Error(
    'A release bundle (expo export:embed --dev false, as release builds make) needs its build profile: ' +
      'set QUENLAR_BUILD_PROFILE=preview or production with their settings, or QUENLAR_BUILD_PROFILE=development ' +
      'to embed the development settings (the local services) on purpose.',
  );
}
const profile = namedProfile ?? 'development';
const developmentBuild = profile === 'development';

/** The account settings a build for testers or the store cannot do without. */
export const FIREBASE_SETTINGS = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_FIREBASE_DATABASE_URL',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
] as const;

if (!developmentBuild) {
  // Without them the app would talk to the local services on 127.0.0.1, which a phone cannot
  // reach (and a release build refuses as cleartext).
  const missing = FIREBASE_SETTINGS.filter((name) => !env[name]);
  if (missing.length > 0) {
    throw new Error(
      `The ${profile} build needs the Firebase project's settings; not set: ${missing.join(', ')}. ` +
        `Set them in the EAS environment "${profile}" (eas env:create) or in the shell of a local build.`,
    );
  }
}

// The stores ask for a privacy policy the app links to (My profile opens it): a build for testers
// or the store names the agency's own page.
const privacyPolicyUrl = env.EXPO_PUBLIC_PRIVACY_POLICY_URL || undefined;
if (!developmentBuild && (privacyPolicyUrl === undefined || !/^https:\/\/[^/\s]+/.test(privacyPolicyUrl))) {
  throw new Error(
    `The ${profile} build needs the privacy policy's address: set EXPO_PUBLIC_PRIVACY_POLICY_URL to its https page ` +
      `(now ${privacyPolicyUrl === undefined ? 'not set' : `"${privacyPolicyUrl}"`}) in the EAS environment "${profile}" or in the shell of a local build.`,
  );
}

// Listing links (<app address>/property/<id>) open the app once the host vouches for it.
const appAddress = env.EXPO_PUBLIC_APP_ADDRESS || 'https://app.quenlar.ae';
const links = linkTarget(appAddress);
const appleTeamId = parseTeamId(env.APPLE_TEAM_ID);
const wellKnown = wellKnownFiles({
  appAddress,
  packageName: PACKAGE,
  bundleIdentifier: PACKAGE,
  fingerprints: parseFingerprints(env.ANDROID_CERT_SHA256),
  teamId: appleTeamId,
});
writeWellKnownFiles(`${__dirname}/public/.well-known`, wellKnown.files);
const warned = globalThis as { quenlarLinksWarned?: boolean };
if (wellKnown.missing.length > 0 && !warned.quenlarLinksWarned) {
  warned.quenlarLinksWarned = true;
  for (const line of wellKnown.missing) console.warn(`Quenlar app links: ${line}`);
}

// Google Maps on iOS only with a key of its own (restricted to the iOS app); otherwise Apple Maps,
// which needs none. The app reads the choice from `extra.googleMapsOnIos`.
const iosMapsKey = env.GOOGLE_MAPS_IOS_API_KEY || undefined;
const androidMapsKey = env.GOOGLE_MAPS_API_KEY || MAPS_KEY_PLACEHOLDER;

/**
 * The Google Maps SDK for iOS reads the location services, so App Store Connect refuses a build
 * that links it without a location purpose text, although the app never asks for the location.
 */
const MAP_LOCATION_PURPOSE =
  "Quenlar's map shows where properties and the agency's offices are. The app does not show, store or share your location.";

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
  ios: {
    bundleIdentifier: PACKAGE,
    // EAS counts it up for store builds (eas.json: autoIncrement, remote version source).
    buildNumber: '1',
    ...(appleTeamId !== undefined && { appleTeamId }),
    associatedDomains: links.https ? [`applinks:${links.host}`] : [],
    config: { usesNonExemptEncryption: false },
    // iPads get the large-screen layouts (src/shared/screenLayout.ts) in every orientation, which
    // iPad multitasking requires; iPhones stay in portrait.
    supportsTablet: true,
    infoPlist: {
      // What the app asks canOpenURL about besides https, mailto and tel (which need no entry):
      // WhatsApp's own scheme.
      LSApplicationQueriesSchemes: ['whatsapp'],
      ...(iosMapsKey !== undefined && { NSLocationWhenInUseUsageDescription: MAP_LOCATION_PURPOSE }),
    },
    privacyManifests: IOS_PRIVACY_MANIFEST,
  },
  android: {
    package: PACKAGE,
    // The Google Maps key comes from the build machine's environment; it is written into the
    // Android manifest at prebuild and never into the app's code or its public manifest. Without
    // one the map view shows an empty grid instead of failing to start (no key at all crashes it).
    config: { googleMaps: { apiKey: androidMapsKey } },
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#3898E8',
    },
    // What the app uses: the network (listings' photos, accounts, the office feed, map tiles),
    // the direct call of an enquiry, the network state that Google Maps and expo-image's loader
    // check before they download, and (Android 13 and later) showing the news of saved searches
    // as notifications. Everything else that libraries or the template would add is removed from
    // the merged manifest. README "Android permissions" says why for each.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.CALL_PHONE',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.POST_NOTIFICATIONS',
    ],
    blockedPermissions: [
      // expo-notifications' restore of scheduled notifications after a restart: the app only
      // shows a notification at once, never one for later.
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    // The account service's session and the sign-in mark stay on this phone: no cloud backup,
    // and (plugins/withBackupRules) no device-to-device transfer on Android 12 and later.
    allowBackup: false,
    intentFilters: links.https
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [{ scheme: 'https', host: links.host, pathPrefix: links.pathPrefix }],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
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
    // Builds embed the faces the app draws as one family, "Open Sans".
    [
      'expo-font',
      {
        android: { fonts: [{ fontFamily: 'Open Sans', fontDefinitions: openSansFiles }] },
        ios: { fonts: openSansFiles.map((face) => face.path) },
      },
    ],
    // The languages the app speaks (the phone's per-app language setting offers them). Right to left
    // is left to the app (src/platform/layoutDirection.ts), not switched on by the device's language.
    ['expo-localization', { supportedLocales: { android: ['en-US', 'ar'], ios: ['en-US', 'ar'] } }],
    // Development builds only: the dev client's exp+quenlar scheme and its Bonjour / local-network
    // entries. (Listed before the dev client: a plugin's Info.plist change listed earlier is
    // applied later, so the strip sees what the dev launcher added.)
    ...(developmentBuild ? [] : ['./plugins/withoutDevLauncherNetwork']),
    ['expo-dev-client', { addGeneratedScheme: developmentBuild }],
    ['react-native-maps', { iosGoogleMapsApiKey: iosMapsKey, androidGoogleMapsApiKey: androidMapsKey }],
    // Local notifications only: no push entitlement (its plugin would add one; listed earlier, the
    // strip is applied after it).
    './plugins/withoutPushEntitlement',
    'expo-notifications',
    './plugins/withEnquiryIntents',
    './plugins/withBackupRules',
    './plugins/withReleaseSigning',
    // A tester's or store Android build without a Maps key would show an empty grid for a map.
    ['./plugins/withMapsKeyRequired', { profile, required: !developmentBuild, present: env.GOOGLE_MAPS_API_KEY !== undefined && env.GOOGLE_MAPS_API_KEY !== '' }],
  ],
  extra: { googleMapsOnIos: iosMapsKey !== undefined },
};

export default config;
