// Chromium keeps a copy of localStorage in each tab's process and hands one tab's
// writes to the others a moment later: a tab that takes a lock just after another
// tab released it can still read what stood before that tab's last write, and its
// own write then undoes it. A counter of the writes under a lock, kept in
// IndexedDB (one database for all tabs, read and written in transactions), tells
// the next holder which write it must see; the same counter in localStorage,
// written after the data, tells it when it sees it.

const DB_NAME = 'tab-locks';
const STORE = 'revisions';
/** Longer than any hand-over between tabs; a tab that waits this long goes on. */
const MAX_WAIT_MS = 1000;
const POLL_MS = 4;

const storageKey = (name: string) => `tabLockRevision|${name}`;

let opened: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  }).catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

async function run<T>(mode: IDBTransactionMode, fn: (store: IDBObjectStore) => IDBRequest) {
  const db = await openDb();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const request = fn(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(request.result as T);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

const available = () => typeof indexedDB !== 'undefined' && typeof localStorage !== 'undefined';

const seenHere = (name: string) => Number(localStorage.getItem(storageKey(name)) ?? 0) || 0;

/**
 * Waits (inside the lock) until this tab's localStorage shows every write made
 * under the lock so far; gives back their count. Without IndexedDB: at once.
 */
export async function awaitWrites(name: string): Promise<number> {
  if (!available()) return 0;
  let written: number;
  try {
    written = Number(await run<unknown>('readonly', (store) => store.get(name))) || 0;
  } catch {
    return seenHere(name);
  }
  const until = Date.now() + MAX_WAIT_MS;
  while (seenHere(name) < written && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  return written;
}

/** Records (still inside the lock) that the holder's writes are done. */
export async function recordWrite(name: string, count: number): Promise<void> {
  if (!available()) return;
  try {
    localStorage.setItem(storageKey(name), String(count));
    await run('readwrite', (store) => store.put(count, name));
  } catch {
    // The next holder then waits no longer than it must.
  }
}
