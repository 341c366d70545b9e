import assert from 'node:assert/strict';

import { appTest } from '../support/app.mjs';

const layout = (field) =>
  field.evaluate((input) => {
    const style = getComputedStyle(input);
    return { direction: style.direction, align: style.textAlign };
  });

appTest('the search field follows the direction of what is typed', async (app) => {
  const field = app.byTestId('search-field');
  await field.waitFor();
  assert.deepEqual(await layout(field), { direction: 'ltr', align: 'left' });

  await field.fill('دبي مارينا');
  await app.page.waitForFunction(
    (input) => getComputedStyle(input).textAlign === 'right',
    await field.elementHandle(),
  );
  assert.deepEqual(await layout(field), { direction: 'rtl', align: 'right' });
  await app.shot('arabic search');

  // Latin first: left to right again, although Arabic follows.
  await field.fill('Marina دبي');
  await app.page.waitForFunction((input) => getComputedStyle(input).textAlign === 'left', await field.elementHandle());
  assert.deepEqual(await layout(field), { direction: 'ltr', align: 'left' });
  // The rest of the tab keeps its layout.
  assert.equal(await app.byTestId('home-tabs').evaluate((el) => getComputedStyle(el).direction), 'ltr');
});
