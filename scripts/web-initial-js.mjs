// The JavaScript a browser must load before the splash can show: the scripts of the exported
// index.html, gzipped (as a static host serves them), against the chunks loaded later.
//
// Usage: node scripts/web-initial-js.mjs [--out <dir>]   exports the web app (shipped feed) and
// prints the figures; `initialJs(dir)` reads them from an existing export. `exportWeb(dir)` makes
// the export as it is shipped to a static host: with its precompressed copies.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { precompress } from './precompress.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const sizes = (file) => {
  const bytes = readFileSync(file);
  return { bytes: bytes.length, gzipBytes: gzipSync(bytes, { level: 9 }).length };
};

/** Scripts named by the export's index.html (initial) and the other JavaScript files (on demand). */
export function initialJs(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((match) => match[1]);
  const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
  const later = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => `_expo/static/js/web/${name}`)
    .filter((path) => !initial.includes(path));
  const measure = (paths) => paths.map((path) => ({ path, ...sizes(join(webDir, path)) }));
  const files = measure(initial);
  return {
    files,
    later: measure(later),
    bytes: files.reduce((sum, file) => sum + file.bytes, 0),
    gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0),
  };
}

/** Exports the web app as shipped (the real feed, no benchmark hooks, precompressed copies). */
export async function exportWeb(outDir) {
  rmSync(outDir, { recursive: true, force: true });
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  delete env.QUENLAR_FEED;
  delete env.EXPO_PUBLIC_BENCH_HOOKS;
  execFileSync(
    process.execPath,
    [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', outDir],
    { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  await precompress(outDir);
  return outDir;
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const outIndex = args.indexOf('--out');
  const outDir = resolve(root, outIndex >= 0 ? args[outIndex + 1] : '.tmp/web-initial');
  const { files, later, bytes, gzipBytes } = initialJs(await exportWeb(outDir));
  console.log(`initial JavaScript: ${kb(gzipBytes)} gzipped (${kb(bytes)}) in ${files.length} file(s)`);
  for (const file of later) console.log(`  later: ${file.path.split('/').pop()} ${kb(file.gzipBytes)} gzipped`);
}
