// Where the saved state lives on phones. Android's AsyncStorage cannot read back a single value
// of about 2 MB (its database cursor's window), and a mirrored catalogue passes that, after which
// every start would run on the defaults and the next write would replace the coupons with them.
// So a large text is written in parts under keys of their own, with a short index at the state's
// key, in one multiSet (one transaction). Small texts are stored as before, at the key itself.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './stateStorage.types';

export interface MultiStorage {
  getItem(key: string): Promise<string | null>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet(pairs: [string, string][]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/** Characters per part: at most 3 bytes each in the database, well under the cursor's window. */
export const PART_CHARS = 256 * 1024;

// A saved record is a JSON object and starts with "{", so the index cannot be taken for one.
const INDEX_MARK = '\u0000parts:';

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** Cuts `text` into parts of at most `size` characters without splitting a surrogate pair. */
function cut(text: string, size: number): string[] {
  const parts: string[] = [];
  let at = 0;
  while (at < text.length) {
    let end = Math.min(at + size, text.length);
    if (end < text.length && end - at > 1 && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
    parts.push(text.slice(at, end));
    at = end;
  }
  return parts;
}

export function partedStorage(storage: MultiStorage, partChars = PART_CHARS): Required<KeyValueStorage> {
  // The part keys in use under each key, so a newer write can remove the ones it replaced.
  const inUse = new Map<string, string[]>();
  let writes = 0;

  return {
    async getItem(key) {
      const text = await storage.getItem(key);
      if (text == null || !text.startsWith(INDEX_MARK)) {
        inUse.set(key, []);
        return text;
      }
      const keys: unknown = JSON.parse(text.slice(INDEX_MARK.length));
      if (!Array.isArray(keys) || !keys.every((k) => typeof k === 'string')) {
        throw new Error('The saved state index is damaged');
      }
      inUse.set(key, keys);
      const found = new Map(await storage.multiGet(keys));
      const parts = keys.map((k) => found.get(k));
      if (!parts.every((p): p is string => typeof p === 'string')) {
        throw new Error('A part of the saved state is missing');
      }
      return parts.join('');
    },

    async setItem(key, value) {
      const before = inUse.get(key) ?? [];
      const keys: string[] = [];
      let pairs: [string, string][];
      if (value.length <= partChars) {
        pairs = [[key, value]];
      } else {
        // Fresh part keys each time, so the parts of the text in force are never overwritten
        // before the new index is.
        const stamp = `${Date.now().toString(36)}${(writes += 1).toString(36)}`;
        pairs = cut(value, partChars).map((part, i): [string, string] => {
          const partKey = `${key}.part.${stamp}.${i}`;
          keys.push(partKey);
          return [partKey, part];
        });
        pairs.push([key, INDEX_MARK + JSON.stringify(keys)]);
      }
      await storage.multiSet(pairs);
      inUse.set(key, keys);
      const stale = before.filter((k) => !keys.includes(k));
      // Leftovers only take room; the text in force no longer needs them.
      if (stale.length) await storage.multiRemove(stale).catch(() => {});
    },

    async removeItem(key) {
      let parts = inUse.get(key);
      if (parts === undefined) {
        const text = await storage.getItem(key);
        const keys: unknown = text?.startsWith(INDEX_MARK) ? JSON.parse(text.slice(INDEX_MARK.length)) : [];
        parts = Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
      }
      // The index with its parts, in one call: never an index left naming parts that are gone.
      await storage.multiRemove([key, ...parts]);
      inUse.set(key, []);
    },
  };
}

export const stateStorage: KeyValueStorage = partedStorage(AsyncStorage);
