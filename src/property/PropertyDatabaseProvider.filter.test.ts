/*
 * Runs search text, filters and sort orders against one small set of stored listings and checks
 * which ids come back and in what order. The rows are written once, before the first test, and the
 * tests share them without adding more, so a changed row can shift the expected ids of many cases
 * at once. Later checks read whole records, the type and area choices, and single records by id
 * from the same rows.
 */
import { listing } from '../../test/fixtures/listings';
import { NO_FILTER, type ListingFilter } from '../listing-rules/listingFilter';
import { PropertyDatabaseProvider } from './PropertyDatabaseProvider';
import { resetStoreForTests } from '../../test/support/store';

/**
 * Reads `db` at each call, so the provider is not touched while the module loads, before the store
 * has been reset.
 */
const store = () => PropertyDatabaseProvider.db;

/**
 * Row 7 has a null location, so its area and city can come from this place record alone.
 */
const YAS = '{"address":"Ansam 2, Yas Island, Abu Dhabi","image":null,"lat":24.49,"lng":54.61,"name":"Ansam 2","phone":null,"region":"Abu Dhabi"}';

// id, name, price text, type, location, bedrooms, place record (the fixture's: Dubai Marina)
const ROWS: [number, string, string | null, string, string | null, string, string?][] = [
  [1, 'Marina flat', 'AED 2,450,000', 'Apartment', 'Marina Gate 2, Dubai Marina, Dubai', '2.0'],
  [2, 'Marina studio', 'AED 78,000 / year', 'Apartment', "Silverene, Dubai Marina, Dubai", '0.0'],
  [3, 'Palm villa', 'AED 38,000,000', 'Villa', 'Frond G, Palm Jumeirah, Dubai', '6.0'],
  [4, "Owner's office", 'AED 240,000 / year', "Office's", 'Boulevard Plaza, Downtown Dubai, Dubai', '0.0'],
  [5, 'Downtown flat', 'Price on request', 'Apartment', 'Burj Vista 1, Downtown Dubai, Dubai', '1.0'],
  [6, 'Odd area', 'AED 90,000 / year', 'Apartment', '100%_Tower, 100% Area, Dubai', '5.0'],
  [7, 'Unpriced villa', null, 'Villa', null, 'null', YAS],
  [8, 'JVC townhouse', 'AED 68,000 / year', 'Townhouse', 'Belgravia Heights 1, JVC, Dubai', 'null'],
];

// id: area line and listing date (sizes from 468 to 7,800 sqft; 5 has none that reads, 4 no date that reads)
const SIZES: Record<number, [string, string]> = {
  1: ['1,412 sqft', 'Listed 12 Nov 2026'],
  2: ['468 sqft', '2026-11-20'],
  3: ['7,800 sqft', 'Listed 3 Nov 2026'],
  4: ['2,000 sqft (186 sqm)', 'Recently'],
  5: ['TBC', '1 Dec 2026'],
  6: ['900 sqft', '28/10/2026'],
  7: ['5,000 sqft', '15 Oct 2026'],
  8: ['1,900 sqft', 'Listed 12 Nov 2026'],
};

// The reset has to come before the inserts, or the rows just written could be lost and rows left
// from elsewhere could join the results.
beforeAll(async () => {
  resetStoreForTests();
  for (const [id, name, price, type, location, bedrooms, geo] of ROWS) {
    // Each id in ROWS needs an entry in SIZES; without one this destructuring throws and the setup
    // fails.
    const [area, listed] = SIZES[id];
    // Fields are stored as JSON text, so a null price becomes the text `null`. Bedrooms is spliced
    // in unquoted to keep the spelling `2.0`, which JSON.stringify would shorten to `2`. The place
    // record is overridden just where a row gives one.
    await store().addPropToDatabase(
      listing(id, {
        prop_sq_bathroom: JSON.stringify({ bathroom: '1', property_area: area }),
        property_info: JSON.stringify({ Listed: listed, Trakheesi_Permit: null, Reference: null, Broker_ORN: null }),
        ...(geo === undefined ? {} : { property_geo: geo }),
        property_name: JSON.stringify(name),
        prop_price: JSON.stringify(price),
        property_type: JSON.stringify(type),
        location: JSON.stringify(location),
        property_desc: JSON.stringify(`Listing ${id}`),
        property_exclusiveOption: `{"Property_Type":"x","Bedrooms":${bedrooms},"Bathrooms":1.0,"Property_Size":"n/a"}`,
      }),
    );
  }
});

/**
 * Spreading over NO_FILTER lets a case name just the parts it changes. Ids keep the order of the
 * result, so sorting can be checked.
 */
const found = async (text: string, parts: Partial<ListingFilter>) =>
  (await store().getFilterResult(text, { ...NO_FILTER, ...parts })).map((record) => record.id);

describe('getFilterResult', () => {
  // Sales sort ahead of rents in either price direction, since a yearly rent and a sale price
  // don't compare. By price per sqft, row 1 (2,450,000 / 1,412, about 1,735) precedes row 3 (about
  // 4,872); then come rents 8 (about 36), 6 (100), 4 (120) and 2 (about 167). Rows 5 and 7 lack a
  // price and go last. Rows 1 and 8 share a listing date, and the lower id is expected first. Null
  // bedrooms, as in 7 and 8, match neither `studio` nor `5+`.
  it.each<[string, string, Partial<ListingFilter>, number[]]>([
    ['no filter is the plain search', '', {}, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['search text and filter must both hold', 'marina', { purpose: 'rent' }, [2]],
    ['a search wildcard still acts as one', 'Marina_st', {}, [2]],
    ['purpose buy', '', { purpose: 'buy' }, [1, 3, 5]],
    ['purpose rent', '', { purpose: 'rent' }, [2, 4, 6, 8]],
    ['types, quotes bound as values', '', { types: ["Office's", 'Villa'] }, [3, 4, 7]],
    ['studio and 5+', '', { bedrooms: ['studio', '5+'] }, [2, 3, 4, 6]],
    ['two exact counts', '', { bedrooms: ['1', '2'] }, [1, 5]],
    ['area is named in the location', '', { areas: ['Downtown Dubai', 'Palm Jumeirah'] }, [3, 4, 5]],
    ['an area in another spelling, or named by the place record alone', '', { areas: ['Jumeirah Village Circle', 'yas island'] }, [7, 8]],
    ['an area saved as the feed spells it', 'town', { areas: ['JVC'] }, [8]],
    ['% and _ in an area are plain letters', '', { areas: ['100% Area'] }, [6]],
    ['an area that only matches as a pattern matches nothing', '', { areas: ['100_ Area'] }, []],
    ['price range, ends included; unpriced rows drop out', '', { minPrice: 78_000, maxPrice: 2_450_000 }, [1, 2, 4, 6]],
    ['low to high: sales, then rents, unpriced last', '', { sort: 'priceLowToHigh' }, [1, 3, 8, 2, 6, 4, 5, 7]],
    ['high to low within a filter', 'a', { types: ['Apartment'], sort: 'priceHighToLow' }, [1, 6, 2, 5]],
    ['nothing matches', '', { purpose: 'rent', types: ['Villa'] }, []],
    ['size range, ends included; rows without a size that reads drop out', '', { minSize: 900, maxSize: 2_000 }, [1, 4, 6, 8]],
    ['size and price range together', '', { minSize: 900, maxPrice: 100_000 }, [6, 8]],
    ['price per sqft: sales, then rents, each from the lowest; no price or size last', '', { sort: 'pricePerSqft' }, [1, 3, 8, 6, 4, 2, 5, 7]],
    ['newest first; a date that does not read last', '', { sort: 'newest' }, [5, 2, 1, 8, 3, 6, 7, 4]],
    ['newest within a size range', 'a', { maxSize: 1_500, sort: 'newest' }, [2, 1, 6]],
  ])('%s', async (_, text, parts, ids) => {
    // Compares order as well as membership, so cases without a sort also rely on ascending ids.
    expect(await found(text, parts)).toEqual(ids);
  });

  it('hands back full records, the stored flags included', async () => {
    // Row 3 has the highest sale price, 38,000,000, so it heads this order.
    const [record] = await store().getFilterResult('', { ...NO_FILTER, sort: 'priceHighToLow' });
    expect(record.id).toBe(3);
    expect(record.prop_fav).toBe(1);
    // The stored text `6.0` comes back parsed, as the number 6.
    expect(record.prop_exclusiveOpt.Bedrooms).toBe(6);
    expect(record.prop_img).toHaveLength(2);
  });
});

it('offers the stored types and areas, each once and sorted, the areas under their cities', async () => {
  // Rows 1 and 2 share Dubai Marina, and 4 and 5 share Downtown Dubai, yet each area appears once.
  // Row 8's `JVC` is offered under its full name.
  await expect(store().getFilterChoices()).resolves.toEqual({
    types: ['Apartment', "Office's", 'Townhouse', 'Villa'],
    areas: [
      { city: 'Abu Dhabi', areas: ['Yas Island'] },
      { city: 'Dubai', areas: ['100% Area', 'Downtown Dubai', 'Dubai Marina', 'Jumeirah Village Circle', 'Palm Jumeirah'] },
    ],
  });
});

it('finds a record by id, or null', async () => {
  expect((await store().getPropertyById(3))?.property_name).toBe('Palm villa');
  // An unknown id resolves to null; it neither rejects nor gives undefined.
  await expect(store().getPropertyById(99)).resolves.toBeNull();
});
