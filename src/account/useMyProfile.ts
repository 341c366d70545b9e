import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { useLatestAnswer } from '../async/useLatestAnswer';
import { openForResult, type RootStackParamList } from '../navigation/screenRequests';
import { getAccountServices, type AccountUser } from '../platform/firebase';
import { loginPreference, passwordPreference, removePreference } from '../platform/preferences';
import { reportError } from '../platform/reportError';
import { settings } from '../settings';
import { texts } from '../i18n/texts';
import { accountFailureText } from './accountMessages';
import { announce } from './accountNotice';

/**
 * The profile tab's state: the signed-in flag and the user it shows. Each showing of the tab
 * starts signed out and asks the authentication service for its current user.
 */
export function useMyProfile() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [signedIn, setSignedIn] = useState(false);
  const [user, setUser] = useState<AccountUser | null>(null);
  // The user the tab shows next: the service's current one, or what a sign-in page hands back.
  // Only the latest answer lands, and none after the tab is gone.
  const users = useLatestAnswer('profile user');

  const show = useCallback((next: AccountUser | null) => {
    setUser(next);
    setSignedIn(next !== null);
  }, []);

  useEffect(() => {
    users.run(() => getAccountServices().currentUser(), show);
  }, [show, users]);

  const _navigateAndDisplaySelection = useCallback(async () => {
    users.run(openForResult(navigation, 'Login', {}), (result) => show(result ?? null));
  }, [navigation, show, users]);

  const _navigatetoSignup = useCallback(async () => {
    users.run(openForResult(navigation, 'SignUp', {}), (result) => show(result ?? null));
  }, [navigation, show, users]);

  const logOut = useCallback(async () => {
    try {
      await getAccountServices().signOut();
    } catch (error) {
      // Still signed in: the view and the remembered keys stay as they are.
      reportError(error, 'sign-out');
      announce(accountFailureText(error));
      return;
    }
    show(null);
    try {
      await removePreference(loginPreference);
      await removePreference(passwordPreference);
    } catch (error) {
      reportError(error, 'sign-out');
    }
  }, [show]);

  /** The agency's privacy policy, in the app's web page. */
  const openPrivacyPolicy = useCallback(() => {
    void openForResult(navigation, 'showurl', { url: settings.privacyPolicyUrl, title: texts().account.profile.privacyPolicy });
  }, [navigation]);

  /** After the account was deleted: the guest view. */
  const accountDeleted = useCallback(() => show(null), [show]);

  return { signedIn, user, _navigateAndDisplaySelection, _navigatetoSignup, logOut, openPrivacyPolicy, accountDeleted };
}
