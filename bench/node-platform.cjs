// Runs the app's data code under plain Node for benchmarks: the platform modules that wrap
// native capabilities resolve to their Node forms (better-sqlite3, a temporary folder).
const Module = require('module');
const path = require('path');

const swaps = new Map([
  [path.join('platform', 'sqlite', 'expoDriver'), path.join('platform', 'sqlite', 'nodeDriver')],
  [path.join('platform', 'directories'), path.join('platform', 'directories.node')],
]);

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  const resolved = resolve.call(this, request, parent, ...rest);
  for (const [from, to] of swaps) {
    if (resolved.endsWith(`${from}.js`)) return resolved.slice(0, -`${from}.js`.length) + `${to}.js`;
  }
  return resolved;
};
