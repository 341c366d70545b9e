// Accessibility sweep: axe-core (WCAG 2.1 A and AA rules) over every main screen at a phone's
// size, and every control on show measured against a 48 by 48 touch target. Any violation
// fails, except the few colours the app's design fixes and the inline links, each named below.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';

import { e2ePorts } from '../build-env.mjs';
import { appTest, settled } from '../support/app.mjs';
import { refuseNextDeletionAsTooOld } from '../support/authRefusals.mjs';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const AXE_SOURCE = require.resolve('axe-core/axe.min.js');
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Colours the design fixes together with their size and weight: each is one rule on one
 * element, found by its nearest test id and its text.
 */
const FIXED_COLOUR_EXCEPTIONS = [
  // The description's "... read more" / " read less" link: the toolkit's standard blue (#2196F3)
  // on white, drawn in the text's own default size and weight, 3.1:1.
  { rule: 'color-contrast', testId: 'expandableText.link' },
];

const REFUSALS = { allowConsole: [/^Failed to load resource: the server responded with a status of 400/] };

// The office feed the map fetches: one office, so the map shows a pin.
let feedServer;
before(async () => {
  feedServer = createServer((request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    response.end(
      '{"offices":[{"address":"Emaar Square, Building 1","id":"Dubai","image":null,"lat":25.1972,"lng":55.2744,' +
        '"name":"Dubai","phone":"+971 4 000 0000","region":"emea"}]}',
    );
  });
  await new Promise((resolve, reject) => {
    feedServer.once('error', reject);
    feedServer.listen(e2ePorts.officeFeed, '127.0.0.1', resolve);
  });
});
after(() => new Promise((resolve) => feedServer.close(resolve)));

/** Runs axe over the page; each violating element as { rule, testId, text, html, summary }. */
async function axeViolations(page) {
  // Transitions and fades settled, so colours are read at rest.
  await settled(page);
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) await page.addScriptTag({ path: AXE_SOURCE });
  return page.evaluate(async (tags) => {
    const result = await window.axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    const found = [];
    for (const violation of result.violations) {
      for (const node of violation.nodes) {
        const selector = node.target[node.target.length - 1];
        const element = typeof selector === 'string' ? document.querySelector(selector) : null;
        const owner = element?.closest('[data-testid]');
        found.push({
          rule: violation.id,
          testId: owner?.getAttribute('data-testid') ?? null,
          text: (element?.textContent ?? '').trim().slice(0, 60),
          html: node.html.slice(0, 200),
          summary: node.failureSummary?.split('\n').slice(0, 2).join(' ') ?? '',
        });
      }
    }
    return found;
  }, WCAG_TAGS);
}

/** Smallest touch target (Android's guideline), in CSS px = dp at this viewport. */
const MIN_TARGET = 48;

/**
 * Controls that may be smaller: links inside running text, which take the text's line height.
 * Each by its test id or, for the map's own controls, a CSS selector.
 */
const TARGET_EXCEPTIONS = [
  // "... read more" ends the description's last line.
  '[data-testid="expandableText.link"]',
  // Leaflet's attribution line: inline links in small print.
  '.leaflet-control-attribution a',
];

/** Every control on show smaller than 48 by 48: { what, width, height }. */
async function smallTargets(page) {
  return page.evaluate(
    ({ min, exceptions }) => {
      const controls = document.querySelectorAll(
        'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="slider"], [role="switch"], [role="checkbox"], [tabindex="0"]',
      );
      const small = [];
      for (const element of controls) {
        if (exceptions.some((selector) => element.matches(selector))) continue;
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
        // Only what is on screen now; rows below the fold are checked when they are.
        if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
        if (element.closest('[aria-hidden="true"]')) continue;
        if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
        const owner = element.closest('[data-testid]');
        const what =
          element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.textContent?.trim().slice(0, 40);
        small.push({ what: `${owner?.getAttribute('data-testid') ?? element.tagName.toLowerCase()} "${what}"`, width: Math.round(box.width), height: Math.round(box.height) });
      }
      return small;
    },
    { min: MIN_TARGET, exceptions: TARGET_EXCEPTIONS },
  );
}

function isException(violation) {
  return FIXED_COLOUR_EXCEPTIONS.some(
    (exception) =>
      exception.rule === violation.rule &&
      exception.testId === violation.testId &&
      (exception.text === undefined || exception.text === violation.text),
  );
}

/**
 * Collects the violations of each screen swept in one test; `assertClean` fails with all of
 * them, screen by screen, so one run shows every fault.
 */
function axeSweep(app) {
  const faults = [];
  return {
    async check(screen) {
      const violations = await axeViolations(app.page);
      const found = violations.filter((violation) => !isException(violation));
      const small = await smallTargets(app.page);
      if (found.length === 0 && small.length === 0) return;
      await app.shot(`${screen} violations`);
      faults.push(`${screen}: ${found.length} element(s), ${small.length} small target(s)`);
      for (const f of found) faults.push(`  ${f.rule} [${f.testId}] "${f.text}" ${f.html} :: ${f.summary}`);
      for (const t of small) faults.push(`  target ${t.width}x${t.height} < ${MIN_TARGET}x${MIN_TARGET}: ${t.what}`);
    },
    assertClean() {
      assert.equal(faults.length, 0, `Elements that break WCAG 2.1 A/AA rules:\n${faults.join('\n')}`);
    },
  };
}

/** An account in the local Auth emulator the build talks to. */
async function createAccount(email, password) {
  const host = process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST;
  assert.ok(host, 'the account services run for this build');
  const response = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  assert.equal(response.status, 200, await response.text());
}

appTest('Home, a details page, the filter page, the listings map and the map pass axe', async (app) => {
  const { page } = app;
  const sweep = axeSweep(app);
  await app.byTestId('property-row-0').waitFor();
  await sweep.check('Home');

  await app.byTestId('property-row-0').click();
  await app.byTestId('details-page').waitFor();
  await app.byTestId('details-agent-locked').waitFor();
  await sweep.check('details page, guest');
  await app.byTestId('details-back').click();
  await app.byTestId('details-page').waitFor({ state: 'detached' });
  // The listing opened shows in "Recently viewed".
  await app.byTestId('recently-viewed-1').waitFor();
  await sweep.check('Home with recently viewed');

  // The agent section of a remembered sign-in.
  await page.evaluate(() => localStorage.setItem('login', 'visitor@example.com'));
  await app.byTestId('property-row-0').click();
  await app.byTestId('details-agent').waitFor();
  await sweep.check('details page, signed in');
  await app.byTestId('details-back').click();
  await app.byTestId('details-page').waitFor({ state: 'detached' });

  await app.byTestId('filter-button').click();
  await app.byTestId('defaultFilter').waitFor();
  await sweep.check('filter page');
  // Home with a filter on: its chips and the count.
  await app.byTestId('filter-purpose-rent').click();
  await app.byTestId('filter-sort-priceHighToLow').click();
  await sweep.check('filter page with choices');
  await app.byTestId('filter-apply').click();
  await page.getByRole('button', { name: 'Remove Rent' }).waitFor();
  // A search text shows the field's clear button.
  await app.byTestId('search-field').fill('marina');
  await page.getByRole('button', { name: 'Clear search' }).waitFor();
  await sweep.check('Home with a filter and a search');

  // The listings found on a map of their own, and a pin's card.
  await app.byTestId('show-on-map').click();
  await app.byTestId('listingMap').waitFor();
  const listingMap = page.locator('[data-testid="listing-map"]');
  await listingMap.locator('.quenlar-map-cluster, .quenlar-map-pin').first().waitFor();
  await sweep.check('listings map');
  for (let i = 0; i < 8 && (await listingMap.locator('.quenlar-map-pin').count()) === 0; i++) {
    const cluster = await listingMap.locator('.quenlar-map-cluster').first().elementHandle();
    await cluster.click();
    await page.waitForFunction((el) => !el.isConnected, cluster);
  }
  await listingMap.locator('.quenlar-map-pin').first().click();
  await app.byTestId('listing-map-card').waitFor();
  await sweep.check('listings map with a card');
  await app.byTestId('listingMap-back').click();
  await app.byTestId('listingMap').waitFor({ state: 'detached' });

  await app.byTestId('map-button').click();
  await page.getByText('All Properties Location').waitFor();
  await page.locator('.quenlar-map-pin').first().waitFor();
  await sweep.check('map');
  sweep.assertClean();
});

appTest('Favorite with a favourite passes axe', async (app) => {
  const sweep = axeSweep(app);
  await app.byTestId('heart-0').click();
  await app.byTestId('tab-favorite').click();
  await app.byTestId('favourite-card').first().waitFor();
  await sweep.check('Favorite');
  sweep.assertClean();
});

appTest('the page of a tab whose database another tab took passes axe', async (app) => {
  const sweep = axeSweep(app);
  await app.byTestId('property-row-0').waitFor();
  // A second tab of the same browser takes the database; this one turns into the plain page.
  const other = await app.context.newPage();
  await other.goto(app.page.url());
  await app.byTestId('open-elsewhere').waitFor();
  await sweep.check('open in another tab');
  await other.close();
  sweep.assertClean();
});

appTest('profile as guest and signed in, the delete dialog, sign-in and sign-up pass axe', REFUSALS, async (app) => {
  const sweep = axeSweep(app);
  const email = `axe-${Date.now().toString(36)}@example.com`;
  const password = 'secret-pass-1';
  await createAccount(email, password);

  await app.byTestId('tab-profile').click();
  await app.byTestId('profile.guest').waitFor();
  await sweep.check('profile, guest');

  await app.byTestId('profile.signup').click();
  await app.byTestId('signup').waitFor();
  await sweep.check('sign-up');
  // With the field messages on show.
  await app.byTestId('signup.submit').click();
  await app.byTestId('signup.firstName.error').waitFor();
  await sweep.check('sign-up with field errors');
  await app.page.goBack();
  await app.byTestId('profile.guest').waitFor();

  await app.byTestId('profile.login').click();
  await app.byTestId('login').waitFor();
  await sweep.check('sign-in');
  await app.byTestId('login.email').fill(email);
  await app.byTestId('login.password').fill(password);
  await app.byTestId('login.submit').click();
  await app.byTestId('profile.signedIn').waitFor();
  await sweep.check('profile, signed in');
  // The "Delete account" confirmation, with the password field it shows when the service asks.
  await app.byTestId('profile.delete').click();
  await app.byTestId('profile.delete.dialog').getByText('Delete account?', { exact: true }).waitFor();
  await sweep.check('delete account dialog');
  await refuseNextDeletionAsTooOld(app.page);
  await app.byTestId('profile.delete.confirm').click();
  await app.byTestId('profile.delete.password').waitFor();
  await sweep.check('delete account dialog, password asked');
  await app.byTestId('profile.delete.cancel').click();
  await app.byTestId('profile.delete.dialog').waitFor({ state: 'detached' });
  sweep.assertClean();
});

/** Presses Tab `count` times; each stop as its nearest test id, or its label when it has none. */
async function tabStops(page, count) {
  const stops = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const element = document.activeElement;
        const id = element?.getAttribute('data-testid');
        return id ?? element?.getAttribute('aria-label') ?? element?.tagName.toLowerCase() ?? null;
      }),
    );
  }
  return stops;
}

appTest('the keyboard reaches the controls in screen order; Enter opens, arrows turn the photos', async (app) => {
  const { page } = app;
  const feed = JSON.parse(readFileSync(join(root, 'assets', 'test.json'), 'utf8'));
  const [first, second] = feed;
  await app.byTestId('property-row-0').waitFor();

  // Home: the header, the field and MAP, then each row's photos, the row itself and its heart.
  assert.deepEqual(await tabStops(page, 9), [
    'filter-button',
    'search-field',
    'map-button',
    `Photos of ${first.property_name}`,
    'property-row-0',
    'heart-0',
    `Photos of ${second.property_name}`,
    'property-row-1',
    'heart-1',
  ]);
  // Arrow keys on a row's dots turn its photos; Enter on the row opens the listing.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  const photos = app.byTestId('property-card-1').getByRole('img', { name: / photo \d+ of \d+$/ });
  const count = second.property_image.length;
  await page.keyboard.press('ArrowRight');
  await photos.and(page.getByLabel(`${second.property_name}, photo 2 of ${count}`)).waitFor();
  await page.keyboard.press('ArrowLeft');
  await photos.and(page.getByLabel(`${second.property_name}, photo 1 of ${count}`)).waitFor();
  await page.keyboard.press('Shift+Tab');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'heart-0');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await app.byTestId('details-page').waitFor();

  // Details: back, share and heart first, as they stand at the top, then the photo (it opens
  // them full screen); the enquiry bar last.
  const details = await tabStops(page, 40);
  assert.deepEqual(details.slice(0, 6), [
    'details-back',
    'details-share',
    'details-heart',
    'details-carousel.photo',
    'details-carousel.dotsControl',
    'expandableText.link',
  ]);
  const bar = ['details-whatsapp', 'details-email', 'details-call'];
  const barAt = details.indexOf(bar[0]);
  assert.ok(barAt > details.indexOf('details-location-picture'), details.join(', '));
  assert.deepEqual(details.slice(barAt, barAt + 3), bar);
});

appTest('a details page names its property once, as a heading, and its sections by headings', async (app) => {
  const [first] = JSON.parse(readFileSync(join(root, 'assets', 'test.json'), 'utf8'));
  await app.byTestId('property-row-0').click();
  await app.byTestId('details-page').waitFor();
  const headings = await app.byTestId('details-page').getByRole('heading').allInnerTexts();
  assert.deepEqual(headings, [
    first.property_name,
    'Price',
    'Amenities :',
    'Exclusive | New Renovation | 3 BR | VOT :',
    'Location',
    'Properties Info',
    'Offer',
  ]);
  // The pinned bar repeats the name for the eye only: screen readers meet it in the heading, the
  // photo and the photo dots.
  const tree = await app.byTestId('details-page').ariaSnapshot();
  assert.equal(tree.split(first.property_name).length - 1, 3, tree);
});

appTest('in Arabic, Home, details, the filter page, both maps, Favorite and the account pages pass axe', { language: 'ar', timeout: 180_000 }, async (app) => {
  const { page } = app;
  const sweep = axeSweep(app);
  const email = `axe-ar-${Date.now().toString(36)}@example.com`;
  const password = 'secret-pass-1';
  await createAccount(email, password);
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');

  await app.byTestId('property-row-0').waitFor();
  await sweep.check('Home');
  await app.byTestId('property-row-0').click();
  await app.byTestId('details-page').waitFor();
  await app.byTestId('details-agent-locked').waitFor();
  await sweep.check('details page');
  await app.byTestId('details-back').click();
  await app.byTestId('details-page').waitFor({ state: 'detached' });

  await app.byTestId('filter-button').click();
  await app.byTestId('defaultFilter').waitFor();
  await app.byTestId('filter-purpose-rent').click();
  await sweep.check('filter page');
  await app.byTestId('filter-apply').click();
  await app.byTestId('defaultFilter').waitFor({ state: 'detached' });

  await app.byTestId('show-on-map').click();
  await app.byTestId('listingMap').waitFor();
  await page.locator('[data-testid="listing-map"]').locator('.quenlar-map-cluster, .quenlar-map-pin').first().waitFor();
  await sweep.check('listings map');
  await app.byTestId('listingMap-back').click();
  await app.byTestId('listingMap').waitFor({ state: 'detached' });

  await app.byTestId('map-button').click();
  await page.locator('.quenlar-map-pin').first().waitFor();
  await sweep.check('map');
  await page.goBack();
  await app.byTestId('home-tabs').waitFor();

  await app.byTestId('heart-0').click();
  await app.byTestId('tab-favorite').click();
  await app.byTestId('favourite-card').first().waitFor();
  await sweep.check('Favorite');

  await app.byTestId('tab-profile').click();
  await app.byTestId('profile.guest').waitFor();
  await sweep.check('profile, guest');
  await app.byTestId('profile.signup').click();
  await app.byTestId('signup').waitFor();
  await app.byTestId('signup.submit').click();
  await app.byTestId('signup.firstName.error').waitFor();
  await sweep.check('sign-up with field errors');
  await page.goBack();
  await app.byTestId('profile.login').click();
  await app.byTestId('login').waitFor();
  await sweep.check('sign-in');
  await app.byTestId('login.email').fill(email);
  await app.byTestId('login.password').fill(password);
  await app.byTestId('login.submit').click();
  await app.byTestId('profile.signedIn').waitFor();
  await sweep.check('profile, signed in');
  await app.byTestId('profile.delete').click();
  await app.byTestId('profile.delete.dialog').waitFor();
  await sweep.check('delete account dialog');
  await app.byTestId('profile.delete.cancel').click();
  sweep.assertClean();
});
