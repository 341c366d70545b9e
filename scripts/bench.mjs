#!/usr/bin/env node
// Benchmarks: the store and the search on real SQLite under Node, then the web build in Chromium.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const results = path.join(root, 'bench', 'results');
fs.rmSync(path.join(results, 'latest.md'), { force: true });

const run = (command, args, env = {}) =>
  execFileSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });

// Node: compile the data layer as it is and run it with the platform's Node forms.
run(process.execPath, [path.join(root, 'node_modules/typescript/bin/tsc'), '-p', 'bench/tsconfig.json']);
run(process.execPath, ['-r', './bench/node-platform.cjs', '.tmp/bench-build/bench/store.bench.js']);

// Browser: the exported web build in headless Chromium.
if (fs.existsSync(path.join(root, 'bench', 'web.bench.mjs')) && !process.argv.includes('--node-only')) {
  run(process.execPath, ['bench/web.bench.mjs']);
}
// A whole market served (100,000 listings): opt-in, it takes minutes.
if (process.argv.includes('--market')) run(process.execPath, ['bench/market.bench.mjs']);
console.log(`\nAll figures: ${path.relative(root, path.join(results, 'latest.md'))}`);
