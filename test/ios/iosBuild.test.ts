/**
 * @jest-environment node
 */
// The iOS app as `expo prebuild` writes it for a store build (in a scratch copy), and the
// differences of a development build and a Google Maps key, from the resolved config.
import plist from '@expo/plist';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expo, prebuildInScratch, type ScratchProject, type Settings, storeSettings } from '../support/nativeProject';

/**
 * Checks the iOS side of the app config from two angles. The store tests read files that a single
 * prebuild wrote, shared through module variables that beforeAll fills, so they must not change
 * them. The tests by build skip the prebuild and ask the Expo CLI for the resolved config once per
 * set of settings, which is quicker but shows only the property lists and the extra values, not
 * the Podfile or Swift code.
 */
type Plist = Record<string, unknown>;
/**
 * Names only the parts of the CLI's JSON that the tests read. The cast checks nothing at run time,
 * so a changed shape would surface as a TypeError in resolvedIos.
 */
interface Introspected {
  extra?: Record<string, unknown>;
  _internal: { modResults: { ios: { infoPlist: Plist; entitlements: Plist } } };
}

/**
 * Introspection evaluates the config plugins in memory and writes no ios folder. expo() first
 * drops the machine's own build profile and map keys, so the result depends on the settings passed
 * here. A missing extra becomes {}, letting tests read its keys directly.
 */
async function resolvedIos(settings: Settings) {
  const { stdout } = await expo(['config', '--type', 'introspect', '--json'], settings);
  const config = JSON.parse(stdout) as Introspected;
  return { ...config._internal.modResults.ios, extra: config.extra ?? {} };
}

/**
 * Schemes may be spread over several URL types, so they are flattened into one list; an absent
 * entry gives an empty list.
 */
const urlSchemes = (info: Plist) =>
  ((info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[]).flatMap((type) => type.CFBundleURLSchemes);
/**
 * Matches by suffix, so a permission text added by any library shows up without being named here.
 */
const usageDescriptions = (info: Plist) => Object.keys(info).filter((key) => key.endsWith('UsageDescription'));

const TEAM_ID = 'QUENLAR123';
let project: ScratchProject;
let info: Plist;
let entitlements: Plist;
let pbxproj: string;
/**
 * Works only after beforeAll has assigned project, since the path is built from its folder on each
 * call.
 */
const read = (path: string) => readFileSync(join(project.dir, 'ios', path), 'utf8');

beforeAll(async () => {
  project = await prebuildInScratch('ios', {
    ...storeSettings,
    APPLE_TEAM_ID: TEAM_ID,
    EXPO_PUBLIC_APP_ADDRESS: 'https://homes.quenlar.test',
  });
  info = plist.parse(read('Quenlar/Info.plist')) as Plist;
  entitlements = plist.parse(read('Quenlar/Quenlar.entitlements')) as Plist;
  pbxproj = read('Quenlar.xcodeproj/project.pbxproj');
}, 180_000);
// When the prebuild fails, project stays undefined and prebuildInScratch has already removed its
// folder, hence the optional call.
afterAll(() => project?.remove());

describe('iOS store build (prebuild)', () => {
  it('has the app identifier, a build number, the team and the app scheme only', () => {
    expect(pbxproj).toMatch(/PRODUCT_BUNDLE_IDENTIFIER = "ae\.quenlar\.app";/);
    // The quotes are optional in the pattern, so it matches whether or not the project writer
    // quotes the value.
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

  it('opens the app address’s links through its associated domain', () => {
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:homes.quenlar.test']);
  });

  it('embeds only the four faces the app draws', () => {
    expect(info.UIAppFonts).toEqual([
      'OpenSans_400Regular.ttf',
      'OpenSans_500Medium.ttf',
      'OpenSans_600SemiBold.ttf',
      'OpenSans_700Bold.ttf',
    ]);
  });

  it('draws the map with Apple Maps when no iOS Google Maps key is set', () => {
    expect(read('Podfile')).not.toMatch(/google-maps|GoogleMaps/i);
    expect(read('Quenlar/AppDelegate.swift')).not.toMatch(/GMSServices/);
    expect(info.GMSApiKey).toBeUndefined();
  });
});

describe('iOS config by build', () => {
  it('keeps the dev client’s scheme and local-network entries to development builds', async () => {
    const development = await resolvedIos({});
    expect(urlSchemes(development.infoPlist)).toEqual(expect.arrayContaining(['quenlar', 'exp+quenlar']));
    expect(development.infoPlist.NSBonjourServices).toEqual(['_expo._tcp']);
    expect(usageDescriptions(development.infoPlist)).toEqual(['NSLocalNetworkUsageDescription']);
  }, 60_000);

  it('uses Google Maps on iOS only with a key of its own', async () => {
    const withKey = await resolvedIos({ GOOGLE_MAPS_IOS_API_KEY: 'AIza-ios-test' });
    expect(withKey.infoPlist.GMSApiKey).toBe('AIza-ios-test');
    expect(withKey.extra.googleMapsOnIos).toBe(true);
    // A Google Maps key under the general name must not switch iOS over, because only the iOS key
    // brings GMSApiKey with it.
    expect((await resolvedIos({ GOOGLE_MAPS_API_KEY: 'AIza-android-only' })).extra.googleMapsOnIos).toBe(false);
  }, 60_000);
});
