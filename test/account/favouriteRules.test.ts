/**
 * @jest-environment ./test/account/setup/accountEnvironment.js
 */
// What the database rules let a signed-in user keep under Favourites/<uid>: an object of listing
// ids, each `{ marked, at }` (a cleared heart stays as `marked: false`) or `true` (as the older
// app writes a mark), only under the user's own uid, and an entry's time never goes back. The rules cannot count a node's children, so the
// number of entries is bounded by the ids' form: 0 to 999999, at most a million.
import { getApp } from 'firebase/app';
import { getDatabase, onValue, ref, remove, set, update } from 'firebase/database';

import { getAccountServices } from '../../src/platform/firebase';
import { clearAccounts, endAccountSession, uniqueEmail } from './support';

const services = getAccountServices();
const DENIED = /permission_denied/i;

const at_ = (path: string) => ref(getDatabase(getApp()), path);

/** 'ok' or the refusal's text, with the client's console warning about it kept quiet. */
async function outcome(write: Promise<void>): Promise<string> {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    await write;
    return 'ok';
  } catch (error) {
    return String(error);
  } finally {
    warn.mockRestore();
  }
}

function read(path: string): Promise<unknown> {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  return new Promise<unknown>((resolve) => {
    onValue(at_(path), (snapshot) => resolve(snapshot.val()), (error) => resolve(String(error)), { onlyOnce: true });
  }).finally(() => warn.mockRestore());
}

const newUser = async (tag = 'fav') => (await services.createUser(uniqueEmail(tag), 'secret1')).user.uid;

beforeEach(async () => {
  await services.signOut();
  await clearAccounts();
});
afterAll(endAccountSession);

const mark = (marked: boolean, at = Date.now()) => ({ marked, at });

test('a user keeps, reads and changes entries under their own uid, one at a time or many at once', async () => {
  const uid = await newUser();
  const at = Date.now();
  expect(await outcome(set(at_(`Favourites/${uid}/7`), mark(true, at)))).toBe('ok');
  expect(await outcome(update(at_(`Favourites/${uid}`), { '12': mark(true, at), '999999': mark(true, at), '0': mark(false, at) }))).toBe('ok');
  // A later tap, and the same time again (a change sent twice), are taken.
  expect(await outcome(set(at_(`Favourites/${uid}/7`), mark(false, at + 1)))).toBe('ok');
  expect(await outcome(set(at_(`Favourites/${uid}/12`), mark(true, at)))).toBe('ok');
  expect(await read(`Favourites/${uid}`)).toEqual({
    '7': mark(false, at + 1),
    '12': mark(true, at),
    '999999': mark(true, at),
    '0': mark(false, at),
  });
  // The whole node goes at once (an account that is removed).
  expect(await outcome(remove(at_(`Favourites/${uid}`)))).toBe('ok');
  expect(await read(`Favourites/${uid}`)).toBeNull();
});

test('the older app keeps writing `true` for a mark, and a dated entry replaces it either way', async () => {
  const uid = await newUser();
  // An older app on another phone still writes `true` and removes a cleared mark.
  expect(await outcome(update(at_(`Favourites/${uid}`), { '3': true, '4': true }))).toBe('ok');
  expect(await outcome(set(at_(`Favourites/${uid}/3`), mark(false)))).toBe('ok');
  expect(await outcome(set(at_(`Favourites/${uid}/3`), true))).toBe('ok');
  expect(await outcome(remove(at_(`Favourites/${uid}/4`)))).toBe('ok');
  expect(await read(`Favourites/${uid}`)).toEqual({ '3': true });
});

test("another user's marks can be neither read nor written, and a signed-out client has none", async () => {
  const owner = await newUser('owner');
  expect(await outcome(set(at_(`Favourites/${owner}/1`), mark(true)))).toBe('ok');
  await services.signOut();
  expect(await outcome(set(at_(`Favourites/${owner}/2`), mark(true)))).toMatch(DENIED);
  expect(await read(`Favourites/${owner}`)).toMatch(DENIED);

  await newUser('other');
  expect(await outcome(set(at_(`Favourites/${owner}/2`), mark(true)))).toMatch(DENIED);
  expect(await outcome(remove(at_(`Favourites/${owner}/1`)))).toMatch(DENIED);
  expect(await read(`Favourites/${owner}`)).toMatch(DENIED);
  // Nor can the marks go into the user record, whose shape is fixed.
  expect(await outcome(set(at_('Favourites'), { x: { '1': mark(true) } }))).toMatch(DENIED);
});

test.each<[string, unknown]>([
  ['a text', 'garbage'],
  ['a number', 12345],
  ['true', true],
])('refuses %s for the whole node', async (_, value) => {
  const uid = await newUser();
  expect(await outcome(set(at_(`Favourites/${uid}`), value))).toMatch(DENIED);
  expect(await read(`Favourites/${uid}`)).toBeNull();
});

const MINUTE = 60_000;
test.each<[string, string, unknown]>([
  ['false for a mark', '5', false],
  ['a number for a mark', '5', 1],
  ['a text for a mark', '5', 'true'],
  ['a mark without its time', '5', { marked: true }],
  ['a mark without marked', '5', { at: 1 }],
  ['a text for marked', '5', { marked: 'yes', at: 1 }],
  ['a text for the time', '5', { marked: true, at: '1798740000000' }],
  ['a negative time', '5', { marked: true, at: -1 }],
  ['a time with a fraction', '5', { marked: true, at: 1798740000000.5 }],
  ['a time more than a minute ahead of the database', '5', { marked: true, at: Date.now() + 10 * MINUTE }],
  ['a mark with another child', '5', { marked: true, at: 1, note: 'x' }],
  ['a key that is no listing id', 'abc', { marked: true, at: 1 }],
  ['an id with a leading zero', '05', { marked: true, at: 1 }],
  ['an id of seven digits', '1000000', { marked: true, at: 1 }],
  ['a negative id', '-3', { marked: true, at: 1 }],
])('refuses %s', async (_, key, value) => {
  const uid = await newUser();
  expect(await outcome(set(at_(`Favourites/${uid}/${key}`), value))).toMatch(DENIED);
  expect(await read(`Favourites/${uid}`)).toBeNull();
});

test('an entry older than the stored one is refused, alone or within a larger update', async () => {
  const uid = await newUser();
  const at = Date.now();
  expect(await outcome(set(at_(`Favourites/${uid}/5`), mark(true, at)))).toBe('ok');
  expect(await outcome(set(at_(`Favourites/${uid}/5`), mark(false, at - 2000)))).toMatch(DENIED);
  expect(await outcome(update(at_(`Favourites/${uid}`), { '6': mark(true, at), '5': mark(false, at - 1) }))).toMatch(DENIED);
  expect(await read(`Favourites/${uid}`)).toEqual({ '5': mark(true, at) });
});
