import * as SQLite from 'expo-sqlite';

import { DatabaseInUseError, expoConnection, type SqlConnection } from './sqliteConnection';
import { logFailure } from './log';

export {
  DatabaseInUseError,
  type RunResult,
  type SqlConnection,
  type SqlValue,
} from './sqliteConnection';

// The browser keeps the file's storage handles for as long as the page lives, so only one tab
// can have the data. That tab holds a Web Lock; another tab asks it over a channel to let go.
const LOCK = 'tamberlow-database';
const CHANNEL = 'tamberlow-database';
/** Set by a tab that handed its data over, so its reload does not take it straight back. */
const HANDED_OVER = 'tamberlow-handed-over';
const TAKE_OVER_WAIT_MS = 15000;
const OPEN_RETRIES = 10;
const OPEN_RETRY_MS = 300;

let releaseLock: (() => void) | null = null;
let channel: BroadcastChannel | null = null;
let beforeRelease: (() => Promise<void>) | null = null;
let handedOver = readHandedOver();
let waitForLock = false;
/** Set once this page has begun handing its data over; it opens nothing more before it reloads. */
let leaving = false;

function readHandedOver(): boolean {
  try {
    const set = sessionStorage.getItem(HANDED_OVER) === '1';
    sessionStorage.removeItem(HANDED_OVER);
    return set;
  } catch (caught) {
    logFailure(
      'database',
      'No session storage (a locked-down page): a reload simply tries to open again',
      caught,
    );
    return false;
  }
}

function locksAvailable(): boolean {
  return typeof navigator !== 'undefined' && navigator.locks !== undefined;
}

/** Takes the tab lock and keeps it until `releaseLock`; false when another tab has it. */
async function takeLock(wait: boolean): Promise<boolean> {
  if (!locksAvailable()) return true;
  if (releaseLock) return true;
  return new Promise<boolean>((resolve, reject) => {
    const options: LockOptions = wait
      ? { signal: AbortSignal.timeout(TAKE_OVER_WAIT_MS) }
      : { ifAvailable: true };
    navigator.locks
      .request(LOCK, options, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        return new Promise<void>((release) => {
          releaseLock = () => {
            releaseLock = null;
            release();
          };
          resolve(true);
        });
      })
      .catch((error: unknown) => {
        // The wait ran out: the other tab did not let go.
        if (error instanceof DOMException && error.name === 'TimeoutError') resolve(false);
        else reject(error);
      });
  });
}

/** The other tab asked for the data: finish what is queued, let go and step aside. */
async function handOver(): Promise<void> {
  leaving = true;
  try {
    await beforeRelease?.();
  } finally {
    try {
      sessionStorage.setItem(HANDED_OVER, '1');
    } catch (caught) {
      logFailure(
        'database',
        'Without the mark the reload shows the same message, found by the lock instead',
        caught,
      );
    }
    releaseLock?.();
    // Only a new page lets go of the storage handles the engine's worker holds.
    location.reload();
  }
}

function listen(): void {
  if (channel || typeof BroadcastChannel === 'undefined') return;
  channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (event: MessageEvent) => {
    if (event.data === 'release' && releaseLock) void handOver();
  };
}

// The engine's own words for handles another page still holds.
const HELD_ELSEWHERE = /access handle|NoModificationAllowed|InvalidState|Invalid VFS state/i;

// The browser's engine keeps files in a pool of OPFS access handles and has no shared memory, so
// write-ahead logging cannot start; of the rollback journals, PERSIST keeps the journal file and
// only rewrites its header at commit, sparing the pool a file assignment and release (two more
// flushes) per transaction, with the same crash safety as the default. 32 MB of page cache holds
// ten years of data, so reads after the first stay in memory.
const PAGE_SETTINGS = 'PRAGMA cache_size = -32768; PRAGMA journal_mode = PERSIST;';

async function openOnce(name: string): Promise<SqlConnection> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      const connection = expoConnection(await SQLite.openDatabaseAsync(name));
      await connection.execAsync(PAGE_SETTINGS);
      return connection;
    } catch (error) {
      const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
      if (!HELD_ELSEWHERE.test(text)) throw error;
      // The tab that let go may still be unloading; its handles go with its page.
      if (attempt >= OPEN_RETRIES) throw new DatabaseInUseError();
      await new Promise((resolve) => setTimeout(resolve, OPEN_RETRY_MS));
    }
  }
}

/** Opens the named database, unless another tab has it. */
export async function openDatabase(name: string): Promise<SqlConnection> {
  listen();
  const wait = waitForLock;
  waitForLock = false;
  if (handedOver || leaving) {
    handedOver = false;
    throw new DatabaseInUseError();
  }
  if (!(await takeLock(wait))) throw new DatabaseInUseError();
  let connection: SqlConnection;
  try {
    connection = await openOnce(name);
  } catch (error) {
    releaseLock?.();
    throw error;
  }
  return {
    ...connection,
    async closeAsync() {
      try {
        await connection.closeAsync();
      } finally {
        releaseLock?.();
      }
    },
  };
}

/** Asks the tab that has the data to let go; the next opening waits for it. */
export async function takeOverDatabase(): Promise<void> {
  listen();
  handedOver = false;
  waitForLock = true;
  channel?.postMessage('release');
}

/** What to finish before this tab hands its data to another. */
export function onDatabaseWanted(release: () => Promise<void>): void {
  beforeRelease = release;
}
