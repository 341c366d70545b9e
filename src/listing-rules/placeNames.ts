/**
 * Place names of the market: every spelling of one place folds to one key (case, accents, Arabic
 * letter forms and the usual abbreviations), and the places known by name keep their own name.
 */

export type PlaceKind = 'building' | 'community' | 'city';

// One name per place, then the other ways feeds write it.
const COMMUNITIES: readonly (readonly string[])[] = [
  ['Jumeirah Village Circle', 'JVC', 'قرية جميرا الدائرية'],
  ['Jumeirah Village Triangle', 'JVT', 'قرية جميرا المثلثة'],
  ['Jumeirah Lake Towers', 'JLT', 'Jumeirah Lakes Towers', 'أبراج بحيرات جميرا'],
  ['Jumeirah Beach Residence', 'JBR', 'جميرا بيتش ريزيدنس'],
  ['Dubai Marina', 'دبي مارينا', 'مرسى دبي'],
  ['Downtown Dubai', 'Downtown Burj Khalifa', 'وسط مدينة دبي', 'داون تاون دبي'],
  ['Business Bay', 'الخليج التجاري'],
  ['Palm Jumeirah', 'The Palm Jumeirah', 'Palm Jumeira', 'نخلة جميرا'],
  ['Dubai International Financial Centre', 'DIFC', 'Dubai International Financial Center', 'مركز دبي المالي العالمي'],
  ['Dubai Hills Estate', 'Dubai Hills', 'دبي هيلز استيت'],
  ['Al Reem Island', 'Reem Island', 'Al Reem', 'جزيرة الريم'],
  ['Saadiyat Island', 'Saadiyat', 'جزيرة السعديات'],
  ['Yas Island', 'جزيرة ياس'],
  ['Aljada', 'Al Jada', 'الجادة'],
];

const CITIES: readonly (readonly string[])[] = [
  ['Dubai', 'دبي'],
  ['Abu Dhabi', 'Abudhabi', 'أبوظبي', 'أبو ظبي'],
  ['Sharjah', 'الشارقة'],
  ['Ajman', 'عجمان'],
  ['Ras Al Khaimah', 'RAK', 'رأس الخيمة'],
  ['Umm Al Quwain', 'UAQ', 'أم القيوين'],
  ['Fujairah', 'الفجيرة'],
  ['Al Ain', 'العين'],
];

const foldMemo = new Map<string, string>();

/** Case, accents, Arabic vowel marks and letter forms, punctuation and a "(JVC)" aside folded away. */
export function foldPlaceName(text: string): string {
  let folded = foldMemo.get(text);
  if (folded === undefined) {
    folded = fold(text);
    if (foldMemo.size >= 50_000) foldMemo.clear();
    foldMemo.set(text, folded);
  }
  return folded;
}

function fold(text: string): string {
  // Plain ASCII letters, digits and spaces need only their case folded.
  if (/^[a-z0-9 ]*$/i.test(text) && !text.includes('  ')) return text.toLowerCase().trim();
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .toLowerCase()
    .replace(/\([^)]*\)/g, ' ')
    .replace(/['’‘`´]/g, '')
    .replace(/[\s\-–—.,/]+/g, ' ')
    .trim();
}

const aliasKeys = new Map<string, string>();
const canonicalNames = new Map<string, string>();
const cityKeys = new Set<string>();
// The folded spellings of each known place, for finding it by any of them.
const knownSpellings = new Map<string, string[]>();
for (const [list, isCity] of [
  [COMMUNITIES, false],
  [CITIES, true],
] as const) {
  for (const [name, ...aliases] of list) {
    const key = foldPlaceName(name);
    canonicalNames.set(key, name);
    if (isCity) cityKeys.add(key);
    for (const alias of aliases) aliasKeys.set(foldPlaceName(alias), key);
    knownSpellings.set(key, [key, ...aliases.map(foldPlaceName)]);
  }
}

const keyMemo = new Map<string, string>();

/** The key of a place name: every spelling of one place has the same key. */
export function placeKey(name: string): string {
  let key = keyMemo.get(name);
  if (key === undefined) {
    const folded = foldPlaceName(name);
    key = aliasKeys.get(folded) ?? folded;
    if (keyMemo.size >= 50_000) keyMemo.clear();
    keyMemo.set(name, key);
  }
  return key;
}

export const isCityName = (part: string) => cityKeys.has(placeKey(part));

/** The market's own name of a known place, by key. */
export function canonicalName(key: string): string | undefined {
  return canonicalNames.get(key);
}

/** The folded spellings a known place is found by (its key first). */
export function knownSpellingsOf(key: string): readonly string[] | undefined {
  return knownSpellings.get(key);
}
