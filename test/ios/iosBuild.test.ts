/**
 * @jest-environment node
 */
// The iOS app as `expo prebuild` writes it for a store build (in a scratch copy), and the
// differences of a development build and a Google Maps key, from the resolved config.
import plist from '@expo/plist';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import packageJson from '../../package.json';

import { expo, prebuildInScratch, root, type ScratchProject, type Settings, storeSettings } from '../support/nativeProject';

/**
 * A parsed plist stays loosely typed, so each test casts the value it reads. Those casts check
 * nothing at run time.
 */
type Plist = Record<string, unknown>;
interface Introspected {
  extra?: Record<string, unknown>;
  _internal: { modResults: { ios: { infoPlist: Plist; entitlements: Plist } } };
}

/**
 * Asks the Expo CLI for the evaluated config without writing a native project, which is much
 * cheaper than the scratch prebuild. A config without `extra` yields an empty object, so callers
 * can read a flag from it directly.
 */
async function resolvedIos(settings: Settings) {
  const { stdout } = await expo(['config', '--type', 'introspect', '--json'], settings);
  const config = JSON.parse(stdout) as Introspected;
  return { ...config._internal.modResults.ios, extra: config.extra ?? {} };
}

/**
 * Flattens the schemes of all URL types into one list: entries holding ['a', 'b'] and ['c'] give
 * ['a', 'b', 'c']. A plist without CFBundleURLTypes gives an empty list.
 */
const urlSchemes = (info: Plist) =>
  ((info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[]).flatMap((type) => type.CFBundleURLSchemes);
/**
 * Matches by suffix, so a purpose text that a newly added library brings in shows up here without
 * being named.
 */
const usageDescriptions = (info: Plist) => Object.keys(info).filter((key) => key.endsWith('UsageDescription'));

const TEAM_ID = 'QUENLAR123';
/**
 * Filled once by beforeAll and shared by the tests of the prebuilt project, which must only read
 * these values. The config tests at the end resolve their own.
 */
let project: ScratchProject;
let info: Plist;
let entitlements: Plist;
let pbxproj: string;
let privacy: Plist;
/**
 * Works only once `project` is assigned, as the path starts from its scratch folder.
 */
const read = (path: string) => readFileSync(join(project.dir, 'ios', path), 'utf8');

beforeAll(async () => {
  // An iOS build needs no Android Maps key.
  project = await prebuildInScratch('ios', {
    ...storeSettings,
    GOOGLE_MAPS_API_KEY: undefined,
    APPLE_TEAM_ID: TEAM_ID,
    EXPO_PUBLIC_APP_ADDRESS: 'https://homes.quenlar.test',
  });
  info = plist.parse(read('Quenlar/Info.plist')) as Plist;
  entitlements = plist.parse(read('Quenlar/Quenlar.entitlements')) as Plist;
  pbxproj = read('Quenlar.xcodeproj/project.pbxproj');
  privacy = plist.parse(read('Quenlar/PrivacyInfo.xcprivacy')) as Plist;
}, 180_000);
// `project` is still undefined when the prebuild rejected; prebuildInScratch has then already
// removed its folder.
afterAll(() => project?.remove());

describe('iOS store build (prebuild)', () => {
  it('has the app identifier, a build number, the team and the app scheme only', () => {
    expect(pbxproj).toMatch(/PRODUCT_BUNDLE_IDENTIFIER = "ae\.quenlar\.app";/);
    // The quotes are optional in the pattern, so the check does not depend on how the project file
    // writes the value.
    expect(pbxproj).toMatch(new RegExp(`DEVELOPMENT_TEAM = "?${TEAM_ID}"?;`));
    expect(info).toMatchObject({ CFBundleShortVersionString: '1.0.0', CFBundleVersion: '1' });
    expect(urlSchemes(info)).toContain('quenlar');
    expect(urlSchemes(info)).not.toContain('exp+quenlar');
  });

  it('asks canOpenURL only about WhatsApp and carries no usage text or dev-client network entry', () => {
    expect(info.LSApplicationQueriesSchemes).toEqual(['whatsapp']);
    expect(usageDescriptions(info)).toEqual([]);
    expect(info.NSBonjourServices).toBeUndefined();
    // HTTPS only: nothing to declare for export compliance.
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('opens the app address’s links through its associated domain, and asks for no push', () => {
    // The notifications are local ones: no aps-environment, which would need push in the profile.
    expect(entitlements).toEqual({ 'com.apple.developer.associated-domains': ['applinks:homes.quenlar.test'] });
    expect(info.UIBackgroundModes).toBeUndefined();
  });

  it('embeds only the four faces the app draws', () => {
    expect(info.UIAppFonts).toEqual([
      'OpenSans_400Regular.ttf',
      'OpenSans_500Medium.ttf',
      'OpenSans_600SemiBold.ttf',
      'OpenSans_700Bold.ttf',
    ]);
  });

  // The Expo CLI helper drops every GOOGLE_MAPS variable of the machine before applying the
  // settings, so a key in a developer's shell cannot change this result.
  it('draws the map with Apple Maps when no iOS Google Maps key is set', () => {
    expect(read('Podfile')).not.toMatch(/google-maps|GoogleMaps/i);
    expect(read('Quenlar/AppDelegate.swift')).not.toMatch(/GMSServices/);
    expect(info.GMSApiKey).toBeUndefined();
  });
});

type ApiTypes = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[];

/** Every PrivacyInfo.xcprivacy in a folder, not in nested packages. */
function manifestsIn(dir: string): string[] {
  let entries;
  // A dependency without a folder at this path counts as having no manifests instead of failing
  // the scan.
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry.name);
    // A symbolic link is not reported as a directory here, so linked folders inside a package are
    // not entered and the recursion cannot loop through them.
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : manifestsIn(path);
    return entry.name === 'PrivacyInfo.xcprivacy' ? [path] : [];
  });
}

/** Required-reason API categories and their reasons, as "category reason" lines. */
const reasons = (types: ApiTypes) =>
  types.flatMap((type) => type.NSPrivacyAccessedAPITypeReasons.map((reason) => `${type.NSPrivacyAccessedAPIType} ${reason}`));

describe('iOS privacy manifest and devices (prebuild)', () => {
  it("declares every required-reason API the linked libraries' own manifests give, and no tracking", () => {
    // The Google Maps SDK ships its own privacy bundle (and is linked only with an iOS key).
    const libraries = Object.keys(packageJson.dependencies)
      .flatMap((name) => manifestsIn(join(root, 'node_modules', name)))
      .filter((path) => !/GoogleMaps/.test(path));
    // Proves that the scan finds known manifests. If it came back empty, nothing would be needed
    // and the comparison below would pass without checking anything. The slice drops the root and
    // its separator, leaving paths that start at node_modules.
    expect(libraries.map((path) => path.slice(root.length + 1))).toEqual(
      expect.arrayContaining([
        'node_modules/react-native/React/Resources/PrivacyInfo.xcprivacy',
        'node_modules/expo-file-system/ios/PrivacyInfo.xcprivacy',
        'node_modules/@react-native-async-storage/async-storage/ios/PrivacyInfo.xcprivacy',
        'node_modules/expo-notifications/ios/PrivacyInfo.xcprivacy',
      ]),
    );
    // The set merges a category and reason that several libraries share. A manifest without API
    // types adds nothing.
    const needed = new Set(
      libraries.flatMap((path) => reasons(((plist.parse(readFileSync(path, 'utf8')) as Plist).NSPrivacyAccessedAPITypes ?? []) as ApiTypes)),
    );
    const declared = reasons(privacy.NSPrivacyAccessedAPITypes as ApiTypes);
    // Compares in one direction: the app may declare more than its libraries need. On failure the
    // list shows exactly the missing category and reason pairs.
    expect([...needed].filter((line) => !declared.includes(line))).toEqual([]);
    // Keeps the part before the space and strips the prefix, so a line starting with
    // NSPrivacyAccessedAPICategoryDiskSpace becomes DiskSpace.
    expect(declared.map((line) => line.split(' ')[0].replace('NSPrivacyAccessedAPICategory', ''))).toEqual(
      expect.arrayContaining(['UserDefaults', 'FileTimestamp', 'DiskSpace', 'SystemBootTime']),
    );
    expect(privacy).toMatchObject({ NSPrivacyTracking: false, NSPrivacyTrackingDomains: [] });
    const collected = (privacy.NSPrivacyCollectedDataTypes as Plist[]).map((type) => type.NSPrivacyCollectedDataType);
    expect(collected).toEqual(['NSPrivacyCollectedDataTypeEmailAddress', 'NSPrivacyCollectedDataTypeName']);
  });

  it('runs on iPhone and iPad, the iPad in every orientation, the iPhone in portrait', () => {
    // The setting can occur once per build configuration. Collecting them all makes a single
    // differing one fail the set comparison below.
    const families = [...pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = "?([0-9,]+)"?;/g)].map(([, family]) => family);
    expect(families.length).toBeGreaterThan(0);
    expect(new Set(families)).toEqual(new Set(['1,2']));
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown']);
    // Sorts a copy, because sort works in place and `info` is shared; the order of the
    // orientations does not matter.
    expect([...(info['UISupportedInterfaceOrientations~ipad'] as string[])].sort()).toEqual([
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    expect(info.UIRequiresFullScreen).toBe(false);
  });
});

describe('iOS config by build', () => {
  it('keeps the dev client’s scheme and local-network entries to development builds', async () => {
    // With no settings the build profile is unset too, and the config is expected to resolve to a
    // development build.
    const development = await resolvedIos({});
    expect(urlSchemes(development.infoPlist)).toEqual(expect.arrayContaining(['quenlar', 'exp+quenlar']));
    expect(development.infoPlist.NSBonjourServices).toEqual(['_expo._tcp']);
    expect(usageDescriptions(development.infoPlist)).toEqual(['NSLocalNetworkUsageDescription']);
  }, 60_000);

  it('uses Google Maps on iOS only with a key of its own', async () => {
    // This is also a build without a profile, so the development network text may be present; the
    // location text is therefore looked for among the others.
    const withKey = await resolvedIos({ GOOGLE_MAPS_IOS_API_KEY: 'AIza-ios-test' });
    expect(withKey.infoPlist.GMSApiKey).toBe('AIza-ios-test');
    // The Maps SDK reads the location services: App Store Connect wants the purpose text.
    expect(usageDescriptions(withKey.infoPlist)).toEqual(expect.arrayContaining(['NSLocationWhenInUseUsageDescription']));
    expect(withKey.infoPlist.NSLocationWhenInUseUsageDescription).toBe(
      "Quenlar's map shows where properties and the agency's offices are. The app does not show, store or share your location.",
    );
    expect(withKey.extra.googleMapsOnIos).toBe(true);
    // The general Maps key alone must leave iOS on Apple Maps.
    expect((await resolvedIos({ GOOGLE_MAPS_API_KEY: 'AIza-android-only' })).extra.googleMapsOnIos).toBe(false);
  }, 60_000);
});
