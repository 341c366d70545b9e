// Child process of the interrupted-reconcile test. Opens the store in <folder> and then either
// fills it from <feed> (`fill`, marking every 50th listing, some of which the later feed drops) or reconciles it with <feed>
// (`reconcile`), writing "ready" just before and "done" just after the work.
//   node reconcileChild.cjs fill|reconcile <folder> <feed file>
require('../support/runTypeScript.cjs');
const fs = require('fs');

const { setDebugSink } = require('../../src/platform/debugLog');
const { setDirectoryRoot } = require('../../src/platform/directories.node');
const { parseJson } = require('../../src/property/json');
const { propModel } = require('../../src/property/propModel');
const { PropertyDatabaseProvider } = require('../../src/property/PropertyDatabaseProvider');

async function main() {
  const [mode, folder, feedFile] = process.argv.slice(2);
  setDebugSink(() => {});
  setDirectoryRoot(folder);
  const records = parseJson(fs.readFileSync(feedFile, 'utf8')).map((entry) => propModel.fromJson(entry));
  const store = PropertyDatabaseProvider.db;
  await store.getListCount();
  process.stdout.write('ready\n');
  if (mode === 'fill') {
    records.forEach((record, i) => {
      record.prop_fav = i % 50 === 5 ? 1 : 0;
      void store.addPropToDatabase(record);
    });
    await store.getListCount();
  } else {
    await store.reconcileCatalogue(records);
  }
  process.stdout.write('done\n');
}

main().catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
