// `npm start`: the local account services and the local content host (the shipped pictures,
// scripts/content-host.mjs), then the Expo dev server for the web on http://127.0.0.1:8081 with
// their env. Shared listing links point at that address (EXPO_PUBLIC_APP_ADDRESS).
// `npm start -- --android`: the same for an Android phone or emulator on USB/adb: the services
// listen on the app's default ports (9099, 5000), and adb forwards them, the content host (8090)
// and Metro to the device. It opens the app in Expo Go; `--dev-client` in a development build.
//
// Options of its own: `--port N` (the dev server, default 8081), `--content-port N` (the content
// host, default 8090; 0 takes a free one). Other arguments go to `expo start` (e.g. `--clear`).
//
// Everything it started stops however it is stopped: Ctrl-C, SIGINT, SIGTERM or SIGHUP (a closed
// terminal) to it or to the npm process that runs it, or the end of that npm process (or of
// whatever started it), which it watches for. package.json runs it with `exec`: npm hands its
// SIGINT and SIGTERM to the shell it runs a script in, and Debian's sh would keep a SIGINT to
// itself while it waits for this process.
import { execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { LOCAL_CONTENT_PORT, startContentHost } from './content-host.mjs';
import { loadAccountServices } from './optional-account-services.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
const HOST = '127.0.0.1';
const DEFAULT_PORT = 8081;
/** The app's built-in local service ports (src/platform/firebaseConfig.ts). */
const ANDROID_SERVICE_PORTS = { authPort: 9099, databasePort: 5000 };
/** How long Expo gets to end after the signal before it is killed. */
const EXPO_GRACE_MS = 5000;
/** How often the processes that started this one are looked at. */
const WATCH_INTERVAL_MS = 300;

function adbReverse(port) {
  return new Promise((done) => {
    const adb = spawn('adb', ['reverse', `tcp:${port}`, `tcp:${port}`], { stdio: 'ignore' });
    adb.on('error', () => done(false));
    adb.on('exit', (code) => done(code === 0));
  });
}

/** Takes `--name N` / `--name=N` out of `args`; the number, or `fallback` when absent. */
function takePort(args, name, fallback) {
  let value;
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === name && i + 1 < args.length) {
      value = args[i + 1];
      args.splice(i, 2);
      i -= 1;
    } else if (args[i].startsWith(`${name}=`)) {
      value = args[i].slice(name.length + 1);
      args.splice(i, 1);
      i -= 1;
    }
  }
  if (value === undefined) return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`start: ${name} needs a port number, not ${value}`);
  return port;
}

function portIsFree(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, HOST, () => probe.close(() => done(true)));
  });
}

/** The parent and the command line of process `pid`, or null where `ps` cannot say. */
function processInfo(pid) {
  try {
    const line = execFileSync('ps', ['-o', 'ppid=,args=', '-p', String(pid)], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    const match = /^\s*(\d+)\s+(.*)$/.exec(line.trim());
    return match === null ? null : { ppid: Number(match[1]), args: match[2] };
  } catch {
    return null;
  }
}

/**
 * The processes whose end means "stop": the parent, and when the parent is a shell npm runs the
 * script in (`sh -c "node scripts/start.mjs …"`, a script without `exec`), npm itself, since a
 * killed npm leaves that shell waiting.
 */
function watchedAncestors() {
  const parent = process.ppid;
  const watched = [parent];
  const script = process.env.npm_lifecycle_script;
  if (script) {
    const info = processInfo(parent);
    if (info !== null && info.ppid > 1 && !/\bnpm\b/.test(info.args) && info.args.includes(script)) watched.push(info.ppid);
  }
  return watched;
}

/** Every process below `pid` (Expo's helpers, such as its DevTools download), from `ps`. */
function descendantsOf(pid) {
  let table;
  try {
    table = execFileSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return [];
  }
  const children = new Map();
  for (const line of table.split('\n')) {
    const [child, parent] = line.trim().split(/\s+/).map(Number);
    if (Number.isInteger(child) && Number.isInteger(parent)) children.set(parent, [...(children.get(parent) ?? []), child]);
  }
  const found = [];
  const walk = (parent) => {
    for (const child of children.get(parent) ?? []) {
      found.push(child);
      walk(child);
    }
  };
  walk(pid);
  return found;
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error?.code === 'EPERM';
  }
}

async function main() {
  // What is running, newest last; whatever is left when run() ends is stopped here.
  const running = [];
  try {
    return await run(running);
  } finally {
    while (running.length > 0) await running.pop()();
  }
}

async function run(running) {
  const args = process.argv.slice(2);
  const port = takePort(args, '--port', DEFAULT_PORT);
  const contentPort = takePort(args, '--content-port', LOCAL_CONTENT_PORT);
  const android = args.includes('--android');
  // On a phone: Expo Go, unless `--dev-client` asks for the app's own development build.
  const phoneApp = args.includes('--dev-client') || args.includes('--go') ? [] : ['--go'];
  const expoArgs = android ? [...phoneApp, ...args] : ['--web', ...args];

  // A closed terminal makes every write fail (EIO); the stopping must not fail with it.
  process.stdout.on('error', () => {});
  process.stderr.on('error', () => {});

  let expo = null;
  /** Expo's own child processes when the stop began: they do not all end with it. */
  let expoHelpers = [];
  let stopSignal = null;
  const stopAll = async () => {
    while (running.length > 0) await running.pop()();
  };
  const requestStop = (why, signal) => {
    if (stopSignal !== null) return;
    stopSignal = signal;
    console.log(`start: ${why}; stopping everything`);
    if (expo === null) {
      // Still starting: what is up stops now, and leaving ends the services still coming up
      // (scripts/account-services.mjs kills its processes when this one exits).
      void stopAll().finally(() => process.exit(0));
      return;
    }
    expoHelpers = descendantsOf(expo.pid);
    expo.kill(signal);
    setTimeout(() => expo.kill('SIGKILL'), EXPO_GRACE_MS).unref();
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    // Expo gets SIGTERM for a hang-up: its own SIGHUP handling is Node's default (no clean-up).
    process.on(signal, () => requestStop(`${signal} received`, signal === 'SIGHUP' ? 'SIGTERM' : signal));
  }
  const parent = process.ppid;
  const watched = watchedAncestors();
  setInterval(() => {
    const gone = process.ppid !== parent ? parent : watched.find((pid) => !alive(pid));
    if (gone !== undefined) requestStop(`the process that started it (${gone}) has ended`, 'SIGTERM');
  }, WATCH_INTERVAL_MS).unref();
  process.on('exit', () => {
    if (expo !== null && expo.exitCode === null && expo.signalCode === null) expo.kill('SIGKILL');
  });

  if (!(await portIsFree(port))) {
    // Expo would offer another port, and the links (EXPO_PUBLIC_APP_ADDRESS) would name this one.
    console.error(`start: port ${port} is taken (another dev server?); name a free one: npm start -- --port ${port + 1}`);
    return 1;
  }

  let servicesEnv = {};
  const accounts = await loadAccountServices();
  if (accounts === null) {
    console.log('start: no account services module; starting without local account services');
  } else if (accounts.realFirebaseProjectConfigured?.()) {
    console.log('start: a Firebase project is configured; not starting the local account services');
  } else {
    console.log('start: starting the local account services…');
    const services = await accounts.startAccountServices(android ? ANDROID_SERVICE_PORTS : {});
    running.push(() => services.stop());
    if (stopSignal !== null) return 0;
    servicesEnv = services.env;
    if (android) {
      const ports = Object.values(ANDROID_SERVICE_PORTS);
      const forwarded = (await Promise.all(ports.map(adbReverse))).every(Boolean);
      console.log(
        forwarded
          ? `start: adb forwards ${ports.join(' and ')} to the device`
          : `start: adb reverse failed; forward the ports by hand: ${ports.map((p) => `adb reverse tcp:${p} tcp:${p}`).join('; ')}`,
      );
    }
    console.log(
      `start: account services ready (${Object.entries(services.env)
        .map(([name, value]) => `${name}=${value}`)
        .join(' ')})`,
    );
  }

  let contentHost;
  try {
    contentHost = await startContentHost({ port: contentPort });
  } catch (error) {
    if (error?.code !== 'EADDRINUSE' || android || contentPort !== LOCAL_CONTENT_PORT) throw error;
    // Another checkout's host holds the port; listings imported before keep the old addresses.
    console.log(`start: port ${LOCAL_CONTENT_PORT} is taken; the content host takes a free port`);
    contentHost = await startContentHost();
  }
  running.push(() => contentHost.close());
  if (stopSignal !== null) return 0;
  // A setting the caller gave (a real photo host, say) wins over the local ones.
  const localEnv = { ...contentHost.env, EXPO_PUBLIC_APP_ADDRESS: `http://${HOST}:${port}` };
  const ownEnv = Object.fromEntries(Object.entries(localEnv).filter(([name]) => !process.env[name]));
  if (android) {
    const forwarded = await adbReverse(contentHost.port);
    if (!forwarded) console.log(`start: adb reverse failed; forward it by hand: adb reverse tcp:${contentHost.port} tcp:${contentHost.port}`);
  }
  console.log(
    `start: content host on ${contentHost.url} (${Object.entries(ownEnv)
      .filter(([name]) => name !== 'EXPO_PUBLIC_APP_ADDRESS')
      .map(([name, value]) => `${name}=${value}`)
      .join(' ')})`,
  );
  console.log(`start: links point at ${ownEnv.EXPO_PUBLIC_APP_ADDRESS ?? process.env.EXPO_PUBLIC_APP_ADDRESS} (EXPO_PUBLIC_APP_ADDRESS)`);

  expo = spawn(process.execPath, [expoCli, 'start', '--localhost', '--port', String(port), ...expoArgs], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...servicesEnv, ...ownEnv, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const code = await new Promise((done) => {
    expo.on('exit', (exitCode, signal) => done(exitCode ?? (signal ? 0 : 1)));
    expo.on('error', (error) => {
      console.error(`start: could not run expo: ${error.message}`);
      done(1);
    });
  });
  for (const pid of expoHelpers) {
    try {
      process.kill(pid, 'SIGTERM');
    } catch {
      // ended with Expo
    }
  }
  return stopSignal !== null ? 0 : code;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
