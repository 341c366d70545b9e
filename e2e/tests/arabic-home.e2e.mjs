/*
 * Checks the mirrored layout of the app by measuring elements rather than comparing pictures.
 * Positions are in CSS pixels with x growing from the left, so "starts at the right" means a
 * larger x or a right edge close to that of the container. A page or card is waited for before its
 * parts are measured, and most size checks put the measured values in their message so that a
 * failure can be read without a rerun.
 */
import assert from 'node:assert/strict';

import { appTest } from '../support/app.mjs';

// A browser whose language is Arabic: the app starts in Arabic, right to left.
const arabic = { contextOptions: { locale: 'ar-AE' } };

/**
 * An element that is not visible has no box; failing here gives a clear message instead of an
 * error on reading `x` later.
 */
const box = async (locator) => {
  const found = await locator.boundingBox();
  assert.ok(found !== null, 'laid out');
  return found;
};
const right = (b) => b.x + b.width;

/**
 * Leaves Home in front again. Waiting for the details page to go keeps the next row's click from
 * landing on it.
 */
async function openAndClose(app, row) {
  await app.byTestId(`property-row-${row}`).click();
  await app.byTestId('details-page').waitFor();
  await app.byTestId('details-back').click();
  await app.byTestId('details-page').waitFor({ state: 'detached' });
}

appTest('Home in Arabic: rows with the photo on the right, the heart on the left, the strip from the right', arabic, async (app) => {
  const { page } = app;
  await app.byTestId('property-card-0').waitFor();
  assert.deepEqual(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]), ['rtl', 'ar']);
  await page.getByText('الخريطة', { exact: true }).waitFor();

  const card = await box(app.byTestId('property-card-0'));
  // This box holds the texts beside the photo. In a card at x 10 that is 400 wide it may end at 10
  // + 200 + 1 = 211 at most; the extra pixel absorbs fractions.
  const details = await box(app.byTestId('property-row-0'));
  const heart = await box(app.byTestId('heart-0'));
  // The photo takes the right half; the listing's texts, then the heart, lie to its left.
  assert.ok(right(details) <= card.x + card.width / 2 + 1, `texts left of the photo: ${JSON.stringify({ card, details })}`);
  assert.ok(heart.x < card.x + 8, `heart at the card's left: ${JSON.stringify({ card, heart })}`);
  assert.equal(await app.byTestId('heart-0').getAttribute('aria-label'), 'إضافة إلى المفضلة');

  // Four listings opened: more cards than the strip has room for.
  for (const row of [3, 2, 1, 0]) await openAndClose(app, row);
  const strip = app.byTestId('recently-viewed');
  await strip.waitFor();
  // The prefix also catches an element that is not a numbered card, hence 5 for four cards. The
  // filter below keeps only the ids ending in a dash and digits.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="recently-viewed-"]').length >= 5);
  const stripBox = await box(strip);
  const ids = await page.$$eval('[data-testid^="recently-viewed-"]', (cards) =>
    cards.map((card) => card.getAttribute('data-testid')).filter((id) => /-\d+$/.test(id)),
  );
  // The ids come in document order, so index 0 is the first card of the strip and index 3 the
  // last.
  assert.equal(ids.length, 4);
  const first = await box(app.byTestId(ids[0]));
  const last = await box(app.byTestId(ids[3]));
  // The newest starts at the right edge; the oldest lies beyond the left one, to be scrolled to.
  assert.ok(right(first) > right(stripBox) - 24, `first card at the right: ${JSON.stringify({ stripBox, first })}`);
  assert.ok(last.x < stripBox.x, `last card past the left edge: ${JSON.stringify({ stripBox, last })}`);
  await app.shot('home');
});

appTest('the filter page in Arabic: chips from the right, sorts named in Arabic', arabic, async (app) => {
  const { page } = app;
  await app.byTestId('property-card-0').waitFor();
  await app.byTestId('filter-button').click();
  await app.byTestId('defaultFilter').waitFor();
  const buy = app.byTestId('filter-purpose-buy');
  const rent = app.byTestId('filter-purpose-rent');
  assert.equal(await buy.innerText(), 'للبيع');
  assert.equal(await rent.innerText(), 'للإيجار');
  assert.ok((await box(buy)).x > (await box(rent)).x, 'the first chip stands on the right');
  await page.getByText('السعر للقدم المربع').waitFor();
  await buy.click();
  await app.byTestId('filter-sort-newest').click();
  await app.shot('filter page');
  await app.byTestId('filter-apply').click();
  await app.byTestId('filter-chip-purpose').waitFor();
  // Accepts either the wording for matches or the one for none, so the test does not depend on how
  // many listings the filter finds.
  assert.match(await app.byTestId('found-count').innerText(), /مطابق|لا توجد/);
  await app.shot('home filtered');
});

appTest('the Favourite tab in Arabic, and the tabs\' titles from the right', arabic, async (app) => {
  // Marks a listing on Home first, so that the Favourite tab has a card to measure.
  await app.byTestId('heart-0').click();
  await app.byTestId('tab-favorite').click();
  await app.byTestId('favourites-page').waitFor();
  await app.page.getByText('عقاراتك المفضلة تظهر هنا').waitFor();
  await app.byTestId('favourite-card').first().waitFor();
  const card = await box(app.byTestId('favourite-card').first());
  const call = await box(app.byTestId('favourite-call').first());
  // Compares with the middle of the card: at x 10 and 400 wide, the button must start left of 210.
  assert.ok(call.x < card.x + card.width / 2, 'the buttons stand at the card\'s left');
  // The bar's title keeps the same margin from the right edge as from the left in English.
  const title = await box(app.page.getByTestId('favourites-page').getByTestId('appbar-content-title-text'));
  // The margin is what remains between the title's right edge and the viewport's: in 412 px a
  // title ending at 396 leaves exactly 16 and passes.
  const width = app.page.viewportSize().width;
  assert.ok(width - right(title) >= 16, `the title ends ${width - right(title)} px from the right edge`);
  await app.byTestId('tab-profile').click();
  // Looked up inside the profile view because the Favourite tab's title carries the same test id.
  const profileTitle = await box(app.byTestId('profile.guest').getByTestId('appbar-content-title-text'));
  assert.ok(width - right(profileTitle) >= 16, `My profile's title ends ${width - right(profileTitle)} px from the right edge`);
  // A button's icon leads its label from the right, inside the button as it is in English from the left.
  const button = await box(app.byTestId('profile.facebook'));
  const icon = await box(app.byTestId('profile.facebook-icon-container'));
  const label = await box(app.byTestId('profile.facebook-text'));
  // The inset is measured between right edges: a button ending at 380 needs its icon to end at 368
  // or less.
  assert.ok(right(button) - right(icon) >= 12, `the icon ends ${right(button) - right(icon)} px inside the button`);
  assert.ok(right(label) <= icon.x, 'the label left of the icon');
  await app.shot('favourites');
});

appTest('on a tablet in Arabic the columns of cards start at the right', { ...arabic, viewport: { width: 820, height: 1180 } }, async (app) => {
  const { page } = app;
  await app.byTestId('property-card-1').waitFor();
  const first = await box(app.byTestId('property-card-0'));
  const second = await box(app.byTestId('property-card-1'));
  // Rounded so that a fraction of a pixel does not count as a different row.
  assert.equal(Math.round(first.y), Math.round(second.y), 'the two cards share a row');
  assert.ok(first.x > second.x + second.width - 1, `the first card right of the second: ${JSON.stringify({ first, second })}`);
  // The first card must end beyond 796, which is within 24 px of the right edge.
  assert.ok(right(first) > 820 - 24, `the first card at the right edge: ${JSON.stringify(first)}`);
  // Still a card a tap reaches: its heart marks the first listing.
  await app.byTestId('heart-0').click();
  await app.byTestId('heart-1').click();
  await app.byTestId('tab-favorite').click();
  // Both cards must be present before they are measured, since the second heart may reach the list
  // later than the first.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="favourite-card"]').length === 2);
  const [one, two] = await Promise.all([0, 1].map((i) => box(app.byTestId('favourite-card').nth(i))));
  // Only the places are compared, not which of the two listings comes first.
  assert.ok(one.x > two.x, `the first favourite right of the second: ${JSON.stringify({ one, two })}`);
  await app.shot('tablet columns');
});
