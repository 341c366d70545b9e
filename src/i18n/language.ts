import { preferredLanguageCodes } from '../platform/deviceLanguage';
import { applyLayoutDirection } from '../platform/layoutDirection';
import { languagePreference, readPreference, writePreference } from '../platform/preferences';
import { reportError } from '../platform/reportError';
import { isRightToLeft, setCurrentLanguage, type Language } from './currentLanguage';

export { currentLanguage, watchLanguage, type Language } from './currentLanguage';

/** Arabic when the device's most preferred language is Arabic, English otherwise. */
export function deviceLanguage(): Language {
  return preferredLanguageCodes()[0] === 'ar' ? 'ar' : 'en';
}

async function take(language: Language): Promise<boolean> {
  const restarts = await applyLayoutDirection(isRightToLeft(language), language);
  setCurrentLanguage(language);
  return restarts;
}

/**
 * Settles the language before the first screen draws: the one chosen on My profile, else the
 * device's. True when the app restarts itself to lay out in that language's direction.
 */
export async function startLanguage(): Promise<boolean> {
  // A choice that cannot be read leaves the device's language.
  const chosen = await readPreference(languagePreference).catch((error: unknown) => {
    reportError(error, 'interface language');
    return null;
  });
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
