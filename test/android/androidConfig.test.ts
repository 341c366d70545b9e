/**
 * @jest-environment node
 */
// The Android app as prebuild would generate it: `expo config --type introspect` runs every
// config plugin and shows the resulting manifest and resources, without the Android SDK.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { settings } from '../../src/settings';
import { expo, root, type Settings, storeSettings } from '../support/nativeProject';

type Attributes = Record<string, string>;
/**
 * One XML element as the parsed manifest holds it: `$` carries the attributes, and every other key
 * is a tag name with the list of children of that tag. A plain string appears only as text under
 * `_`, so the index signature has to admit all three shapes.
 */
interface Element {
  $?: Attributes;
  [child: string]: Element[] | Attributes | string | undefined;
}
/**
 * Only the parts of the introspected config that these tests read. The JSON is cast to this type
 * without a check, so a wrong shape shows up as a failing test, not as a parse error.
 */
interface Introspected {
  icon?: string;
  android: { adaptiveIcon?: { foregroundImage?: string; backgroundColor?: string } };
  /**
   * A plugin is listed by its bare name, or as a pair of name and options when it is configured.
   */
  plugins: (string | [string, Record<string, unknown>])[];
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: Element };
        strings: { resources: { string: Element[] } };
        colors: { resources: { color: Element[] } };
      };
    };
  };
}

/**
 * Runs the Expo CLI in a child process, so each call costs seconds, which is why callers raise
 * their timeouts. All of stdout must be one JSON document. When the config refuses the settings
 * the promise rejects, and the refusal tests below look for the message in the error's `stderr`.
 */
async function introspect(env: Settings = {}): Promise<Introspected> {
  const { stdout } = await expo(['config', '--type', 'introspect', '--json'], env);
  return JSON.parse(stdout) as Introspected;
}

/**
 * An absent tag gives an empty list, so filters and flatMaps need no guard. Taking `[0]` of that
 * list gives undefined, though, and passing that on to `children` or `attr` throws.
 */
const children = (element: Element, name: string): Element[] => (element[name] as Element[] | undefined) ?? [];
const attr = (element: Element, name: string): string | undefined => element.$?.[name];
const ANDROID_NAME = 'android:name';

/**
 * Filled once by `beforeAll` and shared by the tests, which only read them. They are still
 * undefined while the `describe` bodies run, so helpers there take the element or config as an
 * argument or touch these inside a test.
 */
let config: Introspected;
let manifest: Element;
let application: Element;

beforeAll(async () => {
  // The key is named explicitly as undefined because the placeholder test further down reads this
  // same config and expects a build without a Maps key.
  config = await introspect({ GOOGLE_MAPS_API_KEY: undefined });
  manifest = config._internal.modResults.android.manifest.manifest;
  application = children(manifest, 'application')[0];
}, 60_000);

describe('Android permissions', () => {
  it('asks only for what the app uses and removes what libraries would add', () => {
    const permissions = children(manifest, 'uses-permission');
    // An entry without a `tools:node` attribute counts as kept, since undefined differs from
    // 'remove'.
    const kept = permissions.filter((p) => attr(p, 'tools:node') !== 'remove').map((p) => attr(p, ANDROID_NAME));
    const removed = permissions.filter((p) => attr(p, 'tools:node') === 'remove').map((p) => attr(p, ANDROID_NAME));

    // The comparison is exact, so one extra permission fails the test. Manifest order does not
    // matter: the names are sorted first, and the expected list has to stay alphabetical. The
    // removed list below is looser and may hold more than the names given.
    expect(kept.sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CALL_PHONE',
      'android.permission.INTERNET',
      // Android 13 and later: the news of saved searches as a notification (asked on the first save).
      'android.permission.POST_NOTIFICATIONS',
    ]);
    // Removed with tools:node="remove", so a library's manifest cannot bring them back at merge.
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        // expo-notifications' restore of scheduled notifications after a restart: none is scheduled for later.
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ]),
    );
  });

  it('covers every permission the installed native libraries declare for release builds', () => {
    // A library that declares a new permission must be a conscious choice: kept or removed.
    const decided = new Set(children(manifest, 'uses-permission').map((p) => attr(p, ANDROID_NAME)));
    const modules = join(root, 'node_modules');
    const packages = readdirSync(modules).flatMap((name) =>
      name.startsWith('@') ? readdirSync(join(modules, name)).map((scoped) => `${name}/${scoped}`) : [name],
    );
    // Reads only the `main` source set, so permissions a library declares just for its debug build
    // are not counted. The library's name travels with each permission so that a failure shows who
    // declared it.
    const declared = packages.flatMap((library) => {
      const path = join(modules, library, 'android', 'src', 'main', 'AndroidManifest.xml');
      if (!existsSync(path)) return [];
      const text = readFileSync(path, 'utf8');
      // `[^>]*` also crosses line breaks, so the name may follow other attributes or stand on its
      // own line. The destructuring skips the whole match and keeps the captured name.
      return [...text.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map(([, name]) => ({ library, name }));
    });
    // Guards the next check: if the search found no permissions at all, the list of undecided ones
    // would be empty too and the test would pass without testing anything.
    expect(declared.length).toBeGreaterThan(0);
    expect(declared.filter(({ name }) => !decided.has(name))).toEqual([]);
  });

  it('keeps the telephony feature optional, so phones without a radio can install the app', () => {
    // Google Play takes CALL_PHONE to mean that telephony is required unless the manifest declares
    // the feature as not required, so the entry must exist and say 'false'. A missing entry fails
    // as well.
    const telephony = children(manifest, 'uses-feature').find(
      (feature) => attr(feature, ANDROID_NAME) === 'android.hardware.telephony',
    );
    expect(telephony?.$).toMatchObject({ 'android:required': 'false' });
  });

  it('keeps the app data out of cloud backups and device-to-device transfers', () => {
    // The rules files themselves: test/android/androidPrebuild.test.ts.
    expect(application.$).toMatchObject({
      'android:allowBackup': 'false',
      'android:dataExtractionRules': '@xml/quenlar_data_extraction_rules',
      'android:fullBackupContent': '@xml/quenlar_backup_rules',
    });
  });
});

describe('Android intents', () => {
  it('may see the apps that open chat links, mail and the dialler', () => {
    const intents = children(manifest, 'queries').flatMap((query) => children(query, 'intent'));
    // Turns each intent into "action scheme", for example 'android.intent.action.DIAL tel'. Only
    // the first action and first data element count, and an intent lacking either would throw
    // here.
    const pairs = intents.map(
      (intent) => `${attr(children(intent, 'action')[0], ANDROID_NAME)} ${attr(children(intent, 'data')[0], 'android:scheme')}`,
    );
    expect(pairs).toEqual(
      expect.arrayContaining([
        'android.intent.action.VIEW https',
        'android.intent.action.SENDTO mailto',
        'android.intent.action.VIEW mailto',
        'android.intent.action.DIAL tel',
        'android.intent.action.VIEW tel',
      ]),
    );
  });

  it('opens quenlar:// links in the main activity', () => {
    const activity = children(application, 'activity').find((a) => attr(a, ANDROID_NAME) === '.MainActivity');
    // A missing activity becomes an empty list, so the test fails at the `toBeDefined` check and
    // not with a TypeError.
    const filters = activity === undefined ? [] : children(activity, 'intent-filter');
    const linkFilter = filters.find((filter) =>
      children(filter, 'data').some((data) => attr(data, 'android:scheme') === 'quenlar'),
    );
    expect(linkFilter).toBeDefined();
    const categories = children(linkFilter!, 'category').map((category) => attr(category, ANDROID_NAME));
    expect(children(linkFilter!, 'action').map((action) => attr(action, ANDROID_NAME))).toEqual([
      'android.intent.action.VIEW',
    ]);
    // DEFAULT lets implicit intents reach the activity, and BROWSABLE lets a browser start it from
    // a link.
    expect(categories).toEqual(
      expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']),
    );
  });
});

describe('verified listing links', () => {
  // Looks only at the first activity of the given application, and keeps a filter if at least one
  // of its data elements has the https scheme.
  const httpsFilters = (app: Element) =>
    children(children(app, 'activity')[0], 'intent-filter').filter((filter) =>
      children(filter, 'data').some((data) => attr(data, 'android:scheme') === 'https'),
    );

  it('opens <app address>/property/ links of the app address’s host, verified by the host', async () => {
    const app = (address?: string) =>
      introspect({ EXPO_PUBLIC_APP_ADDRESS: address }).then(
        (c) => children(c._internal.modResults.android.manifest.manifest, 'application')[0],
      );
    // The second address ends in a slash and has a path: '/app/' must become '/app/property/',
    // with no doubled slash. The first row expects '/property/', which holds as long as the
    // default address in the settings has no path of its own.
    for (const [address, host, pathPrefix] of [
      [undefined, new URL(settings.appAddress).host, '/property/'],
      ['https://homes.quenlar.test/app/', 'homes.quenlar.test', '/app/property/'],
    ] as const) {
      // The default address reuses the shared config and saves a CLI run.
      const filters = httpsFilters(address === undefined ? application : await app(address));
      // The address stands on both sides so that a failure shows which row it belongs to.
      expect({ address, filters: filters.length }).toEqual({ address, filters: 1 });
      expect(filters[0].$).toMatchObject({ 'android:autoVerify': 'true' });
      // Exactly one data element is allowed, because Android combines the attributes of all data
      // elements in a filter, and a second one could match more links than intended.
      expect(children(filters[0], 'data').map((data) => data.$)).toEqual([
        { 'android:scheme': 'https', 'android:host': host, 'android:pathPrefix': pathPrefix },
      ]);
      expect(children(filters[0], 'category').map((c) => attr(c, ANDROID_NAME)).sort()).toEqual([
        'android.intent.category.BROWSABLE',
        'android.intent.category.DEFAULT',
      ]);
    }
    // Phones verify links only on https hosts.
    expect(httpsFilters(await app('http://127.0.0.1:8081'))).toEqual([]);
  }, 90_000);
});

describe('build profiles', () => {
  // Collects the schemes from every filter of the first activity; a data element without a scheme
  // adds undefined, which the containment checks ignore.
  const linkSchemes = (c: Introspected) =>
    children(children(children(c._internal.modResults.android.manifest.manifest, 'application')[0], 'activity')[0], 'intent-filter')
      .flatMap((filter) => children(filter, 'data'))
      .map((data) => attr(data, 'android:scheme'));

  it('keeps the dev client’s exp+quenlar scheme to development builds', async () => {
    expect(linkSchemes(config)).toEqual(expect.arrayContaining(['quenlar', 'exp+quenlar']));
    const store = await introspect(storeSettings);
    expect(linkSchemes(store)).toContain('quenlar');
    expect(linkSchemes(store)).not.toContain('exp+quenlar');
  }, 60_000);

  it.each(['preview', 'production'])('refuses a %s build without the Firebase settings, naming the missing ones', async (profile) => {
    // One setting is undefined and the other an empty string, and the message must report both as
    // not set.
    const partial = { ...storeSettings, QUENLAR_BUILD_PROFILE: profile, EXPO_PUBLIC_FIREBASE_DATABASE_URL: undefined, EXPO_PUBLIC_FIREBASE_APP_ID: '' };
    await expect(introspect(partial)).rejects.toMatchObject({
      stderr: expect.stringContaining(
        `The ${profile} build needs the Firebase project's settings; not set: EXPO_PUBLIC_FIREBASE_DATABASE_URL, EXPO_PUBLIC_FIREBASE_APP_ID.`,
      ),
    });
    // EAS names the profile itself.
    await expect(introspect({ ...partial, QUENLAR_BUILD_PROFILE: undefined, EAS_BUILD_PROFILE: profile })).rejects.toThrow();
  }, 60_000);
});

describe('settings a store build cannot do without', () => {
  // The last column is what the message shows as the current value: 'not set' for both a missing
  // and an empty address, and the quoted address when there is one but it is not https.
  it.each<[string, string | undefined, string]>([
    ['preview', undefined, 'not set'],
    ['production', '', 'not set'],
    ['production', 'http://www.quenlar.test/privacy', '"http://www.quenlar.test/privacy"'],
  ])('refuses a %s build whose privacy policy address is %p', async (profile, address, shown) => {
    await expect(
      introspect({ ...storeSettings, QUENLAR_BUILD_PROFILE: profile, EXPO_PUBLIC_PRIVACY_POLICY_URL: address }),
    ).rejects.toMatchObject({
      stderr: expect.stringContaining(
        `The ${profile} build needs the privacy policy's address: set EXPO_PUBLIC_PRIVACY_POLICY_URL to its https page (now ${shown})`,
      ),
    });
  }, 90_000);

  it.each(['preview', 'production'])('refuses a %s Android build without GOOGLE_MAPS_API_KEY', async (profile) => {
    // The same missing key is accepted in the shared config, where a placeholder takes its place;
    // a store profile must stop instead.
    await expect(
      introspect({ ...storeSettings, QUENLAR_BUILD_PROFILE: profile, GOOGLE_MAPS_API_KEY: undefined }),
    ).rejects.toMatchObject({
      stderr: expect.stringContaining(`The ${profile} Android build needs GOOGLE_MAPS_API_KEY: without it the map screen shows an empty grid.`),
    });
  }, 60_000);
});

/** `expo export:embed` as Gradle's and Xcode's release tasks run it; an entry that does not exist stops it right after the config. */
function embed(dev: string[], settings: Settings) {
  // Either outcome becomes a string, so tests can search it without catching. As the entry file
  // does not exist, 'bundled' is not expected, and it would fail the `toContain` checks. The
  // process id keeps parallel runs from sharing an output path.
  return expo(
    ['export:embed', '--platform', 'android', ...dev, '--entry-file', 'no-such-entry.js', '--bundle-output', join(tmpdir(), `quenlar-embed-${process.pid}.js`)],
    settings,
  ).then(
    () => 'bundled',
    (failure: { stderr: string }) => failure.stderr,
  );
}

describe('release bundles', () => {
  const NEEDS_PROFILE = 'A release bundle (expo export:embed --dev false, as release builds make) needs its build profile';

  // Jest spreads each row into arguments, hence the extra brackets: the row `[['--dev', 'false']]`
  // passes `dev` as the whole array. Both spellings of the flag must be recognised.
  it.each([[['--dev', 'false']], [['--dev=false']]])('refuse to embed the development settings by default (%j)', async (dev) => {
    expect(await embed(dev, {})).toContain(NEEDS_PROFILE);
    // A named store profile still needs its own settings.
    expect(await embed(dev, { QUENLAR_BUILD_PROFILE: 'production' })).toContain(
      "The production build needs the Firebase project's settings; not set: EXPO_PUBLIC_FIREBASE_API_KEY",
    );
  }, 60_000);

  it('are made with the development settings when the profile says so, and development bundles as before', async () => {
    for (const [dev, settings] of [
      [['--dev', 'false'], { QUENLAR_BUILD_PROFILE: 'development' }],
      [['--dev', 'true'], {}],
    ] as const) {
      // The copy turns the readonly tuple from `as const` into the mutable array that `embed`
      // takes.
      const outcome = await embed([...dev], settings);
      // This alone would also hold if the command had failed earlier for another reason; the
      // unresolved entry below proves that the config was accepted.
      expect(outcome).not.toContain(NEEDS_PROFILE);
      // Past the config: the bundler looked for the entry.
      expect(outcome).toContain('Unable to resolve module ./no-such-entry');
    }
  }, 60_000);
});

describe('Google Maps key', () => {
  const mapsKey = (application: Element) =>
    children(application, 'meta-data').find((item) => attr(item, ANDROID_NAME) === 'com.google.android.geo.API_KEY');

  it('is a visible placeholder when the build machine has none, so the map screen does not crash', () => {
    expect(attr(mapsKey(application)!, 'android:value')).toBe('GOOGLE_MAPS_API_KEY-not-set');
  });

  it('is the build machine’s GOOGLE_MAPS_API_KEY when set', async () => {
    const withKey = await introspect({ GOOGLE_MAPS_API_KEY: 'AIza-test-key' });
    // The application is taken from the new config, since the shared one was made without a key.
    const app = children(withKey._internal.modResults.android.manifest.manifest, 'application')[0];
    expect(attr(mapsKey(app)!, 'android:value')).toBe('AIza-test-key');
  }, 60_000);
});

describe('Android look', () => {
  // Resource entries are told apart by their `name` attribute, and the value is the element's text
  // under `_`.
  const resource = (elements: Element[], name: string) =>
    elements.find((element) => attr(element, 'name') === name)?._ as string | undefined;

  it('applies the light interface style natively (expo-system-ui)', () => {
    const strings = config._internal.modResults.android.strings.resources.string;
    expect(resource(strings, 'expo_system_ui_user_interface_style')).toBe('light');
  });

  it('starts on a white native splash like the app’s own splash', () => {
    const colors = config._internal.modResults.android.colors.resources.color;
    // Lower-cased because hex colours mean the same in either case.
    expect(resource(colors, 'splashscreen_background')?.toLowerCase()).toBe('#ffffff');
  });

  it('uses square launcher and splash pictures drawn from the logo, large enough for every density', () => {
    // Only the pair form carries options. If the plugin is missing or listed by bare name, the
    // picture's path stays undefined and the path check below fails.
    const splash = config.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
    const pictures = {
      icon: config.icon,
      adaptiveForeground: config.android.adaptiveIcon?.foregroundImage,
      splash: (splash?.[1] as { image?: string } | undefined)?.image,
    };
    for (const [use, path] of Object.entries(pictures)) {
      // Runs before the file is read, so an undefined path fails here with the picture's use in
      // the message, and `path!` below is then sound.
      expect({ use, path }).toEqual({ use, path: expect.stringMatching(/^\.\/assets\/images\/.+\.png$/) });
      // The offsets follow from the layout: 8 bytes of signature, 4 of chunk length and 4 of chunk
      // type put the width at byte 16 and the height at byte 20.
      const png = readFileSync(join(root, path!));
      // PNG header: the IHDR chunk holds width and height as big-endian 32-bit numbers.
      expect({ use, width: png.readUInt32BE(16), height: png.readUInt32BE(20) }).toEqual({
        use,
        width: 1024,
        height: 1024,
      });
    }
  });
});
