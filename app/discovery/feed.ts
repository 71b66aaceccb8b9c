// Ranking, filters and ordering of the home feed's two lists. Pure functions: the home feed and
// the search results build their offer and item sections with exactly these rules.
import { toTime } from '../common/dates';
import { tables } from '../i18n/tables';
import type { DocsById, PostDoc, ProviderDoc } from '../sync/documents';
import type { ListingInputs } from '../state/selectors/feed';
import { isRecord } from '../common/records';
import { rowsOf } from '../common/rows';
import { editOf, versionOf } from '../sync/collectionEdits';
import { descendingOrder } from '../common/descendingOrder';

/** One mirrored collection: documents by id. */
export type Collection<D> = DocsById<D>;

/** The label that marks a shop item as a plain item; the same text in both columns. */
export const NORMAL_ITEM_LABEL = String(tables.en.normalItem);

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
const MINUTE = 60 * 1000;
const MIN_WINDOW_HOURS = 24;

export interface FeedContext {
  /** Current time in ms. */
  now: number;
  /** `app.lastSeen` in either stored date form; missing means a 24-hour window. */
  lastSeen?: unknown;
  /** `app.postsLang`. */
  postsLang: string;
  /** The state's `filter`. */
  filter: unknown;
  /**
   * When given, lowered to the earliest time after `now` at which an entry enters or leaves the
   * lists (a start or an expiry), so a memoised build knows how long it stays true.
   */
  changes?: { until: number };
}

export type OfferEntry = PostDoc & { _id: string; dataType: 'offer'; weight: number };
export type ItemEntry = PostDoc & { _id: string; dataType: 'minishopItem'; dateOrder: number | undefined };
export type FeedEntry = OfferEntry | ItemEntry;

export interface FeedLists {
  /** Every entry of each list, made on first read. */
  readonly offers: OfferEntry[];
  readonly items: ItemEntry[];
  /** The same lists, each entry made only when read: what the feed's rows are cut from. */
  readonly offerList: FeedList<OfferEntry>;
  readonly itemList: FeedList<ItemEntry>;
}

/** A filter is active when it is an object with at least one key. */
export function isFilterActive(filter: unknown): boolean {
  return isRecord(filter) && Object.keys(filter).length > 0;
}

/** The selected category names, in the filter's key order. */
export function getCatFilterFromSelectedTopics(filter: unknown): string[] {
  return isRecord(filter) ? Object.keys(filter) : [];
}

function selectedSet(filter: unknown): ReadonlySet<string> | null {
  return isFilterActive(filter) ? new Set(getCatFilterFromSelectedTopics(filter)) : null;
}

/** `selected` null means no active filter; a document without a category text never passes one. */
function passes(category: string | undefined, selected: ReadonlySet<string> | null): boolean {
  return selected === null || (category !== undefined && selected.has(category));
}

function categoryOf(doc: PostDoc): string | undefined {
  const categories = doc.categories;
  const category = isRecord(categories) ? categories.value : undefined;
  return typeof category === 'string' ? category : undefined;
}

/** Hours from `lastSeen` to now, at least 24; 24 when `lastSeen` is not set. */
export function windowHours(now: number, lastSeen: unknown): number {
  const seen = toTime(lastSeen);
  if (seen === undefined) return MIN_WINDOW_HOURS;
  return Math.max((now - seen) / HOUR, MIN_WINDOW_HOURS);
}

// What a table has read of a row, and what it found.
const READ = 1;
const SPAN = 2;
const DATE = 4;
const LIVE = 8;
const PLAIN = 16;
const HOME = 32;

let lineages = 0;

/**
 * What the lists read from a collection's documents: a column per field, a row per key, each
 * read when a list first needs it. Documents are never changed in place (a change replaces the
 * document), so a row stays true for as long as its key holds the same document, and a rebuild
 * after one changed document reads only that one. Columns rather than an object per document: a
 * start reads thousands, and numbers kept in typed arrays make no garbage.
 */
class Table {
  readonly keys: readonly string[];
  /**
   * Undefined where the key holds no object. Replaced, not written, when the table is brought up
   * to a later copy of its collection: the lists built before keep reading the documents they had.
   */
  docs: (PostDoc | undefined)[];
  readonly flags: Uint8Array;
  readonly lang: unknown[];
  /** `categories.value` when it is a text. */
  readonly category: (string | undefined)[];
  readonly providerId: (string | undefined)[];
  /** NaN where a date is unreadable. */
  readonly start: Float64Array;
  readonly expiry: Float64Array;
  readonly date: Float64Array;
  readonly boost: Float64Array;
  /** The version of the collection the table stands for now. */
  owner = 0;
  /** Tables that number their rows alike: one edited in place, or copied with keys added, keeps its lineage. */
  readonly lineage: number;

  /** A table of `keys`, with the rows of `from` (whose keys begin them) where given. */
  constructor(keys: readonly string[], from?: Table) {
    const n = keys.length;
    this.keys = keys;
    this.lineage = from === undefined ? (lineages += 1) : from.lineage;
    this.flags = new Uint8Array(n);
    this.start = new Float64Array(n);
    this.expiry = new Float64Array(n);
    this.date = new Float64Array(n);
    this.boost = new Float64Array(n);
    if (from === undefined) {
      this.docs = new Array<PostDoc | undefined>(n);
      this.lang = new Array<unknown>(n);
      this.category = new Array<string | undefined>(n);
      this.providerId = new Array<string | undefined>(n);
      return;
    }
    this.docs = from.docs.slice();
    this.lang = from.lang.slice();
    this.category = from.category.slice();
    this.providerId = from.providerId.slice();
    for (let i = from.keys.length; i < n; i += 1) {
      this.docs.push(undefined);
      this.lang.push(undefined);
      this.category.push(undefined);
      this.providerId.push(undefined);
    }
    this.flags.set(from.flags);
    this.start.set(from.start);
    this.expiry.set(from.expiry);
    this.date.set(from.date);
    this.boost.set(from.boost);
  }

  /** Row `j` of `from` as row `i` of this table. */
  copyRow(from: Table, j: number, i: number): void {
    this.docs[i] = from.docs[j];
    this.flags[i] = from.flags[j];
    this.lang[i] = from.lang[j];
    this.category[i] = from.category[j];
    this.providerId[i] = from.providerId[j];
    this.start[i] = from.start[j];
    this.expiry[i] = from.expiry[j];
    this.date[i] = from.date[j];
    this.boost[i] = from.boost[j];
  }

  /** Row `i` for `doc`: kept where it already stands for that document, else read anew. */
  place(i: number, doc: unknown): void {
    if (this.docs[i] === doc && doc !== undefined) return;
    this.docs[i] = typeof doc === 'object' && doc !== null ? (doc as PostDoc) : undefined;
    this.flags[i] = 0;
  }
}

/** Reads what every list checks first of row `i`; gives its flags. */
function readRow(t: Table, i: number): number {
  const doc = t.docs[i] as PostDoc;
  // The walk let through any object; a list is not a document.
  if (Array.isArray(doc)) return (t.flags[i] = READ);
  const incentive = doc.incentive;
  let flags = READ;
  if (!doc.isDeleted && !!doc.published) flags |= LIVE;
  if (!isRecord(incentive) || incentive.label === NORMAL_ITEM_LABEL) flags |= PLAIN;
  if (doc.isHomePageOffer) flags |= HOME;
  t.lang[i] = doc.lang;
  t.category[i] = categoryOf(doc);
  t.providerId[i] = typeof doc.providerId === 'string' ? doc.providerId : undefined;
  return (t.flags[i] = flags);
}

/** Reads row `i`'s start, expiry and boost. */
function readSpan(t: Table, i: number): number {
  const doc = t.docs[i] as PostDoc;
  const boost = doc.boostConstant;
  t.start[i] = toTime(doc.startDate) ?? Number.NaN;
  t.expiry[i] = toTime(doc.expiryDate) ?? Number.NaN;
  t.boost[i] = typeof boost === 'number' && Number.isFinite(boost) ? boost : 0;
  return (t.flags[i] |= SPAN);
}

/** Reads row `i`'s date. */
function readDate(t: Table, i: number): number {
  t.date[i] = toTime((t.docs[i] as PostDoc).date) ?? Number.NaN;
  return (t.flags[i] |= DATE);
}

const EMPTY = new Table([]);

/** Collections are never changed in place either: one table per collection object. */
const tableOf = new WeakMap<object, Table>();

/**
 * What one kind of list remembers between builds: its collection's last table (and that
 * collection's version), whose rows the next collection object takes over where a key still
 * holds the same document.
 */
interface ListMemory {
  table: Table;
  version: number;
  /** The rows of the list built last, in its order, and the lineage of the table they number. */
  order: Int32Array;
  orderLineage: number;
}

const offersMemory: ListMemory = { table: EMPTY, version: 0, order: new Int32Array(0), orderLineage: 0 };
const itemsMemory: ListMemory = { table: EMPTY, version: 0, order: new Int32Array(0), orderLineage: 0 };

function walk(collection: Collection<PostDoc>, memory: ListMemory): Table {
  const version = versionOf(collection);
  let known = tableOf.get(collection);
  // A table edited in place for a later copy no longer stands for this collection.
  if (known !== undefined && known.owner !== version) known = undefined;
  known ??= walkEdits(collection, memory) ?? walkAll(collection, memory.table);
  known.owner = version;
  tableOf.set(collection, known);
  memory.table = known;
  memory.version = version;
  return known;
}

function walkAll(collection: Collection<PostDoc>, before: Table): Table {
  const keys = Object.keys(collection);
  const t = new Table(keys);
  const known = before.keys;
  // Most changes keep the keys where they were; a removed or added key shifts the rest, and
  // then they are found by key.
  let byKey: Map<string, number> | undefined;
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i];
    const doc = collection[key];
    if (typeof doc !== 'object' || doc === null) continue;
    let j = i < known.length && known[i] === key ? i : -1;
    if (j < 0 && known.length > 0) {
      if (byKey === undefined) {
        byKey = new Map();
        for (let k = 0; k < known.length; k += 1) byKey.set(known[k], k);
      }
      j = byKey.get(key) ?? -1;
    }
    if (j >= 0 && before.docs[j] === doc) t.copyRow(before, j, i);
    else t.docs[i] = doc;
  }
  return t;
}

/** Keys the engine lists first, in number order, wherever they were added. */
const INDEX_KEY = /^(?:0|[1-9]\d{0,9})$/;

/**
 * The table of a collection the store made by setting a few keys on a copy of the one this list
 * read last: that table with those keys read again, without going through every key.
 * Undefined when the collection was made otherwise.
 */
function walkEdits(collection: Collection<PostDoc>, memory: ListMemory): Table | undefined {
  const edit = editOf(collection);
  if (edit === undefined || edit.keys === null || edit.from !== memory.version) return undefined;
  const before = memory.table;
  let keys: string[] | undefined;
  for (const key of edit.keys) {
    // A noted key the copy does not hold is past what the note says: read the copy whole.
    if (!Object.prototype.hasOwnProperty.call(collection, key)) return undefined;
    if ((keys ?? before.keys).indexOf(key) >= 0) continue;
    if (INDEX_KEY.test(key) && Number(key) < 4294967295) return undefined;
    keys ??= before.keys.slice();
    keys.push(key);
  }
  // Changed documents only: the last table is brought up to this copy in place (the collection it
  // stood for is read whole again should it come back); added keys need longer columns.
  const t = keys === undefined ? before : new Table(keys, before);
  if (t === before) t.docs = t.docs.slice();
  for (const key of edit.keys) t.place(t.keys.indexOf(key), collection[key]);
  return t;
}

// The build's scratch: the rows it lists and what they sort by. Grown as needed.
let listedRows = new Int32Array(0);
let sortKeys = new Float64Array(0);
/** For each row of the table, its place among the listed rows while `rowBuild` holds the build's number. */
let listedAt = new Int32Array(0);
let rowBuild = new Uint32Array(0);
let kept = new Int32Array(0);
let builds = 0;

function scratchFor(n: number): void {
  if (listedRows.length >= n) return;
  listedRows = new Int32Array(n);
  sortKeys = new Float64Array(n);
  listedAt = new Int32Array(n);
  rowBuild = new Uint32Array(n);
  kept = new Int32Array(n);
}

/**
 * The places 0…count-1 of the listed rows (`listedRows`, in row order), highest `sortKeys`
 * first, equal keys in row order. A rebuild in which no entry moved (a filter, a document changed
 * in place in the order) keeps the list's last order, checked in one pass; otherwise a radix sort.
 * The first `count` places of a scratch array: the list copies them at once.
 */
function orderListed(t: Table, memory: ListMemory, count: number): Int32Array {
  const numberedAlike = memory.orderLineage === t.lineage;
  memory.orderLineage = t.lineage;
  if (!numberedAlike || count === 0) return descendingOrder(sortKeys, count);
  const build = (builds += 1);
  for (let k = 0; k < count; k += 1) {
    const i = listedRows[k];
    rowBuild[i] = build;
    listedAt[i] = k;
  }
  // The last order's rows that are listed again, then the newly listed ones.
  const order = kept;
  let x = 0;
  const last = memory.order;
  for (let y = 0; y < last.length; y += 1) {
    const i = last[y];
    if (rowBuild[i] !== build) continue;
    rowBuild[i] = 0;
    order[x] = listedAt[i];
    x += 1;
  }
  for (let k = 0; k < count; k += 1) {
    if (rowBuild[listedRows[k]] !== build) continue;
    order[x] = k;
    x += 1;
  }
  for (let y = 1; y < count; y += 1) {
    const a = order[y - 1];
    const b = order[y];
    const ka = sortKeys[a];
    const kb = sortKeys[b];
    if (kb > ka || (!(kb < ka) && a > b)) return descendingOrder(sortKeys, count);
  }
  return order;
}

/** The weight taken at `at` (freshness 0-100 within the window + urgency + boost). */
function weigh(start: number, expiry: number, date: number, boost: number, at: number, window: number): number {
  const left = expiry - at;
  const age = (at - (date > start ? date : start)) / HOUR;
  const freshness = (100 * (window - Math.min(age, window))) / window;
  const urgency = (365 - left / DAY) / 365;
  return freshness + urgency + boost;
}

// Object.assign, then the fields one by one: object spread is quicker in Chromium and Hermes, but
// Node 20's V8 adds fields to a spread copy about twenty times slower. Few entries are made at a
// time anyway: a list makes them as it is read.
function offerEntry(doc: PostDoc, key: string, weight: number): OfferEntry {
  const entry = Object.assign({}, doc) as OfferEntry;
  entry._id = key;
  entry.dataType = 'offer';
  entry.weight = weight;
  return entry;
}

function itemEntry(doc: PostDoc, key: string, date: number): ItemEntry {
  const entry = Object.assign({}, doc) as ItemEntry;
  entry._id = key;
  entry.dataType = 'minishopItem';
  entry.dateOrder = date === -Infinity ? undefined : date;
  return entry;
}

/**
 * One of the feed's lists as built: its documents in order, each one's entry made when it is
 * first read. The feed mounts a few rows of thousands, so a start makes a few entries rather than
 * one per listed document.
 */
export class FeedList<E extends FeedEntry> {
  readonly length: number;
  private readonly table: Table;
  private readonly rows: Int32Array;
  /** The table's documents as they were at the build: a table follows its collection's later edits. */
  private readonly docs: readonly (PostDoc | undefined)[];
  /** The weights, or the items' dates (-Infinity where unreadable). */
  private readonly sortKeys: Float64Array;
  private made: (E | undefined)[] | undefined;
  private all: E[] | undefined;

  /** The `listed` rows of `table` at the first `count` places of `order`, with what they sort by, `keys`. */
  constructor(
    private readonly kind: E['dataType'],
    table: Table,
    listed: Int32Array,
    keys: Float64Array,
    order: Int32Array,
    count: number,
  ) {
    this.length = count;
    this.table = table;
    this.rows = new Int32Array(count);
    this.docs = table.docs;
    this.sortKeys = new Float64Array(count);
    for (let j = 0; j < count; j += 1) {
      const k = order[j];
      this.rows[j] = listed[k];
      this.sortKeys[j] = keys[k];
    }
  }

  /** The table's rows of the list, in its order. */
  get rowsInOrder(): Int32Array {
    return this.rows;
  }

  /** The key of the `j`-th document. */
  keyAt(j: number): string {
    return this.table.keys[this.rows[j]];
  }

  /** The keys of the documents, in order. */
  keys(): string[] {
    const out = new Array<string>(this.length);
    for (let j = 0; j < this.length; j += 1) out[j] = this.keyAt(j);
    return out;
  }

  /** The `j`-th entry; the same object for as long as its document (and an offer's weight) stays. */
  at(j: number): E {
    const made = (this.made ??= new Array<E | undefined>(this.length));
    let entry = made[j];
    if (entry !== undefined) return entry;
    const doc = this.docs[this.rows[j]] as PostDoc;
    const key = this.keyAt(j);
    const sortKey = this.sortKeys[j];
    if (this.kind === 'offer') {
      const kept = offerEntries.get(doc);
      entry = (kept !== undefined && kept._id === key && kept.weight === sortKey ? kept : offerEntry(doc, key, sortKey)) as E;
      offerEntries.set(doc, entry as OfferEntry);
    } else {
      const kept = itemEntries.get(doc);
      entry = (kept !== undefined && kept._id === key ? kept : itemEntry(doc, key, sortKey)) as E;
      itemEntries.set(doc, entry as ItemEntry);
    }
    made[j] = entry;
    return entry;
  }

  /** Entries `from` to `to` (excluded). */
  slice(from: number, to: number): E[] {
    const end = Math.min(to, this.length);
    const out: E[] = [];
    for (let j = from; j < end; j += 1) out.push(this.at(j));
    return out;
  }

  /** Every entry, in order. */
  entries(): E[] {
    return (this.all ??= this.slice(0, this.length));
  }
}

// The entry made last for a document, so that a rebuild hands the cards the same objects: an
// item's depends on its document and key alone, an offer's on its weight too.
const offerEntries = new WeakMap<PostDoc, OfferEntry>();
const itemEntries = new WeakMap<PostDoc, ItemEntry>();

const NO_OFFERS = new FeedList<OfferEntry>('offer', EMPTY, listedRows, sortKeys, listedRows, 0);
const NO_ITEMS = new FeedList<ItemEntry>('minishopItem', EMPTY, listedRows, sortKeys, listedRows, 0);

function offerList(news: Collection<PostDoc> | null | undefined, ctx: FeedContext): FeedList<OfferEntry> {
  if (!isRecord(news)) return NO_OFFERS;
  const t = walk(news, offersMemory);
  const n = t.keys.length;
  if (n === 0) return NO_OFFERS;
  const { now, postsLang, changes } = ctx;
  // Weights are taken at the start of the minute, as the clock ticks: a rebuild within the
  // minute (a changed document) gives the others the same weights and so the same entries.
  const weighedAt = now - (now % MINUTE);
  const window = windowHours(weighedAt, ctx.lastSeen);
  const selected = selectedSet(ctx.filter);
  scratchFor(n);
  const rows = listedRows;
  const weights = sortKeys;
  let m = 0;
  for (let i = 0; i < n; i += 1) {
    if (t.docs[i] === undefined) continue;
    let flags = t.flags[i];
    if ((flags & READ) === 0) flags = readRow(t, i);
    if ((flags & LIVE) === 0 || t.lang[i] !== postsLang || !passes(t.category[i], selected)) continue;
    if ((flags & SPAN) === 0) flags = readSpan(t, i);
    const expiry = t.expiry[i];
    // An unreadable date (NaN) fails every comparison.
    if (!(expiry - now > 0)) continue;
    if ((flags & DATE) === 0) readDate(t, i);
    const start = t.start[i];
    const date = t.date[i];
    if (Number.isNaN(start) || Number.isNaN(date)) continue;
    // Available now, bounds inside, as the shared availability check counts them.
    if (!(start <= now && now <= expiry)) {
      if (changes && start > now) changes.until = Math.min(changes.until, start);
      continue;
    }
    if (changes) changes.until = Math.min(changes.until, expiry + 1);
    rows[m] = i;
    weights[m] = weigh(start, expiry, date, t.boost[i], weighedAt, window);
    m += 1;
  }
  const list = new FeedList<OfferEntry>('offer', t, rows, weights, orderListed(t, offersMemory, m), m);
  offersMemory.order = list.rowsInOrder;
  return list;
}

/** Offer entries of the feed, highest weight first (stable: ties keep the key order). */
export function cloneData(news: Collection<PostDoc> | null | undefined, ctx: FeedContext): OfferEntry[] {
  return offerList(news, ctx).entries();
}

const enabledOf = new WeakMap<object, ReadonlySet<string>>();

function enabledProviderIds(providers: Collection<ProviderDoc> | null | undefined): ReadonlySet<string> {
  if (!isRecord(providers)) return new Set();
  let ids = enabledOf.get(providers);
  if (ids !== undefined) return ids;
  const enabled = new Set<string>();
  for (const key of Object.keys(providers)) {
    const p = providers[key];
    if (!isRecord(p) || p.isEnabled !== true) continue;
    enabled.add(typeof p._id === 'string' ? p._id : key);
  }
  enabledOf.set(providers, (ids = enabled));
  return ids;
}

function itemList(
  minishops: Collection<PostDoc> | null | undefined,
  providers: Collection<ProviderDoc> | null | undefined,
  ctx: FeedContext,
): FeedList<ItemEntry> {
  if (!isRecord(minishops)) return NO_ITEMS;
  const t = walk(minishops, itemsMemory);
  const n = t.keys.length;
  if (n === 0) return NO_ITEMS;
  const enabled = enabledProviderIds(providers);
  const selected = selectedSet(ctx.filter);
  const { now, postsLang, changes } = ctx;
  scratchFor(n);
  const rows = listedRows;
  const dates = sortKeys;
  let m = 0;
  for (let i = 0; i < n; i += 1) {
    if (t.docs[i] === undefined) continue;
    let flags = t.flags[i];
    if ((flags & READ) === 0) flags = readRow(t, i);
    if ((flags & LIVE) === 0 || t.lang[i] !== postsLang) continue;
    const providerId = t.providerId[i];
    if (providerId === undefined || !enabled.has(providerId) || !passes(t.category[i], selected)) continue;
    // A plain item, or a shop's running offer that is not already shown among the home offers.
    if ((flags & PLAIN) === 0) {
      if ((flags & HOME) !== 0) continue;
      if ((flags & SPAN) === 0) flags = readSpan(t, i);
      const start = t.start[i];
      const expiry = t.expiry[i];
      if (Number.isNaN(start) || Number.isNaN(expiry)) continue;
      if (changes) {
        if (start > now) changes.until = Math.min(changes.until, start);
        else if (expiry >= now) changes.until = Math.min(changes.until, expiry + 1);
      }
      // Available now, bounds inside, as the shared availability check counts them.
      if (!(start <= now && now <= expiry)) continue;
    }
    if ((flags & DATE) === 0) readDate(t, i);
    const date = t.date[i];
    rows[m] = i;
    // An unreadable date sorts last.
    dates[m] = Number.isNaN(date) ? -Infinity : date;
    m += 1;
  }
  const list = new FeedList<ItemEntry>('minishopItem', t, rows, dates, orderListed(t, itemsMemory, m), m);
  itemsMemory.order = list.rowsInOrder;
  return list;
}

/** Shop item entries of the feed, newest first (stable). */
export function cloneMinishopData(
  minishops: Collection<PostDoc> | null | undefined,
  providers: Collection<ProviderDoc> | null | undefined,
  ctx: FeedContext,
): ItemEntry[] {
  return itemList(minishops, providers, ctx).entries();
}

/** The mirrored collections the feed reads. */
export interface FeedCollections {
  news?: Collection<PostDoc>;
  minishops?: Collection<PostDoc>;
  providers?: Collection<ProviderDoc>;
}

function listsOf(offers: FeedList<OfferEntry>, items: FeedList<ItemEntry>): FeedLists {
  return {
    offerList: offers,
    itemList: items,
    get offers() {
      return offers.entries();
    },
    get items() {
      return items.entries();
    },
  };
}

/** Both lists of the feed from the mirrored collections. */
export function buildFeed(
  collections: FeedCollections | null | undefined,
  ctx: FeedContext,
): FeedLists {
  const c = collections ?? {};
  return listsOf(offerList(c.news, ctx), itemList(c.minishops, c.providers, ctx));
}

/** What the lists are built from: the fields of the state that `buildFeed` reads. */
export type FeedSource = Omit<ListingInputs, 'connected'>;

/** Weights drift with the clock; a build is at most this old, like the clock's own tick. */
const MAX_BUILD_AGE = 60000;

/**
 * One list built again only when one of the fields it reads changed, an entry started or
 * expired since, or the build is a minute old.
 */
function memoList<E extends FeedEntry>(
  build: (source: FeedSource, ctx: FeedContext) => FeedList<E>,
  same: (a: FeedSource, b: FeedSource) => boolean,
  empty: FeedList<E>,
): (source: FeedSource, now: number) => FeedList<E> {
  let last: FeedSource | undefined;
  let list = empty;
  let validUntil = -Infinity;
  return (source, now) => {
    if (last !== undefined && now < validUntil && same(last, source)) return list;
    const changes = { until: now + MAX_BUILD_AGE };
    list = build(source, { now, lastSeen: source.lastSeen, postsLang: source.postsLang, filter: source.filter, changes });
    last = source;
    validUntil = changes.until;
    return list;
  };
}

const sameChoices = (a: FeedSource, b: FeedSource) => a.postsLang === b.postsLang && a.filter === b.filter;

/**
 * A memoising `buildFeed`: the same lists (the same objects) come back while what each reads is
 * the same and no entry has started or expired since they were built. A changed offer leaves
 * the items list as it was, and a changed item the offers.
 */
export function feedBuilder(): (source: FeedSource, now: number) => FeedLists {
  const offers = memoList(
    (source, ctx) => offerList(source.news, ctx),
    (a, b) => a.news === b.news && sameChoices(a, b) && toTime(a.lastSeen) === toTime(b.lastSeen),
    NO_OFFERS,
  );
  const items = memoList(
    (source, ctx) => itemList(source.minishops, source.providers, ctx),
    (a, b) => a.minishops === b.minishops && a.providers === b.providers && sameChoices(a, b),
    NO_ITEMS,
  );
  let lists = listsOf(NO_OFFERS, NO_ITEMS);
  return (source, now) => {
    const nextOffers = offers(source, now);
    const nextItems = items(source, now);
    if (nextOffers !== lists.offerList || nextItems !== lists.itemList) lists = listsOf(nextOffers, nextItems);
    return lists;
  };
}

export interface FeedRow {
  readonly key: string;
  readonly entries: FeedEntry[];
}

/** A row of a built list, whose entries are made when the list mounts it. */
interface LazyRow extends FeedRow {
  key: string;
  list: FeedList<FeedEntry>;
  from: number;
  to: number;
  made: FeedEntry[] | undefined;
}

const lazyRowPrototype = {
  get entries(): FeedEntry[] {
    const row = this as unknown as LazyRow;
    return (row.made ??= row.list.slice(row.from, row.to));
  },
};

// Made on a shared prototype rather than as a class: there is one row per card, and where class
// fields are compiled away (the benches' bundles) each declared field is defined by a call.
function lazyRow(key: string, list: FeedList<FeedEntry>, from: number, to: number): FeedRow {
  const row = Object.create(lazyRowPrototype) as LazyRow;
  row.key = key;
  row.list = list;
  row.from = from;
  row.to = to;
  row.made = undefined;
  return row;
}

/**
 * The rows of the feed's list: one per offer card, one per pair of item cards, so the list
 * mounts only the rows near the screen. Keyed by the entries' ids.
 */
export function feedRows(entries: readonly FeedEntry[] | FeedList<FeedEntry>, perRow: number): FeedRow[] {
  if (!(entries instanceof FeedList)) {
    return rowsOf(entries, perRow).map((row) => ({ key: row.map((e) => e._id).join('|'), entries: row }));
  }
  const rows: FeedRow[] = [];
  for (let j = 0; j < entries.length; j += perRow) {
    const to = Math.min(j + perRow, entries.length);
    let key = entries.keyAt(j);
    for (let k = j + 1; k < to; k += 1) key += `|${entries.keyAt(k)}`;
    rows.push(lazyRow(key, entries, j, to));
  }
  return rows;
}

export type FeedPanel = 'loading' | 'list' | 'noResults';

/**
 * What the feed shows: an empty unfiltered feed is still loading; an empty filtered one shows
 * the list's headers followed by the no-results panel.
 */
export function feedPanel(lists: FeedLists, filter: unknown): FeedPanel {
  const empty = lists.offerList.length === 0 && lists.itemList.length === 0;
  if (!empty) return 'list';
  return isFilterActive(filter) ? 'noResults' : 'loading';
}
