// The remembered sign-in (`login`) unlocks the details page's agent section. It is kept in step
// with the account service: when the service reports no signed-in user, once the saved session
// has been restored or at any time after (a lost session, a deleted account, a reset local
// service), the key is removed, so the details page and the profile tab agree.
//
// Nothing waits for the service: the details page reads the key at once and hears here when a
// later answer removed it.
import { createEmitter } from '../async/emitter';
import { getAccountServices } from '../platform/firebase';
import { loginPreference, readPreference, removePreference } from '../platform/preferences';
import { reportError } from '../platform/reportError';

let firstCheck: Promise<void> | null = null;
const removals = createEmitter<void>('sign-in mark removed');

/** Tells `listener` each time the service's answer removed `login`; returns the unsubscribe. */
export function onSignInMarkRemoved(listener: () => void): () => void {
  return removals.on(listener);
}

async function remembered(): Promise<boolean> {
  try {
    return (await readPreference(loginPreference)) !== null;
  } catch (error) {
    reportError(error, 'sign-in mark');
    return false;
  }
}

async function forgetSignIn(): Promise<void> {
  try {
    await removePreference(loginPreference);
  } catch (error) {
    reportError(error, 'sign-in mark');
  }
  // Told also when the removal failed: the service has said nobody is signed in.
  removals.emit();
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
      const services = getAccountServices();
      stopWatching = services.watchUser((user) => {
        void (user === null ? forgetSignIn() : Promise.resolve()).then(settle);
      });
      // The watch stays silent when the service's code cannot load; asking for the user tells.
      services.currentUser().catch((error: unknown) => {
        reportError(error, 'sign-in mark');
        settle();
      });
    } catch (error) {
      reportError(error, 'sign-in mark');
      settle();
    }
  });
  return () => {
    stopped = true;
    stopWatching();
    settle();
  };
}

/** Resolves once the first check since start-up is done or failed (at once when none was started). */
export function signInMarkChecked(): Promise<void> {
  return firstCheck ?? Promise.resolve();
}
