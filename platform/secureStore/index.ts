// Runs in the browser, Jest and Linux: values are sealed with AES-GCM under a non-extractable key that lives in
// IndexedDB, and the sealed values live there too, so nothing secret reaches localStorage or the page in the clear.
import { exposeTestHook } from '@/platform/testHooks';

import type { SecureStoreService } from './types';

const DB_NAME = 'domora-secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

let dbPromise: Promise<IDBDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('Secure storage is not available'));
        return;
      }
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('Secure storage could not be opened'));
    });
    dbPromise.catch(() => {
      dbPromise = null;
    });
  }
  return dbPromise;
}

/**
 * Whether the database may hold anything. A fresh browser profile has none, and opening it only to read would
 * create it first (an upgrade written to disk, two more round trips) on the path of the start's first service call.
 * Once this page opened it, or where the browser cannot list its databases, it is opened as usual.
 */
async function mayHoldValues(): Promise<boolean> {
  if (dbPromise || typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return true;
  try {
    const existing = await indexedDB.databases();
    return existing.some((d) => d.name === DB_NAME);
  } catch {
    return true;
  }
}

async function tx<T>(store: string, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  return request(run(db.transaction(store, mode).objectStore(store)));
}

function masterKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const existing = await tx<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER));
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Two tabs may race here: keep whichever key was stored first.
      const added = await tx(KEYS, 'readwrite', (s) => s.add(created, MASTER)).then(
        () => true,
        () => false,
      );
      if (added) return created;
      const stored = await tx<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER));
      if (!stored) throw new Error('Secure storage key is missing');
      return stored;
    })();
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return keyPromise;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export const secureStore = {
  async getItem(key: string) {
    if (!(await mayHoldValues())) return null;
    const sealed = await tx<Sealed | undefined>(VALUES, 'readonly', (s) => s.get(key));
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await masterKey(), sealed.data);
    return decoder.decode(plain);
  },
  async setItem(key: string, value: string) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await masterKey(), encoder.encode(value));
    await tx(VALUES, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
  },
  async deleteItem(key: string) {
    if (!(await mayHoldValues())) return;
    await tx(VALUES, 'readwrite', (s) => s.delete(key));
  },
} satisfies SecureStoreService;

exposeTestHook('secureStore', secureStore);
