// Ranking, filters and ordering of the home feed's two lists. Pure functions: the home feed and
// the search results build their offer and item sections with exactly these rules.
import { toTime } from '../common/dates';
import { tables } from '../i18n/tables';
import type { DocsById, PostDoc, ProviderDoc } from '../sync/documents';
import type { ListingInputs } from '../state/selectors/feed';
import { isRecord } from '../common/records';
import { rowsOf } from '../common/rows';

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
  return passes(facts(doc).category, selectedSet(filter));
}

/** Hours from `lastSeen` to now, at least 24; 24 when `lastSeen` is not set. */
export function windowHours(now: number, lastSeen: unknown): number {
  const seen = toTime(lastSeen);
  if (seen === undefined) return MIN_WINDOW_HOURS;
  return Math.max((now - seen) / HOUR, MIN_WINDOW_HOURS);
}

/**
 * What the lists read from one document, read once. Documents are never changed in place (a
 * change replaces the document), so this stays true for as long as the document lives, and a
 * rebuild after one changed document reads only that one; the lists' loops then read one small
 * record of one shape instead of documents of many shapes.
 */
interface Facts {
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
  /** The item entry made for it: it depends on nothing else but the key. */
  itemEntry: ItemEntry | undefined;
  /** The offer entry made for it last, kept while its weight stays the same. */
  offerEntry: OfferEntry | undefined;
}

const factsOf = new WeakMap<PostDoc, Facts>();

function facts(doc: PostDoc): Facts {
  let f = factsOf.get(doc);
  if (f === undefined) {
    const categories = doc.categories;
    const category = isRecord(categories) ? categories.value : undefined;
    const boost = doc.boostConstant;
    const incentive = doc.incentive;
    f = {
      live: !doc.isDeleted && !!doc.published,
      lang: doc.lang,
      category: typeof category === 'string' ? category : undefined,
      start: toTime(doc.startDate),
      expiry: toTime(doc.expiryDate),
      date: toTime(doc.date),
      boost: typeof boost === 'number' && Number.isFinite(boost) ? boost : 0,
      providerId: typeof doc.providerId === 'string' ? doc.providerId : undefined,
      plainItem: !isRecord(incentive) || incentive.label === NORMAL_ITEM_LABEL,
      homePageOffer: !!doc.isHomePageOffer,
      itemEntry: undefined,
      offerEntry: undefined,
    };
    factsOf.set(doc, f);
  }
  return f;
}

/**
 * The weight taken at `at`, or undefined when a date is unreadable or the offer has expired by
 * `now`.
 */
function weightOf(f: Facts, now: number, at: number, window: number): number | undefined {
  const { start, expiry, date } = f;
  if (expiry === undefined || start === undefined || date === undefined) return undefined;
  if (expiry - now <= 0) return undefined;
  const left = expiry - at;
  const age = (at - (date > start ? date : start)) / HOUR;
  const freshness = (100 * (window - Math.min(age, window))) / window;
  const urgency = (365 - left / DAY) / 365;
  return freshness + urgency + f.boost;
}

/**
 * The ranking weight: freshness (0-100 within the window) + urgency + boost. Undefined when a
 * date is unreadable or the offer has expired.
 */
export function offerWeight(doc: PostDoc, now: number, window: number): number | undefined {
  return weightOf(facts(doc), now, now, window);
}

/**
 * Positions 0..n-1 ordered by `keys`, highest first; equal keys keep their order. Sorting plain
 * numbers, then taking the entries in that order, is cheaper than sorting entries by a field.
 */
function orderDesc(keys: readonly number[]): number[] {
  const order = new Array<number>(keys.length);
  for (let i = 0; i < keys.length; i += 1) order[i] = i;
  return order.sort((a, b) => keys[b] - keys[a] || a - b);
}

/** Offer entries of the feed, highest weight first (stable: ties keep the key order). */
export function cloneData(news: Collection<PostDoc> | null | undefined, ctx: FeedContext): OfferEntry[] {
  if (!isRecord(news)) return [];
  const keys = Object.keys(news);
  if (keys.length === 0) return [];
  const { now, postsLang, changes } = ctx;
  // Weights are taken at the start of the minute, as the clock ticks: a rebuild within the
  // minute (a changed document) gives the others the same weights and so the same entries.
  const weighedAt = now - (now % MINUTE);
  const window = windowHours(weighedAt, ctx.lastSeen);
  const selected = selectedSet(ctx.filter);
  const docs: PostDoc[] = [];
  const read: Facts[] = [];
  const ids: string[] = [];
  const weights: number[] = [];
  for (const key of keys) {
    const doc = news[key];
    if (!isRecord(doc)) continue;
    const f = facts(doc);
    if (f.lang !== postsLang || !f.live || !passes(f.category, selected)) continue;
    const weight = weightOf(f, now, weighedAt, window);
    if (weight === undefined) continue;
    // Available now, bounds inside, as the shared availability check counts them (the weight
    // has already checked that both dates are read).
    const start = f.start as number;
    const expiry = f.expiry as number;
    if (!(start <= now && now <= expiry)) {
      if (changes && start > now) changes.until = Math.min(changes.until, start);
      continue;
    }
    if (changes) changes.until = Math.min(changes.until, expiry + 1);
    docs.push(doc);
    read.push(f);
    ids.push(key);
    weights.push(weight);
  }
  const order = orderDesc(weights);
  const out = new Array<OfferEntry>(order.length);
  for (let j = 0; j < order.length; j += 1) {
    const i = order[j];
    const f = read[i];
    let entry = f.offerEntry;
    if (entry === undefined || entry._id !== ids[i] || entry.weight !== weights[i]) {
      // Object.assign: transpiled object spread copies field by field and is several times slower.
      entry = Object.assign({}, docs[i], { _id: ids[i], dataType: 'offer' as const, weight: weights[i] });
      f.offerEntry = entry;
    }
    out[j] = entry;
  }
  return out;
}

function enabledProviderIds(providers: Collection<ProviderDoc> | null | undefined): Set<string> {
  const ids = new Set<string>();
  if (!isRecord(providers)) return ids;
  for (const key of Object.keys(providers)) {
    const p = providers[key];
    if (!isRecord(p) || p.isEnabled !== true) continue;
    ids.add(typeof p._id === 'string' ? p._id : key);
  }
  return ids;
}

/** A plain item, or a shop's running offer that is not already shown among the home offers. */
function isListableItem(f: Facts, ctx: FeedContext): boolean {
  if (f.plainItem) return true;
  if (f.homePageOffer) return false;
  const { now, changes } = ctx;
  const { start, expiry } = f;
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
  const keys = Object.keys(minishops);
  if (keys.length === 0) return [];
  const enabled = enabledProviderIds(providers);
  const selected = selectedSet(ctx.filter);
  const entries: ItemEntry[] = [];
  const dates: number[] = [];
  for (const key of keys) {
    const doc = minishops[key];
    if (!isRecord(doc)) continue;
    const f = facts(doc);
    if (f.lang !== ctx.postsLang || !f.live) continue;
    if (f.providerId === undefined || !enabled.has(f.providerId)) continue;
    if (!passes(f.category, selected) || !isListableItem(f, ctx)) continue;
    let entry = f.itemEntry;
    if (entry === undefined || entry._id !== key) {
      entry = Object.assign({}, doc, { _id: key, dataType: 'minishopItem' as const, dateOrder: f.date });
      f.itemEntry = entry;
    }
    entries.push(entry);
    // An unreadable date sorts last.
    dates.push(f.date ?? -Infinity);
  }
  const order = orderDesc(dates);
  const out = new Array<ItemEntry>(order.length);
  for (let j = 0; j < order.length; j += 1) out[j] = entries[order[j]];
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
