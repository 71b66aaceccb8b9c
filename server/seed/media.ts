// Generates the demo pictures: flat shapes on coloured grounds, small enough to keep
// the whole set well under a megabyte.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from './png';
import { Rng } from './random';

/**
 * Raise it when the drawing code or the counts change, or a directory stamped with the same value
 * keeps its old files.
 */
const VERSION = '1';

/**
 * The catalogue wraps its picture numbers at these counts, so each number up to them needs a file.
 * Logos and covers match the 28 shops.
 */
export const COUNTS = { logo: 28, cover: 28, offer: 40, item: 40, prize: 2 } as const;

const PALETTE: [number, number, number][] = [
  [169, 0, 0], [0, 175, 80], [33, 113, 181], [240, 160, 40], [120, 60, 160],
  [0, 150, 160], [220, 90, 120], [90, 90, 90], [200, 180, 40], [60, 140, 60],
];

type Rgb = [number, number, number];

/**
 * Moves each channel the share `f` of its way to white: at 0.75, 169 becomes 169 + 86 * 0.75 =
 * 233.5, rounded to 234.
 */
function light(c: Rgb, f: number): Rgb {
  return [c[0] + (255 - c[0]) * f, c[1] + (255 - c[1]) * f, c[2] + (255 - c[2]) * f].map(Math.round) as Rgb;
}

/**
 * The seed settles colours and shapes, so a file comes out the same each time it is made.
 */
function picture(seed: number, w: number, h: number, round: boolean): Buffer {
  const rng = new Rng(seed * 7919 + 17);
  const base = rng.pick(PALETTE);
  const accent = rng.pick(PALETTE);
  const ground = light(base, 0.75);
  const circles = Array.from({ length: rng.int(2, 4) }, () => ({
    x: rng.int(0, w),
    y: rng.int(0, h),
    r: rng.int(Math.min(w, h) / 8, Math.min(w, h) / 3),
    c: rng.chance(0.5) ? base : accent,
  }));
  const band = rng.int(Math.floor(h * 0.6), Math.floor(h * 0.8));
  const cx = w / 2;
  const cy = h / 2;
  const rr = Math.min(w, h) / 2 - 2;
  // Called for single pixels, and the first match wins: white outside a round logo, then circles,
  // then the band, then the ground. Circles therefore cover the band, and earlier circles cover
  // later ones.
  return encodePng(w, h, (x, y) => {
    if (round && (x - cx) ** 2 + (y - cy) ** 2 > rr * rr) return [255, 255, 255];
    for (const c of circles) if ((x - c.x) ** 2 + (y - c.y) ** 2 < c.r * c.r) return c.c;
    if (y > band) return light(accent, 0.4);
    return ground;
  });
}

/**
 * Drawing waits until `make` is called, so listing the names costs little. Seeds start 1000 apart,
 * which keeps kinds from sharing one while each has fewer than 1000 pictures.
 */
export function mediaFiles(): { name: string; make: () => Buffer }[] {
  const files: { name: string; make: () => Buffer }[] = [];
  for (let i = 1; i <= COUNTS.logo; i += 1) files.push({ name: `logo-${i}.png`, make: () => picture(1000 + i, 120, 120, true) });
  for (let i = 1; i <= COUNTS.cover; i += 1) files.push({ name: `cover-${i}.png`, make: () => picture(2000 + i, 320, 180, false) });
  for (let i = 1; i <= COUNTS.offer; i += 1) files.push({ name: `offer-${i}.png`, make: () => picture(3000 + i, 320, 200, false) });
  for (let i = 1; i <= COUNTS.item; i += 1) files.push({ name: `item-${i}.png`, make: () => picture(4000 + i, 240, 240, false) });
  for (let i = 1; i <= COUNTS.prize; i += 1) files.push({ name: `prize-${i}.png`, make: () => picture(5000 + i, 320, 200, false) });
  files.push({ name: 'placeholder-cover.png', make: () => encodePng(320, 180, () => [220, 220, 220]) });
  files.push({ name: 'placeholder-logo.png', make: () => encodePng(120, 120, () => [200, 200, 200]) });
  // A checkerboard of 16-pixel squares: x 20, y 5 gives 1 + 0, odd, the lighter grey.
  files.push({ name: 'missing.png', make: () => encodePng(200, 200, (x, y) => ((x >> 4) + (y >> 4)) % 2 ? [235, 235, 235] : [210, 210, 210]) });
  return files;
}

/** Writes the pictures into `dir` unless this version of them is already there. */
export function ensureMedia(dir: string, force = false): void {
  const stamp = join(dir, '.version');
  if (!force && existsSync(stamp) && readFileSync(stamp, 'utf8') === VERSION) return;
  mkdirSync(dir, { recursive: true });
  // Written aside and renamed, so a reader never sees half a picture.
  for (const f of mediaFiles()) {
    // In the same directory, so the rename stays on one file system; the process id keeps two
    // starting servers off each other's file.
    const tmp = join(dir, `.${f.name}.${process.pid}.tmp`);
    writeFileSync(tmp, f.make());
    renameSync(tmp, join(dir, f.name));
  }
  // Stamped last, so a first run cut short is done again in full.
  writeFileSync(stamp, VERSION);
}
