// Every publication the app subscribes to.
import * as check from '../ddp/check';
import type { PublicationTable } from '../context';
import { type Cond, SHOWN } from '../store/query';
import type { Store } from '../store/store';
import type { CollectionName } from '../store/types';
import type { CursorQuery } from './live';

/**
 * The largest number of documents a client may ask for. A limited query in live.ts reads and holds
 * RESERVE more than it shows, so 500 here means up to 510 held.
 */
const MAX_ITEMS = 500;

/** Category names from a filter record ({name: true}) or a list of names; null for none. */
function readCategoryFilter(v: unknown, what: string): Cond | null {
  if (v === undefined || v === null) return null;
  // Of a record only the keys are read; its values play no part.
  const names = Array.isArray(v)
    ? check.list(v, what, 100).map((n, i) => check.str(n, `${what}[${i}]`, { max: 100 }))
    : Object.keys(check.record(v, what, 100));
  // An empty list or record gives null, just like a missing filter, so it narrows nothing instead
  // of matching nothing. Repeated names are merged: ['a', 'b', 'a'] becomes ['a', 'b'].
  return names.length ? { op: 'oneOf', path: 'categories.value', values: [...new Set(names)] } : null;
}

function byId(collection: CollectionName, id: string, fields?: readonly string[]): CursorQuery {
  return { collection, id, where: [], fields };
}

/**
 * The shop id is settled by one read before the live queries start, because a query cannot follow
 * a reference from one document to another. That read makes the result a promise.
 */
async function withShop(store: Store, collection: CollectionName, id: string): Promise<CursorQuery[]> {
  const doc = await store.findDocument(collection, id);
  // Without a document or a string providerId, only the document's own query is returned. It stays
  // live, so the document can still appear later.
  const shopId = doc && typeof doc.providerId === 'string' ? doc.providerId : null;
  const cursors = [byId(collection, id)];
  if (shopId) cursors.push(byId('providers', shopId));
  return cursors;
}

/**
 * Naming fields has a cost: LiveQuery.show then works out the fields for each query itself and
 * passes no shared delta.
 */
const COMMENT_FIELDS = ['comments', 'interactionsSummary'] as const;

export function publications(store: Store): PublicationTable {
  return {
    appStartupDataV4(_ctx, params) {
      check.args(params, 0, 1, 'appStartupDataV4');
      // Without a date, counting starts at the moment of subscribing, so earlier changes are not
      // sent.
      const since = (check.optDate(params[0], 'date') ?? new Date()).getTime();
      // A document without an update time counts as changed in 1970.
      const changed: Cond = { op: 'since', path: 'updatedAt', ms: since, missing: since <= 0 };
      // The basis records the start time, which the parameters do not show when the date is left
      // out; two such subscriptions made at different moments count from different times.
      return (['providers', 'categories', 'news', 'minishops', 'prizes'] as const).map((collection) => ({
        collection,
        where: [changed],
        basis: String(since),
      }));
    },

    subscribeMoreMinishopItemsV3(_ctx, params) {
      check.args(params, 1, 2, 'subscribeMoreMinishopItemsV3');
      // A count of 20 reads 30 documents and shows the first 20; a count of 0 is allowed and shows
      // none.
      const count = check.num(params[0], 'count', { min: 0, max: MAX_ITEMS, int: true });
      const opts = params[1] === undefined || params[1] === null ? {} : check.record(params[1], 'options', 5);
      const cats = readCategoryFilter(opts.filter, 'filter');
      return [
        {
          collection: 'minishops',
          where: cats ? [...SHOWN, cats] : SHOWN,
          newestFirst: true,
          limit: count,
        },
      ];
    },

    offerWithComments(_ctx, params) {
      check.args(params, 1, 1, 'offerWithComments');
      return withShop(store, 'news', check.id(params[0], 'id'));
    },

    minishopWithComments(_ctx, params) {
      check.args(params, 1, 1, 'minishopWithComments');
      return withShop(store, 'minishops', check.id(params[0], 'id'));
    },

    offerComments(_ctx, params) {
      check.args(params, 1, 1, 'offerComments');
      return [byId('news', check.id(params[0], 'id'), COMMENT_FIELDS)];
    },

    minishopComments(_ctx, params) {
      check.args(params, 1, 1, 'minishopComments');
      return [byId('minishops', check.id(params[0], 'id'), COMMENT_FIELDS)];
    },

    subscribeProviderMinishopItems(_ctx, params) {
      check.args(params, 1, 1, 'subscribeProviderMinishopItems');
      const shopId = check.id(params[0], 'shop id');
      // With no limit, the query shows every item that fits and keeps no reserve.
      return [
        { collection: 'minishops', where: [...SHOWN, { op: 'is', path: 'providerId', value: shopId }] },
        byId('providers', shopId),
      ];
    },

    // Its three values are loosely defined: a category filter (record or list), a
    // number of offers and a language code, in any order, each optional.
    newsWithCategoriesFilter(_ctx, params) {
      check.args(params, 0, 3, 'newsWithCategoriesFilter');
      let cats: Cond | null = null;
      let limit = 100;
      let lang: string | null = null;
      // Values are told apart by type, not position: (20, 'de', ['food']) and ('de', ['food'], 20)
      // mean the same. When two have the same type, the later one wins.
      for (const v of params) {
        if (v === undefined || v === null || v === '') continue;
        if (typeof v === 'number') limit = check.num(v, 'limit', { min: 0, max: MAX_ITEMS, int: true });
        else if (typeof v === 'string') lang = check.str(v, 'lang', { max: 10 });
        else cats = readCategoryFilter(v, 'categories');
      }
      // Counted from the minute, so that subscriptions made within it share one query.
      const now = Math.floor(Date.now() / 60_000) * 60_000;
      // The conditions go into a new array, since the pushes below would otherwise change SHOWN
      // for every publication that uses it.
      const where: Cond[] = [...SHOWN, { op: 'since', path: 'expiryDate', ms: now, missing: true }];
      if (lang) where.push({ op: 'is', path: 'lang', value: lang });
      if (cats) where.push(cats);
      // Subscriptions at 12:00:10 and 12:00:50 both carry 12:00:00 as basis; one at 12:01:05
      // carries 12:01:00 and counts from there.
      return [{ basis: String(now), collection: 'news', where, newestFirst: true, limit }];
    },

    categories(_ctx, params) {
      check.args(params, 0, 1, 'categories');
      return [{ collection: 'categories', where: [] }];
    },

    singleNews(_ctx, params) {
      check.args(params, 1, 1, 'singleNews');
      return [byId('news', check.id(params[0], 'id'))];
    },

    // The device id is an anonymous shopper's only credential: its coupons go to whoever
    // presents it, and to nobody else. Contact details stay on the server.
    myCoupons(_ctx, params) {
      check.args(params, 1, 1, 'myCoupons');
      const guid = check.str(params[0], 'device id', { min: 16, max: 64 });
      // The device id selects the coupons but is not among the published fields.
      return [{ collection: 'coupons', where: [{ op: 'is', path: 'guid', value: guid }], fields: ['docId', 'usedAt'] }];
    },

    singleProvider(_ctx, params) {
      check.args(params, 1, 1, 'singleProvider');
      return [byId('providers', check.id(params[0], 'id'))];
    },
  };
}
