// "getUploadPolicy": a signed POST form for one picture. Item pictures are for owners of a
// shop; the two pictures of a shop request are for anyone, a few per connection.
import * as check from '../ddp/check';
import { MethodError, badRequest, forbidden, notLoggedIn } from '../ddp/errors';
import type { AppContext, MethodTable } from '../context';
import { MAX_UPLOAD_BYTES, PICTURE_TYPES, signPostPolicy, type UploadLedger, type UploadTarget } from '../uploadPolicy';

/** Two pictures for each of the shop requests one connection may send. */
export const SHOP_PICTURES_PER_CONNECTION = 10;
// The object names the merchant forms make: "item_image" + index + milliseconds, and
// milliseconds + "Provider_image" or "Provider_logo".
const ITEM_KEY = /^item_image\d{1,2}(\d{13})$/;
const SHOP_KEY = /^(\d{13})Provider_(?:image|logo)$/;
// The time in a name comes from the phone's clock; a day either side allows for a wrong one.
const KEY_TIME_SLACK_MS = 86_400_000;

export interface UploadSigning {
  /** Where forms go and what signs them; null while uploads are off. */
  target: UploadTarget | null;
  ledger: UploadLedger;
}

const REQUEST_FIELDS = new Set(['key', 'contentType', 'size']);
const shopPictures = new WeakMap<object, number>();

export function uploadMethods(app: AppContext, signing: UploadSigning): MethodTable {
  return {
    async getUploadPolicy(ctx, params) {
      check.args(params, 1, 1, 'getUploadPolicy');
      const r = check.record(params[0], 'upload', 3);
      if (Object.keys(r).some((k) => !REQUEST_FIELDS.has(k))) throw badRequest('Match failed: upload');
      const key = check.str(r.key, 'key', { min: 1, max: 64 });
      const contentType = check.oneOf(r.contentType, Object.keys(PICTURE_TYPES), 'contentType');
      const maxBytes = r.size === undefined ? MAX_UPLOAD_BYTES : check.num(r.size, 'size', { min: 1, max: MAX_UPLOAD_BYTES, int: true });
      const item = ITEM_KEY.exec(key);
      const shop = SHOP_KEY.exec(key);
      const now = Date.now();
      const time = Number((item ?? shop)?.[1] ?? NaN);
      if (!(Math.abs(time - now) <= KEY_TIME_SLACK_MS)) throw badRequest('Not the name of a picture');

      let owner: string;
      if (item) {
        if (!ctx.userId) throw notLoggedIn();
        const user = await app.store.userById(ctx.userId);
        if (!user) throw notLoggedIn();
        const shops = await Promise.all(user.providerIds.map((id) => app.store.findDocument('providers', id)));
        const manages = shops.some((doc) => doc !== undefined && doc.isDeleted !== true);
        if (!manages) throw forbidden('You manage no shop');
        owner = `user:${user.id}`;
      } else {
        const count = shopPictures.get(ctx.session) ?? 0;
        if (count >= SHOP_PICTURES_PER_CONNECTION) throw new MethodError(429, 'Too many shop pictures');
        shopPictures.set(ctx.session, count + 1);
        owner = `connection:${ctx.session.id}`;
      }
      if (!signing.target) throw new MethodError(503, 'Uploads are off');
      if (signing.ledger.wasSigned(key)) throw new MethodError(409, 'This picture name is taken');
      if (!(await signing.ledger.takePolicy(owner, key))) throw new MethodError(429, 'Too many pictures today');
      // Several processes on one database: each name once across all of them.
      if (app.store.claimUploadKey && !(await app.store.claimUploadKey(key, now))) throw new MethodError(409, 'This picture name is taken');
      const signed = signPostPolicy(signing.target, { key, contentType, maxBytes, owner, now });
      return { url: signed.url, key, fields: signed.fields, expires: signed.expires };
    },
  };
}
