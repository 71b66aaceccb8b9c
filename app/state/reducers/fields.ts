// Small immutable updates that give back the very same record when nothing changes, so that
// selectors and memoised screens can tell "unchanged" by identity.

export function withField<S extends object, K extends keyof S>(state: S, key: K, value: S[K]): S {
  return Object.is(state[key], value) ? state : { ...state, [key]: value };
}

const hasOwn = Object.prototype.hasOwnProperty;

/** Own-property read, so ids such as "constructor" never reach the prototype. */
export function ownValue<T>(record: Record<string, T>, key: string): T | undefined {
  return hasOwn.call(record, key) ? record[key] : undefined;
}

/** A copy of `record` with `key` set; "__proto__" stays an ordinary data key. */
export function withEntry<T>(record: Record<string, T>, key: string, value: T): Record<string, T> {
  const next = { ...record };
  Object.defineProperty(next, key, { value, enumerable: true, writable: true, configurable: true });
  return next;
}

/** The time an action carries, or the clock's time when it carries none. */
export function actionTime(action: { at?: unknown }): Date {
  return new Date(typeof action.at === 'number' && Number.isFinite(action.at) ? action.at : Date.now());
}
