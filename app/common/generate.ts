let counter = 0;
const runPrefix = Math.floor(Math.random() * 36 ** 4).toString(36);

/** A fresh short key, never repeated within a run (navigation keys, rows without an id). */
export function generate(): string {
  counter += 1;
  return `${runPrefix}${Date.now().toString(36)}${counter.toString(36)}`;
}
