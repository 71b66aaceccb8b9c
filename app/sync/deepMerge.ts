// Merge of mirrored documents: records key by key, lists position by position; the incoming
// side wins except where it is absent. Never changes either input; untouched branches are
// shared with the stored value.

import { isRecord } from '../common/records';

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

export { isRecord };

const hasOwnProperty = Object.prototype.hasOwnProperty;

/** Own property read: "constructor" or "toString" ids must not find the prototype's members. */
export function own<T = unknown>(o: Record<string, unknown>, key: string): T | undefined {
  return hasOwnProperty.call(o, key) ? (o[key] as T) : undefined;
}

/** Own property write that keeps "__proto__" a plain data key. */
export function setOwn(o: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(o, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    o[key] = value;
  }
}

/**
 * A shallow copy. Spread is the fast way, but compiled for older engines it assigns each key, and
 * an own "__proto__" key (JSON.parse makes one) would then replace the copy's prototype.
 */
export function copyRecord(o: Record<string, unknown>): Record<string, unknown> {
  if (!hasOwnProperty.call(o, '__proto__')) return { ...o };
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(o)) setOwn(out, key, o[key]);
  return out;
}

export function deepMerge(stored: unknown, incoming: unknown): unknown {
  if (incoming === undefined) return stored;
  if (Array.isArray(incoming)) {
    if (!Array.isArray(stored)) return incoming;
    const out = stored.slice();
    for (let i = 0; i < incoming.length; i += 1) {
      if (incoming[i] !== undefined) out[i] = deepMerge(stored[i], incoming[i]);
    }
    return out;
  }
  if (isRecord(incoming)) {
    if (!isRecord(stored)) return incoming;
    const out = copyRecord(stored);
    for (const key of Object.keys(incoming)) {
      const value = incoming[key];
      if (value !== undefined) setOwn(out, key, deepMerge(own(stored, key), value));
    }
    return out;
  }
  return incoming;
}

/** The fields without `_id` (a document's id is never changed by its fields). */
export function withoutId(fields: Record<string, unknown>): Record<string, unknown> {
  if (!hasOwnProperty.call(fields, '_id')) return fields;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(fields)) if (key !== '_id') setOwn(out, key, fields[key]);
  return out;
}
