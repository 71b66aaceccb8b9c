// Argument checks for methods and publications: each returns the checked value or throws
// a 400 error naming the argument, so a wrong type never reaches the code behind it.
import { badRequest } from './errors';

/**
 * Checks untyped arguments one at a time: each function takes a value and a label for the message,
 * and returns the value under a narrower type or throws through fail. The stricter checks build on
 * the simpler ones, as id and url do on str. Values come back as given, except that the optional
 * checks turn null into undefined, dates become Date objects and phone text becomes a number.
 */
export type Params = readonly unknown[];

/**
 * As this constant has no type annotation of its own, TypeScript does not treat a bare call as the
 * end of a path; checks that rely on narrowing therefore write "return fail(...)".
 */
const fail = (what: string): never => {
  throw badRequest(`Match failed: ${what}`);
};

export function args(params: Params, min: number, max: number, name: string): Params {
  if (params.length < min || params.length > max) fail(`${name} takes ${min}..${max} arguments`);
  return params;
}

export function str(v: unknown, what: string, opts: { min?: number; max?: number } = {}): string {
  if (typeof v !== 'string') return fail(`${what} must be text`);
  const { min = 0, max = 1000 } = opts;
  // Both bounds are inclusive and count UTF-16 units; empty text passes unless min is set.
  if (v.length < min || v.length > max) fail(`${what} must be ${min}..${max} characters`);
  return v;
}

export function optStr(v: unknown, what: string, max = 1000): string | undefined {
  if (v === undefined || v === null) return undefined;
  return str(v, what, { max });
}

export function id(v: unknown, what: string): string {
  const s = str(v, what, { min: 1, max: 64 });
  if (!/^[A-Za-z0-9_-]+$/.test(s)) fail(`${what} is not an id`);
  return s;
}

export function bool(v: unknown, what: string): boolean {
  if (typeof v !== 'boolean') return fail(`${what} must be true or false`);
  return v;
}

export function num(v: unknown, what: string, opts: { min?: number; max?: number; int?: boolean } = {}): number {
  // NaN must be stopped here, because both range comparisons below are false for it and would let
  // it through.
  if (typeof v !== 'number' || !Number.isFinite(v)) return fail(`${what} must be a number`);
  const { min = -Number.MAX_VALUE, max = Number.MAX_VALUE, int = false } = opts;
  if (int && !Number.isInteger(v)) fail(`${what} must be a whole number`);
  if (v < min || v > max) fail(`${what} out of range`);
  return v;
}

export function oneOf<T extends string>(v: unknown, allowed: readonly T[], what: string): T {
  if (typeof v !== 'string' || !(allowed as readonly string[]).includes(v)) {
    return fail(`${what} must be one of ${allowed.join(', ')}`);
  }
  return v as T;
}

export function record(v: unknown, what: string, maxKeys = 50): Record<string, unknown> {
  // These all have typeof "object", so each has to be excluded by name.
  if (v === null || typeof v !== 'object' || Array.isArray(v) || v instanceof Date || v instanceof Uint8Array) {
    return fail(`${what} must be a record`);
  }
  if (Object.keys(v).length > maxKeys) fail(`${what} has too many fields`);
  return v as Record<string, unknown>;
}

export function list(v: unknown, what: string, max = 100): unknown[] {
  if (!Array.isArray(v)) return fail(`${what} must be a list`);
  if (v.length > max) fail(`${what} has too many elements`);
  return v;
}

/** A date given as a date value, ISO text or milliseconds; nothing for null/undefined. */
export function optDate(v: unknown, what: string): Date | undefined {
  if (v === undefined || v === null) return undefined;
  let d: Date;
  if (v instanceof Date) d = v;
  else if (typeof v === 'string' && v.length <= 64) d = new Date(v);
  else if (typeof v === 'number') d = new Date(v);
  else return fail(`${what} must be a date`);
  // An invalid Date object passes the instanceof test above and is caught here.
  if (Number.isNaN(d.getTime())) fail(`${what} is not a readable date`);
  return d;
}

export function date(v: unknown, what: string): Date {
  const d = optDate(v, what);
  if (!d) return fail(`${what} must be a date`);
  return d;
}

/** Only web addresses: a picture or link address must never carry a script scheme. */
export function url(v: unknown, what: string): string {
  const s = str(v, what, { min: 1, max: 2048 });
  let parsed: URL;
  try {
    // Throws for relative addresses; the parsed form serves just for the scheme check, and the
    // original text is returned.
    parsed = new URL(s);
  } catch {
    return fail(`${what} is not an address`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') fail(`${what} must be a web address`);
  return s;
}

/** Phone numbers travel as whole numbers; text of digits is accepted too. */
export function phone(v: unknown, what: string): number {
  if (typeof v === 'string' && v.length <= 32 && /^[\s+()\d-]*$/.test(v)) {
    // "+49 (30) 123" becomes 4930123, and text without digits gives 0.
    const digits = v.replace(/\D/g, '');
    return digits ? Number(digits) : 0;
  }
  return num(v, what, { min: 0, max: 1e20, int: true });
}
