// The browser draws the app's text in the Open Sans faces the builds ship: bold text in the bold
// face itself (not a regular face thickened by the browser), regular text in the regular face.
import assert from 'node:assert/strict';

import { appTest } from '../support/app.mjs';

/** The fonts Chromium used to draw the text of `locator`'s element (DevTools protocol). */
async function fontsDrawing(app, locator) {
  const { page } = app;
  const probe = `font-probe-${Math.random().toString(36).slice(2)}`;
  await locator.evaluate((el, id) => el.setAttribute('data-font-probe', id), probe);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-font-probe="${probe}"]` });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map(({ postScriptName, isCustomFont }) => ({ postScriptName, isCustomFont }));
  } finally {
    await cdp.detach();
  }
}

appTest('bold and regular text render in their own Open Sans faces', async (app) => {
  await app.byTestId('property-price-0').waitFor();
  const cases = [
    ['property-price-0', '700', 'OpenSans-Bold'],
    ['property-location-0', '400', 'OpenSans-Regular'],
  ];
  for (const [testId, weight, face] of cases) {
    const text = app.byTestId(testId);
    assert.equal(await text.evaluate((el) => getComputedStyle(el).fontWeight), weight, testId);
    assert.deepEqual(await fontsDrawing(app, text), [{ postScriptName: face, isCustomFont: true }], testId);
  }
  // The page registers exactly the four faces the app draws, each swapping in for a fallback face
  // when it arrives; the browser fetches a face once text needs it (none failed).
  const faces = await app.page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === 'Open Sans')
      .map((face) => `${face.weight} ${face.style} ${face.display}${face.status === 'error' ? ' failed' : ''}`)
      .sort(),
  );
  assert.deepEqual(faces, ['400 normal swap', '500 normal swap', '600 normal swap', '700 normal swap']);
});
