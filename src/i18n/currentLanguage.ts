import { createEmitter } from '../async/emitter';

/** The interface languages: English (the app's own texts) and Arabic, laid out right to left. */
export type Language = 'en' | 'ar';

export const LANGUAGES: readonly Language[] = ['en', 'ar'];

/** What each language is called in its own words, as the language choice shows it. */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', ar: 'العربية' };

export const isRightToLeft = (language: Language): boolean => language === 'ar';

// The language the interface is in, held apart from how it is chosen (language.ts), so that the
// rules and texts that read it bring in no device or storage code.
let current: Language = 'en';
const changes = createEmitter<Language>('interface language');

/** The language the interface is in now. */
export function currentLanguage(): Language {
  return current;
}

/** Tells `listener` every later change of language; returns the function that stops it. */
export function watchLanguage(listener: (language: Language) => void): () => void {
  return changes.on(listener);
}

/** Makes `language` the interface's; for language.ts, which settles and keeps the choice. */
export function setCurrentLanguage(language: Language): void {
  if (language === current) return;
  current = language;
  changes.emit(language);
}
