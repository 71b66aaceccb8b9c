/*
 * Exercises the storage that cuts a long text into parts, over an in-memory map standing in for
 * the phone's rows. A short text sits at its own key; a longer one is held in part rows, with an
 * index at that key. Tests look into the raw rows to count or damage them, and often read through
 * a second instance, so that what comes back can only stem from the stored rows.
 */
import { partedStorage, type MultiStorage } from '../stateStorage';

/** An in-memory storage that can refuse values longer than a row limit, like Android's cursor. */
function memory(rowLimit = Infinity) {
  const rows = new Map<string, string>();
  let failSets = false;
  const storage: MultiStorage = {
    async getItem(key) {
      const v = rows.get(key);
      if (v !== undefined && v.length > rowLimit) throw new Error('Row too big to fit into CursorWindow');
      return v ?? null;
    },
    async multiGet(keys) {
      // Goes through getItem so the row limit holds for batches too: one oversized row rejects the
      // whole read.
      return Promise.all(keys.map(async (k) => [k, await storage.getItem(k)] as const));
    },
    async multiSet(pairs) {
      // Refuses before any row is stored, so a failed batch leaves the map as it was.
      if (failSets) throw new Error('disk full');
      for (const [k, v] of pairs) rows.set(k, v);
    },
    async multiRemove(keys) {
      for (const k of keys) rows.delete(k);
    },
  };
  return { storage, rows, refuseWrites: (on: boolean) => (failSets = on) };
}

const KEY = 'state';

describe('parted state storage', () => {
  it('keeps a small text at the key itself, readable as stored by earlier builds', async () => {
    const { storage, rows } = memory();
    rows.set(KEY, '{"app":{"coupons":{"o1":"A1"}}}');
    // The stored text has 31 characters, above the part size of 16, yet must come back whole
    // because it carries no index.
    const s = partedStorage(storage, 16);
    expect(await s.getItem(KEY)).toBe('{"app":{"coupons":{"o1":"A1"}}}');
    await s.setItem(KEY, '{"a":1}');
    expect([...rows]).toEqual([[KEY, '{"a":1}']]);
  });

  it('reads back a text larger than one row can hold, and a fresh instance does too', async () => {
    const { storage, rows } = memory(1000);
    // Comes to 2224 UTF-16 units, more than twice the row limit of 1000.
    const big = JSON.stringify({ title: 'عرض خاص 🎉 '.repeat(200), n: [1, 2, 3] });
    expect(big.length).toBeGreaterThan(1000);
    await partedStorage(storage, 200).setItem(KEY, big);
    expect([...rows.values()].every((v) => v.length <= 1000)).toBe(true);
    expect(await partedStorage(storage, 200).getItem(KEY)).toBe(big);
  });

  it('never splits a surrogate pair across parts', async () => {
    const { storage, rows } = memory();
    await partedStorage(storage, 3).setItem(KEY, 'a🎉b🎉🎉c');
    const parts = [...rows].filter(([k]) => k !== KEY).map(([, v]) => v);
    // toWellFormed replaces a lone surrogate with U+FFFD, so a part equals its own result only
    // when no pair was cut.
    for (const p of parts) expect(p).toBe(p.toWellFormed());
    expect(await partedStorage(storage, 3).getItem(KEY)).toBe('a🎉b🎉🎉c');
  });

  it('removes the parts a newer text replaced, large or small', async () => {
    const { storage, rows } = memory();
    const s = partedStorage(storage, 4);
    await s.setItem(KEY, 'x'.repeat(10));
    await s.setItem(KEY, 'y'.repeat(9));
    // Nine characters in fours make parts of 4, 4 and 1, plus the index row; leftovers of the
    // earlier text would raise the count.
    expect(rows.size).toBe(1 + 3);
    await s.setItem(KEY, 'z');
    expect([...rows]).toEqual([[KEY, 'z']]);
  });

  it.each([
    ['by the instance that wrote it', false],
    ['by a fresh instance', true],
  ])('removes a large text with all its parts %s, and a small one', async (_n, fresh) => {
    const { storage, rows } = memory();
    const writer = partedStorage(storage, 4);
    await writer.setItem(KEY, 'long enough text');
    await writer.setItem('small', 'ok');
    rows.set('other', 'kept');
    // A fresh instance has no memory of the write and must find the parts from the rows alone.
    const s = fresh ? partedStorage(storage, 4) : writer;
    await s.removeItem(KEY);
    await s.removeItem('small');
    expect([...rows.keys()]).toEqual(['other']);
    expect(await s.getItem(KEY)).toBeNull();
  });

  it('keeps the text in force readable when a write fails', async () => {
    const { storage, refuseWrites } = memory();
    const s = partedStorage(storage, 4);
    await s.setItem(KEY, 'first text');
    refuseWrites(true);
    await expect(s.setItem(KEY, 'second text')).rejects.toThrow('disk full');
    // Read by a new instance, so the answer comes from the rows and not from anything the failed
    // writer still holds.
    expect(await partedStorage(storage, 4).getItem(KEY)).toBe('first text');
  });

  it.each([
    ['a missing part', (rows: Map<string, string>) => rows.delete([...rows.keys()].find((k) => k !== KEY)!)],
    ['a damaged index', (rows: Map<string, string>) => rows.set(KEY, '\u0000parts:{"no":1}')],
  ])('rejects the read on %s, so the app runs on its defaults', async (_, damage) => {
    const { storage, rows } = memory();
    await partedStorage(storage, 4).setItem(KEY, 'long enough text');
    damage(rows);
    await expect(partedStorage(storage, 4).getItem(KEY)).rejects.toThrow();
  });
});
