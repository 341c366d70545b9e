#!/usr/bin/env node
// A local Realtime Database: firebase-server speaks the database's WebSocket protocol, with the
// security rules of database.rules.json loaded. Started by scripts/account-services.mjs.
//
//   node scripts/account-database-server.cjs [--port N] [--host 127.0.0.1] [--rules file]
//
// Prints one line `listening <host>:<port>` when it accepts connections. It ends on SIGINT or
// SIGTERM, and also when its standard input closes (the process that started it has gone).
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
    socket.on = (event, listener) =>
      on(event, event === 'message' ? (data, ...more) => listener(asSignIn(data), ...more) : listener);
    handleConnection(socket, ...rest);
  });
}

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
process.on('SIGINT', end);
process.on('SIGTERM', end);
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
