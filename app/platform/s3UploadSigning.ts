// AWS Signature V4 for browser-style POST uploads. expo-crypto digests text only and has no
// HMAC, so SHA-256 and HMAC-SHA256 over bytes are written out here.

const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);

/** UTF-8 bytes of a text (TextEncoder is missing on some phone engines). */
export function utf8(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    // A character beyond 0xFFFF comes as two code units and must be joined before encoding:
    // 0xD83D, 0xDE00 gives 0x10000 + (0x3D << 10) + 0x200 = 0x1F600, which becomes the four bytes
    // F0 9F 98 80.
    if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d < 0xe000) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      }
    }
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

const toBytes = (v: Uint8Array | string): Uint8Array => (typeof v === 'string' ? utf8(v) : v);

export function sha256(input: Uint8Array | string): Uint8Array {
  const data = toBytes(input);
  const bitLength = data.length * 8;
  // Room for the data, the 0x80 marker and the eight length bytes, rounded up to whole 64-byte
  // blocks: 55 bytes still fit one block (127 >> 6 = 1), 56 need two (128 >> 6 = 2).
  const padded = new Uint8Array((((data.length + 9 + 63) >> 6) << 6));
  padded.set(data);
  padded[data.length] = 0x80;
  // DataView writes and reads big-endian unless told otherwise, which is the byte order SHA-256
  // wants whatever the device's own order is.
  const view = new DataView(padded.buffer);
  // Lengths above 2^32 bits never occur for policies and keys.
  view.setUint32(padded.length - 8, Math.floor(bitLength / 0x100000000));
  view.setUint32(padded.length - 4, bitLength >>> 0);

  const h = new Uint32Array([0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19]);
  const w = new Uint32Array(64);
  const rotr = (x: number, n: number) => (x >>> n) | (x << (32 - n));
  for (let off = 0; off < padded.length; off += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getUint32(off + i * 4);
    // The block's 16 words are stretched to the 64 that the rounds use, each from four earlier
    // ones, so this loop must run upwards.
    for (let i = 16; i < 64; i++) {
      const s0 = rotr(w[i - 15], 7) ^ rotr(w[i - 15], 18) ^ (w[i - 15] >>> 3);
      const s1 = rotr(w[i - 2], 17) ^ rotr(w[i - 2], 19) ^ (w[i - 2] >>> 10);
      w[i] = (w[i - 16] + s0 + w[i - 7] + s1) >>> 0;
    }
    // The rounds work on copies; `h` keeps the state from before the block, which is added back
    // afterwards.
    let [a, b, c, d, e, f, g, hh] = h;
    for (let i = 0; i < 64; i++) {
      const S1 = rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25);
      const ch = (e & f) ^ (~e & g);
      // The sum stays far below 2^53 and is therefore exact until `>>> 0` cuts it to 32 bits.
      const t1 = (hh + S1 + ch + K[i] + w[i]) >>> 0;
      const S0 = rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22);
      const maj = (a & b) ^ (a & c) ^ (b & c);
      const t2 = (S0 + maj) >>> 0;
      // Each variable takes its neighbour's old value, so the shifting runs from `hh` down to `a`;
      // another order would overwrite values still needed.
      hh = g;
      g = f;
      f = e;
      e = (d + t1) >>> 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) >>> 0;
    }
    // Storing into a Uint32Array wraps modulo 2^32, so these sums need no `>>> 0`.
    h[0] += a;
    h[1] += b;
    h[2] += c;
    h[3] += d;
    h[4] += e;
    h[5] += f;
    h[6] += g;
    h[7] += hh;
  }
  const out = new Uint8Array(32);
  const outView = new DataView(out.buffer);
  h.forEach((v, i) => outView.setUint32(i * 4, v));
  return out;
}

/**
 * HMAC hashes twice: the message behind the key mixed with one pad, then that digest behind the
 * key mixed with the other. The result is raw bytes, so it can serve as the next key in
 * `signingKey`.
 */
export function hmacSha256(key: Uint8Array | string, message: Uint8Array | string): Uint8Array {
  let k = toBytes(key);
  // The key must fill exactly one 64-byte block: a longer one is replaced by its digest, a shorter
  // one is filled up with zeros by `?? 0` below.
  if (k.length > 64) k = sha256(k);
  const inner = new Uint8Array(64 + toBytes(message).length);
  const outer = new Uint8Array(64 + 32);
  for (let i = 0; i < 64; i++) {
    const b = k[i] ?? 0;
    inner[i] = b ^ 0x36;
    outer[i] = b ^ 0x5c;
  }
  inner.set(toBytes(message), 64);
  outer.set(sha256(inner), 64);
  return sha256(outer);
}

export function toHex(bytes: Uint8Array): string {
  let s = '';
  // Without the padding, a byte such as 0x0a would give one digit instead of two and spoil the
  // signature.
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Three bytes form 24 bits, read out as four groups of six. Bytes past the end count as zero
    // and their places become "=": the single byte 0x4D gives "TQ==".
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    s += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    s += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    s += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return s;
}

/** The key that signs one day's requests for one region and service. */
export function signingKey(secretKey: string, date: string, region: string, service = 's3'): Uint8Array {
  // Each digest is the key of the next step, so the order is fixed. `date` is the eight-digit day,
  // not the full stamp.
  const kDate = hmacSha256(`AWS4${secretKey}`, date);
  const kRegion = hmacSha256(kDate, region);
  const kService = hmacSha256(kRegion, service);
  return hmacSha256(kService, 'aws4_request');
}

/** Signature of a base64 POST policy, in hexadecimal. */
export function signPolicy(policyBase64: string, secretKey: string, date: string, region: string): string {
  // What is signed is the base64 text itself, not the JSON inside it.
  return toHex(hmacSha256(signingKey(secretKey, date, region), policyBase64));
}

export interface PostPolicyInput {
  bucket: string;
  key: string;
  region: string;
  accessKey: string;
  secretKey: string;
  contentType: string;
  successActionStatus: number;
  /** Time of signing; the policy stays valid for `validForMs` after it. */
  now: Date;
  /**
   * Ten minutes when absent.
   */
  validForMs?: number;
  /**
   * Upper limit of the file's size; 10 MiB (10,485,760 bytes) when absent.
   */
  maxBytes?: number;
}

/** "20150830T123600Z" */
export function amzDate(d: Date): string {
  // `toISOString` gives UTC, so the phone's time zone has no effect; the separators go first, then
  // the milliseconds.
  return d.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

/** The form fields, in sending order, of a signed POST upload of one object (file goes last). */
export function postPolicyFields(input: PostPolicyInput): [string, string][] {
  // Day, credential and date field all derive from this one stamp, so they agree even when signing
  // happens around midnight.
  const stamp = amzDate(input.now);
  const day = stamp.slice(0, 8);
  const credential = `${input.accessKey}/${day}/${input.region}/s3/aws4_request`;
  const status = String(input.successActionStatus);
  // The bucket checks the sent form against these conditions, so a field added or changed in the
  // list below needs its condition here as well.
  const policy = {
    expiration: new Date(input.now.getTime() + (input.validForMs ?? 10 * 60_000)).toISOString(),
    conditions: [
      { bucket: input.bucket },
      { key: input.key },
      { success_action_status: status },
      { 'Content-Type': input.contentType },
      ['content-length-range', 1, input.maxBytes ?? 10 * 1024 * 1024],
      { 'x-amz-credential': credential },
      { 'x-amz-algorithm': 'AWS4-HMAC-SHA256' },
      { 'x-amz-date': stamp },
    ],
  };
  // Encoded once and used for both the Policy field and its signature, which must cover exactly
  // the same text.
  const policyBase64 = toBase64(utf8(JSON.stringify(policy)));
  return [
    ['key', input.key],
    ['success_action_status', status],
    ['Content-Type', input.contentType],
    ['X-Amz-Credential', credential],
    ['X-Amz-Algorithm', 'AWS4-HMAC-SHA256'],
    ['X-Amz-Date', stamp],
    ['Policy', policyBase64],
    ['X-Amz-Signature', signPolicy(policyBase64, input.secretKey, day, input.region)],
  ];
}
