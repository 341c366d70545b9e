/** Local notifications: made and shown on the device, never sent through a server. */
export interface NotificationsContract {
  /** Asks whether the app may notify, where the platform asks and has not been answered yet; never waits. */
  askToNotify(): void;
  /**
   * Shows `body` under `title` in a notification, only while the app is not on screen and only
   * when the platform lets it; `onOpen` runs when it is tapped. False when nothing was shown.
   */
  notifyWhileAway(title: string, body: string, onOpen: () => void): boolean;
}
