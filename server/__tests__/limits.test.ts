/** @jest-environment node */
import WebSocket from 'ws';

import { RateLimiter, addressKey } from '../rateLimit';
import type { Doc } from '../store/types';
import { RawClient, contact, digest, startTestServer, storedDocuments, type Msg, type TestServer } from './support/harness';

/** The status a refused upgrade answers with, or 101 when the connection opened. */
function upgradeStatus(url: string): Promise<{ status: number; ws?: WebSocket }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.once('open', () => resolve({ status: 101, ws }));
    // With a listener here, `ws` leaves the refused handshake to the caller and raises no error
    // for it, so the promise settles through this path. No `ws` is returned, which is why a
    // refusal compares equal to a bare `{ status }`.
    ws.once('unexpected-response', (_req, res) => {
      resolve({ status: res.statusCode ?? 0 });
      // The body has to be read off, or the refused request would keep its socket open.
      res.resume();
    });
    ws.once('error', (err) => {
      if (!/Unexpected server response/.test(String(err))) reject(err);
    });
  });
}

describe('connection caps', () => {
  test.each([
    ['from one address', { maxConnectionsPerAddress: 3 }, 429],
    ['in all', { maxConnections: 3 }, 503],
  ])('%s: the next is refused until one closes', async (_name, limits, status) => {
    // Each case starts its own server, so the cap under test is the one passed in and no
    // connection of another case counts toward it.
    const s = await startTestServer({ limits });
    try {
      const open = await Promise.all([1, 2, 3].map(() => RawClient.connect(s.url)));
      expect(await upgradeStatus(s.url)).toEqual({ status });
      open[0].close();
      await open[0].waitClose();
      // The client can see its close finish before the server has lowered its count, so the next
      // attempt waits a moment.
      await new Promise((r) => setTimeout(r, 50));
      const again = await upgradeStatus(s.url);
      expect(again.status).toBe(101);
      again.ws!.close();
      for (const c of open.slice(1)) c.close();
    } finally {
      await s.close();
    }
  });
});

// The limits differ per case, so every test starts its own server and `afterEach` closes it.
describe('unsent bytes', () => {
  let server: TestServer;
  afterEach(() => server.close());

  // A client that stops reading: its socket takes nothing more, so the server's queue grows.
  async function stalled(url: string): Promise<RawClient> {
    const c = await RawClient.connect(url);
    // Pausing the socket beneath `ws` stops reads at TCP level: once the system's buffers are
    // full, what the server writes stays in its own queue. `_socket` is not in the typings, hence
    // the cast.
    (c.ws as unknown as { _socket: { pause(): void } })._socket.pause();
    return c;
  }

  // Each change adds about 200,000 bytes per slow reader. One reader passes 1,048,576 bytes at the
  // sixth change; three together add 600,000 a time and pass 2,097,152 at the fourth. What the
  // system's socket buffers absorb comes on top, so the loop below allows many more changes.
  test.each([
    ['one connection past its own cap', { maxBufferedBytes: 1024 * 1024 }, 1],
    ['connections together past the shared cap', { maxTotalBufferedBytes: 2 * 1024 * 1024 }, 3],
  ])('%s: the slow reader is dropped and a reading client is served', async (_name, limits, count) => {
    server = await startTestServer({ limits });
    const slow = await Promise.all(Array.from({ length: count }, () => stalled(server.url)));
    const reader = await RawClient.connect(server.url);
    // Sent without waiting for an answer: a paused client would never read `ready`, and awaiting
    // it would hang the test.
    for (const c of slow) c.send({ msg: 'sub', id: 'all', name: 'appStartupDataV4', params: [new Date(0)] });
    await reader.subscribe('appStartupDataV4', [new Date(0)]);
    const offers = (await server.store.listDocuments('news')).slice(0, 60);
    // Each change reaches every subscriber; the slow ones keep them all queued.
    for (const [i, d] of offers.entries()) {
      // The index at the front keeps the descriptions different from one another, and the length
      // does the filling.
      await server.store.updateDocument('news', d._id, { description: `${i}${'x'.repeat(200_000)}` });
      // The round trip lets the reading client catch up before the next change, so its own queue
      // stays short and only the paused ones build up.
      await reader.ping();
      if (server.connectionCount() === 1) break;
    }
    // Dropping a connection may finish a little after the last change, so this polls for up to 40
    // × 50 ms, two seconds, before the count is checked.
    for (let i = 0; i < 40 && server.connectionCount() > 1; i += 1) await new Promise((r) => setTimeout(r, 50));
    expect(server.connectionCount()).toBe(1);
    await reader.ping();
    expect(reader.closed).toBeNull();
    reader.close();
    // A paused socket cannot complete a closing handshake, so these are cut off outright.
    for (const c of slow) c.ws.terminate();
  });
});

describe('anonymous writes are counted per address and device, across connections', () => {
  let server: TestServer;
  // Moved a second on at every call, so the counts per second for everyone stay out of the way.
  let now = Date.now();
  // Only the limiter's clock moves. 1001 ms is just past a full second, so a per-second count
  // starts afresh while longer windows keep adding up.
  const nextSecond = () => (now += 1001);
  beforeAll(async () => {
    server = await startTestServer({ limitClock: () => now });
    seeded = await storedDocuments(server.store);
  });
  afterAll(() => server.close());

  // Dates are compared with the real clock, not the limiter's, since the stored offers are dated
  // in real time.
  const running = (d: Readonly<Doc>) => d.published === true && d.isDeleted !== true && (d.startDate as Date) <= new Date() && (d.expiryDate as Date) >= new Date();
  let seeded: Awaited<ReturnType<typeof storedDocuments>>;
  // Indexes point into the snapshot taken at start-up, so `offer(2)` stays the same offer whatever
  // the tests write. Each test or case takes its own index, which keeps counts per offer from
  // mixing.
  const offer = (i: number) => seeded.news.filter(running)[i];
  const prize = () => seeded.prizes.find(running)!;
  const shop = (i: number) => ({ name: `Shop ${i}`, notificationContact: { name: 'Me', mobileNumber: 96100000 }, category: 'مطاعم', branches: [] });
  const TOO_MANY = { error: 429, reason: 'Too many requests, try again later' };

  // Each call is made with a new device id where the method takes one, over rotating connections.
  const cases: [string, number, (i: number) => [string, unknown[]]][] = [
    ['comments', 20, (i) => ['addInteractivity', [contact(`cmt-${i}`, { name: 'R' }), offer(0)._id, 'offers', 'opinion', false, `hi ${i}`, new Date()]]],
    ['ratings of one offer', 10, (i) => ['addInteractivity', [contact(`rate-${i}`), offer(1)._id, 'offers', 'awsome', true, '', new Date()]]],
    ['coupons of one offer', 3, (i) => ['consumeOfferByAppUser', [offer(2)._id, { guid: `cpn-${i}`, userName: 'R', phoneNumber: 96170123456 }, 'offers']]],
    ['prize entries', 3, (i) => ['consumePrize', [prize()._id, { name: 'R', mobileNumber: 96170123456 }, '0', `prz-${i}`]]],
    ['messages', 5, (i) => ['sendMsg', [`m${i}@example.com`, 'Hello']]],
    ['sign-ups', 5, (i) => ['createUser', [{ email: `new${i}@example.com`, password: digest('p') }]]],
    ['shop requests', 5, (i) => ['addProviderFromApp', [shop(i)]]],
    ['pages of older comments', 30, () => ['olderComments', ['offers', offer(6)._id, 0, 1]]],
  ];

  // For coupons, with 3 allowed, calls 0, 1 and 2 go out on three connections and pass. Call 3
  // uses a fourth connection and a new device, so only the address can be what refuses it. Call 4
  // comes from another address and passes. The cases share one server, so each kind of write needs
  // a count of its own for the later cases to start from zero.
  test.each(cases)('%s: %d from one address, then a clear refusal; another address still writes', async (_name, allowed, call) => {
    const conns = await Promise.all([1, 2, 3].map(() => RawClient.connect(server.url)));
    for (let i = 0; i < allowed; i += 1) {
      nextSecond();
      const m = await conns[i % 3].callRaw(...call(i));
      expect(m.error).toBeUndefined();
    }
    nextSecond();
    const refused = await (await RawClient.connect(server.url)).callRaw(...call(allowed));
    expect(refused.error).toMatchObject(TOO_MANY);
    const elsewhere = await RawClient.connect(server.url, '127.0.0.2');
    expect((await elsewhere.callRaw(...call(allowed + 1))).error).toBeUndefined();
    for (const c of [...conns, elsewhere]) c.close();
  });

  test('one device is held back sooner than its address', async () => {
    const c = await RawClient.connect(server.url, '127.0.0.3');
    const comment = (guid: string) => c.callRaw('addInteractivity', [contact(guid, { name: 'R' }), offer(3)._id, 'offers', 'opinion', false, 'x', new Date()]);
    for (let i = 0; i < 5; i += 1) {
      // Five comments a second apart use up the device's allowance. The sixth and the one from
      // `another-device` follow without moving the clock; as the latter passes, neither the
      // address nor the count for everyone caused the refusal.
      nextSecond();
      expect((await comment('one-device')).error).toBeUndefined();
    }
    expect((await comment('one-device')).error).toMatchObject(TOO_MANY);
    expect((await comment('another-device')).error).toBeUndefined();
    c.close();
  });

  // Ten requests are well past the three coupons an address may take with new devices, so they
  // pass only if repeats are left out of the count.
  test('a device asking again for its coupon is not counted again', async () => {
    const c = await RawClient.connect(server.url, '127.0.0.9');
    const codes = new Set<unknown>();
    for (let i = 0; i < 10; i += 1) {
      nextSecond();
      const m = await c.callRaw('consumeOfferByAppUser', [offer(5)._id, { guid: 'same-device', userName: 'R', phoneNumber: 96170123456 }, 'offers']);
      // A refusal puts its error object in the set beside the code, so a size of one holding a
      // string means all ten answers gave the same coupon.
      codes.add((m.result as Msg | undefined)?.couponCode ?? m.error);
    }
    expect(codes.size).toBe(1);
    expect([...codes][0]).toEqual(expect.any(String));
    c.close();
  });

  test('everyone together: the eleventh comment within a second is refused, from any address', async () => {
    // The clock moves once and then stands still, so all eleven comments fall in one window. Each
    // has its own address and device, leaving the shared count as the only one that can fill.
    nextSecond();
    const answers: Msg[] = [];
    for (let i = 0; i < 11; i += 1) {
      const c = await RawClient.connect(server.url, `127.0.1.${i + 1}`);
      answers.push(await c.callRaw('addInteractivity', [contact(`all-${i}`, { name: 'R' }), offer(4)._id, 'offers', 'opinion', false, 'x', new Date()]));
      c.close();
    }
    expect(answers.slice(0, 10).every((m) => m.error === undefined)).toBe(true);
    expect(answers[10].error).toMatchObject(TOO_MANY);
  });
});

describe('sign-in failures are counted per account and per address', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Write limits are off so that creating accounts is not counted; the limits on failed sign-ins
    // still apply.
    server = await startTestServer({ writeLimits: false });
    const c = await RawClient.connect(server.url);
    for (const email of ['target@example.com', 'other@example.com', 'burst@example.com']) {
      await c.call('createUser', [{ email, password: digest('right') }]);
    }
    c.close();
  });
  afterAll(() => server.close());

  const login = (c: RawClient, email: string, password: string) => c.callRaw('login', [{ user: { email }, password: digest(password) }]);

  test('ten wrong guesses over ten connections and two addresses lock the account, not its neighbours', async () => {
    for (let i = 0; i < 10; i += 1) {
      const c = await RawClient.connect(server.url, i % 2 ? '127.0.0.4' : '127.0.0.5');
      // The guesses alternate between two addresses, five each, and spell the account in capitals.
      // The lock on the lower-case name below therefore shows that letter case does not split the
      // count.
      expect(((await login(c, 'TARGET@example.com', `guess${i}`)).error as Msg).error).toBe(403);
      c.close();
    }
    // This address has no failures yet, so the refusal, even with the right password, comes from
    // the account's count alone.
    const fresh = await RawClient.connect(server.url, '127.0.0.6');
    expect((await login(fresh, 'target@example.com', 'right')).error).toMatchObject({ error: 429, reason: 'Too many failed attempts' });
    expect((await login(fresh, 'other@example.com', 'right')).error).toBeUndefined();
    fresh.close();
  });

  // Each guess has its own address, so only the account's limit of ten applies. If a failure were
  // counted only after hashing, all twenty could pass the check before the first was recorded.
  test('twenty guesses sent at once are counted as they arrive, not once hashed', async () => {
    const conns = await Promise.all(Array.from({ length: 20 }, (_, i) => RawClient.connect(server.url, `127.0.2.${i + 1}`)));
    const answers = await Promise.all(conns.map((c, i) => login(c, 'burst@example.com', `guess${i}`)));
    const codes = answers.map((m) => (m.error as Msg).error);
    expect(codes.filter((x) => x === 403)).toHaveLength(10);
    expect(codes.filter((x) => x === 429)).toHaveLength(10);
    for (const c of conns) c.close();
  });

  test('fifty wrong guesses from one address over many accounts lock the address', async () => {
    const c = await RawClient.connect(server.url, '127.0.0.7');
    // Every name is used once, so no account nears its ten failures and only the address count
    // reaches fifty.
    for (let i = 0; i < 50; i += 1) expect(((await login(c, `nobody${i}@example.com`, 'x')).error as Msg).error).toBe(403);
    expect(((await login(c, 'other@example.com', 'right')).error as Msg).error).toBe(429);
    const elsewhere = await RawClient.connect(server.url, '127.0.0.8');
    expect((await login(elsewhere, 'other@example.com', 'right')).error).toBeUndefined();
    c.close();
    elsewhere.close();
  });
});

describe('a sign-in ends where its token ended', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ writeLimits: false });
  });
  afterAll(() => server.close());

  test.each([
    ['logged out on another connection', (c: RawClient) => c.call('logout', [])],
    [
      'expired',
      async () => {
        // Every stored token is put back under the same hash and user with an expiry 1 ms in the
        // past, so the token is still found but no longer valid.
        for (const hash of await server.store.loginTokenHashes()) {
          const row = (await server.store.findLoginToken(hash))!;
          await server.store.removeLoginToken(hash);
          await server.store.addLoginToken(hash, row.userId, Date.now() - 1);
        }
      },
    ],
  ])('%s', async (_name, end) => {
    const a = await RawClient.connect(server.url);
    // The cases share a server, so the length of the case name makes the usernames differ:
    // `user-32` and `user-7`.
    const made = (await a.call('createUser', [{ username: `user-${_name.length}`, password: digest('p') }])) as Msg;
    const b = await RawClient.connect(server.url);
    // Both connections now rest on the same token. The second stays open throughout, so its later
    // answers show that the sign-in is checked again after it was accepted.
    await b.call('login', [{ resume: made.token }]);
    expect(await b.call('AmILoggedIn', [])).toBe(true);
    await end(a);
    expect(await b.call('AmILoggedIn', [])).toBe(false);
    expect(await b.callRaw('getAllowedProvidersList', [])).toMatchObject({ error: { error: 401 } });
    a.close();
    b.close();
  });
});

describe('the counts themselves', () => {
  test('a window ends; a refusal by one key counts against none; a full table forgets its oldest key', () => {
    let now = 0;
    // The table holds two keys, and each key may be taken twice per 1000 ms by a clock set by
    // hand.
    const limiter = new RateLimiter(2, () => now);
    const rate = { limit: 2, windowMs: 1000 };
    const take = (...keys: string[]) => limiter.take(keys.map((k) => [k, rate] as const));
    expect([take('a'), take('a'), take('a')]).toEqual([true, true, false]);
    // Exactly 1000 ms after the first take the window has ended, so `a` has two takes again.
    now = 1000;
    expect([take('a'), take('a'), take('a')]).toEqual([true, true, false]);
    // `a` is spent, so the pair is refused. `b` must not be charged for it, as its two full takes
    // on the next line show.
    expect(take('b', 'a')).toBe(false);
    expect([take('b'), take('b'), take('b')]).toEqual([true, true, false]);
    // `c` is a third key in a table of two, so `a`, the oldest, is dropped. The clock has not
    // moved, so `a` would otherwise still be spent.
    take('c');
    expect(limiter.spent('a', rate)).toBe(false);
  });

  // An IPv4 address written in IPv6 form counts as the plain IPv4 one. Other IPv6 addresses count
  // by their first four groups, with `::` filled in by zeros first, so `2001:db8::5` gives
  // `2001:db8:0:0`; a zone such as `%eth0` is dropped.
  test.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:db8::5', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('address %s counts as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});
