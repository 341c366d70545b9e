// The phone's local notifications. The app does not carry expo-notifications (a native module
// that needs its own build), so on a phone nothing is asked and nothing is shown: Home's line
// says the news when the app is opened.

export function askToNotify(): void {}

export function notifyWhileAway(_title: string, _body: string, _onOpen: () => void): boolean {
  return false;
}
