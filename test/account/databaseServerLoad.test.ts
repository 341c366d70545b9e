// The local database server under a large multi-path update: it answers one (its work grows with
// the update's size, not its square), and SIGTERM ends it even while it is busy with one.
import type { ChildProcess } from 'node:child_process';

import { connectWire, ended, startDatabaseServer } from './wireClient';

jest.setTimeout(60_000);

const started: ChildProcess[] = [];
afterEach(() => {
  for (const server of started.splice(0)) if (server.exitCode === null && server.signalCode === null) server.kill('SIGKILL');
});

async function server() {
  const running = await startDatabaseServer();
  started.push(running.server);
  return running;
}

/** `count` marks as the app writes them, ids 0 up. */
function marks(count: number): Record<string, unknown> {
  const at = Date.now();
  const all: Record<string, unknown> = {};
  for (let id = 0; id < count; id++) all[String(id)] = { marked: true, at };
  return all;
}

test('a multi-path update of 100,000 marks is answered and kept whole', async () => {
  const { port } = await server();
  const client = await connectWire(port);
  expect(await client.signInAs('many')).toMatchObject({ s: 'ok' });
  expect(await client.request('m', { p: '/Favourites/many', d: marks(100_000) })).toMatchObject({ s: 'ok' });
  const stored = (await client.read('/Favourites/many')) as Record<string, unknown>;
  expect(Object.keys(stored)).toHaveLength(100_000);
  client.close();
});

test('SIGTERM ends the server while it works through a large update', async () => {
  const { server: process, port } = await server();
  const client = await connectWire(port);
  await client.signInAs('busy');
  await client.sent('m', { p: '/Favourites/busy', d: marks(400_000) });
  process.kill('SIGTERM');
  expect(await ended(process)).toEqual({ code: null, signal: 'SIGTERM' });
  client.close();
});
