// Shared timing helpers for benchmarks: the engine's clock, warm-up, repeated runs, medians and
// ratios. The same helpers run in Node, Chromium and Hermes.

/** The steps a timed sample spans at least, so the clock's resolution stays out of the figures. */
const MIN_TICKS = 100;

function pickClock(): { now: () => number; name: string; resolution: number } {
  // Hermes has no performance.now; its Date.now counts whole milliseconds.
  const perf = (globalThis as { performance?: { now(): number } }).performance;
  const now = perf ? () => perf.now() : () => Date.now();
  // The median of a few steps: Chromium adds jitter to its coarsened timer.
  const steps: number[] = [];
  for (let i = 0; i < 9; i += 1) {
    const a = now();
    let b = now();
    while (b === a) b = now();
    steps.push(b - a);
  }
  return { now, name: perf ? 'performance.now' : 'Date.now', resolution: median(steps) };
}

export const clock = pickClock();

/** How many runs one sample takes so that it spans MIN_TICKS steps of the clock. */
export function repeatsFor(ms: number): number {
  return Math.max(1, Math.ceil((MIN_TICKS * clock.resolution) / Math.max(ms, clock.resolution)));
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The most a sample repeats a run: bounds the calibration of a run the clock cannot see. */
const MAX_REPEATS = 1 << 20;

/**
 * Times `fn` `runs` times after `warmup` untimed runs; `setup` runs untimed before each. Where a
 * run is short for the clock, each sample repeats it; a sample that spans fewer than MIN_TICKS
 * steps is not counted but sets how many repeats the next one takes (a cold first run alone would
 * guess too few, and a sample the clock reads as 0 gives no figure).
 */
export async function timeIt<T>(
  fn: (input: T) => unknown | Promise<unknown>,
  { runs = 7, warmup = 2, setup }: { runs?: number; warmup?: number; setup?: () => T } = {},
): Promise<number> {
  const times: number[] = [];
  const span = MIN_TICKS * clock.resolution;
  let repeats = 1;
  for (let i = 0; i < warmup + runs; ) {
    const inputs = Array.from({ length: repeats }, () => (setup ? setup() : undefined) as T);
    const t0 = clock.now();
    for (const input of inputs) await fn(input);
    const elapsed = clock.now() - t0;
    if (elapsed < span && repeats < MAX_REPEATS) {
      const grown = elapsed > 0 ? Math.ceil((repeats * span * 1.25) / elapsed) : repeats * 10;
      repeats = Math.min(MAX_REPEATS, Math.max(repeats + 1, grown));
      continue;
    }
    if (i >= warmup) times.push(elapsed / repeats);
    i += 1;
  }
  return median(times);
}

/**
 * Times `fn` and its floor run by run alternated, so that both meet the same state of the machine
 * (a floor timed minutes apart from its subject can run several times faster or slower). Each run
 * takes a fresh `setup()`, untimed, and gives it to `fn`, then `floorOf` of it to `floor`: the floor
 * reads what `fn` has just read. Repeats within a sample as `timeIt` does, each side for its own
 * length. Gives the medians of both.
 */
export async function timeAlternated<T, F>(
  fn: (input: T) => unknown,
  floor: (input: F) => unknown,
  { runs = 15, warmup = 3, setup, floorOf }: { runs?: number; warmup?: number; setup: () => T; floorOf: (input: T) => F },
): Promise<{ ours: number; floor: number }> {
  const ours: number[] = [];
  const floors: number[] = [];
  const span = MIN_TICKS * clock.resolution;
  const grow = (repeats: number, elapsed: number) =>
    Math.min(MAX_REPEATS, Math.max(repeats + 1, elapsed > 0 ? Math.ceil((repeats * span * 1.25) / elapsed) : repeats * 10));
  let repeats = 1;
  for (let i = 0; i < warmup + runs; ) {
    const inputs = Array.from({ length: repeats }, setup);
    const floorInputs = inputs.map(floorOf);
    let t0 = clock.now();
    for (const input of inputs) await fn(input);
    const elapsed = clock.now() - t0;
    t0 = clock.now();
    for (const input of floorInputs) await floor(input);
    const floorElapsed = clock.now() - t0;
    // One count of repeats for both, long enough for the shorter side.
    if (Math.min(elapsed, floorElapsed) < span && repeats < MAX_REPEATS) {
      repeats = grow(repeats, Math.min(elapsed, floorElapsed));
      continue;
    }
    if (i >= warmup) {
      ours.push(elapsed / repeats);
      floors.push(floorElapsed / repeats);
    }
    i += 1;
  }
  return { ours: median(ours), floor: median(floors) };
}

export function report(name: string, ours: number, floorName: string, floor: number, extra = ''): void {
  const ratio = ours / floor;
  console.log(
    `${name.padEnd(44)} ours ${ours.toFixed(1).padStart(9)} ms | ${floorName} ${floor
      .toFixed(1)
      .padStart(9)} ms | ratio ${ratio.toFixed(2)}${extra ? ` | ${extra}` : ''}`,
  );
}
