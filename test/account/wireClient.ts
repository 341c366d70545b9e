// A bare client of the local database server: its wire protocol over one WebSocket, for tests
// that must know when a request has left (the SDK does not say) or send more than the SDK would
// in one go. The server reads sign-in tokens without checking a signature, so `signInAs` makes one.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

/** The part of the `ws` client used here (the package ships no types). */
interface Socket {
  on(event: 'message', listener: (data: { toString(): string }) => void): void;
  once(event: 'open' | 'error', listener: (error?: Error) => void): void;
  send(data: string, done?: (error?: Error) => void): void;
  close(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const WebSocket = require('ws') as new (address: string) => Socket;

/** The SDK's frame size: a longer message goes as its frame count, then the frames. */
const FRAME = 16384;

export interface WireClient {
  /** Sends one request; resolves with the server's answer (`s`: 'ok', 'permission_denied', ...). */
  request(action: string, body: unknown): Promise<{ s: string }>;
  /** Reads the value at `path` (a one-time listen). */
  read(path: string): Promise<unknown>;
  /** Sends one request; resolves once every byte of it has left this process. */
  sent(action: string, body: unknown): Promise<void>;
  signInAs(uid: string): Promise<{ s: string }>;
  close(): void;
}

export async function connectWire(port: number): Promise<WireClient> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5`);
  await new Promise((resolve, reject) => {
    socket.once('open', () => resolve(undefined));
    socket.once('error', reject);
  });
  const waiting = new Map<number, (answer: { s: string }) => void>();
  const reading = new Map<string, (value: unknown) => void>();
  let next = 1;
  // The server sends every message as its frame count, then the frames.
  let frames = 0;
  let parts: string[] = [];
  socket.on('message', (data) => {
    const part = data.toString();
    if (frames === 0) {
      frames = Number(part);
      parts = [];
      return;
    }
    parts.push(part);
    if (parts.length < frames) return;
    frames = 0;
    const message = JSON.parse(parts.join('')) as {
      t: string;
      d?: { r?: number; a?: string; b?: { s: string; p?: string; d?: unknown } };
    };
    if (message.d?.a === 'd' && message.d.b?.p !== undefined) {
      const path = message.d.b.p.replace(/^\/?/, '/');
      reading.get(path)?.(message.d.b.d);
      reading.delete(path);
      return;
    }
    const r = message.d?.r;
    const answer = message.t === 'd' && r !== undefined ? waiting.get(r) : undefined;
    if (answer !== undefined && r !== undefined) {
      waiting.delete(r);
      answer(message.d!.b!);
    }
  });
  const send = (r: number, action: string, body: unknown): Promise<void> => {
    const text = JSON.stringify({ t: 'd', d: { r, a: action, b: body } });
    const frames = [];
    for (let at = 0; at < text.length; at += FRAME) frames.push(text.slice(at, at + FRAME));
    if (frames.length > 1) socket.send(String(frames.length));
    return Promise.all(
      frames.map((frame) => new Promise<void>((done, fail) => socket.send(frame, (error) => (error ? fail(error) : done())))),
    ).then(() => undefined);
  };
  const request = (action: string, body: unknown) =>
    new Promise<{ s: string }>((resolve, reject) => {
      const r = next++;
      waiting.set(r, resolve);
      send(r, action, body).catch(reject);
    });
  return {
    request,
    read: (path) =>
      new Promise<unknown>((resolve) => {
        reading.set(path, resolve);
        void request('q', { p: path, h: '' });
      }),
    sent: (action, body) => send(next++, action, body),
    signInAs: (uid) => request('auth', { cred: unsignedToken(uid) }),
    close: () => socket.close(),
  };
}

function unsignedToken(uid: string): string {
  const parts = [{ alg: 'none', typ: 'JWT' }, { user_id: uid, sub: uid }];
  return `${parts.map((part) => Buffer.from(JSON.stringify(part)).toString('base64url')).join('.')}.`;
}

/** Starts scripts/account-database-server.cjs on a free port of its own. */
export async function startDatabaseServer(): Promise<{ server: ChildProcess; port: number }> {
  const script = path.join(__dirname, '..', '..', 'scripts', 'account-database-server.cjs');
  const server = spawn(process.execPath, [script, '--port', '0'], { stdio: ['pipe', 'pipe', 'inherit'] });
  const port = await new Promise<number>((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`database server exited (${code})`)));
    server.stdout!.on('data', (chunk: Buffer) => {
      const found = /listening [\d.]+:(\d+)/.exec(chunk.toString())?.[1];
      if (found !== undefined) resolve(Number(found));
    });
  });
  server.removeAllListeners('exit');
  return { server, port };
}

/** Resolves with how the process ended. */
export function ended(child: ChildProcess): Promise<{ code: number | null; signal: NodeJS.Signals | null }> {
  if (child.exitCode !== null || child.signalCode !== null) {
    return Promise.resolve({ code: child.exitCode, signal: child.signalCode });
  }
  return new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
}
