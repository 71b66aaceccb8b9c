/** @jest-environment node */
// The database's answer to each publication's query (what a live query starts from and refills
// with) must agree with the process's own reading of the same conditions (what it tells changed
// documents by): same documents, and for limited queries the same ones in the same order.
import { publications } from '../publications';
import type { CursorQuery } from '../publications/live';
import { publicQuery } from '../publications/visible';
import { fits, newestFirst } from '../store/query';
import type { CollectionName, Doc } from '../store/types';
import { startTestServer, type TestServer } from './support/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Ids the process's own reading of the conditions picks (what it tells changed documents by),
 * over every stored document, in the query's order.
 */
async function processIds(q: CursorQuery): Promise<string[]> {
  const shows = publicQuery(q);
  const all = q.collection === 'coupons' ? await Promise.all(couponCodes.map(async (code) => (await server.store.findDocument('coupons', code))!)) : await server.store.listDocuments(q.collection);
  const hits = all.filter((d) => fits(d, shows));
  if (q.newestFirst) hits.sort(newestFirst);
  return (q.limit !== undefined ? hits.slice(0, q.limit) : hits).map((d) => d._id);
}

async function sqlIds(q: CursorQuery): Promise<string[]> {
  return (await server.store.queryDocuments(publicQuery(q))).map((d) => d._id);
}

/** A case marked `none` shows nothing when the conditions are right. */
type Case = [name: string, params: unknown[], none?: 'none'];

/** Every publication, with parameters that reach each of its conditions. */
function cases(ids: { offer: string; item: string; shop: string; guid: string }, since: Date): Case[] {
  return [
    ['appStartupDataV4', []],
    ['appStartupDataV4', [since]],
    ['appStartupDataV4', [new Date(0)]],
    ['subscribeMoreMinishopItemsV3', [30]],
    ['subscribeMoreMinishopItemsV3', [500, { filter: { Food: true, Toys: true } }]],
    ['subscribeMoreMinishopItemsV3', [7, { filter: ['Food'] }]],
    ['newsWithCategoriesFilter', []],
    ['newsWithCategoriesFilter', [25, 'ar']],
    ['newsWithCategoriesFilter', [{ Food: true }, 500, 'en']],
    ['newsWithCategoriesFilter', [['Toys', 'Books'], 3]],
    // Texts that read like a stored record or list: only a stored text may equal them.
    ['newsWithCategoriesFilter', [500, '["en"]'], 'none'],
    ['newsWithCategoriesFilter', [['["Food"]'], 500], 'none'],
    ['subscribeProviderMinishopItems', [ids.shop]],
    ['offerWithComments', [ids.offer]],
    ['minishopWithComments', [ids.item]],
    ['offerComments', [ids.offer]],
    ['singleNews', [ids.offer]],
    ['singleProvider', [ids.shop]],
    ['categories', []],
    ['myCoupons', [ids.guid]],
  ];
}

/** With `nonEmpty`, an empty answer fails too: it would agree whatever the conditions said. */
async function expectSameAnswers(table: Case[], nonEmpty = false): Promise<void> {
  const pubs = publications(server.store);
  for (const [name, params, none] of table) {
    const queries = await pubs[name]({ userId: null }, params);
    for (const q of queries) {
      const live = await processIds(q);
      const sql = await sqlIds(q);
      const what = `${name} ${JSON.stringify(params)} on ${q.collection}`;
      if (q.limit !== undefined) expect({ what, ids: sql }).toEqual({ what, ids: live });
      else expect({ what, ids: [...sql].sort() }).toEqual({ what, ids: [...live].sort() });
      if (nonEmpty && !none) expect({ what, empty: sql.length === 0 }).toEqual({ what, empty: false });
    }
  }
}

/** Coupons stay when the documents are replaced. */
const couponCodes: string[] = [];

async function grabCoupon(docId: string, guid: string): Promise<void> {
  const code = `C${docId}`.slice(0, 12).toUpperCase();
  couponCodes.push(code);
  await server.store.insertCoupon({ collection: 'news', docId, guid, code, kind: 'coupon', userName: 'u', phoneNumber: '', createdAt: Date.now() });
}

test('on the seeded catalogue', async () => {
  const [offer] = await processIds({ collection: 'news', where: [], limit: 1, newestFirst: true });
  const [item] = await processIds({ collection: 'minishops', where: [], limit: 1, newestFirst: true });
  const shop = String((await server.store.findDocument('minishops', item))!.providerId);
  const guid = 'device-of-the-query-test';
  await grabCoupon(offer, guid);
  const since = new Date(Date.now() - 5 * 86_400_000);
  await expectSameAnswers(cases({ offer, item, shop, guid }, since));
});

/**
 * 10,000 documents whose fields take every shape a condition must tell apart: true and its
 * look-alikes, texts and other values, dates, missing fields, equal dates (ties by id, upper
 * and lower case).
 */
function variedDocuments(now: number): Partial<Record<CollectionName, Doc[]>> {
  let seed = 19;
  const pick = <T,>(xs: readonly T[]): T => {
    // mulberry32: fields must vary independently of each other.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return xs[((t ^ (t >>> 14)) >>> 0) % xs.length];
  };
  const flags = [true, true, true, false, 'true', 1, null, undefined];
  const texts = ['en', 'ar', 'EN', '', 5, null, undefined, { value: 'en' }, ['en']];
  const categories = [{ value: 'Food' }, { value: 'Toys' }, { value: 'Books' }, { value: 5 }, 'Food', ['Food'], null, undefined, { value: 'food' }, { value: ['Food'] }];
  const day = 86_400_000;
  const dates = [new Date(now - day), new Date(now - 10 * day), new Date(now + day), new Date(now - 3 * day), '2020-01-01', now, null, undefined, new Date(0)];
  const shops = ['shopA', 'shopB', 'ShopA'];
  const doc = (i: number, prefix: string): Doc => {
    const d: Record<string, unknown> = {
      _id: `${pick(['a', 'B', 'c', 'D'])}${prefix}${i}`,
      published: pick(flags),
      isDeleted: pick(flags),
      lang: pick(texts),
      categories: pick(categories),
      providerId: pick([...shops, 7, undefined]),
      date: pick(dates),
      expiryDate: pick(dates),
      updatedAt: pick(dates),
      requestedFromApp: pick(flags),
      isEnabled: pick(flags),
    };
    for (const k of Object.keys(d)) if (d[k] === undefined) delete d[k];
    return d as Doc;
  };
  const range = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => doc(i, prefix));
  return { news: range(4000, 'n'), minishops: range(4000, 'm'), providers: [...range(1500, 'p'), ...shops.map((id) => ({ ...doc(0, 's'), _id: id }))], categories: range(200, 'c'), prizes: range(300, 'z') };
}

test('on 10,000 documents of every shape', async () => {
  const now = Date.now();
  const all = variedDocuments(now);
  await server.store.replaceAllDocuments(all);
  const offer = all.news!.find((d) => d.published === true && d.providerId === 'shopA')!._id;
  const item = all.minishops!.find((d) => d.providerId === 'ShopA')!._id;
  const guid = 'device-of-the-query-test';
  await grabCoupon(offer, guid);
  await expectSameAnswers(cases({ offer, item, shop: 'shopA', guid }, new Date(now - 5 * 86_400_000)), true);
});
