/*
 * Checks the conversions of a listing record in both directions: feed text to record, record to
 * database row, and row back to record. Feed cases take a fixture entry, replace some of its keys
 * with raw JSON text, and pass the parsed result to `propModel.fromJson`; row cases go through
 * `toMapForDb` and `fromDb`. Failing cases look at the `key` and often the `expected` kind that
 * `RecordFormatError` carries. The difference between an integer and a real as written runs
 * through both halves, because 3 and 3.0 are the same JavaScript number but not the same input
 * here.
 */
import { feedEntryText, listing } from '../../test/fixtures/listings';
import { JsonNumber, parseJson } from './json';
import { propModel, RecordFormatError } from './propModel';

/**
 * These three texts are matched exactly against the error's `expected` member, so they change
 * together with the wording used where the errors are thrown.
 */
const FINITE = 'a finite real number';
const SAFE = 'an integer within ±9007199254740991';
const NESTING = 'at most 64 levels of nesting';
/** A list holding a list holding ... `depth` levels in all. */
const nested = (depth: number) => `${'['.repeat(depth)}"x"${']'.repeat(depth)}`;

/**
 * Overrides are JSON source text and not JavaScript values, so `3.0`, `5e1` or a 400-digit number
 * reaches the parser as written; a number literal here would lose that form before the test began.
 * `<absent>` leaves the key out of the entry.
 */
const fromFeed = (overrides: Record<string, string>) => propModel.fromJson(parseJson(feedEntryText(7, overrides)));

describe('propModel.fromJson', () => {
  // Each row gives a name, the overrides, a function that picks one member, and the value expected
  // there. An exponent makes a number a real just as a fraction part does, so `5e1` reads as 50,
  // while a key that is null or left out reads as undefined.
  it.each<[string, Record<string, string>, (r: propModel) => unknown, unknown]>([
    ['a real written as 3.0', { property_exclusiveOption: '{"Bedrooms":3.0}' }, (r) => r.prop_exclusiveOpt.Bedrooms, 3],
    ['a real written with an exponent', { latitude: '5e1' }, (r) => r.latitude, 50],
    ['prop_fav absent', { prop_fav: '<absent>' }, (r) => r.prop_fav, undefined],
    ['location null', { location: 'null' }, (r) => r.location, undefined],
    ['latitude absent', { latitude: '<absent>' }, (r) => r.latitude, undefined],
    ['an empty sub-object', { prop_sq_bathroom: '{}' }, (r) => r.prop_attr.bathroom, undefined],
    ['extra keys', { colour: '"blue"', property_geo: '{"name":"X","floor":{"a":1}}' }, (r) => r.prop_geo.name, 'X'],
    ['the feed longitude key', { longtitude: '55.25' }, (r) => r.longitude, 55.25],
    ['the feed price key', { prop_price: '"AED 95,000 yearly"' }, (r) => r.property_price, 'AED 95,000 yearly'],
    ['the largest safe id', { id: '9007199254740991' }, (r) => r.id, 9007199254740991],
    ['the smallest safe id', { id: '-9007199254740991' }, (r) => r.id, -9007199254740991],
    ['amenities nested 64 levels deep', { property_Amenities: nested(64) }, (r) => r.toMapForDb().prop_Amenities, nested(64)],
  ])('converts %s', (_, overrides, read, expected) => {
    expect(read(fromFeed(overrides))).toEqual(expected);
  });

  // The third column is the innermost key with a typed reader: a bad `Bedrooms` is reported as
  // `Bedrooms` and not as its sub-object, but a bad number deep in a list is reported under the
  // list's key. 2^53 is refused although a double holds it, because 2^53 + 1 rounds to the same
  // double and the two ids could not be told apart.
  it.each<[string, Record<string, string>, string, string]>([
    ['Bedrooms written as an integer', { property_exclusiveOption: '{"Bedrooms":3}' }, 'Bedrooms', 'a real number'],
    ['id written as a real', { id: '3.0' }, 'id', 'an integer'],
    ['lat written as an integer', { property_geo: '{"lat":25}' }, 'lat', 'a real number'],
    ['a text given as a number', { property_name: '12' }, 'property_name', 'a string'],
    ['photos given as a string', { property_image: '"a.jpg"' }, 'property_image', 'an array'],
    ['property_geo missing', { property_geo: '<absent>' }, 'property_geo', 'an object'],
    ['property_geo null', { property_geo: 'null' }, 'property_geo', 'an object'],
    ['a sub-record given as an array', { property_info: '[]' }, 'property_info', 'an object'],
    // Numbers that do not fit a finite double, and ids that a double cannot tell apart.
    ['Bedrooms 1e400', { property_exclusiveOption: '{"Bedrooms":1e400}' }, 'Bedrooms', FINITE],
    ['latitude -1e400', { latitude: '-1e400' }, 'latitude', FINITE],
    ['lng 1e400', { property_geo: '{"lng":1E+400}' }, 'lng', FINITE],
    ['an amenity 1e400', { property_Amenities: '["Pool",1e400]' }, 'property_Amenities', FINITE],
    ['a photo list holding a nested -1e400', { property_image: '["a.jpg",{"x":[-1e400]}]' }, 'property_image', FINITE],
    ['a 400-digit id', { id: `1${'0'.repeat(400)}` }, 'id', SAFE],
    ['id 2^53 + 1', { id: '9007199254740993' }, 'id', SAFE],
    ['id 2^53', { id: '9007199254740992' }, 'id', SAFE],
    ['id -2^53', { id: '-9007199254740992' }, 'id', SAFE],
    ['a 400-digit prop_fav', { prop_fav: `9${'0'.repeat(400)}` }, 'prop_fav', SAFE],
    ['a 400-digit amenity', { property_Amenities: `[1${'0'.repeat(400)}]` }, 'property_Amenities', SAFE],
    // Nesting that no listing needs and that would overflow the stack when written.
    ['amenities nested 65 levels deep', { property_Amenities: nested(65) }, 'property_Amenities', NESTING],
    ['photos nested 500 levels deep', { property_image: nested(500) }, 'property_image', NESTING],
  ])('fails on %s, naming the key and the kind', (_, overrides, key, expected) => {
    // Caught by hand so that class, members and message can be checked on one error. If nothing is
    // thrown, `error` stays undefined and the first expectation fails.
    let error: unknown;
    try {
      fromFeed(overrides);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordFormatError);
    expect(error).toMatchObject({ key, expected });
    expect(String(error)).toContain(key);
  });

  it('drops extra keys and keeps the listed members only', () => {
    const record = fromFeed({ colour: '"blue"' });
    // 15 is the length of `ROW_COLUMNS`, so a new column changes this number too.
    expect(Object.keys(record.toMapForDb())).toHaveLength(15);
    expect(JSON.stringify(record)).not.toContain('blue');
  });
});

describe('row mapping', () => {
  it('writes the 15 columns in table order, reals with a fraction part, lists and sub-records as JSON', () => {
    const row = listing(42, {
      latitude: '25.0',
      property_exclusiveOption: '{"Property_Type":"Villa","Bedrooms":4.0,"Bathrooms":4.5,"Property_Size":"4,100 sqft"}',
    }).toMapForDb();
    // Object keys come back in insertion order, so this checks the order of the columns as well as
    // their names.
    expect(Object.keys(row)).toEqual([
      'id', 'property_name', 'property_price', 'property_type', 'property_desc', 'location', 'latitude',
      'longitude', 'property_image', 'prop_Amenities', 'prop_attr', 'prop_info', 'prop_fav', 'prop_exclusiveOpt',
      'prop_geo',
    ]);
    expect(row.id).toBe(42);
    // The latitude column takes a plain number, so 25.0 from the feed is just 25 here; the
    // fraction part is kept inside the JSON texts below.
    expect(row.latitude).toBe(25);
    // Compared as exact text: a `Bedrooms` written as `4` would be refused as an integer when the
    // row is read back.
    expect(row.prop_exclusiveOpt).toBe(
      '{"Property_Type":"Villa","Bedrooms":4.0,"Bathrooms":4.5,"Property_Size":"4,100 sqft"}',
    );
    expect(row.prop_attr).toBe('{"bathroom":"2","property_area":"1,240 sqft"}');
    expect(row.prop_info).toBe(
      '{"Listed":"2 days ago","Trakheesi_Permit":"7145982301","Reference":"QL-MR-1021","Broker_ORN":"12874"}',
    );
    expect(row.prop_geo).toMatch(/^\{"address":"Marina Gate 1, Dubai Marina","image":".*","lat":25\.0805,"lng":55\.1403,/);
  });

  it('writes absent values as null, an absent list as the text null and an empty list as []', () => {
    const row = fromFeed({
      property_name: '<absent>',
      property_Amenities: '<absent>',
      property_image: '[]',
      property_geo: '{"name":"Only a name"}',
    }).toMapForDb();
    expect(row.property_name).toBeNull();
    // The text `null` and not SQL NULL, because `fromDb` refuses a NULL in a JSON column.
    expect(row.prop_Amenities).toBe('null');
    expect(row.property_image).toBe('[]');
    expect(row.prop_geo).toBe(
      '{"address":null,"image":null,"lat":null,"lng":null,"name":"Only a name","phone":null,"region":null}',
    );
    // The two states have to stay apart on the way back: no list gives undefined, `[]` gives an
    // empty list.
    const back = propModel.fromDb(row);
    expect(back.prop_Amenities).toBeUndefined();
    expect(back.prop_img).toEqual([]);
  });

  it.each([
    ['quotes and backslashes', 'The "Sky" Villa \\ Phase 2'],
    ['line breaks and tabs', 'First line\nSecond line\r\n\tindented'],
    ['Arabic letters', 'فيلا فاخرة في نخلة جميرا'],
    ['an apostrophe', "Owner's pick"],
  ])('round-trips row -> record -> row with %s in texts', (_, text) => {
    // `JSON.stringify` turns each text into valid JSON source for the override, so its quotes and
    // line breaks reach the record unescaped and are escaped again by the row writers.
    const original = fromFeed({
      property_desc: JSON.stringify(text),
      property_info: JSON.stringify({ Listed: text, Reference: 'R"1' }),
      property_geo: `{"name":${JSON.stringify(text)},"lat":2.0,"lng":-0.5}`,
      property_Amenities: JSON.stringify([text, 'Gym']),
    });
    const row = original.toMapForDb();
    const back = propModel.fromDb(row);
    expect(back.prop_desc).toBe(text);
    expect(back.prop_info.Listed).toBe(text);
    expect(back.prop_geo.name).toBe(text);
    // Comparing the second row with the first also covers what the lines above do not read, such
    // as `lat` 2.0 and the quote inside `Reference`.
    expect(back.toMapForDb()).toEqual(row);
  });

  it('keeps every member and the kind of every number through a round trip', () => {
    const original = fromFeed({
      property_exclusiveOption: '{"Property_Type":"Villa","Bedrooms":2.0,"Bathrooms":1e0,"Property_Size":"900"}',
      property_geo: '{"lat":2.0,"lng":55.0,"name":"N"}',
      property_Amenities: '["Pool",3,2.0,true,null,{"k":1.0}]',
      property_image: '["https://a/1.jpg","https://a/2.jpg","https://a/3.jpg"]',
    });
    const back = propModel.fromDb(original.toMapForDb());
    // `toEqual` does not compare the classes of objects, so the number kinds are checked on their
    // own below.
    expect(back).toEqual(original);
    expect(back.prop_exclusiveOpt.Bedrooms).toBe(2);
    // The member is the plain number 2; the mark for a real is put back when the map is made,
    // which is why `JsonNumber` is expected with `true`.
    expect(back.prop_exclusiveOpt.toMapToDb().Bedrooms).toEqual(new JsonNumber(2, true));
    expect(back.prop_geo.toJsonText()).toContain('"lat":2.0,"lng":55.0');
    // List elements keep their own kind, unlike the typed members: 3 and 2.0 in the same list
    // print as `3` and `2.0`.
    expect(back.prop_Amenities?.map(String)).toEqual(['Pool', '3', '2.0', 'true', 'null', '[object Object]']);
    expect(back.toMapForDb().prop_Amenities).toBe('["Pool",3,2.0,true,null,{"k":1.0}]');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a JSON column that is NULL', { prop_geo: null }, 'prop_geo'],
    ['a JSON column that is not JSON', { prop_attr: '{bathroom:' }, 'prop_attr'],
    ['a sub-record stored as an array', { prop_info: '[1]' }, 'prop_info'],
    ['a list stored as an object', { property_image: '{}' }, 'property_image'],
    ['a real written as an integer inside stored JSON', { prop_exclusiveOpt: '{"Bedrooms":3}' }, 'Bedrooms'],
    ['an integer column holding a real', { id: 2.5 }, 'id'],
    ['a text column holding a number', { property_type: 4 }, 'property_type'],
  ])('fromDb fails on %s', (_, change, key) => {
    // Starts from a row that can be read, so the one changed column is the cause of the failure.
    const row = { ...listing(1).toMapForDb(), ...change };
    expect(() => propModel.fromDb(row)).toThrow(expect.objectContaining({ key }));
  });

  it('reads stored JSON whose numbers are spaced or nested the same way as the feed reader does', () => {
    const row = {
      ...listing(1).toMapForDb(),
      prop_exclusiveOpt: '{ "Bedrooms" : 3.0, "Bathrooms": 2 , "x": {"Bedrooms": 1}}',
    };
    // `Bathrooms` is the integer here. A reader that took the nested `"Bedrooms": 1` for the outer
    // one would name `Bedrooms` instead.
    expect(() => propModel.fromDb(row)).toThrow(expect.objectContaining({ key: 'Bathrooms' }));
    row.prop_exclusiveOpt = '{ "Bedrooms" : 3.0, "Bathrooms": 2.0 , "x": {"Bedrooms": 1}}';
    expect(propModel.fromDb(row).prop_exclusiveOpt.Bathrooms).toBe(2);
  });
});
