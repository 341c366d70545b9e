// Writes a Brotli (.br) and a gzip (.gz) copy beside every text-like file of a web export (scripts,
// styles, the page, the SQLite engine, fonts), so that a static host can send the smaller form
// without compressing on each request (nginx's gzip_static / brotli_static, and
// scripts/serve-static.mjs, pick `<file>.br` or `<file>.gz` by the request's Accept-Encoding).
// A copy that would not save at least a twentieth is not written.
//
//   import { precompress } from './precompress.mjs';
//   await precompress('dist');            // resolves to [{ path, bytes, br, gz }]
//
// On its own: node scripts/precompress.mjs <export dir>
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Extensions worth compressing; pictures and woff2 fonts are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.wasm', '.ttf', '.otf', '.svg', '.txt', '.xml', '.ico', '.webmanifest']);

/** The encodings written, best first, with the suffix of their copies. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

const MIN_SAVING = 0.05;

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(path) : [path];
    }),
  );
  return nested.flat();
}

async function compressOne(path) {
  const bytes = await readFile(path);
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        [constants.BROTLI_PARAM_MODE]: extname(path) === '.ttf' || extname(path) === '.otf' ? constants.BROTLI_MODE_FONT : constants.BROTLI_MODE_GENERIC,
      },
    }),
    gzipAsync(bytes, { level: 9 }),
  ]);
  const written = { path, bytes: bytes.length, br: undefined, gz: undefined };
  for (const [key, copy, suffix] of [
    ['br', br, '.br'],
    ['gz', gz, '.gz'],
  ]) {
    if (copy.length > bytes.length * (1 - MIN_SAVING)) continue;
    await writeFile(path + suffix, copy);
    written[key] = copy.length;
  }
  return written;
}

/** Compresses every compressible file under `dir` (copies from an earlier run are replaced). */
export async function precompress(dir) {
  const files = (await filesUnder(resolve(dir))).filter((path) => COMPRESSIBLE.has(extname(path).toLowerCase()));
  const results = [];
  // A few at a time: the engine and the main script take a second or two each at top quality.
  const queue = [...files];
  const worker = async () => {
    for (let path = queue.shift(); path !== undefined; path = queue.shift()) results.push(await compressOne(path));
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  return results.sort((a, b) => b.bytes - a.bytes);
}

if (process.argv[1] && pathToFileURL(resolve(process.argv[1])).href === import.meta.url) {
  const dir = process.argv[2] ?? 'dist';
  const kb = (n) => (n === undefined ? '-' : `${(n / 1000).toFixed(1)} KB`);
  precompress(dir).then(
    (results) => {
      for (const { path, bytes, br, gz } of results.slice(0, 12)) {
        console.log(`${relative(dir, path)}: ${kb(bytes)}, br ${kb(br)}, gzip ${kb(gz)}`);
      }
      console.log(`${results.length} files precompressed in ${dir}`);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
