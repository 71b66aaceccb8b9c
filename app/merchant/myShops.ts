// Which of the account's shops the owner's screen lists, and what it is titled.
import type { TextKey } from '../i18n';
import type { AllowedProvider, CollectionRecord } from '../state/types';

export interface ShopSummary {
  _id: string;
  name: string;
  providerImageUrl: string;
  logoUrl: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The enabled shop documents of the managed-shops list, in the list's order. */
export function getMyShops(allowed: unknown, providers: CollectionRecord<'providers'> | undefined): ShopSummary[] {
  if (!Array.isArray(allowed) || !providers) return [];
  const out: ShopSummary[] = [];
  for (const entry of allowed as AllowedProvider[]) {
    const id = entry && typeof entry === 'object' ? entry._id : undefined;
    if (typeof id !== 'string' || !Object.prototype.hasOwnProperty.call(providers, id)) continue;
    const doc = providers[id];
    if (!doc || doc.isEnabled !== true) continue;
    out.push({ _id: id, name: text(doc.name), providerImageUrl: text(doc.providerImageUrl), logoUrl: text(doc.logoUrl) });
  }
  return out;
}

export function managesShops(isLoggedIn: boolean, allowed: unknown): boolean {
  return isLoggedIn && Array.isArray(allowed) && allowed.length > 0;
}

export function myShopsTitle(isLoggedIn: boolean, allowed: unknown): TextKey {
  return managesShops(isLoggedIn, allowed) ? 'myShops' : 'BecomeAVIP';
}

/** The request form stands in place of the list unless a signed-in owner has not asked for it. */
export function showsShopForm(isLoggedIn: boolean, allowed: unknown, createStore: boolean): boolean {
  return createStore || !managesShops(isLoggedIn, allowed);
}
