#!/usr/bin/env node
// A local Realtime Database: firebase-server speaks the database's WebSocket protocol, with the
// security rules of database.rules.json loaded. Started by scripts/account-services.mjs.
//
//   node scripts/account-database-server.cjs [--port N] [--host 127.0.0.1] [--rules file]
//
// Prints one line `listening <host>:<port>` when it accepts connections. It ends on SIGINT or
// SIGTERM (at once, even in the middle of a request), and also when its standard input closes
// (the process that started it has gone).
//
// Every request is judged as the user whose token its connection holds at that moment, and a
// connection without one (never signed in, or signed out) as signed out, as the real database
// does. firebase-server alone gets this wrong in two ways, mended below: its rule engine keeps the
// user of the last request it allowed and takes that user for any request without a token (from
// any connection), and it ignores the client's `unauth` (the sign-out) on an open connection.
'use strict';
/* global __dirname */

const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && at + 1 < process.argv.length ? process.argv[at + 1] : fallback;
}

const host = option('host', '127.0.0.1');
const port = Number(option('port', '0'));
const rulesPath = path.resolve(option('rules', path.join(__dirname, '..', 'database.rules.json')));

const FirebaseServer = require('firebase-server');

const rules = JSON.parse(fs.readFileSync(rulesPath, 'utf8'));
const server = new FirebaseServer({ port, address: host }, 'quenlar.local', {});
server.setRules(rules);
judgeEachRequestByItsOwnToken(server);
mergeUpdatesInOnePass(server);

function judgeEachRequestByItsOwnToken(databaseServer) {
  // The rule engine's `as(auth)` copies its database with `with({ auth })`, which keeps the
  // previous user when `auth` is null or undefined: build the copy with exactly the user given.
  const RuleDatabase = Object.getPrototypeOf(databaseServer.targaryen).constructor;
  RuleDatabase.prototype.as = function as(auth) {
    return new RuleDatabase({ rules: this.rules, data: this.root, auth: auth ?? null, debug: this.debug });
  };

  // A sign-out becomes a sign-in with a credential that stands for "nobody": the connection's
  // token is then replaced, and every later request on it is judged signed out.
  const signedOut = `signed-out-${crypto.randomUUID()}`;
  const validator = databaseServer.tokenValidator;
  const decode = validator.decode;
  validator.decode = (token, ...rest) => (token === signedOut ? { d: null } : decode(token, ...rest));

  const asSignIn = (data) => {
    const text = data.toString();
    if (text.length > 200 || !text.includes('unauth')) return data;
    try {
      const message = JSON.parse(text);
      if (message?.t !== 'd' || message.d?.a !== 'unauth') return data;
      return JSON.stringify({ t: 'd', d: { r: message.d.r, a: 'auth', b: { cred: signedOut } } });
    } catch {
      return data;
    }
  };
  const [handleConnection] = databaseServer.wss.listeners('connection');
  databaseServer.wss.removeListener('connection', handleConnection);
  databaseServer.wss.on('connection', (socket, ...rest) => {
    const on = socket.on.bind(socket);
    const whole = wholeMessages();
    const stale = staleTransactions(databaseServer, socket);
    socket.on = (event, listener) =>
      on(
        event,
        event === 'message'
          ? (data, ...more) => {
              const message = whole(data);
              if (message === null) return;
              const request = asSignIn(message);
              if (!stale(request)) listener(request, ...more);
            }
          : listener,
      );
    handleConnection(socket, ...rest);
  });
}

// A transaction's write carries the hash of the value it was computed from. The real database
// compares it first and answers `datastale`, and the client runs the transaction again on the
// value it then holds; firebase-server checked the rules first, so a write computed from an
// outdated value (one that would take an entry's time back) was refused and the transaction
// failed. Here the hash is compared first, for a user who may read and write there.
function staleTransactions(databaseServer, socket) {
  const { getFirebaseHash } = require('firebase-server/dist/lib/firebase-hash');
  // The connection's user, followed as the server follows it.
  let auth = null;
  const send = (reply) => {
    const payload = JSON.stringify(reply);
    const size = databaseServer.maxFrameLength;
    socket.send(String(Math.ceil(payload.length / size)));
    for (let at = 0; at < payload.length; at += size) socket.send(payload.slice(at, at + size));
  };
  return (text) => {
    const isAuth = text.length < 10_000 && text.includes('"auth"');
    if (!isAuth && !text.includes('"h":')) return false;
    let message;
    try {
      message = JSON.parse(text);
    } catch {
      return false;
    }
    if (message?.t !== 'd') return false;
    const { a: action, b: body, r: request } = message.d ?? {};
    if (action === 'auth') {
      try {
        const token = databaseServer.tokenValidator.decode(body?.cred);
        auth = 'd' in token ? token.d : { uid: token.user_id || token.sub, token, provider: token.provider_id };
      } catch {
        // Refused by the server too; the user stays as they were.
      }
      return false;
    }
    if (action !== 'p' || typeof body?.h !== 'string' || typeof body.p !== 'string') return false;
    const database = databaseServer.targaryen;
    if (getFirebaseHash(database.snapshot(body.p).val()) === body.h) return false;
    const asUser = database.as(auth);
    if (!asUser.read(body.p).allowed || !asUser.write(body.p, null).permitted) return false;
    send({ t: 'd', d: { r: request, b: { s: 'datastale', d: 'Transaction hash does not match' } } });
    return true;
  };
}

// The client sends a message longer than one frame as its number of frames, then the frames.
// firebase-server tries to parse what it has gathered at every frame (the square of the size):
// the frames are joined here and handed over as one message.
function wholeMessages() {
  let expected = 0;
  let parts = [];
  return (data) => {
    const text = data.toString();
    if (expected > 0) {
      parts.push(text);
      if (parts.length < expected) return null;
      const message = parts.join('');
      expected = 0;
      parts = [];
      return message;
    }
    if (/^[0-9]{1,6}$/.test(text) && Number(text) > 1) {
      expected = Number(text);
      return null;
    }
    return text;
  };
}

// A multi-path update (`update()` with many children) cost the square of its size four times over
// in the libraries: the rule engine copied the whole node once per path, counted the node's
// children once per path for a parent's `hasChildren()`, and joined its logs one array at a
// time, and the server parsed a message of many frames again at each frame. Each is done here
// in one pass (see bench/README.md for the figures).
function mergeUpdatesInOnePass(databaseServer) {
  const DataNode = Object.getPrototypeOf(databaseServer.targaryen.root).constructor;
  const paths = require('targaryen/lib/paths');
  const results = require('targaryen/lib/database/results');
  const originalMerge = DataNode.prototype.$merge;
  const originalResultsUpdate = results.update;

  DataNode.prototype.$merge = function $merge(path, patch, now) {
    const at = now || Date.now();
    const tree = patchTree(paths.trim(path), patch);
    return tree === null ? originalMerge.call(this, path, patch, at) : applyTree(this, tree, at);
  };

  // The patch as a tree of keys whose leaves are the new values; null when one path lies inside
  // another (the client refuses such an update; the libraries' own way handles it).
  function patchTree(path, patch) {
    const root = new Map();
    for (const [endPath, value] of Object.entries(patch)) {
      const keys = paths.split(paths.join(path, endPath));
      if (keys.length === 0) return null;
      let branch = root;
      for (const key of keys.slice(0, -1)) {
        const next = branch.get(key);
        if (next === undefined) branch.set(key, new Map());
        else if (!(next instanceof Map)) return null;
        branch = branch.get(key);
      }
      const last = keys[keys.length - 1];
      if (branch.has(last)) return null;
      branch.set(last, { value });
    }
    return root;
  }

  function applyTree(node, tree, now) {
    const copy = {};
    if (node.$value() === null) {
      for (const key of Object.keys(node)) if (!tree.has(key)) copy[key] = node[key];
    }
    for (const [key, change] of tree) {
      copy[key] = change instanceof Map ? applyTree(node[key] ?? DataNode.null(), change, now) : change.value;
    }
    return DataNode.from(copy, node.$priority(), now);
  }

  // `hasChildren()` with no names (is it an object?) counted every child of the node, and a
  // rule on a parent runs once for each path of the update.
  const Snapshot = Object.getPrototypeOf(databaseServer.targaryen.snapshot('/')).constructor;
  const nodeOf = Object.getOwnPropertySymbols(Snapshot.prototype).find((symbol) => symbol.description === 'node');
  const hasChildren = Snapshot.prototype.hasChildren;
  // Nodes are frozen: the answer is kept with each.
  const hasAny = new WeakMap();
  Snapshot.prototype.hasChildren = function hasAnyChildren(names) {
    if (names !== undefined) return hasChildren.call(this, names);
    const node = this[nodeOf];
    if (!hasAny.has(node)) hasAny.set(node, hasChildren.call(this));
    return hasAny.get(node);
  };

  results.update = function update(path, data, patch, writeResults) {
    const result = originalResultsUpdate(path, data, patch, []);
    const logs = result[Object.getOwnPropertySymbols(result).find((symbol) => symbol.description === 'raw log list')];
    for (const written of writeResults) {
      result.newDatabase = written.newDatabase;
      for (const entry of written.logs) logs.push(entry);
      result.permitted = written.permitted && result.permitted;
      result.validated = written.validated && result.validated;
    }
    return result;
  };
}

// SIGINT and SIGTERM keep their default action, which ends the process at once: everything it
// holds is in memory and goes with it, and a handler would wait behind a long request.
let ending = false;
function end() {
  if (ending) return;
  ending = true;
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
  setTimeout(() => process.exit(0), 2000).unref();
}
process.stdin.on('end', end);
process.stdin.on('error', end);
process.stdin.resume();

server.wss.on('listening', () => {
  process.stdout.write(`listening ${host}:${server.getPort()}\n`);
});
server.wss.on('error', (error) => {
  process.stderr.write(`database server: ${error && error.message ? error.message : error}\n`);
  process.exit(1);
});
