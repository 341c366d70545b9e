// Lets a plain Node process (a child of a test) load the app's TypeScript sources: each .ts file
// is transpiled on require (no type check), and the platform modules that wrap native
// capabilities resolve to their Node forms (better-sqlite3, a folder of the test's choosing).
const fs = require('fs');
const Module = require('module');
const path = require('path');
const ts = require('typescript');

const compilerOptions = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  esModuleInterop: true,
  jsx: ts.JsxEmit.ReactJSX,
};

require.extensions['.ts'] = (module, filename) => {
  const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), { compilerOptions, fileName: filename });
  module._compile(outputText, filename);
};

const swaps = new Map([
  [path.join('platform', 'sqlite', 'expoDriver'), path.join('platform', 'sqlite', 'nodeDriver')],
  [path.join('platform', 'directories'), path.join('platform', 'directories.node')],
]);
const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  const resolved = resolve.call(this, request, parent, ...rest);
  for (const [from, to] of swaps) {
    if (resolved.endsWith(`${from}.ts`)) return resolved.slice(0, -`${from}.ts`.length) + `${to}.ts`;
  }
  return resolved;
};
