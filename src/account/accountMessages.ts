// What a visitor reads when the account service refuses or fails: short plain texts in place of
// the service's own ("FirebaseError: Firebase: Error (auth/wrong-password)."), which goes to the
// debug log instead.

import type { Texts } from '../i18n/texts';
import { liveTexts } from '../shared/liveTexts';

/** The account service's answers, in the interface's language at the moment they are read. */
export const ACCOUNT_TEXTS = liveTexts((table) => table.account.failures);

type Failure = keyof Texts['account']['failures'];

const TEXT_OF_CODE: Record<string, Failure> = {
  'auth/wrong-password': 'wrongEmailOrPassword',
  'auth/user-not-found': 'wrongEmailOrPassword',
  'auth/invalid-credential': 'wrongEmailOrPassword',
  'auth/invalid-login-credentials': 'wrongEmailOrPassword',
  'auth/email-already-in-use': 'emailInUse',
  'auth/weak-password': 'weakPassword',
  'auth/password-does-not-meet-requirements': 'weakPassword',
  'auth/invalid-email': 'invalidEmail',
  'auth/missing-email': 'invalidEmail',
  'auth/network-request-failed': 'noConnection',
  'auth/too-many-requests': 'tooManyAttempts',
};

/** The service's error code ("auth/…"), from the error's `code` or, failing that, its text. */
export function accountErrorCode(error: unknown): string | null {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code } = error as { code: unknown };
    if (typeof code === 'string' && code.startsWith('auth/')) return code;
  }
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /\((auth\/[a-z-]+)\)/.exec(text)?.[1] ?? null;
}

/** The plain text for a failed sign-in, sign-up, sign-out or reset request. */
export function accountFailureText(error: unknown): string {
  const code = accountErrorCode(error);
  const failure = code !== null ? TEXT_OF_CODE[code] : undefined;
  return ACCOUNT_TEXTS[failure ?? 'general'];
}
