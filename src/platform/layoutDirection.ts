import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { reportedAt } from './reportError';

// React Native lays out in one direction for the life of the JS context: a change is stored
// natively and the app reloads itself (while the splash shows) to take it.
export function applyLayoutDirection(rightToLeft: boolean, _languageTag: string): boolean {
  I18nManager.allowRTL(rightToLeft);
  if (I18nManager.isRTL === rightToLeft) return false;
  I18nManager.forceRTL(rightToLeft);
  reloadAppAsync('the interface language changed').catch(reportedAt('layout direction'));
  return true;
}
