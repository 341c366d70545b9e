/**
 * What a visitor can narrow the Home list by, and the rules that read a listing's texts for it.
 * The store applies the filter (see `PropertyDatabaseProvider.getFilterResult`); the filter page
 * edits it and the Home tab shows it as chips.
 */

export type Purpose = 'buy' | 'rent';
export type BedroomChoice = 'studio' | '1' | '2' | '3' | '4' | '5+';
export type SortOrder = 'listed' | 'priceLowToHigh' | 'priceHighToLow';

export interface ListingFilter {
  /** Buy, rent, or either (null). */
  purpose: Purpose | null;
  /** Property types (`property_type`, exactly as stored); empty means any type. */
  types: readonly string[];
  /** Bedroom counts; empty means any number. */
  bedrooms: readonly BedroomChoice[];
  /** Price range in AED, both ends included; null leaves that end open. */
  minPrice: number | null;
  maxPrice: number | null;
  /** Area names; a listing is in an area when its location names it. Empty means anywhere. */
  areas: readonly string[];
  sort: SortOrder;
}

export const NO_FILTER: ListingFilter = {
  purpose: null,
  types: [],
  bedrooms: [],
  minPrice: null,
  maxPrice: null,
  areas: [],
  sort: 'listed',
};

export const BEDROOM_CHOICES: readonly BedroomChoice[] = ['studio', '1', '2', '3', '4', '5+'];

export const SORT_ORDERS: readonly { value: SortOrder; label: string }[] = [
  { value: 'listed', label: 'As listed' },
  { value: 'priceLowToHigh', label: 'Price: low to high' },
  { value: 'priceHighToLow', label: 'Price: high to low' },
];

/** True when the filter narrows or reorders nothing: the Home tab then behaves as it always has. */
export function isNoFilter(filter: ListingFilter): boolean {
  return (
    filter.purpose === null &&
    filter.types.length === 0 &&
    filter.bedrooms.length === 0 &&
    filter.minPrice === null &&
    filter.maxPrice === null &&
    filter.areas.length === 0 &&
    filter.sort === 'listed'
  );
}

/** Whether the price text decides which listings pass (purpose or price range). */
export function narrowsByPrice(filter: ListingFilter): boolean {
  return filter.purpose !== null || filter.minPrice !== null || filter.maxPrice !== null;
}

// A rent names its period: "/ year", "/month", "per annum", "yearly", "monthly", "p.a." ...
const PERIOD_AFTER = /(?:\/|\bper\b)\s*(?:year|yr|annum|month|mo|mth|week|wk|day|night)s?\b/i;
const PERIOD_WORD = /\b(?:yearly|annually|monthly|weekly|daily|nightly)\b|\bp\.a\.?(?=\s|$|[),])/i;

/** Buy or rent, read from the price text; null when there is no price text at all. */
export function purposeOf(priceText: string | null | undefined): Purpose | null {
  if (priceText === null || priceText === undefined || priceText.trim() === '') return null;
  return PERIOD_AFTER.test(priceText) || PERIOD_WORD.test(priceText) ? 'rent' : 'buy';
}

// Another currency named in the text: its amount is not in AED.
const OTHER_CURRENCY = /[$€£]|\b(?:USD|EUR|GBP|SAR|QAR|KWD|BHD|OMR|INR|PKR|CNY|RUB)\b/;
const AMOUNT = /\d[\d,]*(?:\.\d+)?/;
const GROUPED = /^\d{1,3}(?:,\d{3})*(?:\.\d+)?$/;
const THOUSANDS = /^\s*(?:k|thousand)\b/i;
const MILLIONS = /^\s*(?:m|mn|million)\b/i;

/**
 * The amount in AED that a price text states ("AED 2,450,000", "AED 78,000 / year",
 * "2.5M AED"): its first number, thousands separators removed, with a K or M unit applied.
 * Null when no rule fits: no number, badly grouped digits, or another currency.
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

function readPrice(priceText: string): number | null {
  if (OTHER_CURRENCY.test(priceText)) return null;
  const match = AMOUNT.exec(priceText);
  if (match === null) return null;
  const digits = match[0].replace(/[,.]+$/, '');
  if (digits.includes(',') && !GROUPED.test(digits)) return null;
  let value = Number(digits.replace(/,/g, ''));
  const rest = priceText.slice(match.index + match[0].length);
  if (THOUSANDS.test(rest)) value *= 1_000;
  else if (MILLIONS.test(rest)) value *= 1_000_000;
  return Number.isFinite(value) ? value : null;
}

/** The bedroom choice a `Bedrooms` value falls under; null for absent, negative or fractional. */
export function bedroomChoiceOf(bedrooms: number | null | undefined): BedroomChoice | null {
  if (bedrooms === null || bedrooms === undefined || !Number.isInteger(bedrooms) || bedrooms < 0) return null;
  if (bedrooms === 0) return 'studio';
  if (bedrooms >= 5) return '5+';
  return String(bedrooms) as BedroomChoice;
}

const COUNTRY = /^(?:united arab emirates|uae)$/i;
// A longer part is an address line ("opposite the tram station and ..."), not a place name.
const LONGEST_AREA_NAME = 40;

/**
 * The area a location line names: the part before the city ("Marina Gate 2, Dubai Marina,
 * Dubai" is in "Dubai Marina"). Null when the line has no such part.
 */
export function areaOf(location: string | null | undefined): string | null {
  if (location === null || location === undefined) return null;
  const parts = location
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  while (parts.length > 0 && COUNTRY.test(parts[parts.length - 1])) parts.pop();
  if (parts.length < 2) return null;
  const area = parts[parts.length - 2];
  return area.length <= LONGEST_AREA_NAME && /[^\d\s#.\-/]/.test(area) ? area : null;
}

/** The distinct areas of a set of location lines, sorted by name. */
export function areasOf(locations: readonly (string | null)[]): string[] {
  const seen = new Map<string, string>();
  for (const location of locations) {
    const area = areaOf(location);
    if (area !== null && !seen.has(area.toLowerCase())) seen.set(area.toLowerCase(), area);
  }
  return [...seen.values()].sort((a, b) => a.localeCompare(b, 'en'));
}

/** Whether a price text passes the filter's purpose and price range. */
export function priceTextPasses(filter: ListingFilter, priceText: string | null | undefined): boolean {
  if (filter.purpose !== null && purposeOf(priceText) !== filter.purpose) return false;
  if (filter.minPrice === null && filter.maxPrice === null) return true;
  const price = priceOf(priceText);
  if (price === null) return false;
  return (filter.minPrice === null || price >= filter.minPrice) && (filter.maxPrice === null || price <= filter.maxPrice);
}

/**
 * Orders listings by the sort: as listed keeps the given order; by price, listings with the same
 * price keep their order and those without a price come last.
 */
export function sortByPrice<T>(items: readonly T[], priceText: (item: T) => string | null | undefined, sort: SortOrder): T[] {
  if (sort === 'listed') return items.slice();
  const direction = sort === 'priceLowToHigh' ? 1 : -1;
  return items
    .map((item, index) => ({ item, index, price: priceOf(priceText(item)) }))
    .sort((a, b) => {
      if (a.price === null || b.price === null) {
        if (a.price === b.price) return a.index - b.index;
        return a.price === null ? 1 : -1;
      }
      return (a.price - b.price) * direction || a.index - b.index;
    })
    .map(({ item }) => item);
}

const aed = (value: number) => `AED ${value.toLocaleString('en-US')}`;

/** One active part of the filter as the Home tab shows it, with the filter left without it. */
export interface FilterChip {
  key: string;
  label: string;
  without: ListingFilter;
}

export function bedroomLabel(choice: BedroomChoice): string {
  if (choice === 'studio') return 'Studio';
  if (choice === '1') return '1 bed';
  return `${choice} beds`;
}

/** The chips of a filter, in the order of the filter page. */
export function filterChips(filter: ListingFilter): FilterChip[] {
  const chips: FilterChip[] = [];
  if (filter.purpose !== null) {
    chips.push({ key: 'purpose', label: filter.purpose === 'buy' ? 'Buy' : 'Rent', without: { ...filter, purpose: null } });
  }
  for (const type of filter.types) {
    chips.push({ key: `type:${type}`, label: type, without: { ...filter, types: filter.types.filter((t) => t !== type) } });
  }
  for (const choice of filter.bedrooms) {
    chips.push({
      key: `bedrooms:${choice}`,
      label: bedroomLabel(choice),
      without: { ...filter, bedrooms: filter.bedrooms.filter((b) => b !== choice) },
    });
  }
  if (filter.minPrice !== null || filter.maxPrice !== null) {
    const label =
      filter.minPrice !== null && filter.maxPrice !== null
        ? `${aed(filter.minPrice)} – ${filter.maxPrice.toLocaleString('en-US')}`
        : filter.minPrice !== null
          ? `From ${aed(filter.minPrice)}`
          : `Up to ${aed(filter.maxPrice as number)}`;
    chips.push({ key: 'price', label, without: { ...filter, minPrice: null, maxPrice: null } });
  }
  for (const area of filter.areas) {
    chips.push({ key: `area:${area}`, label: area, without: { ...filter, areas: filter.areas.filter((a) => a !== area) } });
  }
  if (filter.sort !== 'listed') {
    const label = SORT_ORDERS.find((order) => order.value === filter.sort)?.label ?? filter.sort;
    chips.push({ key: 'sort', label, without: { ...filter, sort: 'listed' } });
  }
  return chips;
}
