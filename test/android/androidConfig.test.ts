/**
 * @jest-environment node
 */
// The Android app as prebuild would generate it: `expo config --type introspect` runs every
// config plugin and shows the resulting manifest and resources, without the Android SDK.
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

const root = join(__dirname, '..', '..');
const run = promisify(execFile);

type Attributes = Record<string, string>;
interface Element {
  $?: Attributes;
  [child: string]: Element[] | Attributes | string | undefined;
}
interface Introspected {
  icon?: string;
  android: { adaptiveIcon?: { foregroundImage?: string; backgroundColor?: string } };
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

async function introspect(env: Record<string, string | undefined> = {}): Promise<Introspected> {
  const childEnv: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env };
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete childEnv[name];
  const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
  const { stdout } = await run(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: childEnv,
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(stdout) as Introspected;
}

const children = (element: Element, name: string): Element[] => (element[name] as Element[] | undefined) ?? [];
const attr = (element: Element, name: string): string | undefined => element.$?.[name];
const ANDROID_NAME = 'android:name';

let config: Introspected;
let manifest: Element;
let application: Element;

beforeAll(async () => {
  config = await introspect({ GOOGLE_MAPS_API_KEY: undefined });
  manifest = config._internal.modResults.android.manifest.manifest;
  application = children(manifest, 'application')[0];
}, 60_000);

describe('Android permissions', () => {
  it('asks only for what the app uses and removes what libraries would add', () => {
    const permissions = children(manifest, 'uses-permission');
    const kept = permissions.filter((p) => attr(p, 'tools:node') !== 'remove').map((p) => attr(p, ANDROID_NAME));
    const removed = permissions.filter((p) => attr(p, 'tools:node') === 'remove').map((p) => attr(p, ANDROID_NAME));

    expect(kept.sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CALL_PHONE',
      'android.permission.INTERNET',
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
    const declared = packages.flatMap((library) => {
      const path = join(modules, library, 'android', 'src', 'main', 'AndroidManifest.xml');
      if (!existsSync(path)) return [];
      const text = readFileSync(path, 'utf8');
      return [...text.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map(([, name]) => ({ library, name }));
    });
    expect(declared.length).toBeGreaterThan(0);
    expect(declared.filter(({ name }) => !decided.has(name))).toEqual([]);
  });

  it('keeps the telephony feature optional, so phones without a radio can install the app', () => {
    const telephony = children(manifest, 'uses-feature').find(
      (feature) => attr(feature, ANDROID_NAME) === 'android.hardware.telephony',
    );
    expect(telephony?.$).toMatchObject({ 'android:required': 'false' });
  });

  it('keeps the app data out of cloud backups (the remembered sign-in is stored on the phone)', () => {
    expect(attr(application, 'android:allowBackup')).toBe('false');
  });
});

describe('Android intents', () => {
  it('may see the apps that open chat links, mail and the dialler', () => {
    const intents = children(manifest, 'queries').flatMap((query) => children(query, 'intent'));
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
    const filters = activity === undefined ? [] : children(activity, 'intent-filter');
    const linkFilter = filters.find((filter) =>
      children(filter, 'data').some((data) => attr(data, 'android:scheme') === 'quenlar'),
    );
    expect(linkFilter).toBeDefined();
    const categories = children(linkFilter!, 'category').map((category) => attr(category, ANDROID_NAME));
    expect(children(linkFilter!, 'action').map((action) => attr(action, ANDROID_NAME))).toEqual([
      'android.intent.action.VIEW',
    ]);
    expect(categories).toEqual(
      expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']),
    );
  });
});

describe('Google Maps key', () => {
  const mapsKey = (application: Element) =>
    children(application, 'meta-data').find((item) => attr(item, ANDROID_NAME) === 'com.google.android.geo.API_KEY');

  it('is a visible placeholder when the build machine has none, so the map screen does not crash', () => {
    expect(attr(mapsKey(application)!, 'android:value')).toBe('GOOGLE_MAPS_API_KEY-not-set');
  });

  it('is the build machine’s GOOGLE_MAPS_API_KEY when set', async () => {
    const withKey = await introspect({ GOOGLE_MAPS_API_KEY: 'AIza-test-key' });
    const app = children(withKey._internal.modResults.android.manifest.manifest, 'application')[0];
    expect(attr(mapsKey(app)!, 'android:value')).toBe('AIza-test-key');
  }, 60_000);
});

describe('Android look', () => {
  const resource = (elements: Element[], name: string) =>
    elements.find((element) => attr(element, 'name') === name)?._ as string | undefined;

  it('applies the light interface style natively (expo-system-ui)', () => {
    const strings = config._internal.modResults.android.strings.resources.string;
    expect(resource(strings, 'expo_system_ui_user_interface_style')).toBe('light');
  });

  it('starts on a white native splash like the app’s own splash', () => {
    const colors = config._internal.modResults.android.colors.resources.color;
    expect(resource(colors, 'splashscreen_background')?.toLowerCase()).toBe('#ffffff');
  });

  it('uses square launcher and splash pictures drawn from the logo, large enough for every density', () => {
    const splash = config.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
    const pictures = {
      icon: config.icon,
      adaptiveForeground: config.android.adaptiveIcon?.foregroundImage,
      splash: (splash?.[1] as { image?: string } | undefined)?.image,
    };
    for (const [use, path] of Object.entries(pictures)) {
      expect({ use, path }).toEqual({ use, path: expect.stringMatching(/^\.\/assets\/images\/.+\.png$/) });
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
