// Answers from the Auth service that the local emulator never gives, for tests of the app's reply.

/**
 * Answers the page's next account deletion request as the service does when the sign-in is too
 * old (it wants the password again); later requests reach the emulator.
 */
export async function refuseNextDeletionAsTooOld(page) {
  let refused = false;
  await page.route('**/accounts:delete?**', async (route) => {
    if (refused) return route.fallback();
    refused = true;
    const message = 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN';
    await route.fulfill({
      status: 400,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ error: { code: 400, message, errors: [{ message }] } }),
    });
  });
}
