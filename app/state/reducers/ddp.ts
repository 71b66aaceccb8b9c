// The `ddp` slice: the connection flag of the server link and the mirrored documents,
// by collection name and document id.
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
  collections: Record<string, CollectionRecord>;
}

const initial: DdpState = { connected: false, collections: {} };

function hasKeys(o: object): boolean {
  for (const key in o) if (Object.prototype.hasOwnProperty.call(o, key)) return true;
  return false;
}

function addToCollection(state: DdpState, name: unknown, documents: unknown): DdpState {
  if (typeof name !== 'string' || !Array.isArray(documents)) return state;
  const stored = own<CollectionRecord>(state.collections, name);
  let next: CollectionRecord | null = null;
  if (stored === undefined || !hasKeys(stored)) {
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
      const before = own<MirroredDocument>(stored, id);
      let doc: MirroredDocument = fields;
      if (before !== undefined) {
        // The merge of two records is a new record, so the flag can be set on it without a copy.
        doc = deepMerge(before, fields) as MirroredDocument;
        // A stored document the server once marked not deleted stays that way.
        if (isRecord(before) && own(before, 'isDeleted') !== undefined && before.isDeleted !== true) {
          setOwn(doc, 'isDeleted', false);
        }
      }
      next ??= { ...stored };
      setOwn(next, id, doc);
    }
  }
  if (next === null) return state;
  const collections = { ...state.collections };
  setOwn(collections, name, next);
  return { ...state, collections };
}

function applyChanges(state: DdpState, changes: readonly DocumentChange[]): DdpState {
  let collections: Record<string, CollectionRecord> | null = null;
  const copied = new Set<string>();
  for (const change of changes) {
    const { collection, id, fields } = change;
    if (typeof collection !== 'string' || typeof id !== 'string' || !isRecord(fields)) continue;
    const source = collections ?? state.collections;
    const docs = own<CollectionRecord>(source, collection);
    const before = docs && own<MirroredDocument>(docs, id);
    if (!docs || !before) continue;
    collections ??= { ...state.collections };
    let target = docs;
    if (!copied.has(collection)) {
      // Copy each touched collection once per batch, not once per message.
      target = { ...docs };
      setOwn(collections, collection, target);
      copied.add(collection);
    }
    setOwn(target, id, deepMerge(before, withoutId(fields)));
  }
  return collections ? { ...state, collections } : state;
}

export function ddpReducer(state: DdpState = initial, action: { type: string; [k: string]: unknown }): DdpState {
  switch (action.type) {
    case ddpActions.DDP_SET_COLLECTION: {
      const collections = isRecord(action.collection) ? (action.collection as DdpState['collections']) : {};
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
