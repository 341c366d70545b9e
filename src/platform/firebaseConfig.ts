// Where the account services live. A real Firebase project is configured with its web config,
// from EXPO_PUBLIC_FIREBASE_* variables or the app config's `extra.firebase`; with none, the app
// talks to the local Auth emulator and database server started beside it (scripts/account-services.mjs).
import Constants from 'expo-constants';
import type { FirebaseOptions } from 'firebase/app';

export const LOCAL_PROJECT_ID = 'demo-quenlar';
export const LOCAL_AUTH_HOST = '127.0.0.1:9099';
export const LOCAL_DATABASE_HOST = '127.0.0.1:5000';

export interface EmulatorHosts {
  /** host:port of the Auth emulator */
  auth: string;
  /** host:port of the Realtime Database server */
  database: string;
}

export interface FirebaseSettings {
  options: FirebaseOptions;
  /** Set when the app runs against the local services instead of a real project. */
  emulators: EmulatorHosts | null;
}

type Extra = Record<string, unknown>;

function extraFirebase(): Extra {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  const firebase = extra.firebase;
  return typeof firebase === 'object' && firebase !== null ? (firebase as Extra) : {};
}

function pick(fromEnv: string | undefined, extra: Extra, name: string): string | undefined {
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  const configured = extra[name];
  return typeof configured === 'string' && configured !== '' ? configured : undefined;
}

/** Reads the account services' settings; EXPO_PUBLIC_* names are spelt out for the bundler. */
export function firebaseSettings(): FirebaseSettings {
  const extra = extraFirebase();
  const apiKey = pick(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, extra, 'apiKey');
  const projectId = pick(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, extra, 'projectId');

  if (apiKey !== undefined) {
    const options: FirebaseOptions = {
      apiKey,
      authDomain: pick(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, extra, 'authDomain'),
      databaseURL: pick(process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL, extra, 'databaseURL'),
      projectId,
      storageBucket: pick(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, extra, 'storageBucket'),
      messagingSenderId: pick(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, extra, 'messagingSenderId'),
      appId: pick(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, extra, 'appId'),
    };
    return { options, emulators: null };
  }

  const localProject = projectId ?? LOCAL_PROJECT_ID;
  return {
    options: {
      // The emulator accepts any key; the SDK only needs one to be present.
      apiKey: 'demo-api-key',
      authDomain: `${localProject}.firebaseapp.com`,
      databaseURL: `https://${localProject}-default-rtdb.firebaseio.com`,
      projectId: localProject,
    },
    emulators: {
      auth: pick(process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST, extra, 'authEmulatorHost') ?? LOCAL_AUTH_HOST,
      database:
        pick(process.env.EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST, extra, 'databaseEmulatorHost') ??
        LOCAL_DATABASE_HOST,
    },
  };
}

/** Splits "host:port". */
export function splitHost(hostAndPort: string): { host: string; port: number } {
  const at = hostAndPort.lastIndexOf(':');
  const host = hostAndPort.slice(0, at);
  const port = Number(hostAndPort.slice(at + 1));
  if (at <= 0 || !Number.isInteger(port) || port <= 0) {
    throw new Error(`not a host:port pair: ${hostAndPort}`);
  }
  return { host, port };
}
