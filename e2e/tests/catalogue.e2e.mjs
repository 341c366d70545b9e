/*
 * Changes the listings on the catalogue host and checks what the app shows, stores and logs after
 * a reload. The host is shared with other tests, so edits run inside `withCatalogue`, which puts
 * the old content back. Tests first wait for a row, so the app has listings of its own before the
 * catalogue changes or becomes unreachable.
 */
import assert from 'node:assert/strict';

import { parse, stringify } from 'lossless-json';

import { changeListing } from '../../scripts/change-listing.mjs';
import { appTest } from '../support/app.mjs';

const catalogueUrl = process.env.EXPO_PUBLIC_CATALOGUE_URL;
const rows = (app) => app.page.locator('[data-testid^="property-row-"]');

// Puts the catalogue back as it was, whatever the test did to it (other tests read it too).
async function withCatalogue(fn) {
  // Kept as raw text, so the restored catalogue does not pass through a parser that could rewrite
  // it.
  const original = await (await fetch(catalogueUrl)).text();
  try {
    await fn();
  } finally {
    // In `finally`, so a failed assertion inside `fn` cannot leave the changed catalogue to later
    // tests.
    await fetch(catalogueUrl, { method: 'PUT', body: original });
  }
}

const refused = { allowConsole: [/Failed to load resource: net::ERR_CONNECTION_REFUSED/] };

appTest('a listing changed on the catalogue host shows after a reload, and the list keeps it', refused, async (app) => {
  assert.ok(catalogueUrl, 'the build has a catalogue address');
  await rows(app).first().waitFor();
  await withCatalogue(async () => {
    const price = 'AED 1,234,567';
    await changeListing(catalogueUrl, 1, 'prop_price', price);
    await app.page.reload();
    await app.skipSplash();
    await rows(app).first().getByText(price).waitFor();
    // The new price alone could also come from a wholesale replacement; this line shows that the
    // stored listings were reconciled.
    assert.ok(app.debugLines().some((line) => /^catalogue: .*"kept":/.test(line)), 'reconciled by id');
    await app.shot('changed-price');
    // Stored: the next start shows it before asking the server again.
    await app.page.route(catalogueUrl, (route) => route.abort('connectionrefused'));
    // The route outlives the reload, so the catalogue cannot be fetched and the price has to come
    // from storage.
    await app.page.reload();
    await app.skipSplash();
    await rows(app).first().getByText(price).waitFor();
  });
});

appTest(
  'an unreachable catalogue keeps the listings and says when they were last updated',
  refused,
  async (app) => {
    await rows(app).first().waitFor();
    await app.page.route(catalogueUrl, (route) => route.abort('connectionrefused'));
    await app.page.reload();
    await app.skipSplash();
    const line = app.byTestId('catalogue-stale-line');
    await line.waitFor();
    // The time itself varies, so only its shape is checked: a day of one or two digits, a
    // three-character month, a four-digit year, then hours and minutes.
    assert.match(await line.innerText(), /^Could not refresh the listings\. Last updated \d{1,2} \w{3} \d{4}, \d\d:\d\d\.$/);
    assert.ok((await rows(app).count()) > 0);
    await app.shot('stale-line');
  },
);

appTest('a favourite that left the catalogue stays on the Favorite tab, marked "No longer listed"', async (app) => {
  await rows(app).first().waitFor();
  await withCatalogue(async () => {
    // The heart goes on before the listing is dropped: `slice(1)` removes the first entry, which
    // must be the one in row 0.
    await app.byTestId('heart-0').click();
    // `lossless-json` keeps numbers as written, where `JSON.parse` and `JSON.stringify` would turn
    // 1.0 into 1, so the remaining listings stay unchanged.
    const feed = parse(await (await fetch(catalogueUrl)).text());
    await fetch(catalogueUrl, { method: 'PUT', body: stringify(feed.slice(1)) });
    await app.page.reload();
    await app.skipSplash();
    const reconciled = () => app.debugLines().some((line) => /^catalogue: .*"removed":1,"unlisted":1\}$/.test(line));
    // Polled here in Node, because `debugLines` is not reachable from a function run in the page.
    // Opening the tab earlier could show the favourite before it is marked.
    while (!reconciled()) await new Promise((resolve) => setTimeout(resolve, 50));
    await app.byTestId('tab-favorite').click();
    await app.byTestId('favourite-unlisted').waitFor();
    assert.equal(await app.byTestId('favourite-unlisted').innerText(), 'No longer listed');
    await app.shot('no-longer-listed');
  });
});

appTest(
  'an empty catalogue answer changes nothing; a favourite lives in one place through [] and back',
  async (app) => {
    await rows(app).first().waitFor();
    await withCatalogue(async () => {
      // `withCatalogue` keeps its copy to itself, and this test has to bring the catalogue back
      // midway.
      const original = await (await fetch(catalogueUrl)).text();
      await app.byTestId('heart-0').click();
      await app.byTestId('heart-1').click();
      // Taken after both hearts are set, so the later comparison is with the row as a favourite.
      const first = await rows(app).first().innerText();
      // A server fault: an answer with no listing. The app keeps what it has and says so.
      await fetch(catalogueUrl, { method: 'PUT', body: '[]' });
      await app.page.reload();
      await app.skipSplash();
      await app.byTestId('catalogue-stale-line').waitFor();
      assert.ok(app.debugLines().some((line) => /holds no listing/.test(line)), 'the empty answer is logged');
      assert.equal(await rows(app).first().innerText(), first);
      assert.equal(await app.byTestId('empty-list').count(), 0);
      // The catalogue comes back; one heart is taken away on its details page; the app restarts.
      await fetch(catalogueUrl, { method: 'PUT', body: original });
      await app.page.reload();
      await app.skipSplash();
      await rows(app).first().waitFor();
      await rows(app).first().click();
      // The solid heart proves that the favourite survived the empty answer and the return.
      await app.byTestId('details-heart-solid').waitFor();
      await app.byTestId('details-heart').click();
      await app.byTestId('details-heart-regular').waitFor();
      await app.byTestId('details-back').click();
      await app.byTestId('heart-0').waitFor();
      await app.page.reload();
      await app.skipSplash();
      await rows(app).first().waitFor();
      const label = (id) => app.byTestId(id).getAttribute('aria-label');
      // Only the heart removed on the details page is gone after the restart; the second one
      // stays.
      assert.deepEqual([await label('heart-0'), await label('heart-1')], ['Add to favourites', 'Remove from favourites']);
      await app.byTestId('tab-favorite').click();
      await app.byTestId('favourite-card').first().waitFor();
      // Two hearts less one leaves one card; a second would mean a favourite was stored twice or
      // the removed one came back.
      assert.equal(await app.byTestId('favourite-card').count(), 1);
      assert.equal(await app.byTestId('favourite-unlisted').count(), 0);
    });
  },
);
