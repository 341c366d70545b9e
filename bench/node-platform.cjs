// Runs the app's data code under plain Node for benchmarks (compiled .js) and test child processes
// (.ts, see test/support/runTypeScript.cjs): the platform modules that wrap native capabilities
// resolve to their Node forms (better-sqlite3, a temporary folder).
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
    for (const ext of ['.js', '.ts']) {
      if (resolved.endsWith(`${from}${ext}`)) return resolved.slice(0, -`${from}${ext}`.length) + `${to}${ext}`;
    }
  }
  return resolved;
};
