/**
 * @jest-environment ./test/account/setup/accountEnvironment.js
 */
import { getApp } from 'firebase/app';
import { getDatabase, ref, set } from 'firebase/database';

import { getAccountServices } from '../../src/platform/firebase';
import { clearAccounts, endAccountSession, readUserRecord, uniqueEmail } from './support';

/**
 * The tests share this one object, and with it one session, so a sign-in made by one test would
 * still hold in the next without the sign-out below.
 */
const services = getAccountServices();

beforeEach(async () => {
  await services.signOut();
  await clearAccounts();
});

afterAll(endAccountSession);

describe('account services against the local emulator and database server', () => {
  it('creates a user, signs out and in again, and reports the current user', async () => {
    const email = uniqueEmail();
    const { user } = await services.createUser(email, 'secret1');
    expect(user.uid).toEqual(expect.any(String));
    expect(user.email).toBe(email);
    // Creating an account also signs it in: the current user is the new one before any signIn
    // call.
    expect((await services.currentUser())?.uid).toBe(user.uid);

    await services.signOut();
    expect(await services.currentUser()).toBeNull();

    const signedIn = await services.signIn(email, 'secret1');
    expect(signedIn.user.uid).toBe(user.uid);
  });

  it('refuses a wrong password with a readable error', async () => {
    const email = uniqueEmail();
    await services.createUser(email, 'secret1');
    await services.signOut();
    // Success becomes null and a rejection becomes its error, so a sign-in that went through would
    // give the text "null" and fail the pattern below.
    const failure = await services.signIn(email, 'wrong-one').then(
      () => null,
      (error: unknown) => error,
    );
    // Either code counts as a refusal of the password; the anchors make the pattern cover the
    // whole text.
    expect(String(failure)).toMatch(/^FirebaseError: Firebase: Error \(auth\/(wrong-password|invalid-credential)\)\.$/);
    expect(await services.currentUser()).toBeNull();
  });

  it("writes the user's own record and refuses another user's", async () => {
    // This account is made first and signed out, so the second one is the signed-in user when both
    // writes are tried.
    const other = await services.createUser(uniqueEmail('other'), 'secret1');
    await services.signOut();
    const { user } = await services.createUser(uniqueEmail(), 'secret1');

    const users = services.usersNode();
    // The first name is kept under `age` and the last name under `name`.
    await users.setChild(user.uid, { email: 'a@b.c', age: 'Amal', name: 'Haddad' });
    expect(await readUserRecord(user.uid)).toEqual({ email: 'a@b.c', age: 'Amal', name: 'Haddad' });

    // The database client also warns about the refusal on the console.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(users.setChild(other.user.uid, { email: 'x@y.z', age: 'X', name: 'Y' })).rejects.toThrow(
      /permission_denied/i,
    );
    warn.mockRestore();

    // Looks from the other user's own session: null shows that the refused write left nothing
    // behind.
    await services.signOut();
    await services.signIn(other.user.email ?? '', 'secret1');
    expect(await readUserRecord(other.user.uid)).toBeNull();
  });

  describe("a user's own record holds exactly the three texts the sign-up writes", () => {
    // The refused cases below change one thing in this valid record, so each refusal comes from
    // that one difference.
    const record = { email: 'amal@example.com', age: 'Amal', name: 'Haddad' };
    // Writes straight to the signed-in user's own record, as any client could.
    const newUser = async () => (await services.createUser(uniqueEmail(), 'secret1')).user.uid;
    // Takes any value, so that shapes the app's own types would reject can be sent too.
    const writeOwn = (uid: string, value: unknown) => set(ref(getDatabase(getApp()), `Users/${uid}`), value);

    it('accepts the longest texts allowed', async () => {
      const longest = { email: `${'e'.repeat(242)}@example.com`, age: 'a'.repeat(100), name: 'n'.repeat(100) };
      expect(longest.email).toHaveLength(254);
      const uid = await newUser();
      await writeOwn(uid, longest);
      expect(await readUserRecord(uid)).toEqual(longest);
    });

    // The length cases lie just past the limits: 101 characters against 100, and 243 + 12 = 255
    // against 254.
    it.each<[string, unknown]>([
      ['a 1 MB last name', { ...record, name: 'n'.repeat(1024 * 1024) }],
      ['a first name one character too long', { ...record, age: 'a'.repeat(101) }],
      ['an e-mail address one character too long', { ...record, email: `${'e'.repeat(243)}@example.com` }],
      ['an extra password child', { ...record, password: 'secret1' }],
      ['a member missing', { email: record.email, age: record.age }],
      ['a number for a text', { ...record, name: 42 }],
      ['an object for a text', { ...record, age: { first: 'Amal' } }],
    ])('refuses %s', async (_, value) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const uid = await newUser();
      await expect(writeOwn(uid, value)).rejects.toThrow(/permission_denied/i);
      warn.mockRestore();
      // Every case has a new user, so null means that no part of the refused value was stored.
      expect(await readUserRecord(uid)).toBeNull();
    });
  });
});
