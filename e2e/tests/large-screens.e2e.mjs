// Tablets: every screen at 1280x800 and 800x1280 (and a 7-inch tablet held sideways, 1024x600) fits the window, nothing overlaps, lists of cards take columns with a
// phone card's proportions, and the page columns stand centred at a readable width. The
// screenshots (e2e/artifacts/large-screens/) are for a reviewer's eye.
import assert from 'node:assert/strict';

import { appTest } from '../support/app.mjs';

// Kept in step with src/shared/screenLayout.ts.
const MIN_COLUMN_WIDTH = 400;
const MAX_COLUMNS = 3;
const PAGE_MAX_WIDTH = 840;
const FORM_MAX_WIDTH = 600;

const SIZES = [
  { width: 1280, height: 800, columns: 3 },
  { width: 800, height: 1280, columns: 2 },
  { width: 1024, height: 600, columns: 2 },
];

const overlaps = (a, b) => a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;
const near = (actual, expected, what) => assert.ok(Math.abs(actual - expected) <= 1, `${what}: ${actual} (expected ${expected})`);

async function box(app, testId, nth = 0) {
  const found = await app.byTestId(testId).nth(nth).boundingBox();
  assert.ok(found, `${testId} is laid out`);
  return found;
}

/** Fails unless every box lies inside the rectangle (the window, or the part of it given). */
function assertInside(boxes, area, what) {
  for (const [name, b] of Object.entries(boxes)) {
    assert.ok(
      b.x >= area.x - 0.5 && b.y >= area.y - 0.5 && b.x + b.width <= area.x + area.width + 0.5 && b.y + b.height <= area.y + area.height + 0.5,
      `${what}: ${name} at ${JSON.stringify(b)} lies outside ${JSON.stringify(area)}`,
    );
  }
}

function assertApart(boxes, what) {
  const entries = Object.entries(boxes);
  for (let i = 0; i < entries.length; i += 1) {
    for (let j = i + 1; j < entries.length; j += 1) {
      assert.equal(overlaps(entries[i][1], entries[j][1]), false, `${what}: ${entries[i][0]} and ${entries[j][0]} overlap`);
    }
  }
}

/** Shot once the controls' animations have settled. */
async function shot(app, name) {
  await app.settled();
  await app.shot(name);
}

/** Checks the Home rows of one window size: columns of phone-proportioned cards, all on screen. */
async function checkHomeRows(app, { width, columns }) {
  const column = width / columns;
  assert.ok(column >= MIN_COLUMN_WIDTH && columns <= MAX_COLUMNS);
  const cards = await Promise.all([...Array(columns + 1).keys()].map((i) => box(app, `property-card-${i}`)));
  // The first `columns` cards share a line, left to right; the next starts the second line.
  for (let i = 0; i < columns; i += 1) {
    near(cards[i].y, cards[0].y, `card ${i} on the first line`);
    near(cards[i].width, column - 16, `card ${i} width`);
    near(cards[i].height, 120, `card ${i} height`);
    if (i > 0) assert.ok(cards[i].x >= cards[i - 1].x + cards[i - 1].width, `card ${i} right of card ${i - 1}`);
  }
  near(cards[columns].x, cards[0].x, 'the next card starts a new line');
  assert.ok(cards[columns].y >= cards[0].y + 120, 'the next card is below the first line');

  for (let i = 0; i < columns; i += 1) {
    const card = app.byTestId(`property-card-${i}`);
    const photo = await card.locator(':scope > div').first().boundingBox();
    near(photo.width, column / 2, `card ${i} photo width`);
    const parts = {
      photo,
      price: await box(app, `property-price-${i}`),
      location: await box(app, `property-location-${i}`),
      // The heart's 48 dp target reaches past the card's corner on purpose; its glyph stays inside.
      heart: await box(app, `heart-${i}`).then((b) => ({ x: b.x + 12, y: b.y + 12, width: 24, height: 24 })),
    };
    // 40% of the column, or the room the block leaves it (as on a phone).
    assert.ok(parts.location.width <= column * 0.4 + 1, `card ${i} location width ${parts.location.width}`);
    assertInside(parts, cards[i], `card ${i}`);
    assertApart({ photo: parts.photo, price: parts.price, location: parts.location }, `card ${i}`);
    assertApart({ price: parts.price, heart: parts.heart }, `card ${i}`);
  }
}

for (const size of SIZES) {
  const { width, height } = size;
  const viewport = { width, height };
  const windowArea = { x: 0, y: 0, width, height };

  appTest(`${width}x${height}: every screen fits, cards in columns, pages centred`, { viewport, timeout: 180_000 }, async (app) => {
    const { context } = app;
    await context.route(/\/static\/data\/locations\.json$/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: '{"offices":[]}' }),
    );

    // Home: columns of cards, the search field and MAP inside the window.
    await app.byTestId('property-row-0').waitFor();
    await checkHomeRows(app, size);
    const tabs = await box(app, 'home-tabs');
    assertInside({ search: await box(app, 'search-field'), map: await box(app, 'map-button'), tabs }, windowArea, 'home');
    await shot(app, 'home');

    // The filter page: its content column centred, "Apply" at a phone's width and on screen.
    await app.byTestId('filter-button').click();
    await app.byTestId('defaultFilter').waitFor();
    const apply = await box(app, 'filter-apply');
    assert.ok(apply.width <= FORM_MAX_WIDTH);
    near(apply.x + apply.width / 2, width / 2, '"Apply" centred');
    assertInside({ apply }, windowArea, 'filter');
    await shot(app, 'filter');
    await app.byTestId('filter-close').click();
    await app.byTestId('defaultFilter').waitFor({ state: 'detached' });

    // Details: photos and sections in one centred column, the header at most half the window,
    // the title clear of the bar, the three buttons on screen side by side.
    await app.byTestId('heart-0').click();
    await app.byTestId('heart-1').click();
    await app.byTestId('property-row-1').click();
    await app.byTestId('details-page').waitFor();
    const columnWidth = Math.min(width, PAGE_MAX_WIDTH);
    const photos = await box(app, 'details-carousel');
    const description = await box(app, 'details-description');
    near(photos.width, columnWidth, 'details photos width');
    near(description.width, columnWidth, 'details column width');
    near(description.x, (width - columnWidth) / 2, 'details column centred');
    assert.ok(photos.height <= Math.max(height / 2, 1) + 1, `header ${photos.height} high in a ${height} window`);
    const bar = await box(app, 'details-bottom-bar');
    const buttons = {
      whatsapp: await box(app, 'details-whatsapp'),
      email: await box(app, 'details-email'),
      call: await box(app, 'details-call'),
    };
    assertInside({ bar }, windowArea, 'details');
    assertInside(buttons, bar, 'details bar');
    assertApart(buttons, 'details bar');
    assertApart({ title: await box(app, 'details-title'), bar, back: await box(app, 'details-back'), heart: await box(app, 'details-heart') }, 'details');
    await shot(app, 'details');
    // Scrolled to the end, the agent panel stands clear of the bar.
    await app.byTestId('details-scroll').evaluate((el) => {
      const scroller = [el, ...el.querySelectorAll('*')].find((node) => node.scrollHeight > node.clientHeight + 1);
      scroller.scrollTop = scroller.scrollHeight;
    });
    await app.settled();
    const agent = await box(app, 'details-agent-locked');
    assert.ok(agent.y + agent.height <= bar.y, 'the agent panel scrolls clear of the bar');
    assertApart({ agent, barTitle: await box(app, 'details-bar-title') }, 'details scrolled');
    await shot(app, 'details scrolled to the end');
    await app.byTestId('details-back').click();
    await app.byTestId('details-page').waitFor({ state: 'detached' });

    // The map fills the window under its app bar.
    await app.byTestId('map-button').click();
    await app.byTestId('mapShow').waitFor();
    const map = await box(app, 'mapShow-map');
    near(map.width, width, 'map width');
    near(map.y + map.height, height, 'map bottom');
    assert.ok(map.height >= height / 2, 'the map takes most of the window');
    await shot(app, 'map');
    await app.byTestId('mapShow-back').click();
    await app.byTestId('mapShow').waitFor({ state: 'detached' });

    // Favorite: the two cards side by side, 285 high, photos across the card, buttons inside it.
    await app.byTestId('tab-favorite').click();
    await app.byTestId('favourite-card').nth(1).waitFor();
    const favColumn = width / size.columns;
    const carousels = [await box(app, 'favourite-carousel', 0), await box(app, 'favourite-carousel', 1)];
    near(carousels[1].y, carousels[0].y, 'the two favourites share a line');
    for (const [i, carousel] of carousels.entries()) {
      near(carousel.width, favColumn - 16, `favourite ${i} photos width`);
      const target = await box(app, 'favourite-card', i);
      near(target.y + target.height - carousel.y, 285, `favourite ${i} card height`);
      const card = { x: carousel.x, y: carousel.y, width: carousel.width, height: 285 };
      const parts = {
        price: await box(app, 'favourite-price', i),
        location: await box(app, 'favourite-location', i),
        whatsapp: await box(app, 'favourite-whatsapp', i),
        call: await box(app, 'favourite-call', i),
      };
      near(parts.location.width, favColumn * 0.6, `favourite ${i} location box`);
      assertInside(parts, card, `favourite ${i}`);
      assertApart(parts, `favourite ${i}`);
    }
    assertInside({ last: await box(app, 'favourite-card', 1) }, { ...windowArea, height: tabs.y }, 'favourites');
    await shot(app, 'favourites');

    // My profile and sign-up: one centred column at a phone's width.
    await app.byTestId('tab-profile').click();
    await app.byTestId('profile.guest').waitFor();
    const facebook = await box(app, 'profile.facebook');
    const login = await box(app, 'profile.login');
    const signupLink = await box(app, 'profile.signup');
    assert.ok(signupLink.x + signupLink.width - login.x <= FORM_MAX_WIDTH, 'the links stand within a phone width');
    near(facebook.x + facebook.width / 2, width / 2, 'the sign-in buttons centred');
    assertInside({ facebook, login, signupLink }, windowArea, 'profile');
    await shot(app, 'profile');
    await app.byTestId('profile.signup').click();
    await app.byTestId('signup').waitFor();
    const field = await box(app, 'signup.email');
    assert.ok(field.width <= FORM_MAX_WIDTH);
    near(field.x + field.width / 2, width / 2, 'the form centred');
    assertInside({ field, submit: await box(app, 'signup.submit') }, windowArea, 'sign-up');
    await shot(app, 'sign up');
  });
}

appTest('turning the tablet re-lays the list and the details page', { viewport: { width: 1280, height: 800 } }, async (app) => {
  const { page } = app;
  await app.byTestId('property-row-0').waitFor();
  await checkHomeRows(app, SIZES[0]);
  await page.setViewportSize({ width: 800, height: 1280 });
  await app.settled();
  await checkHomeRows(app, SIZES[1]);
  await shot(app, 'home turned to portrait');

  await app.byTestId('property-row-0').click();
  await app.byTestId('details-page').waitFor();
  await page.setViewportSize({ width: 1280, height: 800 });
  await app.settled();
  near((await box(app, 'details-description')).width, PAGE_MAX_WIDTH, 'details column after turning');
  assertInside({ bar: await box(app, 'details-bottom-bar') }, { x: 0, y: 0, width: 1280, height: 800 }, 'details after turning');
  await shot(app, 'details turned to landscape');

  // Below the large-screen width the phone's single column comes back.
  await app.byTestId('details-back').click();
  await page.setViewportSize({ width: 412, height: 892 });
  await app.settled();
  const first = await box(app, 'property-card-0');
  const second = await box(app, 'property-card-1');
  near(first.width, 412 - 16, 'one column on a phone');
  assert.ok(second.y >= first.y + 120, 'the rows stack');
});
