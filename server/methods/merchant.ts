// Shop owners: their shops, their push ids, their items; and shop requests from anyone.
import * as check from '../ddp/check';
import { badRequest, forbidden, notFound, notLoggedIn } from '../ddp/errors';
import type { MethodContext } from '../ddp/session';
import type { AppContext, MethodTable } from '../context';
import { NORMAL_ITEM_LABEL, OWNER_OFFER_LABEL } from '../context';
import { newId } from '../store/ids';
import { isCollection, type Doc } from '../store/types';
import type { UserRow } from '../store/store';
import { styledBodyFromText } from './styledBody';

/**
 * Reads the account afresh on each call, so a change to its shops counts from the next call on. A
 * connection whose account no longer exists is treated as not signed in.
 */
async function owner(app: AppContext, ctx: MethodContext): Promise<UserRow> {
  if (!ctx.userId) throw notLoggedIn();
  const user = await app.store.userById(ctx.userId);
  if (!user) throw notLoggedIn();
  return user;
}

/**
 * The right to the shop is tested before the shop is looked up, so an id outside the user's list
 * gets the same refusal whether or not such a shop exists.
 */
async function managedShop(app: AppContext, user: UserRow, shopId: string): Promise<Readonly<Doc>> {
  if (!user.providerIds.includes(shopId)) throw forbidden('You do not manage this shop');
  const shop = await app.store.findDocument('providers', shopId);
  if (!shop || shop.isDeleted === true) throw notFound('Shop not found');
  return shop;
}

/**
 * Splits at white space, the Latin comma and the Arabic comma: "red, blue،sale" gives red, blue
 * and sale. A comma at either end leaves an empty piece, which the filter drops; tags after the
 * thirtieth are cut.
 */
export function splitTags(text: string): string[] {
  return text
    .split(/[\s,،]+/)
    .map((t) => t.trim())
    .filter(Boolean)
    .slice(0, 30);
}

/**
 * What readItemForm hands on after its checks. _id is set just for edits, and the two dates and
 * the home page request just for an offerItem; the other methods rely on that.
 */
interface ItemForm {
  imageSet: string[];
  fullTitle: string;
  description: string;
  tags: string;
  providerId?: string;
  published: boolean;
  itemType: 'newNormalItem' | 'offerItem';
  customGreenArea: string;
  customRedArea: string;
  _id?: string;
  startDate?: Date;
  expiryDate?: Date;
  requestDisplayItemInHomePage?: boolean;
}

/**
 * Builds the form field by field, so keys it does not know never reach the store. It touches no
 * data, and both callers run it before they look up the user.
 */
function readItemForm(v: unknown, editing: boolean): ItemForm {
  const r = check.record(v, 'item', 20);
  const imageSet = check.list(r.imageSet ?? [], 'imageSet', 10).map((u, i) => check.url(u, `imageSet[${i}]`));
  const itemType = check.oneOf(r.itemType, ['newNormalItem', 'offerItem'] as const, 'itemType');
  const form: ItemForm = {
    imageSet,
    fullTitle: check.str(r.fullTitle, 'fullTitle', { min: 1, max: 200 }).trim(),
    description: check.str(r.description ?? '', 'description', { max: 5000 }),
    tags: check.str(r.tags ?? '', 'tags', { max: 500 }),
    providerId: r.providerId === undefined ? undefined : check.id(r.providerId, 'providerId'),
    published: r.published === undefined ? true : check.bool(r.published, 'published'),
    itemType,
    customGreenArea: check.str(r.customGreenArea ?? '', 'customGreenArea', { max: 100 }),
    customRedArea: check.str(r.customRedArea ?? '', 'customRedArea', { max: 100 }),
  };
  // The minimum length was tested before trimming, so a title of blanks gets this far and is
  // refused here.
  if (!form.fullTitle) throw badRequest('A title is needed');
  if (editing) form._id = check.id(r._id, '_id');
  if (itemType === 'offerItem') {
    form.startDate = check.date(r.startDate, 'startDate');
    form.expiryDate = check.date(r.expiryDate, 'expiryDate');
    // Equal dates are allowed; just an end before the start is refused.
    if (form.expiryDate.getTime() < form.startDate.getTime()) throw badRequest('The offer ends before it starts');
    form.requestDisplayItemInHomePage =
      r.requestDisplayItemInHomePage === undefined ? false : check.bool(r.requestDisplayItemInHomePage, 'requestDisplayItemInHomePage');
  }
  return form;
}

/** The stored fields that the item form stands for. */
function itemFields(form: ItemForm, shop: Readonly<Doc>): Record<string, unknown> {
  const isOffer = form.itemType === 'offerItem';
  // The category comes from the shop and not from the form, so an item moved to another shop takes
  // that shop's category.
  const category = typeof shop.category === 'string' ? shop.category : '';
  // The tags hold the whole typed text first and then its parts: "red, blue" is stored as "red,
  // blue", "red" and "blue". The first picture doubles as the cover, or an empty text when there
  // is none.
  const fields: Record<string, unknown> = {
    providerId: shop._id,
    providerName: shop.name,
    title: form.fullTitle,
    fullTitle: form.fullTitle,
    description: form.description,
    styledBody: styledBodyFromText(form.description),
    imageSet: form.imageSet,
    coverPicUrl: form.imageSet[0] ?? '',
    // The owner types prices as texts ("15$", "12$/20$"); a value of 0 would read as a price of 0.
    incentive: { label: isOffer ? OWNER_OFFER_LABEL : NORMAL_ITEM_LABEL, postFix: '', customGreenArea: form.customGreenArea },
    initialPrice: { postFix: '', customRedArea: form.customRedArea },
    tags: [form.tags, ...splitTags(form.tags)],
    published: form.published,
    categories: { value: category, icon: typeof shop.categoryIcon === 'string' ? shop.categoryIcon : 'tag', updatedAt: new Date() },
  };
  // A normal item gets no date keys at all, so an update leaves its stored start alone.
  // homePageRequested is written in both cases, because an update would otherwise keep the request
  // of a former offer.
  if (isOffer) {
    fields.startDate = form.startDate;
    fields.expiryDate = form.expiryDate;
    fields.homePageRequested = form.requestDisplayItemInHomePage === true;
  } else {
    fields.homePageRequested = false;
  }
  return fields;
}

/**
 * Called through map, so i is the position in the list; it names the field in errors and gives the
 * default branch number, 1 for the first branch.
 */
function readBranch(v: unknown, i: number) {
  const b = check.record(v, `branches[${i}]`, 10);
  const loc = check.record(b.branchLoc, `branches[${i}].branchLoc`, 3);
  if (loc.type !== 'Point') throw badRequest('Match failed: branchLoc.type');
  const coords = check.list(loc.coordinates, 'coordinates', 2);
  // Both numbers must be there before they are read by position below.
  if (coords.length !== 2) throw badRequest('Match failed: coordinates');
  // Longitude comes first, as in a GeoJSON Point, and is stored in that order; the two have
  // different ranges, so swapping the reads would refuse valid places.
  const lng = check.num(coords[0], 'longitude', { min: -180, max: 180 });
  const lat = check.num(coords[1], 'latitude', { min: -90, max: 90 });
  return {
    branchNumber: b.branchNumber === undefined ? i + 1 : check.num(b.branchNumber, 'branchNumber', { min: 1, max: 100, int: true }),
    branchLoc: { type: 'Point', coordinates: [lng, lat] },
    branchLocDescription: check.str(b.branchLocDescription ?? '', 'branchLocDescription', { max: 300 }),
    branchPhoneNumber: b.branchPhoneNumber === undefined ? 0 : check.phone(b.branchPhoneNumber, 'branchPhoneNumber'),
  };
}


/**
 * Every method here except addProviderFromApp goes through owner() and so needs a signed-in user;
 * that one takes shop requests from anyone.
 */
export function merchantMethods(app: AppContext): MethodTable {
  const { store } = app;
  return {
    /**
     * A shop checks a shopper's coupon: it is used once, the first time, and the answer says
     * who it was issued to and whether (and when) it had been used already.
     */
    async redeemCoupon(ctx, params) {
      check.args(params, 1, 1, 'redeemCoupon');
      const user = await owner(app, ctx);
      if (user.providerIds.length === 0) throw forbidden('You do not manage a shop');
      // Typed codes are trimmed and put in capitals before the lookup, so " ab12 " is searched as
      // "AB12".
      const code = check.str(params[0], 'code', { min: 1, max: 32 }).trim().toUpperCase();
      // The lookup, the ownership test and the marking run in one transaction, so the mark rests
      // on the coupon and document that were just tested.
      return store.transaction(async () => {
        const row = await store.couponByCode(code);
        // A row of another kind, or one with an unknown collection name, leaves doc undefined and
        // ends in the same "No such coupon" answer.
        const doc = row?.kind === 'coupon' && isCollection(row.collection) ? await store.findDocument(row.collection, row.docId) : undefined;
        const shopId = typeof doc?.providerId === 'string' ? doc.providerId : undefined;
        // Unknown codes and other shops' codes get the same answer: nothing about them leaks.
        if (!row || !doc || !shopId || !user.providerIds.includes(shopId)) throw notFound('No such coupon in your shops');
        // row was read before the mark, so its usedAt may be out of date; the second read gets the
        // time that now stands.
        const redeemed = await store.markCouponUsed(code, Date.now());
        const usedAt = (await store.couponByCode(code))?.usedAt ?? null;
        return {
          couponCode: row.code,
          redeemed,
          alreadyUsed: !redeemed,
          usedAt: usedAt === null ? null : new Date(usedAt),
          userName: row.userName,
          phoneNumber: row.phoneNumber,
          title: typeof doc.fullTitle === 'string' ? doc.fullTitle : typeof doc.title === 'string' ? doc.title : '',
        };
      });
    },

    async getAllowedProvidersList(ctx, params) {
      check.args(params, 0, 1, 'getAllowedProvidersList');
      const user = await owner(app, ctx);
      const out: { _id: string; name: unknown }[] = [];
      for (const id of user.providerIds) {
        const shop = await store.findDocument('providers', id);
        // Shops that are deleted or gone are left out of the answer, though their ids stay on the
        // account.
        if (shop && shop.isDeleted !== true) out.push({ _id: shop._id, name: shop.name });
      }
      return out;
    },

    async setProviderPlayerId(ctx, params) {
      check.args(params, 1, 1, 'setProviderPlayerId');
      const playerId = check.str(params[0], 'player id', { min: 1, max: 128 });
      const user = await owner(app, ctx);
      // A known id is not stored twice. New ids go to the end and the last 20 are kept, so a
      // twenty-first pushes out the one at the front.
      if (!user.playerIds.includes(playerId)) await store.setUserPlayerIds(user.id, [...user.playerIds, playerId].slice(-20));
      return true;
    },

    async removeProviderPlayerId(ctx, params) {
      check.args(params, 1, 1, 'removeProviderPlayerId');
      const playerId = check.str(params[0], 'player id', { min: 1, max: 128 });
      const user = await owner(app, ctx);
      // Removing an id that is not in the list changes nothing and still answers true, so a
      // repeated call does no harm.
      await store.setUserPlayerIds(user.id, user.playerIds.filter((p) => p !== playerId));
      return true;
    },

    async addProviderFromApp(ctx, params) {
      check.args(params, 1, 1, 'addProviderFromApp');
      const r = check.record(params[0], 'shop', 20);
      const name = check.str(r.name, 'name', { min: 1, max: 100 }).trim();
      if (!name) throw badRequest('A shop name is needed');
      const contact = check.record(r.notificationContact, 'notificationContact', 5);
      const branches = check.list(r.branches ?? [], 'branches', 10).map(readBranch);
      // The request is stored as a shop that is not enabled. Its id is not added to the caller's
      // providerIds, so managedShop refuses the caller until that happens. Without a group name
      // the shop name without its spaces is used: "Blue Cafe" gives "BlueCafe".
      const doc: Doc = {
        _id: newId(),
        name,
        groupName: check.str(r.groupName ?? name.replace(/\s+/g, ''), 'groupName', { max: 150 }),
        category: check.str(r.category ?? '', 'category', { max: 100 }),
        description: '',
        quote: '',
        logoUrl: r.logoUrl === undefined ? '' : check.url(r.logoUrl, 'logoUrl'),
        providerImageUrl: r.providerImageUrl === undefined ? '' : check.url(r.providerImageUrl, 'providerImageUrl'),
        notificationContact: {
          name: check.str(contact.name ?? '', 'notificationContact.name', { max: 100 }),
          mobileNumber: contact.mobileNumber === undefined ? 0 : check.phone(contact.mobileNumber, 'notificationContact.mobileNumber'),
          whatsappMobile: 0,
        },
        branches,
        isEnabled: false,
        isDeleted: false,
        isDeliveryServiceAvailable: false,
        interactionsSummary: { views: 0, followers: 0 },
        requestedFromApp: true,
        requestedBy: ctx.userId ?? null,
        createdAt: new Date(),
      };
      if (r.selectedPackage !== undefined) doc.selectedPackage = check.str(r.selectedPackage, 'selectedPackage', { max: 50 });
      await store.insertDocument('providers', doc);
      return { _id: doc._id, status: 'pending' };
    },

    async insertShopItemFromApp(ctx, params) {
      check.args(params, 1, 1, 'insertShopItemFromApp');
      const form = readItemForm(params[0], false);
      const user = await owner(app, ctx);
      // The form leaves the shop optional because an edit may omit it; a new item has no earlier
      // shop to fall back on.
      if (!form.providerId) throw badRequest('Choose one of your shops');
      const shop = await managedShop(app, user, form.providerId);
      const now = new Date();
      // The counters start at zero. isHomePageOffer starts false even when the owner asked for the
      // home page: the wish is kept apart, in homePageRequested.
      const doc: Doc = {
        _id: newId(),
        ...itemFields(form, shop),
        lang: 'ar',
        isDeleted: false,
        isHomePageOffer: false,
        date: now,
        boostConstant: 0,
        quantity: 0,
        consumedQuantity: 0,
        interactionsSummary: { views: 0, shares: 0, awsome: 0, boring: 0, comments: 0 },
        comments: [],
      };
      // An offer brought its dates through itemFields; a normal item starts now and has no end.
      if (form.itemType === 'newNormalItem') {
        doc.startDate = now;
      }
      await store.insertDocument('minishops', doc);
      return doc._id;
    },

    async updateShopItemFromApp(ctx, params) {
      check.args(params, 1, 1, 'updateShopItemFromApp');
      const form = readItemForm(params[0], true);
      const user = await owner(app, ctx);
      const item = await store.findDocument('minishops', form._id!);
      if (!item || item.isDeleted === true) throw notFound('Item not found');
      // Both the item's present shop and the one it goes to must be the user's. With the second
      // test alone, an owner could pull another shop's item over by sending their own providerId.
      await managedShop(app, user, String(item.providerId));
      const shop = await managedShop(app, user, form.providerId ?? String(item.providerId));
      const fields = itemFields(form, shop);
      await store.modifyDocument('minishops', item._id, (d) => {
        const keep = (v: unknown) => {
          // The typed texts replace any earlier value: the cards would show that before them.
          const { value: _value, postFix: _postFix, ...rest } = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>;
          return rest;
        };
        // These must be taken before Object.assign, which overwrites both objects. Other stored
        // keys survive: {value: 5, postFix: "$", x: 1} is cut to {x: 1}, and the new label and
        // texts are then laid over it.
        const keepIncentive = keep(d.incentive);
        const keepPrice = keep(d.initialPrice);
        Object.assign(d, fields);
        d.incentive = { ...keepIncentive, ...(fields.incentive as object) };
        d.initialPrice = { ...keepPrice, ...(fields.initialPrice as object) };
        if (form.itemType === 'newNormalItem') {
          // An offer turned into a normal item keeps no end: the app drops entries a day past it.
          d.isHomePageOffer = false;
          delete d.expiryDate;
          // The form gives a normal item no start, so an existing one is kept and just a missing
          // one is filled in.
          if (d.startDate === undefined) d.startDate = new Date();
        }
      });
      return true;
    },
  };
}
