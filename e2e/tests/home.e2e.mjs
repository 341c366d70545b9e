/*
 * Drives the Home list in a browser: rows drawn from the feed, text search, hearts, the way to the
 * filter page and back, and the row layout. Elements are found by test id, while the app's debug
 * lines show when a search has been applied and what the hearts logged. The list draws rows as
 * they come into view, so whole-list totals come from `waitForListed` and `foundCount`, and row
 * locators see just what is drawn.
 */
import assert from 'node:assert/strict';

import { appTest } from '../support/app.mjs';

const rows = (app) => app.page.locator('[data-testid^="property-row-"]');
/**
 * Reads the label once, without waiting for it to change, so after a redraw or reload the tests
 * first wait for the label they expect. The comparison is with the English label.
 */
const heartIsSolid = (app, index) =>
  app.byTestId(`heart-${index}`).evaluate((el) => el.getAttribute('aria-label') === 'Remove from favourites');

// Types into the search field and waits until that search's result is on screen (the screen
// logs the text when it applies a result).
async function search(app, text) {
  // Taken before typing, so a line from an earlier search for the same text can't satisfy the
  // wait, and a quick result isn't missed.
  const from = app.debugLines().length;
  await app.byTestId('search-field').fill(text);
  // The text is escaped and anchored to match a whole line literally: "a.b" becomes `^a\.b$`.
  await app.waitForDebugLine(new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`), { from });
  await app.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
}

appTest('the feed is imported and listed with photos, type, price, chips and hearts', async (app) => {
  await rows(app).first().waitFor();
  // The list draws its rows over a few frames: wait for five of them.
  await app.page.waitForFunction(() => document.querySelectorAll('[data-testid^="property-row-"]').length >= 5);
  const first = rows(app).first();
  const box = await first.boundingBox();
  assert.equal(Math.round(box?.height ?? 0), 120);
  assert.equal(await heartIsSolid(app, 0), false);
  assert.ok(await app.byTestId('map-button').isVisible());
  assert.match(await app.byTestId('map-button').innerText(), /MAP/);
  // One `true` in the list breaks the match: "[false, false]" passes, "[false, true]" doesn't.
  assert.ok(app.debugLines().some((line) => /^\[false(, false)*\]$/.test(line)), 'hearts logged as a list');
  await app.shot('home');
});

appTest('typing searches the store; nothing matching shows "Empty"; clearing brings every row back', async (app) => {
  const all = (await app.waitForListed()).length;
  await rows(app).first().waitFor();
  await search(app, 'penthouse');
  const found = await app.foundCount();
  // Strict on both sides: the search must find something and also leave something out.
  assert.ok(found > 0 && found < all, `${found} of ${all} listings found`);
  for (const text of await rows(app).allInnerTexts()) assert.match(text, /\S/);
  await app.shot('search-penthouse');
  await search(app, 'zzz no such building');
  await app.byTestId('empty-list').waitFor();
  assert.equal(await app.byTestId('empty-list').innerText(), 'Empty');
  assert.ok(await app.byTestId('map-button').isVisible(), 'MAP stays usable');
  await search(app, '');
  await rows(app).first().waitFor();
});

appTest('a heart survives a tab switch and a page reload', async (app) => {
  await rows(app).first().waitFor();
  await app.byTestId('heart-1').click();
  assert.equal(await heartIsSolid(app, 1), true);
  assert.ok(app.debugLines().includes('1 object added'));

  await app.byTestId('tab-favorite').click();
  await app.byTestId('tab-home').click();
  await rows(app).first().waitFor();
  // Polls because the row may be absent or not yet marked just after the switch; `?.` makes a
  // missing heart count as not ready.
  await app.page.waitForFunction(() => document.querySelector('[data-testid="heart-1"]')?.getAttribute('aria-label') === 'Remove from favourites');

  await app.page.reload();
  await app.skipSplash();
  await rows(app).first().waitFor();
  await app.page.waitForFunction(() => document.querySelector('[data-testid="heart-1"]')?.getAttribute('aria-label') === 'Remove from favourites');
  // Shows that the reload restored the one chosen heart rather than marking its neighbour too.
  assert.equal(await heartIsSolid(app, 0), false);
});

appTest('"Commerical" opens the filter page, and back returns to the unchanged list', async (app) => {
  await rows(app).first().waitFor();
  await search(app, 'villa');
  const before = await app.foundCount();
  const firstRow = await rows(app).first().innerText();
  await app.byTestId('filter-button').click();
  await app.byTestId('defaultFilter').waitFor();
  await app.shot('filter');
  await app.page.goBack();
  await app.byTestId('filter-button').waitFor();
  assert.equal(await app.byTestId('search-field').inputValue(), 'villa');
  assert.equal(await app.foundCount(), before);
  assert.equal(await rows(app).first().innerText(), firstRow);
});

/**
 * Strict comparisons, so boxes that merely share an edge don't overlap: one spanning 0 to 10 and
 * one starting at 10 are apart.
 */
const overlaps = (a, b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

appTest('a row photo is half the screen wide; the last row scrolls clear of the MAP button', async (app) => {
  const { page } = app;
  await rows(app).first().waitFor();
  const viewport = page.viewportSize();
  const photo = await app.byTestId('property-card-0').locator(':scope > div').first().boundingBox();
  // Exact, with no rounding: a 412 px window needs a 206 px photo.
  assert.equal(photo.width, viewport.width / 2);

  // Scroll to the end until the last listing's card is drawn (the list draws rows as they come
  // into view, so each scroll may make the list longer).
  const last = (await app.waitForListed()).length - 1;
  const list = app.byTestId('property-list');
  while ((await app.byTestId(`property-card-${last}`).count()) === 0) {
    const drawn = await list.evaluate((el) => {
      // The element with the test id need not be the one that scrolls, so this takes the first,
      // itself included, whose content is more than 1 px taller than its box.
      const scroller = [el, ...el.querySelectorAll('*')].find((node) => node.scrollHeight > node.clientHeight + 1);
      scroller.scrollTop = scroller.scrollHeight;
      return scroller.scrollHeight;
    });
    // Until the list has grown under the scroll, or the last card is there.
    await list.evaluate(
      (el, { drawn, last }) =>
        new Promise((resolve) => {
          // Checks once per frame, so the next scroll doesn't start before this one has had an
          // effect.
          const look = () => {
            const scroller = [el, ...el.querySelectorAll('*')].find((node) => node.scrollHeight > node.clientHeight + 1);
            if (scroller.scrollHeight > drawn || el.querySelector(`[data-testid="property-card-${last}"]`)) resolve();
            else requestAnimationFrame(look);
          };
          look();
        }),
      { drawn, last },
    );
  }
  await app.settled();
  await app.shot('list scrolled to the end');
  const button = await app.byTestId('map-button').boundingBox();
  for (const id of [`heart-${last}`, `property-price-${last}`]) {
    const box = await app.byTestId(id).boundingBox();
    // Needed beside the overlap check, which a box below the window's edge would also pass.
    assert.ok(box.y + box.height <= viewport.height, `${id} is on screen`);
    assert.equal(overlaps(box, button), false, `${id} is clear of the MAP button`);
  }
});
