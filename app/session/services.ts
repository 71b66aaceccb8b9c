// The server link, operations and mirror the long-lived managers work with. The app has one
// set; tests hand in their own (a fake client, or a client of a local server).
import { operations, type Operations } from '../state/operations';
import type { ServerLink } from '../state/operations/link';
import { whenAppStoreLoaded } from '../state/store';
import { connectionClient } from '../sync/connectionClient';
import { collectionMirror } from '../sync/mirror';
import type { LinkEvents } from './connection';
import type { MirrorLike } from './subscriptions';

export interface SyncServices {
  link: ServerLink;
  operations: Operations;
  mirror: MirrorLike;
  /** Settles once the saved state is in the store; nothing connects before. */
  loaded?: () => Promise<unknown>;
  /** The DDP client's own drops and reconnections. */
  events?: LinkEvents;
  log?: (...args: unknown[]) => void;
}

export const appServices: SyncServices = {
  link: connectionClient,
  operations,
  mirror: collectionMirror,
  loaded: whenAppStoreLoaded,
  events: connectionClient.ddpClient,
};
