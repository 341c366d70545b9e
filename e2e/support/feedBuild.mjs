// A second web build of the app with a generated listing feed in place of the shipped one, for
// tests that need a market-sized list. Same settings and services as the main e2e build, plus the
// data-layer hooks of src/benchHooks.ts (`window.__quenlarBench`), and with the debug log off, as
// a visitor's release build has it.
//
//   const build = await serveBuildWithFeed(2000);   // build.url, build.entries, await build.close()
import { execFile } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { serveStatic } from '../../scripts/serve-static.mjs';
import { e2eBuildEnvironment } from '../build-env.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const { generateFeedText } = createRequire(import.meta.url)('../../bench/generate-feed.js');

/** Builds the app with `count` generated listings and serves it on 127.0.0.1. */
export async function serveBuildWithFeed(count) {
  const dir = join(root, '.tmp', 'e2e', `feed-${count}-${process.pid}-${Date.now()}`);
  const feed = join(dir, 'feed.json');
  const out = join(dir, 'dist');
  mkdirSync(join(dir, 'tmp'), { recursive: true });
  const text = generateFeedText(count);
  writeFileSync(feed, text);
  try {
    await promisify(execFile)(
      process.execPath,
      [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', out],
      {
        cwd: root,
        env: {
          ...e2eBuildEnvironment(),
          QUENLAR_FEED: feed,
          // The generated feed is the list: no catalogue from the agency server replaces it.
          EXPO_PUBLIC_CATALOGUE_URL: '',
          EXPO_PUBLIC_BENCH_HOOKS: '1',
          EXPO_PUBLIC_DEBUG_LOG: '',
          // A cache of its own: the feed is part of every transform's cache key.
          TMPDIR: join(dir, 'tmp'),
        },
        maxBuffer: 64 << 20,
      },
    );
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`web export with a ${count}-listing feed failed: ${String(error.stderr ?? error).slice(-4000)}`);
  }
  const server = await serveStatic({ root: out });
  return {
    url: server.url,
    entries: JSON.parse(text),
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
