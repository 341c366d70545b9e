import { reportedAt, reportError } from './reportError';

// The browser's Notification API: a notification the page makes itself, shown by the browser
// while the tab is hidden, once the visitor has allowed it.

type NotificationApi = typeof Notification;

function notificationApi(): NotificationApi | undefined {
  const api = (globalThis as { Notification?: NotificationApi }).Notification;
  return typeof api === 'function' ? api : undefined;
}

export function askToNotify(): void {
  const api = notificationApi();
  if (api === undefined || api.permission !== 'default') return;
  // Older browsers answer through a callback and return nothing.
  const answer = api.requestPermission() as Promise<NotificationPermission> | undefined;
  answer?.catch(reportedAt('notifications: permission'));
}

const tabHidden = () => globalThis.document?.visibilityState === 'hidden';

export function notifyWhileAway(title: string, body: string, onOpen: () => void): boolean {
  const api = notificationApi();
  if (api === undefined || api.permission !== 'granted' || !tabHidden()) return false;
  try {
    const shown = new api(title, { body, tag: title });
    shown.onclick = () => {
      globalThis.focus?.();
      shown.close();
      onOpen();
    };
    return true;
  } catch (error) {
    // Some browsers (Chrome on Android) show notifications only through a service worker.
    reportError(error, 'notifications: show');
    return false;
  }
}
