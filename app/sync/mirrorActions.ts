// What the mirror dispatches into the `ddp` slice: the action types and the document shapes.
// They live beside the mirror so that sync never imports the state; the reducer imports them.

export type MirroredDocument = Record<string, unknown>;
export type CollectionRecord = Record<string, MirroredDocument>;

export const ddpActions = {
  DDP_CONNECTION_STATUS: 'DDP_CONNECTION_STATUS',
  DDP_ADD_TO_COLLECTION: 'DDP_ADD_TO_COLLECTION',
  DDP_CHANGE_TO_COLLECTION: 'DDP_CHANGE_TO_COLLECTION',
  /** Every "changed" message that arrived within one frame, in arrival order. */
  DDP_CHANGES_TO_COLLECTIONS: 'DDP_CHANGES_TO_COLLECTIONS',
  DDP_REMOVE_FROM_COLLECTION: 'DDP_REMOVE_FROM_COLLECTION',
  DDP_SET_COLLECTION: 'DDP_SET_COLLECTION',
} as const;

export interface DocumentChange {
  collection: string;
  id: string;
  fields: Record<string, unknown>;
}

export type DdpAction =
  | { type: typeof ddpActions.DDP_CONNECTION_STATUS; status: boolean }
  /**
   * `documents`: the collection's buffered documents in arrival order, each with its `_id`, handed
   * over by the mirror; a later entry for an id wins over an earlier one.
   */
  | { type: typeof ddpActions.DDP_ADD_TO_COLLECTION; collection: string; documents: MirroredDocument[] }
  | ({ type: typeof ddpActions.DDP_CHANGE_TO_COLLECTION } & DocumentChange)
  | { type: typeof ddpActions.DDP_CHANGES_TO_COLLECTIONS; changes: DocumentChange[] }
  | { type: typeof ddpActions.DDP_REMOVE_FROM_COLLECTION }
  | { type: typeof ddpActions.DDP_SET_COLLECTION; collection: Record<string, CollectionRecord> };
