// Mirrors the documents the server publishes into the `ddp` slice.
//
// "added" bursts are buffered per collection and applied 360 ms after the last one, as one
// state change. "changed" messages are collected until the next frame and applied together, in
// arrival order, so a burst costs one copy of each touched collection instead of one per
// message. A change for a document still waiting in the added buffer is merged into the
// buffered fields, so the newer values are what gets applied.
import { ejson } from './ejson';

import { ddpActions, type DocumentChange, type MirroredDocument } from './mirrorActions';
import { deepMerge, isRecord, withoutId } from './deepMerge';
import { readDocument } from './readers';

export { ddpActions };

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

/**
 * One collection's waiting "added" burst. Documents are kept in arrival order in a plain list:
 * a burst brings thousands and a push is far cheaper than a keyed insert. A later entry for the
 * same id wins when the burst is applied, so the list needs no lookup; the id index is only built
 * when a "changed" message has to find a waiting document.
 */
class Burst {
  docs: MirroredDocument[] = [];
  private index: Map<string, number> | null = null;
  /** Time of the last "added" message; the flush waits for 360 ms of quiet after it. */
  lastAdded = 0;
  timer: ReturnType<typeof setTimeout> | null = null;
  deferred: Deferred | null = null;

  push(id: string, doc: MirroredDocument): void {
    const docs = this.docs;
    const index = this.index;
    if (index !== null) {
      const at = index.get(id);
      if (at !== undefined) {
        docs[at] = doc;
        return;
      }
      index.set(id, docs.length);
    }
    docs.push(doc);
  }

  /** The latest waiting fields of `id`. */
  get(id: string): MirroredDocument | undefined {
    const at = this.indexed().get(id);
    return at === undefined ? undefined : this.docs[at];
  }

  set(id: string, doc: MirroredDocument): void {
    const at = this.indexed().get(id);
    if (at === undefined) this.push(id, doc);
    else this.docs[at] = doc;
  }

  private indexed(): Map<string, number> {
    if (this.index === null) {
      const index = new Map<string, number>();
      const docs = this.docs;
      for (let i = 0; i < docs.length; i += 1) index.set(docs[i]._id as string, i);
      this.index = index;
    }
    return this.index;
  }
}

export class CollectionMirror {
  private store: MirrorStore | null = null;
  /** Per collection, the waiting "added" burst. */
  private bursts = new Map<string, Burst>();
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
    const burst = this.bursts.get(collection);
    if (!burst || burst.timer === null) return undefined;
    burst.deferred ??= deferred();
    return burst.deferred.promise;
  }

  /** Action function for documents that came as a method's result rather than a subscription. */
  handleAddedDataFromServerMethod(collection: string, documents: unknown) {
    return (dispatch: Dispatch): void => {
      if (collection === 'kadira_settings' || !validKey(collection) || !Array.isArray(documents)) return;
      // Method results come with EJSON values (Date); the mirror keeps the JSON form.
      const burst = this.burst(collection);
      for (const doc of documents) {
        if (!isRecord(doc) || !validKey(doc._id)) continue;
        let json: unknown;
        try {
          json = ejson.toJSONValue(doc);
        } catch {
          continue;
        }
        if (isRecord(json)) burst.push(doc._id, readDocument(collection, json));
      }
      // Waiting "added" documents go out with these instead of being dropped.
      this.flushChanges(dispatch);
      this.flushAdded(collection, dispatch);
    };
  }

  /** Applies everything waiting now: changes first, then each collection's added burst. */
  flushNow(): void {
    this.flushChanges();
    for (const collection of [...this.bursts.keys()]) this.flushAdded(collection, this.store?.dispatch);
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
      case 'added':
        this.added(parsed);
        break;
      case 'changed':
        this.changed(parsed);
        break;
      case 'connected':
        this.dispatch({ type: ddpActions.DDP_CONNECTION_STATUS, status: true });
        break;
      case 'failed':
      case 'disconnected':
        this.dispatch({ type: ddpActions.DDP_CONNECTION_STATUS, status: false });
        break;
      default:
        // "removed" and everything else: documents stay until the expiry clean-up.
        break;
    }
  }

  private burst(collection: string): Burst {
    let burst = this.bursts.get(collection);
    if (burst === undefined) {
      burst = new Burst();
      this.bursts.set(collection, burst);
    }
    return burst;
  }

  private added(m: Record<string, unknown>): void {
    const collection = m.collection;
    const id = m.id;
    if (!validKey(collection) || !validKey(id)) return;
    let fields = m.fields;
    if (fields === undefined) fields = {};
    else if (!isRecord(fields)) return;
    // The parsed fields become the document: no copy per message unless a field had to go.
    const doc = readDocument(collection, fields as Record<string, unknown>) as MirroredDocument;
    doc._id = id;
    const burst = this.burst(collection);
    burst.push(id, doc);

    const superseded = burst.deferred;
    if (superseded !== null) {
      burst.deferred = null;
      superseded.reject(new Error('Debounced, newer action pending'));
    }
    // Restarting a timer per message is costly in bursts of thousands: stamp the time and let
    // the one timer re-arm itself until the collection has been quiet for the whole delay.
    burst.lastAdded = Date.now();
    if (burst.timer === null) this.armFlush(collection, burst, ADDED_DEBOUNCE_MS);
  }

  private armFlush(collection: string, burst: Burst, delay: number): void {
    burst.timer = setTimeout(() => {
      burst.timer = null;
      const quiet = Date.now() - burst.lastAdded;
      if (quiet < ADDED_DEBOUNCE_MS) {
        this.armFlush(collection, burst, ADDED_DEBOUNCE_MS - quiet);
        return;
      }
      this.flushChanges();
      this.flushAdded(collection, this.store?.dispatch);
    }, delay);
  }

  private changed(m: Record<string, unknown>): void {
    const { collection, id } = m;
    if (!validKey(collection) || !validKey(id) || !isRecord(m.fields)) return;
    const fields = readDocument(collection, m.fields);
    const burst = this.bursts.get(collection);
    const waiting = burst?.get(id);
    if (burst && waiting) {
      burst.set(id, deepMerge(waiting, withoutId(fields)) as MirroredDocument);
      return;
    }
    this.changes.push({ collection, id, fields });
    if (!this.cancelFrame) this.cancelFrame = this.scheduleFrame(() => {
      this.cancelFrame = null;
      this.flushChanges();
    });
  }

  private flushAdded(collection: string, dispatch: Dispatch | undefined): void {
    const burst = this.bursts.get(collection);
    if (burst === undefined) return;
    this.bursts.delete(collection);
    if (burst.timer !== null) clearTimeout(burst.timer);
    burst.timer = null;
    const d = burst.deferred;
    burst.deferred = null;
    // Every buffered document carries its `_id`; the list goes to the reducer as it is.
    if (dispatch) dispatch({ type: ddpActions.DDP_ADD_TO_COLLECTION, collection, documents: burst.docs });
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
