// What of a stored document may leave the server.
import { type DocQuery, PUBLIC_SHOP } from '../store/query';
import type { Doc } from '../store/types';

/** Stored for our own bookkeeping, never published. */
const HIDDEN_FIELDS = ['requestedFromApp', 'requestedBy', 'homePageRequested'];

/**
 * Comments a document carries when it leaves the server: the newest ones. Without a bound one
 * busy offer makes every subscriber's copy, and every message about it, as large as its history.
 */
export const COMMENTS_SENT = 50;

/** Sent beside a cut list: how many stored comments come before the ones sent, so the app can ask for them. */
export const OLDER_COUNT_FIELD = 'olderCommentsCount';

/** The query narrowed to what may leave the server: shop requests stay private until enabled. */
export function publicQuery<Q extends DocQuery>(q: Q): Q {
  return q.collection === 'providers' ? { ...q, where: [...q.where, PUBLIC_SHOP] } : q;
}

/**
 * Once the list is cut, each comment moves to a new position at every new one; clients merge
 * lists position by position, so every field they read is sent, or a field of the comment that
 * stood there before (an owner's mark, a withdrawal) would stay.
 */
export function fullComment(c: unknown): unknown {
  if (c === null || typeof c !== 'object' || Array.isArray(c)) return c;
  const r = c as Record<string, unknown>;
  return {
    ...r,
    userName: r.userName ?? '',
    opinion: r.opinion ?? '',
    date: r.date ?? null,
    isOwner: r.isOwner === true,
    isDeleted: r.isDeleted === true,
  };
}

function sentValue(key: string, value: unknown): unknown {
  if (key === 'comments' && Array.isArray(value) && value.length > COMMENTS_SENT) return value.slice(-COMMENTS_SENT).map(fullComment);
  return value;
}

function addOlderCount(doc: Readonly<Doc>, out: Record<string, unknown>): void {
  const stored = doc.comments;
  if (Array.isArray(stored) && stored.length > COMMENTS_SENT) out[OLDER_COUNT_FIELD] = stored.length - COMMENTS_SENT;
}

// Stored documents are frozen and replaced on every write, so one record of public fields per
// stored version is shared by every subscriber instead of copied for each.
const publicOf = new WeakMap<object, Readonly<Record<string, unknown>>>();

export function publicFields(doc: Readonly<Doc>, only?: readonly string[]): Readonly<Record<string, unknown>> {
  if (only) {
    const out: Record<string, unknown> = {};
    for (const k of only) if (k in doc && !HIDDEN_FIELDS.includes(k)) out[k] = sentValue(k, doc[k]);
    if (only.includes('comments')) addOlderCount(doc, out);
    return out;
  }
  const known = publicOf.get(doc);
  if (known) return known;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(doc)) {
    if (k === '_id' || HIDDEN_FIELDS.includes(k)) continue;
    out[k] = sentValue(k, v);
  }
  addOlderCount(doc, out);
  if (Object.isFrozen(doc)) publicOf.set(doc, Object.freeze(out));
  return out;
}

/** A document as a method returns it: public fields plus its id. */
export function publicDoc(doc: Readonly<Doc>): Record<string, unknown> {
  return { _id: doc._id, ...publicFields(doc) };
}
