/**
 * @jest-environment ./test/account/setup/accountEnvironment.js
 */
// My profile's language choice, and the account screens and messages in Arabic, against the
// Auth emulator and the local database server.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Login } from '../../src/account/Login';
import { MyProfile } from '../../src/account/MyProfile';
import { chooseLanguage, currentLanguage } from '../../src/i18n/language';
import type { RootStackParamList } from '../../src/navigation/screenRequests';
import { getAccountServices } from '../../src/platform/firebase';
import { getPreferences, PREF_LOGIN } from '../../src/platform/preferences';
import { clearAccounts, endAccountSession, refuseNextDeletion, uniqueEmail } from './support';

/**
 * The tests render the real profile and login screens in a small navigator, press controls by test
 * ID and compare the visible text. The first walks the guest view through Arabic and back to
 * English, checking the screen, the current language and the stored choice together. The second
 * starts from a signed-in account and takes the delete dialog through two different refusals.
 * Language, stored preferences and the signed-in user all outlive a rendered tree, so the hooks
 * reset them around each test.
 */
const services = getAccountServices();
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * SafeAreaProvider holds back its children until it knows the insets, and no native layout reports
 * them under Jest, so fixed ones are passed in.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
const PASSWORD = 'secret-pass-1';
/**
 * Passed to the queries that wait on the emulators, whose answers can take longer than the
 * library's default of one second.
 */
const SERVICE = { timeout: 20_000 };

beforeEach(async () => {
  await services.signOut();
  await clearAccounts();
  await AsyncStorage.clear();
});
// Without this an Arabic choice would carry over into the next test, which expects English text
// first. It runs in act because mounted screens may render again on the change.
afterEach(() => act(() => chooseLanguage('en')));
afterAll(endAccountSession);

/**
 * HomePage is listed first, so the navigator opens on the profile; Login is registered so that the
 * profile's sign-in button has somewhere to go.
 */
async function renderProfile() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="HomePage" component={MyProfile} />
            <Stack.Screen name="Login" component={Login} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Lets effects and promises started by mounting settle before the first query.
  await act(async () => {});
}

/**
 * The async act also waits for promise work the handler starts, so callers can query right after
 * awaiting it. Slower server answers still need findBy.
 */
const press = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) => act(async () => void fireEvent.changeText(screen.getByTestId(testID), text));
/**
 * Gives undefined when the control exposes no accessibility state, which fails the comparisons
 * with true and false instead of passing as unchecked.
 */
const checked = (language: string) => screen.getByTestId(`profile.language.${language}`).props.accessibilityState?.checked;

it('the guest view switches to Arabic and back, keeps the choice, and the sign-in page follows', async () => {
  await renderProfile();
  expect(screen.getByText('GUEST')).toBeTruthy();
  expect([checked('en'), checked('ar')]).toEqual([true, false]);

  await press('profile.language.ar');
  expect(currentLanguage()).toBe('ar');
  expect(screen.getByText('زائر')).toBeTruthy();
  expect(screen.getByText('الدخول بالبريد الإلكتروني')).toBeTruthy();
  expect([checked('en'), checked('ar')]).toEqual([false, true]);
  expect(await AsyncStorage.getItem('language')).toBe('ar');
  // The choice is named in its own words in either language.
  expect(screen.getByText('English')).toBeTruthy();
  expect(screen.getByText('العربية')).toBeTruthy();

  // The sign-in page and its field messages.
  await press('profile.login');
  expect(screen.getByText('تسجيل الدخول', { exact: true })).toBeTruthy();
  expect(screen.getByLabelText('رجوع')).toBeTruthy();
  // Nothing has been typed, so one press must bring up both field messages.
  await press('login.submit');
  expect(screen.getByTestId('login.email.error')).toHaveTextContent('يُرجى إدخال بريد إلكتروني صالح');
  expect(screen.getByTestId('login.password.error')).toHaveTextContent('يجب أن تتكون كلمة المرور من أكثر من 4 أحرف');
  // Returns to the profile, where the language buttons used next are.
  await press('login.appbar.back');

  await press('profile.language.en');
  expect(screen.getByText('GUEST')).toBeTruthy();
  expect(await AsyncStorage.getItem('language')).toBe('en');
});

it('signed in, the choice is there too, and the delete dialog speaks Arabic through its refusals', async () => {
  const email = uniqueEmail('arabic');
  await services.createUser(email, PASSWORD);
  // The account is made through the services and not on the Login screen, so the stored login is
  // written by hand, before the profile renders.
  await (await getPreferences()).setString(PREF_LOGIN, email);
  await renderProfile();
  await screen.findByText('MY PROFILE', {}, SERVICE);

  await press('profile.language.ar');
  expect(screen.getByText('حسابي')).toBeTruthy();
  expect(screen.getByText('تسجيل الخروج')).toBeTruthy();

  // Set before the dialog opens, because the first confirm carries no password and has to meet
  // this refusal for the password field to appear.
  refuseNextDeletion('CREDENTIAL_TOO_OLD_LOGIN_AGAIN');
  await press('profile.delete');
  expect(screen.getByText('حذف الحساب؟')).toBeTruthy();
  expect(screen.getByText('إلغاء')).toBeTruthy();
  await press('profile.delete.confirm');
  expect(await screen.findByText('لحماية حسابك، أدخل كلمة المرور مرة أخرى لحذفه.', {}, SERVICE)).toBeTruthy();
  expect(screen.getByLabelText('كلمة المرور')).toBeTruthy();
  // Leads to the second refusal: this time the password itself is rejected, and the dialog must
  // stay open with its own Arabic message.
  await type('profile.delete.password', 'not-the-password');
  await press('profile.delete.confirm');
  expect(await screen.findByText('كلمة المرور غير صحيحة. حاول مرة أخرى.', {}, SERVICE)).toBeTruthy();
  await press('profile.delete.cancel');
});
