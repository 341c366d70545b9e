// Deleting the signed-in account from the app (the stores require it): its records in the
// realtime database first, while the user may still write them, then the authentication user.
// The SDK's part loads on first use, like the other account services, and in the same code chunk
// as them: the browser build puts a library that two chunks share into the script every page
// loads before its first screen.
import { getAccountServices } from './firebase';

/**
 * Deletes `Users/<uid>`, `Favourites/<uid>` and then the authentication user of the signed-in
 * account. With `password`, the user signs in again first (the service asks for a recent sign-in
 * before it deletes an account: `auth/requires-recent-login`). On any failure the records are put
 * back as they were and the error is thrown; the user stays signed in.
 */
export async function deleteSignedInAccount(password: string | null): Promise<void> {
  // Connects the SDK with this build's settings and restores the saved session first.
  const user = await getAccountServices().currentUser();
  if (user === null) throw new Error('No account is signed in.');
  const sdk = await import('./firebaseConnection');
  await sdk.deleteAccount(password);
}
