/**
 * @jest-environment ./test/account/setup/accountEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { MyProfile } from '../../src/account/MyProfile';
import { signInMarkChecked, watchSignInMark } from '../../src/account/signInMark';
import { openForResult } from '../../src/navigation/screenRequests';
import { getAccountServices } from '../../src/platform/firebase';
import { getPreferences, PREF_LOGIN } from '../../src/platform/preferences';
import { listing } from '../fixtures/listings';
import { BlankHome, navigationRef, renderStack } from '../support/testStack';
import { clearAccounts, deleteAccount, endAccountSession, restartAccountServices, uniqueEmail } from './support';

const services = getAccountServices();
const PASSWORD = 'secret-pass-1';
// The account services answer in well under a second; a loaded machine (three test runs at once) may take far longer.
const SERVICE = { timeout: 20_000 };
// Each test restarts the services, which restore and check the saved session with the emulator.
jest.setTimeout(20_000);

const record = listing(7);

/**
 * A no-op at first, so afterEach can call it even when a test fails before its watcher starts.
 */
let stop: () => void = () => {};

beforeEach(async () => {
  await services.signOut();
  await clearAccounts();
  await AsyncStorage.clear();
});
// The arrow reads `stop` at call time; passing `stop` itself would register the initial no-op for
// good.
afterEach(() => stop());
afterAll(endAccountSession);

const storedLogin = async () => (await getPreferences()).getString(PREF_LOGIN);

/** Signs in as the sign-in screen does (the service, then `login`), then restarts the app's services. */
async function signedInThenRestarted(loseIt: (uid: string) => Promise<void>) {
  const email = uniqueEmail('mark');
  const { user } = await services.createUser(email, PASSWORD);
  await (await getPreferences()).setString(PREF_LOGIN, email);
  // The account goes while its session is still saved. The restart signs out but puts that session
  // back, so the new start may restore a user who no longer exists.
  await loseIt(user.uid);
  // A new start: the saved session is restored from the preference store and checked with the service.
  await restartAccountServices();
  // Watching begins only after the restart, so the sign-out inside it cannot be what removes
  // login.
  stop = watchSignInMark();
  return email;
}

describe.each([
  ['the account still there', async () => {}, true],
  ['every account cleared (a reset local service)', () => clearAccounts(), false],
  ['the account deleted', (uid: string) => deleteAccount(uid), false],
])('a remembered sign-in after a restart, with %s', (_label, loseIt, kept) => {
  it(`${kept ? 'keeps' : 'removes'} login, and the details page agrees`, async () => {
    const email = await signedInThenRestarted(loseIt);
    renderStack(BlankHome);
    await act(async () => void openForResult(navigationRef, 'DetailsPage', { record }));
    // The key decides at once; the service's answer, before or after, may take the key away.
    await act(() => signInMarkChecked());
    await screen.findByTestId(kept ? 'details-agent' : 'details-agent-locked', {}, SERVICE);
    expect(screen.queryByTestId(kept ? 'details-agent-locked' : 'details-agent')).toBeNull();
    expect(await storedLogin()).toBe(kept ? email : null);
  });

  it(`${kept ? 'keeps' : 'removes'} login, and the profile tab agrees`, async () => {
    const email = await signedInThenRestarted(loseIt);
    renderStack(MyProfile);
    await act(() => signInMarkChecked());
    // The tab's own question went out first, so its answer is in once this one is.
    await act(async () => void (await services.currentUser()));
    expect(screen.getByText(kept ? 'MY PROFILE' : 'GUEST')).toBeTruthy();
    expect(await storedLogin()).toBe(kept ? email : null);
  });
});
