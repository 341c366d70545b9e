/**
 * @jest-environment ./test/account/setup/accountEnvironment.js
 */
// Deleting the signed-in account against the Auth emulator and the local database server. A
// second app signed in as the same user (its token outlives the deletion) reads what the
// database holds afterwards.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
} from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, onValue, ref, remove, set } from 'firebase/database';

import { deleteSignedInAccount } from '../../src/platform/accountDeletion';
import { getAccountServices } from '../../src/platform/firebase';
import { firebaseSettings, splitHost } from '../../src/platform/firebaseConfig';
import { clearAccounts, endAccountSession, refuseNextDeletion, uniqueEmail } from './support';

/**
 * Three tests share one pattern: accountWithData builds an account through the app's services, the
 * test acts on it, and the outcome is judged from two sides. The app's side is its current user
 * and what a fresh sign-in answers; the other side is a reader on a separate connection, opened
 * before anything is deleted. That order matters, because once the user is gone no password
 * sign-in could open such a reader. Readers collect in a shared list that is torn down after each
 * test, while the accounts are cleared before each one.
 */
const services = getAccountServices();
const PASSWORD = 'secret-pass-1';
const RECORD = { email: '', age: 'Amal', name: 'Haddad' };

/**
 * Filled by observerOf and emptied after each test; its length also numbers the app names, since
 * Firebase refuses a second app with the same name and other options.
 */
let observers: { app: FirebaseApp; auth: Auth }[] = [];

beforeEach(async () => {
  await services.signOut();
  await clearAccounts();
});
afterEach(async () => {
  // Signed out first: a signed-in user keeps a token refresh timer running.
  await Promise.all(observers.map(({ app, auth }) => signOut(auth).then(() => deleteApp(app))));
  // Emptied only once every deleteApp has finished, so the next test can start again at
  // observer-0.
  observers = [];
});
afterAll(endAccountSession);

/** Another app on its own connection, signed in as `email`: reads a node as that user. */
async function observerOf(email: string) {
  const { options, emulators } = firebaseSettings();
  const app = initializeApp(options, `observer-${observers.length}`);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  // Listed before the sign-in is tried, so a sign-in that fails still leaves the app where
  // afterEach can delete it.
  observers.push({ app, auth });
  const database = getDatabase(app);
  // The emulators have to be connected before the first request, so this comes ahead of the
  // sign-in and any read.
  if (emulators !== null) {
    const authHost = splitHost(emulators.auth);
    const databaseHost = splitHost(emulators.database);
    connectAuthEmulator(auth, `http://${authHost.host}:${authHost.port}`, { disableWarnings: true });
    connectDatabaseEmulator(database, databaseHost.host, databaseHost.port);
  }
  await signInWithEmailAndPassword(auth, email, PASSWORD);
  // An absent node resolves to null, while a refused read rejects. A null in a test therefore
  // means the data is gone, not that access was denied.
  return (path: string) =>
    new Promise<unknown>((resolve, reject) => {
      onValue(ref(database, path), (snapshot) => resolve(snapshot.val()), reject, { onlyOnce: true });
    });
}

const MARK = { marked: true, at: 1_000 };

/** An account with its user record and two favourites, signed in on the app's instance. */
async function accountWithData(tag: string) {
  const email = uniqueEmail(tag);
  const { user } = await services.createUser(email, PASSWORD);
  // The spread comes first so that the real address replaces the one in RECORD; comparisons later
  // build the same object with { ...RECORD, email }.
  await services.usersNode().setChild(user.uid, { ...RECORD, email });
  await services.favouritesNode(user.uid).writeMark(7, MARK, () => true);
  await services.favouritesNode(user.uid).writeMark(12, MARK, () => true);
  return { email, uid: user.uid, read: await observerOf(email) };
}

/**
 * Turns either outcome into text. A call that unexpectedly succeeds gives 'done', which matches
 * none of the error patterns, so the test fails there.
 */
const failure = (work: Promise<unknown>) => work.then(() => 'done', (error: unknown) => String(error));

test('deletes both records and the user: the e-mail can sign up anew, the old password is refused', async () => {
  const { email, uid, read } = await accountWithData('deleted');
  // Read once before the deletion to show that the marks exist and the reader works; otherwise the
  // nulls below would prove little. Ids 7 and 12 come back as string keys.
  expect(await read(`Favourites/${uid}`)).toEqual({ '7': MARK, '12': MARK });

  await deleteSignedInAccount(null);

  expect(await read(`Users/${uid}`)).toBeNull();
  expect(await read(`Favourites/${uid}`)).toBeNull();
  expect(await services.currentUser()).toBeNull();
  // Two codes are accepted because Firebase Auth answers invalid-credential when it does not
  // reveal whether the address exists.
  expect(await failure(services.signIn(email, PASSWORD))).toMatch(/auth\/(user-not-found|invalid-credential)/);
  const again = await services.createUser(email, 'another-pass-2');
  // A different uid shows that the sign-up made a new user instead of bringing the deleted one
  // back.
  expect(again.user.uid).not.toBe(uid);
  await services.signOut();
  expect(await failure(services.signIn(email, PASSWORD))).toMatch(/auth\/(wrong-password|invalid-credential)/);
});

test('asks for a recent sign-in and leaves everything as it was; a wrong password touches nothing; the right one deletes', async () => {
  const { email, uid, read } = await accountWithData('old-sign-in');

  // The client library reports this server answer as auth/requires-recent-login, the code expected
  // on the next line.
  refuseNextDeletion('CREDENTIAL_TOO_OLD_LOGIN_AGAIN');
  expect(await failure(deleteSignedInAccount(null))).toMatch(/auth\/requires-recent-login/);
  // Both records must survive the refusal, so an account whose user could not be deleted is not
  // left without its data.
  expect(await read(`Users/${uid}`)).toEqual({ ...RECORD, email });
  expect(await read(`Favourites/${uid}`)).toEqual({ '7': MARK, '12': MARK });
  expect((await services.currentUser())?.uid).toBe(uid);

  expect(await failure(deleteSignedInAccount('wrong-password'))).toMatch(/auth\/(wrong-password|invalid-credential)/);
  expect(await read(`Users/${uid}`)).toEqual({ ...RECORD, email });
  expect((await services.currentUser())?.uid).toBe(uid);

  // Third attempt on the same account, so it also shows that the two refusals left it deletable.
  await deleteSignedInAccount(PASSWORD);
  expect(await read(`Users/${uid}`)).toBeNull();
  expect(await read(`Favourites/${uid}`)).toBeNull();
  expect(await failure(services.signIn(email, PASSWORD))).toMatch(/auth\/(user-not-found|invalid-credential)/);
});

test("the rules let only the owner delete an account's records", async () => {
  const owner = await accountWithData('owner');
  await services.signOut();
  // Creating a user also signs it in, so the writes below are sent as this second user and not as
  // the owner.
  await services.createUser(uniqueEmail('other'), PASSWORD);
  const database = getDatabase();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  for (const path of [`Users/${owner.uid}`, `Favourites/${owner.uid}`]) {
    expect(await failure(remove(ref(database, path)))).toMatch(/permission_denied/i);
    // Writing null is how the Realtime Database deletes a node, so both ways of deleting are tried
    // against the rules.
    expect(await failure(set(ref(database, path), null))).toMatch(/permission_denied/i);
  }
  warn.mockRestore();
  // The owner's reader has its own sign-in, so it can still read after the app changed users.
  expect(await owner.read(`Users/${owner.uid}`)).toEqual({ ...RECORD, email: owner.email });
  expect(await owner.read(`Favourites/${owner.uid}`)).toEqual({ '7': MARK, '12': MARK });
});
