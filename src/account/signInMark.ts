// The remembered sign-in (`login`) unlocks the details page's agent section. It is kept in step
// with the account service: when the service reports no signed-in user, once the saved session
// has been restored or at any time after (a lost session, a deleted account, a reset local
// service), the key is removed, so the details page and the profile tab agree.
import { debugLog, describeError } from '../platform/debugLog';
import { getAccountServices } from '../platform/firebase';
import { getPreferences, PREF_LOGIN } from '../platform/preferences';

let firstCheck: Promise<void> | null = null;

async function remembered(): Promise<boolean> {
  try {
    return (await (await getPreferences()).getString(PREF_LOGIN)) !== null;
  } catch (error) {
    debugLog(describeError(error));
    return false;
  }
}

async function forgetSignIn(): Promise<void> {
  try {
    await (await getPreferences()).remove(PREF_LOGIN);
  } catch (error) {
    debugLog(describeError(error));
  }
}

/**
 * Starts keeping `login` in step with the account service, once, when the app starts; returns
 * the stop. With nothing remembered there is nothing to check, and the account services are not
 * loaded for it.
 */
export function watchSignInMark(): () => void {
  let stopped = false;
  let stopWatching: () => void = () => {};
  let settle: () => void = () => {};
  firstCheck = new Promise((resolve) => (settle = resolve));
  void remembered().then((signedIn) => {
    if (stopped || !signedIn) {
      settle();
      return;
    }
    try {
      stopWatching = getAccountServices().watchUser((user) => {
        void (user === null ? forgetSignIn() : Promise.resolve()).then(settle);
      });
    } catch (error) {
      debugLog(describeError(error));
      settle();
    }
  });
  return () => {
    stopped = true;
    stopWatching();
    settle();
  };
}

/** Resolves once the first check since start-up is done (at once when none was started). */
export function signInMarkChecked(): Promise<void> {
  return firstCheck ?? Promise.resolve();
}
