#!/usr/bin/env node
// The local database server under one large multi-path update: N marks written to one account's
// `Favourites/<uid>` in a single `update`, timed from the first byte sent to the server's answer,
// with the app's rules loaded. Speaks the database's wire protocol over a raw WebSocket.
//
//   node bench/database-server.bench.mjs [N ...]      (default 1000 8000 100000)
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import WebSocket from 'ws';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sizes = process.argv.slice(2).map(Number).filter((n) => n > 0);
if (sizes.length === 0) sizes.push(1000, 8000, 100000);

/** An unsigned token for `uid`: the local server reads tokens without checking a signature. */
const tokenFor = (uid) =>
  [{ alg: 'none', typ: 'JWT' }, { user_id: uid, sub: uid }].map((part) => Buffer.from(JSON.stringify(part)).toString('base64url')).join('.') + '.';

/** The mark the app writes for a heart set at `at`. */
const mark = (at) => ({ marked: true, at });

function startServer() {
  const server = spawn(process.execPath, [join(root, 'scripts', 'account-database-server.cjs'), '--port', '0'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`database server exited (${code})`)));
    server.stdout.on('data', (chunk) => {
      const port = /listening [\d.]+:(\d+)/.exec(chunk.toString())?.[1];
      if (port !== undefined) resolve({ server, port: Number(port) });
    });
  });
}

/** A connection that sends requests and resolves each with the server's answer. */
async function connect(port) {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5`);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const waiting = new Map();
  let next = 1;
  socket.on('message', (data) => {
    const text = data.toString();
    if (!text.startsWith('{')) return;
    const message = JSON.parse(text);
    const answer = message.t === 'd' && message.d?.r !== undefined ? waiting.get(message.d.r) : undefined;
    if (answer) {
      waiting.delete(message.d.r);
      answer(message.d.b);
    }
  });
  const request = (action, body) =>
    new Promise((resolve) => {
      const r = next++;
      waiting.set(r, resolve);
      const text = JSON.stringify({ t: 'd', d: { r, a: action, b: body } });
      // The SDK's framing: a message longer than a frame goes as its frame count, then the frames.
      const FRAME = 16384;
      if (text.length > FRAME) socket.send(String(Math.ceil(text.length / FRAME)));
      for (let at = 0; at < text.length; at += FRAME) socket.send(text.slice(at, at + FRAME));
    });
  return { request, close: () => socket.close() };
}

const { server, port } = await startServer();
try {
  const rows = [];
  for (const size of sizes) {
    const uid = `bench-${size}`;
    const client = await connect(port);
    await client.request('auth', { cred: tokenFor(uid) });
    const marks = {};
    const at = Date.now();
    for (let id = 0; id < size; id++) marks[String(id)] = mark(at);
    const started = performance.now();
    const answer = await client.request('m', { p: `/Favourites/${uid}`, d: marks });
    rows.push({ marks: size, ms: Math.round(performance.now() - started), answer: answer.s });
    client.close();
  }
  console.log('\nDatabase server, one multi-path update of N marks\n');
  console.log('| marks | answered in | answer |\n|---:|---:|---|');
  for (const row of rows) console.log(`| ${row.marks.toLocaleString('en-US')} | ${row.ms.toLocaleString('en-US')} ms | ${row.answer} |`);
} finally {
  server.kill('SIGKILL');
}
