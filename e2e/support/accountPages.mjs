// The account pages as a visitor fills them in, for the browser tests.

export const PASSWORD = 'secret-pass-1';

/** Opens the sign-up page from the guest view and submits it for `email`. */
export async function submitSignUp(app, email, password = PASSWORD) {
  await app.byTestId('profile.signup').click();
  await app.byTestId('signup').waitFor();
  await app.byTestId('signup.firstName').fill('Amal');
  await app.byTestId('signup.lastName').fill('Haddad');
  await app.byTestId('signup.email').fill(email);
  await app.byTestId('signup.password').fill(password);
  await app.byTestId('signup.submit').click();
}

/** Signs up for `email` from the guest view and waits for the signed-in profile. */
export async function signUp(app, email, password = PASSWORD) {
  await submitSignUp(app, email, password);
  await app.byTestId('profile.signedIn').waitFor();
}
