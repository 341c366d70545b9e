// The phone's form: a change of direction restarts the app once, and never twice in a row.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import type * as PhoneForm from './layoutDirection';

jest.mock('expo', () => ({ reloadAppAsync: jest.fn(async () => undefined) }));
const { applyLayoutDirection } = jest.requireActual<typeof PhoneForm>('./layoutDirection');
const reload = jest.mocked(reloadAppAsync);

let laidOutRightToLeft = false;
beforeEach(async () => {
  await AsyncStorage.clear();
  reload.mockClear();
  laidOutRightToLeft = false;
  Object.defineProperty(I18nManager, 'isRTL', { get: () => laidOutRightToLeft, configurable: true });
  I18nManager.forceRTL = jest.fn();
  I18nManager.allowRTL = jest.fn();
});

test('the direction it has already costs nothing', async () => {
  expect(await applyLayoutDirection(false, 'en')).toBe(false);
  expect(reload).not.toHaveBeenCalled();
});

test('another direction is stored natively and the app restarts once to take it', async () => {
  expect(await applyLayoutDirection(true, 'ar')).toBe(true);
  expect(I18nManager.forceRTL).toHaveBeenCalledWith(true);
  expect(reload).toHaveBeenCalledTimes(1);
  // The start after the restart, laid out right to left as asked.
  laidOutRightToLeft = true;
  expect(await applyLayoutDirection(true, 'ar')).toBe(false);
  expect(reload).toHaveBeenCalledTimes(1);
});

test('a phone that did not take the direction after the restart goes on without restarting again', async () => {
  expect(await applyLayoutDirection(true, 'ar')).toBe(true);
  // The start after the restart is still left to right.
  expect(await applyLayoutDirection(true, 'ar')).toBe(false);
  expect(reload).toHaveBeenCalledTimes(1);
  // A later choice may try again.
  expect(await applyLayoutDirection(true, 'ar')).toBe(true);
});

test('a restart that cannot be made is reported, and the app goes on in the direction it has', async () => {
  reload.mockRejectedValueOnce(new Error('no reload here'));
  expect(await applyLayoutDirection(true, 'ar')).toBe(false);
  expect(reload).toHaveBeenCalledTimes(1);
});
