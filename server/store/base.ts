// The document side both stores share: a process keeps a bounded cache of the documents it
// saw lately (written only after a commit) and announces every committed change; live queries
// hold what they show themselves. A transaction is carried by the async context, so code
// inside `transaction` calls the store as it would outside it.
import { AsyncLocalStorage } from 'node:async_hooks';
import { EventEmitter } from 'node:events';

import * as EJSON from '../ddp/ejson';
import type { DocQuery } from './query';
import type { CouponRow, StoreViews } from './store';
import { type ChangeEvent, type CollectionName, type Doc, type PublishedName, isCollection } from './types';

/** Documents (and versions of documents) remembered at most. */
export const RECENT_DOCS = 2000;

/** A document with the number its last write got; numbers only grow. */
export interface Stored {
  doc: Readonly<Doc>;
  version: number;
}

interface Staged {
  collection: PublishedName;
  id: string;
  stored: Stored | null;
  version: number;
}

export interface TxState<H> {
  handle: H;
  staged: Staged[];
}

export function assertCollection(name: string): asserts name is CollectionName {
  if (!isCollection(name)) throw new Error(`Unknown collection ${name}`);
}

/** A coupon as its device sees it in "coupons": the code is the id, no contact details. */
export function couponState(row: CouponRow): Doc {
  return { _id: row.code, guid: row.guid, docId: row.docId, usedAt: row.usedAt ? new Date(row.usedAt) : null };
}

/** Sets `path` ("a.b.c") in `target`; undefined removes the field. */
function setPath(target: Record<string, unknown>, path: string, value: unknown): void {
  const parts = path.split('.');
  let node = target;
  for (let i = 0; i < parts.length - 1; i += 1) {
    const key = parts[i];
    const next = node[key];
    if (next === null || typeof next !== 'object' || Array.isArray(next)) node[key] = {};
    node = node[key] as Record<string, unknown>;
  }
  const last = parts[parts.length - 1];
  if (value === undefined) delete node[last];
  else node[last] = value;
}

export function docKey(collection: string, id: string): string {
  return `${collection}\u0000${id}`;
}

/**
 * What this process last learnt of documents, oldest first, at most `cap` of them: the state
 * (null: gone; undefined: only its version is known) and the version, which keeps a late
 * reading from undoing a newer one.
 */
export class Recent {
  private readonly map = new Map<string, { stored: Stored | null | undefined; version: number }>();

  constructor(private readonly cap: number) {}

  get(key: string): { stored: Stored | null | undefined; version: number } | undefined {
    return this.map.get(key);
  }

  set(key: string, stored: Stored | null | undefined, version: number): void {
    this.map.delete(key);
    this.map.set(key, { stored, version });
    if (this.map.size > this.cap) this.map.delete(this.map.keys().next().value!);
  }

  /** Whether a state numbered `version` is news. */
  newer(key: string, version: number): boolean {
    const e = this.map.get(key);
    return !e || e.version < version || (e.version === version && e.stored === undefined);
  }

  clear(): void {
    this.map.clear();
  }

  get size(): number {
    return this.map.size;
  }
}

export abstract class DocumentStore<H> extends EventEmitter {
  protected readonly recent = new Recent(RECENT_DOCS);
  protected views?: StoreViews;
  private readonly tx = new AsyncLocalStorage<TxState<H>>();

  constructor() {
    super();
    this.setMaxListeners(0);
  }

  follow(views: StoreViews): void {
    this.views = views;
  }

  /** Documents remembered now, whatever queries hold. */
  cachedCount(): number {
    return this.recent.size;
  }

  protected abstract begin(): Promise<H>;
  protected abstract commit(handle: H): Promise<void>;
  protected abstract rollback(handle: H): Promise<void>;
  /** The document as the transaction sees it, locked against other writers where the database can. */
  protected abstract readInTx(handle: H, collection: CollectionName, id: string): Promise<Stored | undefined>;
  protected abstract readCommitted(collection: CollectionName, id: string): Promise<Stored | undefined>;
  protected abstract readAll(collection: CollectionName): Promise<Doc[]>;
  /** The query's documents as stored, in its order. */
  protected abstract readQuery(q: DocQuery): Promise<Readonly<Doc>[]>;
  protected abstract readCoupon(code: string): Promise<CouponRow | undefined>;
  /** Writes (or with null deletes) the document and answers its new version. */
  protected abstract writeDoc(handle: H, collection: CollectionName, id: string, doc: Doc | null): Promise<number>;

  /**
   * Writes the document only if its stored version is still `version`, in one statement;
   * null when another write came first. Stores without it always take a transaction.
   */
  protected writeIfVersion?(collection: CollectionName, id: string, doc: Doc, version: number): number | null | Promise<number | null>;

  protected currentTx(): TxState<H> | undefined {
    return this.tx.getStore();
  }

  /** Takes a committed state into the cache and announces it, unless it is older. */
  protected apply(collection: PublishedName, id: string, next: Stored | null, version: number): void {
    const key = docKey(collection, id);
    if (!this.recent.newer(key, version)) return;
    const before = this.recent.get(key)?.stored;
    this.recent.set(key, next, version);
    if (before === null && !next) return;
    const ev: ChangeEvent = { collection, id, before: before?.doc ?? null, after: next?.doc ?? null };
    this.emit('change', ev);
  }

  /** A state read from the database, kept unless something newer is known. */
  protected remember(collection: PublishedName, id: string, s: Stored): void {
    const key = docKey(collection, id);
    if (this.recent.newer(key, s.version)) this.recent.set(key, s, s.version);
  }

  /** A coupon's state changed: announced after the commit, or now outside a transaction. */
  protected stageCoupon(row: CouponRow, version: number): void {
    if (row.kind !== 'coupon') return;
    const stored = { doc: Object.freeze(couponState(row)), version };
    const state = this.tx.getStore();
    if (state) state.staged.push({ collection: 'coupons', id: row.code, stored, version });
    else this.apply('coupons', row.code, stored, version);
  }

  async transaction<T>(fn: () => Promise<T>): Promise<T> {
    if (this.tx.getStore()) return fn();
    const state: TxState<H> = { handle: await this.begin(), staged: [] };
    let result: T;
    try {
      result = await this.tx.run(state, fn);
      await this.commit(state.handle);
    } catch (err) {
      await this.rollback(state.handle);
      throw err;
    }
    for (const s of state.staged) this.apply(s.collection, s.id, s.stored, s.version);
    return result;
  }

  private async stage(collection: CollectionName, id: string, doc: Doc | null): Promise<void> {
    const state = this.tx.getStore()!;
    const version = await this.writeDoc(state.handle, collection, id, doc);
    state.staged.push({ collection, id, stored: doc ? { doc: Object.freeze(doc), version } : null, version });
  }

  /** What this transaction staged last for the document, if anything. */
  protected stagedIn(state: TxState<H>, collection: CollectionName, id: string): Stored | null | undefined {
    for (let i = state.staged.length - 1; i >= 0; i -= 1) {
      const s = state.staged[i];
      if (s.collection === collection && s.id === id) return s.stored;
    }
    return undefined;
  }

  async findDocument(collection: PublishedName, id: string): Promise<Readonly<Doc> | undefined> {
    const known = this.recent.get(docKey(collection, id))?.stored;
    if (known !== undefined) return known?.doc;
    if (collection === 'coupons') {
      const row = await this.readCoupon(id);
      return row?.kind === 'coupon' ? Object.freeze(couponState(row)) : undefined;
    }
    assertCollection(collection);
    const s = await this.readCommitted(collection, id);
    if (s) this.remember(collection, id, s);
    return s?.doc;
  }

  queryDocuments(q: DocQuery): Promise<Readonly<Doc>[]> {
    return this.readQuery(q);
  }

  async getDocument(collection: string, id: string): Promise<Doc | undefined> {
    assertCollection(collection);
    const state = this.tx.getStore();
    const s = state ? await this.readInTx(state.handle, collection, id) : await this.readCommitted(collection, id);
    return s ? EJSON.clone(s.doc as Doc) : undefined;
  }

  async listDocuments(collection: string): Promise<Doc[]> {
    assertCollection(collection);
    return this.readAll(collection);
  }

  insertDocument(collection: string, doc: Doc): Promise<Doc> {
    assertCollection(collection);
    if (typeof doc._id !== 'string' || !doc._id) return Promise.reject(new Error('Document needs an _id'));
    return this.transaction(async () => {
      if (await this.readInTx(this.tx.getStore()!.handle, collection, doc._id)) throw new Error(`Duplicate ${collection} id ${doc._id}`);
      const stored = { ...EJSON.clone(doc), updatedAt: doc.updatedAt ?? new Date() } as Doc;
      await this.stage(collection, doc._id, stored);
      return EJSON.clone(stored);
    });
  }

  updateDocument(collection: string, id: string, fields: Record<string, unknown>): Promise<void> {
    return this.modifyDocument(collection, id, (doc) => {
      for (const [path, value] of Object.entries(fields)) {
        if (path === '_id') continue;
        setPath(doc, path, value === undefined ? undefined : EJSON.clone(value));
      }
    }, 'updatedAt' in fields);
  }

  async modifyDocument(collection: string, id: string, fn: (doc: Doc) => void, keepUpdatedAt = false, touches?: readonly string[]): Promise<void> {
    assertCollection(collection);
    const edit = (current: Stored) => {
      const next = touches ? EJSON.cloneTouching(current.doc as Doc, touches) : EJSON.clone(current.doc as Doc);
      fn(next);
      next._id = id;
      if (!keepUpdatedAt) next.updatedAt = new Date();
      return next;
    };
    // Outside a transaction, first try the change on the cached state: one round trip
    // when no other write came in between, the locked read otherwise.
    const cached = this.recent.get(docKey(collection, id))?.stored;
    if (this.writeIfVersion && cached && !this.tx.getStore()) {
      const next = edit(cached);
      const written = this.writeIfVersion(collection, id, next, cached.version);
      // A store that writes at once (SQLite) has its copy follow before any other call runs, so
      // a second write started meanwhile sees this one's version.
      const version = typeof written === 'number' || written === null ? written : await written;
      if (version !== null) {
        this.apply(collection, id, { doc: Object.freeze(next), version }, version);
        return;
      }
    }
    return this.transaction(async () => {
      const current = await this.readInTx(this.tx.getStore()!.handle, collection, id);
      if (!current) throw new Error(`No ${collection} document ${id}`);
      await this.stage(collection, id, edit(current));
    });
  }

  removeDocument(collection: string, id: string): Promise<boolean> {
    assertCollection(collection);
    return this.transaction(async () => {
      if (!(await this.readInTx(this.tx.getStore()!.handle, collection, id))) return false;
      await this.stage(collection, id, null);
      return true;
    });
  }
}
