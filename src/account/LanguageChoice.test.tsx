// On a phone a change of language mockRestarts the app in the other direction: the choice says so
// until the restart comes.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { chooseLanguage } from '../i18n/language';
import { LanguageChoice } from './LanguageChoice';

const mockRestarts = jest.fn((_rightToLeft: boolean, _tag: string) => true);
// Jest hoists this call above the imports and lets the factory name an outside variable only if it
// starts with `mock`. The arrow function reads `mockRestarts` when called, by which time the
// constant is set.
jest.mock('../platform/layoutDirection', () => ({
  applyLayoutDirection: (rightToLeft: boolean, tag: string) => mockRestarts(rightToLeft, tag),
}));

beforeEach(() => AsyncStorage.clear());
afterEach(async () => {
  // The answer is false only while the language goes back to English, then true again for the next
  // test.
  mockRestarts.mockReturnValue(false);
  await act(() => chooseLanguage('en'));
  mockRestarts.mockReturnValue(true);
});

it('a phone says it restarts in the chosen language, and lays the next start out right to left', async () => {
  render(
    <PaperProvider>
      <LanguageChoice />
    </PaperProvider>,
  );
  expect(screen.queryByTestId('profile.language.restarting')).toBeNull();
  // The async callback makes `act` wait for promise work the press sets off before the checks
  // below.
  await act(async () => void fireEvent.press(screen.getByTestId('profile.language.ar')));
  expect(screen.getByTestId('profile.language.restarting')).toHaveTextContent('جارٍ إعادة التشغيل باللغة المختارة…');
  expect(mockRestarts).toHaveBeenLastCalledWith(true, 'ar');
  expect(await AsyncStorage.getItem('language')).toBe('ar');
});
