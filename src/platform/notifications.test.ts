// The phone form of the local notifications. expo-notifications is stood in for by the phone's
// permission, channels and tray (test/support/expoNotificationsStandIn.ts) and React Native's
// AppState by its Jest mock; the platform code runs as it is, freshly loaded for each test.
import { waitFor } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';

import type * as StandIn from '../../test/support/expoNotificationsStandIn';

type Platform = typeof import('./notifications');
interface AppStateMock {
  currentState: AppStateStatus;
  addEventListener: jest.Mock;
}

let platform: Platform;
let phone: typeof StandIn.phone;
let appState: AppStateMock;

function load() {
  // A fresh registry (not an isolated one: React Native resolves AppState lazily, at first use).
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  phone = (require('expo-notifications') as typeof StandIn).phone;
  appState = (require('react-native') as { AppState: AppStateMock }).AppState;
  appState.currentState = 'active';
  platform = require('./notifications') as Platform;
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/** The app goes to the background or comes back, as AppState tells it. */
function moveTo(state: AppStateStatus) {
  appState.currentState = state;
  for (const [event, listener] of appState.addEventListener.mock.calls) if (event === 'change') listener(state);
}

/** The permission read at start has settled (notifying stays off until it has). */
async function started(permission: 'granted' | 'denied' | 'undetermined') {
  phone.permission = permission;
  moveTo('background');
  await waitFor(() => expect(platform.notifyWhileAway('Quenlar', 'probe', jest.fn())).toBe(permission === 'granted'));
  phone.shown = [];
}

beforeEach(load);

it.each<['granted' | 'denied', boolean]>([
  ['granted', true],
  ['denied', false],
])('asks once, on the first save, in a channel made first; the answer (%s) decides', async (answer, shows) => {
  phone.answer = answer;
  expect(phone.requests).toBe(0); // nothing asked at start
  platform.askToNotify();
  platform.askToNotify();
  await waitFor(() => expect(phone.permission).toBe(answer));
  expect(phone.requests).toBe(1);
  expect(phone.channels).toEqual([{ id: platform.NEWS_CHANNEL, name: 'Saved searches' }]);

  moveTo('background');
  // Only a call that returns true shows one.
  await waitFor(() => expect(platform.notifyWhileAway('Quenlar', '3 new in “Marina” · Rent', jest.fn())).toBe(shows));
  await waitFor(() => expect(phone.shown.length).toBe(shows ? 1 : 0));
  if (shows) {
    expect(phone.shown[0]).toEqual({
      identifier: platform.NEWS_NOTIFICATION,
      title: 'Quenlar',
      body: '3 new in “Marina” · Rent',
      channelId: platform.NEWS_CHANNEL,
    });
  }
});

it('never prompts again once the phone has an answer, even after a fresh start', async () => {
  phone.permission = 'denied';
  platform.askToNotify();
  await waitFor(() => expect(phone.channels.length).toBe(1));
  expect(phone.requests).toBe(0);
});

it.each<AppStateStatus>(['active', 'inactive'])('shows nothing while the app is on screen (%s)', async (state) => {
  await started('granted');
  moveTo(state);
  expect(platform.notifyWhileAway('Quenlar', '1 new in Villa', jest.fn())).toBe(false);
  expect(phone.shown).toEqual([]);
  // One that reaches the phone while on screen anyway is kept out of sight.
  await expect(phone.foregroundBehaviour()).resolves.toMatchObject({ shouldShowBanner: false, shouldShowList: false });
});

it('notices a permission given in the phone settings while the app was away', async () => {
  await started('denied');
  phone.permission = 'granted';
  moveTo('active');
  moveTo('background');
  await waitFor(() => expect(platform.notifyWhileAway('Quenlar', '1 new in Villa', jest.fn())).toBe(true));
});

it('a tap runs what the latest notification opens, once, whether heard or taken in on return', async () => {
  await started('granted');
  const first = jest.fn();
  platform.notifyWhileAway('Quenlar', '1 new in Villa', first);
  phone.tap(platform.NEWS_NOTIFICATION);
  expect(first).toHaveBeenCalledTimes(1);
  // Back on screen, the kept response is not a second tap.
  moveTo('active');
  expect(first).toHaveBeenCalledTimes(1);

  // A tap that brought the app back before the listener heard of it.
  moveTo('background');
  const second = jest.fn();
  platform.notifyWhileAway('Quenlar', '2 new in Villa', second);
  phone.tapUnheard(platform.NEWS_NOTIFICATION);
  moveTo('active');
  expect(second).toHaveBeenCalledTimes(1);
  expect(first).toHaveBeenCalledTimes(1);
});

it('a tap on a notification of an earlier run, or on something else, opens nothing', async () => {
  await started('granted');
  const onOpen = jest.fn();
  // The app was started by a tap on an earlier run's notification: nothing of this run to open.
  phone.tap(platform.NEWS_NOTIFICATION);
  platform.notifyWhileAway('Quenlar', '1 new in Villa', onOpen);
  moveTo('active');
  phone.tap('another-notification');
  expect(onOpen).not.toHaveBeenCalled();
});

it('names its channel in the interface language, as the phone settings list it', async () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  (require('../i18n/currentLanguage') as typeof import('../i18n/currentLanguage')).setCurrentLanguage('ar');
  /* eslint-enable @typescript-eslint/no-require-imports */
  phone.answer = 'granted';
  platform.askToNotify();
  await waitFor(() => expect(phone.channels).toEqual([{ id: platform.NEWS_CHANNEL, name: 'عمليات البحث المحفوظة' }]));
});
