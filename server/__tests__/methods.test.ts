/** @jest-environment node */
import type { Doc } from '../store/types';
import { RawClient, contact, startTestServer, storedDocuments, type Msg, type TestServer } from './support/harness';

/**
 * One server, one store and one connection serve the whole file, so what a test writes is still
 * there for the next one. Tests therefore set the counts they need first, or compare with a value
 * read just before the call.
 */
let server: TestServer;
let c: RawClient;

beforeAll(async () => {
  // Plays many devices from one address; the write limits have their own suite (limits.test.ts).
  server = await startTestServer({ writeLimits: false });
  // Read before any test writes. The list serves to choose documents; counts that tests change are
  // read again from the store.
  seeded = await storedDocuments(server.store);
  c = await RawClient.connect(server.url);
});
afterAll(async () => {
  c.close();
  await server.close();
});

/**
 * Filled in beforeAll, which runs after the describe bodies have been evaluated. Read it inside a
 * test or a function called from one; at describe level it is still undefined.
 */
let seeded: Awaited<ReturnType<typeof storedDocuments>>;
/**
 * Milliseconds in 24 hours, the unit in which Date differences come out.
 */
const DAY = 86_400_000;
/**
 * The comparisons are strict: a document without `published` is not live, while one without
 * `isDeleted` counts as not deleted.
 */
const live = (d: Doc) => d.published === true && d.isDeleted !== true;
/**
 * Both ends of the period are inclusive. A missing date makes its comparison false, so an entry
 * without a period is never running by this test, even if it is live.
 */
const running = (d: Doc) => live(d) && (d.startDate as Date) <= new Date() && (d.expiryDate as Date) >= new Date();

/**
 * Returns the first match in seed order, so the same predicate leads several tests to the same
 * offer. Coupon tests therefore write quantity and consumedQuantity before they grab. A seed
 * without a match throws here, instead of failing later on an undefined id.
 */
function anOffer(pred: (d: Doc) => boolean): Doc {
  const doc = seeded.news.find(pred);
  if (!doc) throw new Error('no such offer in the seed');
  return doc;
}

describe('wrong arguments give a DDP error, never a crash', () => {
  // Each row holds a method, its arguments and the error code expected. 400 stands for arguments
  // of the wrong shape, 401 for a call that needs a login, and 404 for well-formed arguments whose
  // id matches nothing, as in the rows with 'missing'.
  const cases: [string, unknown[], number | string][] = [
    ['getAllStartUpDataV4', ['next tuesday'], 400],
    ['getAllStartUpDataV4', [{ a: 1 }], 400],
    ['getAllStartUpDataV4', [1, 2], 400],
    ['searchOffersAndItemsByKeywords', [], 400],
    ['searchOffersAndItemsByKeywords', [{ $regex: '.*' }], 400],
    ['searchOffersAndItemsByKeywords', ['x'.repeat(201)], 400],
    ['addInteractivity', [contact('d1'), 'id', 'offers', 'like', true, '', new Date()], 400],
    ['addInteractivity', [{}, 'id', 'offers', 'view', true, '', new Date()], 400],
    ['addInteractivity', [contact('d1'), 'missing', 'offers', 'view', true, '', new Date()], 404],
    ['addInteractivity', [contact('d1'), 'a b', 'offers', 'view', true, '', new Date()], 400],
    ['addInteractivity', [contact('d1'), 'id', 'users', 'view', true, '', new Date()], 400],
    ['consumeOfferByAppUser', ['id', 'not a record', 'offers'], 400],
    ['consumeOfferByAppUser', ['id', { guid: 5 }, 'offers'], 400],
    ['consumeOfferByAppUser', ['missing', { guid: 'g', userName: 'a', phoneNumber: '1' }, 'offers'], 404],
    ['consumePrize', ['id', { name: 'a', mobileNumber: '12' }, 'x', 'dev'], 400],
    ['sendMsg', ['me', ''], 400],
    ['sendMsg', ['me', 'y'.repeat(6000)], 400],
    ['subscribeMe', [], 400],
    ['addAnalyticEvent', [{ deviceId: 1 }], 400],
    ['getDiscountInsideShop', [{}, []], 400],
    ['addProviderFromApp', [{ name: '' }], 400],
    ['addProviderFromApp', [{ name: 'x', notificationContact: {}, logoUrl: 'javascript:alert(1)' }], 400],
    ['getAllowedProvidersList', [], 401],
    ['insertShopItemFromApp', [{}], 400],
    ['login', ['plain'], 400],
    ['createUser', [{ email: 'a@b.c', password: 'plain text' }], 400],
  ];

  // callRaw hands back the whole answer with its `error` field, while `call` gives the bare
  // result. The rows share one connection, so a row that broke it would also fail those after it.
  test.each(cases)('%s %j', async (method, params, code) => {
    const m = await c.callRaw(method, params);
    expect((m.error as Msg).error).toBe(code);
    expect((m.error as Msg).errorType).toBe('Meteor.Error');
  });

  test('the server still answers afterwards', async () => {
    // Run on the connection that has just carried all the refused calls. The argument is an empty
    // string here and is left out in the settings test below; both are accepted.
    expect(await c.call('getAppVersionV2', [''])).toEqual({ appVersionAndroid: '2.2.5', appVersionIOS: '2.2.5' });
  });
});

describe('getAllStartUpDataV4', () => {
  test('gives the six lists, everything for an old date', async () => {
    const res = (await c.call('getAllStartUpDataV4', ['2016-12-29T10:00:00.000Z'])) as Doc[][];
    expect(res).toHaveLength(6);
    // The lists are told apart by position alone, so their order is part of what the app relies
    // on.
    const [providers, categories, news, minishops, appConfig, prizes] = res;
    // The demo catalogue and the records built into the app.
    expect(providers.length).toBe(28 + 3);
    // The totals are exact: 31 providers, 16 categories, 124 offers and 153 items. They hold while
    // nothing has been added, so this test must come before the one below that enables a new shop.
    expect(categories.length).toBe(14 + 2);
    expect(news.length).toBe(120 + 4);
    expect(minishops.length).toBe(150 + 3);
    expect(prizes.length).toBe(2);
    expect(appConfig[0]).toMatchObject({ appVersionAndroid: '2.2.5' });
    // Deleted and unpublished ones come too, so the app learns of them.
    expect(news.some((d) => d.isDeleted === true)).toBe(true);
    expect(news.some((d) => d.published === false)).toBe(true);
  });

  test('only what changed since the date, in either date form', async () => {
    const offer = anOffer(live);
    // Taken just before the write, which makes the view below the one change since then. The
    // seeding and the earlier tests lie before it.
    const before = new Date();
    await c.call('addInteractivity', [contact('since-1'), offer._id, 'offers', 'view', true, '', new Date()]);
    // The same moment is sent once as a Date and once as ISO text, and must select the same
    // documents.
    for (const since of [before, before.toISOString()]) {
      // The skipped second place holds the categories.
      const [providers, , news] = (await c.call('getAllStartUpDataV4', [since])) as Doc[][];
      expect(news.map((d) => d._id)).toEqual([offer._id]);
      expect(providers).toEqual([]);
    }
  });

  test('shop requests stay out until they are enabled', async () => {
    // Taken before the request is made, so the empty list below comes from the shop being disabled
    // and not from its date.
    const since = new Date();
    const req = (await c.call('addProviderFromApp', [
      { name: 'New shop', groupName: 'Newshop_1', notificationContact: { name: 'Me', mobileNumber: 96100000 }, category: 'مطاعم', branches: [] },
    ])) as { _id: string };
    let [providers] = (await c.call('getAllStartUpDataV4', [since])) as Doc[][];
    expect(providers).toEqual([]);
    // The request was stored although the start-up data leaves it out.
    expect((await server.store.getDocument('providers', req._id))).toMatchObject({ isEnabled: false, name: 'New shop' });
    // Enabling is itself a change later than `since`, so the same date now brings the shop.
    await server.store.updateDocument('providers', req._id, { isEnabled: true });
    [providers] = (await c.call('getAllStartUpDataV4', [since])) as Doc[][];
    expect(providers.map((p) => p._id)).toEqual([req._id]);
    // The app gets the shop without this field, even after it has been enabled.
    expect(providers[0]).not.toHaveProperty('requestedFromApp');
  });
});

describe('searchOffersAndItemsByKeywords', () => {
  test('finds by title, shop name or tag, ignoring case', async () => {
    // An English title is chosen because upper-casing it really changes the letters, which Arabic
    // script would not show.
    const offer = anOffer((d) => live(d) && d.lang === 'en');
    // A title such as 'Fresh bread' is searched as 'FRESH', so a match needs both part of the
    // title and no regard for case.
    const word = String(offer.title).split(' ')[0].toUpperCase();
    const [offers] = (await c.call('searchOffersAndItemsByKeywords', [word])) as Doc[][];
    expect(offers.map((d) => d._id)).toContain(offer._id);
    const [byShop, itemsByShop] = (await c.call('searchOffersAndItemsByKeywords', [offer.providerName])) as Doc[][];
    // A shop's name may also stand in the title of another shop's offer, so either kind of match
    // is accepted.
    expect(byShop.every((d) => d.providerName === offer.providerName || String(d.title).includes(String(offer.providerName)))).toBe(true);
    expect(itemsByShop.length).toBeGreaterThan(0);
  });

  test('text is taken literally and hidden entries are left out', async () => {
    // Read as a pattern, '.*' would match every title; two empty lists show that it is looked for
    // as plain characters.
    expect(await c.call('searchOffersAndItemsByKeywords', ['.*'])).toEqual([[], []]);
    // Blank text finds nothing and is no error, unlike a call without an argument, which the table
    // above expects to fail with 400.
    expect(await c.call('searchOffersAndItemsByKeywords', ['   '])).toEqual([[], []]);
    // The search uses the offer's full title, so being unpublished is what keeps it out of the
    // result.
    const hidden = anOffer((d) => d.published === false);
    const [offers] = (await c.call('searchOffersAndItemsByKeywords', [hidden.title])) as Doc[][];
    expect(offers.map((d) => d._id)).not.toContain(hidden._id);
  });

  test('at most 50 of each', async () => {
    const [offers, items] = (await c.call('searchOffersAndItemsByKeywords', ['a'])) as Doc[][];
    expect(offers.length).toBeLessThanOrEqual(50);
    // One common letter must fill the item list right up to the limit. For offers the number of
    // matches is left open, so they are just held to the upper bound.
    expect(items.length).toBe(50);
  });
});

describe('addInteractivity', () => {
  // Reads the counters afresh from the store. The collection is the stored name, which differs
  // from the one the method takes: 'offers' is stored as 'news' and 'provider' as 'providers',
  // while 'minishops' is the same in both.
  const summary = async (collection: 'news' | 'minishops' | 'providers', id: string) => (await server.store.getDocument(collection, id))!.interactionsSummary as Record<string, number>;

  test('view and share count one each', async () => {
    const offer = anOffer(live);
    // The offer may already have views, since the start-up test above adds one to the first live
    // offer. The expectation is therefore relative to this reading.
    const was = await summary('news', offer._id);
    await c.call('addInteractivity', [contact('v1'), offer._id, 'offers', 'view', true, '', new Date()]);
    await c.call('addInteractivity', [contact('v1'), offer._id, 'offers', 'share', true, '', new Date()]);
    expect(await summary('news', offer._id)).toMatchObject({ views: was.views + 1, shares: was.shares + 1 });
  });

  test('a rating counts up once per device and back down, never below zero', async () => {
    const item = (await server.store.listDocuments('minishops')).find(live)!;
    // The dotted path sets this one counter and leaves the rest of the summary alone, so the
    // numbers below can be absolute.
    await server.store.updateDocument('minishops', item._id, { 'interactionsSummary.boring': 0 });
    const rate = (guid: string, on: boolean) => c.call('addInteractivity', [contact(guid), item._id, 'minishops', 'boring', on, '', new Date()]);
    // r1 counts once however often it is sent and r2 adds another: 1, 1, 2.
    await rate('r1', true);
    await rate('r1', true);
    await rate('r2', true);
    expect((await summary('minishops', item._id)).boring).toBe(2);
    // r1 takes its rating back, giving 1. Its second withdrawal, and that of r3, which never
    // rated, must leave the 1 as it is.
    await rate('r1', false);
    await rate('r1', false);
    await rate('r3', false);
    expect((await summary('minishops', item._id)).boring).toBe(1);
  });

  test('follow counts followers of a shop', async () => {
    const shop = (await server.store.listDocuments('providers'))[0];
    const was = (await summary('providers', shop._id)).followers;
    await c.call('addInteractivity', [contact('f1'), shop._id, 'provider', 'follow', true, '', new Date()]);
    expect((await summary('providers', shop._id)).followers).toBe(was + 1);
    // The same device leaves again, so the count must return exactly to where it started.
    await c.call('addInteractivity', [contact('f1'), shop._id, 'provider', 'follow', false, '', new Date()]);
    expect((await summary('providers', shop._id)).followers).toBe(was);
  });

  test('contact details the server cannot read are left out, the event still counts', async () => {
    const shop = (await server.store.listDocuments('providers'))[0];
    const was = (await summary('providers', shop._id)).views;
    // The name is too long, the number contains words and playerId is not text. An empty contact
    // is refused with 400 in the table above, but faults in these extra fields must not cost the
    // shop its view.
    const odd = contact('c1', { name: 'N'.repeat(300), mobileNumber: '70 123 456 (home)', playerId: 7 });
    await c.call('addInteractivity', [odd, shop._id, 'provider', 'view', true, '', new Date()]);
    expect((await summary('providers', shop._id)).views).toBe(was + 1);
  });

  test('an opinion appends a comment and counts it; a report is kept aside', async () => {
    const offer = anOffer(live);
    // Read from the store now, because both the comment list and its counter are compared with
    // their state just before the call.
    const before = (await server.store.getDocument('news', offer._id))!;
    await c.call('addInteractivity', [contact('o1', { name: 'Sami' }), offer._id, 'offers', 'opinion', false, 'Nice <b>deal</b>', new Date()]);
    const after = (await server.store.getDocument('news', offer._id))!;
    const comments = after.comments as Msg[];
    expect(comments).toHaveLength((before.comments as unknown[]).length + 1);
    // The newest comment is the last in the list, and its markup comes back as typed, neither
    // stripped nor escaped.
    expect(comments[comments.length - 1]).toMatchObject({ userName: 'Sami', opinion: 'Nice <b>deal</b>' });
    expect(comments[comments.length - 1].date).toBeInstanceOf(Date);
    // The counter in the summary has to move together with the length of the list.
    expect((after.interactionsSummary as Msg).comments).toBe((before.interactionsSummary as Record<string, number>).comments + 1);

    await c.call('addInteractivity', [contact('o1'), offer._id, 'offers', 'report', '', 'spam', new Date()]);
    // The comparison is with the full list of reports, so this must be the first report made in
    // the file.
    expect((await server.store.listRecords('report')).map((r) => r.body)).toEqual([expect.objectContaining({ docId: offer._id, text: 'spam' })]);
    expect((await server.store.getDocument('news', offer._id))!.comments).toHaveLength(comments.length);
  });
});

describe('consumeOfferByAppUser', () => {
  // Uses callRaw because some grabs are expected to fail. The guid is what makes a device: the
  // same guid again means the same device.
  const grab = (id: string, guid: string, collection = 'offers') =>
    c.callRaw('consumeOfferByAppUser', [id, { guid, userName: 'Test', phoneNumber: '70000000' }, collection]);

  test('last coupon: one device gets a code, the next an error, the first its same code again', async () => {
    const offer = anOffer((d) => running(d) && (d.quantity as number) > 0);
    // Two of three coupons are gone, so one is left. Device A takes it, B is refused, and A's
    // repeat returns its stored code without counting, which leaves consumedQuantity at 3.
    await server.store.updateDocument('news', offer._id, { quantity: 3, consumedQuantity: 2 });
    const first = await grab(offer._id, 'device-A');
    const second = await grab(offer._id, 'device-B');
    const again = await grab(offer._id, 'device-A');
    const code = (first.result as Msg).couponCode;
    expect(typeof code).toBe('string');
    expect((second.error as Msg).error).toBe('no-coupons-left');
    expect((again.result as Msg).couponCode).toBe(code);
    expect((await server.store.getDocument('news', offer._id))!.consumedQuantity).toBe(3);
  });

  test('one device grabbing the last coupon on many connections at once gets it on every one', async () => {
    const offer = anOffer((d) => running(d) && (d.quantity as number) > 0);
    await server.store.updateDocument('news', offer._id, { quantity: 1, consumedQuantity: 0 });
    // Calls on one connection run one after another, so twelve connections are needed to make the
    // grabs overlap.
    const conns = await Promise.all(Array.from({ length: 12 }, () => RawClient.connect(server.url)));
    try {
      const answers = await Promise.all(
        conns.map((conn) => conn.callRaw('consumeOfferByAppUser', [offer._id, { guid: 'last-device', userName: 'L', phoneNumber: '70000000' }, 'offers'])),
      );
      const codes = answers.map((m) => (m.result as Msg | undefined)?.couponCode);
      // The type check matters: if all the calls failed, the codes would be equal too, each
      // undefined.
      expect(codes.every((code) => typeof code === 'string' && code === codes[0])).toBe(true);
      expect((await server.store.getDocument('news', offer._id))!.consumedQuantity).toBe(1);
    } finally {
      for (const conn of conns) conn.close();
    }
  });

  test('grabs arriving together on many connections: one code per device, never more coupons than offered', async () => {
    const offer = anOffer((d) => running(d) && (d.quantity as number) > 0);
    await server.store.updateDocument('news', offer._id, { quantity: 5, consumedQuantity: 0 });
    const conns = await Promise.all(Array.from({ length: 24 }, () => RawClient.connect(server.url)));
    try {
      const answers = await Promise.all(
        conns.map((conn, i) =>
          conn.callRaw('consumeOfferByAppUser', [offer._id, { guid: i < 12 ? 'one-device' : `device-${i}`, userName: 'T', phoneNumber: '70000000' }, 'offers']),
        ),
      );
      const codeOf = (m: Msg) => (m.result as Msg | undefined)?.couponCode as string | undefined;
      // The twelve answers to the shared device must agree, whether on a code or on none.
      expect(new Set(answers.slice(0, 12).map(codeOf)).size).toBe(1);
      const granted = new Set(answers.map(codeOf).filter(Boolean));
      expect(granted.size).toBe(5);
      // 24 answers, less 5 for the codes granted, less 11 repeats of the shared device's code,
      // leave 8 refusals. The sum is for a shared device that holds one of the five.
      expect(answers.filter((m) => (m.error as Msg | undefined)?.error === 'no-coupons-left')).toHaveLength(answers.length - 5 - 11);
      expect((await server.store.getDocument('news', offer._id))!.consumedQuantity).toBe(5);
      // Filtering on the name 'T' leaves out coupons of the tests above, which may have used the
      // same offer under the names 'Test' and 'L'.
      expect((await server.store.couponsOf('news', offer._id)).filter((row) => row.userName === 'T')).toHaveLength(5);
    } finally {
      for (const conn of conns) conn.close();
    }
  });

  test('codes are unique across devices', async () => {
    const offer = anOffer((d) => running(d) && (d.quantity as number) > 0);
    // More coupons than the twenty grabs below, so none of them can fail for want of stock.
    await server.store.updateDocument('news', offer._id, { quantity: 50, consumedQuantity: 0 });
    const codes = new Set<string>();
    for (let i = 0; i < 20; i += 1) codes.add(((await grab(offer._id, `u${i}`)).result as Msg).couponCode as string);
    expect(codes.size).toBe(20);
    expect((await server.store.getDocument('news', offer._id))!.consumedQuantity).toBe(20);
  });

  test('without coupon quantity the interest is recorded and a request code returned', async () => {
    // A quantity of 0 means that the offer has no coupons, not that they are sold out: the grab
    // succeeds with an 'R-' code, repeats return the same one, and consumedQuantity stays 0.
    const offer = anOffer((d) => running(d) && d.quantity === 0);
    const first = await grab(offer._id, 'interested');
    const again = await grab(offer._id, 'interested');
    expect((first.result as Msg).couponCode).toMatch(/^R-/);
    expect((again.result as Msg).couponCode).toBe((first.result as Msg).couponCode);
    expect((await server.store.getDocument('news', offer._id))!.consumedQuantity).toBe(0);
  });

  test('a normal shop item, which has no period, takes interest', async () => {
    // Chosen with `live` and not `running`, because an item without dates can never pass
    // `running`.
    const item = (await server.store.listDocuments('minishops'))
      .find((d) => live(d) && (d.incentive as Msg).label === 'سلعة عادية' && d.expiryDate === undefined)!;
    const m = await grab(item._id, 'interested', 'minishops');
    expect((m.result as Msg).couponCode).toMatch(/^R-/);
  });

  // The first two predicates ask for a live offer, so that the date alone is the reason for the
  // refusal.
  test.each([
    ['expired', (d: Doc) => live(d) && (d.expiryDate as Date) < new Date()],
    ['not started', (d: Doc) => live(d) && (d.startDate as Date) > new Date()],
    ['unpublished', (d: Doc) => d.published === false],
  ])('an %s offer gives no coupon', async (_name, pred) => {
    const m = await grab(anOffer(pred)._id, 'late');
    expect(m.error).toBeDefined();
  });
});

describe('consumePrize', () => {
  // A function, because `seeded` is still undefined while this describe body runs.
  const prizes = () => seeded.prizes;
  const enter = (id: string, device: string, answer = '1') =>
    c.callRaw('consumePrize', [id, { name: 'Test', mobileNumber: '70000000', playerId: 'p' }, answer, device]);

  test('one entry per device while the competition runs', async () => {
    const runningPrize = prizes().find((p) => (p.expiryDate as Date) > new Date())!;
    expect((await enter(runningPrize._id, 'dev-1')).result).toBe(true);
    expect(((await enter(runningPrize._id, 'dev-1')).error as Msg).error).toBe('already-participated');
    // '0' is accepted just like '1': the result says that the entry was taken, not that the answer
    // was right.
    expect((await enter(runningPrize._id, 'dev-2', '0')).result).toBe(true);
    // A device that has not entered yet, so the 400 is for the answer '9' and not for a repeat.
    expect(((await enter(runningPrize._id, 'dev-3', '9')).error as Msg).error).toBe(400);
  });

  test('a finished competition takes no entries', async () => {
    const over = prizes().find((p) => (p.expiryDate as Date) < new Date())!;
    // dev-1 has already entered the running competition, yet the refusal names the closed one:
    // entries belong to a prize, not to the device as a whole.
    expect(((await enter(over._id, 'dev-1')).error as Msg).error).toBe('competition-closed');
  });
});

describe('small records and settings', () => {
  // The third value is the record type to look up. The row without one falls back to the default
  // 'phoneVerification' in the test's parameters.
  test.each([
    ['addAnalyticEvent', ['dev', '', '2', new Date()], 'analytics'],
    ['sendMsg', ['me@example.com', 'Hello'], 'message'],
    ['requestPhoneVerifications', ['70000000', 'dev']],
  ])('%s is recorded', async (method, params, type = 'phoneVerification') => {
    expect(await c.call(method as string, params as unknown[])).toBe(true);
    expect((await server.store.listRecords(type as string)).length).toBeGreaterThan(0);
  });

  test('subscribeMe and unsubscribeMe', async () => {
    await c.call('subscribeMe', ['player-1']);
    expect((await server.store.hasPushSubscription('player-1'))).toBe(true);
    await c.call('unsubscribeMe', ['player-1']);
    expect((await server.store.hasPushSubscription('player-1'))).toBe(false);
  });

  test('getPackagesPrices gives the packages with picture placeholders of this server', async () => {
    const p = (await c.call('getPackagesPrices', [])) as Msg;
    expect(p.subscriptionPackages).toMatchObject({ yearly: { new: expect.any(String) } });
    expect(p.subscriptionDescriptionAr).toEqual(expect.any(String));
    // The address is compared with the origin this test server reports, not with a fixed host.
    expect(p.shopImagePlaceholder).toBe(`${server.mediaOrigin}/media/placeholder-cover.png`);
    expect(p.shopLogoPlaceholder).toBe(`${server.mediaOrigin}/media/placeholder-logo.png`);
  });

  test('getAppVersionV2 follows the settings', async () => {
    await server.store.setSetting('appVersions', { appVersionAndroid: '2.2.6', appVersionIOS: '2.2.7' });
    expect(await c.call('getAppVersionV2', [])).toEqual({ appVersionAndroid: '2.2.6', appVersionIOS: '2.2.7' });
    // Puts back the versions that the start-up and 'still answers' tests expect, since the setting
    // outlives this test.
    await server.store.setSetting('appVersions', { appVersionAndroid: '2.2.5', appVersionIOS: '2.2.5' });
  });

  test('getDiscountInsideShop answers with a record', async () => {
    const shop = (await server.store.listDocuments('providers'))[0];
    // Checks the shape alone; the values are left open.
    expect(await c.call('getDiscountInsideShop', [shop._id, 'dev'])).toEqual({
      available: expect.any(Boolean),
      discount: expect.any(Number),
      text: expect.any(String),
    });
  });
});

test('seeded dates are relative to the seeding time', async () => {
  const now = Date.now();
  // The records built into the app keep their fixed dates.
  const news = (await server.store.listDocuments('news')).filter((d) => !d._id.startsWith('sd'));
  expect(news.filter(running).length).toBeGreaterThanOrEqual(60);
  // The absolute difference covers expired and coming offers alike: each must expire within 60
  // days of now, on either side.
  expect(news.every((d) => Math.abs((d.expiryDate as Date).getTime() - now) < 60 * DAY)).toBe(true);
});
