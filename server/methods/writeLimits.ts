// How often anonymous writes may come: per device where the call names one, per address,
// and for everyone together. A new connection or another device id resets none of them.
import type { MethodContext, MethodHandler } from '../ddp/session';
import { type Keyed, type Limiter, type Rate, TOO_MANY, addressKey } from '../rateLimit';

const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

const per = (limit: number, windowMs: number): Rate => ({ limit, windowMs });

type Rule = (address: string, params: unknown[]) => Keyed;

const text = (v: unknown) => (typeof v === 'string' ? v.slice(0, 128) : '');
/** The device id of a contact record; calls without one share a single count. */
function deviceOf(contact: unknown): string {
  const guid = contact !== null && typeof contact === 'object' ? text((contact as { guid?: unknown }).guid) : '';
  return guid || 'none';
}

const INTERACTION: Record<string, (a: string, d: string, doc: string) => Keyed> = {
  opinion: (a, d, doc) => [
    [`comment:d:${d}`, per(5, MIN)],
    [`comment:a:${a}`, per(20, MIN)],
    // Each comment rewrites and re-sends its document: bounded per document and per second.
    [`comment:doc:${doc}`, per(60, MIN)],
    ['comment:s', per(10, SEC)],
    ['comment', per(300, MIN)],
  ],
  report: (a, d) => [
    [`report:d:${d}`, per(5, MIN)],
    [`report:a:${a}`, per(10, MIN)],
    ['report:s', per(10, SEC)],
    ['report', per(300, MIN)],
  ],
  view: (a, d, doc) => [
    [`view:d:${d}:${doc}`, per(30, MIN)],
    [`view:a:${a}`, per(1200, MIN)],
    ['view:s', per(500, SEC)],
    ['view', per(20_000, MIN)],
  ],
  rating: (a, _d, doc) => [
    [`rating:a:${a}:${doc}`, per(10, HOUR)],
    [`rating:a:${a}`, per(120, MIN)],
    ['rating:s', per(100, SEC)],
    ['rating', per(3000, MIN)],
  ],
};
const CATEGORY_RULE: Record<string, keyof typeof INTERACTION> = {
  opinion: 'opinion',
  report: 'report',
  view: 'view',
  share: 'view',
  awsome: 'rating',
  boring: 'rating',
  follow: 'rating',
};

/** Turning notifications on and off share one count. */
const push: Rule = (address) => [
  [`push:a:${address}`, per(30, MIN)],
  ['push', per(3000, MIN)],
];

export const WRITE_RULES: Record<string, Rule> = {
  addInteractivity: (address, p) => {
    const rule = CATEGORY_RULE[text(p[3])];
    return rule ? INTERACTION[rule](address, deviceOf(p[0]), text(p[1])) : [];
  },
  // A device asking again for its coupon gets the same one: devices are counted, not calls.
  consumeOfferByAppUser: (address, p) => [
    [`coupon:a:${address}:${text(p[0])}`, per(3, HOUR), deviceOf(p[1])],
    [`coupon:a:${address}`, per(20, HOUR), `${text(p[0])}\u0000${deviceOf(p[1])}`],
    ['coupon:s', per(50, SEC)],
    ['coupon', per(1000, MIN)],
  ],
  consumePrize: (address, p) => [
    [`prize:a:${address}:${text(p[0])}`, per(3, HOUR), text(p[3])],
    [`prize:a:${address}`, per(10, HOUR), `${text(p[0])}\u0000${text(p[3])}`],
    ['prize:s', per(50, SEC)],
    ['prize', per(1000, MIN)],
  ],
  sendMsg: (address) => [
    [`message:a:${address}`, per(5, MIN)],
    [`message:a:${address}:day`, per(30, DAY)],
    ['message:s', per(10, SEC)],
    ['message', per(100, MIN)],
  ],
  requestPhoneVerifications: (address) => [
    [`phone:a:${address}`, per(5, MIN)],
    ['phone', per(100, MIN)],
  ],
  addAnalyticEvent: (address) => [
    [`analytics:a:${address}`, per(120, MIN)],
    ['analytics', per(6000, MIN)],
  ],
  // A read, but each page walks a stored list: bounded like the writes.
  olderComments: (address) => [
    [`olderComments:a:${address}`, per(30, MIN)],
    ['olderComments:s', per(100, SEC)],
    ['olderComments', per(6000, MIN)],
  ],
  subscribeMe: push,
  unsubscribeMe: push,
  createUser: (address) => [
    [`signup:a:${address}`, per(5, HOUR)],
    ['signup:s', per(5, SEC)],
    ['signup', per(100, HOUR)],
  ],
  addProviderFromApp: (address) => [
    [`shopRequest:a:${address}`, per(5, DAY)],
    ['shopRequest', per(100, DAY)],
  ],
};

/** The handler, refusing a call once any of its counts is used up; a call is counted even when it then fails. */
export function limited(limiter: Limiter, rule: Rule, handler: MethodHandler): MethodHandler {
  return async (ctx: MethodContext, params: unknown[]) => {
    if (!(await limiter.take(rule(addressKey(ctx.address), params)))) throw TOO_MANY();
    return handler(ctx, params);
  };
}
