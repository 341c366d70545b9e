// The SDK calls behind deleteSignedInAccount (./accountDeletion.ts), on the instances the other
// account services made (firebaseConnection.ts connects them before this module is used, and
// hands it out).
import { getApp } from 'firebase/app';
import { deleteUser, EmailAuthProvider, getAuth, reauthenticateWithCredential } from 'firebase/auth';
import { getDatabase, onValue, ref, remove, set, type DatabaseReference } from 'firebase/database';

import { reportError } from './reportError';

/** One read of a node's value (null when it is absent). */
function readOnce(node: DatabaseReference): Promise<unknown> {
  return new Promise((resolve, reject) => {
    onValue(node, (snapshot) => resolve(snapshot.val()), reject, { onlyOnce: true });
  });
}

/** Writes back what was removed; a node that was absent stays absent. */
async function restore(removed: [DatabaseReference, unknown][]): Promise<void> {
  for (const [node, value] of removed) {
    if (value === null) continue;
    try {
      await set(node, value);
    } catch (error) {
      reportError(error, 'account deletion: restoring a record');
    }
  }
}

export async function deleteAccount(password: string | null): Promise<void> {
  const app = getApp();
  const user = getAuth(app).currentUser;
  if (user === null) throw new Error('No account is signed in.');
  if (password !== null) {
    await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email ?? '', password));
  }
  // A fresh token proves the service answers before anything is removed (offline, a removal
  // would only wait for the connection).
  await user.getIdToken(true);
  const database = getDatabase(app);
  const nodes = [ref(database, `Users/${user.uid}`), ref(database, `Favourites/${user.uid}`)];
  const removed: [DatabaseReference, unknown][] = [];
  try {
    for (const node of nodes) {
      const value = await readOnce(node);
      await remove(node);
      removed.push([node, value]);
    }
    await deleteUser(user);
  } catch (error) {
    await restore(removed);
    throw error;
  }
}
