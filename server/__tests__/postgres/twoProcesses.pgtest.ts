/** @jest-environment node */
// Two backend processes on one PostgreSQL database, each with its own clients.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

import { postPolicyFields } from '../../../app/platform/s3UploadSigning';
import { createOwner } from '../../owners';
import { seedStore } from '../../seed';
import { encodePng } from '../../seed/png';
import { PostgresStore } from '../../store/postgres';
import { uploadCredentialsFromEnv } from '../../upload';
import { spawnServer, type ServerProcess } from '../../tools/spawnServer';
import { FILES_PER_OWNER_PER_DAY } from '../../uploadPolicy';
import { RawClient, contact, digest, makeTestDatabase, type Msg, type TestDatabase } from '../support/harness';

let dir: string;
let db: TestDatabase;
let one: ServerProcess;
let two: ServerProcess;
let sql: pg.Client;
/** The clients play many devices from one address; the write limits have their own suite. */
const UNLIMITED = { QUONDA_WRITE_LIMITS: 'off' };
/**
 * Every connection opened through `connect`, for closing at the end. Its length also steers which
 * offer anOffer picks.
 */
const clients: RawClient[] = [];

async function connect(server: ServerProcess): Promise<RawClient> {
  const c = await RawClient.connect(server.url);
  clients.push(c);
  return c;
}

/** A running, published offer with coupons, read from the database itself. */
async function anOffer(): Promise<string> {
  // Dates are stored as {"$date": milliseconds}, hence the casts. The end must be more than a day
  // (86400000 ms) away, so the offer cannot expire during a test.
  const { rows } = await sql.query<{ id: string }>(
    `SELECT id FROM documents WHERE collection = 'news' AND body->'published' = 'true' AND body->'isDeleted' <> 'true'
       AND (body->'startDate'->>'$date')::float8 < $1 AND (body->'expiryDate'->>'$date')::float8 > $1 + 86400000
       AND id NOT LIKE 'sd%' ORDER BY id`,
    [Date.now()],
  );
  // The choice moves on as connections are opened: with 7 clients and 5 offers it is index 2.
  // Offers can still come round again, so tests read or set the counts they depend on.
  return rows[clients.length % rows.length].id;
}

/**
 * Reads the committed value past both processes. A missing counter counts as 0, but an unknown id
 * throws.
 */
async function views(id: string): Promise<number> {
  const { rows } = await sql.query<{ v: number | null }>("SELECT (body->'interactionsSummary'->>'views')::int AS v FROM documents WHERE collection = 'news' AND id = $1", [id]);
  return rows[0].v ?? 0;
}

/** Waits until `pred` holds; the limit only turns a hang into a readable failure. */
async function until(pred: () => boolean | Promise<boolean>, what: string, ms = 10_000): Promise<void> {
  // The condition is tried before the clock is looked at, so one that already holds returns at
  // once, even with a limit of 0.
  const end = Date.now() + ms;
  while (!(await pred())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quonda-two-'));
  db = await makeTestDatabase(dir);
  if (!db.databaseUrl) throw new Error('Runs on PostgreSQL only');
  // Started together on an empty database: one seeds it, the other waits and finds it seeded.
  [one, two] = await Promise.all([
    spawnServer({ databaseUrl: db.databaseUrl, dbPath: join(dir, 'one', 'x.db'), env: UNLIMITED }),
    spawnServer({ databaseUrl: db.databaseUrl, dbPath: join(dir, 'two', 'x.db'), env: UNLIMITED }),
  ]);
  sql = new pg.Client({ connectionString: db.databaseUrl });
  await sql.connect();
}, 90_000);

afterAll(async () => {
  // The clients, the SQL session and the processes go first, so that no connection is left when
  // the database is dropped.
  for (const c of clients) c.close();
  await sql?.end();
  await Promise.all([one?.stop(), two?.stop()]);
  await db?.drop();
  rmSync(dir, { recursive: true, force: true });
});

test('the catalogue is seeded once and both processes publish it', async () => {
  // PostgreSQL counts in bigint, which pg returns as text; it is turned into a number for the
  // comparison.
  const { rows } = await sql.query<{ n: string }>("SELECT count(*) AS n FROM documents WHERE collection = 'providers'");
  const [a, b] = [await connect(one), await connect(two)];
  const [ra, rb] = (await Promise.all([a.call('getAllStartUpDataV4', []), b.call('getAllStartUpDataV4', [])])) as unknown[][][];
  expect(ra[0].length).toBe(Number(rows[0].n));
  // Sorted, because the processes need not list the documents in the same order.
  const ids = (docs: unknown[]) => docs.map((d) => (d as Msg)._id as string).sort();
  expect(ids(rb[0])).toEqual(ids(ra[0]));
});

test('a change through one process reaches a subscriber of the other, in order', async () => {
  const id = await anOffer();
  const writer = await connect(one);
  const watcher = await connect(two);
  await watcher.subscribe('singleNews', [id]);
  const before = await views(id);
  for (let i = 0; i < 20; i += 1) await writer.call('addInteractivity', [contact('two-1'), id, 'offers', 'view', true, '', new Date()]);
  await until(() => (watcher.docs('news').get(id)?.interactionsSummary as Msg | undefined)?.views === before + 20, 'the 20th view on the other process');
  // The test does not ask for twenty separate messages. It asks that each view count be higher
  // than the one before, which a repeated or late change would break.
  const seen = watcher.messages
    .filter((m) => m.msg === 'changed' && m.id === id)
    .map((m) => ((m.fields as Msg).interactionsSummary as Msg).views as number);
  for (let i = 1; i < seen.length; i += 1) expect(seen[i]).toBeGreaterThan(seen[i - 1]);
});

test('notices that are not ours, malformed or about an unknown document change nothing and stop nothing', async () => {
  const id = await anOffer();
  const writer = await connect(one);
  const watcher = await connect(two);
  await watcher.subscribe('singleNews', [id]);
  const before = await views(id);
  // In turn: no JSON, a collection that is not published, an id that is a number, a version given
  // as text, and an unknown document with a huge version.
  for (const payload of ['not json', '{"c":"users","i":"x","v":1}', '{"c":"news","i":7,"v":1}', `{"c":"news","i":"${id}","v":"9"}`, '{"c":"news","i":"missing","v":1e15}']) {
    await sql.query("SELECT pg_notify('quonda_changes', $1)", [payload]);
  }
  // A real change after the odd notices: if it arrives, the listener has survived them.
  await writer.call('addInteractivity', [contact('two-2'), id, 'offers', 'view', true, '', new Date()]);
  await until(() => (watcher.docs('news').get(id)?.interactionsSummary as Msg | undefined)?.views === before + 1, 'the view after the odd notices');
  expect(watcher.messages.filter((m) => m.msg === 'removed' || m.msg === 'error')).toEqual([]);
});

test('50 grabs at once for one device, across both processes, give one code and take one coupon', async () => {
  const id = await anOffer();
  // A hundred coupons leave room for all fifty grabs, so a single code cannot be due to a
  // shortage.
  await sql.query(
    "UPDATE documents SET body = jsonb_set(jsonb_set(body, '{quantity}', '100'), '{consumedQuantity}', '0') WHERE collection = 'news' AND id = $1",
    [id],
  );
  // Each connection runs its calls one after another, so 25 connections per process.
  const conns = await Promise.all(Array.from({ length: 50 }, (_, i) => connect(i % 2 ? one : two)));
  const results = await Promise.all(
    conns.map((c) => c.callRaw('consumeOfferByAppUser', [id, { guid: 'same-device', userName: 'Test', phoneNumber: '70000000' }, 'offers'])),
  );
  // A failed grab enters the set as its error text, so it makes the size or the pattern check fail
  // instead of vanishing.
  const codes = new Set(results.map((m) => (m.result as Msg | undefined)?.couponCode ?? JSON.stringify(m.error)));
  expect([...codes]).toHaveLength(1);
  // Eight characters without a dash: a real coupon, not an 'R-' request code.
  expect([...codes][0]).toMatch(/^[A-Z0-9]{8}$/);
  const { rows } = await sql.query("SELECT code FROM coupons WHERE doc_id = $1 AND guid = 'same-device'", [id]);
  expect(rows).toEqual([{ code: [...codes][0] }]);
  const { rows: doc } = await sql.query("SELECT (body->>'consumedQuantity')::int AS n FROM documents WHERE collection = 'news' AND id = $1", [id]);
  expect(doc[0].n).toBe(1);
}, 30_000);

test('a process killed in the middle of a burst loses no committed change for the other process', async () => {
  // PGAPPNAME names this process's database sessions, so that the test can find them in
  // pg_stat_activity later.
  const victim = await spawnServer({ databaseUrl: db.databaseUrl!, dbPath: join(dir, 'victim', 'x.db'), env: { ...UNLIMITED, PGAPPNAME: 'victim' } });
  const id = await anOffer();
  const watcher = await connect(two);
  await watcher.subscribe('singleNews', [id]);
  const writers = await Promise.all(Array.from({ length: 4 }, () => connect(victim)));
  let answered = 0;
  for (const w of writers) {
    for (let i = 0; i < 100; i += 1) {
      // Not awaited: 400 calls are queued over four connections. Those cut off by the kill may be
      // rejected, and the empty handler keeps that from failing the test.
      void w.callRaw('addInteractivity', [contact('burst'), id, 'offers', 'view', true, '', new Date()]).then(
        () => (answered += 1),
        () => {},
      );
    }
  }
  // Forty answers prove that some views are committed while others are still waiting, which is the
  // moment the kill should hit.
  await until(() => answered >= 40, 'part of the burst');
  await victim.stop('SIGKILL');
  // A commit it sent just before it died may still be under way: read once its sessions are gone.
  await until(async () => (await sql.query("SELECT 1 FROM pg_stat_activity WHERE application_name = 'victim'")).rowCount === 0, 'the killed sessions to end');
  const committed = await views(id);
  expect(committed).toBeGreaterThan(0);
  const seen = () => (watcher.docs('news').get(id)?.interactionsSummary as Msg | undefined)?.views;
  // On a timeout the message gains three numbers, which tell a change that was never seen from a
  // count that was still moving.
  await until(() => seen() === committed, 'every committed view on the other process').catch(async (err: Error) => {
    throw new Error(`${err.message}: committed ${committed}, seen ${seen()}, stored now ${await views(id)}`);
  });
}, 60_000);

test('clearing all data (a reset seeding) through a third party reaches the subscribers of both processes', async () => {
  const offer = await anOffer();
  const extra = `reset-extra-${Date.now()}`;
  // A copy of the offer under an id the seed does not know, so the reset has to remove it. The _id
  // inside the body is changed to match the column.
  await sql.query("INSERT INTO documents (collection, id, body, version) SELECT 'news', $1, body || jsonb_build_object('_id', $1::text), 0 FROM documents WHERE collection = 'news' AND id = $2", [extra, offer]);
  await sql.query("UPDATE documents SET body = jsonb_set(jsonb_set(body, '{quantity}', '100'), '{consumedQuantity}', '0') WHERE collection = 'news' AND id = $1", [offer]);
  const device = 'dddddddd-4444-4444-8444-dddddddddddd';
  const grab = await (await connect(one)).call('consumeOfferByAppUser', [offer, { guid: device, userName: 'Test', phoneNumber: '70000000' }, 'offers']);
  const code = (grab as Msg).couponCode as string;
  const watchers = [await connect(one), await connect(two)];
  for (const w of watchers) {
    await w.subscribe('singleNews', [extra]);
    await w.subscribe('myCoupons', [device]);
    // Both must have arrived first; otherwise the wait for their absence below would pass without
    // any removal.
    await until(() => w.docs('news').has(extra) && w.docs('coupons').has(code), 'the extra offer and the coupon');
  }
  // The test itself is the third party: it opens its own store and reseeds without going through
  // either process.
  const store = await PostgresStore.open(db.databaseUrl!);
  try {
    await seedStore(store, (file) => `http://127.0.0.1/media/${file}`);
  } finally {
    await store.close();
  }
  for (const w of watchers) {
    await until(() => !w.docs('news').has(extra) && !w.docs('coupons').has(code), 'the removals on each process');
  }
  // The processes serve the reseeded data: the coupon can be taken again, as a new one.
  const again = (await (await connect(two)).call('consumeOfferByAppUser', [offer, { guid: device, userName: 'Test', phoneNumber: '70000000' }, 'offers'])) as Msg;
  // The reset removed the old coupon. Had it survived, the same device would get its former code
  // back.
  expect(again.couponCode).not.toBe(code);
}, 60_000);

test('limits hold across both processes: sign-in failures of one account, messages from one address, each picture name once', async () => {
  // Two more processes on the same database, started without UNLIMITED so that the limits apply.
  const limited = await Promise.all(['lim-a', 'lim-b'].map((name) => spawnServer({ databaseUrl: db.databaseUrl!, dbPath: join(dir, name, 'x.db') })));
  try {
    const [a, b] = [await connect(limited[0]), await connect(limited[1])];
    const guess = (c: RawClient) => c.callRaw('login', [{ user: { email: 'nobody@example.com' }, password: digest('wrong') }]);
    // Ten failures are allowed per account, wherever they are tried.
    for (let i = 0; i < 10; i += 1) expect(((await guess(i % 2 ? a : b)).error as Msg).error).toBe(403);
    for (const c of [a, b]) expect((await guess(c)).error).toMatchObject({ error: 429, reason: 'Too many failed attempts' });
    const send = (c: RawClient, i: number) => c.callRaw('sendMsg', [`lim${i}@example.com`, 'Hello']);
    // Three messages through one process and two through the other use up the allowance for the
    // address, although each gives a different sender.
    for (let i = 0; i < 5; i += 1) expect((await send(i % 2 ? a : b, i)).error).toBeUndefined();
    for (const c of [a, b]) expect((await send(c, 9)).error).toMatchObject({ error: 429, reason: 'Too many requests, try again later' });
    // A second form for a name signed through the other process could overwrite its picture.
    const picture = { key: `${Date.now()}Provider_logo`, contentType: 'image/png' };
    expect((await a.callRaw('getUploadPolicy', [picture])).error).toBeUndefined();
    expect((await b.callRaw('getUploadPolicy', [picture])).error).toMatchObject({ error: 409, reason: 'This picture name is taken' });
  } finally {
    await Promise.all(limited.map((p) => p.stop()));
  }
}, 60_000);

test("an owner's pictures of the day are one share, wherever the policies are asked for", async () => {
  const store = await PostgresStore.open(db.databaseUrl!);
  try {
    // The account is given a shop that is enabled and not deleted. Four bcrypt rounds, the lowest
    // cost, keep the hashing quick.
    const shop = (await store.listDocuments('providers')).find((p) => p.isEnabled === true && p.isDeleted !== true)!;
    await createOwner(store, { email: 'pictures@example.com', password: 'owner-pass', shops: [shop._id], bcryptRounds: 4 });
  } finally {
    await store.close();
  }
  const owners = [await connect(one), await connect(two)];
  for (const c of owners) await c.call('login', [{ user: { email: 'pictures@example.com' }, password: digest('owner-pass') }]);
  const t = Date.now();
  // `n` chooses the process by turns and also makes the picture name new, so no request fails
  // because its name is taken.
  const ask = (n: number) => owners[n % 2].callRaw('getUploadPolicy', [{ key: `item_image0${t + n}`, contentType: 'image/png' }]);
  // Half of the share through each process; then neither signs one more.
  for (let n = 0; n < FILES_PER_OWNER_PER_DAY; n += 1) expect((await ask(n)).error).toBeUndefined();
  // Two numbers in a row, so each process is asked once after the share is used up.
  for (const n of [FILES_PER_OWNER_PER_DAY, FILES_PER_OWNER_PER_DAY + 1]) expect((await ask(n)).error).toMatchObject({ error: 429, reason: 'Too many pictures today' });
}, 60_000);

test('files stored by the receivers of both processes count against one share', async () => {
  // Forms the app signs itself name no owner and count against their access key, the same in both.
  const { accessKey, secretKey } = uploadCredentialsFromEnv(process.env)!;
  const file = new Blob([Buffer.from(encodePng(4, 4, () => [10, 200, 10]))], { type: 'image/png' });
  const post = async (n: number) => {
    const key = `item_image${n % 100}${Date.now()}`;
    const form = new FormData();
    for (const [name, value] of postPolicyFields({ bucket: 'quonda-media', key, region: 'eu-central-1', accessKey, secretKey, contentType: 'image/png', successActionStatus: 201, now: new Date() })) form.append(name, value);
    // The file goes last, because an S3 form upload ignores the fields that follow it.
    form.append('file', file, key);
    // A Response encodes the form, which yields both the bytes and the content type with the
    // matching boundary.
    const encoded = new Response(form);
    const body = Buffer.from(await encoded.arrayBuffer());
    const headers = { 'Content-Type': encoded.headers.get('content-type')!, 'Content-Length': body.length };
    // Node's own client: the test set-up replaces the global fetch.
    return new Promise<{ status: number; text: string }>((ok, fail) => {
      // The process reports a WebSocket address; the same host and port take uploads over HTTP.
      const req = request(new URL('/upload', [one, two][n % 2].url.replace(/^ws/, 'http')), { method: 'POST', headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => ok({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      });
      req.on('error', fail);
      req.end(body);
    });
  };
  for (let n = 0; n < FILES_PER_OWNER_PER_DAY; n += 1) expect((await post(n)).status).toBe(201);
  for (const n of [FILES_PER_OWNER_PER_DAY, FILES_PER_OWNER_PER_DAY + 1]) {
    const refused = await post(n);
    // The receiver refuses with 403 and a text, whereas asking for a policy beyond the share gives
    // a 429 error.
    expect(refused.status).toBe(403);
    expect(refused.text).toContain('Too many files');
  }
}, 60_000);
