// Shared timing helpers for benchmarks: warm-up, repeated runs, medians and ratios.
export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Times `fn` `runs` times after `warmup` untimed runs; `setup` runs untimed before each. */
export async function timeIt<T>(
  fn: (input: T) => unknown | Promise<unknown>,
  { runs = 7, warmup = 2, setup }: { runs?: number; warmup?: number; setup?: () => T } = {},
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < warmup + runs; i += 1) {
    const input = (setup ? setup() : undefined) as T;
    const t0 = performance.now();
    await fn(input);
    const dt = performance.now() - t0;
    if (i >= warmup) times.push(dt);
  }
  return median(times);
}

export function report(name: string, ours: number, floorName: string, floor: number, extra = ''): void {
  const ratio = ours / floor;
  console.log(
    `${name.padEnd(44)} ours ${ours.toFixed(1).padStart(9)} ms | ${floorName} ${floor
      .toFixed(1)
      .padStart(9)} ms | ratio ${ratio.toFixed(2)}${extra ? ` | ${extra}` : ''}`,
  );
}
