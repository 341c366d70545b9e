/*
 * Checks that direction and alignment follow the text itself, first in the search field while it
 * is typed into, then on a listing whose stored texts are replaced by Arabic ones. Neighbouring
 * elements are read too, and must stay left to right. The second test writes to the catalogue the
 * app loads from, so it needs EXPO_PUBLIC_CATALOGUE_URL to name one that accepts PUT, and it puts
 * the original back at the end.
 */
import assert from 'node:assert/strict';

import { changeListing } from '../../scripts/change-listing.mjs';
import { appTest } from '../support/app.mjs';

const catalogueUrl = process.env.EXPO_PUBLIC_CATALOGUE_URL;

const layout = (field) =>
  field.evaluate((input) => {
    const style = getComputedStyle(input);
    return { direction: style.direction, align: style.textAlign };
  });

appTest('the search field follows the direction of what is typed', async (app) => {
  const field = app.byTestId('search-field');
  await field.waitFor();
  assert.deepEqual(await layout(field), { direction: 'ltr', align: 'left' });

  await field.fill('دبي مارينا');
  // The style changes only after the app has handled the input, so the test polls for it; an
  // immediate read could still find the old direction.
  await app.page.waitForFunction(
    (input) => getComputedStyle(input).textAlign === 'right',
    await field.elementHandle(),
  );
  assert.deepEqual(await layout(field), { direction: 'rtl', align: 'right' });
  await app.shot('arabic search');

  // Latin first: left to right again, although Arabic follows.
  await field.fill('Marina دبي');
  await app.page.waitForFunction((input) => getComputedStyle(input).textAlign === 'left', await field.elementHandle());
  assert.deepEqual(await layout(field), { direction: 'ltr', align: 'left' });
  // The rest of the tab keeps its layout.
  assert.equal(await app.byTestId('home-tabs').evaluate((el) => getComputedStyle(el).direction), 'ltr');
});

const textLayout = (locator) =>
  locator.evaluate((el) => {
    const style = getComputedStyle(el);
    return { direction: style.direction, align: style.textAlign };
  });

appTest('a listing written in Arabic reads right to left on its row and its details page', async (app) => {
  const card = app.byTestId('property-card-0');
  await card.waitFor();
  // Read before the first change and outside the `try`: if this fails, nothing has been altered
  // and nothing needs restoring.
  const original = await (await fetch(catalogueUrl)).text();
  try {
    await changeListing(catalogueUrl, 1, 'property_name', 'شقة بغرفتين مطلة على المارينا');
    await changeListing(catalogueUrl, 1, 'location', 'بوابة المارينا 2، دبي مارينا، دبي');
    await changeListing(catalogueUrl, 1, 'property_desc', 'شقة مشرقة في الطابق الثامن والثلاثين مع إطلالة كاملة على المارينا.');
    await app.page.reload();
    await app.skipSplash();
    const location = app.byTestId('property-location-0');
    // After the reload the row may first appear with its earlier text, so the Arabic one is
    // awaited before the layout is measured.
    await location.getByText('بوابة المارينا', { exact: false }).waitFor();
    const rtl = { direction: 'rtl', align: 'right' };
    assert.deepEqual(await textLayout(location), rtl);
    // The rest of the row stays as it is.
    assert.deepEqual(await textLayout(app.byTestId('property-price-0')), { direction: 'ltr', align: 'left' });
    await app.shot('arabic row');

    await app.byTestId('property-row-0').click();
    await app.byTestId('details-page').waitFor();
    // The id is compared along with the layout so that a failure names the element.
    for (const id of ['details-title', 'details-location-text']) assert.deepEqual([id, await textLayout(app.byTestId(id))], [id, rtl]);
    assert.deepEqual(await textLayout(app.byTestId('expandableText.text')), rtl);
    assert.deepEqual(await textLayout(app.byTestId('details-price')), { direction: 'ltr', align: 'left' });
    await app.shot('arabic details');
  } finally {
    // Runs after a failed assertion as well, since the Arabic texts would otherwise stay in the
    // catalogue for later tests.
    await fetch(catalogueUrl, { method: 'PUT', body: original });
  }
});
