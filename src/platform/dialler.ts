import { startActivityAsync } from 'expo-intent-launcher';
import { PermissionsAndroid, Platform } from 'react-native';

import { debugLog } from './debugLog';
import { reportError } from './reportError';
import { openUrl } from './urlLauncher';

const ACTION_CALL = 'android.intent.action.CALL';

function telUri(number: string): string {
  return `tel:${number}`;
}

/** Opens the phone's dialler with `number` filled in; the visitor presses call. */
export async function openDialler(number: string): Promise<void> {
  // ACTION_VIEW on a tel: address is served by the dialler (ACTION_DIAL).
  await openUrl(telUri(number));
}

/**
 * Calls `number` directly. On Android this needs the CALL_PHONE permission, asked for at run time;
 * when the visitor refuses it, or the direct call cannot be started, the dialler opens with the
 * number instead, so a tap on "Call" never does nothing. Elsewhere the dialler is the only way.
 *
 * On Android the promise settles when the call screen hands control back, so callers that only
 * start a call should not wait for it.
 */
export async function placeCall(number: string): Promise<void> {
  if (Platform.OS !== 'android') {
    await openDialler(number);
    return;
  }
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CALL_PHONE);
  if (answer !== PermissionsAndroid.RESULTS.GRANTED) {
    debugLog(`Call permission ${answer}: opening the dialler`);
    await openDialler(number);
    return;
  }
  try {
    await startActivityAsync(ACTION_CALL, { data: telUri(number) });
  } catch (error) {
    reportError(error, 'direct call');
    debugLog('Direct call failed: opening the dialler');
    await openDialler(number);
  }
}
