import * as Notifications from 'expo-notifications';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { texts } from '../i18n/texts';
import { reportedAt } from './reportError';

// The phone's local notifications (expo-notifications): made on the phone and shown by its own
// notification service; no push token is asked for and nothing is sent anywhere.

/** The Android channel the news of saved searches is shown in (its name is what Settings lists). */
export const NEWS_CHANNEL = 'saved-search-news';
/** One news notification at a time: a newer one takes the place of the one not yet read. */
export const NEWS_NOTIFICATION = 'saved-search-news';

// Whether the phone lets the app notify: read (never asked) at start and whenever the app comes
// and goes, since the answer can change in the phone's settings meanwhile. Undefined until read.
let allowed: boolean | undefined;
let asked = false;
let channel: Promise<unknown> | undefined;
// What a tap on the notification shown opens; cleared once it has run.
let pendingOpen: (() => void) | undefined;

function readPermission(): Promise<Notifications.NotificationPermissionsStatus | undefined> {
  return Notifications.getPermissionsAsync().then(
    (status) => {
      allowed = status.granted;
      return status;
    },
    (error: unknown) => {
      reportedAt('notifications: permission')(error);
      return undefined;
    },
  );
}

/** Android 8 and later show a notification only in a channel; made once a run (the call is idempotent). */
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  const words = texts().filters;
  channel ??= Notifications.setNotificationChannelAsync(NEWS_CHANNEL, {
    name: words.newsChannel,
    description: words.newsChannelDescription,
    importance: Notifications.AndroidImportance.DEFAULT,
  }).catch(reportedAt('notifications: channel'));
  return channel;
}

function opened(response: Notifications.NotificationResponse | null): void {
  if (response?.notification.request.identifier !== NEWS_NOTIFICATION) return;
  // Read once: the phone keeps the last response, and a later return to the app must not take it
  // for a tap on a newer notification (one of an earlier run opens nothing: Home's line says it).
  try {
    Notifications.clearLastNotificationResponse();
  } catch (error) {
    reportedAt('notifications: last response')(error);
  }
  if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
  const open = pendingOpen;
  pendingOpen = undefined;
  open?.();
}

function onAppState(state: AppStateStatus): void {
  void readPermission();
  // A tap that brought the app back may have been taken in before the listener heard of it.
  if (state === 'active') {
    try {
      opened(Notifications.getLastNotificationResponse());
    } catch (error) {
      reportedAt('notifications: last response')(error);
    }
  }
}

// The app's own notifications are shown only while it is away; one that arrives on screen stays
// hidden (Home's line says the same).
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: false,
    shouldShowList: false,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});
Notifications.addNotificationResponseReceivedListener(opened);
AppState.addEventListener('change', onAppState);
void readPermission();

export function askToNotify(): void {
  if (asked) return;
  asked = true;
  // Android 13 and later show the prompt only once the app has a channel.
  void ensureChannel()
    .then(readPermission)
    .then((status) => {
      if (status === undefined || status.granted || status.status !== Notifications.PermissionStatus.UNDETERMINED) return;
      return Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: false },
      }).then((answer) => {
        allowed = answer.granted;
      });
    })
    .catch(reportedAt('notifications: permission'));
}

export function notifyWhileAway(title: string, body: string, onOpen: () => void): boolean {
  if (allowed !== true || AppState.currentState !== 'background') return false;
  pendingOpen = onOpen;
  void ensureChannel()
    .then(() =>
      Notifications.scheduleNotificationAsync({
        identifier: NEWS_NOTIFICATION,
        content: { title, body },
        trigger: Platform.OS === 'android' ? { channelId: NEWS_CHANNEL } : null,
      }),
    )
    .catch(reportedAt('notifications: show'));
  return true;
}
