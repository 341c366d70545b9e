// Against a release build of its own with 2,000 listings, the data-layer hooks and the debug log
// off: the Home list mounts only the rows around the screen, also while a page covers it and after
// coming back, and no debug line is written; the web SQL read path keeps the driver contract
// (bench/sqlDriverContract.ts).
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { appTest } from '../support/app.mjs';
import { serveBuildWithFeed } from '../support/feedBuild.mjs';

const LISTINGS = 2000;
// A phone screen shows about six rows; FlashList keeps a few more around them.
const FEW_ROWS = 24;

let build;
before(async () => {
  build = await serveBuildWithFeed(LISTINGS);
});
after(async () => {
  await build?.close();
});

/** Rows in the page (mounted, shown or not) and the ones on screen, by index. */
function mountedRows(page) {
  return page.evaluate(() => {
    const rows = [...document.querySelectorAll('[data-testid^="property-row-"]')];
    const onScreen = rows
      .filter((row) => {
        const box = row.getBoundingClientRect();
        return box.height > 0 && box.bottom > 150 && box.top < window.innerHeight - 100;
      })
      .map((row) => Number(row.dataset.testid.slice('property-row-'.length)))
      .sort((a, b) => a - b);
    return { mounted: rows.length, onScreen };
  });
}

appTest(
  'a pushed page over a long list leaves it virtualized, scrolled where it was, and answering taps; no debug lines',
  { baseUrl: () => build.url, timeout: 240_000 },
  async (app) => {
    const { page } = app;
    await app.byTestId('property-row-0').waitFor({ timeout: 60_000 });
    assert.ok((await mountedRows(page)).mounted <= FEW_ROWS);

    // Halfway down the list.
    await page.evaluate(() => {
      let scroller = document.querySelector('[data-testid="property-list"]');
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 10)) scroller = scroller.parentElement;
      scroller.scrollTop = scroller.scrollHeight / 2;
    });
    await page.waitForFunction(() => !document.querySelector('[data-testid="property-row-0"]'));
    const before = await mountedRows(page);
    assert.ok(before.mounted <= FEW_ROWS, `${before.mounted} rows mounted after scrolling`);
    const index = before.onScreen[1];
    assert.ok(index > LISTINGS / 3, `row ${index} on screen`);

    await app.byTestId(`property-row-${index}`).click();
    await app.byTestId('details-title').waitFor();
    assert.equal(await app.byTestId('details-title').innerText(), build.entries[index].property_name);
    await app.byTestId('details-heart').click();
    // A list collapsing under the page would be drawing its rows: wait until nothing moves.
    await app.settled();
    const covered = await mountedRows(page);
    assert.ok(covered.mounted <= FEW_ROWS, `${covered.mounted} rows mounted under the details page`);

    await app.byTestId('details-back').click();
    await app.byTestId(`property-row-${index}`).waitFor();
    await app.settled();
    const back = await mountedRows(page);
    assert.ok(back.mounted <= FEW_ROWS, `${back.mounted} rows mounted after coming back`);
    assert.deepEqual(back.onScreen, before.onScreen);
    assert.equal(await app.byTestId(`heart-${index}`).getAttribute('aria-label'), 'Remove from favourites');

    // The list answers at once: a heart, then a second opening.
    await app.byTestId(`heart-${index + 1}`).click();
    assert.equal(await app.byTestId(`heart-${index + 1}`).getAttribute('aria-label'), 'Remove from favourites');
    await app.byTestId(`property-row-${index + 1}`).click();
    await app.byTestId('details-title').waitFor();
    assert.equal(await app.byTestId('details-title').innerText(), build.entries[index + 1].property_name);
    assert.ok((await mountedRows(page)).mounted <= FEW_ROWS);

    // Import, rows, hearts and pages all write debug lines; this release build writes none.
    const lines = app.debugLines();
    assert.equal(lines.length, 0, `${lines.length} debug lines, the first: ${lines[0]?.slice(0, 80)}`);
  },
);

appTest(
  'the web SQL read path hands back awkward values as the plain read does, in order, bad rows failing alike',
  { baseUrl: () => build.url },
  async (app) => {
    const faults = await app.page.evaluate(() => window.__quenlarBench.driverContract());
    assert.deepEqual(faults, []);
  },
);
