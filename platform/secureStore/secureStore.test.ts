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
