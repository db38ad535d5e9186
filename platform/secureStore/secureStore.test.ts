/*
 * Runs the browser store against an in-memory IndexedDB, checking both what callers get back and
 * what lies in the database. The first group shares one imported module and its cached connection,
 * and reads the raw record beside it. The last group needs a new database factory and a newly
 * loaded module together, because the store remembers an opened database.
 */
import { IDBFactory } from 'fake-indexeddb';

import { secureStore } from '@/platform/secureStore';

describe('browser secure storage', () => {
  it('round-trips, overwrites and deletes values', async () => {
    expect(await secureStore.getItem('missing')).toBeNull();
    await secureStore.setItem('userRefreshToken', 'rt-1');
    await secureStore.setItem('userRefreshToken', 'rt-2');
    expect(await secureStore.getItem('userRefreshToken')).toBe('rt-2');
    await secureStore.deleteItem('userRefreshToken');
    expect(await secureStore.getItem('userRefreshToken')).toBeNull();
  });

  it('keeps only ciphertext at rest', async () => {
    await secureStore.setItem('auth-token', 'very-secret-token');
    // Goes round the store to fetch the record as saved; the database name, version and store name
    // must match the ones the store uses.
    const raw = await new Promise<unknown>((resolve, reject) => {
      const open = indexedDB.open('domora-secure', 1);
      open.onsuccess = () => {
        const req = open.result.transaction('values', 'readonly').objectStore('values').get('auth-token');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      };
    });
    const sealed = raw as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('very-secret-token');
    expect((globalThis as { localStorage?: Storage }).localStorage?.length ?? 0).toBe(0);
  });
});

describe('browser secure storage on a profile that never stored anything', () => {
  const original = globalThis.indexedDB;
  afterEach(() => {
    globalThis.indexedDB = original;
  });

  it('reads and deletes without creating the database, and reads what it stores afterwards', async () => {
    globalThis.indexedDB = new IDBFactory();
    let store: typeof secureStore | undefined;
    // A second copy of the module starts with no cached connection or key. The copy imported above
    // may already hold a connection to the earlier factory, and would then skip the check for an
    // existing database.
    jest.isolateModules(() => {
      store = (jest.requireActual('@/platform/secureStore') as { secureStore: typeof secureStore }).secureStore;
    });
    const fresh = store!;
    expect(await fresh.getItem('auth-token')).toBeNull();
    await fresh.deleteItem('auth-token');
    // An empty list shows that neither the read nor the delete opened the database, since opening
    // would have created it.
    expect(await indexedDB.databases()).toEqual([]);

    await fresh.setItem('auth-token', 'token-1');
    expect(await fresh.getItem('auth-token')).toBe('token-1');
    await fresh.deleteItem('auth-token');
    expect(await fresh.getItem('auth-token')).toBeNull();
  });
});
