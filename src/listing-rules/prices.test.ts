import { priceInput, priceOf, purposeOf } from './prices';

/** Rows whose text leads the title in short and comes last in full, so a 400-digit text does not fill the report. */
const titled = <U extends unknown[]>(rows: [string, ...U][]) =>
  rows.map(([text, ...rest]) => [text.length > 40 ? `${text.slice(0, 40)}…` : text, ...rest, text] as [string, ...U, string]);

describe('price texts as the UAE market writes them', () => {
  it.each(titled<[number | null, 'buy' | 'rent']>([
    // Thousands grouped by dots, blanks and thin blanks.
    ['AED 1.850.000', 1_850_000, 'buy'],
    ['AED 2 450 000', 2_450_000, 'buy'],
    ['AED 2\u2009450\u2009000', 2_450_000, 'buy'],
    ['AED 2\u202F450\u202F000 / year', 2_450_000, 'rent'],
    ['AED\u00A0950\u00A0000', 950_000, 'buy'],
    ['AED 12.500', 12_500, 'buy'],
    ['AED 1,850,000.00', 1_850_000, 'buy'],
    ['AED 1.850.000,50', 1_850_000.5, 'buy'],
    // The amount beside the currency, not the first number of the text.
    ['2 BR - AED 120,000 / year', 120_000, 'rent'],
    ['3 Bed Villa | AED 4,600,000', 4_600_000, 'buy'],
    ['Studio, 450 sqft, AED 38,000/yr', 38_000, 'rent'],
    ['Unit 4107 - 2,150,000 AED', 2_150_000, 'buy'],
    ['1,000,000 - 1,200,000 AED', 1_000_000, 'buy'],
    ['AED1,850,000', 1_850_000, 'buy'],
    ['Dhs 1.2M', 1_200_000, 'buy'],
    ['Dhs1.250M', 1_250_000, 'buy'],
    ['Dh 65,000 per annum', 65_000, 'rent'],
    ['AED 3,672,500 (USD 1,000,000)', 3_672_500, 'buy'],
    // Arabic: Arabic-Indic digits and separators, the dirham written out or abbreviated.
    ['٢٬٤٥٠٬٠٠٠ درهم', 2_450_000, 'buy'],
    ['د.إ ١٬٨٥٠٬٠٠٠', 1_850_000, 'buy'],
    ['٧٨٬٠٠٠ درهم سنوياً', 78_000, 'rent'],
    ['۱۲۰۰۰۰ درهم في السنة', 120_000, 'rent'],
    ['١٫٥ مليون درهم', 1_500_000, 'buy'],
    // Rents by their period, however abbreviated.
    ['AED 78,000 pa', 78_000, 'rent'],
    ['AED 78,000 PA', 78_000, 'rent'],
    ['AED 78,000pa', 78_000, 'rent'],
    ['AED 78,000 p.a.', 78_000, 'rent'],
    ['AED 95,000 per annum', 95_000, 'rent'],
    ['AED 6,500/mo', 6_500, 'rent'],
    ['AED 6,500 / mo.', 6_500, 'rent'],
    ['AED 110,000 p/a', 110_000, 'rent'],
    ['AED 100,000 a year', 100_000, 'rent'],
    // A word that only contains "pa" is no period.
    ['AED 2,300,000 with spa and parking', 2_300_000, 'buy'],
    // No price: an exponent, glued words, figures beyond the safe integers, digits grouped wrongly.
    ['1e9', null, 'buy'],
    ['AED 1e9', null, 'buy'],
    ['2BR on request', null, 'buy'],
    [`AED ${'9'.repeat(400)}`, null, 'buy'],
    ['AED 9,007,199,254,740,993', null, 'buy'],
    ['AED 1850,000', null, 'buy'],
  ]))('%j: price %p, %s', (_, price, purpose, text) => {
    expect(priceOf(text)).toBe(price);
    expect(purposeOf(text)).toBe(purpose);
  });

  it('reads the largest safe figure as itself', () => {
    expect(priceOf(`AED ${Number.MAX_SAFE_INTEGER}`)).toBe(Number.MAX_SAFE_INTEGER);
  });
});

describe('the price field', () => {
  it.each(titled<[ReturnType<typeof priceInput>]>([
    ['', null],
    ['  ', null],
    ['50,000', 50_000],
    ['2000000', 2_000_000],
    ['1.850.000', 1_850_000],
    ['2 450 000', 2_450_000],
    ['٢٬٤٥٠٬٠٠٠', 2_450_000],
    [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    ['9'.repeat(400), 'too large'],
    ['9007199254740992', 'too large'],
    ['1e9', 'invalid'],
    ['1,00', 'invalid'],
    ['1,000.000', 'invalid'],
    ['1234,567', 'invalid'],
    ['12.5', 'invalid'],
    ['abc', 'invalid'],
  ]))('%j reads as %p', (_, value, text) => {
    expect(priceInput(text)).toBe(value);
  });
});
