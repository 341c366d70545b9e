// `npm start` as a developer runs it, on free ports: the app's links name its own dev server,
// and however the npm process is stopped (a signal, a closed terminal, or killed outright), every
// process it started ends and every port it held is free again.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import { pickServicePort } from '../../scripts/ports.mjs';

const ROOT = path.join(__dirname, '..', '..');
/** How long everything may take to end once npm is stopped (Expo gets 5 s to end by itself). */
const STOP_DEADLINE_MS = 15_000;

jest.setTimeout(180_000);

/** Whether a connection to the port is taken; otherwise why not (ECONNREFUSED, ...). */
function connectOutcome(port: number): Promise<true | string> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? String(error)));
  });
}

const accepts = async (port: number) => (await connectOutcome(port)) === true;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every process below `pid`, from /proc. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number[]>();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // "pid (comm) state ppid ...": comm may hold spaces, so read after its closing parenthesis.
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(ppid, [...(parents.get(ppid) ?? []), Number(entry)]);
    } catch {
      // ended meanwhile
    }
  }
  const found: number[] = [];
  const walk = (parent: number) => {
    for (const child of parents.get(parent) ?? []) {
      found.push(child);
      walk(child);
    }
  };
  walk(pid);
  return found;
}

function processAlive(pid: number): boolean {
  try {
    // A zombie (ended, not yet reaped by its parent) holds no port and runs nothing.
    return !/\) Z /.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

function commandLine(pid: number): string[] {
  try {
    return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
  } catch {
    return [];
  }
}

function environOf(pid: number): Record<string, string> {
  const text = fs.readFileSync(`/proc/${pid}/environ`, 'utf8');
  return Object.fromEntries(
    text
      .split('\0')
      .filter((pair) => pair.includes('='))
      .map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]),
  );
}

interface Started {
  npm: ChildProcess;
  output: () => string;
  /** Every port the run listens on: the dev server, the content host, both account services. */
  ports: number[];
  devServerPort: number;
  /** The processes below npm once it was ready. */
  processes: number[];
}

async function startNpm(): Promise<Started> {
  const devServerPort = await pickServicePort();
  // A developer's shell: none of the test run's settings, and not Jest's NODE_ENV (Expo's dev
  // middleware refuses to start under it).
  const env: Record<string, string | undefined> = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_') && !['NODE_ENV', 'JEST_WORKER_ID'].includes(name)),
  );
  env.CI = '1';
  // Its own process group, so that a signal to it (not to the group) is what a test sends.
  const npm = spawn('npm', ['start', '--', '--port', String(devServerPort), '--content-port', '0'], {
    cwd: ROOT,
    env: env as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let text = '';
  npm.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  npm.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const started: Started = { npm, output: () => text, ports: [], devServerPort, processes: [] };
  running.push(started);

  const deadline = Date.now() + 150_000;
  for (;;) {
    if (npm.exitCode !== null) throw new Error(`npm start ended early (${npm.exitCode}):\n${text}`);
    if (Date.now() > deadline) throw new Error(`npm start was not ready:\n${text}`);
    const content = /content host on http:\/\/127\.0\.0\.1:(\d+)/.exec(text)?.[1];
    const auth = /FIREBASE_AUTH_EMULATOR_HOST=127\.0\.0\.1:(\d+)/.exec(text)?.[1];
    const database = /FIREBASE_DATABASE_EMULATOR_HOST=127\.0\.0\.1:(\d+)/.exec(text)?.[1];
    if (content && auth && database && (await metroRunning(devServerPort))) {
      started.ports = [devServerPort, Number(content), Number(auth), Number(database)];
      await everyPortAnswers(started, deadline);
      started.processes = descendants(npm.pid!);
      return started;
    }
    await delay(250);
  }
}

/**
 * Waits until each port the run named takes a connection: ready is when they all answer, not
 * when their lines are printed. Fails naming the port that never did, and why.
 */
async function everyPortAnswers(started: Started, deadline: number): Promise<void> {
  for (const port of started.ports) {
    for (;;) {
      const outcome = await connectOutcome(port);
      if (outcome === true) break;
      if (Date.now() > deadline) {
        throw new Error(`port ${port} of ${started.ports.join(', ')} never answered (${outcome}):\n${started.output()}`);
      }
      await delay(250);
    }
  }
}

/** Whether Metro answers its status page (Node's own client: the Jest preset's fetch is a stand-in). */
function metroRunning(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const request = http.get({ host: '127.0.0.1', port, path: '/status', timeout: 2000 }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => resolve(body.includes('packager-status:running')));
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(false));
  });
}

const running: Started[] = [];
afterEach(() => {
  // Whatever a failed test left behind: the processes this test started, by their ids.
  for (const { npm, processes } of running.splice(0)) {
    for (const pid of new Set([...descendants(npm.pid!), ...processes, npm.pid!])) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // gone
      }
    }
  }
});

describe('npm start', () => {
  it.each<[string, NodeJS.Signals]>([
    ['Ctrl-C sent to npm alone (SIGINT)', 'SIGINT'],
    ['SIGTERM to npm', 'SIGTERM'],
    ['a closed terminal (SIGHUP)', 'SIGHUP'],
    ['npm killed outright (SIGKILL), so the script loses its parent', 'SIGKILL'],
  ])('links to its own dev server, and stops everything on %s', async (_, signal) => {
    const started = await startNpm();
    const { npm, ports, devServerPort, processes } = started;
    // start.mjs, Expo, the Auth emulator and the database server at least.
    expect(processes.length).toBeGreaterThanOrEqual(4);
    for (const port of ports) expect(await accepts(port)).toBe(true);
    // What Metro puts into the app: a shared listing's link opens this dev server's app.
    const expo = processes.find((pid) => commandLine(pid).some((arg) => arg.endsWith(path.join('expo', 'bin', 'cli'))));
    expect(expo).toBeDefined();
    expect(environOf(expo!).EXPO_PUBLIC_APP_ADDRESS).toBe(`http://127.0.0.1:${devServerPort}`);

    const signalledAt = Date.now();
    process.kill(npm.pid!, signal);
    let left: { ports: number[]; processes: number[] } = { ports, processes };
    while (Date.now() - signalledAt < STOP_DEADLINE_MS) {
      const open = [];
      for (const port of ports) if (await accepts(port)) open.push(port);
      left = { ports: open, processes: processes.filter(processAlive) };
      if (left.ports.length === 0 && left.processes.length === 0) break;
      await delay(200);
    }
    expect({ left, output: left.processes.length > 0 ? started.output() : '' }).toEqual({
      left: { ports: [], processes: [] },
      output: '',
    });
    // All ended: nothing for the clean-up to end (their ids may be another program's by then).
    running.splice(running.indexOf(started), 1);
  });
});
