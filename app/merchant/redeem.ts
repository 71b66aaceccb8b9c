// What a shop learns when it checks a coupon, read from the server's answer.
import { toTime } from '../common/dates';

export type RedeemOutcome =
  | { kind: 'redeemed' | 'used'; code: string; usedAt: number | undefined; userName: string; phoneNumber: string; title: string }
  | { kind: 'unknown' | 'failed' | 'signedOut' };

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The answer of "redeemCoupon"; anything unreadable counts as a failed check. */
export function readRedeemAnswer(result: unknown): RedeemOutcome {
  if (!result || typeof result !== 'object' || Array.isArray(result)) return { kind: 'failed' };
  const r = result as Record<string, unknown>;
  const code = text(r.couponCode);
  if (!code || typeof r.redeemed !== 'boolean') return { kind: 'failed' };
  return {
    kind: r.redeemed ? 'redeemed' : 'used',
    code,
    usedAt: toTime(r.usedAt),
    userName: text(r.userName),
    phoneNumber: text(r.phoneNumber),
    title: text(r.title),
  };
}

/** A refusal of "redeemCoupon": unknown code (or another shop's), or no shop account. */
export function readRedeemError(error: unknown): RedeemOutcome {
  const code = error && typeof error === 'object' ? (error as { error?: unknown }).error : undefined;
  if (code === 404) return { kind: 'unknown' };
  if (code === 401 || code === 403) return { kind: 'signedOut' };
  return { kind: 'failed' };
}

/** What the shop typed or scanned, as the server compares codes. */
export function normaliseCode(raw: string): string {
  return raw.trim().toUpperCase();
}
