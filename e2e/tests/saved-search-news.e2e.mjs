import assert from 'node:assert/strict';

import { changeListing } from '../../scripts/change-listing.mjs';
import { appTest } from '../support/app.mjs';

const catalogueUrl = process.env.EXPO_PUBLIC_CATALOGUE_URL;
const rows = (app) => app.page.locator('[data-testid^="property-row-"]');

/**
 * The page's notifications, recorded instead of handed to the desktop, and the tab's visibility
 * as the test sets it; both kept in the tab's session, so they outlast a reload.
 */
function recordNotifications() {
  // This helper lives inside the function because the function runs in the page, where the
  // module's own variables are out of reach. A key not yet set reads as null and gives the
  // fallback.
  const kept = (key, fallback) => sessionStorage.getItem(key) ?? fallback;
  class RecordedNotification {
    static get permission() {
      return kept('e2e.permission', 'default');
    }
    /**
     * Grants at once without a prompt and counts the request, so the test can tell that the app
     * asked just once.
     */
    static requestPermission() {
      sessionStorage.setItem('e2e.asked', String(Number(kept('e2e.asked', '0')) + 1));
      sessionStorage.setItem('e2e.permission', 'granted');
      return Promise.resolve('granted');
    }
    constructor(title, options) {
      const shown = JSON.parse(kept('e2e.shown', '[]'));
      sessionStorage.setItem('e2e.shown', JSON.stringify([...shown, { title, body: options.body }]));
      window.lastNotification = this;
    }
    /**
     * Does nothing, but lets a caller close the notification without an error.
     */
    close() {}
  }
  window.Notification = RecordedNotification;
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    // Read afresh at each access, so the test can switch the visibility without a reload.
    get: () => (kept('e2e.hidden', '0') === '1' ? 'hidden' : 'visible'),
  });
}

const shown = (app) => app.page.evaluate(() => JSON.parse(sessionStorage.getItem('e2e.shown') ?? '[]'));

appTest('a refresh that brings a saved search new listings says so on Home and while away, and opens it', { initScript: recordNotifications }, async (app) => {
  const { page } = app;
  assert.ok(catalogueUrl, 'the build has a catalogue address');
  const original = await (await fetch(catalogueUrl)).text();
  try {
    await rows(app).first().waitFor();
    await app.byTestId('search-field').fill('zabeelio');
    await page.getByText('0 properties found').waitFor();
    await app.byTestId('save-search').click();
    await page.getByText('Saved', { exact: true }).waitFor();
    // sessionStorage holds strings, so the count is compared with '1' and not the number.
    assert.equal(await page.evaluate(() => sessionStorage.getItem('e2e.asked')), '1', 'asked on the first save');

    // The catalogue gains a match; the app refreshes on its next start, with the tab in the background.
    await changeListing(catalogueUrl, 5, 'property_name', 'Zabeelio Residence');
    // Set before the reload, so the new page counts as hidden from its start.
    await page.evaluate(() => sessionStorage.setItem('e2e.hidden', '1'));
    await page.reload();
    await app.skipSplash();
    const line = app.byTestId('saved-search-news');
    await line.waitFor();
    assert.equal(await app.byTestId('saved-search-news-text').innerText(), '1 new in “zabeelio”');
    // Comparing the whole list also rules out a second notification.
    assert.deepEqual(await shown(app), [{ title: 'Quenlar', body: '1 new in “zabeelio”' }]);
    assert.equal(await page.evaluate(() => sessionStorage.getItem('e2e.asked')), '1', 'asked once');
    await app.shot('news line');

    // The line opens the search; its listing is then no longer new.
    await page.evaluate(() => sessionStorage.setItem('e2e.hidden', '0'));
    await line.click();
    await page.getByText('1 property found').waitFor();
    assert.equal(await app.byTestId('search-field').inputValue(), 'zabeelio');
    await line.waitFor({ state: 'detached' });
  } finally {
    // Runs even when a step above fails, so the changed listing does not stay in the served
    // catalogue.
    await fetch(catalogueUrl, { method: 'PUT', body: original });
  }
});
