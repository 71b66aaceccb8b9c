/** @jest-environment node */
// A shop redeems a shopper's coupon once; the shopper's device sees it used.
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { createOwner } from '../owners';
import { openDatabase } from '../store/db';
import type { Doc } from '../store/types';
import { RawClient, digest, startTestServer, type Msg, type TestServer } from './support/harness';

/**
 * Shared by all tests here, which keep apart by using their own owner accounts and device ids.
 */
let server: TestServer;

beforeAll(async () => {
  // Plays many devices from one address; the write limits have their own suite (limits.test.ts).
  server = await startTestServer({ writeLimits: false });
});
afterAll(() => server.close());

/**
 * Both ends count as running. An offer without one of the dates is left out, since comparing
 * undefined with a date is false.
 */
const running = (d: Doc) =>
  d.published === true && d.isDeleted !== true && (d.startDate as Date) <= new Date() && (d.expiryDate as Date) >= new Date();

/** Two running offers with coupons, of two different shops. */
async function twoShopsOffers(): Promise<[Doc, Doc]> {
  const offers = (await server.store.listDocuments('news')).filter((d) => running(d) && typeof d.providerId === 'string');
  const first = offers[0];
  // The second offer must belong to a different shop, because the refusal test uses its coupon as
  // the foreign one.
  const other = offers.find((d) => d.providerId !== first.providerId)!;
  // Stock is reset on each call, so coupons taken by earlier tests cannot leave an offer sold out
  // for later ones.
  for (const d of [first, other]) await server.store.updateDocument('news', d._id, { quantity: 100, consumedQuantity: 0 });
  return [first, other];
}

/**
 * Takes a coupon as a shopper would: over a connection that never signs in, with the device known
 * only by its guid. Returns the code the shop later types in.
 */
async function grab(guid: string, offer: Doc, name = 'Rana', phone = '96170123456'): Promise<string> {
  const c = await RawClient.connect(server.url);
  const r = (await c.call('consumeOfferByAppUser', [offer._id, { guid, userName: name, phoneNumber: phone }, 'offers'])) as Msg;
  c.close();
  return String(r.couponCode);
}

/**
 * Makes an owner account for the given shops and returns its signed-in connection, which the
 * caller must close. An empty list gives an account that is signed in but manages nothing.
 */
async function signedIn(email: string, shops: string[]): Promise<RawClient> {
  await createOwner(server.store, { email, password: 'secret-1', shops, bcryptRounds: 4 });
  const c = await RawClient.connect(server.url);
  await c.call('login', [{ user: { email }, password: digest('secret-1') }]);
  return c;
}

/**
 * Gives undefined when the redemption goes through, so a missing refusal shows up as a failed
 * comparison.
 */
const errorOf = async (c: RawClient, code: unknown) => (await c.callRaw('redeemCoupon', [code])).error as Msg | undefined;

const DEVICE_A = 'aaaaaaaa-1111-4111-8111-aaaaaaaaaaaa';
const DEVICE_B = 'bbbbbbbb-2222-4222-8222-bbbbbbbbbbbb';

describe('redeemCoupon', () => {
  test('the manager redeems once and learns who it was issued to; a second time it is refused, saying when', async () => {
    const [offer] = await twoShopsOffers();
    const code = await grab(DEVICE_A, offer);
    const owner = await signedIn('redeem-1@example.com', [String(offer.providerId)]);
    // The code is sent in lower case with spaces around it, as someone might type it. The answer
    // must hold it in its issued form.
    const first = (await owner.call('redeemCoupon', [` ${code.toLowerCase()} `])) as Msg;
    expect(first).toEqual({
      couponCode: code,
      redeemed: true,
      alreadyUsed: false,
      usedAt: expect.any(Date),
      userName: 'Rana',
      phoneNumber: '96170123456',
      title: offer.fullTitle,
    });
    // A second redemption is an ordinary answer and not an error. Its usedAt equals the first
    // one's, so repeating the call does not move the time.
    const again = (await owner.call('redeemCoupon', [code])) as Msg;
    expect(again).toMatchObject({ couponCode: code, redeemed: false, alreadyUsed: true, usedAt: first.usedAt, userName: 'Rana' });
    owner.close();
  });

  test('refusals: not signed in, not a manager, another shop, unknown code, not a code', async () => {
    const [offer, otherShopsOffer] = await twoShopsOffers();
    const code = await grab(DEVICE_B, offer);
    // The same device may hold coupons of several offers at once.
    const otherCode = await grab(DEVICE_B, otherShopsOffer);

    const anonymous = await RawClient.connect(server.url);
    expect((await errorOf(anonymous, code))?.error).toBe(401);
    const noShops = await signedIn('redeem-none@example.com', []);
    // A signed-in account without shops gets 403, whereas the anonymous connection above gets 401
    // for the same valid code.
    expect((await errorOf(noShops, code))?.error).toBe(403);

    const owner = await signedIn('redeem-2@example.com', [String(offer.providerId)]);
    const other = await errorOf(owner, otherCode);
    const unknown = await errorOf(owner, 'ZZZZZZZZ');
    // Another shop's code reads exactly like a code that does not exist.
    expect(other).toEqual(unknown);
    // Both cases give the same 404, so a manager cannot find out by trying which codes other shops
    // have issued.
    expect(unknown?.error).toBe(404);
    // Values that cannot be a code are refused by shape with 400 before they count as unknown:
    // empty text, 33 characters, a query-like object and a number.
    for (const bad of ['', 'x'.repeat(33), { $ne: null }, 42]) expect((await errorOf(owner, bad))?.error).toBe(400);
    // None of the refusals used anything up.
    expect((await server.store.couponByCode(code))?.usedAt).toBeNull();
    // toBeNull also proves that the coupon exists: for a missing one, the optional chaining would
    // give undefined and fail.
    expect((await server.store.couponByCode(otherCode))?.usedAt).toBeNull();
    for (const c of [anonymous, noShops, owner]) c.close();
  });

  test('two redemptions racing on two connections: exactly one succeeds', async () => {
    const [offer] = await twoShopsOffers();
    const code = await grab('cccccccc-3333-4333-8333-cccccccccccc', offer);
    const shop = [String(offer.providerId)];
    // Two accounts of the same shop on two sockets, so the order of calls within one connection
    // cannot decide the race.
    const [a, b] = [await signedIn('race-a@example.com', shop), await signedIn('race-b@example.com', shop)];
    // Both calls go out before either answer is awaited.
    const answers = (await Promise.all([a.call('redeemCoupon', [code]), b.call('redeemCoupon', [code])])) as Msg[];
    // Either side may win. Sorting puts false before true, so the check does not depend on which
    // one did.
    expect(answers.map((r) => r.redeemed).sort()).toEqual([false, true]);
    // The loser is told the winner's time, so only one use was recorded.
    expect(answers[0].usedAt).toEqual(answers[1].usedAt);
    a.close();
    b.close();
  });
});

describe('myCoupons', () => {
  test("a device receives its own coupons' state, live, and no contact details; another device id gets nothing of it", async () => {
    const [offer, second] = await twoShopsOffers();
    const device = 'dddddddd-4444-4444-8444-dddddddddddd';
    const code = await grab(device, offer);
    const mine = await RawClient.connect(server.url);
    await mine.subscribe('myCoupons', [device]);
    const guess = await RawClient.connect(server.url);
    await guess.subscribe('myCoupons', ['eeeeeeee-5555-4555-8555-eeeeeeeeeeee']);
    // Documents are keyed by coupon code. The exact comparison is what proves that the name and
    // phone number stay out of them.
    expect(mine.docs('coupons').get(code)).toEqual({ docId: offer._id, usedAt: null });

    const owner = await signedIn('redeem-3@example.com', [String(offer.providerId)]);
    const used = (await owner.call('redeemCoupon', [code])) as Msg;
    // The redemption is answered on the owner's connection, the change arrives on the device's, so
    // the test has to wait for it.
    await mine.next((m) => m.msg === 'changed' && m.id === code);
    expect(mine.docs('coupons').get(code)).toEqual({ docId: offer._id, usedAt: used.usedAt });
    // A coupon grabbed after subscribing arrives too.
    const later = await grab(device, second);
    await mine.next((m) => m.msg === 'added' && m.id === later);

    // Messages on one connection keep their order, so once the ping is answered, a coupon sent to
    // this device earlier would already be here. Without it an empty collection could just mean
    // too early.
    await guess.ping();
    expect(guess.docs('coupons').size).toBe(0);
    // 'anonymous' is refused as a device id. Shoppers sharing such an id would otherwise see each
    // other's coupons.
    expect((await mine.subscribe('myCoupons', ['anonymous']).catch((e: Msg) => e.error)) as unknown).toBe(400);
    for (const c of [mine, guess, owner]) c.close();
  });

  test('a database made before coupons could be redeemed is brought up to date', () => {
    const file = join(server.dir, 'old.db');
    // The old table is written with the plain driver, because openDatabase would create the
    // current one.
    const old = new Database(file);
    old.exec(
      'CREATE TABLE coupons (collection TEXT NOT NULL, docId TEXT NOT NULL, guid TEXT NOT NULL, code TEXT NOT NULL UNIQUE, kind TEXT NOT NULL, userName TEXT NOT NULL, phoneNumber TEXT NOT NULL, createdAt INTEGER NOT NULL, PRIMARY KEY (collection, docId, guid))',
    );
    old.close();
    const db = openDatabase(file);
    // table_info gives one row per column, which shows whether opening the file added usedAt to
    // the existing table.
    const columns = db.prepare('PRAGMA table_info(coupons)').all() as { name: string }[];
    expect(columns.map((c) => c.name)).toContain('usedAt');
    db.close();
  });
});
