// Forms of the catalogue documents as the app reads them, and the small readers that every screen
// shares. A document's id is its key in the mirror's collection; `_id` inside may be missing in
// saved documents, so screens take the id from the key. Documents come from the network or from saved state, so every reader tolerates missing
// or malformed fields instead of trusting the types below.
import { toTime } from '../common/dates';

/** A date from the server (`{ $date: ms }`) or from the built-in catalogue and saved state (ISO text). */
export type DocDate = { $date: number } | string;

/** Whole number with the country code, without a leading "00"; 0 for none. */
export type PhoneNumber = number;

/** GeoJSON point, longitude first. */
export interface GeoPoint {
  type: 'Point';
  coordinates: [longitude: number, latitude: number];
}

export interface NotificationContact {
  name?: string;
  mobileNumber?: PhoneNumber;
  email?: string;
  whatsappMobile?: PhoneNumber;
}

export interface Branch {
  branchNumber: number;
  branchLoc: GeoPoint;
  branchLocDescription?: string;
  branchPhoneNumber?: PhoneNumber;
}

/** Collection "providers". */
export interface ProviderDoc {
  _id?: string;
  name?: string;
  groupName?: string;
  category?: string;
  description?: string;
  quote?: string;
  logoUrl?: string;
  providerImageUrl?: string;
  isEnabled?: boolean;
  isDeleted?: boolean;
  isDeliveryServiceAvailable?: boolean;
  notificationContact?: NotificationContact;
  branches?: Branch[];
  interactionsSummary?: { views?: number; followers?: number };
  selectedPackage?: unknown;
  updatedAt?: DocDate;
}

export interface Incentive {
  label?: string;
  value?: number;
  postFix?: string;
  customGreenArea?: string;
}

export interface InitialPrice {
  value?: number;
  postFix?: string;
  customRedArea?: string;
}

export interface PostCategory {
  value?: string;
  icon?: string;
  updatedAt?: DocDate;
}

export interface PostComment {
  userName?: string;
  opinion?: string;
  date?: DocDate;
  /** Written by the shop. */
  isOwner?: boolean;
  /** Withdrawn; not shown. */
  isDeleted?: boolean;
}

export interface PostInteractions {
  views?: number;
  shares?: number;
  awsome?: number;
  boring?: number;
  comments?: number;
}

/** Collections "news" (offers) and "minishops" (shop items) share one form. */
export interface PostDoc {
  _id?: string;
  providerId?: string;
  providerName?: string;
  title?: string;
  fullTitle?: string;
  description?: string;
  styledBody?: string;
  coverPicUrl?: string;
  imageSet?: string[];
  incentive?: Incentive;
  initialPrice?: InitialPrice;
  /** Shown in place of `incentive` where present. */
  intuitive?: Incentive;
  boostConstant?: number;
  isHomePageOffer?: boolean;
  categories?: PostCategory;
  tags?: string[];
  lang?: string;
  published?: boolean;
  isDeleted?: boolean;
  date?: DocDate;
  startDate?: DocDate;
  expiryDate?: DocDate;
  quantity?: number;
  consumedQuantity?: number;
  interactionsSummary?: PostInteractions;
  comments?: PostComment[];
  /** Stored comments before the ones carried, when the server cut the list. */
  olderCommentsCount?: number;
  updatedAt?: DocDate;
}

export type OfferDoc = PostDoc;
export type MinishopItemDoc = PostDoc;

/** Collection "categories". */
export interface CategoryDoc {
  _id?: string;
  name?: string;
  lang?: string;
  catIcon?: string;
  updatedAt?: DocDate;
}

export interface PrizeChoice {
  choice: string;
}

/** Collection "prizes". */
export interface PrizeDoc {
  _id?: string;
  title?: string;
  introduction?: string;
  description?: string;
  coverPicUrl?: string;
  choices?: PrizeChoice[];
  published?: boolean;
  isDeleted?: boolean;
  startDate?: DocDate;
  expiryDate?: DocDate;
}

/** Collection "coupons": this device's coupons as the server last told it; `_id` is the code. */
export interface CouponDoc {
  _id?: string;
  /** The offer or item the coupon is for. */
  docId?: string;
  /** When a shop redeemed it. */
  usedAt?: DocDate;
}

/** Carried by the built-in catalogue and never read. */
export type AppConfigDoc = Record<string, unknown>;

export type CollectionName = 'providers' | 'categories' | 'news' | 'minishops' | 'prizes';

export interface CollectionDocs {
  providers: ProviderDoc;
  categories: CategoryDoc;
  news: OfferDoc;
  minishops: MinishopItemDoc;
  prizes: PrizeDoc;
}

export const COLLECTION_NAMES: readonly CollectionName[] = ['providers', 'categories', 'news', 'minishops', 'prizes'];

/** Every collection the mirror holds with its document form: the catalogue and the device's coupons. */
export interface MirrorDocs extends CollectionDocs {
  coupons: CouponDoc;
}

export type MirrorName = keyof MirrorDocs;

/** A document with its key as `_id`, as the lists hand documents to cards. */
export type Keyed<D> = D & { _id: string };

/** One collection's documents by id. */
export type DocsById<D> = Readonly<Record<string, D>>;

/**
 * The mirror's collections, each document as its collection's reader made it (readers.ts); a
 * collection nothing has sent yet is missing.
 */
export type MirrorCollections = { readonly [K in MirrorName]?: DocsById<MirrorDocs[K]> };

/** The built-in catalogue added to the mirror on the first run. */
export interface SeedCatalogueShape {
  providers: Keyed<ProviderDoc>[];
  categories: Keyed<CategoryDoc>[];
  offers: Keyed<OfferDoc>[];
  minishops: Keyed<MinishopItemDoc>[];
  prizes: Keyed<PrizeDoc>[];
  appConfig: AppConfigDoc[];
}

/** A date field in either form as milliseconds since 1970; undefined when missing or unreadable. */
export function readDate(field: unknown): number | undefined {
  return toTime(field);
}

/**
 * Whether `now` (the current time unless given) lies within [start, end], both bounds inside.
 * An entry without a readable start or end is not available: a broken date must not keep an
 * offer on screen forever.
 */
export function isAvailable(start: unknown, end: unknown, now?: unknown): boolean {
  const from = readDate(start);
  const until = readDate(end);
  const at = now === undefined ? Date.now() : readDate(now);
  if (from === undefined || until === undefined || at === undefined) return false;
  return from <= at && at <= until;
}

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Nested read along `path` ("a.b.0.c" or a list of keys). Gives undefined when any step is
 * missing or is not a record or list; only own fields are followed, never the prototype chain.
 */
export function safeGet<T = unknown>(obj: unknown, path: string | readonly (string | number)[]): T | undefined {
  const steps = typeof path === 'string' ? (path === '' ? [] : path.split('.')) : path;
  let current: unknown = obj;
  for (const step of steps) {
    if (current === null || typeof current !== 'object') return undefined;
    const key = String(step);
    if (!hasOwn.call(current, key)) return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current as T | undefined;
}

const UNITS = ['', 'K', 'M', 'B', 'T'];

/**
 * A count for display: below 1000 as is, above in thousands ("K"), millions ("M") and so on,
 * rounded to `decimals` places ("1K", "1.5K" with one place). Not a number gives "0".
 */
export function abbreviateCount(n: unknown, decimals = 0): string {
  const value = typeof n === 'number' ? n : typeof n === 'string' && n.trim() !== '' ? Number(n) : NaN;
  if (!Number.isFinite(value)) return '0';
  const places = Math.max(0, Math.min(10, Math.floor(decimals)));
  const factor = 10 ** places;
  let scaled = Math.abs(value);
  let unit = 0;
  while (scaled >= 1000 && unit < UNITS.length - 1) {
    scaled /= 1000;
    unit += 1;
  }
  let rounded = Math.round(scaled * factor) / factor;
  // 999.6 rounds up to 1000 of the unit: show it as 1 of the next one.
  if (rounded >= 1000 && unit < UNITS.length - 1) {
    rounded = Math.round((rounded / 1000) * factor) / factor;
    unit += 1;
  }
  const sign = value < 0 && rounded !== 0 ? '-' : '';
  return `${sign}${rounded}${UNITS[unit]}`;
}
