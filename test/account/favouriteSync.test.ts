/**
 * @jest-environment ./test/account/setup/accountEnvironment.js
 */
// The phone's favourites follow the account: this process is one phone (the app's own account
// services and a real SQLite store); a second Firebase client signed in to the same account
// stands for another phone.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteApp, getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import {
  connectDatabaseEmulator,
  getDatabase,
  goOffline,
  goOnline,
  onValue,
  ref,
  remove,
  set,
  type Database,
} from 'firebase/database';

import {
  followAccount,
  PREF_FAVOURITE_SYNC,
  PREF_FAVOURITES_PENDING,
  startFavouriteSync,
  type FavouriteSyncHandle,
} from '../../src/account/favouriteSync';
import { getAccountServices } from '../../src/platform/firebase';
import { getPreferences } from '../../src/platform/preferences';
import { PropertyDatabaseProvider } from '../../src/property/PropertyDatabaseProvider';
import { listing } from '../fixtures/listings';
import { clearAccounts, endAccountSession, localServices, restartAccountServices, uniqueEmail } from './support';
import { resetStoreForTests } from '../support/store';

const { connectAuthEmulator, inMemoryPersistence, initializeAuth, signInWithEmailAndPassword, signOut } = firebaseAuth;

jest.setTimeout(30_000);
const services = getAccountServices();
const PASSWORD = 'secret-pass-1';
const store = () => PropertyDatabaseProvider.db;

let sync: FavouriteSyncHandle | null = null;
let otherApp: FirebaseApp | null = null;

beforeEach(async () => {
  await services.signOut();
  await clearAccounts();
  await AsyncStorage.clear();
  resetStoreForTests();
});
afterEach(async () => {
  // A test that failed offline leaves the next one online.
  if (getApps().some((app) => app.name === '[DEFAULT]')) goOnline(getDatabase(getApp()));
  sync?.stop();
  sync = null;
  if (otherApp !== null) {
    await signOut(firebaseAuth.getAuth(otherApp)).catch(() => undefined);
    await deleteApp(otherApp);
    otherApp = null;
  }
});
afterAll(endAccountSession);

/** The phone's catalogue: the given ids, the marked ones hearted. */
async function phoneHolds(ids: number[], marked: number[] = []) {
  for (const id of ids) {
    const record = listing(id);
    record.prop_fav = marked.includes(id) ? 1 : 0;
    void store().addPropToDatabase(record);
  }
  await store().getListCount();
}

/** A heart pressed on the phone: the stored record's flag written back, as the lists do. */
async function heart(id: number, flag: 0 | 1) {
  const record = (await store().getPropertyById(id))!;
  record.prop_fav = flag;
  await store().updateProp(record);
}

/** Another phone signed in to the account. */
async function otherPhone(email: string): Promise<{ database: Database; uid: string }> {
  const { projectId, authHost, databaseHost } = localServices();
  otherApp = initializeApp(
    { apiKey: 'demo-api-key', projectId, databaseURL: `https://${projectId}-default-rtdb.firebaseio.com` },
    `other-phone-${Date.now()}`,
  );
  const auth = initializeAuth(otherApp, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://${authHost}`, { disableWarnings: true });
  const database = getDatabase(otherApp);
  const [host, port] = databaseHost.split(':');
  connectDatabaseEmulator(database, host, Number(port));
  const { user } = await signInWithEmailAndPassword(auth, email, PASSWORD);
  return { database, uid: user.uid };
}

/** The ids the account marks: `{ marked: true, at }`, or `true` as the older app writes. */
function accountMarks(database: Database, uid: string): Promise<string[]> {
  return new Promise((resolve, reject) => {
    onValue(
      ref(database, `Favourites/${uid}`),
      (snapshot) => {
        const entries = Object.entries((snapshot.val() as Record<string, unknown> | null) ?? {});
        const marked = entries.filter(([, entry]) => entry === true || (entry as { marked?: unknown }).marked === true);
        resolve(marked.map(([id]) => id).sort((a, b) => Number(a) - Number(b)));
      },
      reject,
      { onlyOnce: true },
    );
  });
}

/** A request on the phone's own database connection: a write the server refuses (signed out). */
async function phoneRoundTrip(): Promise<void> {
  // The client warns of every refused write; this one is refused on purpose.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    await expect(set(ref(getDatabase(getApp()), 'roundTrip'), true)).rejects.toThrow(/permission/i);
  } finally {
    warn.mockRestore();
  }
}

/** Waits until `read` gives `expected` (the other phone's writes arrive by themselves). */
async function eventually<T>(read: () => Promise<T>, expected: T): Promise<void> {
  const until = Date.now() + 10_000;
  let last: T = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    last = await read();
  }
  expect(last).toEqual(expected);
}

const preference = async (key: string) => {
  const text = await (await getPreferences()).getString(key);
  return text === null ? null : (JSON.parse(text) as unknown);
};

/** An account, made and signed out again, whose marks another phone set. */
async function accountWithMarks(marks: number[]): Promise<{ email: string; uid: string; other: Database }> {
  const email = uniqueEmail('sync');
  await services.createUser(email, PASSWORD);
  await services.signOut();
  const { database, uid } = await otherPhone(email);
  for (const id of marks) await set(ref(database, `Favourites/${uid}/${id}`), true);
  return { email, uid, other: database };
}

test('a sign-in merges both ways; a listing the catalogue lacks waits and is marked when it arrives', async () => {
  await phoneHolds([1, 2, 3, 4], [1, 2]);
  const { email, uid, other } = await accountWithMarks([2, 3, 99]);
  sync = startFavouriteSync();
  await services.signIn(email, PASSWORD);
  // The sign-in screen tells the sync; a phone that remembered no sign-in waits for that.
  followAccount();

  await eventually(() => store().getFavouriteIds(), [1, 2, 3]);
  await eventually(() => accountMarks(other, uid), ['1', '2', '3', '99']);
  await sync.settled();
  expect(await preference(PREF_FAVOURITES_PENDING)).toEqual({ uid, ids: [99] });

  // The catalogue brings listing 99 (an import, a reconcile or a refresh).
  await store().reconcileCatalogue([1, 2, 3, 4, 99].map((id) => listing(id)));
  await eventually(() => store().getFavouriteIds(), [1, 2, 3, 99]);
  await sync.settled();
  expect(await preference(PREF_FAVOURITES_PENDING)).toEqual({ uid, ids: [] });
});

test('while signed in, hearts go to the account and the account’s changes come to the phone', async () => {
  await phoneHolds([1, 2, 3, 4, 5]);
  const { email, uid, other } = await accountWithMarks([]);
  await services.signIn(email, PASSWORD);
  sync = startFavouriteSync();
  followAccount();
  await eventually(() => store().getFavouriteIds(), []);
  await sync.settled();

  await heart(1, 1);
  await heart(4, 1);
  await eventually(() => accountMarks(other, uid), ['1', '4']);
  await heart(1, 0);
  await eventually(() => accountMarks(other, uid), ['4']);

  // The other phone clears 4 and marks 5.
  await remove(ref(other, `Favourites/${uid}/4`));
  await set(ref(other, `Favourites/${uid}/5`), true);
  await eventually(() => store().getFavouriteIds(), [5]);
  await sync.settled();
  // Confirmed changes are forgotten.
  expect(await preference(PREF_FAVOURITE_SYNC)).toEqual({ uid, merged: true, changes: {} });
});

test('a heart made offline waits in the preferences, survives a restart and is sent when the connection returns', async () => {
  await phoneHolds([1, 2, 3], [3]);
  const { email, uid, other } = await accountWithMarks([3]);
  await services.signIn(email, PASSWORD);
  sync = startFavouriteSync();
  followAccount();
  await eventually(() => preference(PREF_FAVOURITE_SYNC), { uid, merged: true, changes: {} });

  goOffline(getDatabase(getApp()));
  await heart(2, 1);
  await heart(3, 0);
  await sync.settled();
  expect(await preference(PREF_FAVOURITE_SYNC)).toEqual({
    uid,
    merged: true,
    changes: { '2': { marked: true, at: expect.any(Number) }, '3': { marked: false, at: expect.any(Number) } },
  });
  expect(await accountMarks(other, uid)).toEqual(['3']);

  // The app closes while offline and starts again with the connection back: the account's older
  // marks do not undo the phone's hearts, and the hearts reach the account.
  sync.stop();
  goOnline(getDatabase(getApp()));
  await restartAccountServices();
  sync = startFavouriteSync();
  await eventually(() => accountMarks(other, uid), ['2']);
  expect(await store().getFavouriteIds()).toEqual([2]);
  await eventually(() => preference(PREF_FAVOURITE_SYNC), { uid, merged: true, changes: {} });
});

test('across phones the latest tap wins: an older change that reconnects last takes the account’s later one', async () => {
  // This phone is B, the other phone A; both mark 7 and 8.
  await phoneHolds([7, 8], [7, 8]);
  const { email, uid, other } = await accountWithMarks([7, 8]);
  await services.signIn(email, PASSWORD);
  sync = startFavouriteSync();
  followAccount();
  await eventually(() => preference(PREF_FAVOURITE_SYNC), { uid, merged: true, changes: {} });

  // Offline, B clears both hearts.
  goOffline(getDatabase(getApp()));
  await heart(7, 0);
  await heart(8, 0);
  await sync.settled();
  const { changes } = (await preference(PREF_FAVOURITE_SYNC)) as { changes: Record<string, { at: number }> };
  const cleared = changes['7'].at;
  // Later, A clears 7 and sets it again, and clears 8 too; A reaches the account first.
  await set(ref(other, `Favourites/${uid}/7`), { marked: false, at: cleared + 1000 });
  await set(ref(other, `Favourites/${uid}/7`), { marked: true, at: cleared + 2000 });
  await set(ref(other, `Favourites/${uid}/8`), { marked: false, at: cleared + 1000 });

  // B comes back: A's later taps stand on the account and are made on B. B's writes, made from
  // the account's older entries, are judged again on the later ones, as the database answers.
  const warn = jest.spyOn(console, 'warn');
  goOnline(getDatabase(getApp()));
  await eventually(() => store().getFavouriteIds(), [7]);
  await eventually(() => preference(PREF_FAVOURITE_SYNC), { uid, merged: true, changes: {} });
  expect(await accountMarks(other, uid)).toEqual(['7']);
  const entries = await new Promise((resolve) =>
    onValue(ref(other, `Favourites/${uid}`), (snapshot) => resolve(snapshot.val()), { onlyOnce: true }),
  );
  expect(entries).toEqual({ '7': { marked: true, at: cleared + 2000 }, '8': { marked: false, at: cleared + 1000 } });
  expect(warn.mock.calls.flat().join('\n')).not.toMatch(/transaction .* failed/);
  warn.mockRestore();
});

test('signing out keeps the phone’s marks and stops following; signing in again merges', async () => {
  await phoneHolds([1, 2, 3, 4]);
  const { email, uid, other } = await accountWithMarks([1, 2]);
  await services.signIn(email, PASSWORD);
  sync = startFavouriteSync();
  followAccount();
  await eventually(() => store().getFavouriteIds(), [1, 2]);

  await services.signOut();
  await sync.settled();
  expect(await preference(PREF_FAVOURITE_SYNC)).toBeNull();
  expect(await preference(PREF_FAVOURITES_PENDING)).toBeNull();
  await heart(2, 0);
  await heart(3, 1);
  await remove(ref(other, `Favourites/${uid}/1`));
  await set(ref(other, `Favourites/${uid}/4`), true);
  // The server took both writes; a request of the phone's own after them comes back behind
  // anything the server had still to send it, and then the phone's work is done.
  await phoneRoundTrip();
  await sync.settled();
  expect(await store().getFavouriteIds()).toEqual([1, 3]);
  expect(await accountMarks(other, uid)).toEqual(['2', '4']);

  // The next sign-in marks on both what either marks: 2 comes back, 1 stays.
  await services.signIn(email, PASSWORD);
  await eventually(() => store().getFavouriteIds(), [1, 2, 3, 4]);
  await eventually(() => accountMarks(other, uid), ['1', '2', '3', '4']);
});
