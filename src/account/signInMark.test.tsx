/*
 * Opens the details page while the account service fails in one of two ways, and checks when the
 * page starts to go by the login key. openDetailsSignedIn stores the key, starts the watch and
 * opens the page. The two mock variables steer the service: one picks how it fails, the other lets
 * a test deliver its late answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { listing } from '../../test/fixtures/listings';
import { BlankHome, navigationRef, renderStack } from '../../test/support/testStack';
import { openForResult } from '../navigation/screenRequests';
import { PREF_LOGIN } from '../platform/preferences';
import { SIGN_IN_CHECK_LIMIT_MS, watchSignInMark } from './signInMark';

// The account service's code, as the browser fetches it: first it fails to load (offline), then
// it loads but the service never answers, until the test answers for it.
let mockServiceMode: 'fails to load' | 'silent' = 'fails to load';
let mockAnswer: ((user: null) => void) | null = null;
jest.mock('../platform/firebaseConnection', () => {
  if (mockServiceMode === 'fails to load') throw new Error('Failed to fetch dynamically imported module');
  return {
    currentUser: () => new Promise(() => {}),
    watchUser: (listener: (user: null) => void) => {
      mockAnswer = listener;
      return () => {};
    },
  };
});

let stop: () => void = () => {};
afterEach(() => {
  stop();
  jest.useRealTimers();
});

async function openDetailsSignedIn() {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(PREF_LOGIN, 'visitor@example.com');
  // Started after the key is written: the watch reads the key at once, and with nothing stored it
  // would end the first check without asking the service.
  stop = watchSignInMark();
  renderStack(BlankHome);
  await screen.findByTestId('blank-home');
  await act(async () => void openForResult(navigationRef, 'DetailsPage', { record: listing(7) }));
  await screen.findByTestId('details-page');
}

// In this order: the module registry keeps the service's code once it has loaded.
test('the account code failing to load: the details page goes by the login key at once', async () => {
  await openDetailsSignedIn();
  // 1000 ms is well under the 3000 ms limit, so finding the section shows that the page did not
  // sit out the wait.
  await screen.findByTestId('details-agent', {}, { timeout: 1000 });
  await expect(AsyncStorage.getItem(PREF_LOGIN)).resolves.toBe('visitor@example.com');
});

test('a service that never answers: the page waits a few seconds, then goes by the key; a later answer still removes it', async () => {
  mockServiceMode = 'silent';
  // Set before the page opens, so that the limit's setTimeout runs on the fake clock.
  jest.useFakeTimers();
  await openDetailsSignedIn();
  // 3000 - 500 = 2500 ms: still locked. The next 1000 ms bring the clock to 3500, past the limit.
  await act(async () => void jest.advanceTimersByTime(SIGN_IN_CHECK_LIMIT_MS - 500));
  expect(screen.getByTestId('details-agent-locked')).toBeTruthy();
  await act(async () => void jest.advanceTimersByTime(1000));
  expect(await screen.findByTestId('details-agent')).toBeTruthy();

  expect(mockAnswer).not.toBeNull();
  await act(async () => mockAnswer?.(null));
  await act(async () => void jest.advanceTimersByTime(100));
  await expect(AsyncStorage.getItem(PREF_LOGIN)).resolves.toBeNull();
});
