// One pass over the main screens on a development build, where React and the libraries report
// their warnings (a button inside a button, a key missing from a list, a prop of the wrong type):
// the production build the other browser tests use keeps them silent. Any console error or
// warning fails the pass (appTest).
//
//   npm run test:e2e -- --dev            (npm test runs it after the production tests)
import assert from 'node:assert/strict';

import { appTest } from '../support/app.mjs';

// A development build looks for the Expo dev server (live reload, its tools), which a static
// export has not got; React's suggestion to install its developer tools is advice. None of them
// is about the app.
const DEVELOPMENT_NOTES = [
  /^Download the React DevTools/,
  /^WebSocket connection to '[^']*\/(hot|message|expo-dev-plugins\/broadcast)' failed/,
  /^Failed to initialize devtools client/,
];

appTest('the main screens, on a development build, leave the console clean', { allowConsole: DEVELOPMENT_NOTES, timeout: 240_000 }, async (app) => {
  const { page, context } = app;
  // The outside pages the app opens: the offer's mortgage finder and the office feed.
  await context.route(/\/mortgage-finder/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Mortgage finder</title><p>Offers</p>' }),
  );
  await context.route(/\/static\/data\/locations\.json$/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: '{"offices":[{"address":"Emaar Square","id":"Dubai","image":null,"lat":25.1972,"lng":55.2744,"name":"Dubai","phone":"+971 4 000 0000","region":"emea"}]}',
    }),
  );

  // Home: the list, a search, a heart, the filter page and the map.
  await app.byTestId('property-row-0').waitFor();
  const typed = app.debugLines().length;
  await app.byTestId('search-field').fill('Marina');
  await app.waitForDebugLine(/^Marina$/, { from: typed });
  await app.byTestId('search-field').fill('');
  await app.byTestId('property-row-0').waitFor();
  await app.byTestId('heart-0').click();
  await app.byTestId('filter-button').click();
  await app.byTestId('defaultFilter').waitFor();
  await app.byTestId('filter-close').click();
  await app.byTestId('defaultFilter').waitFor({ state: 'detached' });
  await app.byTestId('map-button').click();
  await app.byTestId('mapShow').waitFor();
  await page.locator('.quenlar-map-pin').first().waitFor();
  await app.byTestId('mapShow-back').click();
  await app.byTestId('mapShow').waitFor({ state: 'detached' });
  await app.shot('home');

  // Details: every section, the heart, the photos full screen, the place on the map, the offer's web page.
  await app.byTestId('property-row-1').click();
  await app.byTestId('details-page').waitFor();
  await app.byTestId('details-heart').click();
  await app.byTestId('details-carousel.photo').click();
  await app.byTestId('photo-gallery').waitFor();
  await page.keyboard.press('ArrowRight');
  await page.mouse.dblclick(200, 400);
  await page.mouse.wheel(0, 300);
  await app.byTestId('photo-gallery-close').click();
  await app.byTestId('photo-gallery').waitFor({ state: 'detached' });
  await app.byTestId('details-description').getByTestId('expandableText.link').click();
  await app.byTestId('details-location-picture').click();
  await app.byTestId('mapShow').waitFor();
  await app.byTestId('mapShow-back').click();
  await app.byTestId('mapShow').waitFor({ state: 'detached' });
  const offer = page.getByText('Get Pre - Approved');
  await offer.scrollIntoViewIfNeeded();
  await offer.click();
  await app.byTestId('showurl').waitFor();
  await page.frameLocator('iframe').getByText('Offers').waitFor();
  await app.byTestId('showurl.back').click();
  await app.byTestId('showurl').waitFor({ state: 'detached' });
  await app.shot('details');
  await app.byTestId('details-back').click();
  await app.byTestId('details-page').waitFor({ state: 'detached' });

  // Favorite: the cards of the two marked listings, one opened.
  await app.byTestId('tab-favorite').click();
  await app.byTestId('favourite-card').nth(1).waitFor();
  assert.equal(await app.byTestId('favourite-card').count(), 2);
  await app.byTestId('favourite-card').first().click();
  await app.byTestId('details-page').waitFor();
  await app.byTestId('details-back').click();
  await app.byTestId('details-page').waitFor({ state: 'detached' });
  await app.shot('favourites');

  // Not the profile tab: a development export defines the modules the account services' chunk
  // shares with the main bundle a second time, which its Fast Refresh answers with a full reload.
  // The production build dedupes them; the account screens are covered by the other browser tests.

  // Whatever the development build reported on the way fails the test here (appTest).
  await app.settled();
});
