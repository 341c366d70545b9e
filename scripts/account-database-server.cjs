#!/usr/bin/env node
// A local Realtime Database: firebase-server speaks the database's WebSocket protocol, with the
// security rules of database.rules.json loaded. Started by scripts/account-services.mjs.
//
//   node scripts/account-database-server.cjs [--port N] [--host 127.0.0.1] [--rules file]
//
// Prints one line `listening <host>:<port>` when it accepts connections. It ends on SIGINT or
// SIGTERM, and also when its standard input closes (the process that started it has gone).
'use strict';
/* global __dirname */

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
