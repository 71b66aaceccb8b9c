// What shoppers do: interactions, coupons, prizes, and the small records.
import * as check from '../ddp/check';
import { MethodError, badRequest, notFound } from '../ddp/errors';
import type { AppContext, MethodTable } from '../context';
import { NORMAL_ITEM_LABEL, isRunning } from '../context';
import { newCode } from '../store/ids';
import type { CollectionName, Doc } from '../store/types';

const KINDS = ['offers', 'minishops', 'provider'] as const;
const CATEGORIES = ['view', 'share', 'opinion', 'report', 'awsome', 'boring', 'follow'] as const;
type Kind = (typeof KINDS)[number];

/**
 * The client's kind decides which collection is read, and two stored names differ from the sent
 * ones: 'offers' lives in news, 'provider' in providers. Keying by Kind makes the compiler ask for
 * an entry when KINDS grows.
 */
const KIND_COLLECTION: Record<Kind, CollectionName> = { offers: 'news', minishops: 'minishops', provider: 'providers' };

/**
 * Both 'offers' and 'news' lead to news, so a device that took a coupon under one name finds the
 * same coupon under the other. The key type is a plain string, so a name must be checked before
 * the lookup; an unlisted one gives undefined.
 */
const COUPON_COLLECTIONS: Record<string, CollectionName> = { offers: 'news', news: 'news', minishops: 'minishops' };

/** What the app remembers of the user rides along; a detail it cannot read is left out, not fatal. */
function readContact(v: unknown): { guid: string; name?: string; mobileNumber?: string; playerId?: string } {
  const c = check.record(v, 'contact', 10);
  // The guid is the one strict field: ratings and follows are stored per guid, so a contact
  // without one is refused.
  const guid = check.str(c.guid, 'contact.guid', { min: 1, max: 64 });
  // A blank name ends as undefined, which lets a comment fall back to 'Anonymous'. A long one is
  // cut to 100 characters.
  const name = typeof c.name === 'string' ? c.name.trim().slice(0, 100) || undefined : undefined;
  let mobile: string | undefined;
  try {
    mobile = c.mobileNumber === undefined || c.mobileNumber === null ? undefined : String(check.phone(c.mobileNumber, 'contact.mobileNumber'));
  } catch {
    mobile = undefined;
  }
  // Too long an id is dropped whole, since a cut id would be a different id.
  const playerId = typeof c.playerId === 'string' && c.playerId.length <= 128 ? c.playerId : undefined;
  return { guid, name, mobileNumber: mobile, playerId };
}

/**
 * Returns the summary object attached to the document itself, so writing to the result changes the
 * document. A missing summary becomes an empty one, and a count that is missing or not a finite
 * number starts at 0.
 */
function counter(doc: Doc, key: string): Record<string, number> {
  const summary = (doc.interactionsSummary && typeof doc.interactionsSummary === 'object' ? doc.interactionsSummary : {}) as Record<string, number>;
  doc.interactionsSummary = summary;
  if (typeof summary[key] !== 'number' || !Number.isFinite(summary[key])) summary[key] = 0;
  return summary;
}

/** What `bump` changes. */
const COUNTERS = ['interactionsSummary'];

/**
 * Changes the document in place, so it belongs inside a modifyDocument callback. The count never
 * drops below zero: at 0, a step of -1 leaves 0, and the next +1 gives 1.
 */
function bump(doc: Doc, key: string, by: number): void {
  const s = counter(doc, key);
  s[key] = Math.max(0, s[key] + by);
}

/**
 * Draws codes until one is unused, testing the code with its prefix. Nothing is stored here; the
 * caller's insertCoupon does that.
 */
async function uniqueCode(app: AppContext, prefix = ''): Promise<string> {
  for (;;) {
    const code = prefix + newCode(8);
    if (!(await app.store.couponCodeExists(code))) return code;
  }
}

/**
 * Keeps stored records flat: strings, finite choices of simple values and null pass, while objects
 * and arrays are refused. Missing and null both become null.
 */
function shortValue(v: unknown, what: string): string | number | boolean | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return check.str(v, what, { max: 500 });
  if (typeof v === 'number') return check.num(v, what);
  if (typeof v === 'boolean') return v;
  throw badRequest(`Match failed: ${what}`);
}

/**
 * WRITE_RULES in writeLimits.ts uses these method names and reads some parameters by position, so
 * a renamed method or a moved parameter has to change there too.
 */
export function shopperMethods(app: AppContext): MethodTable {
  const { store } = app;
  return {
    async addInteractivity(ctx, params) {
      check.args(params, 4, 7, 'addInteractivity');
      const contact = readContact(params[0]);
      const docId = check.id(params[1], 'id');
      const kind = check.oneOf(params[2], KINDS, 'kind');
      const category = check.oneOf(params[3], CATEGORIES, 'category');
      const value = params[4];
      // A string passes this check, yet only the boolean true counts as "on" further down.
      if (value !== undefined && value !== null && typeof value !== 'boolean' && typeof value !== 'string') {
        throw badRequest('Match failed: value');
      }
      const text = check.optStr(params[5], 'text', 2000) ?? '';
      // The date is checked but its result is not kept; reports and comments are dated by the
      // server's clock.
      check.optDate(params[6], 'date');
      const collection = KIND_COLLECTION[kind];
      const doc = await store.findDocument(collection, docId);
      if (!doc || doc.isDeleted === true) throw notFound('Document not found');
      if (category === 'follow' && kind !== 'provider') throw badRequest('Only shops can be followed');
      if (category === 'opinion' && kind === 'provider') throw badRequest('Shops take no comments');

      // A report goes to its own record and leaves the document and its counters alone. Its text
      // may be empty, unlike a comment's.
      if (category === 'report') {
        await store.addRecord('report', { kind, docId, contact, text, at: new Date() });
        return true;
      }
      if (category === 'opinion') {
        const opinion = text.trim();
        if (!opinion) throw badRequest('A comment needs text');
        const userName = contact.name?.trim() || 'Anonymous';
        // Only a signed-in manager of the entry's shop writes as the shop.
        const user = ctx.userId ? await store.userById(ctx.userId) : undefined;
        // A signed-in user who manages some other shop counts as an ordinary commenter. The flag
        // is stored only when true.
        const isOwner = !!user && typeof doc.providerId === 'string' && user.providerIds.includes(doc.providerId);
        // The list is taken from `d`, not from the `doc` read earlier, because other comments may
        // have arrived in between. List and count change in one callback, so they stay in step.
        await store.modifyDocument(collection, docId, (d) => {
          const comments = Array.isArray(d.comments) ? d.comments : [];
          d.comments = [...comments, { userName, opinion, date: new Date(), ...(isOwner ? { isOwner: true } : {}) }];
          bump(d, 'comments', 1);
        });
        return true;
      }
      if (category === 'view' || category === 'share') {
        const key = category === 'view' ? 'views' : 'shares';
        // Views and shares count every call, with no toggle per device. COUNTERS names the only
        // field bump touches; a callback that changed more would need a wider list.
        await store.modifyDocument(collection, docId, (d) => bump(d, key, 1), false, COUNTERS);
        return true;
      }
      // Ratings and follows are on/off per device: repeating one changes nothing.
      const on = value === true;
      // 'awsome' and 'boring' keep their own counters and toggles, so turning one on does not turn
      // the other off.
      const key = category === 'follow' ? 'followers' : category;
      // The toggle row decides, so calls racing on other connections count once.
      await store.transaction(async () => {
        // A toggle already in the wanted state ends the work here. With 4 followers, a follow
        // gives 5, the same follow again leaves 5, and an unfollow gives 4.
        if (!(await store.setToggle(contact.guid, kind, docId, category, on))) return;
        await store.modifyDocument(collection, docId, (d) => bump(d, key, on ? 1 : -1), false, COUNTERS);
      });
      return true;
    },

    consumeOfferByAppUser(_ctx, params) {
      check.args(params, 2, 3, 'consumeOfferByAppUser');
      const docId = check.id(params[0], 'id');
      const c = check.record(params[1], 'contact', 10);
      const guid = check.str(c.guid, 'contact.guid', { min: 1, max: 64 });
      const userName = check.str(c.userName ?? '', 'contact.userName', { max: 100 }).trim();
      // Unlike readContact, a malformed number fails the whole call here; only a missing one
      // becomes an empty string.
      const phoneNumber = c.phoneNumber === undefined || c.phoneNumber === null ? '' : String(check.phone(c.phoneNumber, 'contact.phoneNumber'));
      const collection = COUPON_COLLECTIONS[check.oneOf(params[2] ?? 'offers', ['offers', 'news', 'minishops'], 'collection')];

      return store.transaction(async () => {
        // Looking for the device's coupon before any check of the offer means a shopper can fetch
        // the code again after the offer has ended, sold out or been unpublished.
        const existing = await store.findCoupon(collection, docId, guid);
        if (existing) return { couponCode: existing.code };
        // Read (and locked) within the transaction, so the count is the latest.
        const doc = await store.getDocument(collection, docId);
        if (!doc || doc.isDeleted === true || doc.published !== true) throw notFound('Offer not found');
        // A grab of this device on another connection may have taken the last coupon while this one
        // waited for the lock: it still answers with that coupon, not "no coupons left".
        const granted = await store.findCoupon(collection, docId, guid);
        if (granted) return { couponCode: granted.code };
        // A normal shop item has no period: showing interest in it is always open.
        const normalItem = (doc.incentive as { label?: unknown } | undefined)?.label === NORMAL_ITEM_LABEL;
        if (!normalItem && !isRunning(doc)) throw new MethodError('offer-not-running', 'This offer is not running');
        // A missing quantity counts as 0 and so leads to the request branch, which leaves
        // consumedQuantity untouched.
        const quantity = typeof doc.quantity === 'number' ? doc.quantity : 0;
        const consumed = typeof doc.consumedQuantity === 'number' ? doc.consumedQuantity : 0;
        const base = { collection, docId, guid, userName, phoneNumber, createdAt: Date.now() };
        if (quantity <= 0) {
          // No coupons on offer: the shopper registers interest and gets a request number.
          const stored = await store.insertCoupon({ ...base, code: await uniqueCode(app, 'R-'), kind: 'request' });
          return { couponCode: stored.code };
        }
        // With quantity 3 and 2 consumed, this device gets the last coupon and the count becomes
        // 3; the next new device is refused.
        if (consumed >= quantity) throw new MethodError('no-coupons-left', 'No coupons left');
        const code = await uniqueCode(app);
        // A grab racing on another connection may have stored the device's coupon first.
        const stored = await store.insertCoupon({ ...base, code, kind: 'coupon' });
        // A different code means the device already held a coupon. Returning before the count is
        // raised keeps one device from using up two.
        if (stored.code !== code) return { couponCode: stored.code };
        await store.modifyDocument(collection, docId, (d) => {
          // `consumed` was read under the lock in this same transaction, which is what makes
          // adding to it correct. Moving that read outside could lose a grab.
          d.consumedQuantity = consumed + 1;
        });
        return { couponCode: code };
      });
    },

    consumePrize(_ctx, params) {
      check.args(params, 4, 4, 'consumePrize');
      const prizeId = check.id(params[0], 'competition id');
      const c = check.record(params[1], 'contact', 10);
      const name = check.str(c.name, 'contact.name', { min: 1, max: 100 }).trim();
      const mobileNumber = check.phone(c.mobileNumber, 'contact.mobileNumber');
      const playerId = check.optStr(c.playerId, 'contact.playerId', 128);
      const answerText = typeof params[2] === 'number' ? String(params[2]) : check.str(params[2], 'answer', { min: 1, max: 4 });
      // Only digits pass, so -1 and 1.5 are refused whether sent as number or text, while '02'
      // becomes 2.
      if (!/^\d+$/.test(answerText)) throw badRequest('Match failed: answer');
      const answer = Number(answerText);
      const deviceId = check.str(params[3], 'device id', { min: 1, max: 64 });
      return store.transaction(async () => {
        const prize = await store.findDocument('prizes', prizeId);
        if (!prize || prize.isDeleted === true || prize.published !== true) throw notFound('Competition not found');
        if (!isRunning(prize)) throw new MethodError('competition-closed', 'This competition is not running');
        const choices = Array.isArray(prize.choices) ? prize.choices : [];
        // The answer is an index from zero: three choices accept 0, 1 and 2, and a competition
        // without choices accepts none.
        if (answer >= choices.length) throw badRequest('No such answer');
        if (!(await store.insertPrizeEntry(prizeId, deviceId, answer, { name, mobileNumber, playerId }))) {
          throw new MethodError('already-participated', 'You already took part');
        }
        // The shopper learns only that the entry was stored, not whether the answer was right.
        return true;
      });
    },

    async addAnalyticEvent(_ctx, params) {
      check.args(params, 1, 4, 'addAnalyticEvent');
      const deviceId = check.str(params[0], 'device id', { max: 64 });
      const shopId = check.optStr(params[1], 'shop id', 64) ?? '';
      const type = shortValue(params[2], 'event type');
      // Here the sender's date is kept when given; the server's clock only fills a gap.
      const at = check.optDate(params[3], 'date') ?? new Date();
      await store.addRecord('analytics', { deviceId, shopId, type, at });
      return true;
    },

    async sendMsg(_ctx, params) {
      check.args(params, 2, 2, 'sendMsg');
      const from = check.str(params[0], 'sender', { max: 200 });
      const text = check.str(params[1], 'message', { min: 1, max: 5000 });
      // The length check lets a message of spaces through, so it is caught here. The text is
      // stored untrimmed.
      if (!text.trim()) throw badRequest('Empty message');
      await store.addRecord('message', { from, text, at: new Date() });
      return true;
    },

    async requestPhoneVerifications(_ctx, params) {
      check.args(params, 0, 2, 'requestPhoneVerifications');
      // Both values are optional and stored as null when missing. The answer true means recorded,
      // not verified.
      await store.addRecord('phoneVerification', {
        first: shortValue(params[0], 'first value'),
        second: shortValue(params[1], 'second value'),
        at: new Date(),
      });
      return true;
    },

    async subscribeMe(_ctx, params) {
      check.args(params, 1, 1, 'subscribeMe');
      await store.setPushSubscription(check.str(params[0], 'player id', { min: 1, max: 128 }), true);
      return true;
    },

    async unsubscribeMe(_ctx, params) {
      check.args(params, 1, 1, 'unsubscribeMe');
      await store.setPushSubscription(check.str(params[0], 'player id', { min: 1, max: 128 }), false);
      return true;
    },

    async getAppVersionV2(_ctx, params) {
      check.args(params, 0, 1, 'getAppVersionV2');
      // Without stored settings both fields still come back, as empty strings.
      const v = (await store.getSetting<Record<string, string>>('appVersions')) ?? {};
      return { appVersionAndroid: v.appVersionAndroid ?? '', appVersionIOS: v.appVersionIOS ?? '' };
    },

    async getPackagesPrices(_ctx, params) {
      check.args(params, 0, 1, 'getPackagesPrices');
      const p = (await store.getSetting<Record<string, unknown>>('packages')) ?? {};
      return {
        subscriptionPackages: p.subscriptionPackages ?? {},
        subscriptionDescriptionEn: p.subscriptionDescriptionEn ?? '',
        subscriptionDescriptionAr: p.subscriptionDescriptionAr ?? '',
        shopImagePlaceholder: app.mediaUrl('placeholder-cover.png'),
        shopLogoPlaceholder: app.mediaUrl('placeholder-logo.png'),
      };
    },

    async getDiscountInsideShop(_ctx, params) {
      check.args(params, 0, 2, 'getDiscountInsideShop');
      const first = shortValue(params[0], 'first value');
      // The second value is checked for type and then dropped.
      shortValue(params[1], 'second value');
      const shop = typeof first === 'string' ? await store.findDocument('providers', first) : undefined;
      const discount = shop && typeof shop.insideShopDiscount === 'number' ? shop.insideShopDiscount : 0;
      // A stored 15 gives available true and the text '15%'. An unknown shop or a missing discount
      // gives 0 and an empty text, not an error.
      return { available: discount > 0, discount, text: discount > 0 ? `${discount}%` : '' };
    },
  };
}
