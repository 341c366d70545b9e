import assert from 'node:assert/strict';

import { appTest } from '../support/app.mjs';

// The build's photo host is the local content host (e2e/run.mjs), so the shipped pictures load
// from 127.0.0.1 and the harness's grey stand-in for outside hosts never answers them.
appTest("on the shipped feed a listing's first photo loads as a real picture", async (app) => {
  const card = app.byTestId('property-card-0');
  await card.waitFor();
  const photo = card.locator('img').first();
  await photo.waitFor();
  await app.page.waitForFunction((img) => img.complete && img.naturalWidth > 0, await photo.elementHandle());
  const { src, width, height } = await photo.evaluate((img) => ({
    src: img.currentSrc || img.src,
    width: img.naturalWidth,
    height: img.naturalHeight,
  }));
  assert.match(src, /^http:\/\/127\.0\.0\.1:\d+\/media\/listings\/1\/1\.jpg$/);
  // The drawn pictures are 800x600; the harness's stand-in is a tiny square.
  assert.deepEqual([width, height], [800, 600]);
  assert.equal(await card.getByTestId('carousel.failed').count(), 0);
  assert.deepEqual(
    app.externalRequests.filter((address) => address.includes('images.quenlar.ae')),
    [],
  );
  await app.shot('first row photo');
});
