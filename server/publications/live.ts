// Live queries: a query keeps the set of document ids its publication shows and follows the
// store changes that can concern it, telling the merge box of every subscription that shares
// it. Subscriptions with the same publication and parameters share one query, so a change
// costs one evaluation and one message per subscriber, not one evaluation per subscription.
import { performance } from 'node:perf_hooks';

import { sameValue } from '../ddp/ejson';
import type { Delta, MergeBox } from '../ddp/mergebox';
import { type DocQuery, fits, newestFirst } from '../store/query';
import type { Store } from '../store/store';
import type { ChangeEvent, Doc, PublishedName } from '../store/types';
import { publicFields, publicQuery } from './visible';

/** A query with `id` shows at most that one document; changes of others never reach it. */
export interface CursorQuery extends DocQuery {
  /** Top-level fields to publish; all public fields when absent. */
  fields?: readonly string[];
  /** What the query was made from beyond its parameters (e.g. the time it counts from). */
  basis?: string;
}

/**
 * One store change as every query sees it. What changed, the public fields and the
 * message are worked out once here, not once per subscriber.
 */
export class ChangeView {
  private fields?: Readonly<Record<string, unknown>>;
  private delta?: Delta;

  constructor(readonly ev: ChangeEvent) {}

  publicAfter(): Readonly<Record<string, unknown>> {
    return (this.fields ??= publicFields(this.ev.after!));
  }

  /** Top-level fields that differ between before and after, and the shared message. */
  diff(): Delta | undefined {
    const { before, after, collection, id } = this.ev;
    if (!before || !after) return undefined;
    if (this.delta) return this.delta;
    const prev = publicFields(before);
    const next = this.publicAfter();
    const changed: Record<string, unknown> = {};
    const cleared: string[] = [];
    for (const [k, v] of Object.entries(next)) if (!(k in prev) || (prev[k] !== v && !sameValue(prev[k], v))) changed[k] = v;
    for (const k of Object.keys(prev)) if (!(k in next)) cleared.push(k);
    const msg: Record<string, unknown> = { msg: 'changed', collection, id };
    if (Object.keys(changed).length) msg.fields = changed;
    if (cleared.length) msg.cleared = cleared;
    this.delta = { before: prev, after: next, changed, cleared, msg };
    return this.delta;
  }
}

/** Where a query's documents go: one subscription of one connection. */
export interface Sink {
  readonly subId: string;
  readonly box: MergeBox;
}

export class LiveQuery {
  private ids = new Set<string>();
  /** For limited queries: the shown ids in the query's order. */
  private order: string[] = [];
  readonly sinks = new Set<Sink>();
  /** What the query shows, its visibility rule included. */
  private readonly shows: DocQuery;
  private readonly sort?: (a: Readonly<Doc>, b: Readonly<Doc>) => number;

  constructor(
    readonly key: string,
    private readonly query: CursorQuery,
    private readonly store: Store,
  ) {
    this.shows = publicQuery(query);
    if (query.newestFirst) this.sort = newestFirst;
  }

  get collection(): PublishedName {
    return this.query.collection;
  }

  get docId(): string | undefined {
    return this.query.id;
  }

  private matches(doc: Readonly<Doc>): boolean {
    return fits(doc, this.shows);
  }

  private compute(): string[] {
    const { collection, id } = this.query;
    const hits: Readonly<Doc>[] = [];
    if (id !== undefined) {
      const doc = this.store.peek(collection, id);
      if (doc && this.matches(doc)) hits.push(doc);
    } else {
      for (const doc of this.store.peekAll(collection)) if (this.matches(doc)) hits.push(doc);
    }
    if (this.sort) hits.sort(this.sort);
    const limited = this.query.limit !== undefined ? hits.slice(0, this.query.limit) : hits;
    return limited.map((d) => d._id);
  }

  start(): void {
    const ids = this.compute();
    this.ids = new Set(ids);
    if (this.query.limit !== undefined) this.order = ids;
  }

  private fieldsOf(doc: Readonly<Doc>): Readonly<Record<string, unknown>> {
    return publicFields(doc, this.query.fields);
  }

  attach(sink: Sink): void {
    this.sinks.add(sink);
    for (const id of this.ids) {
      // Gone from the store by a change this query has not had yet: that change hides it.
      const doc = this.store.peek(this.query.collection, id);
      if (doc) sink.box.set(sink.subId, this.query.collection, id, this.fieldsOf(doc));
    }
  }

  detach(sink: Sink): void {
    if (!this.sinks.delete(sink)) return;
    for (const id of this.ids) sink.box.drop(sink.subId, this.query.collection, id);
  }

  private show(id: string, view: ChangeView): void {
    // Always the latest version: a change handed out late shows what the store holds now.
    const doc = this.store.peek(this.query.collection, id);
    if (!doc) return;
    const own = !this.query.fields && view.ev.after === doc;
    const fields = own ? view.publicAfter() : this.fieldsOf(doc);
    const delta = own ? view.diff() : undefined;
    for (const s of this.sinks) s.box.set(s.subId, this.query.collection, id, fields, delta);
  }

  private hide(id: string): void {
    const latest = this.store.peek(this.query.collection, id);
    const fields = latest ? this.fieldsOf(latest) : undefined;
    for (const s of this.sinks) s.box.drop(s.subId, this.query.collection, id, fields);
  }

  onChange(view: ChangeView): void {
    const { ev } = view;
    // Changes are handed out after the write that made them; by then a later write may have
    // come. The query follows the document as the store holds it now, so a late change can
    // only bring it up to date, never back.
    const latest = this.store.peek(this.query.collection, ev.id);
    const current = latest === (ev.after ?? undefined);
    const had = this.ids.has(ev.id);
    const fits = latest !== undefined && this.matches(latest);
    const { limit } = this.query;
    const { sort } = this;
    if (limit === undefined) {
      if (fits) {
        this.ids.add(ev.id);
        this.show(ev.id, view);
      } else if (had) {
        this.ids.delete(ev.id);
        this.hide(ev.id);
      }
      return;
    }
    if (!had && !fits) return;
    // The common change (a count, a comment) leaves a shown document where it stood.
    if (had && fits && current && (!sort || (ev.before && sort(ev.before, latest) === 0))) {
      this.show(ev.id, view);
      return;
    }
    // A document that would sort after the last of a full list does not enter it.
    if (!had && fits && sort && this.order.length >= limit) {
      const last = this.order.length ? this.store.peek(this.query.collection, this.order[this.order.length - 1]) : undefined;
      if (!last || sort(latest, last) > 0) return;
    }
    const next = this.compute();
    const nextSet = new Set(next);
    for (const id of this.ids) if (!nextSet.has(id)) this.hide(id);
    for (const id of next) if (!this.ids.has(id) || id === ev.id) this.show(id, view);
    this.ids = nextSet;
    this.order = next;
  }
}

/** Work of one turn of deferred starts; beyond it the rest waits for the next turn. */
const START_SLICE_MS = 5;
/**
 * Work of one turn of handing out changes, sockets written within it: a call that arrives
 * meanwhile waits at most this long. Shorter turns make a change take longer to go out to all.
 */
const CHANGE_SLICE_MS = 2;
/** Changes that may wait to go out before new calls wait for them. */
const MAX_CHANGES_WAITING = 2;

/** A change on its way to the queries it concerns, or a callback waiting for the changes before it. */
type Work = { view: ChangeView; queries: LiveQuery[] | null; next: number } | { after: () => void };

/**
 * Hands every store change to the queries it can concern: those of the one document it
 * changed, and those over its collection. Identical queries are made once.
 *
 * Changes are handed out in turns after the write that made them, not inside it: the method
 * that wrote answers its caller first, and a change for a thousand subscribers leaves room
 * between its turns for other calls to be answered. Changes keep their order.
 */
export class CursorHub {
  private readonly queries = new Map<string, LiveQuery>();
  private readonly starts: (() => void)[] = [];
  private startsArmed = false;
  private readonly work: Work[] = [];
  private changesWaiting = 0;
  private readonly waitingCalls: (() => void)[] = [];
  private workArmed = false;
  private closed = false;
  /** Queries by what they watch: a collection's name, or one document's key. */
  private readonly watching = new Map<string, Set<LiveQuery>>();
  private readonly listener = (ev: ChangeEvent) => {
    // A query made later starts from the store as it is then.
    if (!this.watching.has(ev.collection) && !this.watching.has(docKey(ev.collection, ev.id))) return;
    this.work.push({ view: new ChangeView(ev), queries: null, next: 0 });
    this.changesWaiting += 1;
    this.armWork();
  };

  constructor(
    private readonly store: Store,
    private readonly onError: (err: Error) => void = () => {},
  ) {
    store.on('change', this.listener);
  }

  /** Runs `fn` once every change announced so far has reached its subscribers ("updated" after a method). */
  afterChanges(fn: () => void): void {
    if (this.work.length === 0) fn();
    else this.work.push({ after: fn });
  }

  private armWork(): void {
    if (this.workArmed || this.closed) return;
    this.workArmed = true;
    setImmediate(() => this.runWork());
  }

  private runWork(): void {
    this.workArmed = false;
    const until = performance.now() + CHANGE_SLICE_MS;
    while (this.work.length && !this.closed) {
      const w = this.work[0];
      if ('after' in w) {
        this.work.shift();
        this.guard(w.after);
        continue;
      }
      if (!w.queries) {
        const { collection, id } = w.view.ev;
        w.queries = [...(this.watching.get(docKey(collection, id)) ?? []), ...(this.watching.get(collection) ?? [])];
      }
      while (w.next < w.queries.length) {
        const q = w.queries[w.next++];
        // Left since: its subscribers are gone.
        if (this.queries.get(q.key) === q) this.guard(() => q.onChange(w.view));
        if (performance.now() >= until && (w.next < w.queries.length || this.work.length > 1)) {
          this.armWork();
          return;
        }
      }
      this.work.shift();
      this.changesWaiting -= 1;
      // One call for each change gone out, so released calls do not arrive all at once.
      if (this.changesWaiting === 0) this.releaseCalls();
      else if (this.changesWaiting <= MAX_CHANGES_WAITING) this.waitingCalls.shift()?.();
    }
  }

  /**
   * Resolves once few enough changes wait to go out. Calls wait here before they run: when
   * changes come faster than they can be handed out, the calls queue, not the changes.
   */
  roomForChanges(): Promise<void> | undefined {
    if (this.changesWaiting <= MAX_CHANGES_WAITING || this.closed) return undefined;
    return new Promise((ok) => this.waitingCalls.push(ok));
  }

  private releaseCalls(): void {
    for (const ok of this.waitingCalls.splice(0)) ok();
  }

  /** One broken subscription must not undo a write or starve the others. */
  private guard(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      this.onError(err as Error);
    }
  }

  /** Joins `sink` to the query made under `key`, making it from `query` when it is new. */
  join(key: string, query: CursorQuery, sink: Sink): LiveQuery {
    let q = this.queries.get(key);
    if (!q) {
      q = new LiveQuery(key, query, this.store);
      q.start();
      this.queries.set(key, q);
      const at = watchKey(q);
      let set = this.watching.get(at);
      if (!set) {
        set = new Set();
        this.watching.set(at, set);
      }
      set.add(q);
    }
    q.attach(sink);
    return q;
  }

  leave(q: LiveQuery, sink: Sink): void {
    q.detach(sink);
    if (q.sinks.size > 0 || this.queries.get(q.key) !== q) return;
    this.queries.delete(q.key);
    const at = watchKey(q);
    const set = this.watching.get(at);
    set?.delete(q);
    if (set?.size === 0) this.watching.delete(at);
  }

  /**
   * Runs `fn` (a subscription's first sending) after the messages already waiting: a thousand
   * subscriptions arriving at once are served in turns, with other clients' messages between.
   */
  defer(fn: () => void): void {
    this.starts.push(fn);
    if (this.startsArmed) return;
    this.startsArmed = true;
    setImmediate(() => this.runStarts());
  }

  private runStarts(): void {
    const until = performance.now() + START_SLICE_MS;
    let i = 0;
    while (i < this.starts.length && performance.now() < until) this.guard(this.starts[i++]);
    this.starts.splice(0, i);
    if (this.starts.length) setImmediate(() => this.runStarts());
    else this.startsArmed = false;
  }

  /** Live queries held, however many subscriptions share them. */
  size(): number {
    return this.queries.size;
  }

  close(): void {
    this.closed = true;
    this.releaseCalls();
    this.store.off('change', this.listener);
  }
}

function watchKey(q: LiveQuery): string {
  return q.docId !== undefined ? docKey(q.collection, q.docId) : q.collection;
}

function docKey(collection: string, id: string): string {
  return `${collection}\u0000${id}`;
}
