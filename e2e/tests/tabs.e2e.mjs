// The web app in more than one tab of one browser profile: the database is the newest tab's, an
// older tab says so and can take it back; a reload waits for the page it replaces to let the
// database go; a database that stays held is reported as a failure, never as "Empty" or a
// listing that is no longer listed.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

import { artifactsDir, baseUrl, PHONE_VIEWPORT, SPLASH_MS } from '../support/app.mjs';
import { launchPersistentChromium } from '../support/chromium.mjs';
import { placeholderPng } from '../support/placeholder.mjs';

const TIMEOUT = 120_000;
// react-native-web notes once that Paper's animations run in JavaScript: nothing about the app.
const BENIGN_CONSOLE = [/^Animated: `useNativeDriver` is not supported/];
const isLocal = (url) => {
  const { hostname, protocol } = new URL(url);
  return protocol === 'data:' || protocol === 'blob:' || hostname === '127.0.0.1' || hostname === 'localhost';
};

/**
 * One browser with a profile on disk (as a visitor's), for one test: `open(path)` opens the app
 * in a new page of it. Console errors of any page fail the test, except those `allowConsole` names.
 */
function profileTest(name, options, fn) {
  const { allowConsole = [], todo } = options;
  test(name, { timeout: TIMEOUT, todo }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quenlar-tabs-'));
    const context = await launchPersistentChromium(dir, { viewport: PHONE_VIEWPORT, locale: 'en-US', serviceWorkers: 'block' });
    const problems = [];
    const logs = [];
    await context.route(
      (url) => !isLocal(url.href),
      (route) =>
        route.request().resourceType() === 'image'
          ? route.fulfill({ status: 200, contentType: 'image/png', body: placeholderPng })
          : route.abort('blockedbyclient'),
    );
    await context.clock.install();
    let blank = context.pages()[0];
    const watch = (page, label) => {
      page.on('console', (message) => {
        const text = message.text();
        if (message.type() === 'log') logs.push(`${label}: ${text}`);
        if (message.type() !== 'error' && message.type() !== 'warning') return;
        const location = message.location()?.url ?? '';
        if (text.startsWith('Failed to load resource') && location && !isLocal(location)) return;
        if (![...BENIGN_CONSOLE, ...allowConsole].some((pattern) => pattern.test(text))) problems.push(`${label}: ${text} ${location}`);
      });
      page.on('pageerror', (error) => problems.push(`${label}: page error ${error}`));
    };
    let count = 0;
    const profile = {
      context,
      logs,
      async open(path = '/') {
        const page = blank ?? (await context.newPage());
        blank = undefined;
        watch(page, `page ${++count}`);
        await page.goto(new URL(path, baseUrl()).href);
        return page;
      },
      async shot(page, label) {
        const file = join(artifactsDir, 'tabs', `${name.replace(/[^a-z0-9]+/gi, '-').slice(0, 50)}-${label}.png`);
        mkdirSync(dirname(file), { recursive: true });
        await page.screenshot({ path: file });
      },
    };
    try {
      await fn(profile);
      assert.deepEqual(problems, [], 'no console errors');
    } finally {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
}

async function pastSplash(page) {
  await page.getByTestId('splash').waitFor();
  await page.clock.fastForward(SPLASH_MS);
  await page.getByTestId('home-tabs').waitFor();
}

const firstRow = (page) => page.getByTestId('property-row-0');
const heart = (page, i) => page.getByTestId(`heart-${i}`);
const isMarked = async (page, i) => (await heart(page, i).getAttribute('aria-label')) === 'Remove from favourites';
const elsewhere = (page) => page.getByTestId('open-elsewhere');

profileTest('a second tab takes the database; the first says so and takes it back with its button', {}, async (profile) => {
  const first = await profile.open('/');
  await pastSplash(first);
  await firstRow(first).waitFor();
  await heart(first, 0).click();
  assert.equal(await isMarked(first, 0), true);

  // The second tab lists the same database: the heart set in the first is there.
  const second = await profile.open('/');
  await pastSplash(second);
  await firstRow(second).waitFor();
  assert.equal(await second.getByTestId('empty-list').count(), 0);
  assert.equal(await isMarked(second, 0), true);
  await elsewhere(first).waitFor();
  assert.equal(await first.getByText('Quenlar is open in another tab').count(), 1);
  assert.equal(await first.getByTestId('home-tabs').count(), 0, 'nothing of the app stays in the older tab');
  await profile.shot(first, 'older-tab');
  await heart(second, 1).click();

  // Back in the first tab: its button takes the database back, and the second tab gives it up.
  await first.getByRole('button', { name: 'Use Quenlar here' }).click();
  await pastSplash(first);
  await firstRow(first).waitFor();
  assert.equal(await isMarked(first, 0), true);
  assert.equal(await isMarked(first, 1), true, 'the heart set in the second tab');
  await elsewhere(second).waitFor();
  await profile.shot(second, 'second-tab-after-take-back');

  // A reload of the tab that gave the database up is a new page: it takes the database again.
  await second.reload();
  await pastSplash(second);
  await firstRow(second).waitFor();
  await elsewhere(first).waitFor();
});

profileTest('a shared link opened in a second tab shows its listing', {}, async (profile) => {
  const first = await profile.open('/');
  await pastSplash(first);
  await firstRow(first).waitFor();
  const link = await profile.open('/property/3');
  await link.getByTestId('details-page').waitFor();
  assert.equal(await link.getByTestId('details-title').innerText(), 'Duplex Penthouse in Cayan Tower');
  await elsewhere(first).waitFor();
});

profileTest('reloads one after another list the listings each time, on the Home tab and on a listing', {}, async (profile) => {
  const page = await profile.open('/');
  await pastSplash(page);
  await firstRow(page).waitFor();
  for (let i = 0; i < 3; i++) {
    await page.reload();
    await pastSplash(page);
    await firstRow(page).waitFor();
    assert.equal(await page.getByTestId('empty-list').count(), 0);
  }
  await page.goto(new URL('/property/3', baseUrl()).href);
  await page.getByTestId('details-page').waitFor();
  await page.reload();
  await page.getByTestId('details-page').waitFor();
  assert.equal(await page.getByTestId('details-title').innerText(), 'Duplex Penthouse in Cayan Tower');
});

/**
 * Holds every file of the database pool open from a page of the app's origin that is not the app
 * (a worker with access handles, as a page that has not let go yet does); `release()` lets go.
 */
async function holdDatabaseFiles(profile) {
  const holder = await profile.context.newPage();
  await holder.goto(new URL('/metadata.json', baseUrl()).href);
  const held = await holder.evaluate(async () => {
    const source = `onmessage = async (event) => {
      try {
        if (event.data === 'release') { for (const h of self.handles) h.close(); postMessage('released'); return; }
        const root = await navigator.storage.getDirectory();
        const pool = await root.getDirectoryHandle('expo-sqlite');
        self.handles = [];
        for await (const entry of pool.values()) if (entry.kind === 'file') self.handles.push(await entry.createSyncAccessHandle());
        postMessage(self.handles.length);
      } catch (error) {
        postMessage(String(error));
      }
    };`;
    window.holder = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    return new Promise((resolve) => {
      window.holder.onmessage = (event) => resolve(event.data);
      window.holder.postMessage('hold');
    });
  });
  assert.ok(typeof held === 'number' && held > 0, `the pool files are held (${held})`);
  return {
    release: () =>
      holder.evaluate(
        () =>
          new Promise((resolve) => {
            window.holder.onmessage = () => resolve();
            window.holder.postMessage('release');
          }),
      ),
  };
}

profileTest('an open waits while the previous page still holds the database files', {}, async (profile) => {
  const first = await profile.open('/property/3');
  await first.getByTestId('details-page').waitFor();
  await first.close();

  const files = await holdDatabaseFiles(profile);
  // Counts the new page's writable streams refused because a file is held: its looks at the pool.
  await profile.context.addInitScript(() => {
    window.refusedWhileHeld = 0;
    const createWritable = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = async function (...args) {
      try {
        return await createWritable.apply(this, args);
      } catch (error) {
        if (error?.name === 'NoModificationAllowedError') window.refusedWhileHeld++;
        throw error;
      }
    };
  });
  const page = await profile.open('/property/3');
  // The page has found the files held and shows that it is loading, not the listing.
  await page.waitForFunction(() => window.refusedWhileHeld > 0);
  await page.getByTestId('property-loading').waitFor();
  assert.equal(await page.getByTestId('details-page').count(), 0, 'the page waits for the files');
  await files.release();
  await page.getByTestId('details-page').waitFor();
  assert.equal(await page.getByTestId('details-title').innerText(), 'Duplex Penthouse in Cayan Tower');
  assert.ok(profile.logs.some((line) => /let the database files go after \d+ ms/.test(line)));
});

// What expo-sqlite's worker writes to the console when its open is refused.
const REFUSED_OPEN = [/NoModificationAllowedError|createSyncAccessHandle|Invalid VFS state/];

profileTest(
  'a database held for longer is a failure: a link says it cannot be shown, the Favorite tab says so too',
  { allowConsole: REFUSED_OPEN },
  async (profile) => {
    const first = await profile.open('/property/3');
    await first.getByTestId('details-page').waitFor();
    await first.close();

    await holdDatabaseFiles(profile);
    const page = await profile.open('/property/3');
    await page.getByTestId('property-failed').waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText('This property cannot be shown right now').count(), 1);
    assert.equal(await page.getByText('This property is no longer listed').count(), 0);
    await profile.shot(page, 'link');

    await page.getByTestId('property-go-home').click();
    await page.getByRole('tab', { name: 'Favorite' }).click();
    await page.getByTestId('favourites-failed').waitFor();
    await profile.shot(page, 'favourites');
  },
);

profileTest(
  'a database held for longer is a failure on the Home tab, not "Empty"',
  { allowConsole: REFUSED_OPEN },
  async (profile) => {
    const first = await profile.open('/property/3');
    await first.getByTestId('details-page').waitFor();
    await first.close();

    await holdDatabaseFiles(profile);
    const page = await profile.open('/');
    await pastSplash(page);
    await page.getByTestId('store-failed').waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId('empty-list').count(), 0);
  },
);
