/*
 * Compares the English and Arabic text tables at run time, then checks the Arabic plural rules and
 * the number formatting they rely on. `entries` flattens a table to key paths, the first test
 * matches those paths and calls the functions among them with sample arguments, and the later
 * tests pin exact outputs.
 */
import { arabicPluralCategory } from './plural';
import { formatDirhams, formatNumber } from './numbers';
import { TEXT_TABLES } from './texts';

type Table = { [key: string]: unknown };

/** Every key path of a table with what it holds: "text", "function", or a nested table. */
function entries(table: Table, at = ''): Map<string, string> {
  // Only the leaves are recorded, so an empty section such as `shell: {}` adds no path.
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(table)) {
    const path = at === '' ? key : `${at}.${key}`;
    if (typeof value === 'object' && value !== null) {
      // The inner call already returns full paths such as "details.enquiry.id", because it was
      // given `path` as its prefix.
      for (const [inner, kind] of entries(value as Table, path)) found.set(inner, kind);
    } else found.set(path, typeof value);
  }
  return found;
}

// Samples of what a text function is given: counts that take each Arabic plural form, names.
const SAMPLE_ARGUMENTS: unknown[][] = [[0], [1], [2], [3], [11], [100], ['Marina', 'Rent']];

test('both tables have the same keys, each a text or a function giving a text in every case', () => {
  const english = entries(TEXT_TABLES.en);
  const arabic = entries(TEXT_TABLES.ar);
  // Sorted, as the order of the keys may differ between the tables.
  expect([...arabic.keys()].sort()).toEqual([...english.keys()].sort());
  for (const [path, kind] of english) {
    // The path is part of the compared object so that a failure names the entry.
    expect({ path, kind: arabic.get(path) }).toEqual({ path, kind });
    const value = (language: 'en' | 'ar') =>
      path.split('.').reduce<unknown>((table, key) => (table as Table)[key], TEXT_TABLES[language]);
    for (const language of ['en', 'ar'] as const) {
      const entry = value(language);
      // A function gets every sample, even one that doesn't suit it: 'Marina' as a count is not a
      // number and takes `other`, yet still yields a text. Only a blank or non-text result fails
      // here.
      const made = typeof entry === 'function' ? SAMPLE_ARGUMENTS.map((args) => entry(...args)) : [entry];
      for (const text of made) expect({ path, language, text: typeof text === 'string' && text.trim() !== '' }).toEqual({ path, language, text: true });
    }
  }
});

// The rows sit on the edges of the forms. 102 is `other` although 2 is `two`, because zero, one
// and two apply to the whole number and not to its last digits.
test.each([
  [0, 'zero'],
  [1, 'one'],
  [2, 'two'],
  [3, 'few'],
  [10, 'few'],
  [11, 'many'],
  [99, 'many'],
  [100, 'other'],
  [102, 'other'],
  [103, 'few'],
  [111, 'many'],
  [1000, 'other'],
  [2.5, 'other'],
])('Arabic takes the plural form of %d as %s', (count, category) => {
  expect(arabicPluralCategory(count)).toBe(category);
});

test.each([
  [3, '3 عقارات'],
  [11, '11 عقاراً'],
  [1, 'عقار واحد'],
  [2, 'عقاران'],
  [100, '100 عقار'],
  [1500, '1,500 عقار'],
])('Arabic counts %d properties as "%s"', (count, words) => {
  expect(TEXT_TABLES.ar.listing.properties(count)).toBe(words);
});

test('numbers and dirhams are grouped with Western digits in both languages', () => {
  expect(formatNumber('en', 1234567)).toBe('1,234,567');
  expect(formatNumber('ar', 1234567)).toBe('1,234,567');
  expect(formatDirhams('en', 1735)).toBe('AED 1,735');
  expect(formatDirhams('ar', 1735)).toBe('1,735 درهم');
});
