import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import test from 'node:test';
import { fileURLToPath } from 'node:url';

import { openApp } from '../support/app.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const feed = JSON.parse(readFileSync(join(root, 'assets', 'test.json'), 'utf8'));
const PASSWORD = 'secret-pass-1';

const priceOf = (...rows) => rows.map((row) => feed[row].prop_price).sort();

async function showHome(app) {
  await app.byTestId('tab-home').click();
  await app.byTestId('property-row-0').waitFor();
}

async function showFavourites(app) {
  await app.byTestId('tab-favorite').click();
  await app.byTestId('favourites-page').waitFor();
}

/** Waits until the Favorite tab shows the listings of these feed rows. */
async function favouritesShow(app, rows) {
  const expected = JSON.stringify(priceOf(...rows));
  await app.page.waitForFunction(
    (want) =>
      JSON.stringify(
        [...document.querySelectorAll('[data-testid="favourite-price"]')].map((el) => el.textContent.trim()).sort(),
      ) === want,
    expected,
    { timeout: 15_000 },
  );
}

async function hearts(app, ...rows) {
  await showHome(app);
  for (const row of rows) await app.byTestId(`heart-${row}`).click();
}

async function signIn(app, email) {
  await app.byTestId('tab-profile').click();
  await app.byTestId('profile.login').click();
  await app.byTestId('login').waitFor();
  await app.byTestId('login.email').fill(email);
  await app.byTestId('login.password').fill(PASSWORD);
  await app.byTestId('login.submit').click();
  await app.byTestId('profile.signedIn').waitFor();
}

test('two browsers signed in to one account share their favourites; signing out keeps the marks', { timeout: 180_000 }, async () => {
  const email = `sync.${Date.now().toString(36)}@example.com`;
  const first = await openApp({ testName: 'first browser' });
  const second = await openApp({ testName: 'second browser' });
  try {
    // Marked as guests, each in its own browser.
    await hearts(first, 0, 2);
    await hearts(second, 5);

    // The first browser creates the account: its marks go to the account.
    await first.byTestId('tab-profile').click();
    await first.byTestId('profile.signup').click();
    await first.byTestId('signup').waitFor();
    await first.byTestId('signup.firstName').fill('Amal');
    await first.byTestId('signup.lastName').fill('Haddad');
    await first.byTestId('signup.email').fill(email);
    await first.byTestId('signup.password').fill(PASSWORD);
    await first.byTestId('signup.submit').click();
    await first.byTestId('profile.signedIn').waitFor();
    await showFavourites(first);

    // The second signs in: both now hold what either marked.
    await signIn(second, email);
    await showFavourites(second);
    await favouritesShow(second, [0, 2, 5]);
    // The first browser's Favorite tab, open all along, shows the second's mark as it arrives.
    await favouritesShow(first, [0, 2, 5]);
    await second.shot('merged');

    // A heart cleared and one set in the second browser reach the first.
    await hearts(second, 0, 7);
    await favouritesShow(first, [2, 5, 7]);
    await first.shot('followed the second');

    // The second signs out: its marks stay, and the first's changes no longer reach it.
    await second.byTestId('tab-profile').click();
    await second.byTestId('profile.logout').click();
    await second.byTestId('profile.guest').waitFor();
    await hearts(first, 2);
    await showFavourites(first);
    await favouritesShow(first, [5, 7]);
    await showFavourites(second);
    await favouritesShow(second, [2, 5, 7]);
    // A third browser signed in to the account sees the first's change: it has gone out to the
    // account's listeners, and the second, signed out, still holds its own marks.
    const third = await openApp({ testName: 'third browser' });
    try {
      await signIn(third, email);
      await showFavourites(third);
      await favouritesShow(third, [5, 7]);
      third.assertCleanConsole();
    } finally {
      await third.close();
    }
    await favouritesShow(second, [2, 5, 7]);

    // A reload of the first (still signed in) keeps the account's marks.
    await first.page.reload();
    await first.skipSplash();
    await showFavourites(first);
    await favouritesShow(first, [5, 7]);
    for (const app of [first, second]) app.assertCleanConsole();
  } catch (error) {
    await first.shot('failure').catch(() => {});
    await second.shot('failure').catch(() => {});
    throw error;
  } finally {
    await first.close();
    await second.close();
  }
});
