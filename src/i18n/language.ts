import { createEmitter } from '../async/emitter';
import { preferredLanguageCodes } from '../platform/deviceLanguage';
import { applyLayoutDirection } from '../platform/layoutDirection';
import { languagePreference, readPreference, writePreference } from '../platform/preferences';

/** The interface languages: English (the app's own texts) and Arabic, laid out right to left. */
export type Language = 'en' | 'ar';

export const LANGUAGES: readonly Language[] = ['en', 'ar'];

/** What each language is called in its own words, as the language choice shows it. */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', ar: 'العربية' };

export const isRightToLeft = (language: Language): boolean => language === 'ar';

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

/** Arabic when the device's most preferred language is Arabic, English otherwise. */
export function deviceLanguage(): Language {
  return preferredLanguageCodes()[0] === 'ar' ? 'ar' : 'en';
}

async function take(language: Language): Promise<boolean> {
  const restarts = await applyLayoutDirection(isRightToLeft(language), language);
  if (language !== current) {
    current = language;
    changes.emit(language);
  }
  return restarts;
}

/**
 * Settles the language before the first screen draws: the one chosen on My profile, else the
 * device's. True when the app restarts itself to lay out in that language's direction.
 */
export async function startLanguage(): Promise<boolean> {
  const chosen = await readPreference(languagePreference);
  return take(chosen === 'ar' || chosen === 'en' ? chosen : deviceLanguage());
}

/**
 * The visitor's choice: kept, and shown at once (the browser), or after the app restarts itself
 * (a phone, whose layout direction is fixed for a start). True when it restarts.
 */
export async function chooseLanguage(language: Language): Promise<boolean> {
  await writePreference(languagePreference, language);
  return take(language);
}
