export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  timeoutMs: number;
  /** Oldest position accepted, in milliseconds. */
  maximumAgeMs: number;
}

/** Rejects with a time-out error when `promise` has not settled within `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Position timed out')), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
