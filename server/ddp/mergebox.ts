// What one connection's client holds: each document may be published by several
// subscriptions with different fields; the client sees their union, told through
// added / changed / removed as the union moves.
import { sameValue } from './ejson';

type Fields = Record<string, unknown>;

interface Entry {
  collection: string;
  id: string;
  bySub: Map<string, Fields>;
  sent: Fields | null;
}

export type Sender = (msg: Record<string, unknown>) => void;

/** What one store change did to a document's public fields, with its message ready. */
export interface Delta {
  /** The shared records of public fields before and after the change. */
  before: Fields;
  after: Fields;
  changed: Fields;
  cleared: string[];
  msg: Record<string, unknown>;
}

/**
 * The fields the client should hold. When every subscription publishes the same shared record
 * (the common case: whole documents), that record itself, so a change can be told by identity.
 */
function union(bySub: Map<string, Fields>): Fields {
  let same: Fields | undefined;
  for (const fields of bySub.values()) {
    if (same === undefined) same = fields;
    else if (fields !== same) {
      same = undefined;
      break;
    }
  }
  if (same && !('_id' in same)) return same;
  const out: Fields = {};
  for (const fields of bySub.values()) Object.assign(out, fields);
  delete out._id;
  return out;
}

// A document added to many connections is announced by one shared message, so its text is
// made once (see Session.send) however many clients receive it.
const addedMsgs = new WeakMap<Fields, Record<string, unknown>>();

function addedMsg(collection: string, id: string, fields: Fields): Record<string, unknown> {
  let msg = addedMsgs.get(fields);
  if (!msg || msg.collection !== collection || msg.id !== id) {
    msg = { msg: 'added', collection, id, fields };
    addedMsgs.set(fields, msg);
  }
  return msg;
}

export class MergeBox {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly send: Sender) {}

  private key(collection: string, id: string): string {
    return `${collection}\u0000${id}`;
  }

  /**
   * Subscription `subId` now publishes these fields of the document. With `delta`, and when
   * every subscription of this connection shows the whole document (before or after this
   * change), the change is sent once as it is rather than found by comparing every field.
   */
  set(subId: string, collection: string, id: string, fields: Fields, delta?: Delta): void {
    const key = this.key(collection, id);
    let entry = this.entries.get(key);
    if (delta && entry?.sent && fields === delta.after && this.followsChange(entry, delta)) {
      entry.bySub.set(subId, fields);
      if (entry.sent !== fields) {
        entry.sent = fields;
        if (Object.keys(delta.changed).length || delta.cleared.length) this.send(delta.msg);
      }
      return;
    }
    if (!entry) {
      entry = { collection, id, bySub: new Map(), sent: null };
      this.entries.set(key, entry);
    }
    entry.bySub.set(subId, fields);
    this.flush(key, entry);
  }

  /**
   * Subscription `subId` no longer publishes the document. `latest`, when the document
   * still exists, is sent as a change first: clients that keep removed documents (our
   * app does) must still learn why it left, e.g. that it was unpublished.
   */
  drop(subId: string, collection: string, id: string, latest?: Fields): void {
    const key = this.key(collection, id);
    const entry = this.entries.get(key);
    if (!entry || !entry.bySub.delete(subId)) return;
    if (entry.bySub.size === 0 && entry.sent && latest) {
      const changed: Fields = {};
      let any = false;
      for (const k of Object.keys(entry.sent)) {
        if (k in latest && !sameValue(entry.sent[k], latest[k])) {
          changed[k] = latest[k];
          any = true;
        }
      }
      if (any) this.send({ msg: 'changed', collection, id, fields: changed });
    }
    this.flush(key, entry);
  }

  private followsChange(entry: Entry, delta: Delta): boolean {
    if (entry.sent !== delta.before && entry.sent !== delta.after) return false;
    for (const f of entry.bySub.values()) if (f !== delta.before && f !== delta.after) return false;
    return true;
  }

  has(collection: string, id: string): boolean {
    return this.entries.get(this.key(collection, id))?.sent != null;
  }

  size(): number {
    return this.entries.size;
  }

  private flush(key: string, entry: Entry): void {
    const { collection, id } = entry;
    if (entry.bySub.size === 0) {
      this.entries.delete(key);
      if (entry.sent) this.send({ msg: 'removed', collection, id });
      return;
    }
    const next = union(entry.bySub);
    if (!entry.sent) {
      entry.sent = next;
      this.send(addedMsg(collection, id, next));
      return;
    }
    const fields: Fields = {};
    const cleared: string[] = [];
    for (const [k, v] of Object.entries(next)) {
      if (!(k in entry.sent) || !sameValue(entry.sent[k], v)) fields[k] = v;
    }
    for (const k of Object.keys(entry.sent)) if (!(k in next)) cleared.push(k);
    entry.sent = next;
    if (Object.keys(fields).length === 0 && cleared.length === 0) return;
    const msg: Record<string, unknown> = { msg: 'changed', collection, id };
    if (Object.keys(fields).length) msg.fields = fields;
    if (cleared.length) msg.cleared = cleared;
    this.send(msg);
  }
}
