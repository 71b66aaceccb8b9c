// Development check: fails loudly when the state tree was changed in place, between two
// dispatches or inside a reducer, naming the path. It walks the whole tree on every action,
// so it only runs in the "dev" environment.
import type { Middleware } from 'redux';

interface Tracked {
  value: unknown;
  children: Map<string, Tracked> | null;
}

function track(value: unknown, seen = new Set<unknown>()): Tracked {
  if (typeof value !== 'object' || value === null || seen.has(value)) return { value, children: null };
  seen.add(value);
  const children = new Map<string, Tracked>();
  for (const key of Object.keys(value)) children.set(key, track((value as Record<string, unknown>)[key], seen));
  seen.delete(value);
  return { value, children };
}

/** The first path whose object is the same as before but whose contents differ. */
function findMutation(before: Tracked, after: unknown, path: string[] = []): string[] | null {
  if (before.value !== after) return null; // replaced, not changed in place
  if (!before.children || typeof after !== 'object' || after === null) return null;
  const keys = new Set([...before.children.keys(), ...Object.keys(after)]);
  for (const key of keys) {
    const child = before.children.get(key);
    const now = (after as Record<string, unknown>)[key];
    // Same parent object, different contents: written in place.
    if (!child || child.value !== now) return [...path, key];
    const deeper = findMutation(child, now, [...path, key]);
    if (deeper) return deeper;
  }
  return null;
}

export function createImmutabilityCheck(): Middleware {
  return (api) => {
    let tracked = track(api.getState());
    return (next) => (action) => {
      const between = findMutation(tracked, api.getState());
      if (between) {
        throw new Error(`The state was changed in place between dispatches, at "${between.join('.')}"`);
      }
      tracked = track(api.getState());
      const result = next(action);
      const during = findMutation(tracked, api.getState());
      if (during) {
        const type = (action as { type?: unknown })?.type;
        throw new Error(
          `The state was changed in place while handling ${String(type)}, at "${during.join('.')}"`,
        );
      }
      tracked = track(api.getState());
      return result;
    };
  };
}
