// The account services: Firebase Authentication (e-mail and password accounts) and the
// Realtime Database `Users` node, behind one shared instance.
import { deleteApp, getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut as signOutOfAuth,
  type Auth,
  type User,
} from 'firebase/auth';
import { child, connectDatabaseEmulator, getDatabase, ref, set, type Database } from 'firebase/database';

import { createAuth } from './firebaseAuth';
import { firebaseSettings, splitHost } from './firebaseConfig';

/** A user of the authentication service; `email` may be null. */
export type AccountUser = User;

/** What `Users/<uid>` holds. `age` carries the first name, `name` the last name. */
export interface UserRecord {
  email: string;
  age: string;
  name: string;
}

/** The `Users` node of the realtime database. */
export interface UsersNode {
  /** Sets `Users/<uid>` to the record; resolves once the database has accepted the write. */
  setChild(uid: string, record: UserRecord): Promise<void>;
}

export interface AccountServices {
  /** The signed-in user (restored from the last session once it has loaded), or null. */
  currentUser(): Promise<AccountUser | null>;
  signIn(email: string, password: string): Promise<{ user: AccountUser }>;
  createUser(email: string, password: string): Promise<{ user: AccountUser }>;
  signOut(): Promise<void>;
  /** Asks the service to e-mail `email` a link to choose a new password. */
  sendPasswordReset(email: string): Promise<void>;
  usersNode(): UsersNode;
}

interface Connection {
  app: FirebaseApp;
  auth: Auth;
  database: Database;
}

let connection: Connection | null = null;

function connect(): Connection {
  if (connection !== null) return connection;
  const { options, emulators } = firebaseSettings();
  const app = getApps().length > 0 ? getApp() : initializeApp(options);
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

const services: AccountServices = {
  async currentUser() {
    const { auth } = connect();
    await auth.authStateReady();
    return auth.currentUser;
  },
  async signIn(email, password) {
    const { user } = await signInWithEmailAndPassword(connect().auth, email, password);
    return { user };
  },
  async createUser(email, password) {
    const { user } = await createUserWithEmailAndPassword(connect().auth, email, password);
    return { user };
  },
  async signOut() {
    await signOutOfAuth(connect().auth);
  },
  async sendPasswordReset(email) {
    await sendPasswordResetEmail(connect().auth, email);
  },
  usersNode() {
    const users = child(ref(connect().database), 'Users');
    return {
      setChild: (uid, record) => set(child(users, uid), { email: record.email, age: record.age, name: record.name }),
    };
  },
};

/** The shared account services. */
export function getAccountServices(): AccountServices {
  return services;
}

/**
 * Releases the app and closes its database connection, if one was opened (end of a test file).
 * A signed-in user stays signed in; its token refresh timer runs until it signs out.
 */
export async function closeAccountServices(): Promise<void> {
  if (connection === null) return;
  const { app } = connection;
  connection = null;
  await deleteApp(app);
}
