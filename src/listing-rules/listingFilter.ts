/**
 * What a visitor can narrow the Home list by, and the rules that read a listing's texts for it.
 * The store applies the filter (see `PropertyDatabaseProvider.getFilterResult`); the filter page
 * edits it and the Home tab shows it as chips.
 */

import { areaGroupsOf, areaKeysOf, isInAreas, placeKey, placeSource, type AreaGroup, type PlaceSource } from './places';
import { priceOf, purposeOf, type Purpose } from './prices';

export { priceInput, priceOf, purposeOf, type PriceInput, type Purpose } from './prices';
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
  /**
   * Area (community) names; a listing is in an area when one of its places is that place, however
   * either spells it ("JVC" finds "Jumeirah Village Circle"). Empty means anywhere.
   */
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

/** The bedroom choice a `Bedrooms` value falls under; null for absent, negative or fractional. */
export function bedroomChoiceOf(bedrooms: number | null | undefined): BedroomChoice | null {
  if (bedrooms === null || bedrooms === undefined || !Number.isInteger(bedrooms) || bedrooms < 0) return null;
  if (bedrooms === 0) return 'studio';
  if (bedrooms >= 5) return '5+';
  return String(bedrooms) as BedroomChoice;
}

/** What the filter page offers: the stored property types, and the areas under their cities. */
export interface FilterChoices {
  types: string[];
  areas: AreaGroup[];
}

/**
 * The areas of a set of listings for the filter page: each listing's location line, or its
 * location with its place record's texts (see `placeSource`).
 */
export function areasOf(listings: readonly (string | null | PlaceSource)[]): AreaGroup[] {
  return areaGroupsOf(listings);
}

/** Whether a listing passes the filter's areas; `geo` is its place record, an object or its JSON text. */
export function placePasses(filter: ListingFilter, location: string | null | undefined, geo: unknown): boolean {
  return filter.areas.length === 0 || isInAreas(filter.areas, placeSource(location, geo));
}

/** Whether a price text passes the filter's purpose and price range. */
export function priceTextPasses(filter: ListingFilter, priceText: string | null | undefined): boolean {
  if (filter.purpose !== null && purposeOf(priceText) !== filter.purpose) return false;
  return priceInRange(filter, filter.minPrice === null && filter.maxPrice === null ? null : priceOf(priceText));
}

function priceInRange(filter: ListingFilter, price: number | null): boolean {
  if (filter.minPrice === null && filter.maxPrice === null) return true;
  if (price === null) return false;
  return (filter.minPrice === null || price >= filter.minPrice) && (filter.maxPrice === null || price <= filter.maxPrice);
}

/**
 * What the filter and the price sort read of one listing, worked out once so that a filter
 * change only compares: its price and purpose (from the price text) and the keys of the places
 * it lies in (from the location line and the place record).
 */
export interface ListingFacts {
  readonly price: number | null;
  readonly purpose: Purpose | null;
  readonly areaKeys: ReadonlySet<string>;
}

// The price and purpose are read at once (a few microseconds); the area keys, which cost several
// times that and a set per listing, only when a filter by area first asks for them.
class Facts implements ListingFacts {
  readonly price: number | null;
  readonly purpose: Purpose | null;
  private keys: ReadonlySet<string> | undefined;

  constructor(
    priceText: string | null | undefined,
    private readonly location: string | null | undefined,
    private readonly geo: unknown,
  ) {
    this.price = priceOf(priceText);
    this.purpose = purposeOf(priceText);
  }

  get areaKeys(): ReadonlySet<string> {
    this.keys ??= areaKeysOf(placeSource(this.location, this.geo));
    return this.keys;
  }
}

export function listingFacts(priceText: string | null | undefined, location: string | null | undefined, geo: unknown): ListingFacts {
  return new Facts(priceText, location, geo);
}

/**
 * The filter's purpose, price range and areas as a test of a listing's facts: the same answer as
 * `priceTextPasses` and `placePasses` on the texts the facts were read from.
 */
export function factsPass(filter: ListingFilter): (facts: ListingFacts) => boolean {
  const areaKeys = filter.areas.map(placeKey);
  return (facts) =>
    (filter.purpose === null || facts.purpose === filter.purpose) &&
    priceInRange(filter, facts.price) &&
    (areaKeys.length === 0 || areaKeys.some((key) => facts.areaKeys.has(key)));
}

/**
 * Orders listings by the sort: as listed keeps the given order. By price, sales come before rents
 * (a yearly rent is no match for a sale's price), each part in price order; listings with the same
 * price keep their order, and those without a price come last.
 */
export function sortByPrice<T>(items: readonly T[], priceText: (item: T) => string | null | undefined, sort: SortOrder): T[] {
  if (sort === 'listed') return items.slice();
  return sortByFacts(items, (item) => {
    const text = priceText(item);
    return { price: priceOf(text), purpose: purposeOf(text) };
  }, sort);
}

/** `sortByPrice` for listings whose price and purpose are already known (see `listingFacts`). */
export function sortByFacts<T>(items: readonly T[], factsOf: (item: T) => Pick<ListingFacts, 'price' | 'purpose'>, sort: SortOrder): T[] {
  if (sort === 'listed') return items.slice();
  const direction = sort === 'priceLowToHigh' ? 1 : -1;
  return items
    .map((item, index) => {
      const { price, purpose } = factsOf(item);
      // 0 sales, 1 rents, 2 no price.
      const part = price === null ? 2 : purpose === 'rent' ? 1 : 0;
      return { item, index, price: price ?? 0, part };
    })
    .sort((a, b) => a.part - b.part || (a.part === 2 ? 0 : (a.price - b.price) * direction) || a.index - b.index)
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
