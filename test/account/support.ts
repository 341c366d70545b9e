// Helpers for tests against the local account services (started by the Jest global setup).
import AsyncStorage from '@react-native-async-storage/async-storage';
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

export interface OutOfBandCode {
  email: string;
  requestType: string;
  oobCode: string;
  oobLink: string;
}

/** The e-mails the Auth emulator would have sent (reset links and the like), oldest first. */
export async function outOfBandCodes(): Promise<OutOfBandCode[]> {
  const { projectId, authHost } = localServices();
  const response = await fetch(`http://${authHost}/emulator/v1/projects/${projectId}/oobCodes`);
  if (!response.ok) throw new Error(`reading the sent codes failed: ${response.status}`);
  const body = (await response.json()) as { oobCodes?: OutOfBandCode[] };
  return body.oobCodes ?? [];
}

let serial = 0;
/** Addresses handed out by `uniqueEmail` in this test file. */
const issued = new Set<string>();

/** An e-mail address no other test uses. */
export function uniqueEmail(tag = 'visitor'): string {
  serial += 1;
  const email = `${tag}.${Date.now().toString(36)}.${process.pid}.${serial}@example.com`;
  issued.add(email);
  return email;
}

/**
 * Removes the accounts this test file made (every address `uniqueEmail` gave out). Test files run
 * side by side against one emulator, so clearing all accounts would sign another file's user out
 * in the middle of its test.
 */
export async function clearAccounts(): Promise<void> {
  if (issued.size === 0) return;
  const { projectId, authHost } = localServices();
  const admin = `http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}`;
  const headers = { 'content-type': 'application/json', authorization: 'Bearer owner' };
  const lookup = await fetch(`${admin}/accounts:lookup`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email: [...issued] }),
  });
  if (!lookup.ok) throw new Error(`looking up test accounts failed: ${lookup.status}`);
  const { users = [] } = (await lookup.json()) as { users?: { localId: string }[] };
  if (users.length > 0) {
    const removal = await fetch(`${admin}/accounts:batchDelete`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ localIds: users.map((user) => user.localId), force: true }),
    });
    if (!removal.ok) throw new Error(`removing test accounts failed: ${removal.status}`);
  }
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

/** Deletes one account from the Auth emulator, as an administrator would. */
export async function deleteAccount(uid: string): Promise<void> {
  const { projectId, authHost } = localServices();
  const response = await fetch(`http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:delete`, {
    method: 'POST',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ localId: uid }),
  });
  if (!response.ok) throw new Error(`deleting the account failed: ${response.status}`);
}

/**
 * Ends the app's account services as a closing app would, leaving the saved session in the
 * preference store: the next call of the services starts afresh and restores it.
 */
export async function restartAccountServices(): Promise<void> {
  // A sign-out stops the closing instance's timers (a signed-in user refreshes its token); the
  // saved session it removes is put back as the closing app leaves it.
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('firebase:'));
  const saved = (await AsyncStorage.multiGet(keys)).filter((pair): pair is [string, string] => pair[1] !== null);
  await getAccountServices().signOut();
  await AsyncStorage.multiSet(saved);
  await closeAccountServices();
}

/** End of a test file: signs out (which stops the token refresh timer) and releases the app. */
export async function endAccountSession(): Promise<void> {
  await getAccountServices().signOut();
  await closeAccountServices();
}

/**
 * Answers the next account deletion request as the Auth service does for `message` (the emulator
 * never asks for a recent sign-in, for one); later requests reach the emulator.
 */
export function refuseNextDeletion(message: string): void {
  const realFetch = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.includes('/accounts:delete')) return realFetch(input, init);
    globalThis.fetch = realFetch;
    return new Response(JSON.stringify({ error: { code: 400, message, errors: [{ message }] } }), {
      status: 400,
      headers: { 'content-type': 'application/json' },
    });
  }) as typeof fetch;
}
