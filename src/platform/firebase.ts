// The account services: Firebase Authentication (e-mail and password accounts) and the
// Realtime Database `Users` node, behind one shared instance. The SDK loads on first use.
import type { User } from 'firebase/auth';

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

/**
 * One listing's entry under the account: marked or cleared (a cleared one stays, dated, so that
 * an older mark arriving later cannot bring it back), and when, in ms since 1970 by the
 * database's clock. Stored as `Favourites/<uid>/<id>` = `{ "marked": true, "at": 1798740000000 }`.
 */
export interface FavouriteMark {
  marked: boolean;
  at: number;
}

/** The listings an account marks as favourites: `Favourites/<uid>/<id>`. */
export interface FavouritesNode {
  /**
   * Calls `listener` with every listing's entry once they are known and after every change, this
   * phone's own writes included (before the database confirms them); `onError` when the
   * database refuses the read. An entry of an account written before marks carried their time
   * (`true`) reads as marked at time 0. Returns the function that stops it.
   */
  watch(listener: (marks: ReadonlyMap<number, FavouriteMark>) => void, onError: (error: unknown) => void): () => void;
  /**
   * Writes one listing's entry unless the database holds a later one (or this one) when the
   * write reaches it, or `stillWanted()` says no by then: resolves with 'written' or 'kept'
   * once the database has decided. Offline, it waits for the connection (while the app runs).
   */
  writeMark(id: number, mark: FavouriteMark, stillWanted: () => boolean): Promise<'written' | 'kept'>;
}

export interface AccountServices {
  /** The signed-in user (restored from the last session once it has loaded), or null. */
  currentUser(): Promise<AccountUser | null>;
  signIn(email: string, password: string): Promise<{ user: AccountUser }>;
  createUser(email: string, password: string): Promise<{ user: AccountUser }>;
  signOut(): Promise<void>;
  /**
   * Calls `listener` with the signed-in user (or null) once the saved session has been restored,
   * then at every sign-in and sign-out, including one the service makes itself (an account that
   * is gone). Returns the function that stops it.
   */
  watchUser(listener: (user: AccountUser | null) => void): () => void;
  /** Now by the database's clock (ms since 1970): this device's, corrected once it has connected. */
  serverTime(): number;
  /** Asks the service to e-mail `email` a link to choose a new password. */
  sendPasswordReset(email: string): Promise<void>;
  usersNode(): UsersNode;
  favouritesNode(uid: string): FavouritesNode;
}

type Firebase = typeof import('./firebaseConnection');

let loading: Promise<Firebase> | null = null;
let loaded: Firebase | null = null;

/** The SDK and the connection module; a failed load (offline browser) is tried again next time. */
function firebase(): Promise<Firebase> {
  loading ??= import('./firebaseConnection').then(
    (sdk) => {
      loaded = sdk;
      return sdk;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const services: AccountServices = {
  currentUser: async () => (await firebase()).currentUser(),
  signIn: async (email, password) => (await firebase()).signIn(email, password),
  createUser: async (email, password) => (await firebase()).createUser(email, password),
  signOut: async () => (await firebase()).signOut(),
  sendPasswordReset: async (email) => (await firebase()).sendPasswordReset(email),
  serverTime: () => (loaded === null ? Date.now() : loaded.serverTime()),
  watchUser: (listener) => {
    let stopped = false;
    let stop = () => {
      stopped = true;
    };
    firebase().then(
      (sdk) => {
        if (!stopped) stop = sdk.watchUser(listener);
      },
      // The SDK could not load (an offline browser): nothing can be told, as if nobody answered.
      () => undefined,
    );
    return () => stop();
  },
  usersNode: () => ({
    setChild: async (uid, record) => (await firebase()).setUserRecord(uid, record),
  }),
  favouritesNode: (uid) => ({
    watch: (listener, onError) => {
      let stopped = false;
      let stop = () => {
        stopped = true;
      };
      firebase().then((sdk) => {
        if (!stopped) stop = sdk.watchFavourites(uid, listener, onError);
      }, onError);
      return () => stop();
    },
    writeMark: async (id, mark, stillWanted) => (await firebase()).writeFavouriteMark(uid, id, mark, stillWanted),
  }),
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
  if (loading === null) return;
  await (await loading).close();
}
