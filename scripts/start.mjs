// `npm start`: the local account services and the local content host (the shipped pictures,
// scripts/content-host.mjs), then the Expo dev server for the web on http://127.0.0.1:8081 with
// their env. Ctrl-C stops everything.
// `npm start -- --android`: the same for an Android phone or emulator on USB/adb: the services
// listen on the app's default ports (9099, 5000), and adb forwards them, the content host (8090)
// and Metro to the device. It opens the app in Expo Go; `--dev-client` in a development build.
// Other arguments go to `expo start` (e.g. `npm start -- --clear`).
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { LOCAL_CONTENT_PORT, startContentHost } from './content-host.mjs';
import { loadAccountServices } from './optional-account-services.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
const PORT = '8081';
/** The app's built-in local service ports (src/platform/firebaseConfig.ts). */
const ANDROID_SERVICE_PORTS = { authPort: 9099, databasePort: 5000 };

function adbReverse(port) {
  return new Promise((done) => {
    const adb = spawn('adb', ['reverse', `tcp:${port}`, `tcp:${port}`], { stdio: 'ignore' });
    adb.on('error', () => done(false));
    adb.on('exit', (code) => done(code === 0));
  });
}

async function main() {
  const args = process.argv.slice(2);
  const android = args.includes('--android');
  // On a phone: Expo Go, unless `--dev-client` asks for the app's own development build.
  const phoneApp = args.includes('--dev-client') || args.includes('--go') ? [] : ['--go'];
  const expoArgs = android ? [...phoneApp, ...args] : ['--web', ...args];
  let services = { env: {}, stop: async () => {} };
  const accounts = await loadAccountServices();
  if (accounts === null) {
    console.log('start: no account services module; starting without local account services');
  } else if (accounts.realFirebaseProjectConfigured?.()) {
    console.log('start: a Firebase project is configured; not starting the local account services');
  } else {
    console.log('start: starting the local account services…');
    services = await accounts.startAccountServices(android ? ANDROID_SERVICE_PORTS : {});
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
    contentHost = await startContentHost({ port: LOCAL_CONTENT_PORT });
  } catch (error) {
    if (error?.code !== 'EADDRINUSE' || android) throw error;
    // Another checkout's host holds the port; listings imported before keep the old addresses.
    console.log(`start: port ${LOCAL_CONTENT_PORT} is taken; the content host takes a free port`);
    contentHost = await startContentHost();
  }
  // A setting the caller gave (a real photo host, say) wins over the local host's.
  const contentEnv = Object.fromEntries(Object.entries(contentHost.env).filter(([name]) => !process.env[name]));
  if (android) {
    const forwarded = await adbReverse(LOCAL_CONTENT_PORT);
    if (!forwarded) console.log(`start: adb reverse failed; forward it by hand: adb reverse tcp:${LOCAL_CONTENT_PORT} tcp:${LOCAL_CONTENT_PORT}`);
  }
  console.log(
    `start: content host on ${contentHost.url} (${Object.entries(contentEnv)
      .map(([name, value]) => `${name}=${value}`)
      .join(' ')})`,
  );

  let stopping = false;
  const stopServices = async () => {
    if (stopping) return;
    stopping = true;
    await Promise.all([services.stop(), contentHost.close()]);
  };

  const expo = spawn(
    process.execPath,
    [expoCli, 'start', '--localhost', '--port', PORT, ...expoArgs],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...services.env, ...contentEnv, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );

  const forward = (signal) => {
    if (expo.exitCode === null && expo.signalCode === null) expo.kill(signal);
    else void stopServices().then(() => process.exit(0));
  };
  process.on('SIGINT', () => forward('SIGINT'));
  process.on('SIGTERM', () => forward('SIGTERM'));

  const code = await new Promise((done) => {
    expo.on('exit', (exitCode, signal) => done(exitCode ?? (signal ? 0 : 1)));
    expo.on('error', (error) => {
      console.error(`start: could not run expo: ${error.message}`);
      done(1);
    });
  });
  await stopServices();
  return code;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
