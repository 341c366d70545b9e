/**
 * Reading a listing's price text the way the UAE market writes it: "AED 2,450,000",
 * "AED 1.850.000", "2 450 000 AED", "Dhs 1.2M", "٢٬٤٥٠٬٠٠٠ درهم", "2 BR - AED 120,000 / year",
 * "AED 78,000 pa".
 */

export type Purpose = 'buy' | 'rent';

// A rent names its period: "/ year", "/mo", "per annum", "yearly", "p.a.", "pa", "سنوياً" ...
const PERIOD_AFTER = /(?:\/|\bper\b|\ba\b)\s*(?:year|yr|annum|month|mo|mth|week|wk|day|night)s?\b/i;
const PERIOD_WORD = /\b(?:yearly|annually|monthly|weekly|daily|nightly)\b|(?<![A-Za-z])p\.?\s?a\b\.?|(?<![A-Za-z])p\/a\b/i;
const ARABIC_PERIOD = /سنوي|شهري|\/\s*(?:سنة|شهر)|في\s+(?:ال)?(?:سنة|شهر)/;

/** Buy or rent, read from the price text; null when there is no price text at all. */
export function purposeOf(priceText: string | null | undefined): Purpose | null {
  if (priceText === null || priceText === undefined || priceText.trim() === '') return null;
  return PERIOD_AFTER.test(priceText) || PERIOD_WORD.test(priceText) || ARABIC_PERIOD.test(priceText) ? 'rent' : 'buy';
}

// The dirham as it is written: AED, Dh, Dhs, Dirham(s), درهم, د.إ
const DIRHAM = /(?<![A-Za-z])(?:AED|Dhs?|Dirhams?)(?![A-Za-z])|درهم|د\.\s?إ\.?|دإ/gi;
// Another currency named in the text: its amount is not in AED.
const OTHER_CURRENCY = /[$€£]|\b(?:USD|EUR|GBP|SAR|QAR|KWD|BHD|OMR|INR|PKR|CNY|RUB)\b/;
const UNIT = /^\s?(k|thousand|m|mn|million|ألف|الف|مليون)(?![A-Za-z\u0600-\u06FF])/i;
const UNIT_FACTOR: Record<string, number> = {
  k: 1e3,
  thousand: 1e3,
  ألف: 1e3,
  الف: 1e3,
  m: 1e6,
  mn: 1e6,
  million: 1e6,
  مليون: 1e6,
};
// Words that may touch a number without making it part of a word ("AED1,850,000", "78,000pa").
const GLUED_WORDS = new Set(['aed', 'dh', 'dhs', 'pa', 'yr', 'mo', 'k', 'm', 'mn']);

/** Arabic-Indic digits and separators, and the blanks typesetters put between digit groups, as ASCII. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9\u066B\u066C\u00A0\u2007\u2009\u202F]/g, (c) => {
    const code = c.charCodeAt(0);
    if (code >= 0x0660 && code <= 0x0669) return String(code - 0x0660);
    if (code >= 0x06f0 && code <= 0x06f9) return String(code - 0x06f0);
    if (c === '\u066B') return '.';
    if (c === '\u066C') return ',';
    return ' ';
  });
}

interface Amount {
  start: number;
  end: number;
  /** NaN for a figure that cannot be a price (badly grouped, beyond the safe integers). */
  value: number;
}

const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';
const isLatin = (c: string | undefined) => c !== undefined && /[A-Za-z]/.test(c);

function digitRun(text: string, from: number): number {
  let i = from;
  while (isDigit(text[i])) i++;
  return i;
}

/**
 * The figure that starts at `start`: digit groups of three after a comma, a dot or a blank (one
 * kind per figure), an optional decimal part after the other mark, an optional K or M unit.
 */
function readFigure(text: string, start: number): Amount {
  let end = digitRun(text, start);
  const head = text.slice(start, end);
  let whole = head;
  let groupMark: string | null = null;
  let fraction = '';
  let malformed = false;
  for (;;) {
    const mark = text[end];
    if (mark !== ',' && mark !== '.' && mark !== ' ') break;
    if (groupMark !== null && mark !== groupMark && mark === ' ') break;
    const runEnd = digitRun(text, end + 1);
    const run = text.slice(end + 1, runEnd);
    if (run === '') break;
    if ((groupMark === null || mark === groupMark) && run.length === 3 && head.length <= 3) {
      groupMark = mark;
      whole += run;
      end = runEnd;
      continue;
    }
    if (mark === ' ') break;
    // A mark that does not group thousands: the decimal part, or a figure written wrongly.
    const unitAfter = UNIT.test(text.slice(runEnd));
    if (mark === '.' || unitAfter || (groupMark === '.' && mark === ',')) {
      fraction = run;
      end = runEnd;
    } else {
      malformed = true;
      end = runEnd;
    }
    break;
  }
  // "1.250M" and "2.5M": with a unit, one dot is a decimal point, not a thousands mark.
  const unit = UNIT.exec(text.slice(end));
  if (unit !== null && groupMark === '.' && whole.length - head.length === 3 && fraction === '') {
    fraction = whole.slice(head.length);
    whole = head;
  }
  if (groupMark !== null && head.length > 3) malformed = true;
  let value = Number(`${whole}${fraction === '' ? '' : `.${fraction}`}`);
  if (unit !== null) {
    value *= UNIT_FACTOR[unit[1].toLowerCase()];
    end += unit[0].length;
  }
  if (malformed || !Number.isFinite(value) || Math.floor(value) > Number.MAX_SAFE_INTEGER) value = Number.NaN;
  return { start, end, value };
}

/** The Latin word that touches `index` from the left (dir -1) or the right (dir 1), lower-cased. */
function touchingWord(text: string, index: number, dir: 1 | -1): string {
  let i = index;
  while (isLatin(text[i])) i += dir;
  return (dir === 1 ? text.slice(index, i) : text.slice(i + 1, index + 1)).toLowerCase();
}

/** Every figure of the text; one glued to a word ("2BR", "1e9", "Tower2") is not an amount. */
function figures(text: string): Amount[] {
  const found: Amount[] = [];
  let i = 0;
  while (i < text.length) {
    if (!isDigit(text[i])) {
      i++;
      continue;
    }
    const figure = readFigure(text, i);
    const before = isLatin(text[i - 1]) ? touchingWord(text, i - 1, -1) : '';
    const after = isLatin(text[figure.end]) ? touchingWord(text, figure.end, 1) : '';
    const glued = (before !== '' && !GLUED_WORDS.has(before)) || (after !== '' && !GLUED_WORDS.has(after));
    if (!glued) found.push(figure);
    i = figure.end + (after === '' ? 0 : after.length);
  }
  return found;
}

const BETWEEN_CURRENCY = /^[\s:.\-–]*$/;
const RANGE = /^\s*(?:-|–|—|to)\s*$/i;

/**
 * The amount in AED that a price text states: the figure next to the dirham's name (before or
 * after it), else the text's first figure; thousands separators removed, a K or M unit applied.
 * Null when no rule fits: no figure, digits grouped wrongly, a figure beyond the safe integers,
 * or another currency.
 */
export function priceOf(priceText: string | null | undefined): number | null {
  if (priceText === null || priceText === undefined) return null;
  // A filter change reads the same few thousand price texts again: remember what they said.
  const known = priceMemo.get(priceText);
  if (known !== undefined) return known;
  if (priceMemo.size >= MEMO_LIMIT) priceMemo.clear();
  const price = readPrice(priceText);
  priceMemo.set(priceText, price);
  return price;
}

const MEMO_LIMIT = 50_000;
const priceMemo = new Map<string, number | null>();

function readPrice(original: string): number | null {
  const text = asciiDigits(original);
  const amounts = figures(text);
  const marks = [...text.matchAll(DIRHAM)].map((m) => ({ start: m.index, end: m.index + m[0].length }));
  let chosen: Amount | undefined;
  for (const mark of marks) {
    chosen = amounts.find((a) => a.start >= mark.end && BETWEEN_CURRENCY.test(text.slice(mark.end, a.start)));
    if (chosen !== undefined) break;
    let index = amounts.length - 1;
    while (index >= 0 && !(amounts[index].end <= mark.start && BETWEEN_CURRENCY.test(text.slice(amounts[index].end, mark.start)))) index--;
    if (index >= 0) {
      // "1,000,000 - 1,200,000 AED" states its range from the first figure.
      const [previous, figure] = [amounts[index - 1], amounts[index]];
      const range =
        previous !== undefined &&
        RANGE.test(text.slice(previous.end, figure.start)) &&
        previous.value <= figure.value &&
        previous.value * 10 >= figure.value;
      chosen = range ? previous : amounts[index];
      break;
    }
  }
  if (chosen === undefined) {
    if (OTHER_CURRENCY.test(text)) return null;
    chosen = amounts[0];
  }
  return chosen === undefined || Number.isNaN(chosen.value) ? null : chosen.value;
}

export type PriceInput = number | null | 'invalid' | 'too large';

/**
 * An amount typed into a price field: whole AED, digits grouped by commas, dots or blanks (or not
 * at all), Arabic-Indic digits too. Null for an empty field; 'too large' beyond the safe integers.
 */
export function priceInput(text: string): PriceInput {
  const typed = asciiDigits(text).trim();
  if (typed === '') return null;
  if (!/^\d+(?:([,. ])\d{3}(?:\1\d{3})*)?$/.test(typed)) return 'invalid';
  const digits = typed.replace(/[,. ]/g, '');
  if (/[,. ]/.test(typed) && !/^\d{1,3}[,. ]/.test(typed)) return 'invalid';
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : 'too large';
}
