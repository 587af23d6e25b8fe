/*
 * Seals each value before it is written to IndexedDB and opens it again on reading. Reads, writes
 * and removals each go through one helper that opens a connection, runs a single request in its
 * own transaction and closes the connection again. Sealing and opening share one lazily loaded
 * key, while removal needs none.
 */
import type { SecureStorage } from './secureStorage.types';

// The browser has no keychain. Values are encrypted with AES-GCM under a key that
// WebCrypto generates as non-extractable: script can use it but never read it, and
// it lives only in this origin's IndexedDB. Ciphertexts sit beside it there.
const DB_NAME = 'secure-store';
const STORE = 'kv';
/**
 * Items are stored under an "item:" prefix, so one named "aes-key" lands at "item:aes-key" and
 * cannot overwrite the key.
 */
const KEY_ENTRY = 'aes-key';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    // Runs when the database is first created. The store has no key path, so each put names its
    // key explicitly.
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

function run<T>(mode: IDBTransactionMode, fn: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const req = fn(tx.objectStore(STORE));
        // Waiting for the transaction, not just the request, means a write is reported only once
        // it has committed.
        tx.oncomplete = () => {
          db.close();
          resolve(req.result as T);
        };
        tx.onerror = () => {
          db.close();
          reject(tx.error);
        };
      }),
  );
}

let keyPromise: Promise<CryptoKey> | undefined;

function getKey(): Promise<CryptoKey> {
  // Assigned before anything is awaited, so concurrent first calls in this page share one key
  // instead of each generating their own.
  keyPromise ??= (async () => {
    const existing = await run<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ENTRY));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await run('readwrite', (s) => s.put(key, KEY_ENTRY));
    return key;
  })();
  // A failed load is forgotten so that the next call tries again; the current callers still get
  // the rejection.
  keyPromise.catch(() => {
    keyPromise = undefined;
  });
  return keyPromise;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export const secureStorage: SecureStorage = {
  async getItem(name) {
    const sealed = await run<Sealed | undefined>('readonly', (s) => s.get(`item:${name}`));
    if (!sealed) return null;
    try {
      const key = await getKey();
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Unreadable (key lost or data tampered with): treat as absent.
      return null;
    }
  },
  async setItem(name, value) {
    const key = await getKey();
    // AES-GCM must not reuse an IV under the same key, so every write draws a new one and stores
    // it for decryption.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      key,
      new TextEncoder().encode(value),
    );
    await run('readwrite', (s) => s.put({ iv, data } satisfies Sealed, `item:${name}`));
  },
  async removeItem(name) {
    await run('readwrite', (s) => s.delete(`item:${name}`));
  },
};
