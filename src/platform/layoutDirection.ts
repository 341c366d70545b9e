import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { layoutRestartPreference, readPreference, removePreference, writePreference } from './preferences';
import { reportError } from './reportError';

// This start's direction: a phone laid out right to left shows "right" alignment at the left.
export const alignmentSwaps = I18nManager.isRTL;

// React Native lays out in one direction for the life of the JS context: a change is stored
// natively and the app reloads itself (while the splash shows) to take it. A mark kept across the
// reload makes sure a direction the phone will not take costs one restart, never a loop.
export async function applyLayoutDirection(rightToLeft: boolean, _languageTag: string): Promise<boolean> {
  I18nManager.allowRTL(rightToLeft);
  const restartedFor = await readPreference(layoutRestartPreference);
  if (restartedFor !== null) await removePreference(layoutRestartPreference);
  if (I18nManager.isRTL === rightToLeft) return false;
  if (restartedFor === rightToLeft) {
    reportError(new Error(`the layout stayed ${I18nManager.isRTL ? 'right to left' : 'left to right'} after a restart`), 'layout direction');
    return false;
  }
  I18nManager.forceRTL(rightToLeft);
  await writePreference(layoutRestartPreference, rightToLeft);
  // A restart that cannot be made leaves this start as it is (the next start takes the direction).
  return reloadAppAsync('the interface language changed').then(
    () => true,
    (error: unknown) => {
      reportError(error, 'layout direction');
      return false;
    },
  );
}
