// The lists' sort: thousands of numbers at every start, so a radix sort over their bits rather than
// a comparison sort calling back into script for every pair.

// Scratch reused between calls (the lists are built one at a time); grown as needed.
let codesHi = new Uint32Array(0);
let codesLo = new Uint32Array(0);
let order = new Int32Array(0);
let spare = new Int32Array(0);
const counts = new Uint32Array(8 * 256);

const bits = new Float64Array(1);
const words = new Uint32Array(bits.buffer);
/** Which word of a double holds its sign and exponent on this machine. */
const HI = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1 ? 1 : 0;
const LO = 1 - HI;

/**
 * The positions 0…count-1 of `keys`, highest key first; equal keys keep their positions' order,
 * exactly as a stable sort comparing `b - a` would (0 and -0 are equal). NaN is not a key. The
 * answer is the first `count` places of an array that the next call reuses.
 */
export function descendingOrder(keys: Float64Array, count: number): Int32Array {
  if (codesHi.length < count) {
    const size = Math.max(count, codesHi.length * 2);
    codesHi = new Uint32Array(size);
    codesLo = new Uint32Array(size);
    order = new Int32Array(size);
    spare = new Int32Array(size);
  }
  counts.fill(0);
  // Each key as an unsigned 64-bit code that sorts ascending where the keys sort descending: a
  // positive double's bits inverted but for the sign, a negative double's bits as they are.
  for (let k = 0; k < count; k += 1) {
    bits[0] = keys[k] + 0;
    let hi = words[HI];
    let lo = words[LO];
    if (hi >>> 31 === 0) {
      hi = ~hi & 0x7fffffff;
      lo = ~lo >>> 0;
    }
    codesHi[k] = hi;
    codesLo[k] = lo;
    counts[lo & 255] += 1;
    counts[256 + ((lo >>> 8) & 255)] += 1;
    counts[512 + ((lo >>> 16) & 255)] += 1;
    counts[768 + (lo >>> 24)] += 1;
    counts[1024 + (hi & 255)] += 1;
    counts[1280 + ((hi >>> 8) & 255)] += 1;
    counts[1536 + ((hi >>> 16) & 255)] += 1;
    counts[1792 + (hi >>> 24)] += 1;
    order[k] = k;
  }
  let from = order;
  let to = spare;
  for (let pass = 0; pass < 8; pass += 1) {
    const base = pass * 256;
    const codes = pass < 4 ? codesLo : codesHi;
    const shift = (pass & 3) * 8;
    // A byte that every key shares moves nothing.
    if (count === 0 || counts[base + ((codes[0] >>> shift) & 255)] === count) continue;
    let sum = 0;
    for (let d = 0; d < 256; d += 1) {
      const c = counts[base + d];
      counts[base + d] = sum;
      sum += c;
    }
    for (let x = 0; x < count; x += 1) {
      const k = from[x];
      const slot = base + ((codes[k] >>> shift) & 255);
      to[counts[slot]] = k;
      counts[slot] += 1;
    }
    const swap = from;
    from = to;
    to = swap;
  }
  return from;
}
