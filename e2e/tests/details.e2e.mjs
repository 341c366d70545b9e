/*
 * Drives the listing details page in a browser and compares it with the first entry of the shipped
 * feed: its sections, the folding description, the heart, the enquiry link, the agent section and
 * the collapsing header. Each test starts on the Home tab and opens the first row through one
 * shared helper, which returns once the page is there. Expected texts are built from the feed
 * entry, so they follow the data when the feed changes. Layout checks compare bounding boxes,
 * measured in pixels from the top left of the viewport, and mostly allow one pixel for rounding.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appTest } from '../support/app.mjs';

/**
 * Two levels up from this file's folder, so the feed is found whatever directory the run starts
 * from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// The first listing of the shipped feed is the first row of the Home tab.
const first = JSON.parse(readFileSync(join(root, 'assets', 'test.json'), 'utf8'))[0];

/**
 * The text is compared character by character, so the two blanks before the first colon and the
 * missing blank after "Property ID :" matter.
 */
const enquiry = (entry) =>
  [
    'Interest to know about this property  :',
    `Property ID :${entry.id}`,
    `Property Name: ${entry.property_name}`,
    `Property Price: ${entry.prop_price}`,
    `Property type: ${entry.property_type}`,
  ].join('\n');

const heartLabel = (locator) => locator.getAttribute('aria-label');

/**
 * The Home tab must be showing and no details page may be open. The wait matters because counts
 * and bounding boxes read afterwards do not wait for a page that is still opening.
 */
async function openFirstListing(app) {
  await app.byTestId('property-row-0').click();
  await app.byTestId('details-page').waitFor();
}

appTest('a listing opens from the Home tab and shows every section', async (app) => {
  const { page } = app;
  await openFirstListing(app);
  const details = app.byTestId('details-page');
  assert.equal(await app.byTestId('details-title').innerText(), first.property_name);
  assert.equal(await app.byTestId('details-price').innerText(), first.prop_price);
  assert.equal(await app.byTestId('details-amenity').count(), first.property_Amenities.length);
  // The page puts a blank before the number and shows one decimal: 3 bedrooms would read " 3.0".
  assert.equal(await app.byTestId('details-exclusive-Bedrooms').innerText(), ` ${first.property_exclusiveOption.Bedrooms.toFixed(1)}`);
  // Guests see the blurred panel in place of the agent.
  await details.getByText('Please login to see property agent properties').scrollIntoViewIfNeeded();
  // The blur is read from the computed style of the first image inside the locked panel, so it
  // counts however the style was applied.
  const panel = await app.byTestId('details-agent-locked').locator('img').first();
  assert.match(await panel.evaluate((el) => getComputedStyle(el).filter), /blur\(10px\)/);
  await app.shot('guest agent panel');

  // The header collapses to a pinned bar with the name; the photos scroll away under it.
  const bar = app.byTestId('details-bar-title');
  const barBox = await bar.boundingBox();
  // The title's top edge must lie in the first 56 pixels of the viewport. A title that scrolled
  // away with the photos would have a negative y and fail.
  assert.ok(barBox && barBox.y >= 0 && barBox.y < 56, `pinned title at the top, got ${JSON.stringify(barBox)}`);
  assert.equal(await bar.innerText(), first.property_name);

  // The bottom bar stays on the bottom edge, its three buttons equally wide.
  const boxes = await Promise.all(['details-whatsapp', 'details-email', 'details-call'].map((id) => app.byTestId(id).boundingBox()));
  const viewport = page.viewportSize();
  for (const box of boxes) {
    // The box may not reach below the viewport, and its top must lie in the last 90 pixels: in a
    // viewport 800 high, y must be above 710 and y plus height at most 800.
    assert.ok(box && box.y + box.height <= viewport.height && box.y > viewport.height - 90);
    assert.ok(Math.abs(box.width - boxes[0].width) < 1);
  }
  await app.shot('scrolled to the agent panel');
});

appTest('the description folds to three lines with read more and read less', async (app) => {
  await openFirstListing(app);
  const description = app.byTestId('details-description');
  const text = description.getByTestId('expandableText.text');
  const link = description.getByTestId('expandableText.link');
  assert.equal(await link.innerText(), '... read more');
  const folded = await text.boundingBox();
  // The computed value is a string such as "20px"; parseFloat keeps the 20. A value without a
  // number would give NaN, and the comparison below would then fail rather than pass.
  const lineHeight = await text.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
  // With a line height of 20 the folded text may be at most 61 high.
  assert.ok(folded.height <= 3 * lineHeight + 1, `folded to 3 lines (${folded.height} / ${lineHeight})`);

  await link.click();
  assert.equal(await link.innerText(), ' read less');
  // Only the start is compared, so text that follows the description inside the same element does
  // no harm.
  assert.ok((await text.innerText()).startsWith(first.property_desc));
  assert.ok((await text.boundingBox()).height > folded.height);
  await app.shot('unfolded');

  await link.click();
  assert.equal(await link.innerText(), '... read more');
  assert.ok(Math.abs((await text.boundingBox()).height - folded.height) < 1);
});

appTest('the heart on the details page follows to the Home list, by either back action', async (app) => {
  const { page } = app;
  const rowHeart = app.byTestId('heart-0');
  assert.equal(await heartLabel(rowHeart), 'Add to favourites');

  await openFirstListing(app);
  // A locator finds its element anew at each use, so this one serves all three openings of the
  // page below.
  const heart = app.byTestId('details-heart');
  assert.equal(await heartLabel(heart), 'Add to favourites');
  await heart.click();
  // The label is read once, without retrying, so it has to change as soon as the tap is handled.
  assert.equal(await heartLabel(heart), 'Remove from favourites');
  await app.byTestId('details-heart-solid').waitFor();
  await app.byTestId('details-back').click();
  await app.byTestId('details-page').waitFor({ state: 'detached' });
  assert.equal(await heartLabel(rowHeart), 'Remove from favourites');

  // Two taps give the flag back: the row keeps its heart.
  await openFirstListing(app);
  // The listing is marked at this point: the first tap clears the heart and the second sets it
  // again.
  await heart.click();
  await heart.click();
  await page.goBack();
  await app.byTestId('details-page').waitFor({ state: 'detached' });
  assert.equal(await heartLabel(rowHeart), 'Remove from favourites');

  // The browser's back button hands the change back as the arrow does.
  await openFirstListing(app);
  await heart.click();
  await page.goBack();
  await app.byTestId('details-page').waitFor({ state: 'detached' });
  assert.equal(await heartLabel(rowHeart), 'Add to favourites');
});

appTest('Whatsapp opens the click-to-chat address with the enquiry message', async (app) => {
  const { context } = app;
  const opened = [];
  // The route is set on the context, not the page, because the chat opens in a new page that a
  // page route would not cover. It also keeps the test off the network.
  await context.route('https://wa.me/**', (route) => {
    opened.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>chat</title>' });
  });
  await openFirstListing(app);
  // Listening starts before the click and is awaited after it; otherwise the new page could open
  // before anyone waits for it.
  const popup = context.waitForEvent('page');
  await app.byTestId('details-whatsapp').click();
  await (await popup).waitForLoadState();
  assert.equal(opened.length, 1);
  const address = new URL(opened[0]);
  assert.equal(`${address.origin}${address.pathname}`, 'https://wa.me/+971501234567');
  // Reading the parameter through URL decodes it, so it can be compared with the plain message.
  assert.equal(address.searchParams.get('text'), enquiry(first));
  // The address as handed over keeps the "+" and the colons, with blanks and line feeds encoded.
  assert.match(opened[0], /^https:\/\/wa\.me\/\+971501234567\?text=Interest%20to%20know%20about%20this%20property%20%20:%0AProperty%20ID%20:1%0A/);
  // The link before encoding went to the debug log.
  assert.ok(app.debugLines().includes(`https://wa.me/+971501234567?text=${enquiry(first)}`));
});

appTest('the e-mail note shows in a snackbar that leaves the bottom bar free', async (app) => {
  await openFirstListing(app);
  await app.byTestId('details-email').click();
  const snackbar = app.byTestId('details-snackbar');
  await snackbar.waitFor();
  assert.match(await snackbar.innerText(), /photo could not be attached/);
  const note = await snackbar.boundingBox();
  const bar = await app.byTestId('details-bottom-bar').boundingBox();
  assert.ok(note.y + note.height <= bar.y + 1, `snackbar ends above the bar (${note.y + note.height} > ${bar.y})`);
  await app.shot('mail note');
});

appTest('a sign-in remembered after the page closed unlocks the agent section at the next opening', async (app) => {
  const { page } = app;
  await openFirstListing(app);
  await app.byTestId('details-agent-locked').waitFor();
  await app.byTestId('details-back').click();
  await app.byTestId('details-page').waitFor({ state: 'detached' });

  // What a sign-in leaves in the preference store.
  await page.evaluate(() => localStorage.setItem('login', 'visitor@example.com'));
  // The page is not reloaded after the preference is written, so the details page has to pick it
  // up when it opens.
  await openFirstListing(app);
  const agent = app.byTestId('details-agent');
  await agent.waitFor();
  // A count does not wait, so it is taken only after the unlocked section has appeared.
  assert.equal(await app.byTestId('details-agent-locked').count(), 0);
  // Exact matching keeps "Agent" from also matching "Agent name", which would make the locator
  // ambiguous.
  for (const text of ['Agent', 'Agent name', first.location, 'View Broker Properties']) {
    assert.ok(await agent.getByText(text, { exact: true }).isVisible(), text);
  }
  await agent.scrollIntoViewIfNeeded();
  await app.shot('agent');
  await app.byTestId('details-agent-picture').click();
  await page.waitForURL(/\/map\?request=/);
});

/** An account in the local Auth emulator the build talks to. */
async function createAccount(email, password) {
  const host = process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST;
  assert.ok(host, 'the account services run for this build');
  // The emulator takes the real service's host name as the first part of the path under its own
  // address.
  const response = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  assert.equal(response.status, 200, await response.text());
}

appTest('signing in on the profile tab unlocks the agent section', async (app) => {
  // The time in the address gives each run a new account, since signing up an address twice is
  // refused.
  const email = `agent-${Date.now()}@example.com`;
  const password = 'secret-123';
  await createAccount(email, password);

  await openFirstListing(app);
  await app.byTestId('details-agent-locked').waitFor();
  await app.byTestId('details-back').click();
  await app.byTestId('details-page').waitFor({ state: 'detached' });

  await app.byTestId('tab-profile').click();
  await app.byTestId('profile.login').click();
  await app.byTestId('login').waitFor();
  await app.byTestId('login.email').fill(email);
  await app.byTestId('login.password').fill(password);
  await app.byTestId('login.submit').click();
  await app.byTestId('profile.signedIn').waitFor();

  await app.byTestId('tab-home').click();
  await openFirstListing(app);
  await app.byTestId('details-agent').waitFor();
  assert.equal(await app.byTestId('details-agent-locked').count(), 0);
});

appTest('the pinned bar stays after a jump to the bottom and the offer opened at once', async (app) => {
  const { page, context } = app;
  await context.route(/\/mortgage-finder/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Mortgage finder</title>' }),
  );
  await openFirstListing(app);
  // An element that is not visible has no box; that counts as not pinned.
  const pinned = async () => {
    const box = await app.byTestId('details-bar-title').boundingBox();
    return box !== null && box.y >= 0 && box.y < 56;
  };
  assert.equal(await pinned(), false, 'the header is open at first');

  // An instant jump to the bottom (the End key, a scrollbar drag), then the offer, in one go:
  // the page is covered before the scroll view's end-of-scroll event, 100 ms after the jump.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const scroller = document.querySelector('[data-testid="details-scroll"]');
        // The listener is added before the jump so that it cannot miss the event. The click comes
        // 20 ms after the first scroll event, well inside the 100 ms, and runs in the page because
        // round trips from the test would make that timing uncertain.
        scroller.addEventListener('scroll', () => setTimeout(() => {
          document.querySelector('[data-testid="details-offer"]').click();
          resolve();
        }, 20), { once: true });
        // The browser limits this to the largest possible offset, which is the bottom.
        scroller.scrollTop = scroller.scrollHeight;
      }),
  );
  await page.getByText('Mortgage Website').waitFor();
  await app.settled();
  await page.goBack();
  await app.byTestId('details-page').waitFor();
  await app.settled();
  await app.shot('back from the offer');
  assert.equal(await pinned(), true, 'the bar is pinned at the top');
  const opacity = await app.byTestId('details-bar-title').evaluate((el) => {
    let node = el;
    let value = 1;
    // Opacity is not inherited but multiplies down the tree: two nested elements at 0.5 show the
    // title at 0.25. The box checked above would be the same for a transparent title, so the
    // product over all ancestors is needed.
    for (; node; node = node.parentElement) value *= Number(getComputedStyle(node).opacity);
    return value;
  });
  assert.equal(opacity, 1);
});

appTest("the pinned bar's title keeps clear of the round buttons", async (app) => {
  const { page } = app;
  await openFirstListing(app);
  await app.byTestId('details-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  // Polls until the title has arrived in the bar, so the boxes below are not measured while the
  // header is still collapsing. A title not yet in the document gives undefined and keeps the wait
  // going.
  await page.waitForFunction(() => {
    const title = document.querySelector('[data-testid="details-bar-title"]');
    const box = title?.getBoundingClientRect();
    return box !== undefined && box.top >= 0 && box.top < 56;
  });
  await app.shot('header collapsed');
  const title = await app.byTestId('details-bar-title').boundingBox();
  const back = await app.byTestId('details-back').boundingBox();
  const share = await app.byTestId('details-share').boundingBox();
  const heart = await app.byTestId('details-heart').boundingBox();
  assert.ok(title.x >= back.x + back.width, 'clear of the back button');
  assert.ok(title.x + title.width <= share.x, 'clear of the share button');
  // The share button may touch the heart, or overlap it by up to a pixel.
  assert.ok(share.x + share.width <= heart.x + 1, 'share stands left of the heart');
  // The name is longer than the room left: it ends in an ellipsis inside its box.
  assert.ok(await app.byTestId('details-bar-title').evaluate((el) => el.scrollWidth > el.clientWidth));
});
