// The `ddp` slice: the connection flag of the server link and the mirrored documents,
// by collection name and document id.
//
// Every document reaches this reducer through its collection's reader (sync/readers.ts: the
// mirror's messages, method results, the saved state), so the slice holds the typed documents of
// sync/documents.ts. The reducer itself stays untyped record work: it is the hot path of a burst.
import { noteEdit } from '../../sync/collectionEdits';
import type { MirrorCollections } from '../../sync/documents';
import { deepMerge, isRecord, own, setOwn, withoutId } from '../../sync/deepMerge';
import {
  ddpActions,
  type CollectionRecord,
  type DdpAction,
  type DocumentChange,
  type MirroredDocument,
} from '../../sync/mirrorActions';

export { ddpActions };
export type { CollectionRecord, DdpAction, DocumentChange, MirroredDocument };

export interface DdpState {
  connected: boolean;
  collections: MirrorCollections;
}

/** The collections as the reducer works on them (and as tools and tests look into them). */
export type StoredCollections = Record<string, CollectionRecord>;
type Stored = StoredCollections;
const stored = (state: DdpState) => state.collections as Stored;
const withCollections = (state: DdpState, collections: Stored): DdpState => ({ ...state, collections: collections as MirrorCollections });

const initial: DdpState = { connected: false, collections: {} };

function hasKeys(o: object): boolean {
  for (const key in o) if (Object.prototype.hasOwnProperty.call(o, key)) return true;
  return false;
}

function addToCollection(state: DdpState, name: unknown, documents: unknown): DdpState {
  if (typeof name !== 'string' || !Array.isArray(documents)) return state;
  const before = own<CollectionRecord>(stored(state), name);
  let next: CollectionRecord | null = null;
  if (before === undefined || !hasKeys(before)) {
    // A collection's first burst: the buffered fields become the documents as they are.
    for (let i = 0; i < documents.length; i += 1) {
      const fields: unknown = documents[i];
      if (!isRecord(fields)) continue;
      const id = fields._id;
      if (typeof id !== 'string') continue;
      next ??= {};
      setOwn(next, id, fields);
    }
  } else {
    for (let i = 0; i < documents.length; i += 1) {
      const fields: unknown = documents[i];
      if (!isRecord(fields)) continue;
      const id = fields._id;
      if (typeof id !== 'string') continue;
      // Always against the stored document, so a later entry for the same id replaces an earlier one.
      const old = own<MirroredDocument>(before, id);
      let doc: MirroredDocument = fields;
      if (old !== undefined) {
        // The merge of two records is a new record, so the flag can be set on it without a copy.
        doc = deepMerge(old, fields) as MirroredDocument;
        // A stored document the server once marked not deleted stays that way.
        if (isRecord(old) && own(old, 'isDeleted') !== undefined && old.isDeleted !== true) {
          setOwn(doc, 'isDeleted', false);
        }
      }
      next ??= { ...before };
      setOwn(next, id, doc);
      noteEdit(next, before, id);
    }
  }
  if (next === null) return state;
  const collections = { ...stored(state) };
  setOwn(collections, name, next);
  return withCollections(state, collections);
}

function applyChanges(state: DdpState, changes: readonly DocumentChange[]): DdpState {
  let collections: Stored | null = null;
  const copied = new Set<string>();
  for (const change of changes) {
    const { collection, id, fields } = change;
    if (typeof collection !== 'string' || typeof id !== 'string' || !isRecord(fields)) continue;
    const source = collections ?? stored(state);
    const docs = own<CollectionRecord>(source, collection);
    const before = docs && own<MirroredDocument>(docs, id);
    if (!docs || !before) continue;
    collections ??= { ...stored(state) };
    let target = docs;
    if (!copied.has(collection)) {
      // Copy each touched collection once per batch, not once per message.
      target = { ...docs };
      setOwn(collections, collection, target);
      copied.add(collection);
    }
    setOwn(target, id, deepMerge(before, withoutId(fields)));
    noteEdit(target, docs, id);
  }
  return collections ? withCollections(state, collections) : state;
}

export function ddpReducer(state: DdpState = initial, action: { type: string; [k: string]: unknown }): DdpState {
  switch (action.type) {
    case ddpActions.DDP_SET_COLLECTION: {
      const collections = isRecord(action.collection) ? (action.collection as MirrorCollections) : {};
      return { connected: false, collections };
    }
    case ddpActions.DDP_CONNECTION_STATUS: {
      const connected = action.status === true;
      return state.connected === connected ? state : { ...state, connected };
    }
    case ddpActions.DDP_ADD_TO_COLLECTION:
      return addToCollection(state, action.collection, action.documents);
    case ddpActions.DDP_CHANGE_TO_COLLECTION:
      return applyChanges(state, [action as unknown as DocumentChange]);
    case ddpActions.DDP_CHANGES_TO_COLLECTIONS:
      return Array.isArray(action.changes) ? applyChanges(state, action.changes as DocumentChange[]) : state;
    default:
      return state;
  }
}
