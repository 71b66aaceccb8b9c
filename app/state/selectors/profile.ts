// What the profile reads: the followed shops and the grabbed coupons, from the saved follows and
// coupons and the typed documents of the mirror.
import type { MirrorCollections, RootState } from '../types';
import { isRecord } from '../../common/records';
import { ownValue } from '../reducers/fields';
import { selectCoupons, selectInteractionReady, selectInteractivity } from './index';
import { memoized } from './memo';

export interface FollowerRowRecord {
  dataType: 'follower';
  providerName: string;
  providerLogo: string;
  providerId: string;
}

export interface CouponRowRecord {
  dataType: 'coupon';
  couponCode: string;
  postTitle: string;
  providerName: string;
  postImageUrl: string;
  providerId: string;
}

export type ProfileRow = FollowerRowRecord | CouponRowRecord;

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The enabled shops whose interaction list holds "follow", in the order they were first touched. */
export function getFollowedShops(collections: MirrorCollections | undefined, interactivity: unknown): FollowerRowRecord[] {
  const byShop = isRecord(interactivity) ? ownValue(interactivity, 'provider') : undefined;
  if (!isRecord(byShop)) return [];
  const providers = collections?.providers;
  const rows: FollowerRowRecord[] = [];
  for (const providerId of Object.keys(byShop)) {
    const categories = byShop[providerId];
    if (!Array.isArray(categories) || !categories.includes('follow')) continue;
    const shop = providers && ownValue(providers, providerId);
    if (!isRecord(shop) || shop.isEnabled !== true) continue;
    rows.push({ dataType: 'follower', providerName: text(shop.name), providerLogo: text(shop.logoUrl), providerId });
  }
  return rows;
}

/**
 * One row per stored coupon whose offer or item is mirrored; the others stay stored and come
 * back once their document does.
 */
export function getCouponDetails(collections: MirrorCollections | undefined, coupons: unknown): CouponRowRecord[] {
  if (!isRecord(coupons)) return [];
  const { news, minishops } = collections ?? {};
  const rows: CouponRowRecord[] = [];
  for (const id of Object.keys(coupons)) {
    const code = text(coupons[id]);
    const inNews = news && ownValue(news, id);
    const doc = isRecord(inNews) ? inNews : minishops && ownValue(minishops, id);
    if (!isRecord(doc)) continue;
    rows.push({
      dataType: 'coupon',
      couponCode: code,
      postTitle: text(doc.title),
      providerName: text(doc.providerName),
      postImageUrl: text(doc.coverPicUrl),
      providerId: text(doc.providerId),
    });
  }
  return rows;
}

/** What the profile shows; compared field by field so unrelated changes do not redraw it. */
export interface ProfileInputs {
  interactionReady: boolean;
  followers: FollowerRowRecord[];
  coupons: CouponRowRecord[];
}

function readProfileInputs(state: RootState): ProfileInputs {
  const collections = state.ddp?.collections;
  return {
    interactionReady: selectInteractionReady(state) === true,
    followers: getFollowedShops(collections, selectInteractivity(state)),
    coupons: getCouponDetails(collections, selectCoupons(state)),
  };
}

function sameRows<T extends object>(a: T[], b: T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    const x = a[i] as Record<string, unknown>;
    const y = b[i] as Record<string, unknown>;
    for (const k of Object.keys(x)) if (x[k] !== y[k]) return false;
  }
  return true;
}

export function sameProfileInputs(prev: ProfileInputs, next: ProfileInputs): boolean {
  return (
    prev.interactionReady === next.interactionReady &&
    sameRows(prev.followers, next.followers) &&
    sameRows(prev.coupons, next.coupons)
  );
}

export const selectProfileInputs = memoized(readProfileInputs, sameProfileInputs);
