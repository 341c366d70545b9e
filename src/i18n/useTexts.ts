import { useSyncExternalStore } from 'react';

import { currentLanguage, isRightToLeft, watchLanguage, type Language } from './currentLanguage';
import { TEXT_TABLES, type Texts } from './texts';

export interface InterfaceLanguage {
  language: Language;
  texts: Texts;
  rightToLeft: boolean;
}

// One answer per language, so that the store's snapshot is stable between changes.
const answer = (language: Language): InterfaceLanguage => ({
  language,
  texts: TEXT_TABLES[language],
  rightToLeft: isRightToLeft(language),
});
const answers: Record<Language, InterfaceLanguage> = { en: answer('en'), ar: answer('ar') };

const read = () => answers[currentLanguage()];

/** The interface's language and its texts; the component draws again when the language changes. */
export function useInterfaceLanguage(): InterfaceLanguage {
  return useSyncExternalStore(watchLanguage, read, read);
}

/** The texts of the interface in its current language. */
export function useTexts(): Texts {
  return useInterfaceLanguage().texts;
}
