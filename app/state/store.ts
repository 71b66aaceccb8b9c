// The app's one store: root reducer with the load merge, the middleware chain, persistence
// and the collection mirror attached to the DDP client.
// legacy_createStore: the hot `ddp` reducer stays hand-written, so no toolkit here.
import { applyMiddleware, legacy_createStore, type Middleware, type Reducer } from 'redux';
import { thunk } from 'redux-thunk';

import { config } from '../config';
import { languageMiddleware } from './languageMiddleware';
import { onAppHidden } from '../platform/appHidden';
import { stateStorage } from '../platform/stateStorage';
import { ddpClient } from '../sync/connectionClient';
import { collectionMirror, type CollectionMirror, type MessageSource } from '../sync/mirror';
import { createImmutabilityCheck } from './immutabilityCheck';
import {
  createPersistence,
  createStorageEngine,
  type KeyValueStorage,
  type Persistence,
  type SaveOrder,
  withLoad,
} from './persistence';
import { rootReducer } from './rootReducer';
import type { AppStore, RootState } from './types';

type AnyAction = { type: string; [k: string]: unknown };

export type { AppStore };

export interface AppStoreDeps {
  env?: string;
  storage?: KeyValueStorage;
  storageKey?: string;
  client?: MessageSource;
  mirror?: CollectionMirror;
  /** Calls its argument when the app is hidden or closed; the waiting writes are done then. */
  onHidden?: (fn: () => void) => unknown;
  /** What the feed showed first; the saved catalogue keeps it first. */
  saveOrder?: SaveOrder;
}

export interface CreatedStore {
  store: AppStore;
  persistence: Persistence;
  /** Settles when the saved record has been read (and merged, if it could be). */
  loaded: Promise<void>;
}

/** Builds a store; the app uses `configureAppStore`, tests build their own with fakes. */
export function createAppStore(deps: AppStoreDeps = {}): CreatedStore {
  const env = deps.env ?? config.env;
  const persistence = createPersistence(
    createStorageEngine(deps.storage ?? stateStorage, deps.storageKey ?? config.stateStorageKey, {
      order: deps.saveOrder,
    }),
  );

  const chain: Middleware[] = [];
  if (env === 'dev') chain.push(createImmutabilityCheck());
  chain.push(thunk);
  // Language side effects on plain actions only, before the reducer stores the choice.
  chain.push(languageMiddleware);
  chain.push(persistence.middleware);

  const reducer = withLoad(rootReducer as unknown as Reducer<RootState, AnyAction>);
  const store = legacy_createStore(reducer, applyMiddleware(...chain)) as unknown as AppStore;

  const loaded = persistence.load(store.dispatch);
  (deps.onHidden ?? onAppHidden)(() => void persistence.flush());
  (deps.mirror ?? collectionMirror).attach(deps.client ?? ddpClient, store);
  return { store, persistence, loaded };
}

let appStore: AppStore | null = null;
let appStoreLoaded: Promise<void> = Promise.resolve();

/** Builds THE store, once, with `deps` (the app's start gives them); later calls give the same one. */
export function configureAppStore(deps?: Pick<AppStoreDeps, 'saveOrder'>): AppStore {
  if (!appStore) {
    const created = createAppStore(deps);
    appStore = created.store;
    appStoreLoaded = created.loaded;
  }
  return appStore;
}

/** Settles once THE store has read its saved record (builds the store if needed). */
export function whenAppStoreLoaded(): Promise<void> {
  configureAppStore();
  return appStoreLoaded;
}

/** The store for code outside React (managers, operations); builds it if needed. */
export function getStore(): AppStore {
  return configureAppStore();
}
