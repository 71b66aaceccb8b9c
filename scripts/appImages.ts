// Draws the app's own pictures: its emblem (a white "Q" on the brand red) at the sizes the app
// config asks for, and the picture the item form shows before one is added.
//   npx tsx scripts/appImages.ts   writes them; the files are committed, so this runs only after a change.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng, encodePngRgba } from '../server/seed/png';

type Rgba = [number, number, number, number];
/** Whether a point, in units of the picture's side (0..1), lies inside. */
type Shape = (x: number, y: number) => boolean;

const RED: Rgba = [0xa9, 0x00, 0x00, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];
const SAMPLES = 4;

/** The letter: a ring with a short tail across its lower right, centred on (0.5, 0.5). */
function letterQ(scale: number): Shape {
  const outer = 0.3 * scale;
  const inner = 0.19 * scale;
  const half = 0.055 * scale;
  // The tail runs from inside the ring at the lower right, out past it, at 45 degrees.
  const [ax, ay, bx, by] = [0.5 + 0.1 * scale, 0.5 + 0.1 * scale, 0.5 + 0.33 * scale, 0.5 + 0.33 * scale];
  return (x, y) => {
    const d = Math.hypot(x - 0.5, y - 0.5);
    if (d <= outer && d >= inner) return true;
    const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)));
    return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= half;
  };
}

/** A square with rounded corners filling the picture; `radius` in units of the side. */
function roundedSquare(radius: number): Shape {
  return (x, y) => {
    const dx = Math.max(radius - x, x - (1 - radius), 0);
    const dy = Math.max(radius - y, y - (1 - radius), 0);
    return dx * dx + dy * dy <= radius * radius;
  };
}

/** Layers painted bottom to top, each sampled SAMPLES² times per pixel for smooth edges. */
function paint(size: number, layers: [Shape, Rgba][], ground: Rgba): (x: number, y: number) => Rgba {
  const at = (x: number, y: number) => {
    let c = ground;
    for (const [shape, colour] of layers) if (shape(x, y)) c = colour;
    return c;
  };
  return (px, py) => {
    // Away from an edge all four corners agree and the pixel is one colour.
    const corner = at(px / size, py / size);
    if ([at((px + 1) / size, py / size), at(px / size, (py + 1) / size), at((px + 1) / size, (py + 1) / size)].every((c) => c === corner)) {
      return corner;
    }
    const acc = [0, 0, 0, 0];
    for (let sy = 0; sy < SAMPLES; sy += 1) {
      for (let sx = 0; sx < SAMPLES; sx += 1) {
        const x = (px + (sx + 0.5) / SAMPLES) / size;
        const y = (py + (sy + 0.5) / SAMPLES) / size;
        const c = at(x, y);
        // Premultiplied, so a clear sample adds no colour to an edge.
        for (let k = 0; k < 3; k += 1) acc[k] += (c[k] * c[3]) / 255;
        acc[3] += c[3];
      }
    }
    const n = SAMPLES * SAMPLES;
    const a = acc[3] / n;
    if (a === 0) return CLEAR;
    return [...acc.slice(0, 3).map((v) => Math.round(((v / n) * 255) / a)), Math.round(a)] as Rgba;
  };
}

const rgb = (f: (x: number, y: number) => Rgba) => (x: number, y: number) => f(x, y).slice(0, 3) as [number, number, number];

/** Opaque red with the letter: the store icons cut their own corners and allow no transparency. */
const fullIcon = (size: number) => encodePng(size, size, rgb(paint(size, [[letterQ(1), WHITE]], RED)));
/** The emblem with its own rounded corners, for the splash, the favicon and the update notice. */
const roundIcon = (size: number) =>
  encodePngRgba(size, size, paint(size, [[roundedSquare(0.22), RED], [letterQ(1), WHITE]], CLEAR));
/** Android draws the red itself and masks the result; the letter stays inside its safe middle. */
const foreground = (size: number) => encodePngRgba(size, size, paint(size, [[letterQ(0.62), WHITE]], CLEAR));

/** A grey frame with a mountain and a sun: "no picture yet". */
function picturePlaceholder(): Buffer {
  const [w, h] = [480, 200];
  const ground: [number, number, number] = [236, 236, 236];
  const mark: [number, number, number] = [190, 190, 190];
  return encodePng(w, h, (x, y) => {
    const cx = x - w / 2;
    const cy = y - h / 2;
    if (Math.hypot(cx - 22, cy + 22) < 12) return mark;
    const inFrame = Math.abs(cx) <= 60 && Math.abs(cy) <= 45;
    const onBorder = inFrame && (Math.abs(cx) > 54 || Math.abs(cy) > 39);
    const underRidge = cy > 30 - 1.1 * (45 - Math.abs(cx + 15)) && cy <= 39 && Math.abs(cx) <= 54;
    return onBorder || (inFrame && underRidge) ? mark : ground;
  });
}

const ROOT = join(__dirname, '..');

/** Every picture this script owns, by path from the repository root. */
export function appImages(): { path: string; make: () => Buffer }[] {
  return [
    { path: 'assets/icon.png', make: () => fullIcon(1024) },
    { path: 'assets/android-icon-foreground.png', make: () => foreground(512) },
    { path: 'assets/android-icon-monochrome.png', make: () => foreground(512) },
    { path: 'assets/splash-icon.png', make: () => roundIcon(400) },
    { path: 'assets/favicon.png', make: () => roundIcon(48) },
    { path: 'app/merchant/images/picture-placeholder.png', make: picturePlaceholder },
  ];
}

if (require.main === module) {
  for (const { path, make } of appImages()) {
    const png = make();
    writeFileSync(join(ROOT, path), png);
    console.log(`${path}: ${png.length} bytes`);
  }
}
