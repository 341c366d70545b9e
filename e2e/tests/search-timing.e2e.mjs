// Against a build of its own with 2,000 listings, where the first import and a search take long
// enough to race with the visitor: a search typed during the import, and a heart tapped while a
// search is still running.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { appTest } from '../support/app.mjs';
import { serveBuildWithFeed } from '../support/feedBuild.mjs';

let build;
before(async () => {
  build = await serveBuildWithFeed(2000);
});
after(async () => {
  await build?.close();
});

const heartIsSolid = (app, index) =>
  app.byTestId(`heart-${index}`).evaluate((el) => el.getAttribute('aria-label') === 'Remove from favourites');

appTest(
  'a search typed while the first import runs shows its matches once the listings are stored',
  { baseUrl: () => build.url, timeout: 240_000 },
  async (app) => {
    const listing = build.entries[1500];
    assert.ok(await app.byTestId('empty-list').isVisible(), 'the import is still running');
    await app.byTestId('search-field').fill(listing.property_name);
    await app.byTestId('property-row-0').waitFor({ timeout: 60_000 });
    // The count line, not the rows drawn so far.
    assert.equal(await app.foundCount(), 1);
    await app.byTestId('property-row-0').click();
    await app.byTestId('details-title').waitFor();
    assert.equal(await app.byTestId('details-title').innerText(), listing.property_name);
  },
);

appTest(
  'a heart tapped while a search runs stays as stored when the result arrives',
  { baseUrl: () => build.url, timeout: 240_000 },
  async (app) => {
    await app.byTestId('property-row-0').waitFor({ timeout: 60_000 });
    // Every listing matches: the longest search there is. The heart is tapped in the same task
    // that types, so the search is surely still running.
    await app.page.evaluate(() => {
      const input = document.querySelector('[data-testid="search-field"]');
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, 'a');
      input.dispatchEvent(new Event('input', { bubbles: true }));
      document.querySelector('[data-testid="heart-0"]').click();
    });
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="heart-0"]')?.getAttribute('aria-label') === 'Remove from favourites',
    );
    const stored = await app.page.evaluate(async () => (await window.__quenlarBench.store().getAllFav()).map((r) => r.id));
    assert.deepEqual(stored, [build.entries[0].id]);
    // Once the search's result is on screen (its count line shows with it; this release build
    // writes no debug lines to wait on), its row 0 is listing 1 again, with its heart as stored.
    await app.byTestId('found-count').waitFor({ timeout: 60_000 });
    assert.equal(await app.foundCount(), build.entries.length);
    await app.settled();
    assert.equal(await heartIsSolid(app, 0), true);
  },
);
