/*
 * Pins down which plain text each account failure turns into, and the wording rules for the texts
 * themselves. The table feeds `accountFailureText` service errors, other errors and values that
 * are no errors at all; a second test goes over ACCOUNT_TEXTS as a whole.
 */
import { FirebaseError } from 'firebase/app';

import { ACCOUNT_TEXTS, accountFailureText } from './accountMessages';

/**
 * The default message carries the code in brackets, as in "Firebase: Error
 * (auth/wrong-password).", but the `code` property is read first and decides.
 */
const firebase = (code: string, message = `Firebase: Error (${code}).`) => new FirebaseError(code, message);

describe('accountFailureText', () => {
  test.each([
    // One text for an unknown account and a wrong password, so the form reveals no accounts.
    ['wrong password', firebase('auth/wrong-password'), ACCOUNT_TEXTS.wrongEmailOrPassword],
    ['unknown account', firebase('auth/user-not-found'), ACCOUNT_TEXTS.wrongEmailOrPassword],
    ['either, with enumeration protection', firebase('auth/invalid-credential'), ACCOUNT_TEXTS.wrongEmailOrPassword],
    ['either, older form', firebase('auth/invalid-login-credentials'), ACCOUNT_TEXTS.wrongEmailOrPassword],
    ['e-mail in use', firebase('auth/email-already-in-use'), ACCOUNT_TEXTS.emailInUse],
    [
      'weak password',
      firebase('auth/weak-password', 'Firebase: Password should be at least 6 characters (auth/weak-password).'),
      ACCOUNT_TEXTS.weakPassword,
    ],
    ['password policy', firebase('auth/password-does-not-meet-requirements'), ACCOUNT_TEXTS.weakPassword],
    ['malformed e-mail', firebase('auth/invalid-email'), ACCOUNT_TEXTS.invalidEmail],
    ['no connection', firebase('auth/network-request-failed'), ACCOUNT_TEXTS.noConnection],
    ['too many attempts', firebase('auth/too-many-requests'), ACCOUNT_TEXTS.tooManyAttempts],
    // A disabled account would tell that the address has one: the general text.
    ['disabled account', firebase('auth/user-disabled'), ACCOUNT_TEXTS.general],
    ['an unlisted service code', firebase('auth/internal-error'), ACCOUNT_TEXTS.general],
    ['an error that is not the service’s', new TypeError('undefined is not a function'), ACCOUNT_TEXTS.general],
    ['a thrown text', 'boom', ACCOUNT_TEXTS.general],
    ['nothing at all', undefined, ACCOUNT_TEXTS.general],
    // Errors that lost their code on the way still carry it in their text.
    ['a code in the text only', new Error('Firebase: Error (auth/too-many-requests).'), ACCOUNT_TEXTS.tooManyAttempts],
    ['a plain object with a code', { code: 'auth/email-already-in-use' }, ACCOUNT_TEXTS.emailInUse],
  ])('%s', (_, error, text) => {
    // For 'boom' there is no `code` and no bracketed "auth/" part, so the lookup gives null and
    // the general text is returned.
    expect(accountFailureText(error)).toBe(text);
  });

  test('every text is short plain words, with no service code or "Firebase" in it', () => {
    for (const text of Object.values(ACCOUNT_TEXTS)) {
      // Case is ignored, so a text may not contain the word "Error" either.
      expect(text).not.toMatch(/firebase|auth\/|error/i);
      // The longest at present is `emailInUse`, with 60 characters.
      expect(text.length).toBeLessThanOrEqual(70);
    }
    // A Set drops duplicates: if two of the eight keys shared a text, its size would be 7 and the
    // test would fail.
    expect(new Set(Object.values(ACCOUNT_TEXTS)).size).toBe(Object.keys(ACCOUNT_TEXTS).length);
  });
});
