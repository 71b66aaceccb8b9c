/** @jest-environment node */
// Without IndexedDB or WebCrypto the web storage keeps values in memory only, never in clear
// in localStorage.
import { secureStorage } from '../secureStorage.web';

it('keeps values in memory when the browser cannot seal them', async () => {
  const writes: string[] = [];
  (globalThis as { localStorage?: unknown }).localStorage = {
    getItem: () => null,
    setItem: (k: string, v: string) => writes.push(`${k}=${v}`),
    removeItem: () => {},
  };
  await secureStorage.setItem('loginToken', 'secret-token');
  expect(await secureStorage.getItem('loginToken')).toBe('secret-token');
  await secureStorage.removeItem('loginToken');
  expect(await secureStorage.getItem('loginToken')).toBeNull();
  expect(writes).toEqual([]);
  delete (globalThis as { localStorage?: unknown }).localStorage;
});
