/*
 * Drives the app in a browser through finding listings by place and showing them on a clustered
 * map. The first test applies a typed place in two ways, then checks the map's groups and pins
 * against the found count and opens a listing from a pin's card. The second is registered once per
 * window size: it serves a catalogue with three unplaced apartments, lets the app take it in, puts
 * the original back, and measures the map's parts against the window and each other. The served
 * catalogue is state outside the page, so its restoration matters to whatever reads it next.
 */
import assert from 'node:assert/strict';

import { parse, stringify } from 'lossless-json';

import { appTest } from '../support/app.mjs';

const rows = (app) => app.page.locator('[data-testid^="property-row-"]');

/**
 * The comparison is on the whole text, so "15 properties found" does not pass for "5 properties
 * found". The callback runs inside the page and cannot see this function's variables, which is why
 * the wanted text is handed over as an argument.
 */
async function foundText(app, want) {
  await app.page.waitForFunction(
    (text) => document.querySelector('[data-testid="found-count"]')?.textContent === text,
    want,
    { timeout: 10_000 },
  );
}

appTest('a typed place offers its listings; the search key and the line apply it; the listings found open on a clustered map', async (app) => {
  const { page } = app;
  await rows(app).first().waitFor();

  // The text search finds nothing; the line under the count offers the place, with the suggestions beside it.
  await app.byTestId('search-field').pressSequentially('Palm Jumeirah', { delay: 10 });
  await foundText(app, '0 properties found');
  await app.byTestId('named-place').waitFor();
  assert.match(await app.byTestId('named-place').innerText(), /5 listings in Palm Jumeirah/);
  await app.byTestId('place-suggestions').waitFor();
  // Nothing lies over the count line or "Save search": a click on it reaches it.
  await app.byTestId('save-search').click({ trial: true, timeout: 2_000 });
  await app.shot('typed-place');
  await app.byTestId('named-place').click();
  await foundText(app, '5 properties found');
  // An empty field shows that the place now narrows the list by itself; leftover text would go on
  // being searched as well.
  assert.equal(await app.byTestId('search-field').inputValue(), '');

  // The keyboard's search key applies the top suggestion.
  await app.byTestId('filter-clear-all').click();
  await app.byTestId('search-field').pressSequentially('dubai mari', { delay: 10 });
  await app.byTestId('place-suggestion-0').waitFor();
  assert.match(await app.byTestId('place-suggestion-0').innerText(), /Dubai Marina/);
  await app.byTestId('search-field').press('Enter');
  await page.getByRole('button', { name: 'Remove Dubai Marina' }).waitFor();

  // The listings found, on a map of their own: grouped with their counts, every one in a group or a pin.
  const count = Number((await app.byTestId('found-count').innerText()).split(' ')[0]);
  await app.byTestId('show-on-map').click();
  await app.byTestId('listingMap').waitFor();
  await page.locator('.quenlar-map-cluster, .quenlar-map-pin').first().waitFor();
  // Adds up what the map shows: a cluster counts for the number written on it, with thousands
  // commas removed, and a pin counts for one. Clusters of 12 and 3 beside two pins give 17.
  const placed = await page.evaluate(() => {
    let n = 0;
    for (const el of document.querySelectorAll('[data-testid="listing-map"] .quenlar-map-cluster')) n += Number(el.textContent.replace(/,/g, ''));
    return n + document.querySelectorAll('[data-testid="listing-map"] .quenlar-map-pin').length;
  });
  // The line's presence is checked first because reading the text of an absent element would wait
  // until it timed out. When absent, it adds zero to the sum below.
  const noLocation = await app.byTestId('listing-map-no-location').count();
  assert.equal(placed + (noLocation === 0 ? 0 : Number((await app.byTestId('listing-map-no-location').innerText()).split(' ')[0])), count);
  await app.shot('listing-map-phone');

  // A tap on a cluster zooms into it, until a pin shows its card, which opens the listing.
  const pins = page.locator('[data-testid="listing-map"] .quenlar-map-pin');
  // Stops at the first pin, or after eight zooms. If no pin has appeared by then, the click after
  // the loop waits for one and fails the test.
  for (let i = 0; i < 8 && (await pins.count()) === 0; i++) {
    // A handle stays tied to this one element, while a locator would look again and find a cluster
    // of the new view. Only the handle can tell that the tapped cluster has left the page.
    const cluster = await page.locator('[data-testid="listing-map"] .quenlar-map-cluster').first().elementHandle();
    await cluster.click();
    // The zoomed view draws its own groups: the tapped one goes.
    await page.waitForFunction((el) => !el.isConnected, cluster);
  }
  await page.locator('[data-testid="listing-map"] .quenlar-map-pin').first().click();
  await app.byTestId('listing-map-card').waitFor();
  await app.shot('listing-map-card');
  await app.byTestId('listing-map-card-open').click();
  await app.byTestId('details-page').waitFor();
});

const catalogueUrl = process.env.EXPO_PUBLIC_CATALOGUE_URL;
/**
 * Boxes must share more than half a pixel both across and down to count as overlapping, so
 * touching edges and rounding pass. With a spanning 0 to 100, a neighbour starting at 99.5 stands
 * apart, but one starting at 99 does not.
 */
const overlaps = (a, b) => a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;
const inside = (b, area) => b.x >= area.x - 0.5 && b.y >= area.y - 0.5 && b.x + b.width <= area.x + area.width + 0.5 && b.y + b.height <= area.y + area.height + 0.5;

// A phone, tablets both ways, and a 7-inch tablet held sideways.
for (const viewport of [
  { width: 412, height: 892 },
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
  { width: 1024, height: 600 },
]) {
  appTest(`${viewport.width}x${viewport.height}: the listings map, its card and the line of listings without a place fit and stand apart`, { viewport }, async (app) => {
    const { page } = app;
    assert.ok(catalogueUrl, 'the build has a catalogue address');
    await rows(app).first().waitFor();
    // A catalogue in which three apartments have no place at all (the host's own put back after).
    const original = await (await fetch(catalogueUrl)).text();
    // The lossless parser keeps numbers as written, so stringify sends the untouched listings back
    // with the same digits.
    const feed = parse(original);
    const unplaced = feed.filter((listing) => listing.property_type === 'Apartment').slice(0, 3);
    // A listing carries its coordinates twice, at the top level and in property_geo. Both pairs
    // go, so neither can serve as a fallback for the other.
    for (const listing of unplaced) {
      delete listing.latitude;
      delete listing.longtitude;
      delete listing.property_geo.lat;
      delete listing.property_geo.lng;
    }
    await fetch(catalogueUrl, { method: 'PUT', body: stringify(feed) });
    // The original text goes back even when the reload or the wait fails. On success this happens
    // only after the app has logged the changed catalogue, and the rest of the test works with
    // what the app took in.
    try {
      await page.reload();
      await app.skipSplash();
      await app.waitForDebugLine(/^catalogue: .*"kept":/, { timeout: 15_000 }).catch((error) => {
        throw new Error(`${error.message}; log: ${app.debugLines().filter((line) => /catalogue/.test(line)).join(" | ")}`);
      });
    } finally {
      await fetch(catalogueUrl, { method: 'PUT', body: original });
    }

    await app.byTestId('search-field').fill('apartment');
    await page.waitForFunction(() => /^\d+ properties found$/.test(document.querySelector('[data-testid="found-count"]')?.textContent ?? ''));
    await app.byTestId('show-on-map').click();
    await app.byTestId('listingMap').waitFor();
    const map = page.locator('[data-testid="listing-map"]');
    await map.locator('.quenlar-map-cluster, .quenlar-map-pin').first().waitFor();
    // The three changed listings are apartments, so the search for "apartment" includes them. The
    // exact text also shows that no other match lacks a place.
    assert.equal(await app.byTestId('listing-map-no-location').innerText(), '3 listings have no location');
    for (let i = 0; i < 8 && (await map.locator('.quenlar-map-pin').count()) === 0; i++) {
      const cluster = await map.locator('.quenlar-map-cluster').first().elementHandle();
      await cluster.click();
      await page.waitForFunction((el) => !el.isConnected, cluster);
    }
    await map.locator('.quenlar-map-pin').first().click();
    await app.byTestId('listing-map-card').waitFor();
    // The boxes below are measured one after another, so anything still moving would be compared
    // at different moments.
    await app.settled();

    const screen = { x: 0, y: 0, ...viewport };
    // boundingBox gives null for an element that is not visible; the assertion reports that here
    // instead of letting the geometry fail on a null.
    const box = async (locator) => {
      const found = await locator.boundingBox();
      assert.ok(found, 'laid out');
      return found;
    };
    const parts = {
      back: await box(app.byTestId('listingMap-back')),
      title: await box(app.byTestId('listingMap-title')),
      noLocation: await box(app.byTestId('listing-map-no-location')),
      card: await box(app.byTestId('listing-map-card')),
      zoom: await box(map.locator('.leaflet-control-zoom')),
      attribution: await box(map.locator('.leaflet-control-attribution')),
    };
    for (const [name, b] of Object.entries(parts)) assert.ok(inside(b, screen), `${name} at ${JSON.stringify(b)} lies outside the window`);
    const entries = Object.entries(parts);
    for (let i = 0; i < entries.length; i += 1) {
      // Starting at i + 1 compares each pair once and never a part with itself: six parts make 15
      // pairs.
      for (let j = i + 1; j < entries.length; j += 1) {
        assert.equal(overlaps(entries[i][1], entries[j][1]), false, `${entries[i][0]} and ${entries[j][0]} overlap`);
      }
    }
    // The card's texts are whole: none cut short.
    const clipped = await app.byTestId('listing-map-card').evaluate((card) =>
      [...card.querySelectorAll('[dir="auto"]')].filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent),
    );
    // Comparing the texts themselves, not their number, makes a failure name the ones that were
    // cut. The extra pixel in the filter allows for rounded widths.
    assert.deepEqual(clipped, []);
    await app.shot('listing-map-card');
  });
}
