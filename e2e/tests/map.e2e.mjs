/*
 * Checks the map page with many offices, with a failing office feed, and with a single listing's
 * place. A local HTTP server plays the office feed; the tests steer it through the shared feed
 * object, which holds the next answer and collects the requested paths. The server must listen
 * before a test starts, and a test must set its answer before it opens the map. The object is
 * reset before each test, so the request lists compared here belong to one test alone. Tile
 * addresses, pin positions and popup texts then tell what the map did.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { fileURLToPath } from 'node:url';

import { e2ePorts, mapTileHost } from '../build-env.mjs';
import { appTest } from '../support/app.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

// The office feed, on the address the build points the app at. Each test sets the answer.
const feed = { status: 200, body: '{"offices":[]}', requests: [] };
let server;
before(async () => {
  // The handler reads the status and body when a request arrives, so a test can change the answer
  // while the server keeps running.
  server = createServer((request, response) => {
    feed.requests.push(request.url);
    // The allow-origin header lets a page from a different origin read the answer. Without it the
    // browser would withhold the body from the page's script, even with status 200.
    response.writeHead(feed.status, {
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
    });
    response.end(feed.body);
  });
  await new Promise((resolve, reject) => {
    // A port already in use arrives as an error event. Rejecting on it fails the hook at once,
    // where otherwise the promise would never settle.
    server.once('error', reject);
    server.listen(e2ePorts.officeFeed, '127.0.0.1', resolve);
  });
});
after(() => new Promise((resolve) => server.close(resolve)));
beforeEach(() => {
  feed.status = 200;
  feed.body = '{"offices":[]}';
  feed.requests.length = 0;
});

/**
 * The coordinates are pasted in as text and become JSON numbers with their digits as given, such
 * as 25.0950 with its trailing zero. Name and address go through JSON.stringify, which quotes and
 * escapes them.
 */
const office = (name, address, lat, lng) =>
  `{"address":${JSON.stringify(address)},"id":${JSON.stringify(name)},"image":null,"lat":${lat},"lng":${lng},` +
  `"name":${JSON.stringify(name)},"phone":"+971 4 000 0000","region":"emea"}`;

// Pins are drawn by the map itself; each carries its title.
const PIN = '.quenlar-map-pin';

async function openMapFromHome(app) {
  await app.byTestId('map-button').click();
  await app.page.getByText('All Properties Location').waitFor();
}

appTest('MAP shows one pin per office name, each with its popup', async (app) => {
  const { page } = app;
  // A named few, a repeated name (the later office wins) and a few hundred more.
  const many = Array.from({ length: 300 }, (_, i) =>
    office(`Office ${i}`, `Street ${i}`, (-50 + (i % 110)).toFixed(4), (95 + ((i * 7) % 80)).toFixed(4)),
  );
  // The 300 generated offices run from latitude -50 to 59 and longitude 95 to 174, so they lie
  // east of the named ones and leave those pins free to click. Office 120, for example, stands at
  // -40, 135: 120 % 110 is 10, and 840 % 80 is 40.
  feed.body = `{"offices":[${[
    office('Dubai', 'Emaar Square, Building 1', '25.1972', '55.2744'),
    office('London', '6 Pancras Square, King\'s Cross', '51.5332', '-0.1260'),
    office('Dubai', 'Dubai Internet City, Building 20', '25.0950', '55.1560'),
    office('Cape Town <b>HQ</b>', 'Portswood Ridge & Co', '-33.9067', '18.4233'),
    ...many,
  ].join(',')}]}`;

  await openMapFromHome(app);
  await page.locator(`${PIN}[title="London"]`).waitFor();
  // The feed has 304 entries, 300 generated and four named, but Dubai comes twice, which leaves
  // 303 names. count() does not wait, so the London pin is awaited first.
  assert.equal(await page.locator(PIN).count(), 303);
  assert.equal(await page.locator(`${PIN}[title="Dubai"]`).count(), 1);
  assert.deepEqual(feed.requests, ['/static/data/locations.json']);
  await app.shot('offices');

  // The map opened on the whole world (zoom 2): every tile asked for so far is a zoom-2 tile.
  const tiles = app.externalRequests.filter((url) => url.includes(mapTileHost));
  // every() is true for an empty list, so without this line the zoom check would pass when no tile
  // was requested.
  assert.ok(tiles.length > 0);
  assert.ok(tiles.every((url) => /\/2\/\d+\/\d+\.png$/.test(url)), tiles.join('\n'));
  // Pins stand where their places are: London north-west of Dubai, Cape Town south-west of it.
  const at = async (title) => page.locator(`${PIN}[title="${title}"]`).boundingBox();
  const [london, dubai, capeTown] = [await at('London'), await at('Dubai'), await at('Cape Town <b>HQ</b>')];
  // Screen y grows downwards, so a smaller y lies further north.
  assert.ok(london.x < dubai.x && london.y < dubai.y && capeTown.x < dubai.x && capeTown.y > dubai.y);
  // The tiles' map data is credited on the map, whichever provider serves them.
  const credit = page.locator('.leaflet-control-attribution');
  await credit.waitFor();
  const copyright = credit.getByRole('link', { name: 'OpenStreetMap' });
  assert.equal(await copyright.getAttribute('href'), 'https://www.openstreetmap.org/copyright');
  assert.match(await credit.innerText(), /© OpenStreetMap contributors/);

  await page.locator(`${PIN}[title="Dubai"]`).click();
  const popup = page.locator('.leaflet-popup-content');
  await popup.waitFor();
  assert.equal(await popup.locator('.quenlar-map-popup-title').innerText(), 'Dubai');
  // This is the address of the second Dubai entry, which shows that the later one replaced the
  // earlier.
  assert.equal(await popup.locator('.quenlar-map-popup-snippet').innerText(), 'Dubai Internet City, Building 20');
  await app.shot('popup');

  // Feed text is shown as text, never as markup.
  await page.locator(`${PIN}[title="Cape Town <b>HQ</b>"]`).click();
  // Filtering by text picks the new popup even if the Dubai one is still in the page while it
  // closes.
  const second = page.locator('.leaflet-popup-content', { hasText: 'Cape Town <b>HQ</b>' });
  await second.waitFor();
  assert.equal(await second.locator('b').count(), 0);
  assert.equal(await second.locator('.quenlar-map-popup-snippet').innerText(), 'Portswood Ridge & Co');

  await app.byTestId('mapShow-back').click();
  await app.byTestId('home-tabs').waitFor();
  assert.equal(await page.locator(PIN).count(), 0);
});

appTest(
  'a failed feed leaves an empty map that still pans and zooms without tiles',
  { allowConsole: [/status of 500/] },
  async (app) => {
    const { page } = app;
    feed.status = 500;
    feed.body = 'oops';
    // No tile can load either.
    const tiles = [];
    // Set up before the map opens, so its first tiles are caught too. The address is noted before
    // the request is aborted, which lets the test see what the map wanted although nothing loads.
    await app.context.route(`https://${mapTileHost}/**`, (route) => {
      tiles.push(route.request().url());
      return route.abort('internetdisconnected');
    });

    await openMapFromHome(app);
    await page.waitForFunction(() => document.querySelector('.leaflet-container') !== null);
    await assertEventually(() =>
      app.debugLines().some((line) => line.includes('Unexpected status code 500: Internal Server Error')),
      'the failure is logged',
    );
    assert.equal(await page.locator(PIN).count(), 0);
    assert.deepEqual(feed.requests, ['/static/data/locations.json']);

    // Still a working map: zooming in asks for the next zoom level's tiles.
    assert.ok(tiles.length > 0 && tiles.every((url) => /\/2\/\d+\/\d+\.png$/.test(url)));
    await page.locator('.leaflet-control-zoom-in').click();
    await assertEventually(() => tiles.some((url) => /\/3\/\d+\/\d+\.png$/.test(url)), 'zoom-3 tiles');
    // and, once the zoom has settled, dragging moves it.
    await page.locator('.leaflet-container:not(.leaflet-zoom-anim)').waitFor();
    await app.settled();
    const pane = page.locator('.leaflet-map-pane');
    // Leaflet moves this pane with a CSS transform while dragging; m41 is that matrix's horizontal
    // shift in pixels, and it falls as the map goes left.
    const offset = () => pane.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
    const start = await offset();
    const box = await page.locator('.leaflet-container').boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer goes 150 pixels left in ten small moves, as a real drag would. The check asks
    // for more than 100, so a pane starting at 0 must pass -100, with 50 pixels to spare.
    await page.mouse.move(box.x + box.width / 2 - 150, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    await assertEventually(async () => (await offset()) < start - 100, 'the map follows a drag');
    await app.shot('empty');
  },
);

appTest("a listing's location picture shows its one place and fetches nothing", async (app) => {
  const { page } = app;
  const listings = JSON.parse(readFileSync(join(root, 'assets', 'test.json'), 'utf8'));

  await app.byTestId('property-row-0').click();
  const title = await app.byTestId('details-title').innerText();
  // The expected place is looked up by the title on screen, so the test does not rely on which
  // listing the first row holds.
  const listing = listings.find((entry) => entry.property_name === title.trim());
  assert.ok(listing, `no listing named ${title}`);
  const place = listing.property_geo;

  await app.byTestId('details-location-picture').click();
  await app.byTestId('mapShow-title').getByText(place.name, { exact: true }).waitFor();
  await page.locator(PIN).first().waitFor();
  assert.equal(await page.locator(PIN).count(), 1);
  assert.equal(await page.locator(PIN).getAttribute('title'), place.name);
  await page.locator(PIN).click();
  assert.equal(await page.locator('.quenlar-map-popup-title').innerText(), place.name);
  assert.equal(await page.locator('.quenlar-map-popup-snippet').innerText(), place.address);
  // The office server saw no request, so the place came from the listing itself.
  assert.deepEqual(feed.requests, []);
  await app.shot('place');

  await app.byTestId('mapShow-back').click();
  await app.byTestId('details-page').waitFor();
});

/**
 * Polls about every 50 ms until check gives a truthy value. Awaiting the result lets check be
 * plain or async. The time is looked at only after a failed check, so check runs at least once,
 * and running out of time throws with the given description.
 */
async function assertEventually(check, what, timeout = 10_000) {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeout) assert.fail(`not met in time: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
