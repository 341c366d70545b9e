import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { openForResult, type RootStackParamList } from '../navigation/screenRequests';
import { debugLog, describeError } from '../platform/debugLog';
import { getAccountServices, type AccountUser } from '../platform/firebase';
import { getPreferences, PREF_LOGIN, PREF_PASSWORD } from '../platform/preferences';
import { settings } from '../settings';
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
  const mounted = useRef(true);

  const show = useCallback((next: AccountUser | null) => {
    if (!mounted.current) return;
    setUser(next);
    setSignedIn(next !== null);
  }, []);

  useEffect(() => {
    mounted.current = true;
    getAccountServices()
      .currentUser()
      .then(show, (error: unknown) => debugLog(describeError(error)));
    return () => {
      mounted.current = false;
    };
  }, [show]);

  const _navigateAndDisplaySelection = useCallback(async () => {
    const result = await openForResult(navigation, 'Login', {});
    show(result ?? null);
  }, [navigation, show]);

  const _navigatetoSignup = useCallback(async () => {
    const result = await openForResult(navigation, 'SignUp', {});
    show(result ?? null);
  }, [navigation, show]);

  const logOut = useCallback(async () => {
    try {
      await getAccountServices().signOut();
    } catch (error) {
      // Still signed in: the view and the remembered keys stay as they are.
      debugLog(describeError(error));
      announce(accountFailureText(error));
      return;
    }
    show(null);
    try {
      const preferences = await getPreferences();
      await preferences.remove(PREF_LOGIN);
      await preferences.remove(PREF_PASSWORD);
    } catch (error) {
      debugLog(describeError(error));
    }
  }, [show]);

  /** The agency's privacy policy, in the app's web page. */
  const openPrivacyPolicy = useCallback(() => {
    void openForResult(navigation, 'showurl', { url: settings.privacyPolicyUrl, title: 'Privacy policy' });
  }, [navigation]);

  /** After the account was deleted: the guest view. */
  const accountDeleted = useCallback(() => show(null), [show]);

  return { signedIn, user, _navigateAndDisplaySelection, _navigatetoSignup, logOut, openPrivacyPolicy, accountDeleted };
}
