// Waits between reconnection attempts: exponential with full jitter, so that phones dropped by
// one server restart spread their returns over the whole window instead of arriving together.

export interface BackoffOptions {
  /** Window of the first attempt, in ms. */
  base: number;
  /** Largest window, in ms. */
  cap: number;
  random?: () => number;
}

/** The wait before attempt `attempt` (0 for the first): uniform in [0, min(cap, base * 2^attempt)). */
export function jitteredDelay(attempt: number, { base, cap, random = Math.random }: BackoffOptions): number {
  const window = Math.min(cap, base * 2 ** Math.min(Math.max(0, attempt), 30));
  return Math.floor(random() * window);
}

/** Counts failed attempts; `next()` gives the wait before the next one, `reset()` after a success. */
export class Backoff {
  private attempt = 0;
  constructor(private readonly options: BackoffOptions) {}

  next(): number {
    const delay = jitteredDelay(this.attempt, this.options);
    this.attempt += 1;
    return delay;
  }

  reset(): void {
    this.attempt = 0;
  }

  get attempts(): number {
    return this.attempt;
  }
}
