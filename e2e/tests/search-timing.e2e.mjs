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

// SQLite's engine is held back until the search is typed, so the first import surely runs then.
let releaseEngine = () => {};
let engineAsked = 0;
const engineHeld = new Promise((resolve) => {
  releaseEngine = resolve;
});

appTest(
  'a search typed while the first import runs shows its matches once the listings are stored',
  {
    baseUrl: () => build.url,
    timeout: 240_000,
    prepare: (context) =>
      context.route(/\.wasm(\?|$)/, async (route) => {
        engineAsked++;
        await engineHeld;
        await route.continue();
      }),
  },
  async (app) => {
    const listing = build.entries[1500];
    assert.ok(await app.byTestId('empty-list').isVisible(), 'the import is still running');
    await app.byTestId('search-field').fill(listing.property_name);
    assert.ok(engineAsked > 0, "the page asked for SQLite's engine and waits for it");
    releaseEngine();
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
    // The first listing's name: its search finds it first and drops most rows, so the count line
    // says when the result is on screen. The heart is tapped in the same task that types, so the
    // search (queued before the heart's write) is surely still running.
    const first = build.entries[0];
    await app.page.evaluate((text) => {
      const input = document.querySelector('[data-testid="search-field"]');
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      document.querySelector('[data-testid="heart-0"]').click();
    }, first.property_name);
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="heart-0"]')?.getAttribute('aria-label') === 'Remove from favourites',
    );
    const stored = await app.page.evaluate(async () => (await window.__quenlarBench.store().getAllFav()).map((r) => r.id));
    assert.deepEqual(stored, [first.id]);
    // Row 0 of the result is the first listing again (the store's order), with its heart as stored.
    await app.page.waitForFunction(
      (all) => {
        const found = document.querySelector('[data-testid="found-count"]')?.textContent ?? '';
        const count = /^([\d,]+) propert/.exec(found)?.[1].replace(/,/g, '');
        return count !== undefined && Number(count) < all;
      },
      build.entries.length,
    );
    await app.settled();
    assert.equal(await heartIsSolid(app, 0), true);
  },
);
