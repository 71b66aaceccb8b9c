// When the offer screen draws again. Counts and comments are left out: the children that show
// them read the mirror themselves, so a new view or comment does not redraw the whole screen.
import { toTime } from '../common/dates';
import { deepEqual } from '../common/equal';

const LEFT_OUT = new Set(['interactionsSummary', 'comments', 'updatedAt', 'date', 'expiryDate', 'startDate']);
const DATES = ['date', 'expiryDate', 'startDate'] as const;

function withoutVolatile(doc: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(doc)) if (!LEFT_OUT.has(key)) out[key] = doc[key];
  return out;
}

/** Same point in time, whatever the encoding; two unreadable dates count as equal. */
function sameTime(a: unknown, b: unknown): boolean {
  return toTime(a) === toTime(b);
}

export function sameDocument(a: Record<string, unknown> | undefined, b: Record<string, unknown> | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  for (const key of DATES) if (!sameTime(a[key], b[key])) return false;
  return deepEqual(withoutVolatile(a), withoutVolatile(b));
}

/** What the screen reads from the store. */
export interface DetailsInputs {
  isTop: boolean;
  interactionReady: boolean;
  isLoggedIn: boolean;
  allowedProvidersList: unknown;
  doc: Record<string, unknown> | undefined;
  connected: boolean;
  coupons: unknown;
  userName: unknown;
  phoneNumber: unknown;
  oneSignalUserIds: unknown;
  /** Shop and strip inputs: they change with the providers collection, not with counts. */
  provider: Record<string, unknown> | undefined;
  providersPresent: boolean;
  collectionsPresent: boolean;
}

/**
 * True when the screen may keep what it shows. It redraws only on top of the stack and once
 * ready, when something it shows changed, and whenever it has just become the top again.
 */
export function keepDetailsInputs(prev: DetailsInputs, next: DetailsInputs): boolean {
  try {
    if (!next.isTop) return true;
    if (!prev.isTop) return false;
    if (!next.interactionReady) return true;
    return (
      prev.interactionReady === next.interactionReady &&
      prev.isLoggedIn === next.isLoggedIn &&
      prev.connected === next.connected &&
      prev.providersPresent === next.providersPresent &&
      prev.collectionsPresent === next.collectionsPresent &&
      deepEqual(prev.allowedProvidersList, next.allowedProvidersList) &&
      sameDocument(prev.doc, next.doc) &&
      deepEqual(prev.coupons, next.coupons) &&
      Object.is(prev.userName, next.userName) &&
      Object.is(prev.phoneNumber, next.phoneNumber) &&
      deepEqual(prev.oneSignalUserIds, next.oneSignalUserIds) &&
      deepEqual(prev.provider, next.provider)
    );
  } catch {
    // A comparison that cannot be made redraws.
    return false;
  }
}
