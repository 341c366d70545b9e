import { listing } from '../../test/fixtures/listings';
import { NO_FILTER, type ListingFilter } from '../listing-rules/listingFilter';
import { PropertyDatabaseProvider } from './PropertyDatabaseProvider';

const store = () => PropertyDatabaseProvider.db;

// id, name, price text, type, location, bedrooms
const ROWS: [number, string, string | null, string, string | null, string][] = [
  [1, 'Marina flat', 'AED 2,450,000', 'Apartment', 'Marina Gate 2, Dubai Marina, Dubai', '2.0'],
  [2, 'Marina studio', 'AED 78,000 / year', 'Apartment', "Silverene, Dubai Marina, Dubai", '0.0'],
  [3, 'Palm villa', 'AED 38,000,000', 'Villa', 'Frond G, Palm Jumeirah, Dubai', '6.0'],
  [4, "Owner's office", 'AED 240,000 / year', "Office's", 'Boulevard Plaza, Downtown Dubai, Dubai', '0.0'],
  [5, 'Downtown flat', 'Price on request', 'Apartment', 'Burj Vista 1, Downtown Dubai, Dubai', '1.0'],
  [6, 'Odd area', 'AED 90,000 / year', 'Apartment', '100%_Tower, 100% Area, Dubai', '5.0'],
  [7, 'Unpriced villa', null, 'Villa', null, 'null'],
];

beforeAll(async () => {
  PropertyDatabaseProvider.resetForTests();
  for (const [id, name, price, type, location, bedrooms] of ROWS) {
    await store().addPropToDatabase(
      listing(id, {
        property_name: JSON.stringify(name),
        prop_price: JSON.stringify(price),
        property_type: JSON.stringify(type),
        location: JSON.stringify(location),
        property_desc: JSON.stringify(`Listing ${id}`),
        property_exclusiveOption: `{"Property_Type":"x","Bedrooms":${bedrooms},"Bathrooms":1.0,"Property_Size":"1"}`,
      }),
    );
  }
});

const found = async (text: string, parts: Partial<ListingFilter>) =>
  (await store().getFilterResult(text, { ...NO_FILTER, ...parts })).map((record) => record.id);

describe('getFilterResult', () => {
  it.each<[string, string, Partial<ListingFilter>, number[]]>([
    ['no filter is the plain search', '', {}, [1, 2, 3, 4, 5, 6, 7]],
    ['search text and filter must both hold', 'marina', { purpose: 'rent' }, [2]],
    ['a search wildcard still acts as one', 'Marina_st', {}, [2]],
    ['purpose buy', '', { purpose: 'buy' }, [1, 3, 5]],
    ['purpose rent', '', { purpose: 'rent' }, [2, 4, 6]],
    ['types, quotes bound as values', '', { types: ["Office's", 'Villa'] }, [3, 4, 7]],
    ['studio and 5+', '', { bedrooms: ['studio', '5+'] }, [2, 3, 4, 6]],
    ['two exact counts', '', { bedrooms: ['1', '2'] }, [1, 5]],
    ['area is named in the location', '', { areas: ['Downtown Dubai', 'Palm Jumeirah'] }, [3, 4, 5]],
    ['% and _ in an area are plain letters', '', { areas: ['100% Area'] }, [6]],
    ['an area that only matches as a pattern matches nothing', '', { areas: ['100_ Area'] }, []],
    ['price range, ends included; unpriced rows drop out', '', { minPrice: 78_000, maxPrice: 2_450_000 }, [1, 2, 4, 6]],
    ['low to high, unpriced last', '', { sort: 'priceLowToHigh' }, [2, 6, 4, 1, 3, 5, 7]],
    ['high to low within a filter', 'a', { types: ['Apartment'], sort: 'priceHighToLow' }, [1, 6, 2, 5]],
    ['nothing matches', '', { purpose: 'rent', types: ['Villa'] }, []],
  ])('%s', async (_, text, parts, ids) => {
    expect(await found(text, parts)).toEqual(ids);
  });

  it('hands back full records, the stored flags included', async () => {
    const [record] = await store().getFilterResult('', { ...NO_FILTER, sort: 'priceHighToLow' });
    expect(record.id).toBe(3);
    expect(record.prop_fav).toBe(1);
    expect(record.prop_exclusiveOpt.Bedrooms).toBe(6);
    expect(record.prop_img).toHaveLength(2);
  });
});

it('offers the stored types and areas, each once and sorted', async () => {
  await expect(store().getFilterChoices()).resolves.toEqual({
    types: ['Apartment', "Office's", 'Villa'],
    areas: ['100% Area', 'Downtown Dubai', 'Dubai Marina', 'Palm Jumeirah'],
  });
});

it('finds a record by id, or null', async () => {
  expect((await store().getPropertyById(3))?.property_name).toBe('Palm villa');
  await expect(store().getPropertyById(99)).resolves.toBeNull();
});
