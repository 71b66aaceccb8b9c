// The profile's two lists, worked out from the saved follows and coupons and the mirror.
import { ownValue } from '../state/reducers/fields';
import type { RootState } from '../state/types';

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

export type ProfileSectionKey = 'FollowedShops' | 'MyCoupons';

export interface ProfileSection {
  key: ProfileSectionKey;
  data: ProfileRow[];
}

type Docs = Record<string, unknown> | undefined;

function record(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function collection(collections: unknown, name: string): Docs {
  const all = record(collections);
  return all ? record(ownValue(all, name)) : undefined;
}

/** The enabled shops whose interaction list holds "follow", in the order they were first touched. */
export function getFollowedShops(collections: unknown, interactivity: unknown): FollowerRowRecord[] {
  const kinds = record(interactivity);
  const byShop = kinds ? record(ownValue(kinds, 'provider')) : undefined;
  if (!byShop) return [];
  const providers = collection(collections, 'providers');
  const rows: FollowerRowRecord[] = [];
  for (const providerId of Object.keys(byShop)) {
    const categories = byShop[providerId];
    if (!Array.isArray(categories) || !categories.includes('follow')) continue;
    const shop = record(providers && ownValue(providers, providerId));
    if (!shop || shop.isEnabled !== true) continue;
    rows.push({ dataType: 'follower', providerName: text(shop.name), providerLogo: text(shop.logoUrl), providerId });
  }
  return rows;
}

/**
 * One row per stored coupon whose offer or item is mirrored; the others stay stored and come
 * back once their document does.
 */
export function getCouponDetails(collections: unknown, coupons: unknown): CouponRowRecord[] {
  const byDoc = record(coupons);
  if (!byDoc) return [];
  const news = collection(collections, 'news');
  const minishops = collection(collections, 'minishops');
  const rows: CouponRowRecord[] = [];
  for (const id of Object.keys(byDoc)) {
    const code = text(byDoc[id]);
    const doc = record(news && ownValue(news, id)) ?? record(minishops && ownValue(minishops, id));
    if (!doc) continue;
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

export function selectProfileInputs(state: RootState): ProfileInputs {
  const collections = state.ddp?.collections;
  return {
    interactionReady: state.app.interactionReady === true,
    followers: getFollowedShops(collections, state.interactivity),
    coupons: getCouponDetails(collections, state.app.coupons),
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

export function profileSections(inputs: ProfileInputs): ProfileSection[] {
  return [
    { key: 'FollowedShops', data: inputs.followers },
    { key: 'MyCoupons', data: inputs.coupons },
  ];
}
