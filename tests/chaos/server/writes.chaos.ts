/** @jest-environment node */
// Hostile anonymous writes: the cost of one comment, a comment flood against a viewer of the offer, sign-in guessing over
// many connections while bcrypt runs, sign-ups, messages, shop requests, and coupons, ratings and
// prize entries taken by varying the device id. Limits hold per address and in all, whatever the
// connection; a viewer stays connected and the bystander's pings stay answered.
import { createHash } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { Client, ms, peak, pingProbe, startServerProcess, tempDb, withStore, type Msg } from './support';

/**
 * The password is sent as the hex SHA-256 of its text, in the same shape at sign-up and at
 * sign-in, so equal texts give equal credentials.
 */
const digest = (p: string) => ({ digest: createHash('sha256').update(p).digest('hex'), algorithm: 'sha-256' });
/**
 * Counts the answers by the reason of their error, with successes under 'ok'. A reason that never
 * occurred has no key, which is why callers read got.ok ?? 0. Inside this function ms is the list
 * of answers and hides the imported formatter.
 */
const refusedAs = (ms: Msg[]) => {
  const out: Record<string, number> = {};
  for (const m of ms) {
    const key = m.error ? String((m.error as Msg).reason) : 'ok';
    out[key] = (out[key] ?? 0) + 1;
  }
  return out;
};

/** `total` calls spread over the connections, one at a time on each, `gapMs` apart. */
async function spread(conns: Client[], total: number, call: (i: number) => [string, unknown[]], gapMs = 0): Promise<Msg[]> {
  // Filled in the order in which answers arrive, not by call number, so it suits counting but not
  // matching answers to calls.
  const out: Msg[] = [];
  await Promise.all(
    conns.map(async (c, ci) => {
      // Each connection starts at its own index and steps by the number of connections, so no call
      // is sent twice. With 20 connections and 200 calls, connection 3 sends 3, 23, 43 and so on
      // up to 183.
      for (let i = ci; i < total; i += conns.length) {
        out.push(await c.call(...call(i)));
        if (gapMs) await new Promise((r) => setTimeout(r, gapMs));
      }
    }),
  );
  return out;
}

/**
 * Set once in beforeAll and shared by the tests, which also share the server and its limits. Each
 * test therefore connects from loopback addresses of its own, so that the calls one makes don't
 * use up the allowance per address of the next.
 */
let server: Awaited<ReturnType<typeof startServerProcess>>;
let disposeDb: () => void;
let bystander: Client;
let offers: { _id: string; quantity?: number }[];
let prizeId: string;
/** An offer that holds 5,000 comments of 1,990 characters. */
let heavyId: string;

const pause = (t: number) => new Promise((r) => setTimeout(r, t));

beforeAll(async () => {
  const { dbPath, dispose } = tempDb();
  disposeDb = dispose;
  // The first start fills the new database. The server is stopped again before the store opens the
  // file directly, so the two never work on it at once.
  await (await startServerProcess(dbPath)).stop();
  await withStore(dbPath, async (store) => {
    const now = new Date();
    // The offer must be running now, by the same conditions as the check on the start-up data
    // below, though here the dates are Date objects.
    const heavy = (await store.listDocuments('news')).find((d) => d.published === true && d.isDeleted !== true && (d.startDate as Date) <= now && (d.expiryDate as Date) >= now)!;
    heavyId = heavy._id;
    const text = 'x'.repeat(1990);
    // Each comment is a millisecond older than the one before, so the list runs from newest to
    // oldest. 5,000 texts of 1,990 characters make about 10 MB in one document.
    await store.updateDocument('news', heavyId, { comments: Array.from({ length: 5000 }, (_, i) => ({ userName: `u${i}`, opinion: text, date: new Date(Date.now() - i) })) });
  });
  server = await startServerProcess(dbPath);
  bystander = await Client.open(server.url, '127.0.0.2');
  // The answer is a list of collections told apart by position: the offers are read from index 2
  // and the prizes from index 5.
  const data = (await bystander.call('getAllStartUpDataV4', [null])).result as Record<string, unknown>[][];
  const now = Date.now();
  // Dates come over the wire as { $date: number }. A missing start counts as Infinity and a
  // missing end as 0, so a document lacking either is not running.
  const running = (d: Record<string, unknown>) =>
    d.published === true && d.isDeleted !== true && ((d.startDate as { $date: number })?.$date ?? Infinity) <= now && ((d.expiryDate as { $date: number })?.$date ?? 0) >= now;
  // The heavy offer is left out, so offers[0] begins without the long history and can serve as the
  // light side of the comparison.
  offers = data[2].filter((d) => running(d) && d._id !== heavyId) as typeof offers;
  prizeId = (data[5].find(running) as { _id: string })._id;
});
afterAll(async () => {
  bystander.close();
  await server.stop();
  disposeDb();
});

// The store still rewrites a whole document per write, so this cost grows with the stored history;
// the limits per document and per second bound how often anyone pays it.
it('the cost of a comment on an offer with 5,000 comments, next to one with none', async () => {
  // A refused comment would come back quickly and spoil the timing, so an error fails the test
  // instead of being measured.
  const comment = async (c: Client, offer: string, i: number) => {
    const t = performance.now();
    const r = await c.call('addInteractivity', [{ guid: `cost-${offer}-${i}`, name: 'Cost' }, offer, 'offers', 'opinion', false, `cost ${i} ${'x'.repeat(1980)}`, null]);
    expect(r.error).toBeUndefined();
    return performance.now() - t;
  };
  // One viewer on each offer makes the measured cost include sending the update out. Their byte
  // counts also contain what the subscription delivered at the start.
  const viewers = await Promise.all([offers[0]._id, heavyId].map(async (id) => {
    const v = await Client.open(server.url, '127.0.0.6');
    await v.subscribe('offerWithComments', [id]);
    return v;
  }));
  const c = await Client.open(server.url, '127.0.0.7');
  const light: number[] = [];
  const heavy: number[] = [];
  // One of each a second: the count per second for everyone lets ten through.
  for (let i = 0; i < 5; i += 1) {
    await pause(1100);
    light.push(await comment(c, offers[0]._id, i));
    // Sent only after the light comment has been answered, so the two timings don't overlap.
    heavy.push(await comment(c, heavyId, i));
  }
  // Sorted by number, so that index 2 of the five values is the median.
  light.sort((a, b) => a - b);
  heavy.sort((a, b) => a - b);
  const sent = viewers.map((v) => v.bytes);
  console.log(
    `cost of a comment (median of 5, with a subscribed viewer): ${ms(light[2])} on an offer without comments, ` +
      `${ms(heavy[2])} on one with 5,000 (ratio ${(heavy[2] / light[2]).toFixed(1)}); the viewers received ${(sent[0] / 1e3).toFixed(0)} and ${(sent[1] / 1e3).toFixed(0)} KB`,
  );
  for (const x of [...viewers, c]) x.close();
});

it('a comment flood neither swamps a viewer nor stalls the others', async () => {
  const offer = offers[0]._id;
  const viewer = await Client.open(server.url, '127.0.0.3');
  await viewer.subscribe('offerWithComments', [offer]);
  // Read after the subscription, so the comments it delivered at first aren't charged to the
  // flood.
  const before = viewer.bytes;
  // Lets the count per second left by the previous test run out before the flood begins.
  await pause(1100);
  const probe = pingProbe(bystander);
  // 500 comments of 1,990 characters from 20 addresses, each with 25 devices over 5 connections,
  // sent over about five seconds.
  const floods = await Promise.all(Array.from({ length: 20 }, (_, a) => Promise.all(Array.from({ length: 5 }, () => Client.open(server.url, `127.0.2.${a + 1}`)))));
  // Each of the 100 connections sends 5 comments about a second apart, which makes some 100 a
  // second. Every comment has a guid of its own, so a limit per device alone would hold none of
  // them back.
  const answers = (
    await Promise.all(
      floods.map((conns, a) =>
        spread(conns, 25, (i) => ['addInteractivity', [{ guid: `flood-${a}-${i}`, name: 'Flood' }, offer, 'offers', 'opinion', false, `${a}-${i} ${'x'.repeat(1980)}`, null]], 1000),
      ),
    )
  ).flat();
  // A round trip on the viewer's own connection gives updates already on their way time to arrive
  // before its bytes are read.
  await viewer.ping();
  const pings = await probe.stop();
  const got = refusedAs(answers);
  // The bound checked below grows with the comments taken: 10 of them allow 10 × 50 × 2,200 bytes
  // plus 1 MB, or 2.1 MB.
  const received = (viewer.bytes - before) / 1e6;
  console.log(
    `comment flood: ${answers.length} comments sent, answers ${JSON.stringify(got)}; the viewer received ${received.toFixed(1)} MB ` +
      `(${((viewer.bytes - before) / Math.max(1, got.ok ?? 0) / 1e3).toFixed(0)} KB a comment) and is ${viewer.closed ? `closed ${viewer.closed.code}` : 'connected'}; ` +
      `bystander ping p50 ${ms(pings.p50)}, p99 ${ms(pings.p99)}`,
  );
  expect(viewer.closed).toBeNull();
  // At least one comment must be refused; a flood taken in full would mean that no limit applied.
  expect(got.ok ?? 0).toBeLessThan(answers.length);
  // Each accepted comment is sent as the newest 50 comments at most: 50 × about 2 KB.
  expect(viewer.bytes - before).toBeLessThan((got.ok ?? 0) * 50 * 2200 + 1e6);
  for (const c of [viewer, ...floods.flat()]) c.close();
});

it('sign-in guesses over many connections are stopped per account, and bcrypt stalls nobody', async () => {
  const owner = await Client.open(server.url, '127.0.0.4');
  expect((await owner.call('createUser', [{ email: 'target@example.com', password: digest('right') }])).error).toBeUndefined();
  owner.close();
  // Pings measured before the guessing give the idle figure printed beside the loaded one. Index
  // 10 of the 20 sorted values stands for the median.
  const idle: number[] = [];
  for (let i = 0; i < 20; i += 1) idle.push(await bystander.ping());
  // Five connections on each of four addresses, so one address sends only 50 of the 200 guesses.
  // Stopping after ten therefore needs a count that follows the account.
  const conns = await Promise.all(Array.from({ length: 20 }, (_, i) => Client.open(server.url, `127.0.3.${(i % 4) + 1}`)));
  const probe = pingProbe(bystander, 10);
  const t = performance.now();
  const answers = await spread(conns, 200, (i) => ['login', [{ user: { email: 'target@example.com' }, password: digest(`guess-${i}`) }]]);
  const took = performance.now() - t;
  const pings = await probe.stop();
  idle.sort((a, b) => a - b);
  const got = refusedAs(answers);
  console.log(
    `sign-in guessing: 200 guesses over 20 connections from 4 addresses in ${ms(took)}: ${JSON.stringify(got)}; ` +
      `bystander ping p50 ${ms(pings.p50)}, p99 ${ms(pings.p99)} (idle p50 ${ms(idle[10])})`,
  );
  // Both bounds work together: if 10 guesses reach the password check, the other 190 must all be
  // turned away for too many attempts. No guess being checked at all fails as well, because a
  // missing count is not a number.
  expect(got['Incorrect e-mail, user name or password']).toBeLessThanOrEqual(10);
  expect(got['Too many failed attempts']).toBeGreaterThanOrEqual(190);
  for (const c of conns) c.close();
});

it('other anonymous writes are bounded per address whatever the connection or device id', async () => {
  const memory = peak(() => server.rssMb());
  const conns = await Promise.all(Array.from({ length: 4 }, () => Client.open(server.url, '127.0.0.5')));
  // The coupon run needs an offer with some quantity left, or its refusals could come from the
  // stock and not from the limit. An offer without the field counts as 0.
  const offer = offers.find((o) => (o.quantity ?? 0) > 0)!._id;
  // Name, calls made, most that may be taken from one address, the call.
  const runs: [string, number, number, (i: number) => [string, unknown[]]][] = [
    ['sign-ups', 60, 5, (i) => ['createUser', [{ email: `acct${i}@example.com`, password: digest('p') }]]],
    ['messages of 5,000 characters', 5040, 5, (i) => ['sendMsg', [`m${i}`, 'y'.repeat(5000)]]],
    ['shop requests', 24, 5, (i) => ['addProviderFromApp', [{ name: `Shop ${i}`, notificationContact: { name: 'Me', mobileNumber: 96100000 }, category: 'مطاعم', branches: [] }]]],
    ['coupons of one offer', 50, 3, (i) => ['consumeOfferByAppUser', [offer, { guid: `cpn-${i}`, userName: 'R', phoneNumber: 96170123456 }, 'offers']]],
    ['ratings of one offer', 50, 10, (i) => ['addInteractivity', [{ guid: `rate-${i}` }, offers[1]._id, 'offers', 'awsome', true, '', null]]],
    ['prize entries', 50, 3, (i) => ['consumePrize', [prizeId, { name: 'R', mobileNumber: 96170123456 }, '0', `prz-${i}`]]],
  ];
  const lines: string[] = [];
  const taken: [string, number, number][] = [];
  try {
    for (const [name, total, most, call] of runs) {
      const t = performance.now();
      // The runs follow one another, each over the same four connections. Most change the e-mail,
      // guid or device id with i while the address stays the same, so what is taken shows the
      // limit on the address.
      const got = refusedAs(await spread(conns, total, call));
      lines.push(`${name}: ${got.ok ?? 0} of ${total} taken in ${ms(performance.now() - t)} (${JSON.stringify(got)})`);
      // Judged only after the last run, so the printed report is complete even when one kind of
      // write goes over its limit.
      taken.push([name, got.ok ?? 0, most]);
    }
  } finally {
    for (const c of conns) c.close();
  }
  const rss = memory.stop();
  console.log(`anonymous writes over 4 connections of one address:\n  ${lines.join('\n  ')}\n  server RSS peak ${rss.toFixed(0)} MB`);
  // The name is compared along with the result, so a failure reads ['sign-ups', false] and tells
  // which run went over.
  for (const [name, ok, most] of taken) expect([name, ok <= most]).toEqual([name, true]);
  expect(server.alive()).toBe(true);
});
