/*
 * Checks that stored preferences survive damage and round trips, and that a browser database name
 * is used only when it has the form the app gives it. The damage cases put raw text into
 * AsyncStorage, read it back through a preference and count the debug lines, since a dropped value
 * shows only there and in the fallback. The file name tests use a map in place of `localStorage`,
 * which the code under test looks up at each call, so it can be installed and removed around each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureDebugLog } from './debugLog';
import {
  databaseFileName,
  favouritesPendingPreference,
  favouriteSyncPreference,
  loginPreference,
  readPreference,
  renameDatabaseFile,
  savedSearchesPreference,
  writePreference,
  type Preference,
} from './preferences';

beforeEach(() => AsyncStorage.clear());

const search = (id: string, text = 'marina') => ({ id, text, filter: { purpose: 'rent' as const }, seen: [1, 2] });

// Each stored text as a visitor's damaged storage (or another program) may leave it.
it.each<[string, Preference<unknown>, string, unknown]>([
  ['not JSON', savedSearchesPreference, '[{"id"', []],
  ['an object for a list', savedSearchesPreference, '{"id":"a"}', []],
  ['a text beyond what the search field takes, kept apart', savedSearchesPreference, JSON.stringify([search('a', 'x'.repeat(60_000)), search('b')]), [search('b')]],
  ['a listing id that is not a whole number', savedSearchesPreference, JSON.stringify([search('a'), { ...search('b'), seen: [1.5] }]), [search('a')]],
  ['a sign-in that is no e-mail address', loginPreference, 'visitor', null],
  ['a sign-in longer than any e-mail address', loginPreference, 'a'.repeat(1000), null],
  ['a heart that is neither 0 nor 1', favouriteSyncPreference, JSON.stringify({ uid: 'u', merged: true, changes: { 7: 2 } }), null],
  ['pending ids that are texts', favouritesPendingPreference, JSON.stringify({ uid: 'u', ids: ['7'] }), null],
])('a stored value that is damaged (%s) is dropped with a debug line', async (_, preference, stored, expected) => {
  // Stored raw, because `writePreference` would encode the value and could not produce text such
  // as `[{"id"`.
  await AsyncStorage.setItem(preference.key, stored);
  const log = captureDebugLog();
  try {
    expect(await readPreference(preference)).toEqual(expected);
  } finally {
    log.restore();
  }
  // One line whether the whole value or one list entry is dropped: with searches a (60,000
  // characters, limit 300) and b, only a is reported and b is still returned.
  expect(log.lines).toHaveLength(1);
  expect(log.lines[0]).toMatch(new RegExp(`^DamagedPreference: the stored ${preference.key}`));
});

it('reads back what it wrote, under the stored key names, and an unset preference as its fallback', async () => {
  expect(await readPreference(savedSearchesPreference)).toEqual([]);
  expect(await readPreference(loginPreference)).toBeNull();
  await writePreference(loginPreference, 'visitor@example.com');
  await writePreference(savedSearchesPreference, [search('a')]);
  await writePreference(favouriteSyncPreference, { uid: 'u', merged: false, changes: { 7: 1 } });
  // A text preference is stored as it is, without JSON quotes, unlike the list below.
  expect(await AsyncStorage.getItem('login')).toBe('visitor@example.com');
  expect(JSON.parse((await AsyncStorage.getItem('savedSearches')) ?? '')).toEqual([search('a')]);
  expect(await readPreference(loginPreference)).toBe('visitor@example.com');
  expect(await readPreference(savedSearchesPreference)).toEqual([search('a')]);
  expect(await readPreference(favouriteSyncPreference)).toEqual({ uid: 'u', merged: false, changes: { 7: 1 } });
});

describe("the browser database's file name", () => {
  const key = 'quenlar.sqlite.currentFile.Property.db';
  let items: Map<string, string>;
  beforeEach(() => {
    items = new Map();
    // The origin's storage, as the browser gives it to the page.
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: (name: string) => items.get(name) ?? null,
      setItem: (name: string, value: string) => void items.set(name, value),
    };
  });
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('is one the app made, or the name asked for', () => {
    // Also stores the new name under `key`, which is why the lookup below returns it.
    const made = renameDatabaseFile('Property.db');
    expect(made).toMatch(/^Property-\d{8}T\d{6}Z\.db$/);
    expect(databaseFileName('Property.db')).toBe(made);

    const log = captureDebugLog();
    try {
      // The name ending in a newline fails because `$` without the `m` flag matches only at the
      // very end of the text.
      for (const stored of [':memory:', '', '../Property.db', 'Other-20261220T064512Z.db', 'Property-20261220T064512Z.db\n', 'file:Property.db?mode=memory']) {
        items.set(key, stored);
        expect(databaseFileName('Property.db')).toBe('Property.db');
      }
    } finally {
      log.restore();
    }
    // One line for each of the six stored names; the lookup of `made` came before the capture.
    expect(log.lines).toHaveLength(6);
    // The quotes come from `JSON.stringify`, which also keeps a newline in a stored name from
    // breaking the debug line.
    expect(log.lines[0]).toBe(`DamagedPreference: the stored ${key} was left out (":memory:" is not a name the app made)`);
  });
});
