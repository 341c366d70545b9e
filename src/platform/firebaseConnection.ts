// The Firebase SDK itself, loaded the first time an account service is used (on the web it is a
// chunk of its own, so the first screen does not wait for it).
import { deleteApp, getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut as signOutOfAuth,
  type Auth,
  type User,
} from 'firebase/auth';
import { child, connectDatabaseEmulator, getDatabase, onValue, ref, remove, set, type Database } from 'firebase/database';

import { createAuth } from './firebaseAuth';
import { firebaseSettings, splitHost } from './firebaseConfig';

interface Connection {
  app: FirebaseApp;
  auth: Auth;
  database: Database;
}

let connection: Connection | null = null;
const DEFAULT_APP = '[DEFAULT]';

function connect(): Connection {
  if (connection !== null) return connection;
  const { options, emulators } = firebaseSettings();
  // The default app, made once (a test's other named apps are not it).
  const app = getApps().some((made) => made.name === DEFAULT_APP) ? getApp() : initializeApp(options);
  const auth = createAuth(app);
  const database = getDatabase(app);
  if (emulators !== null) {
    const authHost = splitHost(emulators.auth);
    const databaseHost = splitHost(emulators.database);
    // The emulator's page banner would cover the bottom of the screen; local use is the default.
    if (auth.emulatorConfig === null) {
      connectAuthEmulator(auth, `http://${authHost.host}:${authHost.port}`, { disableWarnings: true });
    }
    try {
      connectDatabaseEmulator(database, databaseHost.host, databaseHost.port);
    } catch {
      // Already connected (a reload of this module during development).
    }
  }
  connection = { app, auth, database };
  return connection;
}

export async function currentUser(): Promise<User | null> {
  const { auth } = connect();
  await auth.authStateReady();
  return auth.currentUser;
}

export async function signIn(email: string, password: string): Promise<{ user: User }> {
  const { user } = await signInWithEmailAndPassword(connect().auth, email, password);
  return { user };
}

export async function createUser(email: string, password: string): Promise<{ user: User }> {
  const { user } = await createUserWithEmailAndPassword(connect().auth, email, password);
  return { user };
}

export async function signOut(): Promise<void> {
  await signOutOfAuth(connect().auth);
}

export function watchUser(listener: (user: User | null) => void): () => void {
  return onAuthStateChanged(connect().auth, listener);
}

export async function sendPasswordReset(email: string): Promise<void> {
  await sendPasswordResetEmail(connect().auth, email);
}

export function setUserRecord(uid: string, record: { email: string; age: string; name: string }): Promise<void> {
  const users = child(ref(connect().database), 'Users');
  return set(child(users, uid), { email: record.email, age: record.age, name: record.name });
}

// A listing id as the database rules take it.
const LISTING_ID_KEY = /^(0|[1-9][0-9]*)$/;

export function watchFavourites(
  uid: string,
  listener: (ids: ReadonlySet<number>) => void,
  onError: (error: unknown) => void,
): () => void {
  const favourites = child(child(ref(connect().database), 'Favourites'), uid);
  return onValue(
    favourites,
    (snapshot) => {
      const ids = new Set<number>();
      snapshot.forEach((mark) => {
        if (mark.val() === true && mark.key !== null && LISTING_ID_KEY.test(mark.key)) ids.add(Number(mark.key));
      });
      listener(ids);
    },
    onError,
  );
}

export function setFavouriteMark(uid: string, id: number, marked: boolean): Promise<void> {
  const mark = child(child(child(ref(connect().database), 'Favourites'), uid), String(id));
  return marked ? set(mark, true) : remove(mark);
}

export async function close(): Promise<void> {
  if (connection === null) return;
  const { app } = connection;
  connection = null;
  await deleteApp(app);
}
