// Mirrors the documents the server publishes into the `ddp` slice.
//
// "added" bursts are buffered per collection and applied 360 ms after the last one, as one
// state change. "changed" messages are collected until the next frame and applied together, in
// arrival order, so a burst costs one copy of each touched collection instead of one per
// message. A change for a document still waiting in the added buffer is merged into the
// buffered fields, so the newer values are what gets applied.
import EJSON from 'ejson';

import {
  ddpActions,
  ddpReducer,
  type DdpState,
  type DocumentChange,
  type MirroredDocument,
} from '../state/reducers/ddp';
import { deepMerge, isRecord, withoutId } from './deepMerge';

export { ddpActions, ddpReducer };
export type { DdpState };

export const ADDED_DEBOUNCE_MS = 360;
/** Longest wait for a frame (a hidden page gets none) before changes are applied anyway. */
const FRAME_FALLBACK_MS = 100;

type AnyAction = { type: string; [k: string]: unknown };
type Dispatch = (action: AnyAction) => unknown;
export interface MirrorStore {
  dispatch: Dispatch;
}
export interface MessageSource {
  on(event: 'message', fn: (text: string, parsed: unknown) => void): unknown;
}

export interface MirrorOptions {
  /** Runs `fn` before the next frame; gives a cancel function. */
  scheduleFrame?: (fn: () => void) => () => void;
  log?: (...args: unknown[]) => void;
}

function defaultScheduleFrame(fn: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    if (raf !== undefined && cancelRaf) cancelRaf(raf);
    fn();
  };
  const g = globalThis as {
    requestAnimationFrame?: (cb: () => void) => number;
    cancelAnimationFrame?: (h: number) => void;
  };
  const cancelRaf = g.cancelAnimationFrame;
  const raf = g.requestAnimationFrame ? g.requestAnimationFrame(run) : undefined;
  const timer = setTimeout(run, FRAME_FALLBACK_MS);
  return () => {
    done = true;
    clearTimeout(timer);
    if (raf !== undefined && cancelRaf) cancelRaf(raf);
  };
}

interface Deferred {
  promise: Promise<true>;
  resolve: (v: true) => void;
  reject: (e: Error) => void;
}

function deferred(): Deferred {
  let resolve!: (v: true) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<true>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Superseded flushes are expected; nobody has to listen.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

/** Collection names and ids we accept as record keys. */
function validKey(v: unknown): v is string {
  return typeof v === 'string' && v !== '' && v !== '__proto__';
}

export class CollectionMirror {
  private store: MirrorStore | null = null;
  /** Per collection, the waiting documents by id (a Map: bursts insert thousands). */
  private buffers = new Map<string, Map<string, MirroredDocument>>();
  private timers = new Map<string, ReturnType<typeof setTimeout>>();
  /** Time of the last "added" message per collection; the flush waits for 360 ms of quiet. */
  private lastAdded = new Map<string, number>();
  private pending = new Map<string, Deferred>();
  private changes: DocumentChange[] = [];
  private cancelFrame: (() => void) | null = null;
  private readonly scheduleFrame: (fn: () => void) => () => void;
  private readonly log: (...args: unknown[]) => void;

  constructor(options: MirrorOptions = {}) {
    this.scheduleFrame = options.scheduleFrame ?? defaultScheduleFrame;
    this.log = options.log ?? ((...args) => console.log(...args));
  }

  /** Attaches the message handler to the client, dispatching into `store`. Once per run. */
  attach(client: MessageSource, store: MirrorStore): void {
    this.store = store;
    client.on('message', (text, parsed) => this.handleParsed(text, parsed));
  }

  /** Handles one raw message text. */
  handleMessage(text: string): void {
    if (typeof text !== 'string' || text.includes('kadira')) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return;
    }
    this.route(parsed);
  }

  /** Like `handleMessage`, for a text that was already parsed (`parsed` is its JSON.parse). */
  handleParsed(text: string, parsed: unknown): void {
    if (typeof text !== 'string' || text.includes('kadira')) return;
    this.route(parsed);
  }

  /** Resolves with true when the collection's pending added burst is applied. */
  whenFlushed(collection: string): Promise<true> | undefined {
    if (!this.timers.has(collection)) return undefined;
    let d = this.pending.get(collection);
    if (!d) {
      d = deferred();
      this.pending.set(collection, d);
    }
    return d.promise;
  }

  /** Action function for documents that came as a method's result rather than a subscription. */
  handleAddedDataFromServerMethod(collection: string, documents: unknown) {
    return (dispatch: Dispatch): void => {
      if (collection === 'kadira_settings' || !validKey(collection) || !Array.isArray(documents)) return;
      // Method results come with EJSON values (Date); the mirror keeps the JSON form.
      const buffer = this.buffers.get(collection) ?? new Map<string, MirroredDocument>();
      for (const doc of documents) {
        if (!isRecord(doc) || !validKey(doc._id)) continue;
        let json: unknown;
        try {
          json = EJSON.toJSONValue(doc as never);
        } catch {
          continue;
        }
        if (isRecord(json)) buffer.set(doc._id, json);
      }
      // Waiting "added" documents go out with these instead of being dropped.
      this.buffers.set(collection, buffer);
      this.flushChanges(dispatch);
      this.flushAdded(collection, dispatch);
    };
  }

  /** Applies everything waiting now: changes first, then each collection's added burst. */
  flushNow(): void {
    this.flushChanges();
    for (const collection of [...this.buffers.keys()]) this.flushAdded(collection, this.store?.dispatch);
  }

  /** Applies the collected "changed" messages now. */
  flushChanges(dispatch: Dispatch | undefined = this.store?.dispatch): void {
    if (this.cancelFrame) {
      this.cancelFrame();
      this.cancelFrame = null;
    }
    if (!this.changes.length || !dispatch) return;
    const changes = this.changes;
    this.changes = [];
    this.log('handleChangedMessage', changes.length);
    dispatch({ type: ddpActions.DDP_CHANGES_TO_COLLECTIONS, changes });
  }

  private route(parsed: unknown): void {
    if (!isRecord(parsed)) return;
    switch (parsed.msg) {
      case 'connected':
        this.dispatch({ type: ddpActions.DDP_CONNECTION_STATUS, status: true });
        break;
      case 'failed':
      case 'disconnected':
        this.dispatch({ type: ddpActions.DDP_CONNECTION_STATUS, status: false });
        break;
      case 'added':
        this.added(parsed);
        break;
      case 'changed':
        this.changed(parsed);
        break;
      default:
        // "removed" and everything else: documents stay until the expiry clean-up.
        break;
    }
  }

  private added(m: Record<string, unknown>): void {
    const { collection, id } = m;
    if (!validKey(collection) || !validKey(id)) return;
    const fields = m.fields === undefined ? {} : m.fields;
    if (!isRecord(fields)) return;
    fields._id = id;
    let buffer = this.buffers.get(collection);
    if (!buffer) {
      buffer = new Map();
      this.buffers.set(collection, buffer);
    }
    buffer.set(id, fields);

    const superseded = this.pending.get(collection);
    if (superseded) {
      this.pending.delete(collection);
      superseded.reject(new Error('Debounced, newer action pending'));
    }
    // Restarting a timer per message is costly in bursts of thousands: stamp the time and let
    // the one timer re-arm itself until the collection has been quiet for the whole delay.
    this.lastAdded.set(collection, Date.now());
    if (!this.timers.has(collection)) this.armFlush(collection, ADDED_DEBOUNCE_MS);
  }

  private armFlush(collection: string, delay: number): void {
    this.timers.set(
      collection,
      setTimeout(() => {
        this.timers.delete(collection);
        const quiet = Date.now() - (this.lastAdded.get(collection) ?? 0);
        if (quiet < ADDED_DEBOUNCE_MS) {
          this.armFlush(collection, ADDED_DEBOUNCE_MS - quiet);
          return;
        }
        this.flushChanges();
        this.flushAdded(collection, this.store?.dispatch);
      }, delay),
    );
  }

  private changed(m: Record<string, unknown>): void {
    const { collection, id, fields } = m;
    if (!validKey(collection) || !validKey(id) || !isRecord(fields)) return;
    const buffer = this.buffers.get(collection);
    const waiting = buffer?.get(id);
    if (buffer && waiting) {
      buffer.set(id, deepMerge(waiting, withoutId(fields)) as MirroredDocument);
      return;
    }
    this.changes.push({ collection, id, fields });
    if (!this.cancelFrame) this.cancelFrame = this.scheduleFrame(() => {
      this.cancelFrame = null;
      this.flushChanges();
    });
  }

  private flushAdded(collection: string, dispatch: Dispatch | undefined): void {
    const timer = this.timers.get(collection);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(collection);
    const d = this.pending.get(collection);
    this.pending.delete(collection);
    const buffer = this.buffers.get(collection);
    this.buffers.delete(collection);
    if (dispatch && buffer) {
      // Every buffered document carries its `_id`.
      dispatch({ type: ddpActions.DDP_ADD_TO_COLLECTION, collection, documents: [...buffer.values()] });
    }
    d?.resolve(true);
  }

  private dispatch(action: AnyAction): void {
    this.store?.dispatch(action);
  }
}

/** The app's one mirror. */
export const collectionMirror = new CollectionMirror();

/** Attaches the app's mirror to the DDP client; called once, when the store is built. */
export function listener(client: MessageSource, store: MirrorStore): void {
  collectionMirror.attach(client, store);
}

export function handleAddedDataFromServerMethod(collection: string, documents: unknown) {
  return collectionMirror.handleAddedDataFromServerMethod(collection, documents);
}
