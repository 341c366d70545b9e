/**
 * Plural forms by the rules of each language (Unicode CLDR, whole numbers): English has one and
 * other; Arabic has zero, one, two, few (3-10, 103-110, ...), many (11-99, 111-199, ...) and other
 * (100-102, 200-202, ...). Written out rather than read from `Intl.PluralRules`, which not every
 * JavaScript engine a phone runs carries.
 */
export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

export function englishPluralCategory(count: number): 'one' | 'other' {
  return count === 1 ? 'one' : 'other';
}

export function arabicPluralCategory(count: number): PluralCategory {
  const n = Math.abs(Math.trunc(count));
  if (n !== Math.abs(count)) return 'other';
  if (n === 0) return 'zero';
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  const lastTwo = n % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return 'few';
  if (lastTwo >= 11) return 'many';
  return 'other';
}

/** An English text in its two forms. */
export const englishPlural = (count: number, forms: { one: string; other: string }): string =>
  forms[englishPluralCategory(count)];

/** An Arabic text in its six forms (`zero` falls back to `other` when it has no words of its own). */
export const arabicPlural = (
  count: number,
  forms: { zero?: string; one: string; two: string; few: string; many: string; other: string },
): string => {
  const category = arabicPluralCategory(count);
  return category === 'zero' ? (forms.zero ?? forms.other) : forms[category];
};
