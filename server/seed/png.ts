// A minimal PNG writer (8-bit RGB or RGBA, no interlace) for the generated pictures.
import { deflateSync } from 'node:zlib';

/**
 * Each entry is one byte run through eight shift steps, so `crc32` needs one lookup per byte. For
 * n = 128, seven shifts bring it down to 1 and the eighth turns it into 0xedb88320.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // `^` gives a signed number; without `>>> 0` a result with the top bit set would be negative and
  // `writeUInt32BE` would throw.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data, but not the length before them.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function encode(width: number, height: number, channels: 3 | 4, pixel: (x: number, y: number) => readonly number[]): Buffer {
  // Each row has one extra byte in front for its filter: 2 by 2 RGB takes (2 * 3 + 1) * 2 = 14
  // bytes.
  const raw = Buffer.alloc((width * channels + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y += 1) {
    // Filter 0: the row's bytes stand as they are.
    raw[o++] = 0;
    for (let x = 0; x < width; x += 1) {
      const p = pixel(x, y);
      for (let c = 0; c < channels; c += 1) raw[o++] = p[c];
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  // Colour type 6 is RGBA, 2 is RGB. The three bytes after it stay 0: deflate, standard filtering,
  // no interlace.
  ihdr[9] = channels === 4 ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** `pixel(x, y)` gives [r, g, b] in 0..255. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  return encode(width, height, 3, pixel);
}

/** `pixel(x, y)` gives [r, g, b, alpha] in 0..255. */
export function encodePngRgba(width: number, height: number, pixel: (x: number, y: number) => [number, number, number, number]): Buffer {
  return encode(width, height, 4, pixel);
}
