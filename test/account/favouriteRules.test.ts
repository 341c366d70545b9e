/**
 * @jest-environment ./test/account/setup/accountEnvironment.js
 */
// What the database rules let a signed-in user keep under Favourites/<uid>: listing ids, each
// `true`, and only under the user's own uid. The rules cannot count a node's children, so the
// number of entries is bounded by the ids' form: 0 to 999999, at most a million marks.
import { getApp } from 'firebase/app';
import { getDatabase, onValue, ref, remove, set, update } from 'firebase/database';

import { getAccountServices } from '../../src/platform/firebase';
import { clearAccounts, endAccountSession, uniqueEmail } from './support';

const services = getAccountServices();
const DENIED = /permission_denied/i;

const at = (path: string) => ref(getDatabase(getApp()), path);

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
    onValue(at(path), (snapshot) => resolve(snapshot.val()), (error) => resolve(String(error)), { onlyOnce: true });
  }).finally(() => warn.mockRestore());
}

const newUser = async (tag = 'fav') => (await services.createUser(uniqueEmail(tag), 'secret1')).user.uid;

beforeEach(async () => {
  await services.signOut();
  await clearAccounts();
});
afterAll(endAccountSession);

test('a user keeps, reads and clears marks under their own uid, one at a time or many at once', async () => {
  const uid = await newUser();
  expect(await outcome(set(at(`Favourites/${uid}/7`), true))).toBe('ok');
  expect(await outcome(update(at(`Favourites/${uid}`), { '12': true, '999999': true, '0': true }))).toBe('ok');
  expect(await read(`Favourites/${uid}`)).toEqual({ '7': true, '12': true, '999999': true, '0': true });
  expect(await outcome(remove(at(`Favourites/${uid}/7`)))).toBe('ok');
  expect(await outcome(update(at(`Favourites/${uid}`), { '12': null }))).toBe('ok');
  expect(await read(`Favourites/${uid}`)).toEqual({ '999999': true, '0': true });
});

test("another user's marks can be neither read nor written, and a signed-out client has none", async () => {
  const owner = await newUser('owner');
  expect(await outcome(set(at(`Favourites/${owner}/1`), true))).toBe('ok');
  await services.signOut();
  expect(await outcome(set(at(`Favourites/${owner}/2`), true))).toMatch(DENIED);
  expect(await read(`Favourites/${owner}`)).toMatch(DENIED);

  await newUser('other');
  expect(await outcome(set(at(`Favourites/${owner}/2`), true))).toMatch(DENIED);
  expect(await outcome(remove(at(`Favourites/${owner}/1`)))).toMatch(DENIED);
  expect(await read(`Favourites/${owner}`)).toMatch(DENIED);
  // Nor can the marks go into the user record, whose shape is fixed.
  expect(await outcome(set(at('Favourites'), { x: { '1': true } }))).toMatch(DENIED);
});

test.each<[string, string, unknown]>([
  ['false for a mark', '5', false],
  ['a number for a mark', '5', 1],
  ['a text for a mark', '5', 'true'],
  ['a mark with a child of its own', '5/x', true],
  ['an object for a mark', '5', { at: 1 }],
  ['a key that is no listing id', 'abc', true],
  ['an id with a leading zero', '05', true],
  ['an id of seven digits', '1000000', true],
  ['a negative id', '-3', true],
])('refuses %s', async (_, key, value) => {
  const uid = await newUser();
  expect(await outcome(set(at(`Favourites/${uid}/${key}`), value))).toMatch(DENIED);
  expect(await read(`Favourites/${uid}`)).toBeNull();
});
