/*
 * Drives the property store through its public operations and checks that keeping row parts in
 * memory changes the work done but never the answers. One long scenario is played twice, with and
 * without kept parts, and each step's plain-data result must match; the other tests count
 * statements, slices, records built or facts read with spies. All of them share one store and one
 * database file, so each starts from `resetStoreForTests`, where `keepFile` imitates a restart
 * over the same data. Spies go on after the reset and the warm-up reads, so that only the
 * operation under test is counted.
 */
import { UNDECODABLE_ROWS, VALUE_CASES } from '../../../bench/sqlDriverContract';
import { listing } from '../../../test/fixtures/listings';
import * as listingRules from '../../listing-rules/listingFilter';
import { NO_FILTER, type ListingFilter } from '../../listing-rules/listingFilter';
import * as directories from '../../platform/directories';
import { openDatabase } from '../../platform/sqlite/openDatabase';
import type { SqlConnection } from '../../platform/sqlite/types';
import { JsonNumber } from '../json';
import { isNoLongerListed, PropertyDatabaseProvider } from '../PropertyDatabaseProvider';
import { prop_exclusiveOption, prop_geo, propModel, ROW_COLUMNS } from '../propModel';
import { resetStoreForTests } from '../../../test/support/store';
import { READ_SLICE } from './reads';
import * as rowParts from './rowParts';

/**
 * Looked up at each call rather than held, so code after a reset uses whatever store the provider
 * then has.
 */
const store = () => PropertyDatabaseProvider.db;

// What a result is, as plain data: -0, NaN and number kinds kept apart, class names included.
function plain(value: unknown): unknown {
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : Number.isNaN(value) ? 'NaN' : value;
  // Tested before the general object case, so a wrapped -0 keeps its sign and the real or integer
  // kind is compared too.
  if (value instanceof JsonNumber) return { number: plain(value.value), real: value.isReal };
  if (Array.isArray(value)) return value.map(plain);
  // An error's message is not enumerable, so the entries loop below would miss it and any two
  // failures would look alike.
  if (value instanceof Error) return { error: value.message };
  if (typeof value === 'object' && value !== null) {
    // `toEqual` ignores classes; the name is written in as data so that a record and a bare object
    // with the same members differ.
    const out: Record<string, unknown> = { class: value.constructor?.name };
    for (const [key, member] of Object.entries(value)) out[key] = plain(member);
    // The mark is kept outside the record, so its own members cannot show it.
    if (value instanceof propModel) out.noLongerListed = isNoLongerListed(value);
    return out;
  }
  return value;
}

// Texts and numbers SQLite may not hand back as written: the driver contract's, NUL, NaN, -0, huge ones.
const TEXTS = [
  ...VALUE_CASES.map((c) => c.bind).filter((v): v is string => typeof v === 'string'),
  'nul\u0000inside',
  'Villa',
];
/**
 * 5e-324 is the smallest positive double, 2 ** 63 is one past the largest signed 64-bit integer,
 * and 2 ** 64 + 4096 is the next double after 2 ** 64.
 */
const REALS = [0.1 + 0.2, 5e-324, -0, 1e300, 2 ** 63, 2 ** 64 + 4096, 25.197197000000003, NaN, Infinity, -Infinity, 3];

/**
 * The variations depend only on the id, so both runs get the same input and a later catalogue can
 * repeat a listing unchanged. With id 10, latitude is `REALS[10]` (3), longitude is `REALS[13 %
 * 11]` (-0) and the price is "AED 10,000 / year".
 */
function awkward(id: number): propModel {
  const record = listing(id);
  const text = TEXTS[id % TEXTS.length];
  const real = REALS[id % REALS.length];
  record.property_name = `${text} ${id}`;
  if (id % 3 === 0) record.prop_desc = text;
  if (id % 4 === 0) record.location = `${text}, Dubai Marina, Dubai`;
  if (id % 5 === 0) record.property_price = id % 2 === 0 ? `AED ${id},000 / year` : `AED ${id},000,000`;
  record.latitude = real;
  if (id % 2 === 0) record.longitude = REALS[(id + 3) % REALS.length];
  // `REALS` has 11 entries, so ids leaving remainder 7, 8 or 9 (NaN and the infinities) keep the
  // fixture's option and place.
  if (Number.isFinite(real)) {
    const e = record.prop_exclusiveOpt;
    record.prop_exclusiveOpt = new prop_exclusiveOption(e.Property_Type, real, e.Bathrooms, text);
    const g = record.prop_geo;
    record.prop_geo = new prop_geo(text, g.image, real, g.lng, g.name, g.phone, g.region);
  }
  if (id % 6 === 0) record.prop_img = [text, 'https://photos.example.ae/x.jpg'];
  if (id % 7 === 0) record.prop_Amenities = [new JsonNumber(-0, true), { nested: [text] }];
  // Above 2 ** 53 not every integer is a double; this one is, so the id is exact yet outside the
  // safe range.
  if (id === 13) record.id = 2 ** 53 + 2;
  record.prop_fav = 0;
  return record;
}

/**
 * Each entry is spread over `NO_FILTER`, so it states only what it changes; the empty one runs the
 * filter with nothing chosen.
 */
const FILTERS: Partial<ListingFilter>[] = [
  {},
  { purpose: 'rent' },
  { sort: 'priceHighToLow' },
  { minPrice: 20_000, sort: 'priceLowToHigh' },
  { areas: ['Dubai Marina'], bedrooms: ['studio', '5+'] },
  { areas: ['Palm Jumeirah'], purpose: 'buy', sort: 'priceLowToHigh' },
  { maxSize: 5_000, sort: 'pricePerSqft' },
  { minSize: 1, sort: 'newest' },
];

async function connection(): Promise<SqlConnection> {
  // The store's own connection: openDatabase shares the one open of the path.
  const path = directories.joinPath(await directories.getDocumentsDirectory(), 'Property.db');
  // `onCreate` does nothing, so the store must already have created the file: a new one opened
  // here first would have no Property table.
  return openDatabase(path, { version: 1, onCreate: async () => undefined });
}

/** Every read operation, results and failures alike. */
async function readAll(): Promise<unknown> {
  // A rejection becomes a result like any other, so one failing read neither ends the round nor
  // hides what the reads after it do.
  const settle = async (work: () => Promise<unknown>) => work().then(plain, plain);
  const results: unknown[] = [];
  results.push(await settle(() => store().getAllPropertys()));
  results.push(await settle(() => store().getListCount()));
  results.push(await settle(() => store().getAllFav()));
  // The quote and the percent sign have meaning in SQL and LIKE. U+FFFD is what UTF-8 encoding
  // puts in place of a lone surrogate, such as the one the scenario writes into a name.
  for (const text of ['', 'a', "'", '%', 'villa', 'فيلا', '\uFFFD']) results.push(await settle(() => store().getSearchResult(text)));
  for (const filter of FILTERS) results.push(await settle(() => store().getFilterResult('', { ...NO_FILTER, ...filter })));
  // Listing 13 was given the id 2 ** 53 + 2, so both are asked for; 999 belongs to no listing.
  for (const id of [1, 13, 2 ** 53 + 2, 40, 999]) results.push(await settle(() => store().getPropertyById(id)));
  results.push(await settle(() => store().getFilterChoices()));
  return results;
}

/** A life of the store: an import, hearts, edits, raw rows, a catalogue change, a restart; what each read saw. */
async function scenario(keepParts: boolean): Promise<unknown[]> {
  resetStoreForTests({ keepParts });
  const seen: unknown[] = [];
  // The adds are started together, and a refused one must not stop the rest: which were accepted
  // is itself compared between the runs.
  const added = await Promise.allSettled(Array.from({ length: 40 }, (_, i) => store().addPropToDatabase(awkward(i + 1))));
  seen.push(plain(added.map((r) => r.status)));
  seen.push(await readAll());

  // Hearts and an edit, on copies read back; one of them onto a text SQLite changes.
  const all = await store().getAllPropertys();
  // Index 2 is listing 3, which the later catalogue leaves out, so this heart becomes the
  // favourite no longer listed.
  for (const index of [2, 5, 11, 30]) {
    all[index].prop_fav = 1;
    await store().updateProp(all[index]);
  }
  all[7].property_name = 'a\ud800 renamed';
  all[8].latitude = -0;
  all[9].property_name = 'plainly renamed Villa';
  // What the filter derives from: a price and a place changed after a filter has read them.
  // (Listings 17 and 23 are among the few whose parts the store can keep.)
  all[16].property_price = 'AED 1,000 / year';
  all[22].location = 'Frond G, Palm Jumeirah, Dubai';
  all[22].property_price = 'AED 9,000,000';
  for (const index of [7, 8, 9, 16, 22]) await store().updateProp(all[index]);
  seen.push(await readAll());

  // Rows another writer left, with the contract's awkward literals and its undecodable values.
  let db = await connection();
  const columns = ROW_COLUMNS.join(',');
  for (const c of VALUE_CASES.filter((v) => v.literal !== undefined)) {
    // Row 1 is copied with only its latitude replaced. The literal stands in the SQL itself, so
    // SQLite gets a value no binding has touched.
    await db.exec(`INSERT INTO Property (${columns}) SELECT ${ROW_COLUMNS.map((col) => (col === 'latitude' ? c.literal : col)).join(',')} FROM Property WHERE rowid = 1`);
  }
  seen.push(await readAll());
  for (const bad of UNDECODABLE_ROWS) {
    // One bad row at a time, read and then removed, so each failure comes from a single
    // undecodable value.
    await db.exec(`INSERT INTO Property (${columns}) SELECT ${ROW_COLUMNS.map((col) => (col === bad.column ? bad.literal : col)).join(',')} FROM Property WHERE rowid = 2`);
    seen.push(await readAll());
    // Taken out behind the store's back (its row id comes again): as another process, which
    // the store then is (it only writes, and never deletes, rows itself).
    await db.exec('DELETE FROM Property WHERE rowid = (SELECT max(rowid) FROM Property)');
    resetStoreForTests({ keepFile: true, keepParts });
    // Taken again after the reset, so the next insert goes through the connection the new store
    // shares.
    db = await connection();
  }

  seen.push(await readAll());
  // A changed catalogue: most listings as they were, some changed, some new, some gone (a favourite among them).
  const next = Array.from({ length: 36 }, (_, i) => awkward(i + 6));
  // `next` starts at listing 6, so index 4 is listing 10. Listings 1 to 5 leave, and 41, 60 and 61
  // are new. Those edited above, such as 17 and 23, return with their first content and so count
  // as changed too.
  next[4].property_name = 'changed';
  // Listing 39 as stored but for its price and place.
  next[33].property_price = 'AED 2 / year';
  next[33].location = 'Villa 3, Palm Jumeirah, Dubai';
  next.push(awkward(60), awkward(61));
  seen.push(plain(await store().reconcileCatalogue(next)));
  seen.push(await readAll());
  // A heart on a copy read before the change, and one on a fresh copy.
  all[20].prop_fav = 1;
  // `prepareUpdate` writes only the flag for a copy older than the catalogue and the whole row for
  // a fresh one; the two hearts take one path each.
  await store().updateProp(all[20]);
  const fresh = await store().getAllPropertys();
  fresh[0].prop_fav = 1;
  await store().updateProp(fresh[0]);
  seen.push(await readAll());

  // Nothing is left in memory here, so this round shows what the file itself holds.
  resetStoreForTests({ keepFile: true, keepParts });
  seen.push(await readAll());
  return seen;
}

test('every operation gives the same results, and fails alike, with and without the kept parts', async () => {
  // One after the other, never together: both runs use the same provider and file.
  const withParts = await scenario(true);
  const without = await scenario(false);
  // Checked first, because the loop below walks only the steps of the run with parts.
  expect(withParts).toHaveLength(without.length);
  withParts.forEach((step, i) => expect([i, step]).toEqual([i, without[i]]));
});

test('a read of rows the store wrote or read asks SQLite only for row ids and flags', async () => {
  resetStoreForTests();
  // The adds are not awaited; the read below relies on the store running its operations in the
  // order they were called.
  for (let id = 1; id <= 5; id++) void store().addPropToDatabase(Object.assign(listing(id), { prop_fav: 0 }));
  await store().getAllPropertys();
  const db = await connection();
  // The spy sees the store's statements only because both hold the same connection object. It
  // still passes each call through.
  const rows = jest.spyOn(db, 'rows');
  const found = await store().getSearchResult('marina');
  expect(found.map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
  expect(rows.mock.calls.map(([sql]) => sql)).toEqual([expect.stringMatching(/^SELECT rowid, prop_fav FROM Property WHERE/)]);
  // Records are fresh objects: a heart on one leaves the next read's alone.
  found[0].prop_fav = 1;
  expect((await store().getSearchResult('marina'))[0].prop_fav).toBe(0);
  rows.mockRestore();
});

test('a table larger than a slice is read whole in slices after a restart, rows as the plain read gives them', async () => {
  // Two full slices and a short one of three rows, so losing the tail or repeating a boundary row
  // would show.
  const count = 2 * READ_SLICE + 3;
  resetStoreForTests();
  for (let id = 1; id <= count; id++) void store().addPropToDatabase(Object.assign(listing(id), { prop_fav: id % 7 === 0 ? 1 : 0 }));
  // Waits for the queued inserts, which must be in the file before the first reset drops the
  // store.
  await store().getListCount();
  const reads = async (keepParts: boolean, read: () => Promise<propModel[]>) => {
    resetStoreForTests({ keepFile: true, keepParts });
    const db = await connection();
    const rows = jest.spyOn(db, 'rows');
    const records = plain(await read());
    // The spy recorded the promises `rows` returned; awaiting them gives the row arrays, whose
    // lengths are the slice sizes.
    const answers = await Promise.all(rows.mock.results.map((r) => r.value as Promise<unknown[][]>));
    rows.mockRestore();
    // Answers of whole rows (a search's row ids and flags come in one answer).
    const whole = answers.filter((a) => a.length > 0 && a[0].length > 2);
    return { records, largest: Math.max(...whole.map((a) => a.length)) };
  };
  for (const read of [() => store().getAllPropertys(), () => store().getSearchResult('a')]) {
    const sliced = await reads(true, read);
    const whole = await reads(false, read);
    expect((sliced.records as unknown[]).length).toBe(count);
    expect(sliced.records).toEqual(whole.records);
    expect(sliced.largest).toBeLessThanOrEqual(READ_SLICE);
    // Without kept parts the whole table comes in one answer, which also proves that the spy sees
    // such answers.
    expect(whole.largest).toBe(count);
  }
});

test('facts worked out ahead of a filter leave the filter nothing to read, and the same rows', async () => {
  const filters = [{ purpose: 'buy' as const }, { sort: 'priceHighToLow' as const }, { areas: ['Dubai Marina'], minPrice: 2_000_000 }];
  const results = async (keepParts: boolean, prepare: boolean) => {
    resetStoreForTests({ keepParts });
    for (let id = 1; id <= 300; id++) void store().addPropToDatabase(Object.assign(awkward(id), { id }));
    await store().getAllPropertys();
    if (prepare) await store().prepareFilterFacts();
    // Set after the preparation, so only facts read by the filters themselves are counted.
    const read = jest.spyOn(listingRules, 'listingFacts');
    const found = [];
    for (const filter of filters) found.push(plain(await store().getFilterResult('', { ...NO_FILTER, ...filter })));
    const calls = read.mock.calls.length;
    read.mockRestore();
    return { found, calls };
  };
  const prepared = await results(true, true);
  expect(prepared.calls).toBe(0);
  expect(prepared.found).toEqual((await results(false, false)).found);
  // The control for the zero above: without preparation the same spy does see calls.
  expect((await results(true, false)).calls).toBeGreaterThan(0);
});

test('rows read back share one copy of the amenities lists they have in common, and only those', async () => {
  resetStoreForTests();
  // Joined with NUL, the third and fourth lists give the same text, so a sharing key made that way
  // would mix them up.
  const lists = [['Gym', 'Balcony'], ['Gym', 'Balcony'], ['a\u0000b', 'c'], ['a', 'b\u0000c'], ['Gym']];
  lists.forEach((amenities, i) => {
    const record = Object.assign(listing(i + 1), { prop_fav: 0, prop_Amenities: amenities, location: 'Tower 1, Dubai Marina, Dubai' });
    void store().addPropToDatabase(record);
  });
  await store().getListCount();
  // Drops what the writes left in memory, so the lists compared below are decoded from the file.
  resetStoreForTests({ keepFile: true });
  const read = await store().getAllPropertys();
  expect(read.map((r) => r.prop_Amenities)).toEqual(lists);
  const [a, b, c, d, e] = read.map((r) => r.prop_Amenities);
  expect(a).toBe(b);
  expect([c, d, e].filter((list) => list === a || list === c || list === d)).toEqual([c, d]);
  // One array serves several records, so a change made through one of them would show in the
  // others.
  expect(Object.isFrozen(a)).toBe(true);
  // The next read's records hold the same shared copies.
  expect((await store().getAllPropertys())[1].prop_Amenities).toBe(a);
});

test('a count of kept rows checks their flags without building a record for each', async () => {
  resetStoreForTests();
  for (let id = 1; id <= 5; id++) void store().addPropToDatabase(Object.assign(listing(id), { prop_fav: 0 }));
  await store().getAllPropertys();
  // Set after the read that fills the kept rows, which builds records of its own.
  const built = jest.spyOn(rowParts, 'recordFromKept');
  expect(await store().getListCount()).toBe(5);
  expect(built).not.toHaveBeenCalled();
  built.mockRestore();
  // A flag no read can decode fails the count, as it fails a read.
  await (await connection()).exec("UPDATE Property SET prop_fav = 'x' WHERE rowid = 3");
  await expect(store().getListCount()).rejects.toThrow(/prop_fav/);
});

test('a filter builds records only for the kept rows its facts let through, and fails on a bad flag as a read would', async () => {
  resetStoreForTests();
  const prices = ['AED 900,000', 'AED 1,850,000', 'AED 2,400,000', 'AED 5,000,000'];
  prices.forEach((price, i) => void store().addPropToDatabase(Object.assign(listing(i + 1, { prop_price: JSON.stringify(price) }), { prop_fav: 0 })));
  await store().getAllPropertys();
  const filter = { ...NO_FILTER, minPrice: 1_000_000, maxPrice: 3_000_000 };
  const built = jest.spyOn(rowParts, 'recordFromKept');
  // Only 1,850,000 and 2,400,000 lie between the limits, so listings 2 and 3 match and exactly two
  // records are built.
  expect((await store().getFilterResult('', filter)).map((r) => r.id)).toEqual([2, 3]);
  expect(built).toHaveBeenCalledTimes(2);
  built.mockRestore();
  // Row 4 costs 5,000,000 and is outside the filter, yet its flag must still be checked: the
  // failure may not depend on whether the row matches.
  await (await connection()).exec("UPDATE Property SET prop_fav = 'x' WHERE rowid = 4");
  await expect(store().getFilterResult('', filter)).rejects.toThrow(/prop_fav/);
});
