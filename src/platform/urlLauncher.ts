import { Linking } from 'react-native';

/**
 * Hands addresses to the system. On Android 11+ `canOpenUrl` only sees apps for the schemes the
 * manifest declares in <queries> (https, mailto, tel: see plugins/withEnquiryIntents.js).
 */
export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens `url` in the app that handles it; completes once the system has taken it. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
