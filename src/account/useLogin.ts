import { useCallback, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Keyboard } from 'react-native';

import { useScreenRequest } from '../navigation/screenRequests';
import { debugLog } from '../platform/debugLog';
import { getAccountServices } from '../platform/firebase';
import { loginPreference, writePreference } from '../platform/preferences';
import { reportError } from '../platform/reportError';
import { texts } from '../i18n/texts';
import { followAccount } from './favouriteSync';
import { accountErrorCode, accountFailureText, ACCOUNT_TEXTS } from './accountMessages';
import { announce } from './accountNotice';

export interface LoginFields {
  email: string;
  password: string;
}

/**
 * The sign-in screen's state: the form, the saved texts and the snackbar. The password stays in
 * this state and goes only to the authentication service.
 */
export function useLogin() {
  const { close, isOpen } = useScreenRequest<'Login'>();
  const form = useForm<LoginFields>({ defaultValues: { email: '', password: '' } });
  // The texts as saved by the last valid submit.
  const saved = useRef<LoginFields>({ email: '', password: '' });
  const [snackbar, setSnackbar] = useState<string | null>(null);

  const signIn = useCallback(
    async (fields: LoginFields) => {
      saved.current = { email: fields.email.trim(), password: fields.password };
      debugLog('values are ready to send to API');
      const { email, password } = saved.current;
      try {
        const { user } = await getAccountServices().signIn(email, password);
        // The phone's favourites and the account's are merged, and follow the account from now on.
        followAccount();
        // Left before the answer came: the sign-in stands, but this page says nothing.
        const success = texts().account.login.success;
        if (isOpen() && !announce(success)) setSnackbar(success);
        await writePreference(loginPreference, email);
        close(user);
      } catch (error) {
        reportError(error, 'sign-in');
        setSnackbar(accountFailureText(error));
      }
    },
    [close, isOpen],
  );

  const submitPress = useCallback(async () => {
    Keyboard.dismiss();
    await form.handleSubmit(signIn)();
  }, [form, signIn]);

  /**
   * "Forgot password?": the service's reset e-mail for the typed address. The answer reads the
   * same whether or not the address has an account, so the page tells nobody which ones do.
   */
  const forgotPassword = useCallback(async () => {
    Keyboard.dismiss();
    if (!(await form.trigger('email'))) return;
    const email = form.getValues('email').trim();
    try {
      await getAccountServices().sendPasswordReset(email);
    } catch (error) {
      reportError(error, 'password reset');
      if (accountErrorCode(error) !== 'auth/user-not-found') {
        setSnackbar(accountFailureText(error));
        return;
      }
    }
    setSnackbar(ACCOUNT_TEXTS.resetSent);
  }, [form]);

  const dismissSnackbar = useCallback(() => setSnackbar(null), []);

  return { control: form.control, submitPress, forgotPassword, snackbar, dismissSnackbar, close };
}
