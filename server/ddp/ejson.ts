// Extended JSON as DDP carries it: dates as {$date: ms}, bytes as {$binary: base64},
// records whose keys look special wrapped in {$escape: ...}.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Nesting deeper than this is refused: real messages are shallow, hostile ones are not. */
export const MAX_DEPTH = 48;

export class EjsonError extends Error {}

const SPECIAL_KEYS = new Set(['$date', '$binary', '$escape', '$InfinityOrNaN', '$type', '$value']);

function looksSpecial(obj: Record<string, unknown>): boolean {
  const keys = Object.keys(obj);
  return keys.length > 0 && keys.length <= 2 && keys.some((k) => SPECIAL_KEYS.has(k));
}

export function toWire(value: unknown, depth = 0): Json {
  if (depth > MAX_DEPTH) throw new EjsonError('Value nested too deeply');
  if (value === null || value === undefined) return null;
  if (value instanceof Date) {
    const ms = value.getTime();
    return Number.isNaN(ms) ? null : { $date: ms };
  }
  if (value instanceof Uint8Array) return { $binary: Buffer.from(value).toString('base64') };
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return value;
    return { $InfinityOrNaN: Number.isNaN(value) ? 0 : value > 0 ? 1 : -1 };
  }
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.map((v) => toWire(v, depth + 1));
  if (typeof value === 'object') {
    const out: Record<string, Json> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (v === undefined || typeof v === 'function') continue;
      out[k] = toWire(v, depth + 1);
    }
    return looksSpecial(out) ? { $escape: out } : out;
  }
  return null;
}

export function fromWire(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH) throw new EjsonError('Value nested too deeply');
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => fromWire(v, depth + 1));
  const obj = value as Record<string, unknown>;
  const keys = Object.keys(obj);
  if (keys.length === 1) {
    const k = keys[0];
    if (k === '$date') {
      const ms = obj.$date;
      if (typeof ms !== 'number' || !Number.isFinite(ms) || Math.abs(ms) > 8.64e15) {
        throw new EjsonError('Bad $date');
      }
      return new Date(ms);
    }
    if (k === '$binary') {
      if (typeof obj.$binary !== 'string') throw new EjsonError('Bad $binary');
      return new Uint8Array(Buffer.from(obj.$binary, 'base64'));
    }
    if (k === '$InfinityOrNaN') {
      const s = obj.$InfinityOrNaN;
      return s === 0 ? NaN : typeof s === 'number' && s < 0 ? -Infinity : Infinity;
    }
    if (k === '$escape') {
      const inner = obj.$escape;
      if (inner === null || typeof inner !== 'object' || Array.isArray(inner)) {
        throw new EjsonError('Bad $escape');
      }
      return plainRecord(inner as Record<string, unknown>, depth);
    }
  }
  return plainRecord(obj, depth);
}

function plainRecord(obj: Record<string, unknown>, depth: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(obj)) {
    const value = fromWire(obj[k], depth + 1);
    // A key such as "__proto__" must stay plain data, never reach the prototype. Only it is
    // defined so: defining every key is several times slower than assigning, on every message.
    if (k === '__proto__') Object.defineProperty(out, k, { value, enumerable: true, writable: true, configurable: true });
    else out[k] = value;
  }
  return out;
}

/**
 * `JSON.stringify(toWire(value))`, written in one walk without the wire copy: every write of a
 * document and every message goes through it, and on a server idle between calls what it
 * costs is mostly the memory it touches.
 */
export function stringify(value: unknown): string {
  return encode(value, 0);
}

function encode(value: unknown, depth: number): string {
  if (depth > MAX_DEPTH) throw new EjsonError('Value nested too deeply');
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      // A finite number's JSON is its string form.
      return Number.isFinite(value) ? String(value) : `{"$InfinityOrNaN":${Number.isNaN(value) ? 0 : value > 0 ? 1 : -1}}`;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      break;
    default:
      return 'null';
  }
  if (value === null) return 'null';
  if (value instanceof Date) {
    const ms = value.getTime();
    return Number.isNaN(ms) ? 'null' : `{"$date":${ms}}`;
  }
  if (value instanceof Uint8Array) return `{"$binary":"${Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('base64')}"}`;
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i += 1) out += (i === 0 ? '' : ',') + encode(value[i], depth + 1);
    return `${out}]`;
  }
  let out = '{';
  let count = 0;
  let special = false;
  for (const k of Object.keys(value)) {
    const v = (value as Record<string, unknown>)[k];
    // "__proto__" names the wire copy's prototype there, so it never reaches the text.
    if (v === undefined || typeof v === 'function' || k === '__proto__') continue;
    out += `${count === 0 ? '' : ','}${JSON.stringify(k)}:${encode(v, depth + 1)}`;
    count += 1;
    if (SPECIAL_KEYS.has(k)) special = true;
  }
  out += '}';
  return special && count <= 2 ? `{"$escape":${out}}` : out;
}

export function parse(text: string): unknown {
  return fromWire(JSON.parse(text));
}

/** Structural equality of two values as they would travel. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return stringify(a) === stringify(b);
}

/**
 * What `value` becomes after a trip over the wire (`fromWire(toWire(value))`), copied in one
 * walk: every change of a stored document starts with one, on the caller's path.
 */
export function clone<T>(value: T): T {
  return copy(value, 0) as T;
}

function copy(value: unknown, depth: number): unknown {
  if (depth > MAX_DEPTH) throw new EjsonError('Value nested too deeply');
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object') return typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint' ? null : value;
  if (value instanceof Date) {
    const ms = value.getTime();
    return Number.isNaN(ms) ? null : new Date(ms);
  }
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (Array.isArray(value)) {
    const out = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i += 1) out[i] = copy(value[i], depth + 1);
    return out;
  }
  return copyRecord(value as Record<string, unknown>, depth, undefined);
}

/** A record's copy; with `only`, the other fields keep the original's own values. */
function copyRecord(record: Record<string, unknown>, depth: number, only: readonly string[] | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(record)) {
    const v = record[k];
    // "__proto__" does not survive encoding (it names the prototype there), so not the copy either.
    if (v === undefined || typeof v === 'function' || k === '__proto__') continue;
    out[k] = only === undefined || only.includes(k) ? copy(v, depth + 1) : v;
  }
  return out;
}

/**
 * `clone(record)` for an edit that changes only the `touched` fields: those are copied, the
 * others are the original's own values. Safe because stored states are never changed in place,
 * and cheaper than a whole copy: a counter's change copies the counters, not every comment.
 */
export function cloneTouching<T extends Record<string, unknown>>(record: T, touched: readonly string[]): T {
  return copyRecord(record, 0, touched) as T;
}
