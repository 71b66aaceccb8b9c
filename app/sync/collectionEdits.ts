// How the store made a collection object from the one before: the keys it set on its copy.
// Readers that keep something per collection (the feed's lists) update it from those keys
// instead of walking thousands of documents again; a collection with no note is read whole.
// Collections are known by a number, never held: a note keeps no earlier collection alive.

export interface CollectionEdit {
  /** The version of the collection object this one was copied from. */
  from: number;
  /** The keys set on the copy, in the order they were set (a key new to it was added last); null past MAX_KEYS. */
  keys: string[] | null;
}

/** Past this many keys set on one copy, a reader does better to read it whole. */
const MAX_KEYS = 64;

let versions = 0;
const versionOfCollection = new WeakMap<object, number>();
const edits = new WeakMap<object, CollectionEdit>();

/** A number that stands for one collection object while it lives. */
export function versionOf(collection: object): number {
  let v = versionOfCollection.get(collection);
  if (v === undefined) {
    v = versions += 1;
    versionOfCollection.set(collection, v);
  }
  return v;
}

/** Notes that `next` is a copy of `from` on which `key` was set; later keys on the same copy add up. */
export function noteEdit(next: object, from: object, key: string): void {
  const edit = edits.get(next);
  if (edit === undefined) edits.set(next, { from: versionOf(from), keys: [key] });
  else if (edit.keys !== null && edit.keys.length >= MAX_KEYS) edit.keys = null;
  else if (edit.keys !== null) edit.keys.push(key);
}

export function editOf(collection: object): CollectionEdit | undefined {
  return edits.get(collection);
}
