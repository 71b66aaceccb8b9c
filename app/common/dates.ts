/**
 * Reads a date field in either stored form, `{ $date: ms }` from the server or ISO 8601 text from
 * the built-in catalogue and saved state, into milliseconds. Missing or unreadable gives undefined.
 */
export function toTime(value: unknown): number | undefined {
  if (value == null) return undefined;
  if (value instanceof Date) return finite(value.getTime());
  if (typeof value === 'number') return finite(value);
  if (typeof value === 'string') return value.trim() === '' ? undefined : finite(Date.parse(value));
  if (typeof value === 'object' && '$date' in value) {
    const raw = (value as { $date: unknown }).$date;
    if (typeof raw === 'number') return finite(raw);
    if (typeof raw === 'string') return raw.trim() === '' ? undefined : finite(Date.parse(raw));
  }
  return undefined;
}

function finite(n: number): number | undefined {
  return Number.isFinite(n) ? n : undefined;
}
