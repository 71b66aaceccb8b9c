// Live query cursors: a cursor keeps the set of document ids its publication shows and
// follows every store change of its collection, telling the connection's merge box.
import { sameValue } from '../ddp/ejson';
import type { Delta, MergeBox } from '../ddp/mergebox';
import type { Store } from '../store/store';
import type { ChangeEvent, Doc, PublishedName } from '../store/types';
import { isPublicDoc, publicFields } from './visible';

export interface CursorQuery {
  collection: PublishedName;
  filter: (doc: Readonly<Doc>) => boolean;
  /** With a limit: order that picks the first `limit` documents. */
  sort?: (a: Readonly<Doc>, b: Readonly<Doc>) => number;
  limit?: number;
  /** Top-level fields to publish; all public fields when absent. */
  fields?: readonly string[];
}

/**
 * One store change as every cursor sees it. What changed, the public fields and the
 * message are worked out once here, not once per subscriber.
 */
export class ChangeView {
  private fields?: Record<string, unknown>;
  private delta?: Delta;

  constructor(readonly ev: ChangeEvent) {}

  publicAfter(): Record<string, unknown> {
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
    for (const [k, v] of Object.entries(next)) if (!(k in prev) || !sameValue(prev[k], v)) changed[k] = v;
    for (const k of Object.keys(prev)) if (!(k in next)) cleared.push(k);
    const msg: Record<string, unknown> = { msg: 'changed', collection, id };
    if (Object.keys(changed).length) msg.fields = changed;
    if (cleared.length) msg.cleared = cleared;
    this.delta = { changed, cleared, msg };
    return this.delta;
  }
}

export class LiveCursor {
  private ids = new Set<string>();

  constructor(
    private readonly query: CursorQuery,
    private readonly subId: string,
    private readonly box: MergeBox,
    private readonly store: Store,
  ) {}

  get collection(): PublishedName {
    return this.query.collection;
  }

  private matches(doc: Readonly<Doc>): boolean {
    return isPublicDoc(this.query.collection, doc) && this.query.filter(doc);
  }

  private compute(): string[] {
    const hits: Readonly<Doc>[] = [];
    for (const doc of this.store.peekAll(this.query.collection)) if (this.matches(doc)) hits.push(doc);
    if (this.query.sort) hits.sort(this.query.sort);
    const limited = this.query.limit !== undefined ? hits.slice(0, this.query.limit) : hits;
    return limited.map((d) => d._id);
  }

  private show(doc: Readonly<Doc>, view?: ChangeView): void {
    if (view && !this.query.fields && view.ev.after === doc) {
      this.box.set(this.subId, this.query.collection, doc._id, view.publicAfter(), view.diff());
      return;
    }
    this.box.set(this.subId, this.query.collection, doc._id, publicFields(doc, this.query.fields));
  }

  private hide(id: string): void {
    const latest = this.store.peek(this.query.collection, id);
    this.box.drop(this.subId, this.query.collection, id, latest ? publicFields(latest, this.query.fields) : undefined);
  }

  start(): void {
    for (const id of this.compute()) {
      this.ids.add(id);
      this.show(this.store.peek(this.query.collection, id)!);
    }
  }

  onChange(view: ChangeView): void {
    const { ev } = view;
    const had = this.ids.has(ev.id);
    const fits = ev.after !== null && this.matches(ev.after);
    if (this.query.limit === undefined) {
      if (fits) {
        this.ids.add(ev.id);
        this.show(ev.after!, view);
      } else if (had) {
        this.ids.delete(ev.id);
        this.hide(ev.id);
      }
      return;
    }
    if (!had && !fits) return;
    const next = this.compute();
    const nextSet = new Set(next);
    for (const id of this.ids) {
      if (!nextSet.has(id)) this.hide(id);
    }
    for (const id of next) {
      if (!this.ids.has(id) || id === ev.id) this.show(this.store.peek(this.query.collection, id)!, view);
    }
    this.ids = nextSet;
  }

  stop(): void {
    for (const id of this.ids) this.box.drop(this.subId, this.query.collection, id);
    this.ids.clear();
  }
}

/** Hands every store change to the cursors of its collection. */
export class CursorHub {
  private readonly byCollection = new Map<PublishedName, Set<LiveCursor>>();
  private readonly listener = (ev: ChangeEvent) => {
    const set = this.byCollection.get(ev.collection);
    if (!set || set.size === 0) return;
    const view = new ChangeView(ev);
    for (const cursor of [...set]) {
      // One broken subscription must not undo a write or starve the others.
      try {
        cursor.onChange(view);
      } catch (err) {
        this.onError(err as Error);
      }
    }
  };

  constructor(
    private readonly store: Store,
    private readonly onError: (err: Error) => void = () => {},
  ) {
    store.on('change', this.listener);
  }

  add(cursor: LiveCursor): void {
    let set = this.byCollection.get(cursor.collection);
    if (!set) {
      set = new Set();
      this.byCollection.set(cursor.collection, set);
    }
    set.add(cursor);
  }

  remove(cursor: LiveCursor): void {
    this.byCollection.get(cursor.collection)?.delete(cursor);
  }

  close(): void {
    this.store.off('change', this.listener);
  }
}
