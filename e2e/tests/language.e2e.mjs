// The interface language in the browser: a first start follows the browser's language, the
// choice on My profile applies at once and outlives a reload, and Arabic lays the page out right
// to left (the tab bar's order, the back arrows).
import assert from 'node:assert/strict';

import { appTest } from '../support/app.mjs';

const documentLanguage = (page) =>
  page.evaluate(() => ({ dir: document.documentElement.dir, lang: document.documentElement.lang, title: document.title }));

/** The tabs' test ids from left to right on screen. */
async function tabsLeftToRight(app) {
  const ids = ['tab-home', 'tab-favorite', 'tab-profile'];
  const xs = await Promise.all(ids.map(async (id) => (await app.byTestId(id).boundingBox()).x));
  return ids.map((id, i) => [id, xs[i]]).sort((a, b) => a[1] - b[1]).map(([id]) => id);
}

/** -1 when something inside the control (its glyph) is drawn mirrored, else 1. */
const glyphScaleX = (locator) =>
  locator.evaluate((control) =>
    [...control.querySelectorAll('*')].some((el) => {
      const { transform } = getComputedStyle(el);
      return transform !== 'none' && new DOMMatrixReadOnly(transform).a < 0;
    })
      ? -1
      : 1,
  );

/** The name of the language the choice on My profile marks. */
const chosen = (app) => app.page.getByRole('radio', { checked: true }).innerText();

async function openProfile(app) {
  await app.page.getByRole('tab', { name: /My profile|حسابي/ }).click();
  await app.byTestId('profile.guest').waitFor();
}

appTest('an Arabic browser starts in Arabic, right to left, with the tabs and the back arrow mirrored', { language: 'ar' }, async (app) => {
  const { page } = app;
  assert.deepEqual(await documentLanguage(page), { dir: 'rtl', lang: 'ar', title: 'Quenlar' });
  await page.getByRole('tab', { name: 'الرئيسية' }).waitFor();
  assert.deepEqual(await tabsLeftToRight(app), ['tab-profile', 'tab-favorite', 'tab-home']);

  await openProfile(app);
  await page.getByText('زائر', { exact: true }).waitFor();
  assert.equal(await chosen(app), 'العربية');
  await app.byTestId('profile.login').click();
  await app.byTestId('login').waitFor();
  const back = app.byTestId('login.appbar.back');
  assert.equal(await back.getAttribute('aria-label'), 'رجوع');
  assert.equal(await glyphScaleX(back), -1);
  // The arrow sits at the right-hand end of the bar.
  const bar = await app.byTestId('login.appbar').boundingBox();
  const arrow = await back.boundingBox();
  assert.ok(arrow.x > bar.x + bar.width / 2, `back arrow at x=${arrow.x} in a bar ${bar.width} wide`);

  // A field's label starts at the right-hand end of the field, inside it and once it has moved up
  // onto the outline (with the gap in the outline behind it).
  const field = await app.byTestId('login.email').boundingBox();
  const fieldRight = field.x + field.width;
  const label = app.byTestId('login.email-label-inactive');
  const rightGap = async (locator) => {
    const box = await locator.boundingBox();
    return fieldRight - (box.x + box.width);
  };
  const gap = await rightGap(label);
  assert.ok(gap >= 0 && gap < 40, `the e-mail label ends ${gap} px from the field's right edge`);
  await app.byTestId('login.email').fill('visitor@example.com');
  await page.waitForFunction(
    (el) => getComputedStyle(el).opacity === '0',
    await label.elementHandle(),
  );
  for (const part of ['login.email-label-active', 'login.email-label-background']) {
    const partGap = await rightGap(app.byTestId(part));
    assert.ok(partGap >= 0 && partGap < 40, `${part} ends ${partGap} px from the field's right edge`);
  }
  await app.shot('arabic login field');
});

appTest('the choice on My profile applies at once, outlives a reload, and goes back to English', async (app) => {
  const { page } = app;
  assert.deepEqual(await documentLanguage(page), { dir: 'ltr', lang: 'en', title: 'Quenlar' });
  await openProfile(app);
  assert.equal(await chosen(app), 'English');

  await app.byTestId('profile.language.ar').click();
  await page.getByText('زائر', { exact: true }).waitFor();
  assert.deepEqual(await documentLanguage(page), { dir: 'rtl', lang: 'ar', title: 'Quenlar' });
  assert.deepEqual(await tabsLeftToRight(app), ['tab-profile', 'tab-favorite', 'tab-home']);

  await page.reload();
  await app.skipSplash();
  assert.deepEqual(await documentLanguage(page), { dir: 'rtl', lang: 'ar', title: 'Quenlar' });
  await openProfile(app);
  assert.equal(await chosen(app), 'العربية');

  await app.byTestId('profile.language.en').click();
  await page.getByText('GUEST', { exact: true }).waitFor();
  assert.deepEqual(await documentLanguage(page), { dir: 'ltr', lang: 'en', title: 'Quenlar' });
  assert.deepEqual(await tabsLeftToRight(app), ['tab-home', 'tab-favorite', 'tab-profile']);
  await page.reload();
  await app.skipSplash();
  await openProfile(app);
  await page.getByText('GUEST', { exact: true }).waitFor();
});

appTest('a choice of English outlives a reload in an Arabic browser', { language: 'ar' }, async (app) => {
  const { page } = app;
  await openProfile(app);
  await app.byTestId('profile.language.en').click();
  await page.getByText('GUEST', { exact: true }).waitFor();
  await page.reload();
  await app.skipSplash();
  assert.deepEqual(await documentLanguage(page), { dir: 'ltr', lang: 'en', title: 'Quenlar' });
});
