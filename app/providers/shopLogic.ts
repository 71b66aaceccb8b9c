// What the shop page decides from a shop's document and the mirrored items. The edge readers
// gave every known field its form; the readers here still tolerate missing fields.
import { isEmpty } from '../common/isEmpty';
import { tables } from '../i18n/tables';
import { isAvailable, type DocsById, type Keyed, type PostDoc } from '../sync/documents';
import { isRecord } from '../common/records';

/** The label that marks a shop item as a normal item; the same text in both languages. */
export const NORMAL_ITEM_MARKER = String(tables.en.normalItem);

export type ItemKind = 'offers' | 'items';

export type ShopEntry = Keyed<PostDoc>;

const hasOwn = Object.prototype.hasOwnProperty;

function field(doc: unknown, key: string): unknown {
  return isRecord(doc) && hasOwn.call(doc, key) ? doc[key] : undefined;
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Whether the mirror holds at least one document in the collection. */
export function hasDocuments<D>(collection: DocsById<D> | undefined): collection is DocsById<D> {
  return isRecord(collection) && Object.keys(collection).length > 0;
}

function kindMatches(doc: PostDoc, kind: ItemKind | undefined, now: number): boolean {
  const label = field(doc.incentive, 'label');
  const normal = label === NORMAL_ITEM_MARKER;
  const runningOffer = !normal && isAvailable(doc.startDate, doc.expiryDate, now);
  if (kind === 'items') return normal;
  if (kind === 'offers') return runningOffer;
  return normal || runningOffer;
}

/**
 * The shop's documents of the `minishops` collection, in the collection's order: running offers
 * ("offers"), normal items ("items"), or both (no kind). Undefined when the collection is
 * missing or empty, so callers can tell "nothing mirrored yet" from "nothing for this shop".
 */
export function getMiniShopOffersOrItems(
  providerId: string,
  kind: ItemKind | undefined,
  minishops: DocsById<PostDoc> | undefined,
  now: number = Date.now(),
): ShopEntry[] | undefined {
  if (!hasDocuments(minishops)) return undefined;
  const out: ShopEntry[] = [];
  for (const id of Object.keys(minishops)) {
    const doc = minishops[id];
    if (!isRecord(doc)) continue;
    if (doc.isDeleted === true || doc.published !== true) continue;
    if (doc.providerId !== providerId || !isRecord(doc.incentive)) continue;
    if (!kindMatches(doc, kind, now)) continue;
    out.push({ ...doc, _id: id });
  }
  return out;
}

export interface ShopLists {
  /** False while the collection is missing or empty: the page keeps its loading indicator. */
  collectionPresent: boolean;
  offers: ShopEntry[];
  items: ShopEntry[];
  /** The shop's published items of either kind, for the summary bar. */
  itemsCount: number;
}

/** Both grids and the count in one pass over the collection. */
export function selectShopLists(providerId: string, minishops: DocsById<PostDoc> | undefined, now: number = Date.now()): ShopLists {
  const all = getMiniShopOffersOrItems(providerId, undefined, minishops, now);
  if (!all) return { collectionPresent: false, offers: [], items: [], itemsCount: 0 };
  const offers: ShopEntry[] = [];
  const items: ShopEntry[] = [];
  for (const doc of all) {
    if (kindMatches(doc, 'items', now)) items.push(doc);
    else if (kindMatches(doc, 'offers', now)) offers.push(doc);
  }
  return { collectionPresent: true, offers, items, itemsCount: all.length };
}

/** How many shops the user follows. */
export function getNumberOfFollowedShops(interactivity: unknown): number {
  const byShop = field(interactivity, 'provider');
  if (!isRecord(byShop)) return 0;
  let n = 0;
  for (const id of Object.keys(byShop)) {
    const list = byShop[id];
    if (Array.isArray(list) && list.includes('follow')) n += 1;
  }
  return n;
}

/** Whether the signed-in account manages the shop. */
export function ownsShop(allowedProvidersList: unknown, providerId: string): boolean {
  return Array.isArray(allowedProvidersList) && allowedProvidersList.some((p) => field(p, '_id') === providerId);
}

/**
 * A stored phone number: a positive whole number in international form without a prefix.
 * Digits-only text is read too; anything else counts as no number.
 */
export function phoneDigits(value: unknown): string | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 1) return undefined;
    return Math.trunc(value).toFixed(0);
  }
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) {
    const digits = value.trim().replace(/^0+/, '');
    return digits === '' ? undefined : digits;
  }
  return undefined;
}

/** "+" and the number, as shown. */
export const shownPhone = (digits: string) => `+${digits}`;
/** "00" and the number, as dialled or copied. */
export const dialledPhone = (digits: string) => `00${digits}`;

export function contactOf(shop: unknown): { mobile?: string; whatsapp?: string } {
  const contact = field(shop, 'notificationContact');
  return { mobile: phoneDigits(field(contact, 'mobileNumber')), whatsapp: phoneDigits(field(contact, 'whatsappMobile')) };
}

/** true/false (or 1/0) when the shop says; undefined when it says nothing readable. */
export function deliveryOf(shop: unknown): boolean | undefined {
  const v = field(shop, 'isDeliveryServiceAvailable');
  if (v === true || v === 1) return true;
  if (v === false || v === 0) return false;
  return undefined;
}

export type FloatingButton = 'add' | 'call' | 'none';

export function floatingButtonFor(isLoggedIn: boolean, owner: boolean, mobile: string | undefined): FloatingButton {
  if (isLoggedIn && owner) return 'add';
  return mobile ? 'call' : 'none';
}

export interface BranchRows {
  key: string;
  /** Description text when the branch has one. */
  location?: string;
  /** Phone digits when the branch has a number. */
  phone?: string;
}

/** The branches section: one block per non-empty branch record, in order. */
export function branchRows(shop: unknown): BranchRows[] {
  const branches = field(shop, 'branches');
  if (!Array.isArray(branches)) return [];
  const out: BranchRows[] = [];
  branches.forEach((branch, index) => {
    if (!isRecord(branch) || isEmpty(branch)) return;
    const description = branch.branchLocDescription;
    out.push({
      key: String(index),
      location: typeof description === 'string' && description !== '' ? description : undefined,
      phone: phoneDigits(branch.branchPhoneNumber),
    });
  });
  return out;
}

export function hasBranches(shop: unknown): boolean {
  return branchRows(shop).length > 0;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function shopCounts(shop: unknown): { views: number; followers: number } {
  const summary = field(shop, 'interactionsSummary');
  return { views: count(field(summary, 'views')), followers: count(field(summary, 'followers')) };
}

/** The grids' titles: the label in upper case and the count in brackets. */
export function offersTitle(label: string, n: number): string {
  return `${label.toUpperCase()}(${n})`;
}

export function itemsTitle(label: string, n: number): string {
  return `${label.toUpperCase()}(${n}) `;
}
