// Screenshots of the main screens in Arabic at a phone's and a tablet's size, for looking at
// (e2e/artifacts/arabic-screens/): mirrored layout, clipped text, overlaps. The last, signed in.
import { signUp } from '../support/accountPages.mjs';
import { appTest } from '../support/app.mjs';

const SIZES = { phone: { width: 390, height: 844 }, tablet: { width: 820, height: 1180 } };

for (const [size, viewport] of Object.entries(SIZES)) {
  // The map's place data and office feed are not served to this file: their refusals are expected.
  const allowConsole = [/^Failed to load resource: net::ERR_CONNECTION_REFUSED/];
  appTest(`Arabic screens, ${size}`, { language: 'ar', viewport, allowConsole, timeout: 180_000 }, async (app) => {
    const { page } = app;
    await app.byTestId('property-row-0').waitFor();
    await app.settled();
    await app.shot('home');
    await app.byTestId('property-row-0').click();
    await app.byTestId('details-page').waitFor();
    await app.settled();
    await app.shot('details');
    await app.byTestId('details-carousel.photo').click();
    await app.byTestId('photo-gallery.photo').waitFor();
    await app.settled();
    await app.shot('gallery');
    await page.goBack();
    await page.goBack();
    await app.byTestId('home-tabs').waitFor();
    await app.byTestId('filter-button').click();
    await app.byTestId('defaultFilter').waitFor();
    await app.settled();
    await app.shot('filter page');
    await page.goBack();
    await app.byTestId('map-button').click();
    // Without an office feed the map shows no pins: its frame and controls are what is looked at.
    await page.locator('.leaflet-container').first().waitFor();
    await app.settled();
    await app.shot('map');
    await page.goBack();
    await app.byTestId('heart-0').click();
    await app.byTestId('tab-favorite').click();
    await app.byTestId('favourite-card').first().waitFor();
    await app.settled();
    await app.shot('favorite');
    await app.byTestId('tab-profile').click();
    await app.byTestId('profile.guest').waitFor();
    await app.settled();
    await app.shot('profile guest');
    await app.byTestId('profile.login').click();
    await app.byTestId('login').waitFor();
    await app.byTestId('login.submit').click();
    await app.byTestId('login.email.error').waitFor();
    await app.settled();
    await app.shot('login');
    await page.goBack();
    await app.byTestId('profile.signup').click();
    await app.byTestId('signup').waitFor();
    await app.settled();
    await app.shot('sign up');
    await page.goBack();
    await signUp(app, `arabic-screens-${size}-${Date.now()}@example.com`);
    await app.settled();
    await app.shot('profile signed in');
    await app.byTestId('profile.delete').click();
    await app.byTestId('profile.delete.dialog').waitFor();
    await app.settled();
    await app.shot('delete dialog');
  });
}
