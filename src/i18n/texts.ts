import { currentLanguage, type Language } from './currentLanguage';
import { ar } from './texts.ar';
import { en, type Texts } from './texts.en';

export type { Texts } from './texts.en';

export const TEXT_TABLES: Record<Language, Texts> = { en, ar };

/**
 * The texts of the interface in its current language, for code outside components (messages,
 * shared texts); components use `useTexts`, which also draws again when the language changes.
 */
export function texts(language: Language = currentLanguage()): Texts {
  return TEXT_TABLES[language];
}
