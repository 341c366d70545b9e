// The phone's own splash (white, the round logo; app config) shows from the tap on the icon.
// It stays until the app has drawn its first screen, so no blank frame shows between the two.
import * as SplashScreen from 'expo-splash-screen';

import { reportedAt } from './reportError';

/** Keeps the native splash up past the first render (call before the app renders). */
export function holdNativeSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(reportedAt('native splash: hold'));
}

/** Hands over from the native splash to what the app has drawn. */
export function releaseNativeSplash(): void {
  SplashScreen.hideAsync().catch(reportedAt('native splash: release'));
}
