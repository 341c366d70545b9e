import { listedDay, listedOf, today } from './listedDates';
import { sortListings, type ListingTexts } from './listingFilter';

const TODAY = today(new Date(2026, 11, 31));
const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 86_400_000;

it.each<[string | null, number | null]>([
  ['Today', TODAY],
  ['Yesterday', TODAY - 1],
  ['3 days ago', TODAY - 3],
  ['1 day ago', TODAY - 1],
  ['2 weeks ago', TODAY - 14],
  ['a week ago', TODAY - 7],
  ['1 month ago', TODAY - 30],
  ['5 hours ago', TODAY],
  ['Listed 12 Nov 2026', day(2026, 11, 12)],
  ['Listed on 3 November 2026', day(2026, 11, 3)],
  ['Sept 9, 2026', day(2026, 9, 9)],
  ['2026-10-28', day(2026, 10, 28)],
  // Day first, as the UAE writes it.
  ['05/11/2026', day(2026, 11, 5)],
  ['31 Feb 2026', null],
  ['12 Nov', null],
  ['12 Novel 2026', null],
  ['Recently', null],
  [null, null],
])('%j was listed on day %p', (text, expected) => {
  const listed = listedOf(text);
  expect(listed === null ? null : listedDay(listed, TODAY)).toBe(expected);
});

describe('sorting', () => {
  const listing = (name: string, price: string, area: string, listed: string) => ({ name, price, area, listed });
  const rows = [
    listing('a', 'AED 2,000,000', '1,000 sqft', 'Listed 12 Nov 2026'),
    listing('b', 'AED 120,000 / year', '1,000 sqft', '3 days ago'),
    listing('c', 'AED 1,500,000', '500 sqft', 'Recently'),
    listing('d', 'AED 3,000,000', '3,000 sqft', 'Today'),
    listing('e', 'AED 60,000 / year', '600 sqft', 'Listed 12 Nov 2026'),
    listing('f', 'On request', '900 sqft', 'Yesterday'),
    listing('g', 'AED 900,000', 'TBC', '2026-12-30'),
    listing('h', 'AED 1,000,000', '1,000 sqft', ''),
  ];
  const texts = (row: (typeof rows)[number]): ListingTexts => ({
    property_price: row.price,
    prop_attr: { property_area: row.area },
    prop_exclusiveOpt: {},
    prop_info: { Listed: row.listed },
  });
  it.each<['newest' | 'pricePerSqft', string]>([
    // Newest first; a date and an age on the same day keep their order; no date last, as listed.
    ['newest', 'd f g b a e c h'],
    // Sales from the lowest price per sqft, then rents; no price or no size last, as listed.
    ['pricePerSqft', 'd h a c e b f g'],
  ])('%s', (sort, order) => {
    expect(sortListings(rows, texts, sort, TODAY).map((row) => row.name).join(' ')).toBe(order);
  });
});
