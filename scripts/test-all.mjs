// `npm test`: type check, lint, the Android bundle, every Jest test, then the browser end-to-end tests. The local
// account services start once for the whole run and their env reaches Jest and the e2e build.
// Every step runs even after a failure; the exit code is non-zero when any failed.
//
// The iOS bundle builds in the background from the start (its output is shown when it is done);
// the prebuilt iOS and Android projects are checked by Jest (test/ios, test/android).
//
// Options: --no-e2e (skip the browser tests), --no-lint (skip tsc and eslint),
// --no-android (skip building the Android bundle), --no-ios (skip building the iOS bundle).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadAccountServices } from './optional-account-services.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const args = new Set(process.argv.slice(2));

function run(command, commandArgs, env) {
  return new Promise((done) => {
    const child = spawn(command, commandArgs, { cwd: root, env, stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(error.message);
      done(1);
    });
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

/** Like run(), but keeps the output and hands it back with the exit code. */
function runQuiet(command, commandArgs, env) {
  return new Promise((done) => {
    const child = spawn(command, commandArgs, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => done({ code: 1, output: output + error.message }));
    child.on('exit', (code, signal) => done({ code: code ?? (signal ? 1 : 0), output }));
  });
}

const results = [];
async function step(name, work) {
  const started = Date.now();
  console.log(`\n━━ ${name}`);
  let code;
  try {
    code = await work();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    code = 1;
  }
  results.push({ name, ok: code === 0, seconds: (Date.now() - started) / 1000 });
  return code === 0;
}

async function main() {
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NO_UPDATE_NOTIFIER: '1', CI: 'true' };
  const accounts = await loadAccountServices();
  const wantServices =
    accounts !== null && !accounts.realFirebaseProjectConfigured?.() && env.QUENLAR_ACCOUNT_SERVICES !== 'running';
  // The services start while the type check and lint run.
  const servicesStarting = wantServices
    ? accounts.startAccountServices().then(
        (services) => ({ services }),
        (error) => ({ error }),
      )
    : Promise.resolve({ services: { env: {}, stop: async () => {} } });

  // The iOS export (~35 s) runs beside the steps below, into a folder of its own.
  let iosBundle = null;
  if (!args.has('--no-ios')) {
    const outDir = mkdtempSync(join(tmpdir(), 'quenlar-ios-export-'));
    const started = Date.now();
    iosBundle = runQuiet(process.execPath, [join(root, 'scripts', 'android-bundle.mjs'), '--platform', 'ios', '--out', outDir], env).then(
      (result) => {
        rmSync(outDir, { recursive: true, force: true });
        return { ...result, seconds: (Date.now() - started) / 1000 };
      },
    );
  }

  try {
    if (!args.has('--no-lint')) {
      await step('typescript', () => run(bin('tsc'), ['--noEmit'], env));
      await step('eslint', () => run(bin('eslint'), ['.', '--max-warnings=0'], env));
    }
    if (!args.has('--no-android')) {
      await step('android bundle', () => run(process.execPath, [join(root, 'scripts', 'android-bundle.mjs')], env));
    }

    if (iosBundle !== null) {
      const { code, output, seconds } = await iosBundle;
      console.log('\n━━ ios bundle (built alongside)');
      process.stdout.write(output);
      results.push({ name: 'ios bundle', ok: code === 0, seconds });
    }

    const started = await servicesStarting;
    if (started.error) {
      results.push({ name: 'account services', ok: false, seconds: 0 });
      console.error(`account services did not start: ${started.error.message ?? started.error}`);
    } else {
      Object.assign(env, started.services.env);
      // Half the cores: the browser build and the account services run beside it, and so may other runs.
      await step('jest', () => run(bin('jest'), ['--ci', '--maxWorkers=50%'], env));
      if (!args.has('--no-e2e')) {
        await step('e2e (browser)', () => run(process.execPath, [join(root, 'e2e', 'run.mjs')], env));
        // The main screens once more on a development build, where React's warnings are on.
        await step('e2e (dev build)', () => run(process.execPath, [join(root, 'e2e', 'run.mjs'), '--dev'], env));
      }
    }
    if (!started.error) await started.services.stop();
  } finally {
    const failed = results.filter((result) => !result.ok);
    console.log('\n━━ summary');
    for (const { name, ok, seconds } of results) {
      console.log(`  ${ok ? 'pass' : 'FAIL'}  ${name.padEnd(16)} ${seconds.toFixed(1).padStart(6)} s`);
    }
    console.log(failed.length === 0 ? 'all passed' : `${failed.length} step(s) failed`);
    process.exitCode = failed.length === 0 && results.length > 0 ? 0 : 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
