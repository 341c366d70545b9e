/*
 * Runs sign-up, login, logout, password reset and two failure cases through the app's own forms,
 * against the Auth emulator. Results are checked in three places: the page, the `login` key in
 * localStorage, and the emulator's HTTP endpoints, whose host and project come from the
 * environment. Each test makes its own addresses, so no account is shared between them. A sign-up
 * does not write the `login` key, so a test that needs a remembered sign-in has to log out and
 * come back through the login form.
 */
import assert from 'node:assert/strict';

import { PASSWORD, submitSignUp } from '../support/accountPages.mjs';
import { appTest } from '../support/app.mjs';

// The browser notes each refusal of the Auth service as a failed request.
const REFUSALS = { allowConsole: [/^Failed to load resource: the server responded with a status of 400/] };

function uniqueEmail(tag) {
  return `${tag}.${Date.now().toString(36)}@example.com`;
}

/** The login key the sign-in leaves in the preference store (localStorage on the web). */
const storedLogin = (page) => page.evaluate(() => localStorage.getItem('login'));

/** A screenshot once the controls' animations have finished. */
async function shot(app, name) {
  await app.settled();
  await app.shot(name);
}

/**
 * Works only while nobody is signed in; otherwise the guest view does not appear and the wait
 * times out.
 */
async function openProfile(app) {
  await app.byTestId('tab-profile').click();
  await app.byTestId('profile.guest').waitFor();
}

appTest('sign up, see the profile, log out, log in again; the sign-in survives a reload', REFUSALS, async (app) => {
  const { page } = app;
  const email = uniqueEmail('visitor');
  await openProfile(app);
  for (const text of [
    'GUEST',
    'Sign in or register to sync your favorite properties accross devices',
    'Sign in with facebook',
    'Sign in with google',
    'Log in with Email',
    'Create Email',
    'Version 1.0.0',
  ]) {
    // `isVisible` does not wait, so this relies on `openProfile` having waited for the guest view.
    // The text doubles as the failure message and names the missing entry.
    assert.ok(await app.byTestId('profile.guest').getByText(text, { exact: true }).isVisible(), text);
  }
  await shot(app, 'guest');

  // Sign up.
  await app.byTestId('profile.signup').click();
  await app.byTestId('signup').waitFor();
  // Submitted empty on purpose: the form must stay open and mark the first name.
  await app.byTestId('signup.submit').click();
  // The comparison is strict, so the blank at the end of the message counts.
  assert.equal(await app.byTestId('signup.firstName.error').innerText(), 'Invalid ');
  await app.byTestId('signup.firstName').fill('Amal');
  await app.byTestId('signup.lastName').fill('Haddad');
  await app.byTestId('signup.email').fill(email);
  await app.byTestId('signup.password').fill(PASSWORD);
  assert.equal(await app.byTestId('signup.password').getAttribute('type'), 'password');
  await shot(app, 'sign up');
  await app.byTestId('signup.submit').click();

  // A locator is looked up anew at each use, so this one still works after the logout and the
  // reload.
  const signedIn = app.byTestId('profile.signedIn');
  await signedIn.waitFor();
  assert.ok(await signedIn.getByText('MY PROFILE', { exact: true }).isVisible());
  assert.ok(await signedIn.getByText('Orlenz', { exact: true }).isVisible());
  assert.equal(await app.byTestId('profile.email').innerText(), email);
  const avatar = await app.byTestId('profile.avatar').boundingBox();
  // An avatar without a box gives two undefined values and fails the comparison instead of
  // throwing.
  assert.deepEqual([avatar?.width, avatar?.height], [100, 120]);
  // A sign-up remembers nothing: the details screen still treats the visitor as a guest.
  assert.equal(await storedLogin(page), null);
  await shot(app, 'signed in after sign up');

  // Log out.
  await app.byTestId('profile.logout').click();
  await app.byTestId('profile.guest').waitFor();

  // Log in: a wrong password first, then the right one with blanks around the e-mail.
  await app.byTestId('profile.login').click();
  await app.byTestId('login').waitFor();
  await app.byTestId('login.email').fill(`  ${email} `);
  await app.byTestId('login.password').fill('wrong-password');
  await app.byTestId('login.submit').click();
  // Plain words in the snackbar; the service's own text goes to the debug log.
  const refusal = app.byTestId('login.snackbar').getByText('Wrong e-mail or password.', { exact: true });
  await refusal.waitFor();
  // The snackbar hides the service's code from the visitor, so the debug log is where the raw
  // error can be confirmed.
  assert.ok(app.debugLines().some((line) => /^FirebaseError: Firebase: Error \(auth\//.test(line)));
  // The computed weight is a string, and bold reads as '700'.
  assert.equal(await refusal.evaluate((el) => getComputedStyle(el).fontWeight), '700');
  assert.equal(await storedLogin(page), null);
  await shot(app, 'refused');

  // Only the password is replaced. The e-mail still has its blanks, and the checks below expect
  // the bare address, so this login also proves that the blanks are dropped.
  await app.byTestId('login.password').fill(PASSWORD);
  // The browser's field with the visible-password keyboard still hides what is typed.
  assert.equal(await app.byTestId('login.password').getAttribute('type'), 'password');
  await app.byTestId('login.submit').click();
  await signedIn.waitFor();
  assert.equal(await app.byTestId('profile.email').innerText(), email);
  const confirmation = page.getByText('Successfull Login!!', { exact: true });
  await confirmation.waitFor();
  assert.equal(await confirmation.evaluate((el) => getComputedStyle(el).fontWeight), '700');
  assert.equal(await storedLogin(page), email);
  await shot(app, 'signed in');

  // The browser keeps the signed-in user: after a reload the tab asks the service again.
  await page.reload();
  // The reload starts the app from the beginning, splash included, and the Profile tab has to be
  // opened again.
  await app.skipSplash();
  await app.byTestId('tab-profile').click();
  await signedIn.waitFor();
  assert.equal(await app.byTestId('profile.email').innerText(), email);

  await app.byTestId('profile.logout').click();
  await app.byTestId('profile.guest').waitFor();
  // Polled rather than read once, because the key may be removed after the guest view is already
  // on screen.
  await page.waitForFunction(() => localStorage.getItem('login') === null);
  // Collects the keys whose value contains the password, so a failure names them. The password is
  // passed as an argument because the function runs in the page and cannot see this module's
  // constants.
  const passwordsKept = await page.evaluate(
    (secret) => Object.keys(localStorage).filter((key) => (localStorage.getItem(key) ?? '').includes(secret)),
    PASSWORD,
  );
  assert.deepEqual(passwordsKept, []);
});

/**
 * Waits for the signed-in view first, so it can directly follow a submitted sign-up that is still
 * being answered.
 */
async function logOut(app) {
  await app.byTestId('profile.signedIn').waitFor();
  await app.byTestId('profile.logout').click();
  await app.byTestId('profile.guest').waitFor();
}

appTest('a second sign-up with the same e-mail says so in plain words in the "Error" dialog', REFUSALS, async (app) => {
  const email = uniqueEmail('taken');
  await openProfile(app);
  // The first pass creates the account and logs out. The second sends the same address, is refused
  // and stays on the form, so there is nothing to log out of.
  for (const attempt of [1, 2]) {
    await submitSignUp(app, email);
    if (attempt === 1) await logOut(app);
  }
  const dialog = app.byTestId('signup.error');
  await dialog.waitFor();
  assert.ok(await dialog.getByText('Error', { exact: true }).isVisible());
  assert.ok(
    await dialog.getByText('An account with this e-mail already exists. Sign in instead.', { exact: true }).isVisible(),
  );
  await shot(app, 'error dialog');
  await app.byTestId('signup.error.ok').click();
  await dialog.waitFor({ state: 'detached' });
  // Closing the dialog must not clear the form, so the visitor can correct the address.
  assert.equal(await app.byTestId('signup.email').inputValue(), email);
});

/** The e-mails the Auth emulator would have sent to `email`. */
async function resetCodesFor(email) {
  const project = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  const host = process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST;
  const response = await fetch(`http://${host}/emulator/v1/projects/${project}/oobCodes`);
  // The list covers the whole project, so it is narrowed to one address and to password resets. An
  // answer without a list counts as empty.
  const { oobCodes = [] } = await response.json();
  return oobCodes.filter((code) => code.email === email && code.requestType === 'PASSWORD_RESET');
}

appTest('"Forgot password?" sends the reset e-mail for the typed address and says so', REFUSALS, async (app) => {
  const email = uniqueEmail('forgetful');
  await openProfile(app);
  await submitSignUp(app, email);
  await logOut(app);

  await app.byTestId('profile.login').click();
  await app.byTestId('login').waitFor();
  await app.byTestId('login.email').fill(email);
  await app.byTestId('login.forgot').click();
  const sent = app.byTestId('login.snackbar').getByText('Password reset e-mail sent. Check your inbox.', { exact: true });
  await sent.waitFor();
  assert.equal((await resetCodesFor(email)).length, 1);
  await shot(app, 'reset sent');

  // An address without an account reads the same, and nothing is sent to it.
  const stranger = uniqueEmail('stranger');
  await app.byTestId('login.email').fill(stranger);
  // Listening starts before the click so that a quick answer is not missed. The snackbar alone
  // would prove little here, since the same words may still be showing from the first request.
  const answered = app.page.waitForResponse((response) => response.url().includes('accounts:sendOobCode'));
  await app.byTestId('login.forgot').click();
  await answered;
  await sent.waitFor();
  assert.deepEqual(await resetCodesFor(stranger), []);
  assert.ok(await app.byTestId('login').isVisible());
});

/** Deletes the account of `email` from the Auth emulator the build talks to, as an administrator would. */
async function deleteAccount(email) {
  const project = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  const host = process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST;
  const admin = `http://${host}/identitytoolkit.googleapis.com/v1/projects/${project}`;
  // The emulator accepts the token `owner` as administrator rights, so no real credentials are
  // involved.
  const headers = { authorization: 'Bearer owner', 'content-type': 'application/json' };
  // The deletion takes the account's id, not its e-mail, so the id is looked up first.
  const lookup = await fetch(`${admin}/accounts:lookup`, { method: 'POST', headers, body: JSON.stringify({ email: [email] }) });
  // An address without an account leaves `user` undefined, and the assertion stops before the
  // deletion is sent.
  const [user] = (await lookup.json()).users ?? [];
  assert.ok(user, `an account for ${email}`);
  const removal = await fetch(`${admin}/accounts:delete`, { method: 'POST', headers, body: JSON.stringify({ localId: user.localId }) });
  assert.ok(removal.ok, `the emulator answered ${removal.status}`);
}

appTest('a remembered sign-in whose account is gone is forgotten at the next start', REFUSALS, async (app) => {
  const { page } = app;
  const email = uniqueEmail('gone');
  await openProfile(app);
  await submitSignUp(app, email);
  await logOut(app);
  // The sign-up alone is not remembered; this login is what writes the key that the next start
  // must drop.
  await app.byTestId('profile.login').click();
  await app.byTestId('login.email').fill(email);
  await app.byTestId('login.password').fill(PASSWORD);
  await app.byTestId('login.submit').click();
  await app.byTestId('profile.signedIn').waitFor();
  assert.equal(await storedLogin(page), email);

  await deleteAccount(email);
  await page.reload();
  await app.skipSplash();
  await page.waitForFunction(() => localStorage.getItem('login') === null);
  await app.byTestId('property-row-0').click();
  // Only its presence in the page is needed, as it may lie below the visible part of the screen.
  await app.byTestId('details-agent-locked').waitFor({ state: 'attached' });
  await app.settled();
  // `count` does not wait, so the page has to settle before an absence means anything.
  assert.equal(await app.byTestId('details-agent').count(), 0);
});

appTest(
  'without a connection the sign-in says so in plain words',
  { allowConsole: [/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/] },
  async (app) => {
    await openProfile(app);
    await app.byTestId('profile.login').click();
    await app.byTestId('login').waitFor();
    // Set up once the login page is open. The pattern also matches the emulator, whose addresses
    // carry this host name in their path.
    await app.page.route('**/identitytoolkit.googleapis.com/**', (route) => route.abort('internetdisconnected'));
    await app.byTestId('login.email').fill(uniqueEmail('offline'));
    await app.byTestId('login.password').fill(PASSWORD);
    await app.byTestId('login.submit').click();
    await app.byTestId('login.snackbar').getByText('No connection. Check your internet and try again.', { exact: true }).waitFor();
    assert.ok(app.debugLines().some((line) => line.includes('auth/network-request-failed')));
    assert.ok(await app.byTestId('login').isVisible());
  },
);
