/*
 * Compares `descendingOrder` with a plain stable sort. Both give positions, largest key first and
 * equal keys in their old order: `[2, 5, 2, 5, 2]` gives `[1, 3, 0, 2, 4]`.
 */
import { descendingOrder } from '../descendingOrder';

/** What the lists' order must equal: a stable sort comparing `b - a`. */
const reference = (keys: number[]) => keys.map((_, i) => i).sort((a, b) => keys[b] - keys[a] || a - b);
/**
 * The result may be longer than the list, so only the first `keys.length` entries count.
 */
const order = (keys: number[]) => Array.from(descendingOrder(Float64Array.from(keys), keys.length).subarray(0, keys.length));

test.each<[string, number[]]>([
  ['nothing', []],
  ['one key', [3]],
  ['ties keep their positions', [2, 5, 2, 5, 2]],
  ['negative, zero and positive', [-1, 0, 1, -2.5, 2.5, -0.001]],
  ['0 and -0 are equal', [0, -0, 0, -0]],
  ['infinities, and -Infinity tied as the unreadable dates are', [-Infinity, 1, Infinity, -Infinity, -1e308]],
  ['keys that differ in the last bit only', [1, 1 + Number.EPSILON, 1 - Number.EPSILON / 2, 5e-324, -5e-324]],
  ['dates as milliseconds', [Date.UTC(2026, 5, 1), Date.UTC(2026, 5, 1) + 1, Date.UTC(1969, 11, 31), Date.UTC(2026, 5, 1)]],
])('%s', (_name, keys) => {
  // Two equal infinities subtract to NaN, which is falsy, so the reference falls back to position
  // for them just as it does for 0.
  expect(order(keys)).toEqual(reference(keys));
});

test('a seeded sweep of weights, dates and repeats', () => {
  // The fixed seed makes a failing round repeat on the next run.
  let seed = 5;
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  for (let round = 0; round < 300; round += 1) {
    const pool = Array.from({ length: 1 + Math.floor(next() * 8) }, () => (next() - 0.5) * 10 ** Math.floor(next() * 16 - 4));
    // About four keys in ten come from the small pool, which forces ties among otherwise scattered
    // values.
    const keys = Array.from({ length: Math.floor(next() * 120) }, () => (next() < 0.4 ? pool[Math.floor(next() * pool.length)] : next() * 200));
    expect(order(keys)).toEqual(reference(keys));
  }
});

test('a longer list after a shorter one: the scratch grows and is not read past the count', () => {
  expect(order([1, 2])).toEqual([1, 0]);
  const long = Array.from({ length: 3000 }, (_, i) => (i * 7919) % 101);
  expect(order(long)).toEqual(reference(long));
  // Runs after 3000 keys, so leftovers from that list would show here.
  expect(order([4, 4, 9])).toEqual([2, 0, 1]);
});
