/** @jest-environment node */
// The app's emblem and placeholder are drawn by scripts/appImages.ts; the app config uses them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { appImages } from '../scripts/appImages';

const ROOT = join(__dirname, '..');
const config = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;

/** Width, height and the first pixel of the middle row's left quarter (our files use no filters). */
function readPng(file: string) {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's length and type, 4 bytes each, so
  // the width starts at byte 16. Byte 25 is the colour type, where 6 means RGBA; everything else
  // is read here as three bytes per pixel.
  const png = readFileSync(join(ROOT, file));
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const channels = png[25] === 6 ? 4 : 3;
  const idat: Buffer[] = [];
  for (let o = 8; o < png.length; ) {
    const len = png.readUInt32BE(o);
    if (png.toString('ascii', o + 4, o + 8) === 'IDAT') idat.push(png.subarray(o + 8, o + 8 + len));
    // Besides its data, a chunk has 12 bytes of length, type and checksum: IHDR with 13 data bytes
    // moves the offset from 8 to 33.
    o += len + 12;
  }
  // The IDAT chunks are slices of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const row = Math.floor(height / 2) * (width * channels + 1);
  // Skips the row's filter byte, then an eighth of the width: column 128 in a 1024-pixel picture.
  const at = row + 1 + Math.floor(width / 8) * channels;
  return { width, height, bytes: png.length, pixel: [...raw.subarray(at, at + channels)] };
}

test('the committed pictures are what the script draws', () => {
  // Compared byte for byte, so a change to the drawing fails until the files are written again.
  for (const { path, make } of appImages()) expect(make().equals(readFileSync(join(ROOT, path)))).toBe(true);
});

test.each([
  ['icon', config.icon, 1024],
  ['Android foreground', config.android.adaptiveIcon.foregroundImage, 512],
  ['Android monochrome', config.android.adaptiveIcon.monochromeImage, 512],
  ['splash', config.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen')?.[1].image, 400],
  ['web favicon', config.web.favicon, 48],
])('the %s is our emblem, square, of the size the config needs and small', (_name, file: string, size) => {
  expect(appImages().map((i) => `./${i.path}`)).toContain(file);
  const png = readPng(file);
  expect([png.width, png.height]).toEqual([size, size]);
  expect(png.bytes).toBeLessThan(40 * 1024);
});

test('the emblem is in the brand red, which Android also puts behind its foreground', () => {
  // Three values also pin the icon as having no alpha channel; the splash picture has one, opaque
  // here.
  expect(readPng(config.icon).pixel).toEqual([0xa9, 0, 0]);
  expect(readPng('./assets/splash-icon.png').pixel).toEqual([0xa9, 0, 0, 255]);
  expect(config.android.adaptiveIcon.backgroundColor).toBe('#A90000');
});
