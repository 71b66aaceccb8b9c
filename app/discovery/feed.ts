// Ranking, filters and ordering of the home feed's two lists. Pure functions: the home feed and
// the search results build their offer and item sections with exactly these rules.
import { toTime } from '../common/dates';
import { tables } from '../i18n/tables';
import { isAvailable, type DocsById, type PostDoc, type ProviderDoc } from '../sync/documents';
import { isRecord } from '../common/records';

/** One mirrored collection: documents by id. */
export type Collection<D> = DocsById<D>;

/** The label that marks a shop item as a plain item; the same text in both columns. */
export const NORMAL_ITEM_LABEL = String(tables.en.normalItem);

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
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

/** `selected` null means no active filter. */
function passesFilter(doc: { categories?: PostDoc['categories'] }, selected: ReadonlySet<string> | null): boolean {
  if (selected === null) return true;
  const value = doc.categories?.value;
  return typeof value === 'string' && selected.has(value);
}

function selectedSet(filter: unknown): ReadonlySet<string> | null {
  return isFilterActive(filter) ? new Set(getCatFilterFromSelectedTopics(filter)) : null;
}

/** Whether a document passes the category filter. */
export function passesCategoryFilter(doc: { categories?: PostDoc['categories'] }, filter: unknown): boolean {
  return passesFilter(doc, selectedSet(filter));
}

/** Hours from `lastSeen` to now, at least 24; 24 when `lastSeen` is not set. */
export function windowHours(now: number, lastSeen: unknown): number {
  const seen = toTime(lastSeen);
  if (seen === undefined) return MIN_WINDOW_HOURS;
  return Math.max((now - seen) / HOUR, MIN_WINDOW_HOURS);
}

interface ReadDates {
  start: number;
  expiry: number;
  date: number;
}

function offerDates(doc: PostDoc): ReadDates | undefined {
  const expiry = toTime(doc.expiryDate);
  const start = toTime(doc.startDate);
  const date = toTime(doc.date);
  if (expiry === undefined || start === undefined || date === undefined) return undefined;
  return { start, expiry, date };
}

function weightOf({ start, expiry, date }: ReadDates, boostConstant: unknown, now: number, window: number): number | undefined {
  const left = expiry - now;
  if (left <= 0) return undefined;
  const age = (now - (date > start ? date : start)) / HOUR;
  const freshness = (100 * (window - Math.min(age, window))) / window;
  const urgency = (365 - left / DAY) / 365;
  const boost = typeof boostConstant === 'number' && Number.isFinite(boostConstant) ? boostConstant : 0;
  return freshness + urgency + boost;
}

/**
 * The ranking weight: freshness (0-100 within the window) + urgency + boost. Undefined when a
 * date is unreadable or the offer has expired.
 */
export function offerWeight(doc: PostDoc, now: number, window: number): number | undefined {
  const dates = offerDates(doc);
  return dates ? weightOf(dates, doc.boostConstant, now, window) : undefined;
}

/** Offer entries of the feed, highest weight first (stable: ties keep the key order). */
export function cloneData(news: Collection<PostDoc> | null | undefined, ctx: FeedContext): OfferEntry[] {
  if (!isRecord(news)) return [];
  const keys = Object.keys(news);
  if (keys.length === 0) return [];
  const { now, postsLang } = ctx;
  const window = windowHours(now, ctx.lastSeen);
  const selected = selectedSet(ctx.filter);
  const out: OfferEntry[] = [];
  for (const key of keys) {
    const doc = news[key];
    if (!isRecord(doc)) continue;
    // The cheap tests first; dates are read only for offers that can still be listed.
    if (doc.lang !== postsLang || doc.isDeleted || !doc.published) continue;
    if (!passesFilter(doc, selected)) continue;
    const dates = offerDates(doc);
    if (!dates) continue;
    const weight = weightOf(dates, doc.boostConstant, now, window);
    if (weight === undefined) continue;
    // Available now, bounds inside, as the shared availability check counts them.
    if (!(dates.start <= now && now <= dates.expiry)) continue;
    // Object.assign: transpiled object spread copies field by field and is several times slower.
    out.push(Object.assign({}, doc, { _id: key, dataType: 'offer' as const, weight }));
  }
  return out.sort((a, b) => b.weight - a.weight);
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

function incentiveLabel(doc: PostDoc): unknown {
  return isRecord(doc.incentive) ? doc.incentive.label : undefined;
}

/** A plain item, or a shop's running offer that is not already shown among the home offers. */
function isListableItem(doc: PostDoc, now: number): boolean {
  if (!isRecord(doc.incentive) || incentiveLabel(doc) === NORMAL_ITEM_LABEL) return true;
  return isAvailable(doc.startDate, doc.expiryDate, now) && !doc.isHomePageOffer;
}

function byDateDesc(a: ItemEntry, b: ItemEntry): number {
  const x = a.dateOrder;
  const y = b.dateOrder;
  if (x === y) return 0;
  if (x === undefined) return 1;
  if (y === undefined) return -1;
  return y - x;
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
  const out: ItemEntry[] = [];
  for (const key of keys) {
    const doc = minishops[key];
    if (!isRecord(doc)) continue;
    if (doc.lang !== ctx.postsLang || doc.isDeleted || !doc.published) continue;
    if (typeof doc.providerId !== 'string' || !enabled.has(doc.providerId)) continue;
    if (!passesFilter(doc, selected)) continue;
    if (!isListableItem(doc, ctx.now)) continue;
    out.push(Object.assign({}, doc, { _id: key, dataType: 'minishopItem' as const, dateOrder: toTime(doc.date) }));
  }
  return out.sort(byDateDesc);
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
