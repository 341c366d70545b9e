import assert from 'node:assert/strict';

import { appTest } from '../support/app.mjs';

const path = (page) => new URL(page.url()).pathname + new URL(page.url()).search;

appTest(
  'pushed pages close with the browser back button and the in-app back arrow; a reload starts at the splash',
  // The map page asks the office feed for its markers; no feed server runs in this test.
  { allowConsole: [/ERR_CONNECTION_REFUSED/] },
  async (app) => {
    const { page } = app;
    assert.equal(path(page), '/home');
    await app.byTestId('search-field').waitFor();

    // Browser back closes a pushed page.
    await app.byTestId('filter-button').click();
    await app.byTestId('defaultFilter').waitFor();
    assert.match(path(page), /^\/filter\?request=\d+$/);
    await page.goBack();
    await app.byTestId('defaultFilter').waitFor({ state: 'detached' });
    assert.equal(path(page), '/home');
    assert.ok(await app.byTestId('search-field').isVisible());

    // The in-app back arrow closes it and takes its history entry with it.
    await app.byTestId('map-button').click();
    await app.byTestId('mapShow-back').waitFor();
    assert.match(path(page), /^\/map\?request=\d+$/);
    await app.shot('map-pushed');
    await app.byTestId('mapShow-back').click();
    await app.byTestId('mapShow-back').waitFor({ state: 'detached' });
    await page.waitForURL((url) => url.pathname === '/home');

    // Forward cannot bring back a page that has closed: it closes again at once.
    await page.goForward();
    await page.waitForURL((url) => url.pathname === '/home');
    await app.byTestId('search-field').waitFor();
    assert.equal(await app.byTestId('mapShow-back').count(), 0);

    // A reload starts over at the splash, even on a pushed page's address.
    await app.byTestId('map-button').click();
    await app.byTestId('mapShow-back').waitFor();
    await page.reload();
    await app.byTestId('splash').waitFor();
    assert.equal(path(page), '/');
    await app.skipSplash();
    assert.equal(path(page), '/home');
    assert.equal(await app.byTestId('mapShow-back').count(), 0);
    await app.shot('after-reload');
  },
);
