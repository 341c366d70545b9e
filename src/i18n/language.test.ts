/*
 * Checks how the interface language is settled at start and changed by choice, with the device's
 * languages mocked and the choice kept in AsyncStorage. The current language is module state that
 * outlives a test, so it is put back after each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferredLanguageCodes } from '../platform/deviceLanguage';
import { chooseLanguage, currentLanguage, startLanguage, watchLanguage } from './language';
import { texts } from './texts';

jest.mock('../platform/deviceLanguage', () => ({ preferredLanguageCodes: jest.fn(() => ['en']) }));
const deviceLanguages = jest.mocked(preferredLanguageCodes);

// The order matters: choosing English also stores it, so clearing first would leave a stored "en"
// that overrides the next test's device language.
afterEach(async () => {
  await chooseLanguage('en');
  await AsyncStorage.clear();
});

// Only the device's first language counts, so French before Arabic gives English. A stored value
// other than "ar" or "en" is ignored.
test.each([
  ['Arabic first', ['ar', 'en'], null, 'ar'],
  ['English first', ['en', 'ar'], null, 'en'],
  ['another language first', ['fr', 'ar'], null, 'en'],
  ['no language at all', [], null, 'en'],
  ['Arabic chosen on an English device', ['en'], 'ar', 'ar'],
  ['English chosen on an Arabic device', ['ar'], 'en', 'en'],
  ['a damaged choice', ['ar'], 'Arabic', 'ar'],
])('the first start with the device on %s starts in the right language', async (_, device, stored, expected) => {
  deviceLanguages.mockReturnValue(device);
  if (stored !== null) await AsyncStorage.setItem('language', stored);
  await startLanguage();
  expect(currentLanguage()).toBe(expected);
});

test('a choice is kept, told to whoever watches, and survives a restart', async () => {
  deviceLanguages.mockReturnValue(['en']);
  const told: string[] = [];
  const stop = watchLanguage((language) => told.push(language));
  await chooseLanguage('ar');
  expect(texts().listing.properties(3)).toBe('3 عقارات');
  await chooseLanguage('ar'); // no change, no news
  stop();
  expect(told).toEqual(['ar']);
  expect(await AsyncStorage.getItem('language')).toBe('ar');
  // The device still says English, so Arabic here can only come from the stored choice.
  await startLanguage();
  expect(currentLanguage()).toBe('ar');
});

test('a stored choice that cannot be read leaves the device\'s language', async () => {
  deviceLanguages.mockReturnValue(['ar']);
  const read = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
  await startLanguage();
  expect(currentLanguage()).toBe('ar');
  read.mockRestore();
});
