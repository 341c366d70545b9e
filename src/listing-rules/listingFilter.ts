/**
 * What a visitor can narrow the Home list by, and the rules that read a listing's texts for it.
 * The store applies the filter (see `PropertyDatabaseProvider.getFilterResult`); the filter page
 * edits it and the Home tab shows it as chips.
 */

import { currentLanguage, type Language } from '../i18n/currentLanguage';
import { texts } from '../i18n/texts';
import { areaGroupsOf, areaKeysOf, isInAreas, placeKey, placeSource, type AreaGroup, type PlaceSource } from './places';
import { listedOf } from './listedDates';
import { sortByFacts, sortName, type SortFacts, type SortOrder } from './listingSort';
import { priceOf, purposeOf, type Purpose } from './prices';
import { listingSizeOf, type SizeTexts } from './sizes';

export { priceInput, priceOf, purposeOf, type PriceInput, type Purpose } from './prices';
export { SORT_ORDERS, sortByFacts, sortName, type SortFacts, type SortOrder } from './listingSort';
export type BedroomChoice = 'studio' | '1' | '2' | '3' | '4' | '5+';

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
  /** Size range in sqft, both ends included; null leaves that end open. */
  minSize: number | null;
  maxSize: number | null;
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
  minSize: null,
  maxSize: null,
  areas: [],
  sort: 'listed',
};

export const BEDROOM_CHOICES: readonly BedroomChoice[] = ['studio', '1', '2', '3', '4', '5+'];

/** True when the filter narrows or reorders nothing: the Home tab then behaves as it always has. */
export function isNoFilter(filter: ListingFilter): boolean {
  return (
    filter.purpose === null &&
    filter.types.length === 0 &&
    filter.bedrooms.length === 0 &&
    filter.minPrice === null &&
    filter.maxPrice === null &&
    filter.minSize === null &&
    filter.maxSize === null &&
    filter.areas.length === 0 &&
    filter.sort === 'listed'
  );
}

/** Whether the listings' facts decide which pass (purpose, price or size range, areas), beyond what SQL narrows. */
export function narrowsByFacts(filter: ListingFilter): boolean {
  return (
    filter.purpose !== null ||
    filter.minPrice !== null ||
    filter.maxPrice !== null ||
    filter.minSize !== null ||
    filter.maxSize !== null ||
    filter.areas.length > 0
  );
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
  return inRange(filter.minPrice, filter.maxPrice, filter.minPrice === null && filter.maxPrice === null ? null : priceOf(priceText));
}

/** Whether a value lies in a range whose ends may be open; a range with an end needs a value. */
function inRange(min: number | null, max: number | null, value: number | null): boolean {
  if (min === null && max === null) return true;
  if (value === null) return false;
  return (min === null || value >= min) && (max === null || value <= max);
}

/**
 * What the filter and the sorts read of one listing, worked out once so that a filter change only
 * compares: its price and purpose (from the price text), its size in sqft (from its size texts),
 * when it was listed, and the keys of the places it lies in (from the location line and the
 * place record).
 */
export interface ListingFacts extends SortFacts {
  readonly areaKeys: ReadonlySet<string>;
}

/** The texts of a listing the facts are read from; a missing one reads as absent. */
export interface ListingTexts extends SizeTexts {
  property_price?: string | null;
  location?: string | null;
  prop_geo?: unknown;
  prop_info?: { readonly Listed?: string } | null;
}

// The price, purpose, size and listing date are read at once (a few microseconds); the area keys,
// which cost several times that and a set per listing, only when a filter by area first asks for them.
class Facts implements ListingFacts {
  readonly price: number | null;
  readonly purpose: Purpose | null;
  readonly size: ListingFacts['size'];
  readonly listed: ListingFacts['listed'];
  private readonly location: string | null | undefined;
  private readonly geo: unknown;
  private keys: ReadonlySet<string> | undefined;

  constructor(texts: ListingTexts) {
    const priceText = texts.property_price;
    this.price = priceOf(priceText);
    this.purpose = purposeOf(priceText);
    this.size = listingSizeOf(texts);
    this.listed = listedOf(texts.prop_info?.Listed);
    this.location = texts.location;
    this.geo = texts.prop_geo;
  }

  get areaKeys(): ReadonlySet<string> {
    this.keys ??= areaKeysOf(placeSource(this.location, this.geo));
    return this.keys;
  }
}

export function listingFacts(texts: ListingTexts): ListingFacts {
  return new Facts(texts);
}

/**
 * The filter's purpose, price range and areas as a test of a listing's facts: the same answer as
 * `priceTextPasses` and `placePasses` on the texts the facts were read from.
 */
export function factsPass(filter: ListingFilter): (facts: ListingFacts) => boolean {
  const areaKeys = filter.areas.map(placeKey);
  return (facts) =>
    (filter.purpose === null || facts.purpose === filter.purpose) &&
    inRange(filter.minPrice, filter.maxPrice, facts.price) &&
    inRange(filter.minSize, filter.maxSize, facts.size) &&
    (areaKeys.length === 0 || areaKeys.some((key) => facts.areaKeys.has(key)));
}

/** Orders listings by the sort, reading each one's texts (see `sortByFacts`). */
export function sortListings<T>(items: readonly T[], textsOf: (item: T) => ListingTexts, sort: SortOrder, todayDay?: number): T[] {
  return sortByFacts(items, (item) => listingFacts(textsOf(item)), sort, todayDay);
}

/** A range's chip label: "AED 1,000 – 2,000", "From 1,000 sqft", "Up to AED 2,000". */
function rangeLabel(min: number | null, max: number | null, kind: 'price' | 'size', language: Language): string {
  const t = texts(language).filters;
  if (min !== null && max !== null) return kind === 'price' ? t.priceBetween(min, max) : t.sizeBetween(min, max);
  if (min !== null) return kind === 'price' ? t.priceFrom(min) : t.sizeFrom(min);
  return kind === 'price' ? t.priceUpTo(max as number) : t.sizeUpTo(max as number);
}

/** One active part of the filter as the Home tab shows it, with the filter left without it. */
export interface FilterChip {
  key: string;
  label: string;
  without: ListingFilter;
}

export function bedroomLabel(choice: BedroomChoice, language: Language = currentLanguage()): string {
  const t = texts(language).filters;
  return choice === 'studio' ? t.studio : t.beds(choice);
}

/** The chips of a filter, in the order of the filter page, in the interface's language. */
export function filterChips(filter: ListingFilter, language: Language = currentLanguage()): FilterChip[] {
  const t = texts(language).filters;
  const chips: FilterChip[] = [];
  if (filter.purpose !== null) {
    chips.push({ key: 'purpose', label: t[filter.purpose], without: { ...filter, purpose: null } });
  }
  for (const type of filter.types) {
    chips.push({ key: `type:${type}`, label: type, without: { ...filter, types: filter.types.filter((t) => t !== type) } });
  }
  for (const choice of filter.bedrooms) {
    chips.push({
      key: `bedrooms:${choice}`,
      label: bedroomLabel(choice, language),
      without: { ...filter, bedrooms: filter.bedrooms.filter((b) => b !== choice) },
    });
  }
  if (filter.minPrice !== null || filter.maxPrice !== null) {
    const label = rangeLabel(filter.minPrice, filter.maxPrice, 'price', language);
    chips.push({ key: 'price', label, without: { ...filter, minPrice: null, maxPrice: null } });
  }
  if (filter.minSize !== null || filter.maxSize !== null) {
    const label = rangeLabel(filter.minSize, filter.maxSize, 'size', language);
    chips.push({ key: 'size', label, without: { ...filter, minSize: null, maxSize: null } });
  }
  for (const area of filter.areas) {
    chips.push({ key: `area:${area}`, label: area, without: { ...filter, areas: filter.areas.filter((a) => a !== area) } });
  }
  if (filter.sort !== 'listed') {
    chips.push({ key: 'sort', label: sortName(filter.sort, language), without: { ...filter, sort: 'listed' } });
  }
  return chips;
}
