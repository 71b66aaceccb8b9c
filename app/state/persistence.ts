// Saving the chosen parts of the state to the key-value storage and loading them at start.
//
// Writes are debounced: one write per quiet second, holding the state after the last action.
// Nothing is written before the saved record has been read, so the defaults of a slow start
// can never overwrite what was saved.
import type { Middleware, Reducer } from 'redux';

import { isRecord, own, setOwn } from '../sync/deepMerge';
import { types } from './actionTypes';

export const SAVE_DEBOUNCE_MS = 1000;

/** The saved paths: a slice alone means the whole slice. */
export const savedPaths: readonly (readonly [string] | readonly [string, string])[] = [
  ['ddp', 'collections'],
  ['user', 'isLoggedIn'],
  ['interactivity'],
  ['topics'],
  ['filter'],
  ['app', 'isNotFirstRun'],
  ['app', 'allowedProvidersList'],
  ['app', 'userProfileUpdated'],
  ['app', 'participatedCompetition'],
  ['app', 'deviceGuid'],
  ['user', 'subscribedToAdminNotifications'],
  ['user', 'subscribedToCommentsNotifications'],
  ['app', 'lastSeen'],
  // Saved so that the expiry clean-up runs a day after the last one, not a day after start.
  ['app', 'lastCleaned'],
  ['app', 'selectedLanguage'],
  ['app', 'coupons'],
  ['app', 'userName'],
  ['app', 'notificationFrequency'],
  ['app', 'phoneNumber'],
  ['oneSignalUserIds'],
  ['suggestedMinishopItems'],
];

type State = Record<string, unknown>;

function read(state: State, path: readonly string[]): unknown {
  const slice = state[path[0]];
  if (path.length === 1) return slice;
  return isRecord(slice) ? slice[path[1]] : undefined;
}

/** The record that is written: only the saved paths, absent values left out. */
export function filterSaved(state: State): State {
  const out: State = {};
  for (const path of savedPaths) {
    const value = read(state, path);
    if (value === undefined) continue;
    if (path.length === 1) {
      out[path[0]] = value;
    } else {
      const slice = (out[path[0]] as State | undefined) ?? (out[path[0]] = {});
      (slice as State)[path[1]] = value;
    }
  }
  return out;
}

function sameSavedValues(a: State, b: State): boolean {
  if (a === b) return true;
  for (const path of savedPaths) if (read(a, path) !== read(b, path)) return false;
  return true;
}

// ---- storage engine ----

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface StorageEngine {
  /** The parsed saved record, {} when nothing is stored; rejects when the text is unreadable. */
  load(): Promise<State>;
  save(record: State): Promise<void>;
}

export function createStorageEngine(storage: KeyValueStorage, key: string): StorageEngine {
  return {
    async load() {
      const text = await storage.getItem(key);
      if (text == null) return {};
      const parsed: unknown = JSON.parse(text);
      if (!isRecord(parsed)) throw new Error('The saved state is not a record');
      return parsed;
    },
    save: (record) => storage.setItem(key, JSON.stringify(record)),
  };
}

// ---- loading ----

type Kind = 'record' | 'list' | 'date' | 'absent' | 'string' | 'number' | 'boolean' | 'other';

function kindOf(v: unknown): Kind {
  if (v === undefined) return 'absent';
  if (Array.isArray(v)) return 'list';
  if (v instanceof Date) return 'date';
  if (isRecord(v)) return 'record';
  const t = typeof v;
  return t === 'string' || t === 'number' || t === 'boolean' ? t : 'other';
}

/**
 * Saved values over current ones: records merge key by key, anything else replaces — but only
 * where the saved value has the kind the state expects, so a damaged record cannot put a text
 * where a screen reads a list. A date may come back as its ISO text.
 */
function mergeSaved(current: unknown, saved: unknown): unknown {
  const kc = kindOf(current);
  const ks = kindOf(saved);
  if (ks === 'absent') return current;
  if (kc === 'record' && ks === 'record') {
    const cur = current as State;
    const src = saved as State;
    let out: State | null = null;
    for (const key of Object.keys(src)) {
      const before = own(cur, key);
      const after = mergeSaved(before, src[key]);
      if (after === before) continue;
      out ??= { ...cur };
      setOwn(out, key, after);
    }
    return out ?? current;
  }
  if (kc === 'absent' || kc === ks || (kc === 'date' && ks === 'string') || current === null) return saved;
  return current;
}

/** Saved documents under the live ones: what the server sent since start is newer. */
function mergeCollections(current: unknown, saved: unknown): unknown {
  if (!isRecord(saved) || !isRecord(current)) return current;
  let out: State | null = null;
  for (const name of Object.keys(saved)) {
    const docs = saved[name];
    if (!isRecord(docs)) continue;
    const live = own<State>(current, name);
    let merged: State | null = null;
    for (const id of Object.keys(docs)) {
      const doc = docs[id];
      if (!isRecord(doc) || (live && own(live, id) !== undefined)) continue;
      merged ??= { ...(live ?? {}) };
      setOwn(merged, id, doc);
    }
    if (!merged) continue;
    out ??= { ...current };
    setOwn(out, name, merged);
  }
  return out ?? current;
}

export function mergeLoaded(state: State, stored: unknown): State {
  if (!isRecord(stored)) return state;
  // Only the saved paths are taken back: anything else in the stored text (an older build's
  // fields, a damaged record) must not bring back a run's transient values.
  const payload = filterSaved(stored);
  let next: State | null = null;
  for (const slice of Object.keys(payload)) {
    if (!Object.prototype.hasOwnProperty.call(state, slice)) continue;
    const current = state[slice];
    const saved = payload[slice];
    let value: unknown;
    if (slice === 'ddp') {
      value =
        isRecord(current) && isRecord(saved)
          ? mergeSaved(current, { ...saved, collections: undefined })
          : current;
      if (isRecord(value) && isRecord(saved)) {
        const collections = mergeCollections(value.collections, saved.collections);
        if (collections !== value.collections) value = { ...value, collections };
      }
    } else if (current === false && isRecord(saved)) {
      // oneSignalUserIds: false until the push service has given its ids.
      value = saved;
    } else {
      value = mergeSaved(current, saved);
    }
    if (value === current) continue;
    next ??= { ...state };
    next[slice] = value;
  }
  return next ?? state;
}

/** Wraps the root reducer so that LOAD first merges the saved record into the state. */
export function withLoad<S, A extends { type: string }>(reducer: Reducer<S, A>): Reducer<S, A> {
  return ((state: S | undefined, action: A) => {
    if (action.type === types.LOAD && state !== undefined) {
      state = mergeLoaded(state as State, (action as { payload?: unknown }).payload) as S;
    }
    return reducer(state as S, action);
  }) as Reducer<S, A>;
}

// ---- saving ----

export interface Persistence {
  middleware: Middleware;
  /** Reads the saved record and dispatches LOAD; writes are held until this has finished. */
  load(dispatch: (action: { type: string; payload?: unknown }) => unknown): Promise<void>;
  /** Resolves when the write that is waiting now has been done (tests and benchmarks). */
  whenSaved(): Promise<void> | undefined;
  /** Does the waiting write now instead of at the end of the quiet time. */
  flush(): Promise<void>;
}

export function createPersistence(engine: StorageEngine, delay = SAVE_DEBOUNCE_MS): Persistence {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let loaded = false;
  let heldUntilLoaded = false;
  let lastScheduled: State | null = null;
  let getState: () => State = () => ({});
  let dispatch: (a: { type: string; payload?: unknown }) => unknown = () => undefined;
  let waiters: (() => void)[] = [];

  const release = () => {
    const w = waiters;
    waiters = [];
    for (const fn of w) fn();
  };

  const write = async (): Promise<void> => {
    timer = null;
    if (!loaded) {
      heldUntilLoaded = true;
      return;
    }
    try {
      const record = filterSaved(getState());
      await engine.save(record);
      dispatch({ type: types.SAVE, payload: record });
    } catch {
      // Not retried: the next change schedules a new write.
    } finally {
      if (!timer) release();
    }
  };

  const schedule = () => {
    // A newer state supersedes the waiting write.
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => void write(), delay);
  };

  const middleware: Middleware = (api) => {
    getState = api.getState as () => State;
    dispatch = api.dispatch as typeof dispatch;
    return (next) => (action) => {
      const result = next(action);
      const type = (action as { type?: unknown }).type;
      if (type === types.SAVE) return result;
      const state = api.getState() as State;
      if (type === types.LOAD || lastScheduled === null || !sameSavedValues(lastScheduled, state)) {
        lastScheduled = state;
        schedule();
      }
      return result;
    };
  };

  return {
    middleware,
    async load(loadDispatch) {
      try {
        const record = await engine.load();
        loaded = true;
        loadDispatch({ type: types.LOAD, payload: record });
      } catch {
        // Unreadable: run on the defaults; the next write replaces the stored text.
        loaded = true;
        if (heldUntilLoaded) schedule();
      }
      heldUntilLoaded = false;
    },
    whenSaved() {
      if (!timer) return undefined;
      return new Promise<void>((resolve) => waiters.push(resolve));
    },
    async flush() {
      if (!timer) return;
      clearTimeout(timer);
      await write();
    },
  };
}
