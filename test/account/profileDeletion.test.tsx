/**
 * @jest-environment ./test/account/setup/accountEnvironment.js
 */
// "Delete account" and "Privacy policy" on My profile, against the Auth emulator and the local
// database server. The emulator never asks for a recent sign-in, so where a test needs that
// refusal the service's answer to the deletion request is replaced by the one it gives then.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyProfile } from '../../src/account/MyProfile';
import { DELETION_TEXTS } from '../../src/account/useAccountDeletion';
import type { RootStackParamList } from '../../src/navigation/screenRequests';
import { getAccountServices } from '../../src/platform/firebase';
import { getPreferences, PREF_LOGIN, PREF_PASSWORD } from '../../src/platform/preferences';
import { setErrorReporter } from '../../src/platform/reportError';
import { settings } from '../../src/settings';
import { Showurl } from '../../src/shared/Showurl';
import { clearAccounts, endAccountSession, readUserRecord, refuseNextDeletion, uniqueEmail } from './support';

// Jest lifts this call above the imports, so the factory loads React and React Native itself with
// requireActual. The replacement is a plain View that keeps the props it is given, which lets a
// test read the page's source from it.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View: NativeView } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => createElement(NativeView, { ...props, testID: 'native-web-view' }) };
});

const services = getAccountServices();
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Given initial metrics, the safe area provider renders its children at once instead of waiting
 * for a native measurement that never comes under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
const PASSWORD = 'secret-pass-1';
// The account services answer in well under a second; a loaded machine (three test runs at once) may take far longer.
const SERVICE = { timeout: 20_000 };

let reported: string[];
let restoreReporter: () => void;

// The sign-out comes before the accounts are cleared, so no session is left pointing at an account
// that is gone. A fresh array each time keeps one test's reports out of the next.
beforeEach(async () => {
  await services.signOut();
  await clearAccounts();
  await AsyncStorage.clear();
  reported = [];
  // An entry reads as place, colon, error, for example "account deletion: FirebaseError: ...". The
  // setter hands back the function that afterEach calls to put the previous reporter back.
  restoreReporter = setErrorReporter((error, where) => reported.push(`${where}: ${String(error)}`));
});
afterEach(() => restoreReporter());
afterAll(endAccountSession);

async function renderProfile() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="HomePage" component={MyProfile} />
            <Stack.Screen name="showurl" component={Showurl} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The empty async act lets promises started on mount settle and their state updates render
  // before the test goes on.
  await act(async () => {});
}

/**
 * The async callback makes act flush promise callbacks as well as the press itself. Work that
 * waits on the network can still be open afterwards, hence the findBy and waitFor calls in the
 * tests.
 */
const press = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) => act(async () => void fireEvent.changeText(screen.getByTestId(testID), text));

/** A signed-in account with its record and the sign-in remembered, on the signed-in view. */
async function signedInProfile() {
  // The uid comes from the new account, so the record can only be written after it. The remembered
  // login is set by hand because no sign-in form runs here, and rendering comes last so that the
  // view mounts with everything in place.
  const email = uniqueEmail('deleting');
  const { user } = await services.createUser(email, PASSWORD);
  await services.usersNode().setChild(user.uid, { email, age: 'Amal', name: 'Haddad' });
  const preferences = await getPreferences();
  await preferences.setString(PREF_LOGIN, email);
  await renderProfile();
  await screen.findByText('MY PROFILE', {}, SERVICE);
  return { email, uid: user.uid, preferences };
}

/**
 * Resolves to true on any rejection, whatever its reason. If the account still exists it signs in
 * as a side effect, so check currentUser() before calling this, not after.
 */
const signInRefused = (email: string) =>
  services.signIn(email, PASSWORD).then(
    () => false,
    () => true,
  );

describe('Delete account', () => {
  it('says what goes; Cancel keeps everything; Delete removes the account and its keys and shows the guest view', async () => {
    const { email, uid, preferences } = await signedInProfile();
    // Nothing in the set-up stores a password, so one is put there by hand; otherwise the null
    // check after the deletion would pass without proving anything.
    await preferences.setString(PREF_PASSWORD, 'left-over');

    await press('profile.delete');
    expect(screen.getByText(DELETION_TEXTS.title)).toBeTruthy();
    expect(screen.getByText(DELETION_TEXTS.body)).toBeTruthy();
    await press('profile.delete.cancel');
    // The dialog may take a moment to leave the tree, so its absence is waited for rather than
    // checked once.
    await waitFor(() => expect(screen.queryByText(DELETION_TEXTS.title)).toBeNull());
    expect((await services.currentUser())?.uid).toBe(uid);

    await press('profile.delete');
    await press('profile.delete.confirm');
    expect(await screen.findByText('GUEST', {}, SERVICE)).toBeTruthy();
    expect(screen.getByText(DELETION_TEXTS.deleted)).toBeTruthy();
    await waitFor(() => expect(screen.queryByText(DELETION_TEXTS.title)).toBeNull());
    expect(await preferences.getString(PREF_LOGIN)).toBeNull();
    expect(await preferences.getString(PREF_PASSWORD)).toBeNull();
    expect(await services.currentUser()).toBeNull();
    expect(await signInRefused(email)).toBe(true);
    expect(reported).toEqual([]);
  });

  it('asks for the password when the service wants a recent sign-in, and deletes once it is right', async () => {
    const { email, uid, preferences } = await signedInProfile();
    // Covers one deletion request only: the first confirm meets this refusal, and the last one,
    // with the right password, goes through to the service.
    refuseNextDeletion('CREDENTIAL_TOO_OLD_LOGIN_AGAIN');

    await press('profile.delete');
    await press('profile.delete.confirm');
    expect(await screen.findByText(DELETION_TEXTS.signInAgain, {}, SERVICE)).toBeTruthy();
    expect(screen.getByTestId('profile.delete.password').props.secureTextEntry).toBe(true);
    // Nothing is gone yet.
    expect(screen.getByText('MY PROFILE')).toBeTruthy();
    // The record and the remembered login must outlast a refused request. Removing either before
    // the service has agreed, without putting it back, would fail here.
    expect(await readUserRecord(uid)).toEqual({ email, age: 'Amal', name: 'Haddad' });
    expect(await preferences.getString(PREF_LOGIN)).toBe(email);

    // The same button now submits the password step. With the field still empty the message is
    // there straight after the press, so getByText is enough and no service wait is needed.
    await press('profile.delete.confirm');
    expect(screen.getByText(DELETION_TEXTS.passwordMissing)).toBeTruthy();
    await type('profile.delete.password', 'not-the-password');
    await press('profile.delete.confirm');
    expect(await screen.findByText(DELETION_TEXTS.wrongPassword, {}, SERVICE)).toBeTruthy();
    // A wrong password must neither delete the account nor end the current session, so the user
    // can correct it in the same dialog.
    expect((await services.currentUser())?.uid).toBe(uid);

    await type('profile.delete.password', PASSWORD);
    await press('profile.delete.confirm');
    expect(await screen.findByText('GUEST', {}, SERVICE)).toBeTruthy();
    expect(await preferences.getString(PREF_LOGIN)).toBeNull();
    expect(await signInRefused(email)).toBe(true);
  });

  it('a failure says so in the dialog and leaves the account, its record and the keys as they were', async () => {
    const { email, uid, preferences } = await signedInProfile();
    // Unlike the request for a recent sign-in, this refusal leads to no password step: the dialog
    // shows the general sentence followed by the reason, and the error is reported.
    refuseNextDeletion('TOO_MANY_ATTEMPTS_TRY_LATER');

    await press('profile.delete');
    await press('profile.delete.confirm');
    expect(
      await screen.findByText(`${DELETION_TEXTS.notDeleted} Too many attempts. Wait a few minutes and try again.`, {}, SERVICE),
    ).toBeTruthy();
    expect(screen.getByText('MY PROFILE')).toBeTruthy();
    expect(await readUserRecord(uid)).toEqual({ email, age: 'Amal', name: 'Haddad' });
    expect(await preferences.getString(PREF_LOGIN)).toBe(email);
    expect((await services.currentUser())?.uid).toBe(uid);
    // Exactly one report is expected, beginning with the place and holding the service's code
    // somewhere after it, as in "account deletion: ... auth/too-many-requests".
    expect(reported).toEqual([expect.stringMatching(/^account deletion: .*auth\/too-many-requests/)]);
  });
});

describe('Privacy policy', () => {
  // Runs once for each view, with %s filled in by the row's name, since the link has to work with
  // and without an account.
  it.each(['guest', 'signed in'])('opens the policy page under its own title from the %s view', async (view) => {
    if (view === 'guest') await renderProfile();
    else await signedInProfile();
    await press('profile.privacy');
    expect(await screen.findByText('Privacy policy', { exact: true })).toBeTruthy();
    // The mocked web view passes its props on, so this compares the address handed to the page
    // without loading anything.
    expect(screen.getByTestId('native-web-view').props.source).toEqual({ uri: settings.privacyPolicyUrl });
  });
});
