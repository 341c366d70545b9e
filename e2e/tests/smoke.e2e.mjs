import assert from 'node:assert/strict';

import { appTest, SPLASH_MS } from '../support/app.mjs';

appTest('the splash shows for ten seconds, then the three tabs', { skipSplash: false }, async (app) => {
  const { page } = app;
  const splash = app.byTestId('splash');
  await splash.waitFor();
  // The page's clock stands still while the splash is examined: on a busy machine the checks
  // below take real seconds, which must not count towards the ten.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));
  await app.shot('splash');

  // White, the logo in a circle of radius 150, the spinner below it.
  assert.equal(await page.evaluate(() => document.title), 'Quenlar');
  const historyAtSplash = await page.evaluate(() => history.length);
  assert.equal(await splash.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(255, 255, 255)');
  const logo = app.byTestId('splash-image');
  const box = await logo.boundingBox();
  assert.deepEqual([box?.width, box?.height], [300, 300]);
  assert.equal(await logo.evaluate((el) => getComputedStyle(el).borderRadius), '150px');
  assert.ok(await logo.evaluate((el) => el.querySelector('img')?.complete && el.querySelector('img').naturalWidth > 0));
  const spinner = app.byTestId('splash-spinner');
  const spinnerBox = await spinner.boundingBox();
  assert.ok(spinnerBox && box && spinnerBox.y > box.y + box.height, 'spinner below the logo');

  // Taps change nothing and do not shorten the wait.
  await splash.click();
  await splash.click();
  assert.deepEqual(app.debugLines().filter((line) => line === 'Splash screen tapped').length, 2);
  await page.clock.fastForward(SPLASH_MS - 1_500);
  assert.ok(await splash.isVisible());
  await page.clock.fastForward(1_500);
  await page.clock.resume();

  const tabs = app.byTestId('home-tabs');
  await tabs.waitFor();
  for (const [id, label] of [
    ['tab-home', 'Home'],
    ['tab-favorite', 'Favorite'],
    ['tab-profile', 'My profile'],
  ]) {
    assert.match(await app.byTestId(id).innerText(), new RegExp(label));
  }
  assert.equal(await splash.count(), 0);
  assert.equal(await page.evaluate(() => document.title), 'Quenlar');
  // The splash was replaced, not left behind in the browser history.
  assert.equal(await page.evaluate(() => history.length), historyAtSplash);
  // Every label is drawn in Open Sans, and the face is really loaded.
  assert.match(await app.byTestId('tab-home').getByText('Home').first().evaluate((el) => getComputedStyle(el).fontFamily), /Open Sans/);
  assert.ok(await page.evaluate(() => document.fonts.check('14px "Open Sans"')));
  await app.shot('home');
});
