// Saving the chosen parts of the state to the key-value storage and loading them at start.
//
// Writes are debounced: one write per quiet second, holding the state after the last action.
// Nothing is written before the saved record has been read, so the defaults of a slow start
// can never overwrite what was saved.
import type { Middleware, Reducer } from 'redux';

import { deepEqual } from '../common/equal';
import type { KeyValueStorage } from '../platform/stateStorage.types';
import { isRecord, own, setOwn } from '../sync/deepMerge';
import { readDocument } from '../sync/readers';
import { types } from './actionTypes';
import { INITIAL_LAST_SEEN } from './initialLastSeen';

export const SAVE_DEBOUNCE_MS = 1000;

/** The saved paths: a slice alone means the whole slice. */
export const savedPaths: readonly (readonly [string] | readonly [string, string])[] = [
  ['ddp', 'collections'],
  ['user', 'isLoggedIn'],
  ['interactivity'],
  ['topics'],
  ['filter'],
  ['app', 'isNotFirstRun'],
  ['app', 'allowedProvidersList'],
  ['app', 'userProfileUpdated'],
  ['app', 'participatedCompetition'],
  ['app', 'deviceGuid'],
  ['user', 'subscribedToAdminNotifications'],
  ['user', 'subscribedToCommentsNotifications'],
  ['app', 'lastSeen'],
  // Saved so that the expiry clean-up runs a day after the last one, not a day after start.
  ['app', 'lastCleaned'],
  ['app', 'selectedLanguage'],
  ['app', 'coupons'],
  ['app', 'userName'],
  ['app', 'notificationFrequency'],
  ['app', 'phoneNumber'],
  ['oneSignalUserIds'],
  ['suggestedMinishopItems'],
];

type State = Record<string, unknown>;

function read(state: State, path: readonly string[]): unknown {
  const slice = state[path[0]];
  if (path.length === 1) return slice;
  return isRecord(slice) ? slice[path[1]] : undefined;
}

/** The record that is written: only the saved paths, absent values left out. */
export function filterSaved(state: State): State {
  const out: State = {};
  for (const path of savedPaths) {
    const value = read(state, path);
    if (value === undefined) continue;
    if (path.length === 1) {
      out[path[0]] = value;
    } else {
      const slice = (out[path[0]] as State | undefined) ?? (out[path[0]] = {});
      (slice as State)[path[1]] = value;
    }
  }
  return out;
}

function sameSavedValues(a: State, b: State): boolean {
  if (a === b) return true;
  for (const path of savedPaths) if (read(a, path) !== read(b, path)) return false;
  return true;
}

// ---- storage engine ----

export type { KeyValueStorage };

/**
 * The saved record lives in two entries: what the user owns (coupons, follows, ratings, choices:
 * every saved path but the mirror) and the mirrored catalogue. The user's part is small and
 * written first, so it is never lost because the catalogue is too large to store.
 */
export type SavedPart = 'own' | 'catalogue';

export interface StorageEngine {
  /**
   * The parsed saved record, {} when nothing is stored; rejects when no part is readable. A large
   * catalogue comes back with only the first screen's documents: the rest is in `rest()`.
   */
  load(): Promise<State>;
  /**
   * The catalogue's remaining parts the last load found, each read when asked for, in order: a
   * record of collections; one that is missing or damaged rejects and costs only itself.
   */
  rest?(): (() => Promise<State>)[];
  save(part: SavedPart, record: State): Promise<void>;
  /**
   * Whether the catalogue's entry read by the last load is in this build's form (the mirror and
   * its freshness, nothing of the user's), so the load need not write it back.
   */
  catalogueInForm?(): boolean;
}

/**
 * Fields of `app` that tell how fresh the mirror is: saved with it, never apart, or a start
 * after a lost catalogue write would ask the server only for what changed since a fetch whose
 * documents were never saved.
 */
const CATALOGUE_APP_FIELDS: readonly string[] = ['lastSeen', 'isNotFirstRun', 'lastCleaned'];

function isCataloguePath(path: readonly string[]): boolean {
  return path[0] === 'ddp' || (path[0] === 'app' && CATALOGUE_APP_FIELDS.includes(path[1]));
}

/** The saved record's two parts: the mirror with its freshness, and all the rest. */
export function splitSaved(record: State): Record<SavedPart, State> {
  const own: State = {};
  const catalogue: State = {};
  for (const slice of Object.keys(record)) {
    if (slice === 'ddp') catalogue.ddp = record.ddp;
    else if (slice !== 'app' || !isRecord(record.app)) own[slice] = record[slice];
  }
  if (isRecord(record.app)) {
    const ownApp: State = {};
    const catalogueApp: State = {};
    for (const key of Object.keys(record.app)) {
      (CATALOGUE_APP_FIELDS.includes(key) ? catalogueApp : ownApp)[key] = record.app[key];
    }
    own.app = ownApp;
    if (Object.keys(catalogueApp).length) catalogue.app = catalogueApp;
  }
  return { own, catalogue };
}

/** The user's part lives beside the catalogue's entry, which older builds wrote whole. */
export const ownKey = (key: string): string => `${key}.own`;

/**
 * Resolves in a task of its own. A large catalogue costs a copy out of the storage, a parse and a
 * merge: one after the other in a single task they would freeze the first screen, so the rest of
 * the start (its frames, the connect timer) runs between them.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

type IdleCallback = (fn: () => void, options?: { timeout?: number }) => unknown;

/** Resolves once the screen has had its turn (an idle moment, or a tenth of a second at most). */
export function idleTask(): Promise<void> {
  const whenIdle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (typeof whenIdle !== 'function') return nextTask();
  return new Promise((resolve) => whenIdle(() => resolve(), { timeout: 100 }));
}

async function readRecord(storage: KeyValueStorage, key: string): Promise<State | undefined> {
  const text = await storage.getItem(key);
  if (text != null) await nextTask();
  return parseRecord(text);
}

function parseRecord(text: string | null): State | undefined {
  if (text == null) return undefined;
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed)) throw new Error('The saved state is not a record');
  return parsed;
}

/** A catalogue entry as this build writes it: no slice or field of the user's part. */
function isCatalogueEntry(record: State): boolean {
  for (const slice of Object.keys(record)) {
    if (slice === 'ddp' || slice === PARTS_FIELD) continue;
    if (slice !== 'app' || !isRecord(record.app)) return false;
    if (Object.keys(record.app).some((k) => !CATALOGUE_APP_FIELDS.includes(k))) return false;
  }
  return isRecord(record.ddp);
}

/** Documents turned into text per task when the catalogue is written. */
export const SAVE_SLICE_DOCS = 1000;

const member = (name: string, text: string | undefined): string | undefined =>
  text === undefined ? undefined : `${JSON.stringify(name)}:${text}`;

/**
 * An object's text from its members' texts. Joined with `+`, so the engine keeps the pieces
 * apart until the storage copies the whole text once, instead of copying it at every level.
 */
function object(members: (string | undefined)[]): string {
  let text = '';
  for (const m of members) if (m !== undefined) text = text === '' ? m : text + ',' + m;
  return '{' + text + '}';
}

/**
 * The text `JSON.stringify(record)` gives, made a slice of documents per task: the text of a
 * mirror of 10,000 documents in one piece would freeze the screen for a tenth of a second, at
 * every change of the mirror. The record is a snapshot (the state is never changed in place), so
 * the slices agree with each other.
 */
export async function catalogueText(record: State, slice = SAVE_SLICE_DOCS): Promise<string> {
  const ddp = record.ddp;
  const collections = isRecord(ddp) ? ddp.collections : undefined;
  if (!isRecord(ddp) || !isRecord(collections)) return JSON.stringify(record);
  let sinceYield = 0;
  let yielded = false;
  const named: (string | undefined)[] = [];
  for (const name of Object.keys(collections)) {
    const docs = collections[name];
    if (!isRecord(docs)) {
      named.push(member(name, JSON.stringify(docs)));
      continue;
    }
    const ids = Object.keys(docs);
    const slices: string[] = [];
    for (let at = 0; at < ids.length; at += slice) {
      const texts: string[] = [];
      for (const id of ids.slice(at, at + slice)) {
        const text = member(id, JSON.stringify(docs[id]));
        if (text !== undefined) texts.push(text);
      }
      if (texts.length) slices.push(texts.join(','));
      sinceYield += texts.length;
      if (sinceYield >= slice) {
        sinceYield = 0;
        yielded = true;
        await nextTask();
      }
    }
    named.push(member(name, object(slices)));
  }
  const collectionsText = object(named);
  const ddpText = object(Object.keys(ddp).map((k) => member(k, k === 'collections' ? collectionsText : JSON.stringify(ddp[k]))));
  const text = object(Object.keys(record).map((k) => member(k, k === 'ddp' ? ddpText : JSON.stringify(record[k]))));
  // A large text is copied into the storage in a task of its own too.
  if (yielded) await nextTask();
  return text;
}

// ---- the catalogue in parts ----
//
// Reading and parsing a catalogue of thousands of documents before anything shows would make
// the start grow with the catalogue. So the catalogue's entry (its head) holds the collections
// whole except the feed's long lists, and of those only the documents the feed lists first;
// the other documents follow in parts of their own, read after the first screen.
//
// A document stays in the part it was written in, and new ones go to the last part, so a
// change rewrites only the part that holds it: the feed's order moves every minute, and parts
// cut by that order would all change with it. A part is never rewritten in place: a changed
// part goes under a new id, the head written last lists the ids in force, and the parts it no
// longer lists are dropped after it. A write cut short leaves the earlier head and its parts.

/** Collections of the feed's lists: each document an entry of its own, so they may come later. */
export const PARTED_COLLECTIONS: readonly string[] = ['news', 'minishops'];
/** Documents of each of those kept in the head: the first screen's and a margin to scroll. */
export const HEAD_DOCS = 40;
/** Documents per later part at most; parts that shrink under half of it are merged. */
export const PART_DOCS = SAVE_SLICE_DOCS;

const PARTS_FIELD = 'parts';

export const partKey = (key: string, id: number): string => `${key}.parts.${id}`;

/** The layout of the build before: the parts of one write under one of two slots. */
type Slot = 'a' | 'b';
interface SlotParts {
  slot: Slot;
  count: number;
}
const slotKey = (key: string, slot: Slot, i: number): string => `${key}.parts.${slot}.${i}`;

/**
 * What a head says of its parts: the ids in force, the next id free and the parts it replaced
 * (dropped after it, so a start after a crash in between drops them too); or an older slot.
 */
type Named = { ids: number[]; next: number; drop: number[] } | SlotParts;

/** Ids of each parted collection in the order the feed lists them, first shown first. */
export type SaveOrder = () => Readonly<Record<string, readonly string[]>> | undefined;

const MAX_PARTS = 1e6;

function readNamed(value: unknown): Named | undefined {
  if (!isRecord(value)) return undefined;
  if (value.slot === 'a' || value.slot === 'b') {
    const { count } = value;
    return Number.isInteger(count) && (count as number) >= 0 && (count as number) < MAX_PARTS ? { slot: value.slot, count: count as number } : undefined;
  }
  const { ids, next } = value;
  if (!Number.isSafeInteger(next) || (next as number) < 0 || !Array.isArray(ids) || ids.length >= MAX_PARTS) return undefined;
  const seen = new Set<number>();
  for (const id of ids) {
    if (!Number.isInteger(id) || id < 0 || id >= (next as number) || seen.has(id)) return undefined;
    seen.add(id);
  }
  // Only room is at stake: a damaged list of parts to drop is no reason to lose the catalogue.
  const drop = Array.isArray(value.drop) ? value.drop.filter((id): id is number => Number.isInteger(id) && id >= 0 && id < (next as number) && !seen.has(id)) : [];
  return { ids: ids as number[], next: next as number, drop };
}

/** One later part: its documents as they were written (or read), by collection. */
interface Part {
  id: number;
  docs: Map<string, Map<string, unknown>>;
  size: number;
  /** Its documents came from the storage's text: equal documents of the state are new objects. */
  asRead: boolean;
}

const newPart = (): Part => ({ id: -1, docs: new Map(), size: 0, asRead: false });

function addTo(part: Part, name: string, id: string, doc: unknown): void {
  let members = part.docs.get(name);
  if (!members) part.docs.set(name, (members = new Map()));
  members.set(id, doc);
  part.size += 1;
}

function partState(part: Part): State {
  const collections: State = {};
  for (const [name, members] of part.docs) {
    if (!members.size) continue;
    const docs: State = {};
    for (const [id, doc] of members) setOwn(docs, id, doc);
    setOwn(collections, name, docs);
  }
  return { ddp: { collections } };
}

/** The ids of a parted collection kept in the head: the feed's first, then the key order's. */
function headIds(docs: State, first: readonly string[] | undefined): Set<string> {
  const out = new Set<string>();
  for (const id of first ?? []) {
    if (out.size >= HEAD_DOCS) break;
    if (own(docs, id) !== undefined) out.add(id);
  }
  for (const id in docs) {
    if (out.size >= HEAD_DOCS) break;
    if (Object.prototype.hasOwnProperty.call(docs, id)) out.add(id);
  }
  return out;
}

interface Plan {
  head: State;
  /** The parts the new head names, in order; those with no id yet are to be written. */
  parts: Part[];
}

/**
 * The catalogue record as a head and parts. Parts whose documents are the ones they hold are
 * kept as they are; `home` says which part each document was written in.
 */
function plan(
  record: State,
  before: readonly Part[],
  home: Map<string, Map<string, Part>>,
  order: Readonly<Record<string, readonly string[]>> | undefined,
): Plan {
  const ddp = record.ddp;
  const collections = isRecord(ddp) ? ddp.collections : undefined;
  if (!isRecord(ddp) || !isRecord(collections)) return { head: record, parts: [] };
  const headCollections: State = { ...collections };
  const inHead = new Map<string, Set<string>>();
  const parted = new Map<string, State>();
  for (const name of PARTED_COLLECTIONS) {
    const docs = own(collections, name);
    if (!isRecord(docs)) continue;
    const ids = headIds(docs, order?.[name]);
    inHead.set(name, ids);
    if (ids.size < HEAD_DOCS) continue;
    parted.set(name, docs);
    const head: State = {};
    for (const id of ids) setOwn(head, id, docs[id]);
    setOwn(headCollections, name, head);
  }

  const parts: Part[] = [];
  for (const part of before) {
    let changed = false;
    for (const [name, members] of part.docs) {
      const docs = parted.get(name);
      const homes = home.get(name);
      for (const [id, was] of members) {
        const doc = docs && own(docs, id);
        if (doc === undefined || inHead.get(name)!.has(id) || homes?.get(id) !== part) changed = true;
        else if (doc === was) continue;
        // Saved documents are plain JSON data: equal data, equal text (a Date never reaches a part as read).
        else if (part.asRead && deepEqual(doc, was)) members.set(id, doc);
        else changed = true;
      }
    }
    if (!changed) {
      part.asRead = false;
      parts.push(part);
      continue;
    }
    const next = newPart();
    for (const [name, members] of part.docs) {
      const docs = parted.get(name);
      if (!docs) continue;
      const homes = home.get(name);
      for (const id of members.keys()) {
        const doc = own(docs, id);
        if (doc !== undefined && !inHead.get(name)!.has(id) && homes?.get(id) === part) addTo(next, name, id, doc);
      }
    }
    if (next.size) parts.push(next);
  }

  // Documents no part holds yet go to the last part while it has room, then to new ones.
  let open = parts.length ? parts[parts.length - 1] : undefined;
  for (const [name, docs] of parted) {
    const homes = home.get(name);
    const head = inHead.get(name)!;
    for (const id of Object.keys(docs)) {
      if (head.has(id) || homes?.get(id) !== undefined) continue;
      if (!open || open.size >= PART_DOCS) parts.push((open = newPart()));
      else if (open.id >= 0) parts[parts.length - 1] = open = copyPart(open);
      addTo(open, name, id, docs[id]);
    }
  }
  return { head: { ...record, ddp: { ...ddp, collections: headCollections } }, parts: mergeSmall(parts) };
}

function addAll(into: Part, from: Part): Part {
  for (const [name, members] of from.docs) for (const [id, doc] of members) addTo(into, name, id, doc);
  return into;
}

const copyPart = (part: Part): Part => addAll(newPart(), part);

/** Records the part as the home of each document it holds. */
function house(home: Map<string, Map<string, Part>>, part: Part): void {
  for (const [name, members] of part.docs) {
    let homes = home.get(name);
    if (!homes) home.set(name, (homes = new Map()));
    for (const id of members.keys()) homes.set(id, part);
  }
}

/** Parts under half full are merged while they fit in one: the count stays near the fewest. */
function mergeSmall(parts: Part[]): Part[] {
  const out: Part[] = [];
  let into: Part | undefined;
  for (const part of parts) {
    if (part.size >= PART_DOCS / 2) {
      out.push(part);
      continue;
    }
    if (into && into.size + part.size <= PART_DOCS) {
      if (into.id >= 0) out[out.indexOf(into)] = into = copyPart(into);
      addAll(into, part);
      continue;
    }
    out.push((into = part));
  }
  return out;
}

/** A later part as read: only its collections count, whatever else the text holds. */
function partRecord(text: string | null): State {
  const parsed = parseRecord(text);
  const ddp = parsed?.ddp;
  if (!isRecord(ddp) || !isRecord(ddp.collections)) throw new Error('A part of the saved catalogue is missing or damaged');
  return { ddp: { collections: ddp.collections } };
}

export interface StorageEngineOptions {
  /** What the feed lists first: those documents go into the catalogue's head. */
  order?: SaveOrder;
}

export function createStorageEngine(storage: KeyValueStorage, key: string, options: StorageEngineOptions = {}): StorageEngine {
  let inForm = false;
  /** The parts the head in the storage names, as far as known; undefined until a head is read or written. */
  let layout: { parts: Part[]; next: number } | undefined;
  /** Which part each parted document is in (collection, then id). */
  let home = new Map<string, Map<string, Part>>();
  /** Parts to drop once a new head is in force: named by a head whose parts were not all read, or left by a failed removal. */
  let orphans = new Set<number>();
  /** An older build's parts, dropped after the first head of this build. */
  let slots: SlotParts | undefined;
  let slotsChecked = false;
  /** A write may have been cut short: parts past the next id are leftovers. */
  let probe = true;
  let rest: Named | undefined;

  const remove = (k: string) => (storage.removeItem ? storage.removeItem(k) : Promise.resolve());
  const exists = async (k: string) => (await storage.getItem(k)) != null;

  const adopt = (named: Named | undefined) => {
    home = new Map();
    orphans = new Set();
    slots = undefined;
    if (named && 'slot' in named) slots = named;
    if (named && 'ids' in named) for (const id of [...named.ids, ...named.drop]) orphans.add(id);
    layout = { parts: [], next: named && 'next' in named ? named.next : 0 };
  };

  const storedHead = async () => {
    try {
      return readNamed(parseRecord(await storage.getItem(key))?.[PARTS_FIELD]);
    } catch {
      return undefined;
    }
  };

  /** Only room: the head in force names none of these. */
  const dropUnnamed = async (named: Set<number>, next: number) => {
    for (const id of orphans) {
      if (named.has(id)) continue;
      try {
        await remove(partKey(key, id));
        orphans.delete(id);
      } catch {
        // Tried again after the next head.
      }
    }
    if (probe) {
      probe = false;
      for (let id = next; await exists(partKey(key, id)); id += 1) await remove(partKey(key, id));
    }
    if (!slotsChecked) {
      slotsChecked = true;
      for (const slot of ['a', 'b'] as const) {
        const known = slots?.slot === slot ? slots.count : 0;
        for (let i = 0; i < known; i += 1) await remove(slotKey(key, slot, i));
        for (let i = known; await exists(slotKey(key, slot, i)); i += 1) await remove(slotKey(key, slot, i));
      }
      slots = undefined;
    }
  };

  return {
    catalogueInForm: () => inForm,
    async load() {
      inForm = false;
      rest = undefined;
      layout = undefined;
      const [mine, catalogue] = await Promise.allSettled([readRecord(storage, ownKey(key)), readRecord(storage, key)]);
      if (mine.status === 'rejected' && catalogue.status === 'rejected') throw mine.reason;
      // One damaged part costs only itself. The catalogue's entry of an older build holds the
      // whole record; the user's own part, once written, is newer than anything in it.
      const base = catalogue.status === 'fulfilled' ? (catalogue.value ?? {}) : {};
      const user = mine.status === 'fulfilled' ? mine.value : undefined;
      inForm = catalogue.status === 'fulfilled' && isCatalogueEntry(base);
      if (catalogue.status === 'fulfilled') adopt((rest = readNamed(base[PARTS_FIELD])));
      if (!user) return base;
      const out: State = { ...base, ...user };
      if (isRecord(base.app) || isRecord(user.app)) {
        out.app = { ...(isRecord(base.app) ? base.app : {}), ...(isRecord(user.app) ? user.app : {}) };
      }
      return out;
    },
    rest() {
      const named = rest;
      rest = undefined;
      if (!named) return [];
      const read = async (k: string) => {
        const text = await storage.getItem(k);
        await nextTask();
        return partRecord(text);
      };
      // Read one at a time when asked for: copying a part out of the storage takes the main
      // thread too, and the first screen may still be drawing.
      if ('slot' in named) return Array.from({ length: named.count }, (_, i) => () => read(slotKey(key, named.slot, i)));
      const readInto = layout;
      return named.ids.map((id) => async () => {
        const record = await read(partKey(key, id));
        // Known from now on, unless a head written meanwhile no longer names it.
        if (layout === readInto && readInto && orphans.delete(id)) {
          const part: Part = { ...newPart(), id, asRead: true };
          const collections = (record.ddp as { collections: State }).collections;
          for (const name of PARTED_COLLECTIONS) {
            const docs = own(collections, name);
            if (isRecord(docs)) for (const docId of Object.keys(docs)) addTo(part, name, docId, docs[docId]);
          }
          house(home, part);
          readInto.parts.push(part);
        }
        return record;
      });
    },
    async save(part, record) {
      if (part === 'own') return storage.setItem(ownKey(key), JSON.stringify(record));
      if (!layout) adopt(await storedHead());
      const known = layout!;
      const { head, parts } = plan(record, known.parts, home, options.order?.());
      let next = known.next;
      const written: Part[] = [];
      for (const p of parts) if (p.id < 0) written.push(p);
      const kept = new Set(parts);
      const replaced = known.parts.filter((p) => !kept.has(p));
      try {
        for (const p of written) {
          // Ids are taken for good only with the head: a failed write's are used again.
          p.id = next;
          next += 1;
          await storage.setItem(partKey(key, p.id), await catalogueText(partState(p)));
        }
        const drop = [...orphans, ...replaced.map((p) => p.id)];
        const named: State = next > 0 ? { ...head, [PARTS_FIELD]: { ids: parts.map((p) => p.id), next, drop } } : head;
        await storage.setItem(key, await catalogueText(named));
      } catch (error) {
        for (const p of written) p.id = -1;
        probe = true;
        throw error;
      }
      for (const p of replaced) {
        orphans.add(p.id);
        for (const [name, members] of p.docs) {
          const homes = home.get(name);
          for (const id of members.keys()) if (homes?.get(id) === p) homes.delete(id);
        }
      }
      for (const p of written) house(home, p);
      layout = { parts, next };
      await dropUnnamed(new Set(parts.map((p) => p.id)), next).catch(() => {});
    },
  };
}

// ---- loading ----

type Kind = 'record' | 'list' | 'date' | 'absent' | 'string' | 'number' | 'boolean' | 'other';

function kindOf(v: unknown): Kind {
  if (v === undefined) return 'absent';
  if (Array.isArray(v)) return 'list';
  if (v instanceof Date) return 'date';
  if (isRecord(v)) return 'record';
  const t = typeof v;
  return t === 'string' || t === 'number' || t === 'boolean' ? t : 'other';
}

/**
 * Saved values over current ones: records merge key by key, anything else replaces — but only
 * where the saved value has the kind the state expects, so a damaged record cannot put a text
 * where a screen reads a list. A date may come back as its ISO text.
 */
function mergeSaved(current: unknown, saved: unknown): unknown {
  const kc = kindOf(current);
  const ks = kindOf(saved);
  if (ks === 'absent') return current;
  if (kc === 'record' && ks === 'record') {
    const cur = current as State;
    const src = saved as State;
    let out: State | null = null;
    for (const key of Object.keys(src)) {
      const before = own(cur, key);
      const after = mergeSaved(before, src[key]);
      if (after === before) continue;
      out ??= { ...cur };
      setOwn(out, key, after);
    }
    return out ?? current;
  }
  if (kc === 'absent' || kc === ks || (kc === 'date' && ks === 'string') || current === null) return saved;
  return current;
}

/** Saved documents under the live ones: what the server sent since start is newer. */
function mergeCollections(current: unknown, saved: unknown): unknown {
  if (!isRecord(saved) || !isRecord(current)) return current;
  let out: State | null = null;
  for (const name of Object.keys(saved)) {
    const docs = saved[name];
    if (!isRecord(docs)) continue;
    const live = own<State>(current, name);
    let merged: State | null = null;
    for (const id of Object.keys(docs)) {
      const doc = docs[id];
      if (!isRecord(doc) || (live && own(live, id) !== undefined)) continue;
      merged ??= { ...(live ?? {}) };
      // Read like the server's documents: a build that saved a malformed one must not bring it back.
      setOwn(merged, id, readDocument(name, doc));
    }
    if (!merged) continue;
    out ??= { ...current };
    setOwn(out, name, merged);
  }
  return out ?? current;
}

/** A saved time as this build writes it: ISO 8601 in UTC, a real date. */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;
const SAVED_TIMES = ['lastSeen', 'lastCleaned'] as const;

function readableTime(v: unknown): boolean {
  return typeof v === 'string' && ISO_TIME.test(v) && Number.isFinite(Date.parse(v));
}

/**
 * Saved times that are not readable count as unset: the server refuses a `lastSeen` it cannot
 * read, and nothing would replace it, so the start-up data would never come.
 */
function withoutUnreadableTimes(payload: State): State {
  const app = payload.app;
  if (!isRecord(app) || SAVED_TIMES.every((k) => app[k] === undefined || readableTime(app[k]))) return payload;
  const kept: State = { ...app };
  for (const k of SAVED_TIMES) if (kept[k] !== undefined && !readableTime(kept[k])) delete kept[k];
  return { ...payload, app: kept };
}

/**
 * The category filter without names the catalogue does not hold: a filter on a category that is
 * gone shows an empty feed with nothing ticked and no way to clear it. Left alone while no
 * categories are known yet.
 */
export function pruneFilter(state: State): State {
  const filter = state.filter;
  const ddp = state.ddp;
  const categories = isRecord(ddp) && isRecord(ddp.collections) ? own<State>(ddp.collections, 'categories') : undefined;
  if (!isRecord(filter) || !isRecord(categories)) return state;
  const names = new Set<unknown>();
  for (const id of Object.keys(categories)) {
    const doc = categories[id];
    if (isRecord(doc)) names.add(doc.name);
  }
  if (names.size === 0) return state;
  let kept: State | null = null;
  for (const name of Object.keys(filter)) {
    if (names.has(name)) continue;
    kept ??= { ...filter };
    delete kept[name];
  }
  return kept ? { ...state, filter: kept } : state;
}

export function mergeLoaded(state: State, stored: unknown): State {
  if (!isRecord(stored)) return state;
  // Only the saved paths are taken back: anything else in the stored text (an older build's
  // fields, a damaged record) must not bring back a run's transient values.
  const payload = withoutUnreadableTimes(filterSaved(stored));
  let next: State | null = null;
  for (const slice of Object.keys(payload)) {
    if (!Object.prototype.hasOwnProperty.call(state, slice)) continue;
    const current = state[slice];
    const saved = payload[slice];
    let value: unknown;
    if (slice === 'ddp') {
      value =
        isRecord(current) && isRecord(saved)
          ? mergeSaved(current, { ...saved, collections: undefined })
          : current;
      if (isRecord(value) && isRecord(saved)) {
        const collections = mergeCollections(value.collections, saved.collections);
        if (collections !== value.collections) value = { ...value, collections };
      }
    } else if (current === false && isRecord(saved)) {
      // oneSignalUserIds: false until the push service has given its ids.
      value = saved;
    } else {
      value = mergeSaved(current, saved);
    }
    if (value === current) continue;
    next ??= { ...state };
    next[slice] = value;
  }
  return pruneFilter(next ?? state);
}

function categoriesOf(state: unknown): unknown {
  const ddp = isRecord(state) ? state.ddp : undefined;
  return isRecord(ddp) && isRecord(ddp.collections) ? own(ddp.collections, 'categories') : undefined;
}

/** Wraps the root reducer so that LOAD (and LOAD_PART) first merges the saved record into the state. */
export function withLoad<S, A extends { type: string }>(reducer: Reducer<S, A>): Reducer<S, A> {
  return ((state: S | undefined, action: A) => {
    if ((action.type === types.LOAD || action.type === types.LOAD_PART) && state !== undefined) {
      state = mergeLoaded(state as State, (action as { payload?: unknown }).payload) as S;
    }
    const next = reducer(state as S, action);
    // New categories from the server may leave a saved filter naming one that is gone.
    if (categoriesOf(next) !== categoriesOf(state)) return pruneFilter(next as State) as S;
    return next;
  }) as Reducer<S, A>;
}

// ---- saving ----

const forgetLastSeen = () => ({ type: types.UPDATE_LAST_SEEN, at: INITIAL_LAST_SEEN.getTime() });

/** What the user owns is written this soon after it changed (a burst of typing is one write). */
export const OWN_SAVE_DELAY_MS = 100;
/** A failed write is tried again after this, doubling up to a minute. */
export const SAVE_RETRY_MS = 2000;
const SAVE_RETRY_MAX_MS = 60000;

export interface Persistence {
  middleware: Middleware;
  /** Reads the saved record and dispatches LOAD; writes are held until this has finished. */
  load(dispatch: (action: { type: string; payload?: unknown }) => unknown): Promise<void>;
  /** Resolves when the writes that are waiting now have been done (tests and benchmarks). */
  whenSaved(): Promise<void> | undefined;
  /** Does the waiting writes now, the user's part first (the app is being hidden or closed). */
  flush(): Promise<void>;
}

export interface PersistenceOptions {
  delay?: number;
  ownDelay?: number;
  log?: (...args: unknown[]) => void;
}

type Writer = {
  part: SavedPart;
  delay: number;
  timer: ReturnType<typeof setTimeout> | null;
  failures: number;
  running: Promise<void> | null;
  /** A write came due before the saved record was read: it is done once it has been. */
  held: boolean;
};

function samePart(a: State, b: State, catalogue: boolean): boolean {
  for (const path of savedPaths) if (isCataloguePath(path) === catalogue && read(a, path) !== read(b, path)) return false;
  return true;
}

export function createPersistence(engine: StorageEngine, options: PersistenceOptions | number = {}): Persistence {
  const opts = typeof options === 'number' ? { delay: options } : options;
  const log = opts.log ?? ((...args: unknown[]) => console.warn(...args));
  /** The user's part has been read: it may be written. */
  let ownLoaded = false;
  /** The whole catalogue has been read too: nothing of the saved state is left to come. */
  let loaded = false;
  /**
   * The catalogue's entry just read holds what the state now has: a start leaves it be instead
   * of writing the whole mirror back (a long task at the moment the first screen is drawn).
   */
  let catalogueAsRead = false;
  /** The user's part has been written since the load: the catalogue's entry may now lose the rest. */
  let ownWritten = false;
  let lastScheduled: State | null = null;
  let getState: () => State = () => ({});
  let dispatch: (a: { type: string; payload?: unknown }) => unknown = () => undefined;
  let waiters: (() => void)[] = [];
  const writer = (part: SavedPart, delay: number): Writer => ({ part, delay, timer: null, failures: 0, running: null, held: false });
  const own = writer('own', opts.ownDelay ?? OWN_SAVE_DELAY_MS);
  const catalogue = writer('catalogue', opts.delay ?? SAVE_DEBOUNCE_MS);

  const idle = () => !own.timer && !catalogue.timer && !own.running && !catalogue.running;
  const release = () => {
    if (!idle()) return;
    const w = waiters;
    waiters = [];
    for (const fn of w) fn();
  };

  const schedule = (w: Writer, delay = w.delay) => {
    // A newer state supersedes the waiting write.
    if (w.timer) clearTimeout(w.timer);
    w.timer = setTimeout(() => void write(w), delay);
  };

  const write = async (w: Writer): Promise<void> => {
    if (w.timer) clearTimeout(w.timer);
    w.timer = null;
    // A catalogue written before all its parts were read would lose the rest.
    if (!(w === own ? ownLoaded : loaded)) {
      w.held = true;
      return;
    }
    if (w.running) {
      // One write of a part at a time; the newer state goes out after it.
      await w.running;
      if (!w.timer) schedule(w, 0);
      return;
    }
    if (w === catalogue && !ownWritten) {
      await write(own);
      if (!ownWritten) {
        schedule(w, SAVE_RETRY_MS);
        return;
      }
    }
    const run = (async () => {
      const record = filterSaved(getState());
      try {
        await engine.save(w.part, splitSaved(record)[w.part]);
        w.failures = 0;
        if (w === own) ownWritten = true;
        dispatch({ type: types.SAVE, payload: record });
      } catch (error) {
        // Never silent: reported, and tried again unless a newer state is on its way anyway.
        w.failures += 1;
        const wait = Math.min(SAVE_RETRY_MAX_MS, SAVE_RETRY_MS * 2 ** (w.failures - 1));
        log(`Could not save the ${w.part === 'own' ? "user's" : 'catalogue'} part of the state; again in ${wait} ms`, error);
        if (!w.timer) schedule(w, wait);
      }
    })();
    w.running = run;
    try {
      await run;
    } finally {
      w.running = null;
      release();
    }
  };

  const middleware: Middleware = (api) => {
    getState = api.getState as () => State;
    dispatch = api.dispatch as typeof dispatch;
    // The defaults are the first reference: an action that changes no saved path before the load
    // must not make the load write back a catalogue it has just read.
    lastScheduled = getState();
    return (next) => (action) => {
      const result = next(action);
      const type = (action as { type?: unknown }).type;
      if (type === types.SAVE) return result;
      const state = api.getState() as State;
      const before = lastScheduled;
      if (type === types.LOAD || before === null || !sameSavedValues(before, state)) {
        lastScheduled = state;
        const all = type === types.LOAD || before === null;
        if (all || !samePart(before, state, false)) schedule(own);
        const reading = type === types.LOAD || type === types.LOAD_PART;
        if (reading ? !catalogueAsRead : all || !samePart(before, state, true)) schedule(catalogue);
      }
      return result;
    };
  };

  return {
    middleware,
    async load(loadDispatch) {
      let rest: (() => Promise<State>)[] = [];
      try {
        const record = await engine.load();
        await nextTask();
        ownLoaded = true;
        // Unless the mirror changed before the record was read (a write waiting or held).
        catalogueAsRead = (engine.catalogueInForm?.() ?? false) && !catalogue.held && !catalogue.timer;
        loadDispatch({ type: types.LOAD, payload: record });
        rest = engine.rest?.() ?? [];
      } catch {
        // Unreadable: run on the defaults; the next write replaces the stored text.
        ownLoaded = true;
        loaded = true;
        if (own.held || catalogue.held) {
          schedule(own);
          schedule(catalogue);
        }
      }
      own.held = false;
      if (!loaded) {
        catalogue.held = false;
        let complete = true;
        for (const part of rest) {
          // The first screen is drawn from what came so far; the rest of the catalogue follows
          // when the screen lets it.
          await idleTask();
          let record: State;
          try {
            record = await part();
          } catch {
            complete = false;
            continue;
          }
          await nextTask();
          loadDispatch({ type: types.LOAD_PART, payload: record });
        }
        loaded = true;
        if (!complete) {
          // The mirror lacks what the lost parts held: the server sends only what changed since
          // lastSeen, so it must send everything again, and the catalogue is written anew.
          catalogueAsRead = false;
          loadDispatch(forgetLastSeen());
        }
        if (catalogue.held) schedule(catalogue);
      }
      catalogueAsRead = false;
      catalogue.held = false;
    },
    whenSaved() {
      if (idle()) return undefined;
      return new Promise<void>((resolve) => waiters.push(resolve));
    },
    async flush() {
      if (own.timer || own.running) await write(own);
      if (catalogue.timer || catalogue.running) await write(catalogue);
    },
  };
}
