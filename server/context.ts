import type { MethodHandler, PublicationHandler } from './ddp/session';
import type { PasswordHasher } from './passwords';
import type { Limiter } from './rateLimit';
import type { Store } from './store/store';

export interface AppContext {
  store: Store;
  /** Address of a picture served under /media/. */
  mediaUrl(file: string): string;
  bcryptRounds: number;
  /** bcrypt off the main thread. */
  passwords: PasswordHasher;
  /** Counts that limit writes and failed sign-ins by address, device and account. */
  limiter: Limiter;
  tokenLifetimeMs: number;
  log(line: string): void;
}

export type MethodTable = Record<string, MethodHandler>;
export type PublicationTable = Record<string, PublicationHandler>;

/** The label that marks a shop item as a plain item rather than an offer. */
export const NORMAL_ITEM_LABEL = 'سلعة عادية';
/** Label given to offers made with the item form: its green area is the price to pay. */
export const OWNER_OFFER_LABEL = 'السعر النهائي';

export function timeOf(v: unknown): number | undefined {
  if (v instanceof Date) return v.getTime();
  if (typeof v === 'string' || typeof v === 'number') {
    const t = new Date(v).getTime();
    return Number.isNaN(t) ? undefined : t;
  }
  return undefined;
}

/** Whether `now` lies within the document's start and expiry dates (bounds included). */
export function isRunning(doc: Readonly<Record<string, unknown>>, now = Date.now()): boolean {
  const start = timeOf(doc.startDate);
  const end = timeOf(doc.expiryDate);
  if (start === undefined || end === undefined) return false;
  return start <= now && now <= end;
}
