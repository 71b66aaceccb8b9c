// Ranking, filters and ordering of the home feed's two lists. Pure functions: the home feed and
// the search results build their offer and item sections with exactly these rules.
import { toTime } from '../common/dates';
import { tables } from '../i18n/tables';
import type { DocsById, PostDoc, ProviderDoc } from '../sync/documents';
import type { ListingInputs } from '../state/selectors/feed';
import { isRecord } from '../common/records';
import { rowsOf } from '../common/rows';
import { editOf, versionOf } from '../sync/collectionEdits';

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
  offers: OfferEntry[];
  items: ItemEntry[];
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

/** Whether a document passes the category filter. */
export function passesCategoryFilter(doc: PostDoc, filter: unknown): boolean {
  return passes(categoryOf(doc), selectedSet(filter));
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

/**
 * What the lists read from one document, kept with its key. Documents are never changed in place
 * (a change replaces the document), so a slot stays true for as long as its key holds the same
 * document, and a rebuild after one changed document reads only that one; the lists' loops then
 * read small records of one shape instead of documents of many shapes.
 */
interface Slot {
  key: string;
  doc: PostDoc;
  /** Published and not deleted. */
  live: boolean;
  lang: unknown;
  /** `categories.value` when it is a text. */
  category: string | undefined;
  start: number | undefined;
  expiry: number | undefined;
  date: number | undefined;
  boost: number;
  providerId: string | undefined;
  /** No incentive, or the normal-item label. */
  plainItem: boolean;
  homePageOffer: boolean;
  /** The item entry made for it: it depends on nothing else but the key and the document. */
  itemEntry: ItemEntry | undefined;
  /** The offer entry made for it last, kept while its weight stays the same. */
  offerEntry: OfferEntry | undefined;
  // Scratch of the build running now: the slot's position among the keys, what it sorts by,
  // and the build that listed it.
  pos: number;
  sortKey: number;
  listedIn: number;
  placedIn: number;
}

function readSlot(key: string, doc: PostDoc): Slot {
  const boost = doc.boostConstant;
  const incentive = doc.incentive;
  return {
    key,
    doc,
    live: !doc.isDeleted && !!doc.published,
    lang: doc.lang,
    category: categoryOf(doc),
    start: toTime(doc.startDate),
    expiry: toTime(doc.expiryDate),
    date: toTime(doc.date),
    boost: typeof boost === 'number' && Number.isFinite(boost) ? boost : 0,
    providerId: typeof doc.providerId === 'string' ? doc.providerId : undefined,
    plainItem: !isRecord(incentive) || incentive.label === NORMAL_ITEM_LABEL,
    homePageOffer: !!doc.isHomePageOffer,
    itemEntry: undefined,
    offerEntry: undefined,
    pos: 0,
    // A double from the start: a field that turns from small integer to double changes its
    // objects' layout under the engine, and every slot made before pays for it.
    sortKey: Number.NaN,
    listedIn: 0,
    placedIn: 0,
  };
}

/** A collection's keys in order, and their slots (undefined where a key holds no record). */
interface Walk {
  keys: readonly string[];
  slots: readonly (Slot | undefined)[];
}

/** Collections are never changed in place either: one walk per collection object. */
const walks = new WeakMap<object, Walk>();

/**
 * What one kind of list remembers between builds: its collection's last walk (and that
 * collection's version), whose slots the next collection object takes over where a key still
 * holds the same document, and its last order, which the next sort starts from.
 */
interface ListMemory {
  walk: Walk;
  version: number;
  order: Slot[];
}

const offersMemory: ListMemory = { walk: { keys: [], slots: [] }, version: 0, order: [] };
const itemsMemory: ListMemory = { walk: { keys: [], slots: [] }, version: 0, order: [] };

function walk(collection: Collection<PostDoc>, memory: ListMemory): Walk {
  const known = walks.get(collection) ?? walkEdits(collection, memory) ?? walkAll(collection, memory.walk.slots);
  walks.set(collection, known);
  memory.walk = known;
  memory.version = versionOf(collection);
  return known;
}

function slotFor(key: string, doc: unknown, before: Slot | undefined): Slot | undefined {
  if (!isRecord(doc)) return undefined;
  return before !== undefined && before.key === key && before.doc === doc ? before : readSlot(key, doc);
}

function walkAll(collection: Collection<PostDoc>, before: readonly (Slot | undefined)[]): Walk {
  const keys = Object.keys(collection);
  const slots = new Array<Slot | undefined>(keys.length);
  // Most changes keep the keys where they were; a removed or added key shifts the rest, and
  // then they are found by key.
  let byKey: Map<string, Slot> | undefined;
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i];
    let slot = before[i];
    if (slot === undefined || slot.key !== key) {
      if (byKey === undefined) {
        byKey = new Map();
        for (const s of before) if (s !== undefined) byKey.set(s.key, s);
      }
      slot = byKey.get(key);
    }
    slots[i] = slotFor(key, collection[key], slot);
  }
  return { keys, slots };
}

/** Keys the engine lists first, in number order, wherever they were added. */
const INDEX_KEY = /^(?:0|[1-9]\d{0,9})$/;

/**
 * The walk of a collection the store made by setting a few keys on a copy of the one this list
 * walked last: that walk with those keys read again, without going through every key.
 * Undefined when the collection was made otherwise.
 */
function walkEdits(collection: Collection<PostDoc>, memory: ListMemory): Walk | undefined {
  const edit = editOf(collection);
  if (edit === undefined || edit.keys === null || edit.from !== memory.version) return undefined;
  const keys = memory.walk.keys.slice();
  const slots = memory.walk.slots.slice();
  for (const key of edit.keys) {
    // A noted key the copy does not hold is past what the note says: read the copy whole.
    if (!Object.prototype.hasOwnProperty.call(collection, key)) return undefined;
    let i = keys.indexOf(key);
    if (i < 0) {
      if (INDEX_KEY.test(key) && Number(key) < 4294967295) return undefined;
      i = keys.length;
      keys.push(key);
      slots.push(undefined);
    }
    slots[i] = slotFor(key, collection[key], slots[i]);
  }
  return { keys, slots };
}

/** Highest key first; equal keys keep the collection's key order. */
function bySortKey(a: Slot, b: Slot): number {
  return b.sortKey - a.sortKey || a.pos - b.pos;
}

let builds = 0;

/**
 * The listed slots sorted, starting from the last order of this kind of list: the sort keeps
 * runs that are already in order, so a rebuild where little moved costs about one comparison per
 * entry instead of a full sort.
 */
function sortListed(listed: Slot[], build: number, memory: ListMemory): Slot[] {
  const order: Slot[] = [];
  for (const slot of memory.order) {
    if (slot.listedIn === build && slot.placedIn !== build) {
      slot.placedIn = build;
      order.push(slot);
    }
  }
  for (const slot of listed) if (slot.placedIn !== build) order.push(slot);
  order.sort(bySortKey);
  memory.order = order;
  return order;
}

/**
 * The weight taken at `at`, or undefined when a date is unreadable or the offer has expired by
 * `now`.
 */
function weightOf(s: Slot, now: number, at: number, window: number): number | undefined {
  const { start, expiry, date } = s;
  if (expiry === undefined || start === undefined || date === undefined) return undefined;
  if (expiry - now <= 0) return undefined;
  const left = expiry - at;
  const age = (at - (date > start ? date : start)) / HOUR;
  const freshness = (100 * (window - Math.min(age, window))) / window;
  const urgency = (365 - left / DAY) / 365;
  return freshness + urgency + s.boost;
}

/**
 * The ranking weight: freshness (0-100 within the window) + urgency + boost. Undefined when a
 * date is unreadable or the offer has expired.
 */
export function offerWeight(doc: PostDoc, now: number, window: number): number | undefined {
  return weightOf(readSlot('', doc), now, now, window);
}

/** Offer entries of the feed, highest weight first (stable: ties keep the key order). */
export function cloneData(news: Collection<PostDoc> | null | undefined, ctx: FeedContext): OfferEntry[] {
  if (!isRecord(news)) return [];
  const { slots } = walk(news, offersMemory);
  if (slots.length === 0) return [];
  const { now, postsLang, changes } = ctx;
  // Weights are taken at the start of the minute, as the clock ticks: a rebuild within the
  // minute (a changed document) gives the others the same weights and so the same entries.
  const weighedAt = now - (now % MINUTE);
  const window = windowHours(weighedAt, ctx.lastSeen);
  const selected = selectedSet(ctx.filter);
  const build = (builds += 1);
  const listed: Slot[] = [];
  for (let i = 0; i < slots.length; i += 1) {
    const s = slots[i];
    if (s === undefined || s.lang !== postsLang || !s.live || !passes(s.category, selected)) continue;
    const weight = weightOf(s, now, weighedAt, window);
    if (weight === undefined) continue;
    // Available now, bounds inside, as the shared availability check counts them (the weight
    // has already checked that both dates are read).
    const start = s.start as number;
    const expiry = s.expiry as number;
    if (!(start <= now && now <= expiry)) {
      if (changes && start > now) changes.until = Math.min(changes.until, start);
      continue;
    }
    if (changes) changes.until = Math.min(changes.until, expiry + 1);
    s.pos = i;
    s.sortKey = weight;
    s.listedIn = build;
    listed.push(s);
  }
  const order = sortListed(listed, build, offersMemory);
  const out = new Array<OfferEntry>(order.length);
  for (let j = 0; j < order.length; j += 1) {
    const s = order[j];
    let entry = s.offerEntry;
    if (entry === undefined || entry.weight !== s.sortKey) {
      // Object.assign: transpiled object spread copies field by field and is several times slower.
      entry = Object.assign({}, s.doc, { _id: s.key, dataType: 'offer' as const, weight: s.sortKey });
      s.offerEntry = entry;
    }
    out[j] = entry;
  }
  return out;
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

/** A plain item, or a shop's running offer that is not already shown among the home offers. */
function isListableItem(s: Slot, ctx: FeedContext): boolean {
  if (s.plainItem) return true;
  if (s.homePageOffer) return false;
  const { now, changes } = ctx;
  const { start, expiry } = s;
  if (start === undefined || expiry === undefined) return false;
  if (changes) {
    if (start > now) changes.until = Math.min(changes.until, start);
    else if (expiry >= now) changes.until = Math.min(changes.until, expiry + 1);
  }
  // Available now, bounds inside, as the shared availability check counts them.
  return start <= now && now <= expiry;
}

/** Shop item entries of the feed, newest first (stable). */
export function cloneMinishopData(
  minishops: Collection<PostDoc> | null | undefined,
  providers: Collection<ProviderDoc> | null | undefined,
  ctx: FeedContext,
): ItemEntry[] {
  if (!isRecord(minishops)) return [];
  const { slots } = walk(minishops, itemsMemory);
  if (slots.length === 0) return [];
  const enabled = enabledProviderIds(providers);
  const selected = selectedSet(ctx.filter);
  const build = (builds += 1);
  const listed: Slot[] = [];
  for (let i = 0; i < slots.length; i += 1) {
    const s = slots[i];
    if (s === undefined || s.lang !== ctx.postsLang || !s.live) continue;
    if (s.providerId === undefined || !enabled.has(s.providerId)) continue;
    if (!passes(s.category, selected) || !isListableItem(s, ctx)) continue;
    s.pos = i;
    // An unreadable date sorts last.
    s.sortKey = s.date ?? -Infinity;
    s.listedIn = build;
    listed.push(s);
  }
  const order = sortListed(listed, build, itemsMemory);
  const out = new Array<ItemEntry>(order.length);
  for (let j = 0; j < order.length; j += 1) {
    const s = order[j];
    let entry = s.itemEntry;
    if (entry === undefined) {
      entry = Object.assign({}, s.doc, { _id: s.key, dataType: 'minishopItem' as const, dateOrder: s.date });
      s.itemEntry = entry;
    }
    out[j] = entry;
  }
  return out;
}

/** The mirrored collections the feed reads. */
export interface FeedCollections {
  news?: Collection<PostDoc>;
  minishops?: Collection<PostDoc>;
  providers?: Collection<ProviderDoc>;
}

/** Both lists of the feed from the mirrored collections. */
export function buildFeed(
  collections: FeedCollections | null | undefined,
  ctx: FeedContext,
): FeedLists {
  const c = collections ?? {};
  return {
    offers: cloneData(c.news, ctx),
    items: cloneMinishopData(c.minishops, c.providers, ctx),
  };
}

/** What the lists are built from: the fields of the state that `buildFeed` reads. */
export type FeedSource = Omit<ListingInputs, 'connected'>;

/** Weights drift with the clock; a build is at most this old, like the clock's own tick. */
const MAX_BUILD_AGE = 60000;

/**
 * One list built again only when one of the fields it reads changed, an entry started or
 * expired since, or the build is a minute old.
 */
function memoList<T>(
  build: (source: FeedSource, ctx: FeedContext) => T[],
  same: (a: FeedSource, b: FeedSource) => boolean,
): (source: FeedSource, now: number) => T[] {
  let last: FeedSource | undefined;
  let list: T[] = [];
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
 * A memoising `buildFeed`: the same lists (the same arrays) come back while what each reads is
 * the same and no entry has started or expired since they were built. A changed offer leaves
 * the items list as it was, and a changed item the offers.
 */
export function feedBuilder(): (source: FeedSource, now: number) => FeedLists {
  const offers = memoList(
    (source, ctx) => cloneData(source.news, ctx),
    (a, b) => a.news === b.news && sameChoices(a, b) && toTime(a.lastSeen) === toTime(b.lastSeen),
  );
  const items = memoList(
    (source, ctx) => cloneMinishopData(source.minishops, source.providers, ctx),
    (a, b) => a.minishops === b.minishops && a.providers === b.providers && sameChoices(a, b),
  );
  let lists: FeedLists = { offers: [], items: [] };
  return (source, now) => {
    const next = { offers: offers(source, now), items: items(source, now) };
    if (next.offers !== lists.offers || next.items !== lists.items) lists = next;
    return lists;
  };
}

export interface FeedRow {
  key: string;
  entries: FeedEntry[];
}

/**
 * The rows of the feed's list: one per offer card, one per pair of item cards, so the list
 * mounts only the rows near the screen. Keyed by the entries' ids.
 */
export function feedRows(entries: readonly FeedEntry[], perRow: number): FeedRow[] {
  return rowsOf(entries, perRow).map((row) => ({ key: row.map((e) => e._id).join('|'), entries: row }));
}

export type FeedPanel = 'loading' | 'list' | 'noResults';

/**
 * What the feed shows: an empty unfiltered feed is still loading; an empty filtered one shows
 * the list's headers followed by the no-results panel.
 */
export function feedPanel(lists: FeedLists, filter: unknown): FeedPanel {
  const empty = lists.offers.length === 0 && lists.items.length === 0;
  if (!empty) return 'list';
  return isFilterActive(filter) ? 'noResults' : 'loading';
}
