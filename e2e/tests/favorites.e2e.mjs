import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appTest } from '../support/app.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const feed = JSON.parse(readFileSync(join(root, 'assets', 'test.json'), 'utf8'));

const cards = (app) => app.byTestId('favourite-card');
const prices = (app) => app.byTestId('favourite-price').allInnerTexts();

async function showFavourites(app) {
  await app.byTestId('tab-favorite').click();
  await app.byTestId('favourites-page').waitFor();
}

async function showHome(app) {
  await app.byTestId('tab-home').click();
  await app.byTestId('property-row-0').waitFor();
}

appTest('favourites appear when marked and drop out when unmarked on their details page', async (app) => {
  const { page } = app;
  // The Home tab has listed the catalogue with no heart set: the store holds no favourites.
  assert.ok((await app.waitForListed()).every((marked) => !marked));
  await app.byTestId('property-row-0').waitFor();
  await showFavourites(app);
  await app.page.getByText('Your Favourite items shown here').waitFor();
  assert.equal(await cards(app).count(), 0);
  await app.shot('empty');

  // Mark two listings on the Home tab: their cards show, in list order.
  await showHome(app);
  await app.byTestId('heart-2').click();
  await app.byTestId('heart-0').click();
  await showFavourites(app);
  await cards(app).first().waitFor();
  assert.deepEqual(await prices(app), [feed[0].prop_price, feed[2].prop_price]);
  const location = app.byTestId('favourite-location').first();
  assert.equal(await location.evaluate((el) => getComputedStyle(el).webkitLineClamp), '2');
  await app.shot('two favourites');

  // Unmark the first on its details page, close with the arrow: the card goes at once.
  await cards(app).first().click();
  await app.byTestId('details-page').waitFor();
  await app.byTestId('details-heart-solid').waitFor();
  await app.byTestId('details-heart').click();
  await app.byTestId('details-back').click();
  await app.byTestId('details-page').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="favourite-card"]').length === 1);
  assert.deepEqual(await prices(app), [feed[2].prop_price]);

  // Opening and closing without a change keeps the card.
  await cards(app).first().click();
  await app.byTestId('details-page').waitFor();
  await page.goBack();
  await app.byTestId('details-page').waitFor({ state: 'detached' });
  assert.deepEqual(await prices(app), [feed[2].prop_price]);

  // The browser's back button hands the change back too.
  await cards(app).first().click();
  await app.byTestId('details-heart').click();
  await page.goBack();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="favourite-card"]').length === 0);

  // The Home list agrees.
  await showHome(app);
  assert.equal(await app.byTestId('heart-0').getAttribute('aria-label'), 'Add to favourites');
  assert.equal(await app.byTestId('heart-2').getAttribute('aria-label'), 'Add to favourites');
});

// The call picture below is refused on purpose; the browser notes the refusal.
const REFUSED_PICTURE = { allowConsole: [/^Failed to load resource: the server responded with a status of 404/] };

appTest('a card sends the WhatsApp enquiry, and its buttons fall back to icons without pictures', REFUSED_PICTURE, async (app) => {
  const { context } = app;
  const opened = [];
  await context.route('https://wa.me/**', (route) => {
    opened.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>chat</title>' });
  });
  // The call button's picture cannot be had.
  await context.route('**/buttons/call.png', (route) => route.fulfill({ status: 404, body: '' }));
  await app.byTestId('heart-1').click();
  await showFavourites(app);
  await cards(app).first().waitFor();
  await app.byTestId('favourite-call-fallback').waitFor();
  assert.equal(await app.byTestId('favourite-whatsapp-fallback').count(), 0);
  await app.shot('card');

  const popup = context.waitForEvent('page');
  await app.byTestId('favourite-whatsapp').click();
  await (await popup).waitForLoadState();
  assert.equal(opened.length, 1);
  const entry = feed[1];
  assert.equal(
    new URL(opened[0]).searchParams.get('text'),
    [
      'Interest to know about this property  :',
      `Property ID :${entry.id}`,
      `Property Name: ${entry.property_name}`,
      `Property Price: ${entry.prop_price}`,
      `Property type: ${entry.property_type}`,
    ].join('\n'),
  );
  // The tap on the button did not open the details page.
  assert.equal(await app.byTestId('details-page').count(), 0);
});

appTest('a card opens its details from anywhere but its two buttons, which sit beside its tap target', async (app) => {
  await app.byTestId('heart-0').click();
  await showFavourites(app);
  const card = cards(app).first();
  await card.waitFor();

  // No control inside another: screen readers announce each one on its own.
  const nested = await app.page.evaluate(
    () => document.querySelectorAll('button button, button [role="button"], [role="button"] button, [role="button"] [role="button"]').length,
  );
  assert.equal(nested, 0);

  // The gap between the WhatsApp and call buttons still belongs to the card.
  const whatsapp = await app.byTestId('favourite-whatsapp').boundingBox();
  const call = await app.byTestId('favourite-call').boundingBox();
  assert.ok(whatsapp.x + whatsapp.width < call.x, 'the two buttons stand apart');
  await app.page.mouse.click((whatsapp.x + whatsapp.width + call.x) / 2, call.y + call.height / 2);
  await app.byTestId('details-page').waitFor();
});
