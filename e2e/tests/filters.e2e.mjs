/*
 * Drives the Home list's filter page in a real browser and checks the rows, chips and count that
 * come out of it. Most tests open the page, choose chips or fill in ranges, apply, and then read
 * the list by position. Row texts and heart labels are read once, without retrying, so a wait for
 * the new count, chip or row has to come before reads that follow a change. The expected counts
 * and prices are fixed values from the listings the app shows, so changing those listings means
 * changing the numbers here.
 */
import assert from 'node:assert/strict';

import { appTest } from '../support/app.mjs';

/**
 * Matches on the test id's prefix. The number at the end is a place in the list as shown, so after
 * a filter or a new sort the same index can mean another listing.
 */
const rows = (app) => app.page.locator('[data-testid^="property-row-"]');
const rowText = (app, index) => app.byTestId(`property-row-${index}`).innerText();
const heartIsSolid = (app, index) =>
  app.byTestId(`heart-${index}`).evaluate((el) => el.getAttribute('aria-label') === 'Remove from favourites');

/**
 * Waits for the exact count text, which doubles as the sign that the list has caught up with a
 * filter or search. Only 1 takes the singular: 0 gives "0 properties found".
 */
async function found(app, count) {
  const text = `${count} ${count === 1 ? 'property' : 'properties'} found`;
  await app.page.waitForFunction(
    (want) => document.querySelector('[data-testid="found-count"]')?.textContent === want,
    text,
    { timeout: 10_000 },
  );
}

/**
 * Clicks the given test ids on top of whatever filter is already applied, so successive calls
 * build on each other. Of `prices` only `min` is read, and the field is left alone when it is
 * undefined.
 */
async function applyFilter(app, choices, prices = {}) {
  await app.byTestId('filter-button').click();
  await app.byTestId('defaultFilter').waitFor();
  for (const id of choices) await app.byTestId(id).click();
  if (prices.min !== undefined) await app.byTestId('filter-min-price').fill(prices.min);
  await app.byTestId('filter-apply').click();
  // The page must be gone before the caller goes on, so that later clicks and reads meet the Home
  // list.
  await app.byTestId('defaultFilter').waitFor({ state: 'detached' });
}

appTest('a filter narrows the Home list together with the search text; chips take parts off; "Clear all" ends it', async (app) => {
  await rows(app).first().waitFor();
  assert.equal(await app.byTestId('active-filters').count(), 0, 'no chips without a filter');

  await applyFilter(app, ['filter-purpose-rent', 'filter-type-Apartment', 'filter-sort-priceHighToLow']);
  await found(app, 10);
  for (const label of ['Rent', 'Apartment', 'Price: high to low']) {
    assert.ok(await app.page.getByRole('button', { name: `Remove ${label}` }).isVisible(), `chip ${label}`);
  }
  assert.match(await rowText(app, 0), /AED 210,000 \/ year/);
  await app.shot('rent-apartments');

  // Both the search text and the filter must hold.
  await app.byTestId('search-field').fill('marina');
  await found(app, 2);
  assert.match(await rowText(app, 0), /AED 210,000 \/ year/);
  assert.match(await rowText(app, 1), /AED 78,000 \/ year/);

  // Hearts and the details page work on the filtered rows.
  await app.byTestId('heart-1').click();
  // Row 1 is the AED 78,000 rental here; row 0 is marked next, from its details page.
  assert.equal(await heartIsSolid(app, 1), true);
  await app.byTestId('property-row-0').click();
  await app.byTestId('details-heart').click();
  // Waiting for the solid heart makes sure the tap has registered before the page is left.
  await app.byTestId('details-heart-solid').waitFor();
  await app.page.goBack();
  await app.byTestId('details-page').waitFor({ state: 'detached' });
  assert.equal(await heartIsSolid(app, 0), true);
  assert.equal(await heartIsSolid(app, 1), true);

  // Dropping only "Rent" keeps Apartment, the sort and the search text, so the two marina rentals
  // become three apartments.
  await app.page.getByRole('button', { name: 'Remove Rent' }).click();
  await found(app, 3);
  await app.byTestId('filter-clear-all').click();
  await app.byTestId('active-filters').waitFor({ state: 'detached' });
  // The search text alone again, in listed order.
  assert.match(await rowText(app, 0), /AED 2,450,000/);
  // "Clear all" ends the filter but leaves the search text in its field.
  assert.equal(await app.byTestId('search-field').inputValue(), 'marina');
});

appTest('a filter matching nothing shows "Empty"; the page reopens with it and "Reset" brings the whole list back', async (app) => {
  await rows(app).first().waitFor();
  // Kept to prove at the end that "Reset" brings back the original first row.
  const first = await rowText(app, 0);
  await applyFilter(app, ['filter-type-Villa', 'filter-bedrooms-5+'], { min: '5,000,000' });
  await found(app, 2);
  assert.match(await rowText(app, 0), /AED 38,000,000/);
  assert.match(await rowText(app, 1), /AED 11,500,000/);

  // Adds Rent to the villa, bedroom and minimum price choices still in force; no listing meets all
  // four.
  await applyFilter(app, ['filter-purpose-rent']);
  await found(app, 0);
  await app.byTestId('empty-list').waitFor();
  await app.shot('nothing-found');

  // The page opens with the filter as applied: applying it unchanged keeps every chip.
  await applyFilter(app, []);
  await found(app, 0);
  // The lookahead skips solid hearts, whose label is "Remove from favourites". The four chips left
  // are Villa, 5+ bedrooms, the minimum price and Rent.
  assert.equal(await app.page.getByRole('button', { name: /^Remove (?!from favourites)/ }).count(), 4);

  await app.byTestId('filter-button').click();
  await app.byTestId('defaultFilter').waitFor();
  await app.byTestId('filter-reset').click();
  await app.byTestId('filter-apply').click();
  await app.byTestId('active-filters').waitFor({ state: 'detached' });
  await rows(app).first().waitFor();
  assert.equal(await rowText(app, 0), first);
});

appTest('"Clear all" stays whole on the screen however many chips the filter has', async (app) => {
  await rows(app).first().waitFor();
  await applyFilter(app, ['filter-purpose-buy', 'filter-type-Villa'], { min: '5,000,000' });
  await app.byTestId('active-filters').waitFor();
  // Buy, Villa and the minimum price make three. The pattern would count solid hearts as well, but
  // this test marks none.
  assert.equal(await app.page.getByRole('button', { name: /^Remove / }).count(), 3);

  const clearAll = app.byTestId('filter-clear-all');
  const box = await clearAll.boundingBox();
  const viewport = app.page.viewportSize();
  // `boundingBox()` gives null for an element that is not visible, so this comes before its
  // numbers are used.
  assert.ok(box !== null, '"Clear all" is laid out');
  assert.ok(box.x >= 0 && box.x + box.width <= viewport.width, `"Clear all" at ${box.x}..${box.x + box.width} of ${viewport.width}`);
  assert.ok(box.y >= 0 && box.y + box.height <= viewport.height);
  assert.ok(box.height >= 48 && box.width >= 48, `target ${box.width}×${box.height}`);
  // Nothing lies over it: the point in its middle belongs to it.
  const onTop = await clearAll.evaluate((el) => {
    // Both calls use viewport coordinates, so the middle needs no scroll correction. `contains`
    // also accepts the button itself or a label inside it.
    const r = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
  });
  assert.equal(onTop, true);
  await app.shot('three-chips');

  await clearAll.click();
  await app.byTestId('active-filters').waitFor({ state: 'detached' });
});

appTest('filter chips keep their size when chosen, so the rows of chips do not move', async (app) => {
  await rows(app).first().waitFor();
  await app.byTestId('filter-button').click();
  await app.byTestId('defaultFilter').waitFor();
  const chips = ['filter-purpose-buy', 'filter-type-Apartment', 'filter-bedrooms-studio', 'filter-area-Dubai-Marina', 'filter-area-Yas-Island'];
  // Every chip on the page, placed from the first one (the page may scroll a chip into view):
  // where each one sits tells whether a row moved.
  const boxes = () =>
    app.page.evaluate(() => {
      // `aria-pressed` limits the match to toggles. Subtracting the first chip's position cancels
      // scrolling, and one decimal hides tiny rounding differences.
      const all = [...document.querySelectorAll('[data-testid^="filter-"][aria-pressed]')];
      const origin = all[0].getBoundingClientRect();
      return all.map((el) => {
        const r = el.getBoundingClientRect();
        const at = `${(r.x - origin.x).toFixed(1)},${(r.y - origin.y).toFixed(1)}`;
        return `${el.getAttribute('data-testid')} ${at} ${r.width.toFixed(1)}×${r.height.toFixed(1)}`;
      });
    });
  // The area chips must be there before the baseline is taken, or their later arrival would look
  // like a change of layout.
  await app.byTestId('filter-area-Yas-Island').waitFor();
  const before = await boxes();
  assert.ok(before.length > 20, `${before.length} chips on the page`);
  for (const id of chips) {
    await app.byTestId(id).click();
    // Waits for the pressed state so that the second measurement sees the chips in their chosen
    // look.
    await app.page.waitForFunction((want) => document.querySelector(`[data-testid="${want}"]`)?.getAttribute('aria-pressed') === 'true', id);
  }
  assert.deepEqual(await boxes(), before);
  await app.shot('chips-chosen');
  for (const id of chips) await app.byTestId(id).click();
  assert.deepEqual(await boxes(), before);
});

appTest('a size range with the sort by price per sqft, then newest; a sale shows its price per sqft', async (app) => {
  await rows(app).first().waitFor();
  await app.byTestId('filter-button').click();
  await app.byTestId('defaultFilter').waitFor();
  // A size the fields cannot read is refused in the size's own words.
  await app.byTestId('filter-min-size').fill('1.5');
  await app.page.getByText('Enter whole sizes in sqft').waitFor();
  assert.equal(await app.byTestId('filter-apply').isDisabled(), true);
  await app.byTestId('filter-min-size').fill('1,000');
  // Typed without a comma, yet the chip below reads "1,000 – 1,500 sqft": both spellings are
  // accepted and shown alike.
  await app.byTestId('filter-max-size').fill('1500');
  await app.byTestId('filter-purpose-buy').click();
  // Lowest rate first, not lowest price: AED 1,850,000 at 1,336 per sqft comes before AED
  // 1,650,000 at 1,473.
  await app.byTestId('filter-sort-pricePerSqft').click();
  await app.byTestId('filter-apply').click();
  await app.byTestId('defaultFilter').waitFor({ state: 'detached' });

  await found(app, 4);
  for (const label of ['Buy', '1,000 – 1,500 sqft', 'Price per sqft']) {
    assert.ok(await app.page.getByRole('button', { name: `Remove ${label}` }).isVisible(), `chip ${label}`);
  }
  const prices = async () => {
    const texts = [];
    // Takes the first AED amount in each row, the listing's price. The fixed four rows rely on the
    // count checked above.
    for (let i = 0; i < 4; i++) texts.push((await rowText(app, i)).match(/AED [\d,]+/)[0]);
    return texts;
  };
  // 1,124, 1,336, 1,473 and 1,735 AED per sqft.
  assert.deepEqual(await prices(), ['AED 1,450,000', 'AED 1,850,000', 'AED 1,650,000', 'AED 2,450,000']);
  await app.shot('price-per-sqft');

  await app.byTestId('property-row-3').click();
  await app.byTestId('details-page').waitFor();
  assert.equal(await app.byTestId('details-price-per-sqft').innerText(), 'AED 1,735 / sqft');
  await app.page.goBack();
  await app.byTestId('details-page').waitFor({ state: 'detached' });

  // Newest first: listed 2, 3 and 5 days and a week ago.
  await app.byTestId('filter-button').click();
  await app.byTestId('defaultFilter').waitFor();
  assert.equal(await app.byTestId('filter-min-size').inputValue(), '1,000');
  await app.byTestId('filter-sort-newest').click();
  await app.byTestId('filter-apply').click();
  // A new sort leaves the count at 4, so `found` could not tell when it is done. The chip and then
  // the new first row, AED 1,650,000 in place of AED 1,450,000, show it instead.
  await app.page.getByRole('button', { name: 'Remove Newest' }).waitFor();
  await app.page.waitForFunction(
    () => document.querySelector('[data-testid="property-row-0"]')?.textContent?.includes('AED 1,650,000') === true,
  );
  assert.deepEqual(await prices(), ['AED 1,650,000', 'AED 2,450,000', 'AED 1,450,000', 'AED 1,850,000']);
});
