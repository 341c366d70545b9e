/*
 * Drives the Profile tab in a browser to check the privacy policy page and the deletion of an
 * account. The deletion test is one long chain on a single address: sign up, log in through the
 * form, cancel, be refused, confirm with the password, then sign up again. Each step relies on the
 * state left by the one before, so the steps can't be reordered. Besides the screen, the test
 * reads the `login` key in localStorage to see whether the sign-in is still remembered.
 */
import assert from 'node:assert/strict';

import { privacyPolicyUrl } from '../build-env.mjs';
import { PASSWORD, signUp } from '../support/accountPages.mjs';
import { appTest } from '../support/app.mjs';
import { refuseNextDeletionAsTooOld } from '../support/authRefusals.mjs';

// The browser notes each refusal of the Auth service as a failed request.
const REFUSALS = { allowConsole: [/^Failed to load resource: the server responded with a status of 400/] };

/**
 * The clock in base 36 keeps addresses apart between runs: 1700000000000 ms gives `loyw3v28`. Two
 * calls with the same tag in the same millisecond would return the same address.
 */
const uniqueEmail = (tag) => `${tag}.${Date.now().toString(36)}@example.com`;
/**
 * Gives null once the key is removed, which is the value expected after the deletion.
 */
const storedLogin = (page) => page.evaluate(() => localStorage.getItem('login'));

appTest('"Privacy policy" opens the policy page from the guest and the signed-in view', async (app) => {
  const { page } = app;
  // Registered before the first click, so the frame gets this fixed page instead of the real
  // address. The `#policy` heading is what the frame check below waits for.
  await page.route(privacyPolicyUrl, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Policy</title><h1 id="policy">Quenlar privacy policy</h1>' }),
  );
  await app.byTestId('tab-profile').click();
  await app.byTestId('profile.guest').waitFor();
  // The guest pass has to come first, because signing up leaves the app signed in.
  for (const view of ['guest', 'signed in']) {
    if (view === 'signed in') await signUp(app, uniqueEmail('policy'));
    await app.byTestId('profile.privacy').click();
    await app.byTestId('showurl').waitFor();
    assert.equal(await app.byTestId('showurl').getByText('Privacy policy', { exact: true }).count(), 1, view);
    await page.frameLocator('[data-testid="showurl.page"] iframe').locator('#policy').waitFor();
    await app.shot(`privacy policy (${view})`);
    await app.byTestId('showurl.back').click();
    // Without this wait the second pass could find the page of the first one still mounted.
    await app.byTestId('showurl').waitFor({ state: 'detached' });
  }
});

appTest('delete the account: confirm, give the password again when asked, land on the guest view; the e-mail can sign up anew', REFUSALS, async (app) => {
  const { page } = app;
  const email = uniqueEmail('leaving');
  await app.byTestId('tab-profile').click();
  await app.byTestId('profile.guest').waitFor();
  await signUp(app, email);
  // Signed in through the sign-in page too, so the sign-in is remembered.
  await app.byTestId('profile.logout').click();
  await app.byTestId('profile.login').click();
  await app.byTestId('login.email').fill(email);
  await app.byTestId('login.password').fill(PASSWORD);
  await app.byTestId('login.submit').click();
  await app.byTestId('profile.signedIn').waitFor();
  assert.equal(await storedLogin(page), email);

  // Cancel changes nothing.
  const dialog = app.byTestId('profile.delete.dialog');
  await app.byTestId('profile.delete').click();
  await dialog.getByText('Delete account?', { exact: true }).waitFor();
  // Anchored at the end only, so the words before "and the favourites" are not checked.
  assert.ok(await dialog.getByText(/and the favourites saved to your account\. It cannot be undone\.$/).isVisible());
  await app.shot('delete account');
  await app.byTestId('profile.delete.cancel').click();
  await dialog.waitFor({ state: 'detached' });
  assert.ok(await app.byTestId('profile.signedIn').isVisible());

  // The service wants a recent sign-in: the dialog asks for the password.
  await refuseNextDeletionAsTooOld(page);
  await app.byTestId('profile.delete').click();
  await app.byTestId('profile.delete.confirm').click();
  await dialog.getByText('For your security, enter your password again to delete your account.', { exact: true }).waitFor();
  assert.equal(await app.byTestId('profile.delete.password').getAttribute('type'), 'password');
  // A refused deletion must leave the remembered sign-in alone, since the account still exists.
  assert.equal(await storedLogin(page), email);
  await app.byTestId('profile.delete.password').fill('not-my-password');
  await app.byTestId('profile.delete.confirm').click();
  await dialog.getByText('Wrong password. Try again.', { exact: true }).waitFor();
  await app.shot('password asked again');
  // The dialog stays open after a wrong password, and `fill` replaces the old entry in the same
  // field.
  await app.byTestId('profile.delete.password').fill(PASSWORD);
  await app.byTestId('profile.delete.confirm').click();

  await app.byTestId('profile.guest').waitFor();
  await app.byTestId('profile.snackbar').getByText('Your account has been deleted.', { exact: true }).waitFor();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await storedLogin(page), null);
  await app.shot('deleted');

  // The old password opens nothing; the address is free for a new account.
  await app.byTestId('profile.login').click();
  await app.byTestId('login.email').fill(email);
  await app.byTestId('login.password').fill(PASSWORD);
  await app.byTestId('login.submit').click();
  await app.byTestId('login.snackbar').getByText('Wrong e-mail or password.', { exact: true }).waitFor();
  await page.goBack();
  await app.byTestId('profile.guest').waitFor();
  // A different password shows that this is a new account: the old one was just refused with its
  // own password.
  await signUp(app, email, 'a-new-pass-2');
  assert.equal(await app.byTestId('profile.email').innerText(), email);
});
