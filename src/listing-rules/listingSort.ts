/**
 * The orders the Home list can be sorted in, over the facts the filter reads of each listing
 * (see `listingFacts`). Every order keeps listings that compare equal as listed, and puts those
 * it cannot place (no price, no size, no date) last, as listed.
 */
import { currentLanguage, type Language } from '../i18n/currentLanguage';
import { texts } from '../i18n/texts';
import { listedDay, today, type ListedAt } from './listedDates';
import type { Purpose } from './prices';
import { perSqft } from './sizes';

export type SortOrder = 'listed' | 'priceLowToHigh' | 'priceHighToLow' | 'pricePerSqft' | 'newest';

/** The orders in the filter page's order. */
export const SORT_ORDERS: readonly SortOrder[] = ['listed', 'priceLowToHigh', 'priceHighToLow', 'pricePerSqft', 'newest'];

/** What an order is called: "Price per sqft", "Newest". */
export function sortName(sort: SortOrder, language: Language = currentLanguage()): string {
  return texts(language).filters.sorts[sort];
}

/** What the orders read of a listing. */
export interface SortFacts {
  readonly price: number | null;
  readonly purpose: Purpose | null;
  /** Floor area in sqft. */
  readonly size: number | null;
  readonly listed: ListedAt | null;
}

/** Where a listing falls: its part (sales, rents, then the unplaced), and its key within the part. */
interface Rank {
  part: number;
  key: number;
}

const UNPLACED = 2;

// By price (or price per sqft), sales come before rents: a yearly rent is no match for a sale's price.
const byPurpose = (value: number | null, purpose: Purpose | null): Rank =>
  value === null ? { part: UNPLACED, key: 0 } : { part: purpose === 'rent' ? 1 : 0, key: value };

function ranker(sort: Exclude<SortOrder, 'listed'>, todayDay: number): (facts: SortFacts) => Rank {
  switch (sort) {
    case 'priceLowToHigh':
      return (f) => byPurpose(f.price, f.purpose);
    case 'priceHighToLow':
      return (f) => byPurpose(f.price === null ? null : -f.price, f.purpose);
    case 'pricePerSqft':
      return (f) => byPurpose(perSqft(f.price, f.size), f.purpose);
    case 'newest':
      return (f) => (f.listed === null ? { part: UNPLACED, key: 0 } : { part: 0, key: -listedDay(f.listed, todayDay) });
  }
}

/**
 * Orders listings by the sort; as listed keeps the given order. By price, sales then rents, each
 * in price order; by price per sqft, the same from the lowest; newest first by the listing date,
 * an age ("3 days ago") counted back from `todayDay`.
 */
export function sortByFacts<T>(items: readonly T[], factsOf: (item: T) => SortFacts, sort: SortOrder, todayDay = today()): T[] {
  if (sort === 'listed') return items.slice();
  const rank = ranker(sort, todayDay);
  // Each listing's part and key in arrays of their own, and its position sorted by them: a
  // market's 100,000 listings sort without an object each.
  const parts = new Uint8Array(items.length);
  const keys = new Float64Array(items.length);
  const order = new Array<number>(items.length);
  for (let i = 0; i < items.length; i++) {
    const { part, key } = rank(factsOf(items[i]));
    parts[i] = part;
    keys[i] = part === UNPLACED ? 0 : key;
    order[i] = i;
  }
  order.sort((a, b) => parts[a] - parts[b] || keys[a] - keys[b] || a - b);
  return order.map((i) => items[i]);
}
