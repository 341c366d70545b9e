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
import {
  child,
  connectDatabaseEmulator,
  forceWebSockets,
  getDatabase,
  onValue,
  ref,
  runTransaction,
  set,
  type Database,
} from 'firebase/database';

import { createAuth } from './firebaseAuth';
import type { FavouriteMark } from './firebase';
import { firebaseSettings, splitHost } from './firebaseConfig';
import { reportError } from './reportError';

// Account deletion's SDK calls travel in this module's chunk (see accountDeletion.ts).
export { deleteAccount } from './accountDeletionSdk';

interface Connection {
  app: FirebaseApp;
  auth: Auth;
  database: Database;
}

let connection: Connection | null = null;
const DEFAULT_APP = '[DEFAULT]';
/** Whether the SDK was told to use WebSockets only (it holds for the whole page). */
let webSocketsOnly = false;
/** How far the database's clock is ahead of this device's, in ms (0 until it has said). */
let serverTimeOffset = 0;

function connect(): Connection {
  if (connection !== null) return connection;
  const { options, emulators } = firebaseSettings();
  // The default app, made once (a test's other named apps are not it).
  const app = getApps().some((made) => made.name === DEFAULT_APP) ? getApp() : initializeApp(options);
  const auth = createAuth(app);
  // The local database server speaks only WebSockets. After one failed WebSocket the SDK would
  // otherwise remember the failure (`firebase:previous_websocket_failure`, across reloads too)
  // and try only long polling, which that server refuses, so a restarted server was never found
  // again. Before the first connection is made, once: it holds for every database of this page.
  if (emulators !== null && !webSocketsOnly) {
    forceWebSockets();
    webSocketsOnly = true;
  }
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
    } catch (error) {
      // Already connected (a reload of this module during development) is fine; anything else is not.
      if (!/after the database instance has started/.test(String(error))) reportError(error, 'database emulator');
    }
  }
  onValue(ref(database, '.info/serverTimeOffset'), (snapshot) => {
    const offset: unknown = snapshot.val();
    serverTimeOffset = typeof offset === 'number' && Number.isFinite(offset) ? Math.round(offset) : 0;
  });
  connection = { app, auth, database };
  return connection;
}

/** Now by the database's clock, in ms since 1970 (this device's clock until it has connected). */
export function serverTime(): number {
  return Date.now() + serverTimeOffset;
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

/**
 * One stored entry as a mark: `{ marked, at }`, or `true` as accounts kept a mark before marks
 * carried their time (older than any dated change); anything else is no mark.
 */
function readMark(value: unknown): FavouriteMark | null {
  if (value === true) return { marked: true, at: 0 };
  if (typeof value !== 'object' || value === null) return null;
  const { marked, at } = value as Record<string, unknown>;
  return typeof marked === 'boolean' && typeof at === 'number' && Number.isFinite(at) ? { marked, at } : null;
}

const favouritesOf = (uid: string) => child(child(ref(connect().database), 'Favourites'), uid);

export function watchFavourites(
  uid: string,
  listener: (marks: ReadonlyMap<number, FavouriteMark>) => void,
  onError: (error: unknown) => void,
): () => void {
  return onValue(
    favouritesOf(uid),
    (snapshot) => {
      const marks = new Map<number, FavouriteMark>();
      snapshot.forEach((entry) => {
        const mark = readMark(entry.val());
        if (mark !== null && entry.key !== null && LISTING_ID_KEY.test(entry.key)) marks.set(Number(entry.key), mark);
      });
      listener(marks);
    },
    onError,
  );
}

/**
 * Writes one listing's entry as a transaction, so that it is compared with what the database
 * holds when it arrives, not with what this phone last saw: an entry of a later time (a later
 * tap on another phone), or this very one, is left as it is ('kept'). So is everything once
 * `stillWanted` says no (a newer tap on this phone replaced it).
 */
export async function writeFavouriteMark(
  uid: string,
  id: number,
  mark: FavouriteMark,
  stillWanted: () => boolean,
): Promise<'written' | 'kept'> {
  const result = await runTransaction(child(favouritesOf(uid), String(id)), (current: unknown) => {
    const there = readMark(current);
    if (!stillWanted()) return undefined;
    if (there !== null && (there.at > mark.at || (there.at === mark.at && there.marked === mark.marked))) {
      return undefined;
    }
    // A tap cannot be later than now: a clock that ran ahead before the offset was known is
    // brought back (the rules refuse a time in the future).
    return { marked: mark.marked, at: Math.max(there?.at ?? 0, Math.min(mark.at, serverTime())) };
  });
  return result.committed ? 'written' : 'kept';
}

export async function close(): Promise<void> {
  if (connection === null) return;
  const { app } = connection;
  connection = null;
  await deleteApp(app);
}
