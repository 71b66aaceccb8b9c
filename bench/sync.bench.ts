// The sync path measured in Node, with the time each run spent collecting garbage.
import { PerformanceObserver } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { median } from './measure';
import { runSync } from './syncPaths';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

// Garbage collections with their start times, to tell how much of each timed run they took.
const collections: { start: number; duration: number }[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) collections.push({ start: e.startTime, duration: e.duration });
}).observe({ entryTypes: ['gc'] });

async function gcDuring(windows: [number, number][]): Promise<number> {
  // The observer hears of collections on a later turn of the event loop.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return median(
    windows.map(([t0, t1]) =>
      collections.filter((c) => c.start >= t0 && c.start < t1).reduce((sum, c) => sum + c.duration, 0),
    ),
  );
}

export default function run(): Promise<void> {
  return runSync({ gc, gcDuring });
}
