/*
 * Checks that the listings survive trouble with what the browser stores: a catalogue state that
 * lags behind the stored rows, and a storage that throws on every call. The first test changes the
 * served catalogue with PUT, lets the app take it over, then rewinds the state in localStorage and
 * restarts without the server. Progress that the page does not show is read from the app's debug
 * lines.
 */
import assert from 'node:assert/strict';

import { parse, stringify } from 'lossless-json';

import { appTest } from '../support/app.mjs';

const catalogueUrl = process.env.EXPO_PUBLIC_CATALOGUE_URL;
const rows = (app) => app.page.locator('[data-testid^="property-row-"]');
const refused = { allowConsole: [/Failed to load resource: net::ERR_CONNECTION_REFUSED/] };
/**
 * Takes the first amount in a row's text: "Villa 1 AED 457,919 Downtown Dubai" gives "AED
 * 457,919". Without an amount it is undefined, which fails the comparison.
 */
const price = (text) => /AED [\d,]+/.exec(text)?.[0];

// Puts the catalogue back as it was, whatever the test did to it (other tests read it too).
async function withCatalogue(fn) {
  // Kept as plain text, so what is written back has not passed through a parser.
  const original = await (await fetch(catalogueUrl)).text();
  try {
    await fn(original);
  } finally {
    await fetch(catalogueUrl, { method: 'PUT', body: original });
  }
}

/**
 * Has no limit of its own, so a condition that stays false loops on. The condition must be
 * synchronous, since a promise would count as true at once.
 */
const until = async (condition) => {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 50));
};

appTest('a reload between the catalogue\'s rows and its state never shows one listing and opens another', refused, async (app) => {
  assert.ok(catalogueUrl, 'the build has a catalogue address');
  await rows(app).first().waitFor();
  await withCatalogue(async (original) => {
    // The server's catalogue: the first listing is another one now.
    const feed = parse(original);
    // Parsing with lossless-json keeps the digits of numbers as written, so the other listings are
    // sent back with their values unchanged.
    Object.assign(feed[0], { property_name: 'Villa 1', prop_price: 'AED 457,919', location: 'Downtown Dubai' });
    await fetch(catalogueUrl, { method: 'PUT', body: stringify(feed) });
    await app.page.reload();
    await app.skipSplash();
    // The refresh must have finished before the state is rewound, or it could overwrite the
    // planted one.
    await until(() => app.debugLines().some((line) => /^catalogue: http.*"kept":/.test(line)));
    await rows(app).first().getByText('AED 457,919').waitFor();
    // The state a reload between the store's commit and a separately written state leaves: the
    // shipped feed, as before the refresh. Then a start that cannot reach the server.
    await app.page.evaluate(() => {
      const before = JSON.parse(localStorage.getItem('catalogue') ?? '{}');
      const shipped = before.shipped ?? 'the shipped feed';
      localStorage.setItem('catalogue', JSON.stringify({ shipped, hash: shipped, source: 'shipped', updatedAt: Date.now() }));
    });
    await app.page.route(catalogueUrl, (route) => route.abort('connectionrefused'));
    await app.page.reload();
    await app.skipSplash();
    await rows(app).first().waitFor();
    // Read before the click, while the row is still in front, to be compared with the page it
    // opens.
    const shown = price(await rows(app).first().innerText());
    await rows(app).first().click();
    await app.byTestId('details-page').waitFor();
    assert.equal(shown, 'AED 457,919', 'the row shows what the store holds');
    assert.ok((await app.byTestId('details-page').innerText()).includes(shown), `the row's listing (${shown}) opens`);
  });
});

appTest(
  'a browser storage that refuses every call: the listings import and search as ever, the failure is in the debug log',
  {
    ...refused,
    initScript: () => {
      // Replacing the methods on the prototype affects localStorage and sessionStorage alike.
      for (const method of ['getItem', 'setItem', 'removeItem', 'clear', 'key']) {
        Storage.prototype[method] = () => {
          throw new DOMException('The storage is refused', 'SecurityError');
        };
      }
    },
  },
  async (app) => {
    await rows(app).first().waitFor();
    assert.equal(await app.byTestId('store-failed').count(), 0);
    assert.ok(app.debugLines().some((line) => /The storage is refused/.test(line)), 'the failure is written to the debug log');
    await app.byTestId('search-field').fill('villa');
    // Matches a whole debug line equal to "villa", not a line that merely contains it.
    await until(() => app.debugLines().includes('villa'));
    await rows(app).first().waitFor();
    await app.shot('storage-refused');
  },
);
