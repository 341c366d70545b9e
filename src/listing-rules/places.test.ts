/*
 * Pins how a listing's location texts become places, and how those places are grouped by city,
 * filtered on and suggested for a search. Sources come from plain location lines or from
 * `placeSource`, which joins a line to its place record; `placesOf` and `placeKey` turn them into
 * keyed places that the grouping, filter and index tests build on. Some cases use small inline
 * sources, while others read the shipped feed from disk, so their names and counts follow that
 * data. The last test drives the index generator by hand and compares it with the one-call form.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { areaGroupsOf, isInAreas, placeIndexOf, placeIndexSteps, placeKey, placeSource, placesOf, suggestPlaces, type PlaceSource } from './places';

/**
 * Keeps communities alone, so an empty list does not mean nothing was read: "Dubai" still yields a
 * city place.
 */
const community = (source: PlaceSource | string | null) =>
  placesOf(source)
    .filter((place) => place.kind === 'community')
    .map((place) => `${place.name} / ${place.city}`);

describe('the community and city a listing names', () => {
  // In the Corniche Street row, "Sharjah" is taken off as the city, then the parts are tried from
  // the end: the street is refused and "Al Majaz 3" wins. "Marina Gate 1, Dubai Marina" with a
  // region takes its city from the region and removes no part, so the last part stays a candidate
  // for the community. "undefined" is a lone part with neither a known city nor a region, so
  // nothing is read from it.
  it.each<[PlaceSource | string | null, string[]]>([
    ['Marina Gate 2, Dubai Marina, Dubai', ['Dubai Marina / Dubai']],
    ['Executive Towers, Tower B, Business Bay, Dubai', ['Business Bay / Dubai']],
    ['Al Majaz 1, Sharjah', ['Al Majaz 1 / Sharjah']],
    ['Villa 3, Palm Jumeirah, Dubai, United Arab Emirates', ['Palm Jumeirah / Dubai']],
    // Streets, units and directions are passed over.
    ['Al Majaz 3, Corniche Street, Sharjah', ['Al Majaz 3 / Sharjah']],
    ['Sarab 1, Aljada, University City Road, Sharjah', ['Aljada / Sharjah']],
    [
      'Unit 4107, 41st Floor, Princess Tower, Al Sharta Street, Sector 5, Dubai Marina, opposite the Dubai Marina Tram Station 5 and a short walk from JBR The Walk, Dubai, United Arab Emirates',
      ['Dubai Marina / Dubai'],
    ],
    ['Unit 4107, opposite the Dubai Marina Tram Station 5 and a short walk from JBR, Dubai', []],
    // Arabic lines, the Arabic comma included.
    ['برج خليفة، وسط مدينة دبي، دبي', ['وسط مدينة دبي / دبي']],
    ['12, Dubai', []],
    ['undefined', []],
    ['Dubai', []],
    [null, []],
    // The place record: its address with its region, beside the location line.
    [{ location: null, address: 'Ansam 2, Yas Island, Abu Dhabi', region: 'Abu Dhabi' }, ['Yas Island / Abu Dhabi']],
    [{ location: 'Marina Gate 1, Dubai Marina', region: 'Dubai' }, ['Dubai Marina / Dubai']],
    [
      { location: 'District 12, Jumeirah Village Circle (JVC), Dubai', address: 'Street 5, District 12, Jumeirah Village Circle, Dubai', region: 'Dubai' },
      ['Jumeirah Village Circle (JVC) / Dubai'],
    ],
    [
      { location: 'The Greens, Dubai', address: 'Onyx Tower 1, Al Thanyah 3, Dubai', region: 'Dubai' },
      ['The Greens / Dubai', 'Al Thanyah 3 / Dubai'],
    ],
  ])('%j', (source, communities) => {
    // Order counts: the location line's community comes before the address's, and the second is
    // dropped when both have one key, as with "Jumeirah Village Circle (JVC)" and its plain
    // spelling.
    expect(community(source)).toEqual(communities);
  });

  // "Marina Gate Two" and "Marina Gate 2" fold to different keys, so both buildings stay, while
  // the community and city repeated in the address are merged.
  it('names the building and the city too, from the place record and the line', () => {
    const places = placesOf(
      placeSource('Marina Gate 2, Dubai Marina, Dubai', '{"address":"Marina Gate 2, Al Marsa Street, Dubai Marina, Dubai","name":"Marina Gate Two","region":"Dubai"}'),
    );
    expect(places.map((place) => `${place.kind}: ${place.name}`)).toEqual([
      'building: Marina Gate Two',
      'building: Marina Gate 2',
      'community: Dubai Marina',
      'city: Dubai',
    ]);
    // Text that fails to parse leaves the location line usable, and the record's fields come back
    // as null.
    expect(placeSource('X, Dubai', 'not json')).toEqual({ location: 'X, Dubai', address: null, region: null, name: null });
  });
});

// The doubled space and the hyphen both fold to one space, and the "(JVC)" aside is dropped before
// the alias lookup. Keys are compared whole, so "Al Majaz 1" does not match "Al Majaz 10". "%" and
// "_" are not folded, which keeps "100% area" and "100_ area" apart.
it.each<[string, string[], string[]]>([
  ['Jumeirah Village Circle', ['JVC', 'jvc', 'Jumeirah Village Circle (JVC)', 'JUMEIRAH  village-circle', 'Jumeïrah Village Circle', 'قرية جميرا الدائرية'], ['Jumeirah Village Triangle', 'Jumeirah']],
  ['Al Reem Island', ['Al-Reem Island', 'Reem Island', 'جزيرة الريم'], ['Al Reem Tower']],
  ['Palm Jumeirah', ['The Palm Jumeirah', 'palm jumeira', 'نخلة جميرا'], ['Jumeirah']],
  ['Al Majaz 1', ['al majaz 1'], ['Al Majaz 10', 'Al Majaz']],
  ['Abu Dhabi', ['أبوظبي', 'أبو ظبي', 'ABU DHABI'], ['Abu Dhabi Island']],
  ['100% Area', ['100%  area'], ['100_ Area']],
])('%s: one key for %j, another for %j', (name, same, other) => {
  for (const spelling of same) expect(placeKey(spelling)).toBe(placeKey(name));
  for (const spelling of other) expect(placeKey(spelling)).not.toBe(placeKey(name));
});

it('offers one entry per area of the shipped feed, under its city', () => {
  // The path is relative to this test's folder, so moving the test means changing it.
  const feed = JSON.parse(readFileSync(join(__dirname, '../../assets/test.json'), 'utf8')) as {
    location?: string | null;
    property_geo: unknown;
  }[];
  expect(areaGroupsOf(feed.map((entry) => placeSource(entry.location, entry.property_geo)))).toEqual([
    { city: 'Abu Dhabi', areas: ['Al Reem Island', 'Saadiyat Island', 'Yas Island'] },
    { city: 'Dubai', areas: ['Business Bay', 'Downtown Dubai', 'Dubai Marina', 'Jumeirah Village Circle', 'Palm Jumeirah'] },
    { city: 'Sharjah', areas: ['Al Majaz 1', 'Al Majaz 2', 'Al Majaz 3', 'Aljada'] },
  ]);
});

it('names an area by its most used spelling, under the city most named with it; cityless areas come last', () => {
  // "The Greens" is written three times against one "the greens", and its city is Dubai three
  // times to one, because "دبي" has the same key as "Dubai". "Al Nahda" has one part and no
  // region, so no community is read from it and it appears in no group.
  expect(
    areaGroupsOf([
      'A, the greens, Dubai',
      'B, The Greens, Dubai',
      'C, The Greens, دبي',
      'D, The Greens, Sharjah',
      { location: 'Al Nahda', region: null },
      { location: 'E, Al Nahda 2', region: 'Sharjah' },
      'F, وسط مدينة دبي، دبي',
    ]),
  ).toEqual([
    { city: 'Dubai', areas: ['Downtown Dubai', 'The Greens'] },
    { city: 'Sharjah', areas: ['Al Nahda 2'] },
  ]);
});

describe('a listing in an area', () => {
  const jvc = placeSource('Belgravia Heights 1, JVC, Dubai', { address: 'Belgravia Heights 1, District 15, Jumeirah Village Circle, Dubai', region: 'Dubai' });
  // "Corniche Street" is refused as a community, yet the raw parts of both lines also go into the
  // area keys, which is how an area saved under that name still matches.
  const majaz = placeSource('Al Majaz 3, Corniche Street, Sharjah', { address: 'Corniche Street, Al Majaz 3, Sharjah', region: 'Sharjah' });
  const arabic = placeSource('برج خليفة، وسط مدينة دبي، دبي', { region: 'دبي' });
  it.each<[string, PlaceSource, string[], boolean]>([
    ['no area is anywhere', jvc, [], true],
    ['the canonical name finds a short spelling', jvc, ['Jumeirah Village Circle'], true],
    ['a raw spelling saved earlier still finds it', jvc, ['Jvc'], true],
    ['so does the spelling with its abbreviation', jvc, ['Jumeirah Village Circle (JVC)'], true],
    ['one of several areas is enough', jvc, ['Dubai Marina', 'JVC'], true],
    ['another area does not', jvc, ['Jumeirah Village Triangle'], false],
    ['the community read past a street', majaz, ['Al Majaz 3'], true],
    ['a street saved as an area earlier still finds it', majaz, ['Corniche Street'], true],
    ['a longer name is another place', majaz, ['Al Majaz 30'], false],
    ['an Arabic line, an English area', arabic, ['Downtown Dubai'], true],
  ])('%s', (_, source, areas, inside) => {
    expect(isInAreas(areas, source)).toBe(inside);
  });
});

describe('places suggested for a search text', () => {
  const feed = JSON.parse(readFileSync(join(__dirname, '../../assets/test.json'), 'utf8')) as {
    location?: string | null;
    property_geo: unknown;
  }[];
  // Built once while the describe body runs and shared by the tests below; suggesting copies its
  // results out and leaves the index unchanged.
  const shipped = placeIndexOf(feed.map((entry) => placeSource(entry.location, entry.property_geo)));
  const shown = (text: string, index = shipped) => suggestPlaces(index, text).map((s) => `${s.name} (${s.kind}) ${s.count}`);

  // "jvc" equals a known spelling of the community (rank 0) but merely begins the building's name
  // (rank 1), so the community leads. "12" has no letters and stops at the two-letter rule, while
  // "zzz" passes it and matches no spelling.
  it.each<[string, string[]]>([
    // A tower printed on a card, which the text search does not find.
    ['Silverene', ['Silverene Tower A (building) 1']],
    ['silver', ['Silverene Tower A (building) 1']],
    // Every listing of the city, not only those whose texts name it.
    ['Sharjah', ['Sharjah (city) 6']],
    ['الشارقة', ['Sharjah (city) 6']],
    // A community under its own name, whatever the listing wrote; an abbreviation finds it.
    ['jvc', ['Jumeirah Village Circle (community) 5', 'JVC District 11 Villas (building) 1']],
    ['Jumeïrah Village', ['Jumeirah Village Circle (community) 5']],
    // A building named only by the place record.
    ['pearl tower', ['Al Majaz Pearl Tower (building) 1']],
    ['بحيرة', ['أبراج بحيرة خالد (building) 1']],
    // Two letters at least.
    ['s', []],
    ['12', []],
    ['zzz', []],
  ])('%j', (text, expected) => {
    expect(shown(text)).toEqual(expected);
  });

  it('puts the best matches first and shows at most six', () => {
    // "Al Majaz 1..3" and the buildings of Al Majaz: names that begin with the text before those that only contain it.
    const majaz = suggestPlaces(shipped, 'al majaz');
    expect(majaz.length).toBeLessThanOrEqual(6);
    // "Al Majaz Pearl Tower" begins with the text too, so rank does not separate it from these
    // three; listing count, then the wider kind, then the name decide.
    expect(majaz.slice(0, 3).map((s) => s.name)).toEqual(['Al Majaz 1', 'Al Majaz 2', 'Al Majaz 3']);
    expect(majaz.map((s) => s.name)).toContain('Al Majaz Pearl Tower');
    // More listings first among equal matches; a name that starts with the text before one that contains it.
    const dubai = suggestPlaces(shipped, 'dubai').map((s) => `${s.name} ${s.count}`);
    expect(dubai[0]).toBe('Dubai 26');
    // "Dubai Marina" begins with the query (rank 1), while "Downtown Dubai" has it at the start of
    // a later word (rank 2); rank is compared before the counts.
    expect(dubai.indexOf('Dubai Marina 6')).toBeLessThan(dubai.indexOf('Downtown Dubai 5'));
    expect(suggestPlaces(shipped, 'a')).toEqual([]);
    expect(suggestPlaces(shipped, 'an')).toHaveLength(6);
  });

  it('counts the listings a place filter finds: each listing once, in any spelling', () => {
    // The first listing gives its building in both the line and the record, and the third names
    // its city in Arabic through the region. Area keys form a set per listing, so a repeated place
    // adds one to the count.
    const sources = [
      placeSource('Belgravia Heights 1, JVC, Dubai', { name: 'Belgravia Heights 1', region: 'Dubai' }),
      placeSource('District 12, Jumeirah Village Circle (JVC), Dubai', null),
      placeSource('Marina Gate 2, Dubai Marina', { region: 'دبي' }),
    ];
    const index = placeIndexOf(sources);
    for (const suggestion of [...suggestPlaces(index, 'jumeirah'), ...suggestPlaces(index, 'dubai'), ...suggestPlaces(index, 'belgravia')]) {
      // The name sits beside the number so that a failure shows which place disagrees.
      expect([suggestion.name, sources.filter((source) => isInAreas([suggestion.name], source)).length]).toEqual([
        suggestion.name,
        suggestion.count,
      ]);
    }
    // Jumeirah Village Circle is absent although it lies in Dubai: a place is matched by its own
    // spellings, not by its city.
    expect(shown('dubai', index)).toEqual(['Dubai (city) 3', 'Dubai Marina (community) 1']);
  });
});

test('the index worked out in steps pauses every few hundred listings and comes out the same', () => {
  // The record names differ for all 1000 listings, so the second phase has many places to walk as
  // well: 1000 buildings, 40 towers, 3 communities and 2 cities.
  const sources = Array.from({ length: 1000 }, (_, i) =>
    placeSource(`Tower ${i % 40}, ${['Dubai Marina', 'Business Bay', 'Al Majaz'][i % 3]}, ${i % 3 === 2 ? 'Sharjah' : 'Dubai'}`, { name: `Building ${i}` }),
  );
  const steps = placeIndexSteps(sources);
  let pauses = 0;
  let step = steps.next();
  // Stepped by hand because a for-of loop would discard the generator's return value, which is the
  // index. One counter runs through listings and places, 2045 in all here, giving 7 pauses; the
  // check below asks for at least the 3 that the listings alone cause.
  for (; step.done !== true; step = steps.next()) pauses++;
  expect(pauses).toBeGreaterThanOrEqual(Math.floor(1000 / 256));
  expect(step.value).toEqual(placeIndexOf(sources));
});
