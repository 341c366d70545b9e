/*
 * Follows the strip of recently viewed listings on Home as listings are opened from rows, a link
 * and the strip itself. One test builds the list up step by step, so each expected order depends
 * on the visits before it. It then checks that a search hides the strip and that clearing it also
 * empties the browser's storage.
 */
import assert from 'node:assert/strict';

import { appTest } from '../support/app.mjs';

const rows = (app) => app.page.locator('[data-testid^="property-row-"]');
const title = (app) => app.byTestId('details-title').innerText();
const strip = (app) => app.byTestId('recently-viewed');
/** Waits until the strip's cards are those of `ids`, in that order. */
function waitForViewed(app, ids) {
  // The id pattern also matches the strip's clear button, so endings that are not all digits are
  // dropped. Cards 1 and 2 join to "1,2", which makes order and number count in one comparison.
  return app.page.waitForFunction(
    (expected) =>
      [...document.querySelectorAll('[data-testid^="recently-viewed-"]')]
        .map((card) => card.getAttribute('data-testid').slice('recently-viewed-'.length))
        .filter((id) => /^\d+$/.test(id))
        .join() === expected,
    ids.join(),
  );
}

/**
 * Returns the title seen on the details page. Waiting for that page to leave the document keeps
 * the next step from acting on it.
 */
async function openAndClose(app, open) {
  await open();
  await app.byTestId('details-page').waitFor();
  const shown = await title(app);
  await app.byTestId('details-back').click();
  await app.byTestId('details-page').waitFor({ state: 'detached' });
  return shown;
}

appTest('the listings opened last show on Home newest first, open again, outlast a reload and clear', async (app) => {
  const { page } = app;
  await rows(app).first().waitFor();
  assert.equal(await strip(app).count(), 0, 'nothing opened yet');

  // Two rows, then a listing's link (a new page load: the list is kept in the preferences).
  const second = await openAndClose(app, () => app.byTestId('property-row-1').click());
  await openAndClose(app, () => app.byTestId('property-row-0').click());
  // Row 1 holds listing 2 and was opened first, so listing 1 leads.
  await waitForViewed(app, ['1', '2']);
  await page.goto(new URL('/property/3', page.url()).href);
  await app.byTestId('details-page').waitFor();
  await app.byTestId('details-back').click();
  await rows(app).first().waitFor();
  await waitForViewed(app, ['3', '1', '2']);
  await app.shot('strip');

  // A card opens its listing, which moves to the front.
  assert.equal(await openAndClose(app, () => app.byTestId('recently-viewed-2').click()), second);
  // Listing 2 moved from last to first and is not listed twice.
  await waitForViewed(app, ['2', '3', '1']);

  // Only while nothing is searched.
  await app.byTestId('search-field').fill('marina');
  await strip(app).waitFor({ state: 'detached' });
  await app.byTestId('search-clear').click();
  await strip(app).waitFor();

  await app.byTestId('recently-viewed-clear').click();
  await strip(app).waitFor({ state: 'detached' });
  await page.reload();
  await app.skipSplash();
  // count() does not wait, so the rows must be there first; otherwise zero could just mean that
  // Home was not drawn yet.
  await rows(app).first().waitFor();
  assert.equal(await strip(app).count(), 0, 'cleared for good');
  assert.equal(await page.evaluate(() => localStorage.getItem('recentlyViewed')), null);
});
