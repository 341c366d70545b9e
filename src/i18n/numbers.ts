import type { Language } from './currentLanguage';

/**
 * The locale numbers and dates are written in. Arabic uses the UAE's grouping with Western digits,
 * as the UAE's property portals and the dirham prices in the feed do (`ar-AE` alone gives
 * Arabic-Indic digits on some engines and Western ones on others).
 */
export const NUMBER_LOCALE: Record<Language, string> = { en: 'en-US', ar: 'ar-AE-u-nu-latn' };

const groupers = new Map<string, Intl.NumberFormat>();

/** A whole or decimal number with the language's grouping: "12,500" / "12,500". */
export function formatNumber(language: Language, value: number, fractionDigits = 0): string {
  const key = `${language}:${fractionDigits}`;
  let format = groupers.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(NUMBER_LOCALE[language], { maximumFractionDigits: fractionDigits });
    groupers.set(key, format);
  }
  return format.format(value);
}

/** An amount of dirhams: "AED 1,735" in English, "1,735 درهم" in Arabic. */
export function formatDirhams(language: Language, amount: number): string {
  const figure = formatNumber(language, amount);
  return language === 'ar' ? `${figure} درهم` : `AED ${figure}`;
}
