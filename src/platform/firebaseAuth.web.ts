// The browser's auth instance: getAuth keeps the signed-in user in IndexedDB (or localStorage).
import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

export function createAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}
