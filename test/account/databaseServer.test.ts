/**
 * @jest-environment ./test/account/setup/accountEnvironment.js
 */
// The local database server judges each request by the token of the connection that sends it, as
// the real Realtime Database does: a client that never signed in is signed out, and a sign-out on
// an open connection counts at once. It runs here on a port of its own, so no other test file's
// writes come between these steps; the accounts come from the shared Auth emulator.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, onValue, ref, set, type Database } from 'firebase/database';

import { clearAccounts, localServices, uniqueEmail } from './support';

const { connectAuthEmulator, createUserWithEmailAndPassword, inMemoryPersistence, initializeAuth, signInWithEmailAndPassword, signOut } =
  firebaseAuth;

let server: ChildProcess;
let databasePort: number;
const apps: FirebaseApp[] = [];

beforeAll(async () => {
  const script = path.join(__dirname, '..', '..', 'scripts', 'account-database-server.cjs');
  server = spawn(process.execPath, [script, '--port', '0'], { stdio: ['pipe', 'pipe', 'inherit'] });
  databasePort = await new Promise((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`database server exited (${code})`)));
    server.stdout!.on('data', (chunk: Buffer) => {
      const port = /listening [\d.]+:(\d+)/.exec(chunk.toString())?.[1];
      if (port !== undefined) resolve(Number(port));
    });
  });
});

afterAll(async () => {
  for (const app of apps) {
    await signOut(firebaseAuth.getAuth(app)).catch(() => undefined);
    await deleteApp(app);
  }
  await clearAccounts();
  server.removeAllListeners('exit');
  await new Promise((resolve) => {
    server.once('exit', resolve);
    server.kill('SIGTERM');
  });
});

/** A client of its own (its own connection and its own sign-in), as another browser would be. */
function client(name: string): { auth: firebaseAuth.Auth; database: Database } {
  const { projectId, authHost } = localServices();
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId, databaseURL: `https://${projectId}-default-rtdb.firebaseio.com` },
    `${name}-${apps.length}`,
  );
  apps.push(app);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://${authHost}`, { disableWarnings: true });
  const database = getDatabase(app);
  connectDatabaseEmulator(database, '127.0.0.1', databasePort);
  return { auth, database };
}

const record = (email: string) => ({ email, age: 'Amal', name: 'Haddad' });

/** 'ok' or the refusal's text, with the client's own console warning about it kept quiet. */
async function write(database: Database, where: string, value: unknown): Promise<string> {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    await set(ref(database, where), value);
    return 'ok';
  } catch (error) {
    return String(error);
  } finally {
    warn.mockRestore();
  }
}

function read(database: Database, where: string): Promise<string> {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  return new Promise<string>((resolve) => {
    onValue(ref(database, where), () => resolve('ok'), (error) => resolve(String(error)), { onlyOnce: true });
  }).finally(() => warn.mockRestore());
}

const DENIED = /permission_denied/i;

test('a client that never signed in cannot write or read a user record, even right after its owner wrote it', async () => {
  const owner = client('owner');
  const email = uniqueEmail('owner');
  const { user } = await createUserWithEmailAndPassword(owner.auth, email, 'secret1');
  expect(await write(owner.database, `Users/${user.uid}`, record(email))).toBe('ok');

  const visitor = client('visitor');
  expect(await write(visitor.database, `Users/${user.uid}`, record('visitor@example.com'))).toMatch(DENIED);
  expect(await write(visitor.database, 'Users/someone-new', record('visitor@example.com'))).toMatch(DENIED);
  expect(await read(visitor.database, `Users/${user.uid}`)).toMatch(DENIED);
  // The owner's own connection is still judged as the owner.
  expect(await write(owner.database, `Users/${user.uid}`, record(email))).toBe('ok');
});

test('a sign-out on an open connection takes the user away at once, and the next sign-in is its own', async () => {
  const phone = client('phone');
  const first = uniqueEmail('first');
  const firstUser = (await createUserWithEmailAndPassword(phone.auth, first, 'secret1')).user;
  expect(await write(phone.database, `Users/${firstUser.uid}`, record(first))).toBe('ok');

  await signOut(phone.auth);
  expect(await write(phone.database, `Users/${firstUser.uid}`, record(first))).toMatch(DENIED);

  const second = uniqueEmail('second');
  const secondUser = (await createUserWithEmailAndPassword(phone.auth, second, 'secret1')).user;
  expect(await write(phone.database, `Users/${secondUser.uid}`, record(second))).toBe('ok');
  expect(await write(phone.database, `Users/${firstUser.uid}`, record(second))).toMatch(DENIED);

  await signOut(phone.auth);
  await signInWithEmailAndPassword(phone.auth, first, 'secret1');
  expect(await write(phone.database, `Users/${firstUser.uid}`, record(first))).toBe('ok');
});
