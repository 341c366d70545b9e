import { factsPass, listingFacts, NO_FILTER, type ListingFilter } from './listingFilter';
import { listingSizeOf, pricePerSqftLine, sizeOf } from './sizes';

describe('size texts', () => {
  it.each<[string | null, number | null]>([
    ['1,240 sqft', 1_240],
    ['1,412 sqft (131 sqm)', 1_412],
    ['1240 sq ft', 1_240],
    ['1 240 sq. ft.', 1_240],
    ['5,830 square feet', 5_830],
    ['2,105 ft²', 2_105],
    ['BUA 3,200 sqft, plot 5,000 sqft', 3_200],
    ['2 BR · 1,050 sqft', 1_050],
    // A size in square metres only, to the whole sqft.
    ['115 sqm', 1_238],
    ['115 m²', 1_238],
    ['(131 sqm) 1,412 sqft', 1_412],
    ['١٬٢٤٠ قدم مربع', 1_240],
    // A lone figure is read as sqft, the feed's unit.
    ['1,240', 1_240],
    ['1,350.5 sqft', 1_350.5],
    // Nothing one size can be read from.
    ['1,200 - 1,400 sqft', null],
    ['12,40 sqft', null],
    ['0 sqft', null],
    ['On request', null],
    ['2 beds 3 baths', null],
    ['', null],
    [null, null],
  ])('%j reads as %p sqft', (text, size) => {
    expect(sizeOf(text)).toBe(size);
  });

  it("takes the area line, else the key facts' size", () => {
    expect(listingSizeOf({ prop_attr: { property_area: '900 sqft' }, prop_exclusiveOpt: { Property_Size: '950 sqft' } })).toBe(900);
    expect(listingSizeOf({ prop_attr: { property_area: 'TBC' }, prop_exclusiveOpt: { Property_Size: '950 sqft (88 sqm)' } })).toBe(950);
    expect(listingSizeOf({ prop_attr: {}, prop_exclusiveOpt: {} })).toBeNull();
  });
});

it.each<[string | null, number | null, string | null]>([
  ['AED 2,450,000', 1_412, 'AED 1,735 / sqft'],
  ['AED 1.2M', 1_000, 'AED 1,200 / sqft'],
  ['AED 1,000,000', 3, 'AED 333,333 / sqft'],
  // A rent has no price per sqft line, nor has a listing whose price or size does not read.
  ['AED 78,000 / year', 1_240, null],
  ['Price on request', 1_240, null],
  ['AED 2,450,000', null, null],
  [null, 1_240, null],
])('the line for %j over %p sqft is %j', (price, size, line) => {
  expect(pricePerSqftLine(price, size)).toBe(line);
});

it.each<[Partial<ListingFilter>, string | undefined, boolean]>([
  [{ minSize: 1_000 }, '1,240 sqft', true],
  [{ minSize: 1_240, maxSize: 1_240 }, '1,240 sqft', true],
  [{ minSize: 1_241 }, '1,240 sqft', false],
  [{ maxSize: 1_239 }, '1,240 sqft', false],
  // With a size range, a listing whose size does not read is out; without one it stays.
  [{ maxSize: 5_000 }, 'TBC', false],
  [{}, 'TBC', true],
])('size range %j and %j: %p', (range, area, passes) => {
  const facts = listingFacts({ property_price: 'AED 1,000,000', prop_attr: { property_area: area }, prop_exclusiveOpt: {} });
  expect(factsPass({ ...NO_FILTER, ...range })(facts)).toBe(passes);
});

it('writes the price per sqft in dirhams in Arabic', () => {
  expect(pricePerSqftLine('AED 2,450,000', 1_412, 'ar')).toBe('1,735 درهم للقدم المربع');
  expect(pricePerSqftLine('AED 78,000 / year', 1_240, 'ar')).toBeNull();
});
