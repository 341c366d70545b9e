/**
 * @jest-environment ./test/account/setup/accountEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FirebaseError, getApp } from 'firebase/app';
import { getAuth, signInAnonymously } from 'firebase/auth';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ACCOUNT_TEXTS } from '../../src/account/accountMessages';
import { Login } from '../../src/account/Login';
import { MyProfile } from '../../src/account/MyProfile';
import { SignUp } from '../../src/account/SignUp';
import type { RootStackParamList } from '../../src/navigation/screenRequests';
import { captureDebugLog } from '../../src/platform/debugLog';
import { getAccountServices } from '../../src/platform/firebase';
import { getPreferences, PREF_LOGIN, PREF_PASSWORD } from '../../src/platform/preferences';
import { clearAccounts, endAccountSession, outOfBandCodes, readUserRecord, uniqueEmail } from './support';

/**
 * The spies further down replace methods on this object, so they affect the screens only as long
 * as the screens call the same instance.
 */
const services = getAccountServices();
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets a test ask which route is on top, which the visible text alone does not settle.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
const PASSWORD = 'secret-pass-1';
// The account services answer in well under a second; a loaded machine (three test runs at once) may take far longer.
const SERVICE = { timeout: 20_000 };

let log: ReturnType<typeof captureDebugLog>;

// Capturing starts last, so lines logged during the clean-up stay out of it. Several tests compare
// log.lines with a complete list and would fail on a stray entry.
beforeEach(async () => {
  await services.signOut();
  await clearAccounts();
  await AsyncStorage.clear();
  log = captureDebugLog();
});

afterEach(() => log.restore());
afterAll(endAccountSession);

/** The profile tab as the page under the sign-in and sign-up screens. */
async function renderProfile() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="HomePage" component={MyProfile} />
            <Stack.Screen name="Login" component={Login} />
            <Stack.Screen name="SignUp" component={SignUp} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

const press = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) =>
  act(async () => void fireEvent.changeText(screen.getByTestId(testID), text));
/**
 * Reads the value prop that the screen passes to its input, so it shows the form's own state and
 * not just what was typed.
 */
const fieldValue = (testID: string) => screen.getByTestId(testID).props.value as string;
/**
 * Styles can be nested arrays, so they are flattened before the weight is read. getByText throws
 * when the text is missing or appears twice, so false means present but not bold.
 */
const isBold = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style)?.fontWeight === 'bold';
/**
 * The default normalizer trims text and collapses blanks. Returning the text as it is keeps the
 * trailing blank in "Invalid " part of the comparison.
 */
const exactly = { normalizer: (text: string) => text };
/**
 * Anchored at both ends, so it accepts "FirebaseError: Firebase: Error (auth/wrong-password)." but
 * not a line with anything added, such as the typed address or password.
 */
const RAW_REFUSAL = /^FirebaseError: Firebase: Error \(auth\/[a-z-]+\)\.$/;

async function storedLogin() {
  return (await getPreferences()).getString(PREF_LOGIN);
}

/** Every value the preference store holds, to show that no password landed there. */
async function everythingStored(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return JSON.stringify(pairs);
}

/**
 * Creating an account also signs it in. Without the sign-out, the profile would open on the
 * signed-in view and offer no login link.
 */
async function existingAccount(): Promise<string> {
  const email = uniqueEmail();
  await services.createUser(email, PASSWORD);
  await services.signOut();
  return email;
}

async function openLogin() {
  await renderProfile();
  await press('profile.login');
  expect(screen.getByText('Login Screen')).toBeTruthy();
}

describe('Login', () => {
  it('shows both field messages for empty fields and sends nothing', async () => {
    await openLogin();
    await press('login.submit');

    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    expect(screen.getByText('Password must be more than 4 characters')).toBeTruthy();
    // The form logs this line once validation has passed and before it calls the service, so its
    // absence shows that the submit stopped in the form.
    expect(log.lines).not.toContain('values are ready to send to API');
    expect(await services.currentUser()).toBeNull();
    expect(screen.getByTestId('login')).toBeTruthy();
  });

  // This pins the length limit from both sides: "abcd" has four characters and stops in the form
  // with nothing logged, while "abcde" has five and reaches the service.
  it('refuses four password characters in the form; a wrong fifth goes to the service, whose refusal shows in plain bold words', async () => {
    const email = await existingAccount();
    await openLogin();
    await type('login.email', email);
    await type('login.password', 'abcd');
    await press('login.submit');
    expect(screen.getByText('Password must be more than 4 characters')).toBeTruthy();
    expect(log.lines).toEqual([]);

    await type('login.password', 'abcde');
    await press('login.submit');
    expect(await screen.findByText(ACCOUNT_TEXTS.wrongEmailOrPassword, {}, SERVICE)).toBeTruthy();
    expect(isBold(ACCOUNT_TEXTS.wrongEmailOrPassword)).toBe(true);
    // The service's own text goes to the debug log only.
    expect(log.lines).toEqual(['values are ready to send to API', expect.stringMatching(RAW_REFUSAL)]);
    // Either code is accepted because the service may name a wrong password in either way; the
    // screen has to show the same words for both.
    expect(log.lines[1]).toMatch(/auth\/(invalid-credential|wrong-password)/);

    // The screen stays, with the fields as typed; nothing is remembered.
    expect(screen.getByTestId('login')).toBeTruthy();
    expect(fieldValue('login.email')).toBe(email);
    expect(fieldValue('login.password')).toBe('abcde');
    expect(screen.getByTestId('login.password').props).toMatchObject({ secureTextEntry: true });
    expect(await storedLogin()).toBeNull();
    expect(await services.currentUser()).toBeNull();
  });

  // Only the debug log may tell the two cases apart. Entry 0 is the line about sending, so the
  // service's refusal is entry 1.
  it('says the same for an address without an account as for a wrong password', async () => {
    await openLogin();
    await type('login.email', uniqueEmail('nobody'));
    await type('login.password', PASSWORD);
    await press('login.submit');
    expect(await screen.findByText(ACCOUNT_TEXTS.wrongEmailOrPassword, {}, SERVICE)).toBeTruthy();
    expect(log.lines[1]).toMatch(/auth\/(invalid-credential|user-not-found)/);
  });

  // Two blanks are typed on each side of the address. The profile, the stored login and the
  // service's user must all hold it without them.
  it('signs in with the e-mail trimmed, stores it under login and hands the user to the tab', async () => {
    const email = await existingAccount();
    await openLogin();
    await type('login.email', `  ${email}  `);
    await type('login.password', PASSWORD);
    await press('login.submit');

    expect(await screen.findByText('MY PROFILE', {}, SERVICE)).toBeTruthy();
    expect(screen.getByTestId('profile.email').props.children).toBe(email);
    // The confirmation carries on over the tab once the page has closed.
    expect(isBold('Successfull Login!!')).toBe(true);
    expect(await storedLogin()).toBe(email);
    expect(await (await getPreferences()).getString(PREF_PASSWORD)).toBeNull();
    expect((await services.currentUser())?.email).toBe(email);

    // The password went to the service only.
    expect(log.lines).toEqual(['values are ready to send to API']);
    // Searches the whole store rather than the password key alone, so a password saved under
    // another key or inside a larger value would be found too.
    expect(await everythingStored()).not.toContain(PASSWORD);
  });

  describe('"Forgot password?"', () => {
    it.each([
      { who: 'an address with an account', hasAccount: true },
      { who: 'an address without one', hasAccount: false },
    ])('sends the reset e-mail for the typed address and says it was sent, the same for $who', async ({ hasAccount }) => {
      // existingAccount() signs out again, so both rows start as a guest and differ only in
      // whether the service knows the address.
      const email = hasAccount ? await existingAccount() : uniqueEmail('nobody');
      await openLogin();
      await type('login.email', ` ${email} `);
      await press('login.forgot');

      expect(await screen.findByText(ACCOUNT_TEXTS.resetSent, {}, SERVICE)).toBeTruthy();
      // Filtering by this test's own unique address keeps codes issued for other addresses out of
      // the count.
      const sent = (await outOfBandCodes()).filter((code) => code.email === email);
      // The service issues one reset code for a known address and none for an unknown one,
      // although the screen has shown the same confirmation for both.
      expect(sent.map((code) => code.requestType)).toEqual(hasAccount ? ['PASSWORD_RESET'] : []);
      // The page stays for the sign-in with the new password.
      expect(screen.getByTestId('login')).toBeTruthy();
      expect(await services.currentUser()).toBeNull();
    });

    it('asks for a valid address first and sends nothing without one', async () => {
      // The list may already hold codes, so the test compares its length before and after instead
      // of expecting it to be empty.
      const before = (await outOfBandCodes()).length;
      await openLogin();
      await type('login.email', 'no-at-sign');
      await press('login.forgot');
      expect(screen.getByText('Please enter a valid email')).toBeTruthy();
      // The reset needs only the address, so pressing the link must not validate the empty
      // password field as well.
      expect(screen.queryByText('Password must be more than 4 characters')).toBeNull();
      expect(screen.queryByText(ACCOUNT_TEXTS.resetSent)).toBeNull();
      expect(await outOfBandCodes()).toHaveLength(before);
    });
  });

  it('hands back nothing when left with the back arrow: the tab stays on the guest view', async () => {
    await openLogin();
    await press('login.appbar.back');
    expect(screen.getByText('GUEST')).toBeTruthy();
    expect(screen.queryByText('Login Screen')).toBeNull();
  });
});

describe('SignUp', () => {
  async function openSignUp() {
    await renderProfile();
    await press('profile.signup');
    expect(screen.getByText('Sign up')).toBeTruthy();
  }

  // Each field goes through its own act, so the form has rendered one change before the next
  // arrives.
  async function fill(first: string, last: string, email: string, password: string) {
    await type('signup.firstName', first);
    await type('signup.lastName', last);
    await type('signup.email', email);
    await type('signup.password', password);
  }

  it('labels and hints its four fields and validates them', async () => {
    await openSignUp();
    for (const [label, hint] of [
      ['First Name', 'Enter your First Name'],
      ['Last Name', 'Enter your Last Name'],
      ['Email Address', 'Enter Email Address'],
      ['Password', 'Enter your Password'],
    ]) {
      // A label may be found more than once in the tree, which would make getByText throw, so at
      // least one match is enough here.
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
      expect(screen.getByPlaceholderText(hint)).toBeTruthy();
    }
    expect(screen.getByTestId('signup.password').props.secureTextEntry).toBe(true);

    await press('signup.submit');
    // With the identity normalizer the trailing blank counts: "Invalid" without it would fail.
    expect(screen.getByTestId('signup.firstName.error')).toHaveTextContent('Invalid ', exactly);
    expect(screen.getByTestId('signup.lastName.error')).toHaveTextContent('Invalid ', exactly);
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    expect(screen.getByText('Password must be more than 4 characters')).toBeTruthy();

    // These are the loosest values the form accepts next to one it does not: a single blank passes
    // as a name and "a@" as an address, while "abcd" is one character short. That one error keeps
    // the form from being sent.
    await fill(' ', ' ', 'a@', 'abcd');
    await press('signup.submit');
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
    // The error element stays in the tree once the field is valid and only its text becomes empty,
    // so the check is on its content, not its absence.
    expect(screen.getByTestId('signup.firstName.error')).toHaveTextContent('', exactly);
    expect(screen.getByText('Password must be more than 4 characters')).toBeTruthy();
    expect(await services.currentUser()).toBeNull();
  });

  it('creates the account, writes its record and hands the new user to the tab; no key is written', async () => {
    const email = uniqueEmail('new');
    await openSignUp();
    await fill('Amal', 'Haddad', email, PASSWORD);
    await press('signup.submit');

    expect(await screen.findByText('MY PROFILE', {}, SERVICE)).toBeTruthy();
    expect(screen.getByTestId('profile.email').props.children).toBe(email);
    const user = await services.currentUser();
    expect(user?.email).toBe(email);
    // The first name is stored under age and the last name under name, so the record has to be
    // compared in this crossed form. If there is no user, the empty uid keeps the call well typed.
    expect(await readUserRecord(user?.uid ?? '')).toEqual({ email, age: 'Amal', name: 'Haddad' });
    // Unlike signing in, signing up does not remember the address under the login key, and a
    // successful run logs nothing.
    expect(await storedLogin()).toBeNull();
    expect(await everythingStored()).not.toContain(PASSWORD);
    expect(log.lines).toEqual([]);
  });

  it('sends and stores the e-mail without the blanks typed around it, so it can sign in with it', async () => {
    const email = uniqueEmail('blanks');
    await openSignUp();
    await fill('Amal', 'Haddad', `  ${email} `, PASSWORD);
    await press('signup.submit');

    expect(await screen.findByText('MY PROFILE', {}, SERVICE)).toBeTruthy();
    expect(screen.getByTestId('profile.email').props.children).toBe(email);
    const user = await services.currentUser();
    expect(await readUserRecord(user?.uid ?? '')).toEqual({ email, age: 'Amal', name: 'Haddad' });
    // Signing out first makes the next line a real sign-in with the clean address. The equal uid
    // shows that the blanks did not lead to a different account.
    await services.signOut();
    expect((await services.signIn(email, PASSWORD)).user.uid).toBe(user?.uid);
  });

  // The second row uses "abcde": five characters satisfy the form, so the refusal comes from the
  // service. Both rows therefore test the dialog and not the messages under the fields.
  it.each([
    { refused: 'an e-mail that has an account', password: PASSWORD, text: ACCOUNT_TEXTS.emailInUse, code: 'email-already-in-use' },
    { refused: 'a password the service finds weak', password: 'abcde', text: ACCOUNT_TEXTS.weakPassword, code: 'weak-password' },
  ])('shows the "Error" dialog in plain words for $refused; "Ok" closes it', async ({ password, text, code }) => {
    const email = code === 'email-already-in-use' ? await existingAccount() : uniqueEmail('weak');
    await openSignUp();
    await fill('Amal', 'Haddad', email, password);
    await press('signup.submit');

    expect(await screen.findByText('Error', {}, SERVICE)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // Sign-up writes no line before it sends, so the refusal is the only entry, while the login
    // form has two.
    expect(log.lines).toEqual([expect.stringContaining(`(auth/${code})`)]);
    await press('signup.error.ok');
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());

    // Closing the dialog must leave the form open with its values, so the user can change one
    // field and submit again.
    expect(screen.getByTestId('signup')).toBeTruthy();
    expect(fieldValue('signup.firstName')).toBe('Amal');
    expect(fieldValue('signup.email')).toBe(email);
    expect(await services.currentUser()).toBeNull();
  });

  it('hands back nothing when left with the back arrow', async () => {
    await openSignUp();
    await press('signup.appbar.back');
    expect(screen.getByText('GUEST')).toBeTruthy();
  });
});

describe('an answer that comes after its page was left', () => {
  /** Lets the service call run, but holds its answer until the returned function is called. */
  function holdAnswer(name: 'signIn' | 'createUser') {
    // Bound before the spy is installed. Looking the method up inside the mock would find the mock
    // itself and recurse, and calling it unbound would lose its this.
    const original = services[name].bind(services);
    // The Promise constructor runs its callback at once, so release already points to the real
    // resolver when it is returned; the empty function only gives the variable a starting value.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(services, name).mockImplementation(async (email: string, password: string) => {
      // The real call finishes first and only its result is held, so the account or session exists
      // while the page is still waiting. A rejection would pass straight through without reaching
      // the gate.
      const answer = await original(email, password);
      await gate;
      return answer;
    });
    return release;
  }

  // Removes the spy after each row, so that later tests call the real service methods again.
  afterEach(() => jest.restoreAllMocks());

  // Each start() submits a form, leaves the page while the answer is held, and returns two
  // functions: release lets the answer through, and done checks the work that must still be
  // completed. next names the other page, which is opened in between.
  it.each([
    {
      page: 'Login',
      async start() {
        const email = await existingAccount();
        // The hold has to be in place before the submit, or the answer could arrive while the page
        // is still open.
        const release = holdAnswer('signIn');
        await renderProfile();
        await press('profile.login');
        await type('login.email', email);
        await type('login.password', PASSWORD);
        await press('login.submit');
        await press('login.appbar.back');
        // The late sign-in still signs in and is remembered, so the details page agrees.
        return { release, done: async () => expect(await storedLogin()).toBe(email) };
      },
      next: { link: 'profile.signup', route: 'SignUp', title: 'Sign up' },
    },
    {
      page: 'SignUp',
      async start() {
        const email = uniqueEmail('late');
        const release = holdAnswer('createUser');
        await renderProfile();
        await press('profile.signup');
        await type('signup.firstName', 'Amal');
        await type('signup.lastName', 'Haddad');
        await type('signup.email', email);
        await type('signup.password', PASSWORD);
        await press('signup.submit');
        await press('signup.appbar.back');
        return {
          release,
          // waitFor calls this repeatedly until it passes, so the user and the record are read
          // afresh on each try. The record is written only after createUser has answered, which
          // means after the release.
          done: async () => {
            const user = await services.currentUser();
            expect(await readUserRecord(user?.uid ?? '')).toEqual({ email, age: 'Amal', name: 'Haddad' });
          },
        };
      },
      next: { link: 'profile.login', route: 'Login', title: 'Login Screen' },
    },
  ])('a late $page closes nothing: the page opened meanwhile stays', async ({ start, next }) => {
    const { release, done } = await start();
    expect(screen.getByText('GUEST')).toBeTruthy();
    // If the late page went back without checking that it is still on top, it would now close this
    // one.
    await press(next.link);
    expect(navigation.getCurrentRoute()?.name).toBe(next.route);

    await act(async () => release());
    await waitFor(done, SERVICE);
    // A page that wrongly closes gives no event to wait for. The extra 100 ms give such a late
    // navigation time to happen before the route is checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(navigation.getCurrentRoute()?.name).toBe(next.route);
    expect(screen.getByText(next.title)).toBeTruthy();
    // Hidden elements are searched too, because a confirmation on a covered screen would escape
    // the default query.
    expect(screen.queryByText('Successfull Login!!', { includeHiddenElements: true })).toBeNull();
  });
});

describe('MyProfile', () => {
  it('starts as a guest on every showing, then shows the user the service reports', async () => {
    const email = uniqueEmail();
    await services.createUser(email, PASSWORD);
    // Rendered here directly because renderProfile() flushes promises after mounting, and the user
    // might then be known before the guest view could be seen.
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="HomePage" component={MyProfile} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>,
    );
    // Checked with no await after the render, so this is the very first output, although an
    // account is already signed in.
    expect(screen.getByText('GUEST')).toBeTruthy();
    expect(await screen.findByText('MY PROFILE', {}, SERVICE)).toBeTruthy();
    expect(screen.getByText('Orlenz')).toBeTruthy();
    expect(screen.getByTestId('profile.email').props.children).toBe(email);
    expect(StyleSheet.flatten(screen.getByTestId('profile.avatar').props.style)).toMatchObject({ width: 100, height: 120 });
  });

  it('shows "null" for an account without an e-mail address', async () => {
    await services.currentUser();
    // Goes through the Firebase SDK directly to get a user whose email is null. getApp() throws
    // unless the default app has been initialised.
    await signInAnonymously(getAuth(getApp()));
    await renderProfile();
    expect(await screen.findByText('MY PROFILE', {}, SERVICE)).toBeTruthy();
    // The expected value is the four-letter string, not the value null, so the view turns the
    // missing address into text.
    expect(screen.getByTestId('profile.email').props.children).toBe('null');
  });

  it('signs out on "LOG OUT" and forgets login and password', async () => {
    await services.createUser(uniqueEmail(), PASSWORD);
    const preferences = await getPreferences();
    // Both keys are filled by hand, and the login does not match the account, so the test shows
    // that they are removed whatever they hold.
    await preferences.setString(PREF_LOGIN, 'someone@example.com');
    await preferences.setString(PREF_PASSWORD, 'left-over');
    await renderProfile();
    await screen.findByText('MY PROFILE', {}, SERVICE);

    await press('profile.logout');
    expect(await screen.findByText('GUEST', {}, SERVICE)).toBeTruthy();
    // The guest view can appear before the keys are gone, so the password is waited for. The login
    // is then read once without waiting, so it has to be gone by the time the password is.
    await waitFor(async () => expect(await preferences.getString(PREF_PASSWORD)).toBeNull());
    expect(await preferences.getString(PREF_LOGIN)).toBeNull();
    expect(await services.currentUser()).toBeNull();
  });

  it('a failed sign-out says so in plain words and stays signed in', async () => {
    const email = uniqueEmail();
    await services.createUser(email, PASSWORD);
    await renderProfile();
    await screen.findByText('MY PROFILE', {}, SERVICE);
    // Only the first call is rejected. The spy is taken off at the end because beforeEach relies
    // on a working signOut for the next test.
    const signOut = jest
      .spyOn(services, 'signOut')
      .mockRejectedValueOnce(new FirebaseError('auth/network-request-failed', 'Firebase: Error (auth/network-request-failed).'));

    await press('profile.logout');
    expect(await screen.findByText(ACCOUNT_TEXTS.noConnection)).toBeTruthy();
    expect(screen.getByText('MY PROFILE')).toBeTruthy();
    // The log gets the error's string form, name and message together, while the screen shows only
    // the plain sentence.
    expect(log.lines).toEqual(['FirebaseError: Firebase: Error (auth/network-request-failed).']);
    signOut.mockRestore();
  });

  it('offers the guest texts; the social buttons respond and do nothing', async () => {
    await renderProfile();
    expect(screen.getByText('Sign in or register to sync your favorite properties accross devices')).toBeTruthy();
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
    await press('profile.facebook');
    await press('profile.google');
    expect(screen.getByText('Sign in with facebook')).toBeTruthy();
    expect(screen.getByText('Sign in with google')).toBeTruthy();
    expect(screen.getByText('GUEST')).toBeTruthy();
    // After both presses the route and the guest view are unchanged, so the buttons neither
    // navigate nor sign anyone in.
    expect(navigation.getCurrentRoute()?.name).toBe('HomePage');
  });
});
