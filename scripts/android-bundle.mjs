// Builds the Android (or iOS) JavaScript bundle (Hermes) the way a release build makes it, so a
// module that only fails to resolve or compile for that platform fails the run here too, and
// checks which fonts it ships: exactly the icon families and the text face the app draws with.
//
// Usage: node scripts/android-bundle.mjs [--platform android|ios] [--out <dir>]
//   (default .tmp/<platform>-export; `npm test` gives each run its own folder and removes it)
// Prints the export's size and its fonts; exits non-zero when the export fails or the fonts differ.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The fonts the bundle carries (Android and iOS alike): the icon families in use. The text faces
 * are embedded natively by the app config, so none of them ships a second time in the bundle.
 */
export const ANDROID_FONTS = [
  'FontAwesome5_Brands.ttf',
  'FontAwesome5_Regular.ttf',
  'FontAwesome5_Solid.ttf',
  'MaterialCommunityIcons.ttf',
  'MaterialIcons.ttf',
];

// Every font file the app could pull in, by content hash (an exported asset is named by its MD5).
const FONT_DIRS = [
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
  'node_modules/@expo-google-fonts/open-sans',
];

function fontFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return fontFiles(path);
    return /\.(ttf|otf)$/.test(entry.name) ? [path] : [];
  });
}

function knownFontsByHash() {
  const byHash = new Map();
  for (const dir of FONT_DIRS) {
    for (const file of fontFiles(join(root, dir))) {
      const hash = createHash('md5').update(readFileSync(file)).digest('hex');
      byHash.set(hash, file.slice(file.lastIndexOf('/') + 1));
    }
  }
  return byHash;
}

function dirSize(dir) {
  return readdirSync(dir, { withFileTypes: true }).reduce((sum, entry) => {
    const path = join(dir, entry.name);
    return sum + (entry.isDirectory() ? dirSize(path) : statSync(path).size);
  }, 0);
}

function exportBundle(platform, outDir) {
  rmSync(outDir, { recursive: true, force: true });
  const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: 'true' };
  return new Promise((done) => {
    const child = spawn(process.execPath, [cli, 'export', '--platform', platform, '--output-dir', outDir], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('exit', (code) => done({ ok: code === 0, log }));
  });
}

/** Reads an export's metadata: the bundle's size, the total size and the fonts by file name. */
export function describeExport(outDir, platform = 'android') {
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
  const android = metadata.fileMetadata[platform];
  const byHash = knownFontsByHash();
  const fonts = android.assets
    .filter((asset) => asset.ext === 'ttf' || asset.ext === 'otf')
    .map((asset) => byHash.get(asset.path.slice(asset.path.lastIndexOf('/') + 1)) ?? `unknown font ${asset.path}`)
    .sort();
  return {
    totalBytes: dirSize(outDir),
    bundleBytes: statSync(join(outDir, android.bundle)).size,
    fonts,
  };
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

async function main() {
  const args = process.argv.slice(2);
  const option = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
  const platform = option('--platform', 'android');
  if (platform !== 'android' && platform !== 'ios') throw new Error(`unknown platform ${platform}`);
  const label = platform === 'ios' ? 'iOS' : 'Android';
  const outDir = resolve(root, option('--out', `.tmp/${platform}-export`));

  const started = Date.now();
  const { ok, log } = await exportBundle(platform, outDir);
  if (!ok) {
    console.error(log);
    console.error(`The ${label} bundle did not build.`);
    return 1;
  }
  const { totalBytes, bundleBytes, fonts } = describeExport(outDir, platform);
  console.log(
    `${label} export in ${((Date.now() - started) / 1000).toFixed(1)} s: ${mb(totalBytes)} in all, ` +
      `Hermes bundle ${mb(bundleBytes)}, ${fonts.length} fonts (${fonts.join(', ')})`,
  );
  const extra = fonts.filter((font) => !ANDROID_FONTS.includes(font));
  const missing = ANDROID_FONTS.filter((font) => !fonts.includes(font));
  if (extra.length > 0 || missing.length > 0) {
    if (extra.length > 0) console.error(`Fonts the app does not use are shipped: ${extra.join(', ')}`);
    if (missing.length > 0) console.error(`Fonts the app draws with are missing: ${missing.join(', ')}`);
    console.error('Import each icon family on its own (@expo/vector-icons/<Family>) and each face from its folder.');
    return 1;
  }
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().then(
    (code) => (process.exitCode = code),
    (error) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
