// Shared controls in the browser: the photo carousel (mouse drag, touch swipe, taps left to the
// row), the expandable description (the cut measured by the browser's layout, at two widths)
// and the mortgage web page (an iframe that both back actions close at once).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';

import { e2ePorts } from '../build-env.mjs';
import { appTest, settled } from '../support/app.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const feed = JSON.parse(readFileSync(join(root, 'assets', 'test.json'), 'utf8'));
const first = feed[0];
const READ_MORE = '... read more';
const READ_LESS = ' read less';

// The mortgage finder: three linked pages, and one that moves on with pushState as a web app does.
const sitePages = {
  '/mortgage-finder':
    '<h1 id="title">Start</h1><a id="next" href="/rates">Rates</a> <a id="app" href="/calculator">Calculator</a>' +
    ' <a id="hostile" href="/steer">Offers</a>',
  '/rates': '<h1 id="title">Rates</h1><a id="next" href="/apply">Apply</a>',
  '/apply': '<h1 id="title">Apply</h1>',
  '/calculator':
    '<h1 id="title">Calculator</h1><button id="step" onclick="history.pushState({}, \'\', \'/calculator?step=\' + (history.length)); document.getElementById(\'title\').textContent = location.search">Next step</button>',
  // A page that tries to take the window it is framed in by script as it loads, and offers a
  // link to the top window, a dialog and a pop-up.
  '/steer':
    '<h1 id="title">Offers</h1><p id="scripted"></p>' +
    '<script>try { top.location.href = \'/taken\'; } catch (e) {}' +
    ' document.getElementById(\'scripted\').textContent = \'tried\';</script>' +
    '<a id="link" href="/taken" target="_top">Link</a>' +
    '<button id="alert" onclick="alert(\'Rates are fixed for 5 years\')">Alert</button>' +
    '<button id="popup" onclick="window.open(\'/apply\', \'_blank\')">Popup</button>' +
    '<form id="form" action="/rates"><button id="submit">Send</button></form>',
  '/taken': '<h1 id="title">Taken over</h1>',
};
let site;
before(async () => {
  site = createServer((request, response) => {
    const body = sitePages[new URL(request.url, 'http://site').pathname];
    response.writeHead(body ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' });
    response.end(`<!doctype html><title>Mortgage finder</title><body>${body ?? 'Not found'}</body>`);
  });
  await new Promise((resolve) => site.listen(e2ePorts.mortgageSite, '127.0.0.1', resolve));
});
after(() => new Promise((resolve) => site.close(resolve)));

const carouselOf = (app, cardTestId) => app.byTestId(cardTestId).getByRole('img', { name: / photo \d+ of \d+$/ }).first();
/** "photo 2 of 5", the end of a carousel's spoken label (which starts with the property's name). */
const photoLabel = async (locator) => / photo (\d+ of \d+)$/.exec(await locator.getAttribute('aria-label'))?.[1];

async function mouseDrag(page, locator, dx) {
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x + (dx * step) / 10, y + step / 5);
  await page.mouse.up();
}

async function touchSwipe(app, locator, dx, dy = 0) {
  const cdp = await app.context.newCDPSession(app.page);
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 10, y: y + (dy * step) / 10 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const settle = (page) => settled(page);

appTest('row photos follow a mouse drag without opening the listing; a click opens it', async (app) => {
  const { page } = app;
  const carousel = carouselOf(app, 'property-card-0');
  const count = first.property_image.length;
  assert.equal(await photoLabel(carousel), `1 of ${count}`);

  await mouseDrag(page, carousel, -120);
  await settle(page);
  assert.equal(await photoLabel(carousel), `2 of ${count}`);
  assert.equal(await app.byTestId('details-page').count(), 0, 'a drag is not a tap on the row');
  await app.shot('second photo');

  await mouseDrag(page, carousel, 120);
  await settle(page);
  assert.equal(await photoLabel(carousel), `1 of ${count}`);
  // Past the first photo the carousel stays where it is.
  await mouseDrag(page, carousel, 120);
  await settle(page);
  assert.equal(await photoLabel(carousel), `1 of ${count}`);
  assert.equal(await app.byTestId('details-page').count(), 0);

  await carousel.click();
  await app.byTestId('details-page').waitFor();
  assert.equal(Math.round((await app.byTestId('details-carousel').boundingBox()).height), 400);
  const header = carouselOf(app, 'details-carousel');
  assert.equal(await header.getAttribute('aria-label'), `${first.property_name}, photo 1 of ${count}`);
  await mouseDrag(page, header, -200);
  await settle(page);
  assert.equal(await photoLabel(header), `2 of ${count}`);
});

appTest(
  'row photos follow a touch swipe; a vertical swipe scrolls the list and a tap opens the listing',
  { contextOptions: { hasTouch: true, isMobile: true } },
  async (app) => {
    const { page } = app;
    const carousel = carouselOf(app, 'property-card-1');
    const count = feed[1].property_image.length;
    await touchSwipe(app, carousel, -130);
    await settle(page);
    assert.equal(await photoLabel(carousel), `2 of ${count}`);
    assert.equal(await app.byTestId('details-page').count(), 0);

    const rowTop = async () => (await app.byTestId('property-row-1').boundingBox()).y;
    const before = await rowTop();
    await touchSwipe(app, carousel, 0, -150);
    await settle(page);
    assert.ok((await rowTop()) < before - 50, 'the list scrolled');
    assert.equal(await photoLabel(carousel), `2 of ${count}`);

    await carousel.tap();
    await app.byTestId('details-page').waitFor();
  },
);

// Measures the folded description in the page: its lines, and the lines the next longer start
// of the text would take before the link, laid out by a copy of the same element.
function measureFold(element, { text, link }) {
  const lineCount = (node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const tops = [];
    for (const rect of range.getClientRects()) {
      if (rect.width === 0) continue;
      if (!tops.some((top) => Math.abs(top - rect.top) < rect.height / 2)) tops.push(rect.top);
    }
    return tops.length;
  };
  const shown = element.textContent;
  const linked = shown.endsWith(link);
  const body = linked ? shown.slice(0, -link.length) : shown;
  const start = (length) => text.slice(0, length).replace(/\s+$/u, '');
  let longer = body.length + 1;
  while (longer <= text.length && start(longer) === body) longer += 1;
  const copy = element.cloneNode(false);
  Object.assign(copy.style, { position: 'absolute', visibility: 'hidden', width: `${element.getBoundingClientRect().width}px` });
  element.parentElement.appendChild(copy);
  copy.textContent = start(longer) + link;
  const longerLines = lineCount(copy);
  copy.remove();
  return { linked, body, lines: lineCount(element), longerLines };
}

appTest('the description is cut by the browser layout at each width, and keeps its state across a resize', async (app) => {
  const { page } = app;
  await app.byTestId('property-row-0').click();
  await app.byTestId('details-page').waitFor();
  const description = app.byTestId('details-description');
  const text = description.getByTestId('expandableText.text');
  const link = description.getByTestId('expandableText.link');
  await text.scrollIntoViewIfNeeded();

  const cuts = {};
  for (const width of [412, 320]) {
    await page.setViewportSize({ width, height: 892 });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const fold = await text.evaluate(measureFold, { text: first.property_desc, link: READ_MORE });
    assert.ok(fold.linked, `"${READ_MORE}" ends the folded text at ${width} px`);
    assert.ok(first.property_desc.startsWith(fold.body), 'the folded text is the start of the description');
    assert.equal(fold.lines, 3, `three lines at ${width} px`);
    assert.ok(fold.longerLines > 3, `one more character would not fit at ${width} px`);
    cuts[width] = fold.body.length;
    await app.shot(`folded at ${width}`);
  }
  assert.ok(cuts[320] < cuts[412], `the cut moves in at the narrower width (${cuts[320]} < ${cuts[412]})`);

  await link.click();
  assert.equal(await link.innerText(), READ_LESS);
  await page.setViewportSize({ width: 412, height: 892 });
  assert.equal(await link.innerText(), READ_LESS, 'still unfolded after the resize');
  assert.equal(await text.innerText(), first.property_desc + READ_LESS);
  await link.click();
  const refolded = await text.evaluate(measureFold, { text: first.property_desc, link: READ_MORE });
  assert.equal(refolded.body.length, cuts[412]);
});

async function openMortgagePage(app) {
  if ((await app.byTestId('details-page').count()) === 0) {
    await app.byTestId('property-row-0').click();
    await app.byTestId('details-page').waitFor();
  }
  const offer = app.page.getByText('Get Pre - Approved');
  await offer.scrollIntoViewIfNeeded();
  await offer.click();
  await app.byTestId('showurl').waitFor();
  const frame = app.page.frameLocator('[data-testid="showurl.page"] iframe');
  await frame.locator('#title').waitFor();
  return frame;
}

async function followInFrame(app, frame, selector, title) {
  await frame.locator(selector).click();
  await frame.locator('#title', { hasText: title }).waitFor();
  // The app notices the frame's new history entry on its next look.
  await app.page.waitForFunction(() => typeof history.state?.quenlarFramedPageStep === 'number');
  await settle(app.page);
}

appTest('the mortgage page opens in a frame under "Mortgage Website"; both back actions close it at once', async (app) => {
  const { page } = app;
  let frame = await openMortgagePage(app);
  assert.equal(await page.getByText('Mortgage Website').count(), 1);
  assert.equal(
    await page.locator('[data-testid="showurl.page"] iframe').getAttribute('src'),
    `http://127.0.0.1:${e2ePorts.mortgageSite}/mortgage-finder`,
  );
  await followInFrame(app, frame, '#next', 'Rates');
  await followInFrame(app, frame, '#next', 'Apply');
  await app.shot('followed two links');

  // The browser's back button: straight back to the listing, not to the previous page.
  await page.goBack();
  await app.byTestId('showurl').waitFor({ state: 'detached' });
  await app.byTestId('details-page').waitFor();

  // The back arrow after links and a web app's own steps; then the browser's back leads Home.
  frame = await openMortgagePage(app);
  await followInFrame(app, frame, '#app', 'Calculator');
  await frame.locator('#step').click();
  await page.waitForFunction(() => history.state?.quenlarFramedPageStep >= 4);
  await app.byTestId('showurl.back').click();
  await app.byTestId('showurl').waitFor({ state: 'detached' });
  await app.byTestId('details-page').waitFor();
  await page.goBack();
  await app.byTestId('details-page').waitFor({ state: 'detached' });
  await app.byTestId('property-row-0').waitFor();

  // With no link followed both backs behave as on any page.
  await openMortgagePage(app);
  await page.goBack();
  await app.byTestId('showurl').waitFor({ state: 'detached' });
  await app.byTestId('details-page').waitFor();
});

appTest(
  'a framed page cannot script the app window away; its dialogs, pop-ups, forms and a tapped top link work',
  // Chromium reports the refused attempt on the console.
  { allowConsole: [/Unsafe attempt to initiate navigation|sandboxed|allow-top-navigation/i] },
  async (app) => {
    const { page } = app;
    const appOrigin = new URL(page.url()).origin;
    let frame = await openMortgagePage(app);
    await followInFrame(app, frame, '#hostile', 'Offers');

    // The page's own script aims at the top window with no tap behind it: refused.
    await frame.locator('#scripted', { hasText: 'tried' }).waitFor();
    await settle(page);
    assert.equal(new URL(page.url()).origin, appOrigin, 'a script must not navigate the app away');
    await app.byTestId('showurl').waitFor();
    await app.shot('scripted steering refused');

    // A dialog shows (the click completes once it is answered).
    const shown = new Promise((resolve) =>
      page.once('dialog', (dialog) => {
        resolve({ type: dialog.type(), message: dialog.message() });
        void dialog.accept();
      }),
    );
    await frame.locator('#alert').click();
    assert.deepEqual(await shown, { type: 'alert', message: 'Rates are fixed for 5 years' });

    // A pop-up opens, a form submits inside the frame.
    const [popup] = await Promise.all([app.context.waitForEvent('page'), frame.locator('#popup').click()]);
    await popup.waitForLoadState();
    assert.match(popup.url(), /\/apply$/);
    await popup.close();
    await frame.locator('#submit').click();
    frame = page.frameLocator('[data-testid="showurl.page"] iframe');
    await frame.locator('#title', { hasText: 'Rates' }).waitFor();
    await page.goBack();
    await app.byTestId('showurl').waitFor({ state: 'detached' });

    // A link to the top window that the visitor taps opens there.
    frame = await openMortgagePage(app);
    await followInFrame(app, frame, '#hostile', 'Offers');
    await Promise.all([page.waitForURL(/\/taken$/), frame.locator('#link').click()]);
    assert.equal(new URL(page.url()).origin, `http://127.0.0.1:${e2ePorts.mortgageSite}`);
    assert.equal(await page.locator('#title').textContent(), 'Taken over');
  },
);
