/*
 * Checks how a listing is shared and how its own address opens it. Three tests tap share with
 * different browser abilities and compare what leaves the page with the listing's link; the other
 * four open or reload a /property/ address and follow the way to the Home tab. Row and heart test
 * ids count from 0 and listing addresses from 1, so row 2 belongs to /property/3.
 */
import assert from 'node:assert/strict';

import { appAddress } from '../build-env.mjs';
import { appTest } from '../support/app.mjs';

/**
 * Origin, query and hash are left out, so the comparisons below hold for the bare path.
 */
const path = (page) => new URL(page.url()).pathname;
const rows = (app) => app.page.locator('[data-testid^="property-row-"]');
/**
 * innerText waits for the element, so this can be called straight after the click that opens the
 * page.
 */
const title = (app) => app.byTestId('details-title').innerText();

appTest(
  'without a share sheet the details page copies the listing link and says so',
  { contextOptions: { permissions: ['clipboard-read', 'clipboard-write'] } },
  async (app) => {
    await rows(app).first().waitFor();
    await app.byTestId('property-row-2').click();
    await app.byTestId('details-share').click();
    // The clipboard write is asynchronous, so the message has to be seen before the clipboard is
    // read.
    await app.page.getByText('Link copied to the clipboard').waitFor();
    assert.equal(await app.page.evaluate(() => navigator.clipboard.readText()), `${appAddress}/property/3`);
    await app.shot('link-copied');
  },
);

appTest('on a page without the asynchronous clipboard (plain http) the copy command copies the link', async (app) => {
  await app.page.evaluate(() => {
    // The browser defines clipboard as a getter on the prototype, which a plain assignment cannot
    // replace; an own property on navigator hides it.
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    // Bound to document because the native method throws when called without it.
    const copy = document.execCommand.bind(document);
    document.execCommand = (command, ...rest) => {
      // Noted before the real copy runs, while the field holding the text still has the focus.
      if (command === 'copy') window.copiedText = document.activeElement?.value;
      return copy(command, ...rest);
    };
  });
  await rows(app).first().waitFor();
  await app.byTestId('property-row-0').click();
  await app.byTestId('details-share').click();
  await app.page.getByText('Link copied to the clipboard').waitFor();
  assert.equal(await app.page.evaluate(() => window.copiedText), `${appAddress}/property/1`);
});

appTest('with the Web Share API the listing goes to the share sheet with its name, price and link', async (app) => {
  await app.page.evaluate(() => {
    // The stub resolves at once, which the page sees as a completed share. It must be in place
    // before the share button is tapped.
    navigator.share = async (data) => {
      window.sharedData = data;
    };
  });
  await rows(app).first().waitFor();
  await app.byTestId('property-row-0').click();
  await app.byTestId('details-share').click();
  await app.page.waitForFunction(() => window.sharedData !== undefined);
  const shared = await app.page.evaluate(() => window.sharedData);
  assert.equal(shared.title, '2 Bedroom Apartment with Full Marina View');
  assert.equal(shared.text, `2 Bedroom Apartment with Full Marina View\nAED 2,450,000\n${appAddress}/property/1`);
  assert.equal(await app.page.getByText('Link copied to the clipboard').count(), 0);
});

appTest('a listing link on a first start imports the feed and opens that listing; back leads to the Home tab', { skipSplash: false, path: '/property/3' }, async (app) => {
  await app.byTestId('details-page').waitFor();
  assert.equal(await title(app), 'Duplex Penthouse in Cayan Tower');
  assert.equal(await app.byTestId('splash').count(), 0, 'no splash in front of a link');
  assert.equal(path(app.page), '/property/3');
  // The heart works on the stored listing.
  await app.byTestId('details-heart').click();
  await app.byTestId('details-heart-solid').waitFor();
  await app.byTestId('details-back').click();
  await app.byTestId('home-tabs').waitFor();
  await rows(app).first().waitFor();
  assert.equal(path(app.page), '/home');
  // heart-2 is the row of listing 3, the one whose heart was tapped on its details page.
  assert.equal(
    await app.byTestId('heart-2').evaluate((el) => el.getAttribute('aria-label')),
    'Remove from favourites',
    'the Home tab shows the heart set on the linked page',
  );
});

appTest('reloading a details page shows the same listing again', async (app) => {
  await rows(app).first().waitFor();
  await app.byTestId('property-row-1').click();
  const before = await title(app);
  assert.equal(path(app.page), '/property/2');
  await app.page.reload();
  await app.byTestId('details-page').waitFor();
  assert.equal(await title(app), before);
  await app.byTestId('details-back').click();
  await app.byTestId('home-tabs').waitFor();
  assert.equal(path(app.page), '/home');
});

appTest('a link to a listing the store does not hold says so and leads to the Home tab', { skipSplash: false, path: '/property/999' }, async (app) => {
  await app.page.getByText('This property is no longer listed').waitFor();
  await app.shot('not-listed');
  await app.byTestId('property-go-home').click();
  await app.byTestId('home-tabs').waitFor();
  await rows(app).first().waitFor();
});

// A lenient parse such as parseInt would read 12abc as 12; the expected result is the Home tab,
// not listing 12.
appTest('a malformed property link goes straight to the Home tab', { skipSplash: false, path: '/property/12abc' }, async (app) => {
  await app.byTestId('home-tabs').waitFor();
  assert.equal(await app.byTestId('splash').count(), 0);
  await rows(app).first().waitFor();
  assert.equal(path(app.page), '/home');
});
