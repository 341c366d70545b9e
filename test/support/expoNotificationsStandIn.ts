// A stand-in for expo-notifications, whose native module cannot load in Node: the phone's
// permission answer, its channels and the notifications it shows, and a tap on one. Only the
// calls the app makes exist; tests steer it through `phone`.
import type * as Notifications from 'expo-notifications';

type Status = 'granted' | 'denied' | 'undetermined';
type Response = Pick<Notifications.NotificationResponse, 'actionIdentifier'> & {
  notification: { request: { identifier: string } };
};

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';
export const AndroidImportance = { DEFAULT: 5, HIGH: 6 } as const;
export const PermissionStatus = { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' } as const;

const responseListeners = new Set<(response: Response) => void>();
let handler: Notifications.NotificationHandler | null = null;

export const phone = {
  /** The permission as the phone has it; what a prompt answers when it is still undetermined. */
  permission: 'undetermined' as Status,
  answer: 'granted' as 'granted' | 'denied',
  /** How often the app asked (the phone prompts only while undetermined). */
  requests: 0,
  channels: [] as { id: string; name: string | null }[],
  shown: [] as { identifier?: string; title?: string | null; body?: string | null; channelId?: string }[],
  lastResponse: null as Response | null,
  /** The behaviour the app asks for a notification that arrives while it is on screen. */
  foregroundBehaviour: () => handler?.handleNotification({} as Notifications.Notification),
  /** The user taps a notification: the phone keeps the response and tells the listeners. */
  tap(identifier: string, actionIdentifier = DEFAULT_ACTION_IDENTIFIER) {
    const response = { actionIdentifier, notification: { request: { identifier } } };
    phone.lastResponse = response;
    for (const listener of responseListeners) listener(response);
  },
  /** A tap the phone kept without telling a listener (taken in while the app was starting). */
  tapUnheard(identifier: string) {
    phone.lastResponse = { actionIdentifier: DEFAULT_ACTION_IDENTIFIER, notification: { request: { identifier } } };
  },
};

const status = () => ({
  status: phone.permission,
  granted: phone.permission === 'granted',
  canAskAgain: phone.permission === 'undetermined',
  expires: 'never' as const,
});

export async function getPermissionsAsync() {
  return status();
}

export async function requestPermissionsAsync() {
  phone.requests += 1;
  if (phone.permission === 'undetermined') phone.permission = phone.answer;
  return status();
}

export async function setNotificationChannelAsync(id: string, channel: { name: string | null }) {
  phone.channels = [...phone.channels.filter((made) => made.id !== id), { id, name: channel.name }];
  return { id, ...channel };
}

export async function scheduleNotificationAsync(request: Notifications.NotificationRequestInput) {
  const trigger = request.trigger as { channelId?: string } | null;
  phone.shown.push({ identifier: request.identifier, title: request.content.title, body: request.content.body, channelId: trigger?.channelId });
  return request.identifier ?? `notification-${phone.shown.length}`;
}

export function setNotificationHandler(next: Notifications.NotificationHandler | null) {
  handler = next;
}

export function addNotificationResponseReceivedListener(listener: (response: Response) => void) {
  responseListeners.add(listener);
  return { remove: () => responseListeners.delete(listener) };
}

export function getLastNotificationResponse() {
  return phone.lastResponse;
}

export function clearLastNotificationResponse() {
  phone.lastResponse = null;
}
