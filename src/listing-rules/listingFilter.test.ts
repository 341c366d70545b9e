/*
 * Pins the rules that turn a listing's texts into prices, purposes, bedroom choices and areas, and
 * the filtering, sorting and chip labels built on them. Where an answer can be had both straight
 * from the texts and from facts derived beforehand, the tests ask both ways and expect the same
 * result. Labels are checked in English and in Arabic.
 */
import {
  areasOf,
  bedroomChoiceOf,
  factsPass,
  filterChips,
  listingFacts,
  NO_FILTER,
  priceOf,
  priceTextPasses,
  purposeOf,
  sortByFacts,
  sortListings,
  type ListingFilter,
} from './listingFilter';

// Price and purpose are judged separately: "Call for price / month" has no price but is still a
// rent. A blank or null text has no purpose at all, while "Price on request" counts as a sale. Of
// a price range the first figure is taken, and badly grouped digits or another currency give null
// instead of a guess.
describe('price texts', () => {
  it.each<[string | null, number | null, 'buy' | 'rent' | null]>([
    ['AED 2,450,000', 2_450_000, 'buy'],
    ['AED 78,000 / year', 78_000, 'rent'],
    ['AED 78,000/year', 78_000, 'rent'],
    ['AED 120,000 yearly', 120_000, 'rent'],
    ['AED 6,500 / month', 6_500, 'rent'],
    ['6500 AED monthly', 6_500, 'rent'],
    ['AED 95,000 per annum', 95_000, 'rent'],
    ['AED 95,000 p.a.', 95_000, 'rent'],
    ['AED 450 / night', 450, 'rent'],
    ['AED 2,500 weekly', 2_500, 'rent'],
    ['2.5M AED', 2_500_000, 'buy'],
    ['AED 1.2 million', 1_200_000, 'buy'],
    ['AED 850K', 850_000, 'buy'],
    ['aed 1850000', 1_850_000, 'buy'],
    ['AED 1,000,000 - 1,200,000', 1_000_000, 'buy'],
    // A period word inside another word is no period.
    ['AED 3,000,000 (Mayor tower)', 3_000_000, 'buy'],
    ['AED 3,000,000, 5-year payment plan', 3_000_000, 'buy'],
    // Texts no price rule fits: still a sale unless they name a period.
    ['Price on request', null, 'buy'],
    ['Call for price / month', null, 'rent'],
    ['AED 1,2345', null, 'buy'],
    ['USD 500,000', null, 'buy'],
    ['$ 500,000', null, 'buy'],
    ['   ', null, null],
    ['', null, null],
    [null, null, null],
  ])('%j: price %p, purpose %p', (text, price, purpose) => {
    expect(priceOf(text)).toBe(price);
    expect(purposeOf(text)).toBe(purpose);
  });
});

// Counts from 5 up share one choice. 1.5 and -1 fall under none, as they are not rounded or
// clamped to a neighbour.
describe('bedrooms', () => {
  it.each<[number | null, string | null]>([
    [0, 'studio'],
    [1, '1'],
    [4, '4'],
    [5, '5+'],
    [9, '5+'],
    [1.5, null],
    [-1, null],
    [null, null],
  ])('%p bedrooms fall under %p', (bedrooms, choice) => {
    expect(bedroomChoiceOf(bedrooms)).toBe(choice);
  });
});

it('offers each area once, whatever its spelling, under its city', () => {
  // "Jvc" and "JVC" merge under the full name, and the leading parts A, B and C are not offered as
  // areas. The null and the bare city add nothing.
  expect(areasOf(['A, Jvc, Dubai', 'B, Business Bay, Dubai', 'C, JVC, Dubai', null, 'Dubai'])).toEqual([
    { city: 'Dubai', areas: ['Business Bay', 'Jumeirah Village Circle'] },
  ]);
});

describe('purpose and price range together', () => {
  // Starts from the empty filter, so each row names only the parts it tests.
  const filter = (parts: Partial<ListingFilter>): ListingFilter => ({ ...NO_FILTER, ...parts });
  it.each<[Partial<ListingFilter>, string | null, boolean]>([
    [{ purpose: 'rent' }, 'AED 78,000 / year', true],
    [{ purpose: 'rent' }, 'AED 2,450,000', false],
    [{ purpose: 'buy' }, 'AED 2,450,000', true],
    [{ purpose: 'buy' }, null, false],
    [{ minPrice: 78_000, maxPrice: 78_000 }, 'AED 78,000 / year', true],
    [{ minPrice: 78_001 }, 'AED 78,000 / year', false],
    [{ maxPrice: 100_000 }, 'Price on request', false],
    [{}, 'Price on request', true],
  ])('%j and %j: %p', (parts, text, passes) => {
    // A range with an end needs a price, so "Price on request" fails a maximum of 100,000 but
    // passes the empty filter. Both ends are included: 78,000 passes 78,000 to 78,000 and fails a
    // minimum of 78,001.
    expect(priceTextPasses(filter(parts), text)).toBe(passes);
    // The same answer from the facts derived once per listing.
    expect(factsPass(filter(parts))(listingFacts({ property_price: text }))).toBe(passes);
  });
});

// The trailing space in "AED 3,000,000 " and the "pa" in "AED 45,000 pa" make equal prices tell
// apart, so a sort that swaps ties is caught.
it('sorts by price either way: sales, then rents, each in price order, equal prices as listed, unpriced last', () => {
  const rows = [
    'AED 3,000,000',
    'on request',
    'AED 45,000 / year',
    'AED 1,000',
    'AED 3,000,000 ',
    'AED 250,000 / year',
    '',
    'AED 45,000 pa',
    'Call for price / month',
  ];
  const texts = (sort: 'listed' | 'priceLowToHigh' | 'priceHighToLow') => {
    const sorted = sortListings(rows, (t) => ({ property_price: t }), sort);
    expect(sortByFacts(rows, (t) => listingFacts({ property_price: t }), sort)).toEqual(sorted);
    return sorted;
  };
  expect(texts('listed')).toEqual(rows);
  // The sale at 1,000 and those at 3,000,000 come before the rent at 45,000, because the purpose
  // is compared before the price.
  expect(texts('priceLowToHigh')).toEqual([
    'AED 1,000',
    'AED 3,000,000',
    'AED 3,000,000 ',
    'AED 45,000 / year',
    'AED 45,000 pa',
    'AED 250,000 / year',
    'on request',
    '',
    'Call for price / month',
  ]);
  // Turning the direction reverses the prices within the sales and within the rents, but not the
  // two groups, the ties or the unpriced rows at the end.
  expect(texts('priceHighToLow')).toEqual([
    'AED 3,000,000',
    'AED 3,000,000 ',
    'AED 1,000',
    'AED 250,000 / year',
    'AED 45,000 / year',
    'AED 45,000 pa',
    'on request',
    '',
    'Call for price / month',
  ]);
});

it('shows one removable chip per active part', () => {
  const filter: ListingFilter = {
    purpose: 'rent',
    types: ['Villa', 'Office'],
    bedrooms: ['studio', '5+'],
    minPrice: 50_000,
    maxPrice: null,
    minSize: null,
    maxSize: 2_000,
    areas: ['Dubai Marina'],
    sort: 'priceHighToLow',
  };
  // Each chip's `without` is a copy of the filter it was made from, less one part. Removing
  // several therefore means asking for fresh chips after each step and finding the next by its
  // key, as the reduce below does.
  const chips = filterChips(filter);
  expect(chips.map((chip) => chip.label)).toEqual([
    'Rent',
    'Villa',
    'Office',
    'Studio',
    '5+ beds',
    'From AED 50,000',
    'Up to 2,000 sqft',
    'Dubai Marina',
    'Price: high to low',
  ]);
  // Chip 0 is the purpose, so chip 1 is "Villa"; removing it keeps the other type.
  expect(chips[1].without.types).toEqual(['Office']);
  // A range is one chip, and removing it opens both ends at once.
  expect(chips[5].without).toEqual({ ...filter, minPrice: null, maxPrice: null });
  // Removing every chip one after another leaves no filter.
  expect(chips.reduce((rest, chip) => filterChips(rest).find((c) => c.key === chip.key)!.without, filter)).toEqual(NO_FILTER);
  // With both ends set, the currency or unit is written once for the whole range.
  expect(filterChips({ ...NO_FILTER, minPrice: 1_000, maxPrice: 2_000 })[0].label).toBe('AED 1,000 – 2,000');
  expect(filterChips({ ...NO_FILTER, minSize: 1_000, maxSize: 2_000 })[0].label).toBe('1,000 – 2,000 sqft');
  expect(filterChips({ ...NO_FILTER, minSize: 800 })[0].label).toBe('From 800 sqft');
});

it('names the chips in Arabic: purpose, bedrooms, ranges in dirhams and sqft, the sort', () => {
  const filter: ListingFilter = {
    purpose: 'buy',
    types: ['Villa'],
    bedrooms: ['studio', '1', '2', '5+'],
    minPrice: 1_000_000,
    maxPrice: 2_500_000,
    minSize: 800,
    maxSize: null,
    areas: ['Dubai Marina'],
    sort: 'pricePerSqft',
  };
  // One and two bedrooms have wordings without a figure, while "5+" keeps its figure before the
  // noun.
  expect(filterChips(filter, 'ar').map((chip) => chip.label)).toEqual([
    'للبيع',
    // The feed's own names stay as the feed gives them.
    'Villa',
    'استوديو',
    'غرفة نوم واحدة',
    'غرفتا نوم',
    '5+ غرف نوم',
    '1,000,000 – 2,500,000 درهم',
    'من 800 قدم مربع',
    'Dubai Marina',
    'السعر للقدم المربع',
  ]);
  // With only an upper end the label starts with "حتى", and the sort adds a chip because it is not
  // 'listed'.
  expect(filterChips({ ...NO_FILTER, purpose: 'rent', maxPrice: 90_000, sort: 'newest' }, 'ar').map((chip) => chip.label)).toEqual([
    'للإيجار',
    'حتى 90,000 درهم',
    'الأحدث',
  ]);
});
