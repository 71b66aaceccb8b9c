// Where the saved state lives in the browser: IndexedDB. localStorage holds about 5 million
// characters per origin, and a mirror of a few thousand documents passes that, after which every
// write throws. IndexedDB's room is a share of the disk. Older builds wrote to localStorage:
// a key not yet in IndexedDB is read from there once, and dropped from there once written anew.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { KeyValueStorage } from './stateStorage.types';

export interface LegacyStorage {
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
}

export function indexedDbStorage(store: UseStore, legacy: LegacyStorage): KeyValueStorage {
  return {
    async getItem(key) {
      let value: unknown;
      try {
        value = await get(key, store);
      } catch (error) {
        console.warn('The saved state could not be read from IndexedDB', error);
      }
      if (typeof value === 'string') return value;
      return legacy.getItem(key);
    },
    async setItem(key, value) {
      await set(key, value, store);
      // Only room: the value in force is the one just written.
      await legacy.removeItem(key).catch(() => {});
    },
    removeItem: (key) => del(key, store),
  };
}

function makeStorage(): KeyValueStorage {
  // Some private modes have no IndexedDB: localStorage is all there is then.
  if (typeof indexedDB === 'undefined') return AsyncStorage;
  return indexedDbStorage(createStore('quonda-state', 'state'), AsyncStorage);
}

export const stateStorage: KeyValueStorage = makeStorage();
