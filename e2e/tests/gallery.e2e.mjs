// The photos full screen, opened from a details page's carousel: swipes (mouse and touch), the
// counter, zoom (wheel, double click, double tap, pinch) with the pages held still while zoomed,
// and the three ways out (close control, Escape, the browser's back), each of which leaves the
// details page with its carousel on the photo it showed.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appTest, settled } from '../support/app.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const feed = JSON.parse(readFileSync(join(root, 'assets', 'test.json'), 'utf8'));
const first = feed[0];
const count = first.property_image.length;

const settle = (page) => settled(page);
const headerPhoto = (app) => app.byTestId('details-carousel.photo');
const galleryPhoto = (app) => app.byTestId('photo-gallery.photo');
const counter = (app) => app.byTestId('photo-gallery-counter').innerText();
/** The zoom of the photo on show, from the transform the browser applies. */
const zoomOf = (app) =>
  app.byTestId('photo-gallery.zoom.content').evaluate((el) => {
    const matrix = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    return { scale: Math.round(matrix.a * 100) / 100, x: Math.round(matrix.e), y: Math.round(matrix.f) };
  });

async function mouseDrag(page, locator, dx, dy = 0) {
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x + (dx * step) / 10, y + (dy * step) / 10);
  await page.mouse.up();
}

/** Opens the first listing and moves its carousel to the second photo. */
async function openListingAtSecondPhoto(app) {
  await app.byTestId('property-row-0').click();
  await app.byTestId('details-page').waitFor();
  await app.byTestId('details-carousel.dotsControl').click();
  assert.equal(await headerPhoto(app).getAttribute('aria-label'), `${first.property_name}, photo 2 of ${count}`);
}

async function openGallery(app) {
  await headerPhoto(app).click();
  await app.byTestId('photo-gallery').waitFor();
}

async function expectBackOnDetails(app) {
  await app.byTestId('photo-gallery').waitFor({ state: 'detached' });
  await app.byTestId('details-page').waitFor();
  assert.equal(await headerPhoto(app).getAttribute('aria-label'), `${first.property_name}, photo 2 of ${count}`);
}

appTest('the photos open full screen on the photo on show, swipe, zoom, and each way out leaves the carousel there', async (app) => {
  const { page } = app;
  await openListingAtSecondPhoto(app);
  await openGallery(app);
  assert.equal(await counter(app), `2 / ${count}`);
  assert.equal(await galleryPhoto(app).getAttribute('aria-label'), `${first.property_name}, photo 2 of ${count}`);
  // Full screen on black: the photo takes the whole window.
  const viewport = page.viewportSize();
  const box = await app.byTestId('photo-gallery.zoom').boundingBox();
  assert.deepEqual([box.x, box.y, box.width, box.height].map(Math.round), [0, 0, viewport.width, viewport.height]);
  assert.equal(await app.byTestId('photo-gallery').evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(0, 0, 0)');
  assert.match(await galleryPhoto(app).locator('img').first().getAttribute('src'), /^http:\/\/127\.0\.0\.1:\d+\//);
  await app.shot('second photo');

  await mouseDrag(page, galleryPhoto(app), -150);
  await settle(page);
  assert.equal(await counter(app), `3 / ${count}`);
  assert.equal(await galleryPhoto(app).getAttribute('aria-label'), `${first.property_name}, photo 3 of ${count}`);
  await page.keyboard.press('ArrowLeft');
  assert.equal(await counter(app), `2 / ${count}`);

  // The wheel zooms in around the pointer; zoomed, a drag moves the photo and the page stays.
  await page.mouse.move(100, 300);
  await page.mouse.wheel(0, -400);
  await settle(page);
  const wheeled = await zoomOf(app);
  assert.ok(wheeled.scale > 1.5 && wheeled.scale < 4, JSON.stringify(wheeled));
  assert.ok(wheeled.x > 0, 'the left part, under the pointer, stays in view');
  // The photo is wider than high: zoomed this far it is still lower than the window, so it
  // stays centred up and down.
  const photo = await galleryPhoto(app).locator('img').first().evaluate((img) => ({ w: img.naturalWidth, h: img.naturalHeight }));
  const drawnHeight = (viewport.width * photo.h) / photo.w;
  assert.ok(wheeled.scale * drawnHeight < viewport.height, JSON.stringify({ wheeled, photo }));
  assert.equal(wheeled.y, 0);
  // At the largest zoom it is higher than the window, and a drag moves it only to its own edge.
  await page.mouse.wheel(0, -5000);
  await settle(page);
  assert.equal((await zoomOf(app)).scale, 4);
  const before = await zoomOf(app);
  await mouseDrag(page, app.byTestId('photo-gallery.zoom'), -80, -400);
  await settle(page);
  const panned = await zoomOf(app);
  assert.equal(panned.scale, 4);
  assert.equal(panned.x, before.x - 80);
  assert.equal(panned.y, -Math.round((4 * drawnHeight - viewport.height) / 2));
  assert.equal(await counter(app), `2 / ${count}`);
  await app.shot('zoomed');
  // A double click goes back to the whole view, another zooms in at the point clicked.
  await page.mouse.dblclick(200, 450);
  assert.deepEqual(await zoomOf(app), { scale: 1, x: 0, y: 0 });
  await page.mouse.dblclick(100, 300);
  const clicked = await zoomOf(app);
  assert.equal(clicked.scale, 2.5);
  // The point clicked stays under the pointer: 100 - 206 (the centre) times 1.5 to the right.
  assert.equal(clicked.x, Math.round(1.5 * (viewport.width / 2 - 100)));
  // The wheel never zooms out past the whole view.
  await page.mouse.wheel(0, 5000);
  await settle(page);
  assert.deepEqual(await zoomOf(app), { scale: 1, x: 0, y: 0 });

  // The browser's back closes the photos, not the listing.
  await page.goBack();
  await expectBackOnDetails(app);

  // So do the close control and Escape.
  await openGallery(app);
  await app.byTestId('photo-gallery-close').click();
  await expectBackOnDetails(app);
  await openGallery(app);
  await page.keyboard.press('Escape');
  await expectBackOnDetails(app);

  // The history holds no page of the photos: one back leaves the listing for the Home tab.
  await page.goBack();
  await app.byTestId('details-page').waitFor({ state: 'detached' });
  await app.byTestId('property-row-0').waitFor();
});

/** Touch points through the DevTools protocol: each step is a list of points, all of them down. */
async function touchSteps(app, steps) {
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: steps[0] });
  for (const points of steps.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

appTest(
  'on a touch screen the photos swipe, a double tap and a pinch zoom, and a zoomed photo holds the pages still',
  { contextOptions: { hasTouch: true, isMobile: true } },
  async (app) => {
    const { page } = app;
    await app.byTestId('property-row-0').tap();
    await app.byTestId('details-page').waitFor();
    await headerPhoto(app).tap();
    await app.byTestId('photo-gallery').waitFor();
    assert.equal(await counter(app), `1 / ${count}`);

    const swipe = (dx) => touchSteps(app, Array.from({ length: 11 }, (_, i) => [{ x: 200 + (dx * i) / 10, y: 450 }]));
    await swipe(-160);
    await settle(page);
    assert.equal(await counter(app), `2 / ${count}`);

    // Two quick taps zoom in; zoomed, a swipe moves the photo instead of the page.
    await touchSteps(app, [[{ x: 150, y: 400 }]]);
    await touchSteps(app, [[{ x: 152, y: 402 }]]);
    assert.equal((await zoomOf(app)).scale, 2.5);
    await swipe(-160);
    await settle(page);
    assert.equal(await counter(app), `2 / ${count}`);
    await touchSteps(app, [[{ x: 150, y: 400 }]]);
    await touchSteps(app, [[{ x: 150, y: 400 }]]);
    assert.deepEqual(await zoomOf(app), { scale: 1, x: 0, y: 0 });

    // Two fingers moving apart from 100 to 300 px zoom to three times, around their midpoint.
    const pinch = Array.from({ length: 11 }, (_, i) => [
      { x: 150 - i * 10, y: 450, id: 1 },
      { x: 250 + i * 10, y: 450, id: 2 },
    ]);
    await touchSteps(app, pinch);
    await settle(page);
    const pinched = await zoomOf(app);
    assert.equal(pinched.scale, 3);
    assert.equal(await counter(app), `2 / ${count}`, 'a pinch never turns the page');
    await app.shot('pinched');

    // Another photo starts at its whole view, and so does this one when it comes back.
    await page.keyboard.press('ArrowLeft');
    assert.equal(await counter(app), `1 / ${count}`);
    assert.deepEqual(await zoomOf(app), { scale: 1, x: 0, y: 0 });
    await page.keyboard.press('ArrowRight');
    assert.equal(await counter(app), `2 / ${count}`);
    assert.deepEqual(await zoomOf(app), { scale: 1, x: 0, y: 0 });
  },
);

appTest('the photos live at their listing\'s address: a reload there shows the listing\'s page', async (app) => {
  const { page } = app;
  await openListingAtSecondPhoto(app);
  await openGallery(app);
  const address = new URL(page.url());
  assert.equal(`${address.pathname}${address.search}`, `/property/${first.id}?photo=2`);
  await page.reload();
  await app.byTestId('details-page').waitFor();
  assert.equal(await app.byTestId('photo-gallery').count(), 0);
  assert.equal(await app.byTestId('details-title').innerText(), first.property_name);
});

appTest(
  'in Arabic the photos lie from the right: a drag to the right and the left arrow move on',
  { initScript: () => localStorage.setItem('language', 'ar') },
  async (app) => {
    const { page } = app;
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await app.byTestId('property-row-0').click();
    await app.byTestId('details-page').waitFor();
    // The page mirrors: back at the top right, the heart at the top left.
    const viewport = page.viewportSize();
    const middle = async (id) => {
      const box = await app.byTestId(id).boundingBox();
      return box.x + box.width / 2;
    };
    assert.ok((await middle('details-back')) > viewport.width / 2);
    assert.ok((await middle('details-heart')) < viewport.width / 2);
    // Its own texts read right to left from the right; a listing's English value keeps its direction.
    const writing = (locator) => locator.evaluate((el) => `${getComputedStyle(el).direction} ${getComputedStyle(el).textAlign}`);
    assert.equal(await writing(page.getByText('السعر', { exact: true })), 'rtl right');
    assert.equal(await writing(app.byTestId('details-info-Reference')), 'ltr left');
    await headerPhoto(app).click();
    await app.byTestId('photo-gallery').waitFor();
    assert.equal(await counter(app), `1 / ${count}`);

    await mouseDrag(page, galleryPhoto(app), 150);
    await settle(page);
    assert.equal(await counter(app), `2 / ${count}`);
    await mouseDrag(page, galleryPhoto(app), -150);
    await settle(page);
    assert.equal(await counter(app), `1 / ${count}`);
    // Past the first photo a drag to the left stays on it.
    await mouseDrag(page, galleryPhoto(app), -150);
    await settle(page);
    assert.equal(await counter(app), `1 / ${count}`);
    await mouseDrag(page, galleryPhoto(app), 150);
    await settle(page);
    assert.equal(await counter(app), `2 / ${count}`);
    await page.keyboard.press('ArrowLeft');
    assert.equal(await counter(app), `3 / ${count}`);
    await page.keyboard.press('ArrowRight');
    assert.equal(await counter(app), `2 / ${count}`);
    // The photo on show fills the window: the track rests on it, not on its neighbour.
    const box = await app.byTestId('photo-gallery.zoom').boundingBox();
    assert.deepEqual([box.x, box.width].map(Math.round), [0, viewport.width]);
    assert.equal(await app.byTestId('photo-gallery-close').getAttribute('aria-label'), 'إغلاق الصور');
    await app.shot('arabic second photo');
  },
);
