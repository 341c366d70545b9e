import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { listing } from '../../test/fixtures/listings';
import { BlankHome, navigationRef, renderStack } from '../../test/support/testStack';
import { openForResult } from '../navigation/screenRequests';
import { PREF_LOGIN } from '../platform/preferences';
import { watchSignInMark } from './signInMark';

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
afterEach(() => stop());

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

test('a service slow to answer: the page goes by the key at once; its later "nobody" removes the key and locks the section', async () => {
  mockServiceMode = 'silent';
  await openDetailsSignedIn();
  // Nothing waits for the service: the key alone decides.
  await screen.findByTestId('details-agent', {}, { timeout: 1000 });

  expect(mockAnswer).not.toBeNull();
  await act(async () => mockAnswer?.(null));
  await screen.findByTestId('details-agent-locked');
  await expect(AsyncStorage.getItem(PREF_LOGIN)).resolves.toBeNull();
});
