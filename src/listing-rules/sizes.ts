/**
 * Reading a listing's floor area the way the feed and the market write it ("1,240 sqft",
 * "1,412 sqft (131 sqm)", "1 240 sq. ft.", "115 sqm", "١٬٢٤٠ قدم مربع"), and the price per sqft of
 * a sale.
 */
import { currentLanguage, type Language } from '../i18n/currentLanguage';
import { texts } from '../i18n/texts';
import { asciiDigits, priceOf, purposeOf } from './prices';

const SQM_IN_SQFT = 10.7639;

// A figure: digits grouped by commas or by blanks (one kind), an optional decimal part.
const FIGURE = /\d(?:[\d,]|\.(?=\d)| (?=\d{3}(?!\d)))*/g;
const WELL_FORMED = /^(?:\d{1,3}(?:,\d{3})+|\d{1,3}(?: \d{3})+|\d+)(?:\.\d+)?$/;
const SQFT = /^\s*(?:sq\.?\s*f(?:ee)?t\.?|sqft|square\s+f(?:ee|oo)t|ft²|ft2|sf(?![a-z])|قدم\s*مربع)/i;
const SQM = /^\s*(?:sq\.?\s*m(?:et(?:re|er)s?)?\.?|sqm|square\s+met(?:re|er)s?|m²|m2(?!\d)|متر\s*مربع)/i;
// Two figures joined as a range ("1,200 - 1,400 sqft") state no one size.
const RANGE = /\d\s*(?:-|–|—|to)\s*\d/i;

/**
 * The area in sqft that a size text states: the first figure marked as sqft, else the first
 * marked as sqm (converted, to the whole sqft), else a lone unmarked figure. Null for no figure,
 * a figure written wrongly, a range, or an area of zero.
 */
export function sizeOf(sizeText: string | null | undefined): number | null {
  if (sizeText === null || sizeText === undefined) return null;
  const text = asciiDigits(sizeText);
  if (RANGE.test(text)) return null;
  const figures = [...text.matchAll(FIGURE)].map((match) => ({
    text: match[0],
    rest: text.slice(match.index + match[0].length),
  }));
  if (figures.length === 0 || figures.some((figure) => !WELL_FORMED.test(figure.text))) return null;
  const value = (figure: { text: string }) => Number(figure.text.replace(/[, ]/g, ''));
  const inSqft = figures.find((figure) => SQFT.test(figure.rest));
  const inSqm = figures.find((figure) => SQM.test(figure.rest));
  let area: number | null = null;
  if (inSqft !== undefined) area = value(inSqft);
  else if (inSqm !== undefined) area = Math.round(value(inSqm) * SQM_IN_SQFT);
  else if (figures.length === 1) area = value(figures[0]);
  return area !== null && Number.isFinite(area) && area > 0 ? area : null;
}

/** The two size texts of a listing: its area line, and the size among its key facts. */
export interface SizeTexts {
  prop_attr?: { readonly property_area?: string } | null;
  prop_exclusiveOpt?: { readonly Property_Size?: string } | null;
}

/** A listing's area in sqft: its area line when that reads as a size, else its key facts' size. */
export function listingSizeOf({ prop_attr, prop_exclusiveOpt }: SizeTexts): number | null {
  return sizeOf(prop_attr?.property_area) ?? sizeOf(prop_exclusiveOpt?.Property_Size);
}

/** Price per sqft in whole AED, for a listing whose price and size are both known; null otherwise. */
export function perSqft(price: number | null, size: number | null): number | null {
  if (price === null || size === null || size <= 0) return null;
  return Math.round(price / size);
}

/** The details page's line for a sale whose price and size both read as numbers ("AED 1,735 / sqft"); null for a rent. */
export function pricePerSqftLine(
  priceText: string | null | undefined,
  size: number | null,
  language: Language = currentLanguage(),
): string | null {
  if (purposeOf(priceText) !== 'buy') return null;
  const value = perSqft(priceOf(priceText), size);
  return value === null ? null : texts(language).listing.pricePerSqft(value);
}
