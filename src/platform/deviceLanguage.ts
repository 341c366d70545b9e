import { getLocales } from 'expo-localization';

/** The device's (or the browser's) preferred languages, most preferred first, as language codes ("ar", "en"). */
export function preferredLanguageCodes(): string[] {
  return getLocales()
    .map((locale) => (locale.languageCode ?? locale.languageTag.split('-')[0] ?? '').toLowerCase())
    .filter((code) => code !== '');
}
