// Local account services for development and tests: the Firebase Auth emulator (firebase-tools)
// and a Realtime Database server (firebase-server) with the app's security rules, both on
// 127.0.0.1. Nothing here needs a Firebase project, a login or the network.
//
//   import { startAccountServices } from './account-services.mjs';
//   const services = await startAccountServices();
//   // services.env: pass to the web build / dev server / jest
//   await services.stop();
//
// Run on its own (`node scripts/account-services.mjs`) it starts both, prints their env and runs
// until interrupted.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { pickServicePort } from './ports.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const firebaseCli = join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
const databaseServer = join(root, 'scripts', 'account-database-server.cjs');
const HOST = '127.0.0.1';

export const DEFAULT_PROJECT_ID = 'demo-quenlar';

/** Env names the app build and the tests read. */
export const ACCOUNT_ENV = {
  projectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  authEmulatorHost: 'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST',
  databaseEmulatorHost: 'EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST',
  /** Set to "running" while services started by this module are up (tests reuse them). */
  running: 'QUENLAR_ACCOUNT_SERVICES',
};

/** True when the env configures a real Firebase project, so the local services are not needed. */
export function realFirebaseProjectConfigured(env = process.env) {
  return Boolean(env.EXPO_PUBLIC_FIREBASE_API_KEY);
}

function delay(ms) {
  return new Promise((done) => setTimeout(done, ms));
}

function exited(child) {
  return child.exitCode !== null || child.signalCode !== null;
}

function waitForExit(child, ms) {
  if (exited(child)) return Promise.resolve(true);
  return new Promise((done) => {
    const timer = setTimeout(() => done(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      done(true);
    });
  });
}

/** Keeps the last lines a child wrote, for the error message when it fails to start. */
function collectOutput(child, name, echo) {
  const lines = [];
  const take = (chunk) => {
    const text = chunk.toString();
    if (echo) echo(text.replace(/^(?=.)/gm, `[${name}] `));
    lines.push(...text.split('\n').filter((line) => line.trim() !== ''));
    if (lines.length > 40) lines.splice(0, lines.length - 40);
  };
  child.stdout?.on('data', take);
  child.stderr?.on('data', take);
  return () => lines.join('\n');
}

async function waitUntil(ready, { child, name, output, timeoutMs }) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (exited(child)) {
      const error = new Error(`${name} exited before it was ready (code ${child.exitCode}):\n${output()}`);
      // firebase-tools checks each port before it binds ("Port N is not open", "port taken",
      // "unable to start on port"), and another program can still take it in between.
      error.portTaken = /port taken|is not open on|unable to start on port|EADDRINUSE/i.test(output());
      throw error;
    }
    if (await ready()) return;
    if (Date.now() > deadline) {
      throw new Error(`${name} was not ready after ${timeoutMs} ms:\n${output()}`);
    }
    await delay(100);
  }
}

async function authEmulatorReady(port) {
  try {
    const response = await fetch(`http://${HOST}:${port}/`, { signal: AbortSignal.timeout(1000) });
    if (!response.ok) return false;
    const body = await response.json();
    return body?.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

/**
 * Starts the Auth emulator and the database server and resolves once both accept requests.
 *
 * options:
 * - projectId: a `demo-` project id (default demo-quenlar)
 * - authPort, databasePort: fixed ports (default: free ports picked now)
 * - pickPort: picks the Auth emulator's port when none is fixed, and its hub's and logging's
 *   (default pickServicePort)
 * - rulesPath: database rules file (default database.rules.json at the project root)
 * - log: function receiving the services' output as it comes (default: kept, shown on failure)
 * - timeoutMs: how long to wait for readiness (default 60 s)
 *
 * Resolves to { env, stop, projectId, authHost, databaseHost, pids, startupMs }. stop() is
 * idempotent and ends exactly the two processes started here.
 */
export async function startAccountServices(options = {}) {
  const startedAt = Date.now();
  // A port picked here is free when picked, yet another program can still bind it before the
  // emulator does: then the start is tried again on another port (unless the caller fixed it).
  // The emulator's hub and logging ports are picked the same way: firebase-tools' own choice (the
  // first free one from 4400 and 4500 up) races with every other run starting at the same time.
  const attempts = 4;
  const pickPort = options.pickPort ?? pickServicePort;
  for (let attempt = 1; ; attempt++) {
    const authPort = options.authPort ?? (await pickPort());
    const hubPort = await pickPort();
    const loggingPort = await pickPort();
    try {
      return await startOnce({ ...options, authPort, hubPort, loggingPort }, startedAt);
    } catch (error) {
      if (attempt >= attempts || !error?.portTaken) throw error;
      options.log?.(`[auth] a port was taken before the emulator bound it; trying others\n`);
    }
  }
}

async function startOnce(options, startedAt) {
  const projectId = options.projectId ?? DEFAULT_PROJECT_ID;
  if (!projectId.startsWith('demo-')) {
    throw new Error(`local account services need a demo- project id, not ${projectId}`);
  }
  const timeoutMs = options.timeoutMs ?? 60_000;
  const log = options.log;
  const rulesPath = resolve(options.rulesPath ?? join(root, 'database.rules.json'));

  const authPort = options.authPort;

  // firebase-tools writes its debug log into its working directory and its hub locator into
  // TMPDIR: give each run its own folder so that parallel runs never meet.
  const workDir = mkdtempSync(join(tmpdir(), 'quenlar-accounts-'));
  const configPath = join(workDir, 'firebase.json');
  writeFileSync(
    configPath,
    JSON.stringify({
      emulators: {
        singleProjectMode: true,
        auth: { host: HOST, port: authPort },
        hub: { host: HOST, port: options.hubPort },
        logging: { host: HOST, port: options.loggingPort },
        ui: { enabled: false },
      },
    }),
  );

  const childEnv = {
    ...process.env,
    CI: 'true',
    NO_UPDATE_NOTIFIER: '1',
    FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
    TMPDIR: workDir,
  };

  const children = [];
  let stopping = null;

  const killOnExit = () => {
    for (const child of children) {
      if (!exited(child)) {
        try {
          process.kill(child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
    }
  };
  process.on('exit', killOnExit);

  const stop = () => {
    if (stopping) return stopping;
    stopping = (async () => {
      await Promise.all(
        children.map(async (child) => {
          if (exited(child)) return;
          // firebase-tools shuts its emulators down on SIGINT; the database server on either.
          child.kill('SIGINT');
          if (!(await waitForExit(child, 10_000))) {
            child.kill('SIGKILL');
            await waitForExit(child, 2_000);
          }
        }),
      );
      process.removeListener('exit', killOnExit);
      rmSync(workDir, { recursive: true, force: true });
    })();
    return stopping;
  };

  try {
    const auth = spawn(
      process.execPath,
      [firebaseCli, 'emulators:start', '--only', 'auth', '--project', projectId, '--config', configPath],
      { cwd: workDir, env: childEnv, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    children.push(auth);
    const authOutput = collectOutput(auth, 'auth', log);

    const database = spawn(
      process.execPath,
      [databaseServer, '--host', HOST, '--port', String(options.databasePort ?? 0), '--rules', rulesPath],
      { cwd: workDir, env: childEnv, stdio: ['pipe', 'pipe', 'pipe'] },
    );
    children.push(database);
    const databaseOutput = collectOutput(database, 'database', log);
    let databasePort = null;
    database.stdout.on('data', (chunk) => {
      const match = /listening [\d.]+:(\d+)/.exec(chunk.toString());
      if (match) databasePort = Number(match[1]);
    });

    await Promise.all([
      waitUntil(() => authEmulatorReady(authPort), {
        child: auth,
        name: 'Firebase Auth emulator',
        output: authOutput,
        timeoutMs,
      }),
      waitUntil(async () => databasePort !== null, {
        child: database,
        name: 'database server',
        output: databaseOutput,
        timeoutMs,
      }),
    ]);

    const authHost = `${HOST}:${authPort}`;
    const databaseHost = `${HOST}:${databasePort}`;
    return {
      env: {
        [ACCOUNT_ENV.projectId]: projectId,
        [ACCOUNT_ENV.authEmulatorHost]: authHost,
        [ACCOUNT_ENV.databaseEmulatorHost]: databaseHost,
        [ACCOUNT_ENV.running]: 'running',
      },
      stop,
      projectId,
      authHost,
      databaseHost,
      pids: children.map((child) => child.pid),
      startupMs: Date.now() - startedAt,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const services = await startAccountServices({ log: (text) => process.stderr.write(text) });
  for (const [name, value] of Object.entries(services.env)) process.stdout.write(`${name}=${value}\n`);
  process.stdout.write(`ready in ${services.startupMs} ms; Ctrl-C stops them\n`);
  const end = () => services.stop().then(() => process.exit(0));
  process.on('SIGINT', end);
  process.on('SIGTERM', end);
}
