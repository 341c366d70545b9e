/*
 * Runs the same place-suggestion checks against two stores, one that keeps decoded row parts and
 * one that decodes every row on each read, so both must give the same answers. Each test starts
 * from three listings, issues writes and then asks for suggestions. The store's queue puts the
 * answer after the writes, which is why most writes are not awaited.
 */
import { listing } from '../../test/fixtures/listings';
import { NO_FILTER } from '../listing-rules/listingFilter';
import { PropertyDatabaseProvider } from './PropertyDatabaseProvider';
import { resetStoreForTests } from '../../test/support/store';

const store = () => PropertyDatabaseProvider.db;

/**
 * The location is passed plain and turned into JSON text here, while `geo` must already be JSON
 * text.
 */
const at = (id: number, location: string, geo = '{}') =>
  listing(id, { location: JSON.stringify(location), property_geo: geo, property_name: JSON.stringify(`Listing ${id}`) });

const shown = async (text: string) => (await store().getPlaceSuggestions(text)).map((s) => `${s.name} ${s.count}`);

describe.each([
  ['kept parts', true],
  ['every row read', false],
])('place suggestions from the store (%s)', (_, keepParts) => {
  beforeEach(async () => {
    resetStoreForTests({ keepParts });
    void store().addPropToDatabase(at(1, 'Silverene Tower A, Dubai Marina, Dubai'));
    void store().addPropToDatabase(at(2, 'Al Majaz 1, Sharjah', '{"name":"Al Majaz Pearl Tower","region":"Sharjah"}'));
    await store().addPropToDatabase(at(3, 'Misk Apartments, Aljada', '{"region":"Sharjah"}'));
  });

  it('finds buildings, communities and cities with their counts, and each count is what the place filter lists', async () => {
    expect(await shown('silverene')).toEqual(['Silverene Tower A 1']);
    expect(await shown('pearl')).toEqual(['Al Majaz Pearl Tower 1']);
    // Listing 2 has Sharjah in its location and its region but counts once; listing 3 has it in
    // its region alone.
    expect(await shown('sharjah')).toEqual(['Sharjah 2']);
    for (const suggestion of await store().getPlaceSuggestions('al')) {
      const listed = await store().getFilterResult('', { ...NO_FILTER, areas: [suggestion.name] });
      expect([suggestion.name, listed.length]).toEqual([suggestion.name, suggestion.count]);
    }
    // One letter is below the two-letter minimum, so the list is empty whatever is stored.
    expect(await store().getPlaceSuggestions('s')).toEqual([]);
  });

  it('answers for the store as it is when asked: after inserts, a rewritten row and a new catalogue', async () => {
    expect(await shown('sharjah')).toEqual(['Sharjah 2']);
    // Issued without waiting: the suggestions come after the insert in the queue.
    void store().addPropToDatabase(at(4, 'Sarab 1, Aljada, Sharjah'));
    expect(await shown('sharjah')).toEqual(['Sharjah 3']);

    const [moved] = await store().getSearchResult('Listing 1');
    moved.location = 'Silverene Tower A, Dubai Marina, Sharjah';
    void store().updateProp(moved);
    expect(await shown('sharjah')).toEqual(['Sharjah 4']);
    // A heart changes no place.
    moved.prop_fav = 1;
    void store().updateProp(moved);
    expect(await shown('sharjah')).toEqual(['Sharjah 4']);

    void store().reconcileCatalogue([at(7, 'Cayan Tower, Dubai Marina, Dubai'), at(8, 'Al Majaz 3, Sharjah')]);
    // Listing 1 was a favourite, so it moved to the no-longer-listed table, and rows there give no
    // suggestions.
    expect(await shown('silverene')).toEqual([]);
    expect(await shown('sharjah')).toEqual(['Sharjah 1']);
    expect(await shown('cayan')).toEqual(['Cayan Tower 1']);
  });
});
