// Helpers for tests against the local account services (started by the Jest global setup).
import { getApp } from 'firebase/app';
import { getDatabase, onValue, ref } from 'firebase/database';

import { closeAccountServices, getAccountServices } from '../../src/platform/firebase';

export interface LocalServices {
  projectId: string;
  authHost: string;
  databaseHost: string;
}

export function localServices(): LocalServices {
  const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  const authHost = process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST;
  const databaseHost = process.env.EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST;
  if (!projectId || !authHost || !databaseHost) {
    throw new Error('the local account services are not running (see test/account/setup/globalSetup.mjs)');
  }
  return { projectId, authHost, databaseHost };
}

/** Removes every account from the Auth emulator. */
export async function clearAccounts(): Promise<void> {
  const { projectId, authHost } = localServices();
  const response = await fetch(`http://${authHost}/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE' });
  if (!response.ok) throw new Error(`clearing accounts failed: ${response.status}`);
}

let serial = 0;
/** An e-mail address no other test uses. */
export function uniqueEmail(tag = 'visitor'): string {
  serial += 1;
  return `${tag}.${Date.now().toString(36)}.${serial}@example.com`;
}

/**
 * Reads `Users/<uid>` as the signed-in user of the app's Firebase instance. (The local database
 * server never answers get(); a one-time listener reads the same value.)
 */
export function readUserRecord(uid: string): Promise<unknown> {
  const database = getDatabase(getApp());
  return new Promise((resolve, reject) => {
    onValue(ref(database, `Users/${uid}`), (snapshot) => resolve(snapshot.val()), reject, { onlyOnce: true });
  });
}

/** End of a test file: signs out (which stops the token refresh timer) and releases the app. */
export async function endAccountSession(): Promise<void> {
  await getAccountServices().signOut();
  await closeAccountServices();
}
