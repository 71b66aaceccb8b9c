// Counts of recent actions by key (an address, a device, an account), in fixed windows.
// Keys come from clients, so the table is bounded: the oldest windows go first.
import { MethodError } from './ddp/errors';

export interface Rate {
  limit: number;
  windowMs: number;
}

interface Window {
  start: number;
  count: number;
  /** What was counted, for counts of distinct things: a repeat is neither counted nor refused. */
  members?: Set<string>;
}

/** A key, its rate and, for a count of distinct things, the thing. */
export type Keyed = readonly (readonly [string, Rate] | readonly [string, Rate, string])[];

export const TOO_MANY = () => new MethodError(429, 'Too many requests, try again later');

/** The counts as methods use them: in this process, or shared by every process of one database. */
export interface Limiter {
  /** Counts one action under every key, or none when any of them is spent. */
  take(keyed: Keyed): boolean | Promise<boolean>;
  /** Takes back one count, for an action that turned out not to be what is limited. */
  uncount(key: string, rate: Rate): void | Promise<void>;
  forget(key: string): void | Promise<void>;
}

export class RateLimiter implements Limiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly maxKeys = 100_000,
    private readonly now: () => number = Date.now,
  ) {}

  private current(key: string, windowMs: number): Window {
    const t = this.now();
    let w = this.windows.get(key);
    if (!w || t - w.start >= windowMs) {
      // Re-inserted, so the table stays in order of window start and the oldest are first.
      this.windows.delete(key);
      w = { start: t, count: 0 };
      this.windows.set(key, w);
      if (this.windows.size > this.maxKeys) this.windows.delete(this.windows.keys().next().value as string);
    }
    return w;
  }

  /** Whether `key` has used up `rate` in its current window. */
  spent(key: string, rate: Rate): boolean {
    return this.current(key, rate.windowMs).count >= rate.limit;
  }

  count(key: string, rate: Rate): void {
    this.current(key, rate.windowMs).count += 1;
  }

  /** Takes back one count, for an action that turned out not to be what is limited. */
  uncount(key: string, rate: Rate): void {
    const w = this.current(key, rate.windowMs);
    if (w.count > 0) w.count -= 1;
  }

  /** Counts one action under every key, or none when any of them is spent. */
  take(keyed: Keyed): boolean {
    const fresh: [Window, string | undefined][] = [];
    for (const [key, rate, member] of keyed) {
      const w = this.current(key, rate.windowMs);
      if (member !== undefined && w.members?.has(member)) continue;
      if (w.count >= rate.limit) return false;
      fresh.push([w, member]);
    }
    for (const [w, member] of fresh) {
      w.count += 1;
      if (member !== undefined) (w.members ??= new Set()).add(member);
    }
    return true;
  }

  forget(key: string): void {
    this.windows.delete(key);
  }
}

/** The part of an address that one client controls: an IPv4 address, or an IPv6 /64. */
export function addressKey(address: string): string {
  const v4 = /^(?:::ffff:)?(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (v4) return v4[1];
  if (!address.includes(':')) return address;
  const [head] = address.split('%');
  const halves = head.split('::');
  const left = halves[0] ? halves[0].split(':') : [];
  const right = halves.length > 1 && halves[1] ? halves[1].split(':') : [];
  const groups = halves.length > 1 ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((g) => g.toLowerCase().replace(/^0+(?=.)/, '')).join(':')}::/64`;
}
