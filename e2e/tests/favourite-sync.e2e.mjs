import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import test from 'node:test';
import { fileURLToPath } from 'node:url';

import { PASSWORD, signUp } from '../support/accountPages.mjs';
import { baseUrl, openApp } from '../support/app.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const feed = JSON.parse(readFileSync(join(root, 'assets', 'test.json'), 'utf8'));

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

async function logIn(app, email) {
  await app.byTestId('tab-profile').click();
  await app.byTestId('profile.login').click();
  await app.byTestId('login').waitFor();
  await app.byTestId('login.email').fill(email);
  await app.byTestId('login.password').fill(PASSWORD);
  await app.byTestId('login.submit').click();
  await app.byTestId('profile.signedIn').waitFor();
}

/**
 * The browser's connection to the database, cut and restored at will: offline, an open
 * WebSocket is closed and every new one is closed as soon as it opens, before the database's
 * first word (which the Firebase SDK takes for a failed WebSocket).
 */
async function cuttableDatabase(app) {
  let online = true;
  const open = new Set();
  await app.context.routeWebSocket(
    (url) => url.pathname === '/.ws',
    (socket) => {
      if (!online) {
        void socket.close();
        return;
      }
      const server = socket.connectToServer();
      const pair = { socket, server };
      open.add(pair);
      socket.onClose(() => open.delete(pair));
    },
  );
  return {
    async offline() {
      online = false;
      for (const { socket, server } of open) {
        await server.close().catch(() => {});
        await socket.close().catch(() => {});
      }
      open.clear();
    },
    online() {
      online = true;
    },
  };
}

/** Waits until the app has no heart change the account has not decided on. */
async function changesSettled(app) {
  await app.page.waitForFunction(
    () => {
      const state = JSON.parse(localStorage.getItem('favouriteSync') ?? 'null');
      return state !== null && state.merged && Object.keys(state.changes).length === 0;
    },
    null,
    { timeout: 30_000 },
  );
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
    await signUp(first, email);
    await showFavourites(first);

    // The second signs in: both now hold what either marked.
    await logIn(second, email);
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
      await logIn(third, email);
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

test('across two browsers the latest tap wins, each having once failed a WebSocket', { timeout: 240_000 }, async () => {
  const email = `latest.${Date.now().toString(36)}@example.com`;
  // Each browser remembers a failed WebSocket (as after a stopped `npm start`): the app syncs all the same.
  const remembered = {
    cookies: [],
    origins: [
      { origin: new URL(baseUrl()).origin, localStorage: [{ name: 'firebase:previous_websocket_failure', value: 'true' }] },
    ],
  };
  const a = await openApp({ testName: 'phone A', contextOptions: { storageState: remembered } });
  const b = await openApp({ testName: 'phone B', contextOptions: { storageState: remembered } });
  let third = null;
  try {
    const toA = await cuttableDatabase(a);
    const toB = await cuttableDatabase(b);
    await hearts(a, 0, 3);
    await a.byTestId('tab-profile').click();
    await signUp(a, email);
    await logIn(b, email);
    await showFavourites(b);
    await favouritesShow(b, [0, 3]);
    await changesSettled(a);
    await changesSettled(b);

    // Offline, B clears the heart; later A, offline too, clears it and sets it again.
    await toB.offline();
    await hearts(b, 0);
    await toA.offline();
    await hearts(a, 0);
    await hearts(a, 0);
    // A reconnects first, then B.
    toA.online();
    await changesSettled(a);
    toB.online();
    await changesSettled(b);
    await showFavourites(b);
    await favouritesShow(b, [0, 3]);
    await showFavourites(a);
    await favouritesShow(a, [0, 3]);
    await b.shot('latest tap kept');

    // The account holds it: a third browser that signs in gets it.
    third = await openApp({ testName: 'third browser' });
    await logIn(third, email);
    await showFavourites(third);
    await favouritesShow(third, [0, 3]);
    for (const app of [a, b, third]) app.assertCleanConsole();
  } catch (error) {
    for (const app of [a, b, third]) await app?.shot('failure').catch(() => {});
    throw error;
  } finally {
    for (const app of [a, b, third]) await app?.close();
  }
});
