import { debugLog } from './debugLog';
import { setHandOverMark, takeHandOverMark } from './preferences';
import { reportError } from './reportError';

/**
 * The database's hand-over between pages of one browser profile.
 *
 * The browser's database lives in the origin's private file system, and expo-sqlite's worker
 * holds every file of its pool open (exclusive access handles) from its first open until the
 * page goes away; closing the database does not let them go. So one page at a time can use it.
 * The newest page takes it: it steals a Web Lock that the page holding the database keeps, and
 * that page, told so by the lock, reloads into the plain "open in another tab" page, which does
 * not open the database (the reload is what ends its worker and frees the files). That page
 * queues for the lock: when the newer page goes away (closed, or gone elsewhere) without another
 * having taken it, the lock comes to it and it takes the database back by itself. Its button
 * takes it back at once: it reloads, and that page, being the newest, takes it from the other.
 *
 * The previous holder (a page just told to leave, or the page of a reload, still going away) may
 * keep the files for a moment after the lock is ours: the open waits until they are free, for a
 * few seconds at most. It does not simply try and try again, as a failed first open leaves
 * expo-sqlite's worker unable to open anything for the rest of the page.
 */

const LOCK_NAME = 'quenlar-database';
/** expo-sqlite's pool of files in the origin's private file system. */
const POOL_DIRECTORY = 'expo-sqlite';
/** How long an open waits for the previous page to let the files go. */
export const HELD_FILES_WAIT_MS = 5000;
const HELD_FILES_POLL_MS = 100;

// Until the lock comes back to it, a page that handed the database over leaves it alone.
let elsewhere = takeHandOverMark();
// A page that is going away (a reload, a closed tab) hands nothing over: it is not coming back.
let leaving = false;
globalThis.addEventListener?.('pagehide', () => {
  leaving = true;
});

let turn: Promise<void> | undefined;

/** True when this page gave the database to a newer page and must leave it alone. */
export function databaseIsElsewhere(): boolean {
  return elsewhere;
}

/**
 * Takes the database for this page (from any other page of the profile that has it) and
 * completes when the page may open it. A page that handed it over waits for its turn instead: it
 * completes once no other page holds the database.
 */
export function takeDatabase(): Promise<void> {
  turn ??= claim(!elsewhere).then(() => {
    elsewhere = false;
  });
  return turn;
}

/** Takes the database back for this page: a new page load, the newest, which takes it. */
export function takeDatabaseBack(): void {
  globalThis.location.reload();
}

/** Holds the lock: taken from its holder (`steal`), or once the holder lets it go. */
async function claim(steal: boolean): Promise<void> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (locks !== undefined) {
    await new Promise<void>((granted) => {
      locks
        .request(LOCK_NAME, { steal }, () => {
          granted();
          // Held for as long as the page lives, unless a newer page steals it.
          return new Promise<void>(() => {});
        })
        .catch((error: unknown) => {
          if (error instanceof Error && error.name === 'AbortError') {
            handOver();
          } else {
            // No lock to be had: open as a single page would.
            reportError(error, 'tab lock');
            granted();
          }
        });
    });
  }
  await previousHolderGone();
}

function handOver(): void {
  if (leaving) return;
  debugLog('tab lock: the database was taken by a newer page');
  // Without the mark (reported) the reload takes the database back; the other page then hands over.
  setHandOverMark();
  globalThis.location.reload();
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function previousHolderGone(): Promise<void> {
  const started = Date.now();
  let waited = false;
  while (await poolFileHeld()) {
    if (Date.now() - started >= HELD_FILES_WAIT_MS) {
      debugLog(`tab lock: the database files are still held after ${HELD_FILES_WAIT_MS} ms`);
      return;
    }
    if (!waited) debugLog('tab lock: waiting for the previous page to let the database files go');
    waited = true;
    await delay(HELD_FILES_POLL_MS);
  }
  if (waited) debugLog(`tab lock: the previous page let the database files go after ${Date.now() - started} ms`);
}

interface PoolDirectory {
  values(): AsyncIterable<FileSystemHandle>;
}

/**
 * True while another page's worker holds a file of the pool. Asking for a writable stream (and
 * dropping it unwritten, the file untouched) is refused exactly while an access handle is open.
 */
async function poolFileHeld(): Promise<boolean> {
  let pool: PoolDirectory;
  try {
    const root = await navigator.storage.getDirectory();
    pool = (await root.getDirectoryHandle(POOL_DIRECTORY)) as unknown as PoolDirectory;
  } catch (error) {
    // No pool yet (a first visit): nothing to wait for. Without a private file system neither.
    if (!(error instanceof Error && error.name === 'NotFoundError')) reportError(error, 'tab lock: database files');
    return false;
  }
  const files: FileSystemFileHandle[] = [];
  for await (const entry of pool.values()) {
    if (entry.kind === 'file' && !entry.name.endsWith('.crswap')) files.push(entry as FileSystemFileHandle);
  }
  const held = await Promise.all(files.map(isHeld));
  return held.includes(true);
}

async function isHeld(file: FileSystemFileHandle): Promise<boolean> {
  try {
    const writable = await file.createWritable();
    await writable.abort();
    return false;
  } catch (error) {
    return error instanceof Error && error.name === 'NoModificationAllowedError';
  }
}
