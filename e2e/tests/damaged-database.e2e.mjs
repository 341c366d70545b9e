// The browser's database file damaged between two visits: the app keeps the damaged file, starts
// a new database, imports the feed into it again, and keeps using that one on later visits.
import assert from 'node:assert/strict';

import { appTest } from '../support/app.mjs';

const rows = (app) => app.page.locator('[data-testid^="property-row-"]');

/**
 * Runs `inspect` over expo-sqlite's pool of database files in the origin's private file system,
 * from a page of the same origin that is not the app (the app's worker holds the files open).
 * Each pool file starts with a 4096-byte header naming the database it holds; the database's
 * own bytes follow.
 */
async function withPoolFiles(app, inspect, argument) {
  const { page } = app;
  const appUrl = page.url();
  await page.goto(new URL('/metadata.json', appUrl).href);
  const result = await page.evaluate(
    async ({ source, argument }) => {
      const root = await navigator.storage.getDirectory();
      const pool = await root.getDirectoryHandle('expo-sqlite');
      const files = [];
      for await (const [, handle] of pool.entries()) {
        if (handle.kind !== 'file') continue;
        const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
        const end = bytes.indexOf(0);
        const name = new TextDecoder().decode(bytes.subarray(0, end < 0 ? 0 : Math.min(end, 512)));
        if (name !== '') files.push({ name, handle, data: bytes.subarray(4096) });
      }
      return new Function('files', 'argument', `return (${source})(files, argument);`)(files, argument);
    },
    { source: inspect.toString(), argument },
  );
  await page.goto(appUrl);
  await app.skipSplash();
  return result;
}

const GARBAGE = 'These are not the listings you are looking for. ';

appTest('a damaged database is kept, a new one takes the whole feed, and later visits use the new one', async (app) => {
  // How many listings the first import lists (the rows on screen are only those drawn so far).
  const listed = (await app.waitForListed()).length;
  assert.ok(listed > 1);
  await rows(app).first().waitFor();
  await app.byTestId('heart-0').click();
  const beforeDamage = app.debugLines().length;

  // Overwrite the start of the stored database (its header and first pages) with text.
  const names = await withPoolFiles(
    app,
    async (files, garbage) => {
      const file = files.find((f) => f.name === '/Property.db');
      const writable = await file.handle.createWritable({ keepExistingData: true });
      await writable.write({ type: 'write', position: 4096, data: garbage.repeat(400) });
      await writable.close();
      return files.map((f) => f.name);
    },
    GARBAGE,
  );
  assert.ok(names.includes('/Property.db'));

  // The next visit: the feed is imported again into a new database; every heart is empty.
  assert.deepEqual(await app.waitForListed({ from: beforeDamage }), Array(listed).fill(false));
  await rows(app).first().waitFor();
  assert.equal(await app.byTestId('heart-0').getAttribute('aria-label'), 'Add to favourites');
  const notes = app.debugLines().filter((line) => line.includes('cannot be read'));
  assert.equal(notes.length, 1, 'one debug line tells what happened');
  assert.match(notes[0], /Property\.db.*left in place.*Property-\d{8}T\d{6}Z\.db/);
  await app.byTestId('heart-1').click();
  await app.shot('new database');

  // The damaged file is still there, as it was left; the new database sits beside it.
  const after = await withPoolFiles(
    app,
    (files, garbage) =>
      files.map((f) => ({
        name: f.name,
        damaged: new TextDecoder().decode(f.data.subarray(0, garbage.length)) === garbage,
      })),
    GARBAGE,
  );
  assert.deepEqual(
    after.filter((f) => f.name === '/Property.db').map((f) => f.damaged),
    [true],
  );
  assert.equal(after.filter((f) => /^\/Property-\d{8}T\d{6}Z\.db$/.test(f.name)).length, 1);

  // And the visit after that reads the new database: nothing is imported or set aside again.
  await rows(app).first().waitFor();
  assert.equal(app.debugLines().filter((line) => line.includes('cannot be read')).length, 1);
  await app.page.waitForFunction(
    () => document.querySelector('[data-testid="heart-1"]')?.getAttribute('aria-label') === 'Remove from favourites',
  );
});
