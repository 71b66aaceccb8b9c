// The drawer's rows and its local selection, kept apart from the component so they can be
// checked without a renderer.
import { isRecord } from '../../common/records';

export type Selection = Readonly<Record<string, true>>;

export { categoryNames } from '../../common/categories';

/** Colour of the i-th of n topics when the list comes from `topics`. */
export function colorForTopic(index: number, count: number): string {
  const hue = Math.round((360 * index) / (count + 1));
  return `hsl(${hue}, 74%, 65%)`;
}

/** Removes the name when selected, else adds it; always a new record. */
export function toggleTopic(selection: Selection, name: string): Selection {
  if (Object.prototype.hasOwnProperty.call(selection, name)) {
    const next: Record<string, true> = { ...selection };
    delete next[name];
    return next;
  }
  return { ...selection, [name]: true };
}

/** Key-by-key equality of two selections (the names, not their values). */
export function sameSelection(a: unknown, b: unknown): boolean {
  const x = isRecord(a) ? a : {};
  const y = isRecord(b) ? b : {};
  const kx = Object.keys(x);
  if (kx.length !== Object.keys(y).length) return false;
  return kx.every((k) => Object.prototype.hasOwnProperty.call(y, k));
}

/** A fresh copy of the applied filter as the drawer's selection; a malformed filter gives none. */
export function selectionFrom(filter: unknown): Selection {
  if (!isRecord(filter)) return {};
  const out: Record<string, true> = {};
  for (const k of Object.keys(filter)) if (filter[k]) out[k] = true;
  return out;
}

/** Whether any listed row is ticked (an applied name missing from the rows does not count). */
export function anyListedTicked(names: readonly string[], selection: Selection): boolean {
  return names.some((n) => Object.prototype.hasOwnProperty.call(selection, n));
}
