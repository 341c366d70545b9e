// Accessibility sweep: axe-core (WCAG 2.1 A and AA rules) over every main screen at a phone's
// size. Any violation fails, except the few colours the app's design fixes, each named below.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { after, before } from 'node:test';

import { e2ePorts } from '../build-env.mjs';
import { appTest } from '../support/app.mjs';

const require = createRequire(import.meta.url);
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
  // Let transitions and fades settle so colours are read at rest.
  await page.waitForTimeout(700);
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
      if (found.length === 0) return;
      await app.shot(`${screen} violations`);
      faults.push(`${screen}: ${found.length} element(s)`);
      for (const f of found) faults.push(`  ${f.rule} [${f.testId}] "${f.text}" ${f.html} :: ${f.summary}`);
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

appTest('Home, a details page, the filter page and the map pass axe', async (app) => {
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
  await page.goBack();
  await app.byTestId('filter-button').waitFor();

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

appTest('profile as guest and signed in, sign-in and sign-up pass axe', REFUSALS, async (app) => {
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
  sweep.assertClean();
});
