// A shared listing link on a slow phone: nothing the page draws first waits for a font (text
// draws in a fallback face and swaps, icons come from small fonts of the glyphs the app uses),
// and the export's files come compressed. Structural checks only; the timings are in the bench.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';

import { baseUrl, PHONE_VIEWPORT } from '../support/app.mjs';
import { launchChromium } from '../support/chromium.mjs';

const FONT_FILE = /\.(ttf|otf|woff2?)(\?|$)/i;
const ICON_FAMILIES = ['material', 'material-community', 'FontAwesome5Free-Solid', 'FontAwesome5Free-Regular', 'FontAwesome5Free-Brand'];

let browser;
before(async () => {
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
});

/** A fresh context whose font requests are held until `release()`; outside hosts get nothing. */
async function openHoldingFonts(path) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'en-US', serviceWorkers: 'block' });
  const held = [];
  await context.route(FONT_FILE, (route) => held.push(route));
  await context.route((url) => !url.href.startsWith(baseUrl()), (route) => route.fulfill({ status: 204, body: '' }));
  const page = await context.newPage();
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  const encodings = new Map();
  page.on('response', (response) => encodings.set(new URL(response.url()).pathname, response.headers()['content-encoding']));
  // Not until "load": the page's own code chunks, asked for while its script runs, can be what
  // asks for the fonts held here, and the load event would wait for them.
  await page.goto(new URL(path, baseUrl()).href, { waitUntil: 'commit' });
  return {
    page,
    held,
    lines,
    encodings,
    release: async () => {
      await context.unroute(FONT_FILE);
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
    close: () => context.close(),
  };
}

/** For every element drawn in an icon family: its glyph's text and whether a web font drew it. */
async function iconGlyphs(page) {
  const probes = await page.evaluate((families) => {
    const found = [];
    for (const element of document.querySelectorAll('[dir], div, span')) {
      const family = getComputedStyle(element).fontFamily.replace(/"/g, '');
      if (!families.includes(family) || element.childElementCount > 0 || !element.textContent) continue;
      const id = `glyph-${found.length}`;
      element.setAttribute('data-glyph-probe', id);
      found.push({ id, family, code: element.textContent.codePointAt(0).toString(16) });
    }
    return found;
  }, ICON_FAMILIES);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const drawn = [];
    for (const probe of probes) {
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-glyph-probe="${probe.id}"]` });
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      drawn.push({ family: probe.family, code: probe.code, webFont: fonts.length > 0 && fonts.every((font) => font.isCustomFont) });
    }
    return drawn;
  } finally {
    await cdp.detach();
  }
}

test('a shared link draws its listing while every font is still on its way', { timeout: 120_000 }, async () => {
  const visit = await openHoldingFonts('/property/1');
  try {
    const { page, held, lines } = visit;
    await page.getByTestId('details-title').waitFor({ state: 'visible', timeout: 60_000 });
    assert.equal(await page.getByTestId('details-title').textContent(), '2 Bedroom Apartment with Full Marina View');
    // The page has painted its content while not one font has been answered, and not because a
    // font loader gave up waiting (its time-out would be in the debug log).
    const state = await page.evaluate(() => ({
      painted: performance.getEntriesByName('first-contentful-paint').length,
      faces: [...document.fonts].filter((face) => face.status === 'loaded').length,
    }));
    assert.deepEqual(state, { painted: 1, faces: 0 });
    assert.ok(held.length > 0, 'the page asked for its fonts');
    assert.deepEqual(lines.filter((line) => /time-?out/i.test(line)), []);

    // Once they arrive, every icon on the page is drawn from its icon font (a glyph missing
    // from a subset would fall back to a system font).
    await visit.release();
    await page.waitForFunction(() => document.fonts.status === 'loaded' && [...document.fonts].every((f) => f.status !== 'loading'));
    const glyphs = await iconGlyphs(page);
    assert.ok(glyphs.length >= 2, `icons on the details page: ${JSON.stringify(glyphs)}`);
    assert.deepEqual(glyphs.filter((g) => !g.webFont), [], 'icons not drawn by their font');
  } finally {
    await visit.close();
  }
});

test('the export ships the icon glyphs the app draws, each text face once, compressed', { timeout: 120_000 }, async () => {
  const visit = await openHoldingFonts('/property/1');
  try {
    const { page, encodings } = visit;
    await page.getByTestId('details-title').waitFor({ state: 'visible', timeout: 60_000 });
    await visit.release();
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    // The scripts and the SQLite engine came as the export's Brotli copies.
    const compressed = [...encodings].filter(([path]) => /\.(js|wasm)$/.test(path));
    assert.ok(compressed.some(([path]) => path.endsWith('.wasm')), 'the SQLite engine was loaded');
    assert.deepEqual(compressed.filter(([, encoding]) => encoding !== 'br'), [], 'sent without Brotli');

    // Every font the page's first scripts name: icon fonts hold a few glyphs, each Open Sans face is there once.
    const html = await (await fetch(baseUrl())).text();
    const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]);
    const js = (await Promise.all(scripts.map(async (script) => (await fetch(new URL(script, baseUrl()))).text()))).join('\n');
    const fonts = [...new Set([...js.matchAll(/"(\/assets\/[^"]+\.(?:ttf|otf|woff2?))"/g)].map((m) => m[1]))];
    const glyphCount = async (path) => {
      const bytes = Buffer.from(await (await fetch(new URL(path, baseUrl()))).arrayBuffer());
      const tables = bytes.readUInt16BE(4);
      for (let i = 0; i < tables; i++) {
        const entry = 12 + 16 * i;
        if (bytes.toString('latin1', entry, entry + 4) === 'maxp') return bytes.readUInt16BE(bytes.readUInt32BE(entry + 8) + 4);
      }
      throw new Error(`${path}: no maxp table`);
    };
    const textFaces = fonts.filter((path) => /OpenSans/.test(path)).map((path) => /OpenSans_\w+/.exec(path)[0]).sort();
    assert.deepEqual(textFaces, ['OpenSans_400Regular', 'OpenSans_500Medium', 'OpenSans_600SemiBold', 'OpenSans_700Bold']);
    const iconFonts = fonts.filter((path) => !/OpenSans/.test(path));
    assert.ok(iconFonts.length >= 3, `icon fonts: ${iconFonts.join(', ')}`);
    for (const path of iconFonts) {
      // The full fonts hold 1,600 to 7,000 glyphs.
      assert.ok((await glyphCount(path)) < 150, `${path} is a full icon font`);
    }
    // Nor does the script carry the full name tables of the icon families.
    for (const name of ['ab-testing', 'account-arrow-left-outline', '3d-rotation', 'accessible-icon']) {
      assert.ok(!js.includes(`"${name}"`), `the main script names the icon "${name}"`);
    }
  } finally {
    await visit.close();
  }
});

test('the scripts loaded before the first screen leave out the account SDK and the map library', async () => {
  // The export puts what two code chunks share into a script that index.html loads up front: a
  // library that two pages import would ride there and delay every first paint.
  const html = await (await fetch(baseUrl())).text();
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]);
  assert.ok(scripts.length > 0, 'index.html names its scripts');
  const texts = await Promise.all(scripts.map(async (script) => [script, await (await fetch(new URL(script, baseUrl()))).text()]));
  const markers = { 'Firebase Auth': '@firebase/auth', 'Firebase Realtime Database': '@firebase/database', Leaflet: 'leaflet-container' };
  const found = texts.flatMap(([script, text]) =>
    Object.entries(markers)
      .filter(([, marker]) => text.includes(marker))
      .map(([library]) => `${library} in ${script}`),
  );
  assert.deepEqual(found, []);
});
