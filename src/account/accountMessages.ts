// What a visitor reads when the account service refuses or fails: short plain texts in place of
// the service's own ("FirebaseError: Firebase: Error (auth/wrong-password)."), which goes to the
// debug log instead.

export const ACCOUNT_TEXTS = {
  /** Also for an address without an account: the form never tells which addresses have one. */
  wrongEmailOrPassword: 'Wrong e-mail or password.',
  emailInUse: 'An account with this e-mail already exists. Sign in instead.',
  weakPassword: 'Choose a stronger password, at least 6 characters long.',
  invalidEmail: 'Enter a valid e-mail address.',
  noConnection: 'No connection. Check your internet and try again.',
  tooManyAttempts: 'Too many attempts. Wait a few minutes and try again.',
  general: 'Something went wrong. Please try again.',
  /** After "Forgot password?", whether or not the address has an account. */
  resetSent: 'Password reset e-mail sent. Check your inbox.',
} as const;

const TEXT_OF_CODE: Record<string, string> = {
  'auth/wrong-password': ACCOUNT_TEXTS.wrongEmailOrPassword,
  'auth/user-not-found': ACCOUNT_TEXTS.wrongEmailOrPassword,
  'auth/invalid-credential': ACCOUNT_TEXTS.wrongEmailOrPassword,
  'auth/invalid-login-credentials': ACCOUNT_TEXTS.wrongEmailOrPassword,
  'auth/email-already-in-use': ACCOUNT_TEXTS.emailInUse,
  'auth/weak-password': ACCOUNT_TEXTS.weakPassword,
  'auth/password-does-not-meet-requirements': ACCOUNT_TEXTS.weakPassword,
  'auth/invalid-email': ACCOUNT_TEXTS.invalidEmail,
  'auth/missing-email': ACCOUNT_TEXTS.invalidEmail,
  'auth/network-request-failed': ACCOUNT_TEXTS.noConnection,
  'auth/too-many-requests': ACCOUNT_TEXTS.tooManyAttempts,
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
  return (code !== null && TEXT_OF_CODE[code]) || ACCOUNT_TEXTS.general;
}
