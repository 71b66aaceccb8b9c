// Live queries: a query keeps the set of document ids its publication shows and follows the
// store changes that can concern it, telling the merge box of every subscription that shares
// it. Subscriptions with the same publication and parameters share one query, so a change
// costs one evaluation and one message per subscriber, not one evaluation per subscription.
import { performance } from 'node:perf_hooks';

import { sameValue } from '../ddp/ejson';
import type { Delta, MergeBox } from '../ddp/mergebox';
import { docKey } from '../store/base';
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

/**
 * Documents a limited query keeps beyond its limit, read and followed like the shown ones, so
 * a shown one that leaves is replaced at once; the database is read again when half are used.
 */
export const RESERVE = 10;

export class LiveQuery {
  /** Shown ids. */
  private ids = new Set<string>();
  /**
   * For limited queries: the shown ids and then the reserve, in the query's order, and whether
   * that is every document that fits (the last reading found fewer than it asked for).
   */
  private order: string[] = [];
  private complete = false;
  readonly sinks = new Set<Sink>();
  /** What the query shows, its visibility rule included. */
  private readonly shows: DocQuery;
  private readonly sort?: (a: Readonly<Doc>, b: Readonly<Doc>) => number;
  private started = false;
  private readonly starting: (() => void)[] = [];
  private refilling = false;
  private refillAgain = false;
  private closed = false;

  constructor(
    readonly key: string,
    private readonly query: CursorQuery,
    private readonly hub: CursorHub,
  ) {
    const shows = publicQuery(query);
    this.shows = query.limit === undefined ? shows : { ...shows, limit: query.limit + RESERVE };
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

  /** Reads what the query shows from the database; subscribers that came meanwhile get it then. */
  async start(): Promise<void> {
    try {
      const docs = await this.hub.read(this.shows);
      if (this.closed) return;
      this.setShown(docs);
    } finally {
      this.started = true;
      for (const ok of this.starting.splice(0)) ok();
    }
  }

  private setShown(docs: readonly Readonly<Doc>[]): void {
    const { limit } = this.query;
    if (limit === undefined) {
      for (const d of docs) this.enter(d._id, d);
      return;
    }
    for (const d of docs) this.hub.hold(this.collection, d);
    this.order = docs.map((d) => d._id);
    this.complete = docs.length < limit + RESERVE;
    for (const id of this.order.slice(0, limit)) this.ids.add(id);
  }

  /** Sends `sink` what the query shows now. */
  sendTo(sink: Sink): void {
    if (!this.sinks.has(sink)) return;
    for (const id of this.ids) {
      const doc = this.hub.latest(this.collection, id);
      // Gone by a change this query has not had yet: that change hides it.
      if (doc) sink.box.set(sink.subId, this.query.collection, id, this.fieldsOf(doc));
    }
  }

  /**
   * Sends what the query shows to `sink`; while the query still reads the database, a promise
   * instead, after which the caller sends it (`sendTo`) with whatever else goes out with it.
   */
  attach(sink: Sink): Promise<void> | undefined {
    this.sinks.add(sink);
    if (this.started) {
      this.sendTo(sink);
      return undefined;
    }
    return new Promise((ok) => this.starting.push(ok));
  }

  detach(sink: Sink): void {
    if (!this.sinks.delete(sink)) return;
    for (const id of this.ids) sink.box.drop(sink.subId, this.query.collection, id);
  }

  /** No subscriber is left: what it held is let go. */
  close(): void {
    this.closed = true;
    for (const id of this.query.limit === undefined ? this.ids : this.order) this.hub.release(this.collection, id);
    this.ids.clear();
    this.order = [];
  }

  private fieldsOf(doc: Readonly<Doc>): Readonly<Record<string, unknown>> {
    return publicFields(doc, this.query.fields);
  }

  private show(id: string, doc: Readonly<Doc>, view?: ChangeView): void {
    const own = !this.query.fields && view?.ev.after === doc;
    const fields = own ? view!.publicAfter() : this.fieldsOf(doc);
    const delta = own ? view!.diff() : undefined;
    for (const s of this.sinks) s.box.set(s.subId, this.query.collection, id, fields, delta);
  }

  private hide(id: string): void {
    const latest = this.hub.latest(this.query.collection, id);
    const fields = latest ? this.fieldsOf(latest) : undefined;
    for (const s of this.sinks) s.box.drop(s.subId, this.query.collection, id, fields);
  }

  /** Shows the document; an unlimited query holds what it shows, a limited one what it lists. */
  private enter(id: string, doc: Readonly<Doc>, view?: ChangeView): void {
    if (!this.ids.has(id)) {
      this.ids.add(id);
      if (this.query.limit === undefined) this.hub.hold(this.collection, doc);
    }
    this.show(id, doc, view);
  }

  private leave(id: string): void {
    if (!this.ids.delete(id)) return;
    this.hide(id);
    if (this.query.limit === undefined) this.hub.release(this.collection, id);
  }

  /** Makes `order` the list: holds what joined it, lets go what left, shows its first `limit`. */
  private relist(order: string[], docs: ReadonlyMap<string, Readonly<Doc>>, changed?: string, view?: ChangeView): void {
    const limit = this.query.limit!;
    const listed = new Set(order);
    const was = new Set(this.order);
    for (const id of order) if (!was.has(id)) this.hub.hold(this.collection, docs.get(id)!);
    const shown = new Set(order.slice(0, limit));
    for (const id of [...this.ids]) if (!shown.has(id)) this.leave(id);
    for (const id of shown) {
      const d = docs.get(id) ?? this.hub.latest(this.collection, id);
      if (d && (!this.ids.has(id) || id === changed)) this.enter(id, d, id === changed ? view : undefined);
    }
    for (const id of this.order) if (!listed.has(id)) this.hub.release(this.collection, id);
    this.order = order;
  }

  onChange(view: ChangeView): void {
    // Before its first reading, the reading itself takes in what changes meanwhile.
    if (!this.started || this.closed) return;
    const { ev } = view;
    // Changes are handed out after the write that made them; by then a later write may have
    // come. The query follows the document as last announced, so a late change can only
    // bring it up to date, never back.
    const latest = this.hub.latest(this.query.collection, ev.id) ?? null;
    const had = this.ids.has(ev.id);
    const fitsNow = latest !== null && this.matches(latest);
    const { limit } = this.query;
    if (limit === undefined) {
      if (fitsNow) this.enter(ev.id, latest, view);
      else if (had) this.leave(ev.id);
      return;
    }
    if (!fitsNow && !this.order.includes(ev.id)) return;
    const { sort } = this;
    const at = (id: string) => (id === ev.id ? latest : this.hub.latest(this.query.collection, id));
    // The common change (a count, a comment) leaves a shown document where it stood.
    if (had && fitsNow) {
      const i = this.order.indexOf(ev.id);
      const prev = i > 0 ? at(this.order[i - 1]) : undefined;
      const next = i + 1 < this.order.length ? at(this.order[i + 1]) : undefined;
      const last = i === this.order.length - 1 && !this.complete;
      if (!sort || (!last && (!prev || sort(prev, latest) <= 0) && (!next || sort(latest, next) <= 0))) {
        this.show(ev.id, latest, view);
        return;
      }
    }
    const order = this.order.filter((id) => id !== ev.id);
    if (fitsNow) {
      let i = order.length;
      if (sort) {
        const after = order.findIndex((id) => {
          const d = at(id);
          return !d || sort(latest, d) < 0;
        });
        if (after >= 0) i = after;
      }
      // After the last listed of an incomplete list, documents never read may come first.
      if (i < order.length || this.complete) order.splice(i, 0, ev.id);
    }
    let complete = this.complete;
    if (order.length > limit + RESERVE) {
      order.length = limit + RESERVE;
      complete = false;
    }
    const docs = new Map<string, Readonly<Doc>>();
    if (latest) docs.set(ev.id, latest);
    this.relist(order, docs, ev.id, view);
    this.complete = complete;
    if (!complete && order.length < limit + RESERVE / 2) this.refill();
  }

  private refill(): void {
    if (this.refilling) {
      this.refillAgain = true;
      return;
    }
    this.refilling = true;
    this.hub
      .read(this.shows)
      .then((docs) => {
        this.refilling = false;
        if (this.closed) return;
        this.relist(
          docs.map((d) => d._id),
          new Map(docs.map((d) => [d._id, d])),
        );
        this.complete = docs.length < this.query.limit! + RESERVE;
        if (this.refillAgain) {
          this.refillAgain = false;
          this.refill();
        }
      })
      .catch((err: Error) => {
        this.refilling = false;
        this.hub.fail(err);
      });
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
  /** Documents some query shows, each as last announced, with how many queries show it. */
  private readonly held = new Map<string, { collection: PublishedName; id: string; doc: Readonly<Doc>; refs: number }>();
  /** Documents with changes on their way: the latest state announced (null: gone). */
  private readonly pending = new Map<string, { doc: Readonly<Doc> | null; waiting: number }>();
  /** Readings in flight, and what changed in their collection meanwhile. */
  private readonly reads = new Set<{ collection: PublishedName; during: Map<string, Readonly<Doc> | null> }>();
  private readonly listener = (ev: ChangeEvent) => {
    const key = docKey(ev.collection, ev.id);
    const h = this.held.get(key);
    if (h && ev.after) h.doc = ev.after;
    for (const r of this.reads) if (r.collection === ev.collection) r.during.set(ev.id, ev.after);
    // A query made later starts from the database as it is then.
    if (!this.watching.has(ev.collection) && !this.watching.has(key)) return;
    const p = this.pending.get(key);
    if (p) {
      p.doc = ev.after;
      p.waiting += 1;
    } else {
      this.pending.set(key, { doc: ev.after, waiting: 1 });
    }
    this.work.push({ view: new ChangeView(ev), queries: null, next: 0 });
    this.changesWaiting += 1;
    this.armWork();
  };

  constructor(
    private readonly store: Store,
    private readonly onError: (err: Error) => void = () => {},
  ) {
    store.on('change', this.listener);
    store.follow({
      wants: (collection, id) => this.watching.has(collection) || this.watching.has(docKey(collection, id)) || this.held.has(docKey(collection, id)),
      holding: () => [...this.held.values()].map((h) => [h.collection, h.id] as const),
    });
  }

  /** The document as last announced, when a query shows it or a change of it is on its way. */
  latest(collection: PublishedName, id: string): Readonly<Doc> | null | undefined {
    const key = docKey(collection, id);
    const p = this.pending.get(key);
    return p ? p.doc : this.held.get(key)?.doc;
  }

  hold(collection: PublishedName, doc: Readonly<Doc>): void {
    const key = docKey(collection, doc._id);
    const h = this.held.get(key);
    if (h) h.refs += 1;
    else this.held.set(key, { collection, id: doc._id, doc, refs: 1 });
  }

  release(collection: PublishedName, id: string): void {
    const key = docKey(collection, id);
    const h = this.held.get(key);
    if (h && --h.refs === 0) this.held.delete(key);
  }

  /** Documents shown by some query, each counted once. */
  heldCount(): number {
    return this.held.size;
  }

  /**
   * What the query shows, read from the database, with what changed during the reading taken
   * in. A limited reading one of whose documents changed meanwhile is made again: a document
   * after the limit may have moved up.
   */
  async read(q: DocQuery): Promise<Readonly<Doc>[]> {
    for (let attempt = 0; ; attempt += 1) {
      const r = { collection: q.collection, during: new Map<string, Readonly<Doc> | null>() };
      this.reads.add(r);
      let rows: Readonly<Doc>[];
      try {
        rows = await this.store.queryDocuments(q);
      } finally {
        this.reads.delete(r);
      }
      const byId = new Map(rows.map((d) => [d._id, d]));
      const touched = [...r.during.keys()].some((id) => byId.has(id));
      if (q.limit !== undefined && rows.length >= q.limit && touched && attempt < 3) continue;
      for (const [id, doc] of r.during) {
        if (doc && fits(doc, q)) byId.set(id, doc);
        else byId.delete(id);
      }
      const docs = [...byId.values()];
      if (q.newestFirst) docs.sort(newestFirst);
      return q.limit !== undefined ? docs.slice(0, q.limit) : docs;
    }
  }

  fail(err: Error): void {
    this.onError(err);
  }

  /** Whether every change announced so far has reached its subscribers. */
  idle(): boolean {
    return this.work.length === 0;
  }

  /** Runs `fn` once every change announced so far has reached its subscribers ("updated" after a method). */
  afterChanges(fn: () => void): void {
    if (this.idle()) fn();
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
      const key = docKey(w.view.ev.collection, w.view.ev.id);
      const p = this.pending.get(key);
      if (p && --p.waiting === 0) this.pending.delete(key);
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

  /**
   * Joins `sink` to the query made under `key`, making it from `query` when it is new; with a
   * promise that settles once `sink` has what the query shows, while the query reads the database.
   */
  join(key: string, query: CursorQuery, sink: Sink): [LiveQuery, Promise<void> | undefined] {
    let q = this.queries.get(key);
    if (!q) {
      q = new LiveQuery(key, query, this);
      this.queries.set(key, q);
      q.start().catch((err: Error) => this.onError(err));
      const at = watchKey(q);
      let set = this.watching.get(at);
      if (!set) {
        set = new Set();
        this.watching.set(at, set);
      }
      set.add(q);
    }
    return [q, q.attach(sink)];
  }

  leave(q: LiveQuery, sink: Sink): void {
    q.detach(sink);
    if (q.sinks.size > 0 || this.queries.get(q.key) !== q) return;
    this.queries.delete(q.key);
    q.close();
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

