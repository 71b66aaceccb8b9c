export const COLLECTIONS = ['providers', 'categories', 'news', 'minishops', 'prizes'] as const;
export type CollectionName = (typeof COLLECTIONS)[number];

/**
 * What publications send: the stored documents, and "coupons", each coupon's state (its offer
 * and when it was redeemed) drawn from the coupon records and keyed by the coupon code.
 */
export type PublishedName = CollectionName | 'coupons';

export type Doc = { _id: string } & Record<string, unknown>;

export interface ChangeEvent {
  collection: PublishedName;
  id: string;
  before: Readonly<Doc> | null;
  after: Readonly<Doc> | null;
}

export function isCollection(name: unknown): name is CollectionName {
  return typeof name === 'string' && (COLLECTIONS as readonly string[]).includes(name);
}
