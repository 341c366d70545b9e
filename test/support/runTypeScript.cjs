// Lets a plain Node process (a child of a test) load the app's TypeScript sources: each .ts file
// is transpiled on require (no type check), and the platform modules that wrap native
// capabilities resolve to their Node forms (better-sqlite3, a folder of the test's choosing).
const fs = require('fs');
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

require('../../bench/node-platform.cjs');
