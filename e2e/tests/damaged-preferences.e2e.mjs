// Preferences a visitor's storage may hold damaged (another program, a hand edit, an older app):
// each is dropped when read and the app goes on as if it were unset.
import assert from 'node:assert/strict';

import { appTest } from '../support/app.mjs';

const heart = (app, i) => app.byTestId(`heart-${i}`);
const isMarked = async (app, i) => (await heart(app, i).getAttribute('aria-label')) === 'Remove from favourites';

appTest('a database file name the app did not make is left alone: the hearts survive a reload', async (app) => {
  const { page } = app;
  await app.byTestId('property-row-0').waitFor();
  // Set before every load of the page, as it would stay in the visitor's storage.
  await page.context().addInitScript(() => localStorage.setItem('quenlar.sqlite.currentFile.Property.db', ':memory:'));
  await page.reload();
  await app.skipSplash();
  await app.byTestId('property-row-0').waitFor();
  await heart(app, 1).click();
  assert.equal(await isMarked(app, 1), true);
  // The write is not waited for by the app; the Favorite tab reads the store, so its card says
  // the heart is stored.
  await app.byTestId('tab-favorite').click();
  await app.byTestId('favourite-card').first().waitFor();
  await app.byTestId('tab-home').click();

  await page.reload();
  await app.skipSplash();
  await app.byTestId('property-row-0').waitFor();
  assert.equal(await isMarked(app, 1), true, 'the heart set before the reload');
});
