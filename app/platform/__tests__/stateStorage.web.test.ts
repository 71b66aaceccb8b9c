/*
 * Runs the browser's state storage on an in-memory IndexedDB, which the first import installs
 * globally and which must be there before a store is opened. Each test pairs a store of its own
 * with a fake of the older localStorage record, to check reading, replacing and removing keys.
 */
import 'fake-indexeddb/auto';
import { createStore } from 'idb-keyval';

import { indexedDbStorage } from '../stateStorage.web';

function legacyStorage(entries: Record<string, string>) {
  const values = new Map(Object.entries(entries));
  // The map is handed out as well, so a test can see whether the old record was dropped.
  return {
    values,
    getItem: async (k: string) => values.get(k) ?? null,
    removeItem: async (k: string) => {
      values.delete(k);
    },
  };
}

let n = 0;
/**
 * A new database name per call, since the fake databases outlive a single test and would share
 * their keys.
 */
const freshStore = () => createStore(`state-test-${(n += 1)}`, 'state');

describe('the browser keeps the saved state in IndexedDB', () => {
  it("reads an older build's localStorage record once, and drops it when the key is written anew", async () => {
    const legacy = legacyStorage({ k: '{"app":{"coupons":{"o1":"C1"}}}' });
    const storage = indexedDbStorage(freshStore(), legacy);
    expect(await storage.getItem('k')).toBe('{"app":{"coupons":{"o1":"C1"}}}');
    await storage.setItem('k', '{"new":1}');
    expect(legacy.values.has('k')).toBe(false);
    expect(await storage.getItem('k')).toBe('{"new":1}');
  });

  it('a removed key reads as nothing; the others stay', async () => {
    const storage = indexedDbStorage(freshStore(), legacyStorage({}));
    await storage.setItem('gone', 'v');
    await storage.setItem('k', 'v');
    await storage.removeItem!('gone');
    expect(await storage.getItem('gone')).toBeNull();
    expect(await storage.getItem('k')).toBe('v');
  });

  it('holds a value past the 5 million characters localStorage allows an origin', async () => {
    const storage = indexedDbStorage(freshStore(), legacyStorage({}));
    const big = 'x'.repeat(6_000_000);
    await storage.setItem('big', big);
    expect((await storage.getItem('big'))?.length).toBe(big.length);
  });
});
