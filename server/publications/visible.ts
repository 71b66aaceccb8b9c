// What of a stored document may leave the server.
import type { Doc, PublishedName } from '../store/types';

/** Stored for our own bookkeeping, never published. */
const HIDDEN_FIELDS = ['requestedFromApp', 'requestedBy', 'homePageRequested'];

/** Shop requests stay private until someone enables them: they hold the requester's contact. */
export function isPublicDoc(collection: PublishedName, doc: Readonly<Doc>): boolean {
  if (collection === 'providers' && doc.requestedFromApp === true && doc.isEnabled !== true) return false;
  return true;
}

export function publicFields(doc: Readonly<Doc>, only?: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (only) {
    for (const k of only) if (k in doc && !HIDDEN_FIELDS.includes(k)) out[k] = doc[k];
    return out;
  }
  for (const [k, v] of Object.entries(doc)) {
    if (k === '_id' || HIDDEN_FIELDS.includes(k)) continue;
    out[k] = v;
  }
  return out;
}

/** A document as a method returns it: public fields plus its id. */
export function publicDoc(doc: Readonly<Doc>): Record<string, unknown> {
  return { _id: doc._id, ...publicFields(doc) };
}
