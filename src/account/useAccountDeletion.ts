import { useCallback, useState } from 'react';

import { useLatestAnswer } from '../async/useLatestAnswer';
import { deleteSignedInAccount } from '../platform/accountDeletion';
import { getAccountServices } from '../platform/firebase';
import { loginPreference, passwordPreference, removePreference } from '../platform/preferences';
import { reportError } from '../platform/reportError';
import { liveTexts } from '../shared/liveTexts';
import { accountErrorCode, accountFailureText } from './accountMessages';
import { announce } from './accountNotice';

/** The dialog's texts, in the interface's language at the moment they are read. */
export const DELETION_TEXTS = liveTexts((table) => table.account.deletion);

const WRONG_PASSWORD = new Set(['auth/wrong-password', 'auth/invalid-credential', 'auth/invalid-login-credentials']);

/** What the dialog shows: closed, the confirmation, or the confirmation with the password field. */
export type DeletionStep = 'closed' | 'confirm' | 'password';

/**
 * Deletes the account and forgets it on this phone. Once the account is gone, a failure to sign
 * out or to clear a key is only reported: the service has already ended the session.
 */
async function deleteAndForget(password: string | null): Promise<void> {
  await deleteSignedInAccount(password);
  try {
    await getAccountServices().signOut();
  } catch (error) {
    reportError(error, 'account deletion: sign-out');
  }
  try {
    await removePreference(loginPreference);
    await removePreference(passwordPreference);
  } catch (error) {
    reportError(error, 'account deletion: preferences');
  }
}

function failureText(error: unknown): string {
  const code = accountErrorCode(error);
  if (code !== null && WRONG_PASSWORD.has(code)) return DELETION_TEXTS.wrongPassword;
  return `${DELETION_TEXTS.notDeleted} ${accountFailureText(error)}`;
}

/**
 * The "Delete account" dialog's state. A refusal that asks for a recent sign-in turns the
 * confirmation into one with the password; any other failure stays in the dialog, in words.
 */
export function useAccountDeletion(onDeleted: () => void) {
  const [step, setStep] = useState<DeletionStep>('closed');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [password, setPassword] = useState('');
  const deletion = useLatestAnswer('account deletion');

  const open = useCallback(() => {
    setStep('confirm');
    setError(null);
    setPassword('');
  }, []);

  const cancel = useCallback(() => {
    if (!busy) setStep('closed');
  }, [busy]);

  const confirm = useCallback(() => {
    if (busy) return;
    if (step === 'password' && password === '') {
      setError(DELETION_TEXTS.passwordMissing);
      return;
    }
    setBusy(true);
    setError(null);
    deletion.run(
      () => deleteAndForget(step === 'password' ? password : null),
      () => {
        setBusy(false);
        setStep('closed');
        onDeleted();
        announce(DELETION_TEXTS.deleted);
      },
      (failure) => {
        reportError(failure, 'account deletion');
        setBusy(false);
        if (accountErrorCode(failure) === 'auth/requires-recent-login') {
          setStep('password');
          setPassword('');
          setError(DELETION_TEXTS.signInAgain);
        } else {
          setError(failureText(failure));
        }
      },
    );
  }, [busy, step, password, deletion, onDeleted]);

  return { step, busy, error, password, setPassword, open, cancel, confirm };
}

export type AccountDeletionState = ReturnType<typeof useAccountDeletion>;
