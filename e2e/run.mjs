// Runs the end-to-end tests: builds the web app once (with e2e/build-env.mjs and the account
// services' env), serves it on 127.0.0.1 and runs e2e/tests/*.e2e.mjs (or the files given) with
// `node --test`.
//
//   node e2e/run.mjs                          every e2e test
//   node e2e/run.mjs e2e/tests/smoke.e2e.mjs  one file (or several)
//   node e2e/run.mjs --dev                    e2e/dev/*.e2e.mjs on a development build, where
//                                             React's warnings are on (any of them fails a test)
//   options: --build-dir <dir>  reuse an existing export instead of building
//            --keep-build       keep this run's export (printed at the end)
//            --name <pattern>   only tests whose name matches (node --test-name-pattern)
//
// The local content host (scripts/content-host.mjs) starts here on a free port for the run.
// Account services: reused when the env says they run (npm test starts them once), otherwise
// started here and stopped at the end. E2E_CONCURRENCY sets how many files run at once (1).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startContentHost } from '../scripts/content-host.mjs';
import { loadAccountServices } from '../scripts/optional-account-services.mjs';
import { pickServicePort } from '../scripts/ports.mjs';
import { precompress } from '../scripts/precompress.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { findChromium } from './support/chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const testsDir = join(root, 'e2e', 'tests');
const devTestsDir = join(root, 'e2e', 'dev');

const PORTS_FILE = 'e2e-ports.json';
// The variables e2e/build-env.mjs reads its stand-in ports from.
const PORT_VARIABLES = { officeFeed: 'E2E_OFFICE_FEED_PORT', mortgageSite: 'E2E_MORTGAGE_SITE_PORT' };
// The content host's port, which the build names as its photo and catalogue host: a kept build
// that is reused gets its content host on the same port again.
const CONTENT_PORT_KEY = 'contentHost';

function recordedContentPort(buildDir) {
  if (buildDir === null || !existsSync(join(buildDir, PORTS_FILE))) return 0;
  return Number(JSON.parse(readFileSync(join(buildDir, PORTS_FILE), 'utf8'))[CONTENT_PORT_KEY] ?? 0);
}

/**
 * The stand-in servers' ports go into the build, so they are chosen before it: free ones for a new
 * build, the recorded ones for a kept build that is reused.
 */
async function chooseStandInPorts(buildDir) {
  const recorded = buildDir !== null && existsSync(join(buildDir, PORTS_FILE));
  const ports = recorded ? JSON.parse(readFileSync(join(buildDir, PORTS_FILE), 'utf8')) : {};
  for (const variable of Object.values(PORT_VARIABLES)) {
    if (process.env[variable] !== undefined) continue;
    if (ports[variable] === undefined && buildDir === null) ports[variable] = String(await pickServicePort());
    if (ports[variable] !== undefined) process.env[variable] = ports[variable];
  }
  return Object.fromEntries(Object.values(PORT_VARIABLES).map((name) => [name, process.env[name]]));
}

function parseArgs(argv) {
  const options = { files: [], buildDir: null, keepBuild: false, name: null, dev: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--build-dir') options.buildDir = resolve(argv[++i]);
    else if (arg === '--keep-build') options.keepBuild = true;
    else if (arg === '--name') options.name = argv[++i];
    else if (arg === '--dev') options.dev = true;
    else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`);
    else options.files.push(resolve(arg));
  }
  return options;
}

function run(command, args, { env, cwd = root, quiet = false } = {}) {
  return new Promise((done, fail) => {
    const output = [];
    const child = spawn(command, args, { cwd, env, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('error', fail);
    child.on('exit', (code, signal) => done({ code: code ?? (signal ? 1 : 0), output: Buffer.concat(output).toString() }));
  });
}

async function exportWeb(outputDir, env, tmpDir, dev) {
  const started = Date.now();
  const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
  // A production build inlines EXPO_PUBLIC_* values when Metro transforms a file, and Metro's
  // shared cache does not know they changed: a build with other values (the services' ports
  // differ on every run) would get the old ones. Each run's build has a cache of its own.
  mkdirSync(tmpDir, { recursive: true });
  const { code, output } = await run(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', outputDir, ...(dev ? ['--dev', '--no-minify'] : [])],
    { env: { ...env, TMPDIR: tmpDir }, quiet: true },
  );
  if (code !== 0) throw new Error(`web export failed (exit ${code}):\n${output.slice(-6000)}`);
  // Served as a static host serves the shipped export: the compressed copies beside the files.
  await precompress(outputDir);
  return Date.now() - started;
}

async function accountServices() {
  if (process.env.QUENLAR_ACCOUNT_SERVICES === 'running' || process.env.E2E_NO_ACCOUNT_SERVICES === '1') {
    return { env: {}, stop: async () => {} };
  }
  const accounts = await loadAccountServices();
  if (accounts === null || accounts.realFirebaseProjectConfigured?.()) return { env: {}, stop: async () => {} };
  return accounts.startAccountServices();
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const defaultDir = options.dev ? devTestsDir : testsDir;
  const files =
    options.files.length > 0
      ? options.files
      : readdirSync(defaultDir)
          .filter((name) => name.endsWith('.e2e.mjs'))
          .sort()
          .map((name) => join(defaultDir, name));
  for (const file of files) if (!existsSync(file)) throw new Error(`no such test file: ${file}`);
  if (files.length === 0) {
    console.log('e2e: no test files');
    return 0;
  }
  const chromiumPath = findChromium();
  const standInPorts = await chooseStandInPorts(options.buildDir);
  // Read after the ports are chosen: the build settings name them.
  const { e2eBuildEnvironment } = await import('./build-env.mjs');

  const runDir = join(root, '.tmp', 'e2e', `run-${Date.now()}-${process.pid}`);
  const cleanups = [];
  const cleanup = async () => {
    while (cleanups.length > 0) await cleanups.pop()().catch((error) => console.error(error));
  };
  const onSignal = (signal) => {
    void cleanup().then(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    const services = await accountServices();
    cleanups.push(() => services.stop());
    // The shipped pictures (and whatever else the agency's servers give the app) come from the
    // local content host, so the tests see them load; outside hosts stay answered by the harness.
    const contentHost = await startContentHost({ port: recordedContentPort(options.buildDir) });
    cleanups.push(() => contentHost.close());
    const env = e2eBuildEnvironment(services.env, process.env, contentHost.env);

    let buildDir = options.buildDir;
    if (buildDir === null) {
      buildDir = join(runDir, 'dist');
      mkdirSync(runDir, { recursive: true });
      if (!options.keepBuild) cleanups.push(async () => rmSync(runDir, { recursive: true, force: true }));
      const ms = await exportWeb(buildDir, env, join(runDir, 'tmp'), options.dev);
      writeFileSync(join(buildDir, PORTS_FILE), JSON.stringify({ ...standInPorts, [CONTENT_PORT_KEY]: contentHost.port }));
      const kind = options.dev ? 'development' : 'web';
      console.log(`e2e: ${kind} build ready in ${(ms / 1000).toFixed(1)} s (${relative(root, buildDir)})`);
    }

    const server = await serveStatic({ root: buildDir });
    cleanups.push(() => server.close());
    console.log(`e2e: serving on ${server.url}`);

    const concurrency = Number(process.env.E2E_CONCURRENCY ?? 1);
    const { code } = await run(
      process.execPath,
      [
        '--test',
        `--test-concurrency=${concurrency}`,
        '--test-reporter=spec',
        ...(options.name ? [`--test-name-pattern=${options.name}`] : []),
        ...files,
      ],
      { env: { ...env, E2E_BASE_URL: server.url, CHROMIUM_PATH: chromiumPath } },
    );
    if (options.keepBuild) console.log(`e2e: build kept in ${relative(root, buildDir)}`);
    return code;
  } finally {
    await cleanup();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
