/*
 * Follows searches on the Home tab through place suggestions and saved searches. Text, place and
 * filter narrow one result list, and its found count is the signal that a change has taken effect
 * before rows or chips are read. The steps of a test build on each other: a chip or text left from
 * one step still counts in the next. The second test also edits the saved record in localStorage
 * and reloads, so that the app starts from the changed data.
 */
import assert from 'node:assert/strict';

import { appTest } from '../support/app.mjs';

const rows = (app) => app.page.locator('[data-testid^="property-row-"]');
/**
 * Joined so that one pattern can match in whichever row holds it. allInnerTexts does not wait, so
 * the list must have settled first, as found() ensures.
 */
const rowTexts = async (app) => (await rows(app).allInnerTexts()).join('\n');

/**
 * Waits for the exact wording: 1 gives "1 property found", 3 gives "3 properties found".
 */
async function found(app, count) {
  const text = `${count} ${count === 1 ? 'property' : 'properties'} found`;
  // The function runs in the page and cannot see the test's variables, so the text is handed over
  // as an argument. While the count is not drawn, the comparison is with undefined and the wait
  // goes on.
  await app.page.waitForFunction(
    (want) => document.querySelector('[data-testid="found-count"]')?.textContent === want,
    text,
    { timeout: 10_000 },
  );
}

const suggestions = (app) => app.page.locator('[data-testid^="place-suggestion-"]');

appTest('a tower printed on a card and a whole city are found by place; a tapped place is a filter chip and the text goes', async (app) => {
  await rows(app).first().waitFor();

  // "Silverene" is in no name, type or description: the text search finds nothing, the place list does.
  await app.byTestId('search-field').pressSequentially('Silverene', { delay: 20 });
  await app.byTestId('empty-list').waitFor();
  await app.byTestId('place-suggestion-0').waitFor();
  assert.equal(await suggestions(app).count(), 1);
  // [\s\S]* also crosses line breaks, which a plain dot would not; name, kind and count may stand
  // on separate lines.
  assert.match(await app.byTestId('place-suggestion-0').innerText(), /Silverene Tower A[\s\S]*Building · Dubai[\s\S]*1 listing/);
  await app.shot('silverene');
  await app.byTestId('place-suggestion-0').click();
  await app.byTestId('place-suggestions').waitFor({ state: 'detached' });
  assert.equal(await app.byTestId('search-field').inputValue(), '');
  await found(app, 1);
  assert.ok(await app.page.getByRole('button', { name: 'Remove Silverene Tower A' }).isVisible());
  assert.match(await rowTexts(app), /Silverene Tower A, Dubai Marina/);

  // A city's listings, whatever their texts say, and combined with the rest of the filter.
  await app.page.getByRole('button', { name: 'Remove Silverene Tower A' }).click();
  await app.byTestId('search-field').fill('sharjah');
  // Two listings match the word as text, while the place holds six. Getting 6 after the tap shows
  // that the place replaced the text.
  await found(app, 2);
  await app.byTestId('place-suggestion-0').waitFor();
  assert.match(await app.byTestId('place-suggestion-0').innerText(), /Sharjah[\s\S]*City[\s\S]*6 listings/);
  await app.byTestId('place-suggestion-0').click();
  await found(app, 6);
  await app.byTestId('filter-button').click();
  await app.byTestId('defaultFilter').waitFor();
  await app.byTestId('filter-type-Apartment').click();
  await app.byTestId('filter-apply').click();
  // The type is applied on top of the place: three of Sharjah's six listings are apartments.
  await found(app, 3);
  assert.ok(await app.page.getByRole('button', { name: 'Remove Sharjah' }).isVisible());

  // The list closes on any other tap, and opens again with the next letter; Arabic finds the same place.
  await app.byTestId('search-field').fill('الشارقة');
  await app.byTestId('place-suggestion-0').waitFor();
  assert.match(await app.byTestId('place-suggestion-0').innerText(), /Sharjah/);
  // The count serves here just as a spot outside the list. The tap closes the suggestions and
  // leaves the typed text alone.
  await app.byTestId('found-count').click();
  await app.byTestId('place-suggestions').waitFor({ state: 'detached' });
  assert.equal(await app.byTestId('search-field').inputValue(), 'الشارقة');
});

appTest('a saved search is listed on the filter page with its count and what is new, survives a reload and applies its text and filter', async (app) => {
  await rows(app).first().waitFor();
  assert.equal(await app.byTestId('save-search').count(), 0, 'nothing to save without a text or filter');
  await app.byTestId('search-field').fill('marina');
  await app.byTestId('save-search').waitFor();
  await app.byTestId('filter-button').click();
  await app.byTestId('defaultFilter').waitFor();
  await app.byTestId('filter-purpose-rent').click();
  await app.byTestId('filter-apply').click();
  await found(app, 3);
  await app.byTestId('save-search').click();
  await app.page.getByRole('button', { name: 'Saved' }).waitFor();

  // Forget a listing it had found, as if that one arrived after it was last opened.
  await app.page.evaluate(() => {
    const saved = JSON.parse(localStorage.getItem('savedSearches'));
    // Dropping one id from the three listings found makes one of them unknown again, hence "3
    // properties" with "1 new" further down.
    saved[0].seen = saved[0].seen.slice(1);
    localStorage.setItem('savedSearches', JSON.stringify(saved));
  });
  await app.page.reload();
  await app.skipSplash();
  await rows(app).first().waitFor();
  // The filter did not outlive the reload, so the text and the Rent chip seen later must come from
  // the saved search.
  assert.equal(await app.byTestId('active-filters').count(), 0, 'a fresh Home tab');

  await app.byTestId('filter-button').click();
  await app.byTestId('saved-search-0').waitFor();
  assert.match(await app.byTestId('saved-search-0').innerText(), /“marina” · Rent/);
  // The badge is awaited before the texts are read, since the counts can arrive after the row
  // itself.
  await app.byTestId('saved-search-new-0').waitFor();
  assert.equal(await app.byTestId('saved-search-count-0').innerText(), '3 properties');
  assert.equal(await app.byTestId('saved-search-new-0').innerText(), '1 new');
  await app.shot('saved-searches');
  await app.byTestId('saved-search-0').click();
  await app.byTestId('defaultFilter').waitFor({ state: 'detached' });
  await found(app, 3);
  assert.equal(await app.byTestId('search-field').inputValue(), 'marina');
  assert.ok(await app.page.getByRole('button', { name: 'Remove Rent' }).isVisible());
  assert.ok(await app.page.getByRole('button', { name: 'Saved' }).isVisible());

  // Opened: nothing is new now. Removed: gone, also after a reload.
  await app.byTestId('filter-button').click();
  await app.byTestId('saved-search-count-0').waitFor();
  // Absence cannot be awaited with count(), so the finished count is awaited first; a badge still
  // to come would otherwise pass as missing.
  await app.page.waitForFunction(() => document.querySelector('[data-testid="saved-search-count-0"]')?.textContent === '3 properties');
  assert.equal(await app.byTestId('saved-search-new-0').count(), 0);
  await app.byTestId('saved-search-remove-0').click();
  await app.byTestId('saved-searches').waitFor({ state: 'detached' });
  await app.byTestId('filter-close').click();
  // With the search removed, the same text and filter are offered for saving again.
  await app.page.getByRole('button', { name: 'Save search' }).waitFor();
  await app.page.reload();
  await app.skipSplash();
  await rows(app).first().waitFor();
  await app.byTestId('filter-button').click();
  // The apply button shows that the filter page is drawn, which gives the zero count below its
  // meaning.
  await app.byTestId('filter-apply').waitFor();
  assert.equal(await app.byTestId('saved-searches').count(), 0);
});
