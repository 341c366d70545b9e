import { useCallback, useState } from 'react';
import { useForm } from 'react-hook-form';

import { useScreenRequest } from '../navigation/screenRequests';
import { reportError } from '../platform/reportError';
import { getAccountServices, type UsersNode } from '../platform/firebase';
import { followAccount } from './favouriteSync';
import { accountFailureText } from './accountMessages';

export interface SignUpFields {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
}

/**
 * The sign-up screen's state: the form, the `Users` node and the error dialog. The password goes
 * only to the authentication service, never into the record.
 */
export function useSignUp() {
  const { close } = useScreenRequest<'SignUp'>();
  const form = useForm<SignUpFields>({ defaultValues: { firstName: '', lastName: '', email: '', password: '' } });
  const [users] = useState<UsersNode>(() => getAccountServices().usersNode());
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  const registerToFb = useCallback(
    async ({ firstName, lastName, email: typed, password }: SignUpFields) => {
      // Blanks around the address are dropped here as at sign-in, or that sign-in could never match.
      const email = typed.trim();
      let created;
      try {
        created = await getAccountServices().createUser(email, password);
      } catch (error) {
        reportError(error, 'sign-up');
        setErrorMessage(accountFailureText(error));
        return;
      }
      const { user } = created;
      // Signed in now: the phone's favourites go to the new account.
      followAccount();
      try {
        await users.setChild(user.uid, { email, age: firstName, name: lastName });
      } catch (error) {
        // The account exists without its record; the visitor stays on the form.
        reportError(error, 'sign-up: user record');
        return;
      }
      close(user);
    },
    [users, close],
  );

  const submitPress = useCallback(() => form.handleSubmit(registerToFb)(), [form, registerToFb]);
  const dismissError = useCallback(() => setErrorMessage(null), []);

  return { control: form.control, submitPress, errorMessage, dismissError, close };
}
