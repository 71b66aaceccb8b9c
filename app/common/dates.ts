/**
 * Reads a date field in either stored form, `{ $date: ms }` from the server or ISO 8601 text from
 * the built-in catalogue and saved state, into milliseconds. Missing or unreadable gives undefined.
 */
export function toTime(value: unknown): number | undefined {
  if (value == null) return undefined;
  if (value instanceof Date) return finite(value.getTime());
  if (typeof value === 'number') return finite(value);
  if (typeof value === 'string') return textTime(value);
  if (typeof value === 'object' && '$date' in value) {
    const raw = (value as { $date: unknown }).$date;
    if (typeof raw === 'number') return finite(raw);
    if (typeof raw === 'string') return textTime(raw);
  }
  return undefined;
}

/**
 * Hermes parses dates natively several times faster than it runs the reader below; V8 is the
 * other way round.
 */
const readByHand = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'undefined';

function textTime(text: string): number | undefined {
  const fast = readByHand ? utcTime(text) : undefined;
  if (fast !== undefined) return fast;
  return text.trim() === '' ? undefined : finite(Date.parse(text));
}

/** The digit at `i` of `s`, or -1. */
function digit(s: string, i: number): number {
  const c = s.charCodeAt(i) - 48;
  return c >= 0 && c <= 9 ? c : -1;
}

/** The number of `n` digits at `i`, or -1 when one is not a digit. */
function digits(s: string, i: number, n: number): number {
  let v = 0;
  for (let k = 0; k < n; k += 1) {
    const d = digit(s, i + k);
    if (d < 0) return -1;
    v = v * 10 + d;
  }
  return v;
}

/**
 * The form the server and the saved state write, `YYYY-MM-DDTHH:MM:SS[.sss]Z`, read without the
 * engine's general date parser (a start reads thousands). Anything else, including days past the
 * 28th and hour 24 that the general parser rolls over, is left to it: undefined.
 */
export function utcTime(s: string): number | undefined {
  const len = s.length;
  if (len !== 20 && len !== 24) return undefined;
  if (s.charCodeAt(4) !== 45 || s.charCodeAt(7) !== 45 || s.charCodeAt(10) !== 84) return undefined;
  if (s.charCodeAt(13) !== 58 || s.charCodeAt(16) !== 58 || s.charCodeAt(len - 1) !== 90) return undefined;
  const year = digits(s, 0, 4);
  const month = digits(s, 5, 2);
  const day = digits(s, 8, 2);
  const hour = digits(s, 11, 2);
  const minute = digits(s, 14, 2);
  const second = digits(s, 17, 2);
  let ms = 0;
  if (len === 24) {
    if (s.charCodeAt(19) !== 46) return undefined;
    ms = digits(s, 20, 3);
  }
  if (year < 0 || ms < 0 || month < 1 || month > 12 || day < 1 || day > 28) return undefined;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return undefined;
  // Days from 1970-01-01 of a proleptic Gregorian date, counted in 400-year eras from March.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  const days = era * 146097 + doe - 719468;
  return days * 86400000 + hour * 3600000 + minute * 60000 + second * 1000 + ms;
}

function finite(n: number): number | undefined {
  return Number.isFinite(n) ? n : undefined;
}
