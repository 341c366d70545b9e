import assert from 'node:assert/strict';

import { appTest } from '../support/app.mjs';

const rows = (app) => app.page.locator('[data-testid^="property-row-"]');

async function foundText(app, want) {
  await app.page.waitForFunction(
    (text) => document.querySelector('[data-testid="found-count"]')?.textContent === text,
    want,
    { timeout: 10_000 },
  );
}

appTest('a typed place offers its listings; the search key and the line apply it; the listings found open on a clustered map', async (app) => {
  const { page } = app;
  await rows(app).first().waitFor();

  // The text search finds nothing; the line under the count offers the place, with the suggestions beside it.
  await app.byTestId('search-field').pressSequentially('Palm Jumeirah', { delay: 10 });
  await foundText(app, '0 properties found');
  await app.byTestId('named-place').waitFor();
  assert.match(await app.byTestId('named-place').innerText(), /5 listings in Palm Jumeirah/);
  await app.byTestId('place-suggestions').waitFor();
  // Nothing lies over the count line or "Save search": a click on it reaches it.
  await app.byTestId('save-search').click({ trial: true, timeout: 2_000 });
  await app.shot('typed-place');
  await app.byTestId('named-place').click();
  await foundText(app, '5 properties found');
  assert.equal(await app.byTestId('search-field').inputValue(), '');

  // The keyboard's search key applies the top suggestion.
  await app.byTestId('filter-clear-all').click();
  await app.byTestId('search-field').pressSequentially('dubai mari', { delay: 10 });
  await app.byTestId('place-suggestion-0').waitFor();
  assert.match(await app.byTestId('place-suggestion-0').innerText(), /Dubai Marina/);
  await app.byTestId('search-field').press('Enter');
  await page.getByRole('button', { name: 'Remove Dubai Marina' }).waitFor();

  // The listings found, on a map of their own: grouped with their counts, every one in a group or a pin.
  const count = Number((await app.byTestId('found-count').innerText()).split(' ')[0]);
  await app.byTestId('show-on-map').click();
  await app.byTestId('listingMap').waitFor();
  await page.locator('.quenlar-map-cluster, .quenlar-map-pin').first().waitFor();
  const placed = await page.evaluate(() => {
    let n = 0;
    for (const el of document.querySelectorAll('[data-testid="listing-map"] .quenlar-map-cluster')) n += Number(el.textContent.replace(/,/g, ''));
    return n + document.querySelectorAll('[data-testid="listing-map"] .quenlar-map-pin').length;
  });
  const noLocation = await app.byTestId('listing-map-no-location').count();
  assert.equal(placed + (noLocation === 0 ? 0 : Number((await app.byTestId('listing-map-no-location').innerText()).split(' ')[0])), count);
  await app.shot('listing-map-phone');

  // A tap on a cluster zooms into it, until a pin shows its card, which opens the listing.
  const pins = page.locator('[data-testid="listing-map"] .quenlar-map-pin');
  for (let i = 0; i < 8 && (await pins.count()) === 0; i++) {
    const cluster = await page.locator('[data-testid="listing-map"] .quenlar-map-cluster').first().elementHandle();
    await cluster.click();
    // The zoomed view draws its own groups: the tapped one goes.
    await page.waitForFunction((el) => !el.isConnected, cluster);
  }
  await page.locator('[data-testid="listing-map"] .quenlar-map-pin').first().click();
  await app.byTestId('listing-map-card').waitFor();
  await app.shot('listing-map-card');
  await app.byTestId('listing-map-card-open').click();
  await app.byTestId('details-page').waitFor();
});
